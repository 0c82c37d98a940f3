/*
 * Runs the category page's controller against the in-process dev service and checks both the list
 * it ends up with and the requests it made. A listener on the mock server notes each media request
 * while the service answers as usual. Single tests put a handler in front to delay or fail a page.
 */
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../../dev-service/node';
import { issueToken } from '../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { resetDevService } from '../../../../dev-service/state';
import { Registry } from '../../../core/registry';
import { CategoryItem } from '../../../models/responses/project';
import { startStores, stopStores } from '../../../test/harness';
import { assetCategoryTag, AssetCategoryPageController } from './controller';

/** Media requests by their "categoryId" (none: "") and "offset". */
let asked: string[];

function record({ request }: { request: Request }) {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/vod/media/list')) {
    asked.push(`${url.searchParams.get('categoryId') ?? ''}@${url.searchParams.get('offset')}`);
  }
}

beforeEach(async () => {
  resetDevService();
  asked = [];
  server.events.on('request:start', record);
  // A signed-in user is required: without a login `loadAssets` returns before it sends any
  // request.
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
  await user.getInfo();
});
afterEach(() => {
  // A listener left behind would note each request of the next test twice.
  server.events.removeListener('request:start', record);
  stopStores();
});

/**
 * Returns once no first page is on its way. The tag differs by category, so one test can hold two
 * controllers side by side.
 */
async function open(category: CategoryItem): Promise<AssetCategoryPageController> {
  const c = Registry.put(new AssetCategoryPageController(category), assetCategoryTag(category));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

it('"全部" asks without a category, another category with its id; pages go on at the returned offset', async () => {
  const all = await open(new CategoryItem({ id: 10, name: '全部' }));
  await all.loadAssets({ loadMore: true });
  expect(all.assetList).toHaveLength(34);
  // The list is complete at 34 (20 and then 14), so this pull-up must send nothing; the recorded
  // requests below prove it.
  await all.handleLoading();
  const ancient = await open(new CategoryItem({ id: 12, name: '古装' }));
  expect(ancient.assetList).toHaveLength(7);
  // fewer than a page: pulling up asks nothing
  await ancient.loadAssets({ loadMore: true });
  expect(asked).toEqual(['@0', '@20', '12@0']);
});

it('a next page that answers after a newer refresh is dropped, so no asset shows twice', async () => {
  const c = await open(new CategoryItem({ id: 10, name: '全部' }));
  server.use(
    http.get('*/api/v2/vod/media/list', async ({ request }) => {
      // Holds back just the later pages. Returning undefined lets the request fall through to the
      // dev service's own handler.
      if (new URL(request.url).searchParams.get('offset') !== '0') await delay(150);
      return undefined;
    }),
  );
  // Not awaited on purpose: the next page has to be under way when the refresh starts.
  const more = c.loadAssets({ loadMore: true });
  await c.refreshAssets();
  // Lets the late page arrive before the list is checked; had it been added, there would be more
  // than the 20 of the first page.
  await more;
  const ids = c.assetList.map((a) => String(a.id));
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toHaveLength(20);
});

it('a failed page keeps the list', async () => {
  const c = await open(new CategoryItem({ id: 10, name: '全部' }));
  server.use(http.get('*/api/v2/vod/media/list', () => new HttpResponse(null, { status: 500 })));
  // Resolves in spite of the 500, because `loadAssets` reports a failure itself instead of
  // throwing.
  await c.refreshAssets();
  expect(c.assetList).toHaveLength(20);
});
