/*
 * Exercises three task dialogs against a real navigator stack, with tasks the tests settle by
 * hand. The dialogs differ in when the task starts, whether back may close them, and what a
 * failure becomes: a logged null, a typed outcome or a rejection. A test opens a dialog, waits a
 * frame where the start or the drawing needs one, then reports, settles or presses back, and
 * checks the promise the opener returned. The navigator is rendered before a test and reset after
 * it, so entry counts start from the same stack.
 */
import { act, screen } from '@testing-library/react';
import { HttpFailure } from '../core/failure';
import { Navigator } from '../navigation/navigator';
import { Console } from '../core/console';
import { LoadingDialog } from './loading_dialog';
import { LoadingDialog2 } from './loading_dialog2';
import { ProgressDialog } from './progress_dialog';
import { taskFailureText } from './task_progress';
import { pressBack, renderNavigator, resetNavigator, shown } from '../test/navigator';

/** A task the test settles by hand, with its progress callback. */
function deferredTask<T>() {
  // These three stay unassigned until the dialog calls the task. Reporting or settling earlier
  // throws, so tests of a dialog that starts after a frame must await `frame()` first.
  let report!: (v: number) => void;
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const task = vi.fn((progress: (v: number) => void) => {
    report = progress;
    return new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  });
  return {
    task,
    // Reporting only updates the store, so a synchronous `act` is enough. Settling uses an async
    // `act`, because the dialog closes in promise reactions that must run before the test looks
    // again.
    report: (v: number) => act(() => report(v)),
    resolve: (v: T) => act(async () => resolve(v)),
    reject: (e: unknown) => act(async () => reject(e)),
  };
}

const frame = () => act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));

beforeEach(() => {
  renderNavigator();
});
afterEach(() => resetNavigator());

describe('LoadingDialog', () => {
  it('starts after its first frame and closes with the task result', async () => {
    const t = deferredTask<string>();
    const result = shown(() => LoadingDialog.show(t.task, '生成中'));
    // Checked before any frame has passed: a task started during opening would fail here.
    expect(t.task).not.toHaveBeenCalled();
    await frame();
    expect(t.task).toHaveBeenCalledTimes(1);
    await t.resolve('ok');
    await expect(result).resolves.toBe('ok');
  });

  it('logs a failure and closes with none; back does nothing meanwhile', async () => {
    const log = vi.spyOn(Console, 'log');
    const t = deferredTask<string>();
    const result = shown(() => LoadingDialog.show(t.task, ''));
    await frame();
    // False means back was refused, so the dialog is still open to receive the rejection that
    // follows.
    expect(await pressBack()).toBe(false);
    await t.reject(new Error('boom'));
    await expect(result).resolves.toBeNull();
    // `taskStarter` builds this line from the dialog's name and `failureText`, which supplies the
    // "Exception: " part.
    expect(log).toHaveBeenCalledWith('LoadingDialog error: Exception: boom');
  });

  it.each([
    [0, null, 'Processing'],
    [0.5, '50%', 'Processing'],
  ])('at progress %d shows %s in the ring and the empty message as %s', async (p, shownPercent, caption) => {
    const t = deferredTask<void>();
    // The task is never settled here, so the result is deliberately not awaited; awaiting it would
    // hang the test.
    void shown(() => LoadingDialog.show(t.task, ''));
    await frame();
    t.report(p);
    expect(screen.getByText(caption)).toBeInTheDocument();
    if (shownPercent) expect(screen.getByText(shownPercent)).toBeInTheDocument();
    else expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('LoadingDialog2', () => {
  it('calls its task as it opens, before any animation frame, so a second tap finds it running', async () => {
    // The stub never runs its callback, so a start that depended on a frame would never happen.
    // Only a call made during opening can satisfy the next expectations.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const t = deferredTask<string>();
    const result = shown(() => LoadingDialog2.show(t.task, '上传中'));
    expect(t.task).toHaveBeenCalledTimes(1);
    expect(frames).not.toHaveBeenCalled();
    // a second card from the same opener in the same task is refused and runs nothing
    const second = deferredTask<string>();
    let again!: Promise<string | null>;
    act(() => {
      void LoadingDialog2.show(deferredTask<string>().task, '上传中');
      again = LoadingDialog2.show(second.task, '上传中');
    });
    frames.mockRestore();
    await t.resolve('ok');
    await expect(result).resolves.toBe('ok');
    // A refused opening also yields null, so the null alone does not tell whether a task ran; the
    // check on `second.task` does.
    await expect(again).resolves.toBeNull();
    expect(second.task).not.toHaveBeenCalled();
  });

  it('closes at once with null on back; the late result closes nothing else', async () => {
    // The extra page is what a stray close would remove. With the dialog open there are three
    // entries, and back leaves two. The late result must still leave two, with a page on top.
    void shown(() => Navigator.push({ kind: 'page', render: () => <div>detail page</div> }));
    const t = deferredTask<string>();
    const result = shown(() => LoadingDialog2.show(t.task, '删除中'));
    await frame();
    expect(await pressBack()).toBe(true);
    await expect(result).resolves.toBeNull();

    await t.resolve('late');
    expect(Navigator.entries()).toHaveLength(2);
    expect(Navigator.top()?.kind).toBe('page');
  });

  it('logs a failure with its own prefix and yields null', async () => {
    const log = vi.spyOn(Console, 'log');
    const t = deferredTask<string>();
    const result = shown(() => LoadingDialog2.show(t.task, '上传中'));
    await frame();
    await t.reject(new Error('network'));
    await expect(result).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('LoadingDialog2 error: Exception: network');
  });

  it.each([
    [0, '删除中', false],
    [0.5, '删除中', true],
    [1.2, '删除中', false],
  ])('at progress %d with message %s shows a percentage: %s', async (p, message, percentShown) => {
    const t = deferredTask<void>();
    void shown(() => LoadingDialog2.show(t.task, message));
    await frame();
    t.report(p);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByText('50%') !== null).toBe(percentShown);
  });

  it('shows only the picture for an empty message', async () => {
    const t = deferredTask<void>();
    void shown(() => LoadingDialog2.show(t.task, ''));
    await frame();
    // The same 0.5 shows "50%" when there is a message, so it is the empty message that hides the
    // percentage here.
    t.report(0.5);
    expect(screen.queryByText('50%')).toBeNull();
  });
});

// `show` turns a failure, a closed dialog and an answer of null into the same null. `run` keeps
// the `kind`, which `taskFailureText` needs to choose a toast.
describe('the outcome of a task dialog, for callers that tell a failure from an answer without data', () => {
  // The `shown` mark makes `taskFailureText` return undefined before it considers `noResult`, so
  // the user does not get a second toast for the same failure.
  const shownFailure = Object.assign(
    new HttpFailure('积分不足', { kind: 'badResponse', code: '1', toastText: '积分不足' }),
    {
      shown: true,
    },
  );
  it.each([
    ['LoadingDialog', 'an answer', 'resolve', 'ok', { kind: 'done', value: 'ok' }, undefined],
    ['LoadingDialog', 'an answer without data', 'resolve', null, { kind: 'done', value: null }, '未返回结果'],
    [
      'LoadingDialog',
      'a failure the HTTP layer showed',
      'reject',
      shownFailure,
      { kind: 'failed', error: shownFailure },
      undefined,
    ],
    ['LoadingDialog2', 'a failure nobody showed', 'reject', new Error('坏了'), { kind: 'failed' }, '未返回结果'],
    ['LoadingDialog2', 'an answer without data', 'resolve', undefined, { kind: 'done' }, '未返回结果'],
  ] as const)(
    "%s after %s: the outcome, and the caller's toast %s",
    async (dialog, _what, end, value, outcome, toast) => {
      const t = deferredTask<unknown>();
      const run = dialog === 'LoadingDialog' ? LoadingDialog.run : LoadingDialog2.run;
      const result = shown(() => run(t.task, '处理中'));
      await frame();
      await (end === 'resolve' ? t.resolve(value) : t.reject(value));
      const ended = await result;
      // A partial match: rows that give only a `kind` leave the error or the undefined value
      // unchecked.
      expect(ended).toMatchObject(outcome);
      // Because `noResult` is given, an unshown failure gets that text too, not "失败: " with its
      // reason.
      expect(taskFailureText(ended, { failed: '失败: ', noResult: '未返回结果' })).toBe(toast);
    },
  );

  it('a failure nobody showed, for a caller without a no-result text, toasts its own text with the reason', () => {
    // Without `noResult` the fallback joins the two parts: "失败: " and "坏了" give "失败: 坏了".
    expect(taskFailureText({ kind: 'failed', error: new Error('坏了') }, { failed: '失败: ' })).toBe('失败: 坏了');
  });

  it('LoadingDialog2 closed by back is a closed outcome, which asks for no toast', async () => {
    const t = deferredTask<string>();
    const result = shown(() => LoadingDialog2.run(t.task, '删除中'));
    await frame();
    await pressBack();
    const ended = await result;
    // An exact match, unlike the table above: a closed outcome carries neither a value nor an
    // error.
    expect(ended).toEqual({ kind: 'closed' });
    expect(taskFailureText(ended, { failed: '失败: ', noResult: '未返回结果' })).toBeUndefined();
  });
});

describe('ProgressDialog', () => {
  it('starts at once, counts with a leading space, runs onDone and then closes', async () => {
    const order: string[] = [];
    const t = deferredTask<void>();
    const result = shown(() => ProgressDialog.show(() => void order.push('done'), t.task));
    // No frame is awaited before this, so the task must have been called while the dialog was
    // opening.
    expect(t.task).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在导出视频...')).toBeInTheDocument();
    expect(screen.getByTestId('progress-percent').textContent).toBe(' 0%');
    t.report(0.5);
    expect(screen.getByTestId('progress-percent').textContent).toBe(' 50%');

    await t.resolve();
    // "closed" is recorded only when the promise of `show` resolves, which comes after `onDone`
    // has been awaited and the dialog closed. Closing first would not change this order, but
    // resolving before `onDone` would.
    await result.then(() => order.push('closed'));
    expect(order).toEqual(['done', 'closed']);
    expect(Navigator.top()?.kind).toBe('page');
  });

  it('passes the failure to its caller after closing, without onDone', async () => {
    const onDone = vi.fn();
    const failure = new Error('导出失败');
    const t = deferredTask<void>();
    const result = shown(() => ProgressDialog.show(onDone, t.task));
    // Both handlers are attached before the task is rejected, so the rejection is never unhandled,
    // and the error becomes a plain value to compare.
    const outcome = result.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(await pressBack()).toBe(false);
    await t.reject(failure);
    // `toBe` checks identity: the caller must receive the very error the task rejected with, not a
    // wrapped copy.
    expect(await outcome).toBe(failure);
    expect(onDone).not.toHaveBeenCalled();
    expect(Navigator.top()?.kind).toBe('page');
  });
});
