/*
 * Drives the promotion controller without a page and judges it by the project-list requests it
 * sends, the projects it keeps and the toast it leaves. Most tests begin with `started`, which
 * returns once the categories have settled; the first page's request follows on its own. Where the
 * order of answers matters, `holdPages` must be installed before that, so that each request stays
 * open until the test answers or fails it. The harness records what was sent, and `pageQueries`
 * turns that into comparable text.
 */
import { http, HttpResponse } from 'msw';
import { ok } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { resetDevService } from '../../../dev-service/state';
import { Registry } from '../../core/registry';
import { apiHarness } from '../../test/harness';
import { Console } from '../../core/console';
import { OverlayService } from '../../views/overlay/overlay_service';
import { PromotionController } from './controller';

const harness = apiHarness();
const at = (path: string) => `*/api/v2${path}`;
/**
 * A zero timeout lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The project-list requests sent, as their query without offset, limit and source. */
const pageQueries = () =>
  harness.sent
    .filter((r) => r.path === '/vod/project/list')
    .map((r) => {
      // The offset stays in the text, which tells a first page from a later one. Converting back
      // to a string percent-encodes the keyword, so 午夜 reads %E5%8D%88%E5%A4%9C in the
      // expectations.
      const q = new URLSearchParams(r.query);
      for (const k of ['limit', 'source']) q.delete(k);
      return q.toString();
    });

/** Answers the project list by hand: each request waits until the test answers it. */
function holdPages() {
  // Kept in order of arrival, so `held[0]` is the oldest request even after newer ones are
  // answered.
  const held: {
    query: URLSearchParams;
    answer: (names: string[], hasMore?: boolean) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  server.use(
    http.get(at('/vod/project/list'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      return new Promise<Response>((resolve) => {
        held.push({
          query,
          // Continues from the offset asked for: two names at offset 1 get the ids 2 and 3 and the
          // next offset 3. Without the second argument the page is the last one.
          answer: async (names, hasMore = false) => {
            const offset = Number(query.get('offset'));
            resolve(
              ok({
                list: names.map((name, i) => ({ id: offset + i + 1, name })),
                offset: offset + names.length,
                hasMore,
              }),
            );
            // Two turns give the response time to pass through the HTTP layer and reach the
            // controller before the caller asserts.
            await settle();
            await settle();
          },
          fail: async () => {
            resolve(new HttpResponse(null, { status: 500 }));
            await settle();
            await settle();
          },
        });
      });
    }),
  );
  return held;
}

const names = (c: PromotionController) => c.projectData.list.map((p) => p.name);

async function started(): Promise<PromotionController> {
  const controller = PromotionController.to;
  controller.ready();
  // The flag is also set when the categories fail, so this wait ends in the failing cases too.
  await vi.waitFor(() => expect(controller.isCategoriesLoaded).toBe(true));
  return controller;
}

beforeEach(() => {
  resetDevService();
  // Keeps the output quiet and also gives the timeout test a mock to inspect.
  vi.spyOn(Console, 'log').mockImplementation(() => {});
});

describe('the categories', () => {
  it('become the tabs at once, before and whatever the first page does; that page asks for the first category', async () => {
    const held = holdPages();
    const controller = await started();
    expect(controller.categories.map((c) => c.name)).toEqual(['热门推荐', '都市', '古装', '悬疑']);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(pageQueries()).toEqual(['offset=0&promoteCategoryId=1']);
    // Failing the first page after the tabs are in place shows that they do not depend on it.
    await held[0].fail();
    // the HTTP layer's reason is the one toast
    expect(OverlayService.item?.text).toBe('服务器异常');
    expect(controller.categories).toHaveLength(4);
  });

  // An empty list is a valid answer, so the page is still requested, just without a category. A
  // failed category request sends no page at all.
  it('none: no tabs, and the first page goes without a category', async () => {
    server.use(http.get(at('/vod/promote/category/list'), () => ok({ list: [] })));
    const controller = await started();
    await vi.waitFor(() => expect(controller.projectData.list.length).toBeGreaterThan(0));
    expect(pageQueries()).toEqual(['offset=0']);
  });

  it.each([
    ['a server error', () => new HttpResponse(null, { status: 500 }), /^服务器异常$/],
    [
      'a category whose id is no integer',
      () => ok({ list: [{ id: 'x', name: '都市', type: 'genre' }] }),
      /^获取分类列表失败：(?!.*Exception)./,
    ],
  ])('%s: one toast, the flag set, and no project request', async (_name, answer, toast) => {
    server.use(http.get(at('/vod/promote/category/list'), answer));
    const controller = await started();
    await settle();
    expect(OverlayService.item?.text).toMatch(toast);
    expect([controller.categories, pageQueries()]).toEqual([[], []]);
  });
});

describe('the newest request wins', () => {
  // Tabs count from 0 and the category ids here from 1, so tab 2 asks for category 3. The search
  // text is trimmed before it is sent.
  it.each([
    ['a tab change', (c: PromotionController) => c.changeTab(2), 'offset=0&promoteCategoryId=3'],
    [
      'a search',
      (c: PromotionController) => c.onSearch('  午夜 '),
      'offset=0&promoteCategoryId=1&keyword=%E5%8D%88%E5%A4%9C',
    ],
    ['a cleared search', (c: PromotionController) => c.clearSearch(), 'offset=0&promoteCategoryId=1'],
  ])('%s while a page is slow asks afresh; the slow answer is dropped when it comes', async (_name, act, query) => {
    const held = holdPages();
    const controller = await started();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    act(controller);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(pageQueries()[1]).toBe(query);

    // The newer request is answered first and the older one last, so a controller that took
    // whichever answer came last would end up with 旧的.
    await held[1].answer(['新的'], true);
    await held[0].answer(['旧的'], true);
    expect(names(controller)).toEqual(['新的']);
    // a load-more goes on from the newest answer
    controller.loadMore();
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // One name was accepted from offset 0, so the next page starts at 1, in the category of the
    // newest request.
    expect(held[2].query.get('offset')).toBe('1');
    expect(held[2].query.get('promoteCategoryId')).toBe(new URLSearchParams(query).get('promoteCategoryId'));
  });

  it('a slow earlier failure that comes first is dropped: only the HTTP layer toasts it', async () => {
    const held = holdPages();
    const controller = await started();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    controller.changeTab(1);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Here the outdated request ends first, while the newer one is still open. Its failure must
    // neither bring the controller's own toast nor disturb the answer to come.
    await held[0].fail();
    expect(OverlayService.item?.text).not.toMatch(/获取推广列表失败/);
    await held[1].answer(['都市的']);
    expect(names(controller)).toEqual(['都市的']);
  });
});

describe('tabs, search and paging', () => {
  it('the selected tab asks nothing; another empties the search and starts over', async () => {
    const controller = await started();
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(1));
    controller.changeTab(0);
    // The text field and the keyword are separate state, so both are filled here to show that a
    // tab change empties both.
    controller.searchController.text = '总裁';
    controller.onSearch('总裁');
    controller.changeTab(3);
    // First page, search and tab 3 make three; a request from the already selected tab 0 would be
    // a fourth and break the comparison.
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(3));
    expect(pageQueries().slice(1)).toEqual([
      'offset=0&promoteCategoryId=1&keyword=%E6%80%BB%E8%A3%81',
      'offset=0&promoteCategoryId=4',
    ]);
    expect([controller.searchController.text, controller.keyword, controller.currentCategory?.name]).toEqual([
      '',
      '',
      '悬疑',
    ]);
  });

  // The keyword starts out empty, so searching for an empty text repeats the current one, and a
  // request still goes out.
  it.each([
    ['white space only', '   ', 'offset=0&promoteCategoryId=1'],
    ['the same keyword again', '', 'offset=0&promoteCategoryId=1'],
  ])('a search of %s goes out as no keyword', async (_name, text, query) => {
    const controller = await started();
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(1));
    controller.onSearch(text);
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(2));
    expect(pageQueries()[1]).toBe(query);
  });

  it('loads more only while the last answer says so, also after an empty page that says so', async () => {
    const held = holdPages();
    const controller = await started();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // No rows but more promised: paging follows the flag, not the number of rows.
    await held[0].answer([], true);
    controller.loadMore();
    // The second call comes while the first is still loading and sends nothing, so two requests
    // are held, not three.
    controller.loadMore();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    await held[1].answer(['末页']);
    controller.loadMore();
    await settle();
    expect(held).toHaveLength(2);
    expect(names(controller)).toEqual(['末页']);
  });
});

describe('waiting for the categories', () => {
  afterEach(() => vi.useRealTimers());

  it('a search before they come waits, then asks for the selected category', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Once the gate opens the handler returns undefined, which passes the request on to the dev
    // service's own category list.
    server.use(http.get(at('/vod/promote/category/list'), async () => void (await gate)));
    const controller = PromotionController.to;
    controller.ready();
    controller.onSearch('午夜');
    // Longer than two of the 100 ms waits, so the search has looked for the categories more than
    // once and still sent nothing.
    await new Promise((r) => setTimeout(r, 250));
    expect(pageQueries()).toEqual([]);
    release();
    // the waiting search and the categories' own first page, both for the selected category
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // The set reduces the two requests to one text: the categories' own first page carries the
    // keyword too, as it was set before they came.
    expect(new Set(pageQueries())).toEqual(new Set(['offset=0&promoteCategoryId=1&keyword=%E5%8D%88%E5%A4%9C']));
    expect(names(controller).every((n) => n.includes('午夜'))).toBe(true);
  });

  it('gives up after 50 waits of 100 ms with a log line only', async () => {
    vi.useFakeTimers();
    const log = vi.mocked(Console.log);
    // `ready` is not called, so the categories do not arrive and the waiting runs to its limit.
    const controller = Registry.put(new PromotionController());
    controller.onSearch('午夜');
    // The limit is 50 × 100 = 5000 ms: at 4900 the search is still waiting, and 200 more takes it
    // to 5100, past the end. The async variant also runs the promise callbacks between timers,
    // which a loop of awaited waits needs to move on.
    await vi.advanceTimersByTimeAsync(4900);
    expect(log).not.toHaveBeenCalledWith('等待分类列表加载超时');
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toHaveBeenCalledWith('等待分类列表加载超时');
    expect([pageQueries(), OverlayService.item]).toEqual([[], null]);
  });
});
