/*
 * Runs the two record lists, income details and withdrawals, against the development service and
 * checks paging, failures and odd answers. The shared cases run once per controller through
 * describe.each; the withdrawn total has its own cases. Tests call the handlers directly, while
 * watch stands in for the pull list and notes how each refresh or load ended. Answers are changed
 * with server.use, whose newest handler is asked first.
 */
import { http, HttpResponse } from 'msw';
import { ok } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { resetDevService } from '../../../dev-service/state';
import { Registry } from '../../core/registry';
import { apiHarness, signInDemo } from '../../test/harness';
import { IndicatorResult } from '../../views/custom_pull_scroll_view';
import { CustomToast } from '../../views/custom_toast';
import { IncomeDetailsController } from './details/controller';
import { WithdrawalRecordsController } from './withdrawal_records/controller';

const harness = apiHarness();
const at = (path: string) => `*/api/v2${path}`;
/**
 * The query strings sent to one path, in sending order, so a test sees both which offsets were
 * asked and that no further request went out.
 */
const offsets = (path: string) => harness.sent.filter((r) => r.path === path).map((r) => r.query);

/** The pull list's side of the controller: how each refresh and load ended. */
function watch(controller: IncomeDetailsController | WithdrawalRecordsController) {
  // The object is filled in place as the controller works, so a test can read it again after each
  // step.
  const ended = { refresh: [] as IndicatorResult[], load: [] as IndicatorResult[], footerResets: 0 };
  controller.refreshController.attach({
    finishRefresh: (r) => ended.refresh.push(r),
    finishLoad: (r) => ended.load.push(r),
    resetFooter: () => ended.footerResets++,
    callRefresh: () => {},
  });
  return ended;
}

/** Holds the next request to the path until released; then the development service answers it. */
function holdNext(path: string): () => void {
  // Assigned inside the Promise constructor, which runs at once, so the function is set before it
  // is returned.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let held = false;
  server.use(
    http.get(at(path), async () => {
      // Returning undefined passes the request on to the next matching handler. The flag is set
      // before the wait, so a second request goes straight through while the first is still held.
      if (held) return undefined;
      held = true;
      await gate;
      return undefined;
    }),
  );
  return release;
}

beforeEach(async () => {
  resetDevService();
  await signInDemo();
});

/**
 * Income rows carry money and withdrawal rows amount; 'none' would mean that the row has neither
 * key, which differs from a key holding undefined.
 */
const amountOf = (row: object) => ('money' in row ? row.money : 'amount' in row ? row.amount : 'none');

// The last column is the number of rows the development service holds: 34 come as pages of 20, 14
// and 0, and 26 as 20, 6 and 0.
describe.each([
  ['income details', '/agent/income/list', () => new IncomeDetailsController(), 34],
  ['withdrawal records', '/agent/withdraw/list', () => new WithdrawalRecordsController(), 26],
] as const)('%s', (_name, path, create, all) => {
  it('pages by the returned offset; an empty page makes the next load end as "no more" without a request', async () => {
    const controller = Registry.put(create());
    const ended = watch(controller);
    await controller.handleRefresh();
    expect([controller.list.length, controller.offset, ended.refresh, ended.footerResets]).toEqual([
      20,
      20,
      ['success'],
      1,
    ]);

    await controller.handleLoading();
    expect(controller.list).toHaveLength(all);
    // This load gets the empty page. It still ends as a success, and only sets noMore for the next
    // one.
    await controller.handleLoading();
    expect(controller.noMore).toBe(true);
    await controller.handleLoading();
    expect(ended.load).toEqual(['success', 'success', 'noMore']);
    expect(offsets(path)).toEqual(['offset=0', 'offset=20', `offset=${all}`]);

    // a refresh starts over and lets the list load again
    await controller.handleRefresh();
    expect([controller.list.length, controller.noMore, ended.footerResets]).toEqual([20, false, 2]);
  });

  it('a failed refresh or load keeps rows, offset and state, and ends as failed', async () => {
    const controller = Registry.put(create());
    const ended = watch(controller);
    await controller.handleRefresh();
    // Kept to compare by identity below: a failure must leave the very same array, not an equal
    // copy.
    const rows = controller.list;
    const toasts = vi.spyOn(CustomToast, 'fail');
    server.use(http.get(at(path), () => new HttpResponse(null, { status: 500 })));
    await controller.handleRefresh();
    await controller.handleLoading();
    expect(controller.list).toBe(rows);
    expect([controller.offset, controller.noMore]).toEqual([20, false]);
    expect([ended.refresh, ended.load]).toEqual([['success', 'fail'], ['fail']]);
    // the HTTP layer's own toasts, no second one of the page
    expect(toasts).toHaveBeenCalledTimes(2);
  });

  it('an answer without offset asks offset 0 next; rows that are not objects are empty rows', async () => {
    // The second row has both money and amount, so one answer serves both controllers.
    server.use(http.get(at(path), () => ok({ list: [1, { money: 2, amount: 2 }] })));
    const controller = Registry.put(create());
    await controller.handleRefresh();
    await controller.handleLoading();
    expect(offsets(path)).toEqual(['offset=0', 'offset=0']);
    expect(controller.list.map(amountOf)).toEqual([undefined, 2, undefined, 2]);
  });

  it('an answer whose "data" is no object is an empty page', async () => {
    const controller = Registry.put(create());
    // Fills the list first, so the empty result below shows that the rows were really replaced.
    await controller.handleRefresh();
    server.use(http.get(at(path), () => ok('nonsense')));
    await controller.handleRefresh();
    expect([controller.list.length, controller.noMore]).toEqual([0, true]);
  });
});

describe('the total withdrawn', () => {
  it('comes from a refresh only: loading more keeps it, a data-less answer sets it to 0', async () => {
    const controller = Registry.put(new WithdrawalRecordsController());
    // The sum comes as text here and must arrive as a number. The single empty row still counts as
    // a row, which keeps hasMore true and lets the following load send its request.
    server.use(http.get(at('/agent/withdraw/list'), () => ok({ list: [{}], offset: 1, withdrawSum: '1234.5' })));
    await controller.handleRefresh();
    expect(controller.total).toBe(1234.5);
    server.use(http.get(at('/agent/withdraw/list'), () => ok({ list: [{}], offset: 2, withdrawSum: 99 })));
    await controller.handleLoading();
    expect([controller.list.length, controller.total]).toEqual([2, 1234.5]);
    server.use(http.get(at('/agent/withdraw/list'), () => ok({ list: [] })));
    await controller.handleRefresh();
    expect(controller.total).toBe(0);
  });

  it("is the newest refresh's: a slow earlier answer changes neither rows nor total", async () => {
    const controller = Registry.put(new WithdrawalRecordsController());
    const release = holdNext('/agent/withdraw/list');
    // Not awaited, so the second refresh starts while this one is still open.
    const slow = controller._getList(true);
    server.use(http.get(at('/agent/withdraw/list'), () => ok({ list: [{ title: 'new' }], offset: 1, withdrawSum: 7 })));
    await controller._getList(true);
    // The gate opens before `slow` is awaited; the other way round, a held request could never
    // finish.
    release();
    await slow;
    expect([controller.list.map((r) => r.title), controller.total]).toEqual([['new'], 7]);
  });
});
