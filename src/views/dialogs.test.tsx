/*
 * Exercises the dialogs and the bottom sheet through a rendered navigator and checks two things:
 * what their promises resolve with and what stays on the navigator stack. A test starts a modal
 * through `shown`, keeps the promise, acts as the user would with a button, a barrier tap or back,
 * and then awaits the result. The navigator is shared state, so it is rendered before a test and
 * reset after it. Later groups cover repeated taps on one opener and the keep-awake call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../navigation/navigator';
import { ConfirmDialog } from './confirm_dialog';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { CustomDialog } from './custom_dialog';
import { CustomDialog2 } from './custom_dialog2';
import { CustomInput } from './custom_input';
import { pressBack, renderNavigator, resetNavigator, shown, topBarrier, topEntry } from '../test/navigator';
import { TextFieldController } from './text_field_controller';
import { restorePlatform, swapPlatform } from '../test/harness';

/**
 * Peeks at a promise without blocking on it. The zero timeout lets callbacks that are already due
 * run inside `act`, so a promise still open comes back as `done: false` instead of hanging the
 * test.
 */
async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  p.then((value) => (state = { done: true, value }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return state;
}

const tapOutside = () => act(async () => fireEvent.click(topBarrier()));

beforeEach(() => {
  renderNavigator();
});
// One test switches to fake timers. Restoring them here, even after a failed assertion, keeps the
// real timeout in `settled` working for later tests.
afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

// Cancel answers false, while leaving without an answer gives null, so a caller can tell the two
// apart.
describe('ConfirmDialog.show', () => {
  it.each([
    ['确定', true, async () => userEvent.click(screen.getByRole('button', { name: '确定' }))],
    ['取消', false, async () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', null, tapOutside],
    ['back', null, pressBack],
  ])('%s yields %s', async (_, expected, act_) => {
    const result = shown(() => ConfirmDialog.show('确定删除该项目吗？', '删除项目'));
    expect(await screen.findByRole('alertdialog', { name: '删除项目' })).toBeInTheDocument();
    await act_();
    await expect(result).resolves.toBe(expected);
  });
});

describe('CustomDialog.show', () => {
  // Index 5 picks the type of the sixth parameter of `show`, the options object.
  const open = (options?: Parameters<typeof CustomDialog.show>[5]) =>
    shown(() =>
      CustomDialog.show<boolean>(
        () => '内容',
        '取消',
        '确定',
        (d) => d.close(true),
        '标题',
        options,
      ),
    );

  it('resolves with the value its confirm action closes it with', async () => {
    const result = open();
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(true);
  });

  it('closes with null from cancel when no onCancel is given', async () => {
    const result = open();
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
  });

  it('stays open on back and outside taps when not barrier-dismissible; cancel runs onCancel', async () => {
    const onCancel = vi.fn();
    const result = open({ barrierDismissible: false, onCancel });
    await screen.findByRole('dialog');
    expect(await pressBack()).toBe(false);
    await tapOutside();
    expect((await settled(result)).done).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // A given `onCancel` takes the place of the default close: the callback has run once, yet the
    // promise is still pending.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect((await settled(result)).done).toBe(false);
  });

  it('disposes its text fields 300 ms after closing', async () => {
    const field = new TextFieldController('旧名称');
    const result = shown(() =>
      CustomDialog.show<string>(
        () => <CustomInput controller={field} hintText="请输入名称" />,
        '取消',
        '确定',
        (d) => d.close(field.text.trim()),
        '编辑名称',
        { textFields: [field] },
      ),
    );
    await userEvent.clear(await screen.findByRole('textbox', { name: '请输入名称' }));
    await userEvent.type(screen.getByRole('textbox'), ' 新名称 ');
    // Fake timers start only after the typing, because user-event waits on real timers between
    // keystrokes. They must be in place before the click, so that the disposal timer started by
    // closing is a fake one.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('新名称');
    // 299 ms leaves the field alive and one more makes 300, which pins the delay from both sides.
    await act(async () => vi.advanceTimersByTime(299));
    expect(field.disposed).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(field.disposed).toBe(true);
  });
});

describe('CustomDialog2.show', () => {
  it('ignores back and outside taps; only its content closes it', async () => {
    const result = shown(() =>
      CustomDialog2.show<string>((box) => <button onClick={() => box.close('done')}>finish</button>),
    );
    await screen.findByRole('dialog');
    expect(await pressBack()).toBe(false);
    await tapOutside();
    expect((await settled(result)).done).toBe(false);
    await userEvent.click(screen.getByText('finish'));
    await expect(result).resolves.toBe('done');
  });
});

describe('CustomBottomSheet.show', () => {
  it('resolves with the value of its content, or null from ×, a tap outside and back', async () => {
    const picked = shown(() =>
      CustomBottomSheet.show<string>(
        '#181920',
        (sheet) => <button onClick={() => sheet.close('A')}>pick A</button>,
        '选择',
      ),
    );
    await userEvent.click(await screen.findByText('pick A'));
    await expect(picked).resolves.toBe('A');

    // Looked up at call time and only within the top entry, so each round finds the button of the
    // sheet it has just opened.
    const closeButton = () => within(topEntry()).getByRole('button', { name: '关闭' });
    for (const close of [() => userEvent.click(closeButton()), tapOutside, pressBack]) {
      const result = shown(() => CustomBottomSheet.show('#181920', () => <span>body</span>, '选择'));
      await waitFor(() => expect(Navigator.top()?.kind).toBe('sheet'));
      await close();
      await expect(result).resolves.toBeNull();
    }
  });
});

describe('one sheet or dialog per opener', () => {
  /** A page whose "更多" opens a sheet of one choice and whose "删除" asks a question. */
  function Opener() {
    return (
      <>
        <button
          type="button"
          onClick={() =>
            void CustomBottomSheet.show(undefined, (sheet) => (
              <button type="button" onClick={() => sheet.close('rename')}>
                重命名
              </button>
            )).then((v) => results.push(v))
          }
        >
          更多
        </button>
        <button type="button" onClick={() => void ConfirmDialog.show('删除?', '提示').then((v) => results.push(v))}>
          删除
        </button>
      </>
    );
  }
  // Reassigned before each test; the `Opener` callbacks read the variable when a promise settles,
  // so they push into the current array.
  let results: unknown[] = [];
  beforeEach(() => {
    results = [];
    act(() => Navigator.replaceAll({ kind: 'page', render: () => <Opener /> }));
  });

  it.each([
    ['更多', 'sheet'],
    ['删除', 'dialog'],
  ])('"%s" tapped three times opens one %s, and the others come back with nothing', async (name, kind) => {
    const button = screen.getByRole('button', { name });
    // The three taps go out back to back in one `act`, with no wait in which the first modal could
    // settle.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    expect(Navigator.entries().map((e) => e.kind)).toEqual(['page', kind]);
    // a tap that reaches the page beneath the open one later is refused too
    act(() => void fireEvent.click(button));
    expect(Navigator.entries()).toHaveLength(2);
    // Of the three quick taps one opens and two are refused, and the later tap is refused too:
    // three nulls. The open modal is still pending and adds nothing.
    await waitFor(() => expect(results).toEqual([null, null, null]));
  });

  it('a choice made in the one sheet leaves no sheet behind to act again', async () => {
    const more = screen.getByRole('button', { name: '更多' });
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(more);
    });
    fireEvent.click(screen.getByRole('button', { name: '重命名' }));
    // The two refusals settle first as nulls, then the open sheet yields its choice. Only the page
    // is left on the stack.
    await waitFor(() => expect(results).toEqual([null, null, 'rename']));
    expect(Navigator.entries()).toHaveLength(1);
  });
});

describe('keep-screen-on', () => {
  it('is switched on by the dialogs, not by the bottom sheet', async () => {
    const enable = vi.fn();
    swapPlatform('keepAwake', { enable });
    try {
      void shown(() => CustomBottomSheet.show(undefined, () => 'x', 't'));
      expect(enable).not.toHaveBeenCalled();
      for (const show of [
        () =>
          CustomDialog.show(
            () => 'x',
            'a',
            'b',
            () => {},
            't',
          ),
        () => CustomDialog2.show(() => 'x'),
        () => ConfirmDialog.show('x', 't'),
      ]) {
        // Clears the calls of the previous dialog, so each one has to switch it on by itself.
        enable.mockClear();
        void shown(show);
        expect(enable).toHaveBeenCalled();
      }
    } finally {
      // Runs even when an assertion throws, so the mock does not leak into other tests.
      restorePlatform('keepAwake');
    }
  });
});
