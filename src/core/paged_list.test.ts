/*
 * Drives a PagedList with a fetch that never answers by itself: each request is held until the
 * test answers or fails it, so answers can arrive in any chosen order. The scripts in the table
 * make calls and settle held requests by their index; afterwards the items shown, the requests
 * sent and the outcomes of the calls are compared. The two cases at the end check the flags
 * between these steps.
 */
import { PagedList, type PageOutcome } from './paged_list';

/** One request the list sent, held until the test answers or fails it. */
interface Held {
  /**
   * Key, offset and limit in one text: 'a@2+2' asks for two items of key a from offset 2.
   */
  readonly sent: string;
  answer(list: string[], page?: { offset?: number; hasMore?: boolean }): Promise<void>;
  fail(): Promise<void>;
}

/**
 * A timer fires only after the promise callbacks already queued have run, so the list has taken an
 * answer in before the script goes on.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

function setup() {
  const held: Held[] = [];
  const onChange = vi.fn();
  const list = new PagedList<string, string>({
    key: 'a',
    pageSize: 2,
    onChange,
    // The promise's executor runs at once, so a request stands in held as soon as the list calls
    // fetch; held keeps the order of sending.
    fetch: (key, offset, limit) =>
      new Promise((resolve, reject) => {
        held.push({
          sent: `${key}@${offset}+${limit}`,
          // Unless told otherwise, the answer moves the offset on by the items it holds (0 + 2 =
          // 2) and says there is more.
          answer: (items, { offset: next = offset + items.length, hasMore = true } = {}) => {
            resolve({ list: items, offset: next, hasMore });
            return settle();
          },
          fail: () => {
            reject(new Error('down'));
            return settle();
          },
        });
      }),
  });
  // A call still waiting leaves no entry, so a script may end with more calls than outcomes.
  const outcomes: PageOutcome[] = [];
  /** Starts a call and records how it ended, in the order the calls ended. */
  const track = (call: Promise<PageOutcome>) => void call.then((o) => outcomes.push(o));
  return { list, held, outcomes, track, onChange };
}

type Setup = ReturnType<typeof setup>;

/** A list showing ["1", "2"] with a next page at offset 2. */
async function firstPage(s: Setup) {
  s.track(s.list.refresh());
  // Answers held[0], so this has to run before anything else sends a request.
  await s.held[0].answer(['1', '2']);
}

describe('PagedList', () => {
  it.each<[string, (s: Setup) => Promise<void>, { items: string[]; sent: string[]; results: string[] }]>([
    [
      'the newest refresh wins over an older one answered later',
      async (s) => {
        s.track(s.list.refresh());
        s.track(s.list.refresh());
        await s.held[1].answer(['new']);
        // The late answer must not replace 'new', yet its call still ends as a success.
        await s.held[0].answer(['old']);
      },
      { items: ['new'], sent: ['a@0+2', 'a@0+2'], results: ['success', 'success'] },
    ],
    [
      'a refresh drops the next page on its way, whichever answer comes first',
      async (s) => {
        await firstPage(s);
        s.track(s.list.loadMore());
        s.track(s.list.refresh());
        // held[0] is the first page, held[1] the next page and held[2] the refresh. The refresh is
        // answered first, so '3' and '4' arrive late and must not be added to 'x'.
        await s.held[2].answer(['x']);
        await s.held[1].answer(['3', '4']);
      },
      { items: ['x'], sent: ['a@0+2', 'a@2+2', 'a@0+2'], results: ['success', 'success', 'success'] },
    ],
    [
      'a new key drops the answers of the old one',
      async (s) => {
        s.track(s.list.refresh());
        s.track(s.list.setKey('b'));
        await s.held[0].answer(['a1']);
        await s.held[1].answer(['b1']);
      },
      { items: ['b1'], sent: ['a@0+2', 'b@0+2'], results: ['success', 'success'] },
    ],
    [
      'the same key sends nothing',
      async (s) => {
        await firstPage(s);
        s.track(s.list.setKey('a'));
        await settle();
      },
      { items: ['1', '2'], sent: ['a@0+2'], results: ['success', 'success'] },
    ],
    [
      'no next page while the first page is on the way',
      async (s) => {
        await firstPage(s);
        s.track(s.list.refresh());
        // Sends nothing, since offset 2 belongs to the list being replaced; held[1] is therefore
        // the refresh.
        s.track(s.list.loadMore());
        await settle();
        await s.held[1].answer(['x', 'y']);
      },
      { items: ['x', 'y'], sent: ['a@0+2', 'a@0+2'], results: ['success', 'success', 'success'] },
    ],
    [
      'a second call for the next page joins the one on the way',
      async (s) => {
        await firstPage(s);
        s.track(s.list.loadMore());
        // One request serves both calls, so '3' is shown once and both end as a success.
        s.track(s.list.loadMore());
        await s.held[1].answer(['3']);
      },
      { items: ['1', '2', '3'], sent: ['a@0+2', 'a@2+2'], results: ['success', 'success', 'success'] },
    ],
    [
      'the next page is asked at the offset the service returned, not at the number of items',
      async (s) => {
        s.track(s.list.refresh());
        // Two items but offset 7: the next request must be 'a@7+2', where counting items would
        // give 'a@2+2'.
        await s.held[0].answer(['1', '2'], { offset: 7 });
        s.track(s.list.loadMore());
        await s.held[1].answer(['8'], { offset: 9 });
        s.track(s.list.loadMore());
      },
      { items: ['1', '2', '8'], sent: ['a@0+2', 'a@7+2', 'a@9+2'], results: ['success', 'success'] },
    ],
    [
      'a failed next page keeps the list and its offset, and is reported',
      async (s) => {
        await firstPage(s);
        s.track(s.list.loadMore());
        await s.held[1].fail();
        // Asks for offset 2 again, as the failure moved nothing. It is left unanswered, hence two
        // outcomes for three calls.
        s.track(s.list.loadMore());
      },
      { items: ['1', '2'], sent: ['a@0+2', 'a@2+2', 'a@2+2'], results: ['success', 'fail'] },
    ],
    [
      'a failed refresh keeps the list',
      async (s) => {
        await firstPage(s);
        s.track(s.list.refresh());
        await s.held[1].fail();
      },
      { items: ['1', '2'], sent: ['a@0+2', 'a@0+2'], results: ['success', 'fail'] },
    ],
    [
      'a stale failure is not reported',
      async (s) => {
        s.track(s.list.refresh());
        s.track(s.list.refresh());
        // The older refresh fails while the newer is on its way; its call ends as a success, not a
        // failure.
        await s.held[0].fail();
        await s.held[1].answer(['1']);
      },
      { items: ['1'], sent: ['a@0+2', 'a@0+2'], results: ['success', 'success'] },
    ],
    [
      'has-more false ends paging without a request until a refresh opens it again',
      async (s) => {
        s.track(s.list.refresh());
        await s.held[0].answer(['1'], { hasMore: false });
        // Ends as noMore without a request, so held[1] below is the second refresh. That answer
        // says there is more, and the last call sends 'a@2+2'.
        s.track(s.list.loadMore());
        await settle();
        s.track(s.list.refresh());
        await s.held[1].answer(['1', '2']);
        s.track(s.list.loadMore());
      },
      { items: ['1', '2'], sent: ['a@0+2', 'a@0+2', 'a@2+2'], results: ['success', 'noMore', 'success'] },
    ],
    [
      'a reset drops the answers on the way and ends paging',
      async (s) => {
        await firstPage(s);
        s.track(s.list.loadMore());
        s.list.reset();
        // Arrives after the reset, so the list stays empty; the dropped call still ends as a
        // success.
        await s.held[1].answer(['3']);
        s.track(s.list.loadMore());
        await settle();
      },
      { items: [], sent: ['a@0+2', 'a@2+2'], results: ['success', 'success', 'noMore'] },
    ],
  ])('%s', async (_name, script, expected) => {
    const s = setup();
    await script(s);
    // Lets calls that the script started but did not wait for record their outcome.
    await settle();
    expect(s.list.items).toEqual(expected.items);
    expect(s.held.map((h) => h.sent)).toEqual(expected.sent);
    expect(s.outcomes.map((o) => o.result)).toEqual(expected.results);
  });

  it('hands the failure to the caller and tells while a request is on the way', async () => {
    const s = setup();
    const refreshing = s.list.refresh();
    // Read without waiting first: both flags must be up as soon as refresh is called.
    expect([s.list.loading, s.list.refreshing]).toEqual([true, true]);
    await s.held[0].answer(['1', '2']);
    expect([s.list.loading, s.list.refreshing]).toEqual([false, false]);

    const paging = s.list.loadMore();
    // A next page counts as loading but not as refreshing.
    expect([s.list.loading, s.list.refreshing]).toEqual([true, false]);
    await s.held[1].fail();
    expect(await refreshing).toEqual({ result: 'success' });
    expect(await paging).toEqual({ result: 'fail', error: new Error('down') });
    expect([s.list.loading, s.list.offset, s.list.hasMore]).toEqual([false, 2, true]);
    // start and end of each request
    expect(s.onChange).toHaveBeenCalledTimes(4);
  });

  it('may load more by itself only with rows shown, no end seen and nothing on the way', async () => {
    const s = setup();
    expect(s.list.canLoadMore).toBe(false);
    s.track(s.list.refresh());
    expect(s.list.canLoadMore).toBe(false);
    await s.held[0].answer(['1', '2']);
    expect(s.list.canLoadMore).toBe(true);
    s.track(s.list.loadMore());
    expect(s.list.canLoadMore).toBe(false);
    // An empty last page leaves the two rows in place, so only the end of paging now keeps
    // canLoadMore false.
    await s.held[1].answer([], { hasMore: false });
    expect([s.list.items.length, s.list.canLoadMore]).toEqual([2, false]);
  });
});
