import { http, HttpResponse } from 'msw';
import { server } from '../../../../dev-service/node';
import { issueToken } from '../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { resetDevService } from '../../../../dev-service/state';
import { CorvaneAPI } from '../../../apis/corvane_api';
import { Registry } from '../../../core/registry';
import type { ProjectMediaItem } from '../../../models/responses/project';
import { startStores, stopStores, restorePlatform, swapPlatform } from '../../../test/harness';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { OverlayService } from '../../../views/overlay/overlay_service';
import { CommentarySummaryController, CommentarySummaryTexts, SUMMARY_WAIT_MS } from './controller';

const toast = () => OverlayService.item?.text;
let summaryLoads: number;

/**
 * A named function, because `removeListener` needs the same reference; a listener left behind
 * would count each request twice in the next test.
 */
function count({ request }: { request: Request }) {
  // Counted when the request starts, so one that fails counts too; the create request has another
  // path and does not.
  if (request.url.includes('/vod/summary/get')) summaryLoads++;
}

beforeEach(async () => {
  resetDevService();
  summaryLoads = 0;
  server.events.on('request:start', count);
  await startStores({ token: issueToken(DEMO_USER_ID) });
});
afterEach(() => {
  server.events.removeListener('request:start', count);
  restorePlatform('clipboard');
  vi.useRealTimers();
  OverlayService.dismiss();
  stopStores();
});

/** An analysed medium of project 2025 without a summary (its first has one). */
async function medium(withSummary: boolean): Promise<ProjectMediaItem> {
  const { list } = await CorvaneAPI.getProjectMedias(20, 0, withSummary ? 2025 : 2024);
  // Passing false accepts any status other than 2, not just 0. The `!` relies on the seeded
  // projects holding an analysed medium of each kind.
  return list.find((m) => m.analyzeStatus === 2 && (m.summaryStatus === 2) === withSummary)!;
}

async function open(media: ProjectMediaItem): Promise<CommentarySummaryController> {
  // Registered rather than merely constructed, so that a test can close it through
  // `Registry.delete` as a page would.
  const c = Registry.put(new CommentarySummaryController(media, { closed: false }));
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

it('generates under the dialog: the wait of 20 s, then exactly one reload, then the summary to copy', async () => {
  const c = await open(await medium(false));
  expect(c.summaryStatus).toBe(0);
  // Only timeouts and the date are faked; promises and other timers stay real, so the mocked
  // requests can still be answered.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  let dialogDone = false;
  vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => {
    const value = await task(() => {});
    // Set only after the task has settled, so false means that the dialog would still be showing.
    dialogDone = true;
    return { kind: 'done', value };
  });
  const run = c.generateSummary();
  await vi.waitFor(() => expect(c.summaryStatus).toBe(1));
  expect(c.summary).toBe(CommentarySummaryTexts.generating);
  // Read once the status is 1, so loads made earlier do not blur the count of reloads after the
  // wait.
  const before = summaryLoads;
  // Stops at 19,900 of 20,000 ms. `vi.waitFor` also moves a faked clock forward while it polls,
  // and the 100 ms leave room for that.
  await vi.advanceTimersByTimeAsync(SUMMARY_WAIT_MS - 100);
  expect([dialogDone, summaryLoads]).toEqual([false, before]);
  // a tap while it is being written does nothing
  await c.generateSummary();
  expect(LoadingDialog2.run).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(100);
  await run;
  expect(summaryLoads).toBe(before + 1);
  expect([c.summaryStatus, c.canCopy]).toEqual([2, true]);
  expect(toast()).toBe(CommentarySummaryTexts.generated);
  // Two more full waits pass without another request: the reload happens once and is not a poll.
  await vi.advanceTimersByTimeAsync(SUMMARY_WAIT_MS * 2);
  expect(summaryLoads).toBe(before + 1);

  vi.useRealTimers();
  const written: string[] = [];
  swapPlatform('clipboard', { writeText: async (t) => void written.push(t) });
  await c.copySummaryToClipboard();
  expect(written).toEqual([c.summary]);
  expect(toast()).toBe(CommentarySummaryTexts.copied);
});

it('a page closed during the wait stops it and loads nothing more', async () => {
  const c = await open(await medium(false));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => ({ kind: 'done', value: await task(() => {}) }));
  const run = c.generateSummary();
  await vi.waitFor(() => expect(c.summaryStatus).toBe(1));
  const before = summaryLoads;
  Registry.delete(CommentarySummaryController, undefined, c);
  // Settles although the clock has not reached the end of the wait, so closing must end the wait
  // itself.
  await run;
  // A timer left running would fire within this span and raise the count.
  await vi.advanceTimersByTimeAsync(SUMMARY_WAIT_MS * 2);
  expect(summaryLoads).toBe(before);
});

// Both answers carry the success code '0', so the failure has to be found inside `data`. In the
// second, only the message within the embedded JSON is shown, without the prefix before it.
it.each([
  ['no status in the answer', { code: '0', data: { id: 1, summary: 'x' } }, CommentarySummaryTexts.noStatus],
  ['a refusal with a message', { code: '0', data: { error: '失败：{"message":"分析未完成"}' } }, '分析未完成'],
])('%s shows "生成失败" with its text', async (_, answer, text) => {
  server.use(http.get('*/api/v2/vod/summary/get', () => HttpResponse.json(answer)));
  const c = await open(await medium(true));
  // The first answer does carry the text 'x', yet the summary stays empty: a failure shows no
  // partial result.
  expect([c.summaryStatus, c.error, c.summary]).toEqual([3, text, '']);
});

// The first two rows have a text of their own to show; the unreadable answer has none and falls
// back to the general load failure.
it.each([
  ['the network', () => HttpResponse.error(), '网络连接失败'],
  ['a refusal', () => HttpResponse.json({ code: 1, msg: '摘要服务繁忙' }), '摘要服务繁忙'],
  ['an answer it cannot read', () => HttpResponse.json({ code: '0', data: 'x' }), CommentarySummaryTexts.loadFailed],
])('a load failed by %s shows "生成失败" with a text for people, no exception', async (_, answer, text) => {
  server.use(http.get('*/api/v2/vod/summary/get', answer));
  const c = await open(await medium(true));
  expect([c.summaryStatus, c.error, c.summary]).toEqual([3, text, '']);
});

it('a reload after the wait that fails shows the failure, not "生成摘要成功"', async () => {
  const c = await open(await medium(false));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => ({ kind: 'done', value: await task(() => {}) }));
  const run = c.generateSummary();
  await vi.waitFor(() => expect(c.summaryStatus).toBe(1));
  // Replaced only now, so that the first load and the create request succeed and the reload alone
  // fails.
  server.use(http.get('*/api/v2/vod/summary/get', () => HttpResponse.error()));
  await vi.advanceTimersByTimeAsync(SUMMARY_WAIT_MS);
  await run;
  expect([c.summaryStatus, c.error]).toEqual([3, '网络连接失败']);
  expect(toast()).toBe('网络连接失败');
});

it('a finished summary is offered to copy; an empty one to generate', async () => {
  const c = await open(await medium(true));
  expect(c.canCopy).toBe(true);
  // Status 2 without any text: being finished is not enough for `canCopy`, there must be something
  // to copy.
  server.use(http.get('*/api/v2/vod/summary/get', () => HttpResponse.json({ code: '0', data: { summaryStatus: 2 } })));
  await c.loadSummaryInfo();
  expect(c.canCopy).toBe(false);
  await c.copySummaryToClipboard();
  expect(toast()).toBe(CommentarySummaryTexts.empty);
});

it('a dialog closed by back before the request answered: a second tap sends no second request', async () => {
  const c = await open(await medium(false));
  const creates: Request[] = [];
  // Assigned inside the handler, so it may be called only after `creates` shows that the request
  // has arrived.
  let answer!: () => void;
  server.use(
    // held until the test lets it on to the development service
    http.post('*/api/v2/vod/summary/create', async ({ request }) => {
      creates.push(request);
      await new Promise<void>((resolve) => (answer = resolve));
    }),
  );
  // back at once: the card yields while the task goes on
  vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => {
    // Not awaited, so the dialog reports closed while the task runs on; the empty catch keeps a
    // later rejection from surfacing as unhandled.
    void task(() => {}).catch(() => undefined);
    return { kind: 'closed' };
  });
  const first = c.generateSummary();
  await vi.waitFor(() => expect(creates).toHaveLength(1));
  // The status is not yet 1 while the request is held, so this flag is what tells that a
  // generation is under way.
  expect(c.isGenerating).toBe(true);
  await c.generateSummary();
  expect(LoadingDialog2.run).toHaveBeenCalledTimes(1);
  answer();
  await vi.waitFor(() => expect(c.summaryStatus).toBe(1));
  // Timers are real here; closing ends the wait instead of letting the test sit through 20 s.
  c.onClose();
  await first;
  expect(creates).toHaveLength(1);
  expect(c.isGenerating).toBe(false);
});
