/*
 * Runs the pricing page against good, malformed, missing and failed answers and checks the rows
 * together with the toast. A test that needs its own answer installs it before `openPricing`,
 * because the controller sends its request as soon as it is initialised. `openPricing` returns
 * once loading has ended, so rows and toast can be read right after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { jsonResponse, ok } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { resetDevService } from '../../../dev-service/state';
import { CustomRouter } from '../../routes/custom_router';
import { setInitialRoute } from '../../navigation/navigator';
import { startStores, stopStores } from '../../test/harness';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { putRouter } from '../../test/router';

const answer = (data: unknown) => server.use(http.get('*/api/v2/app/service/pricing', () => ok(data)));
/**
 * The query variant gives an empty array when there are no rows, where a get variant would throw.
 */
const rows = () => screen.queryAllByTestId('pricing-row').map((r) => r.textContent);

beforeAll(() => import('./index'));

beforeEach(async () => {
  resetDevService();
  // the page opens without a login
  await startStores({ guestMode: '0' });
  putRouter();
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

async function openPricing(): Promise<void> {
  act(() => void CustomRouter.pushNamed('pricing'));
  await screen.findByText('资费详情');
  // The spinner goes after failures too, so this wait serves every case. The title is awaited
  // first because before the page is drawn there is no spinner either.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

it('shows the rows in the order received, texts as sent', async () => {
  answer({
    list: [
      { title: '生成解说视频', subtitle: '按分钟', price: '10 积分/分钟' },
      { title: '创建项目', subtitle: '', price: '免费' },
      { title: 'C', subtitle: 'c', price: '1,000.5' },
    ],
  });
  await openPricing();
  // Each row's three texts join without a separator, so an empty subtitle leaves no trace.
  // "1,000.5" stays the string that was sent.
  expect(rows()).toEqual(['生成解说视频按分钟10 积分/分钟', '创建项目免费', 'Cc1,000.5']);
  expect(OverlayService.item).toBeNull();
});

// The request itself succeeds here, so the HTTP layer shows nothing and the controller's own text
// appears with the reason after it.
it.each([
  [
    'a price that is a number',
    { list: [{ title: 'a', subtitle: 'b', price: 10 }] },
    '"price" 应为 string，实际为 number',
  ],
  ['data without a list', {}, '"list" 应为 array，实际为 null'],
])('%s: "获取价格信息失败" with the reason, and an empty list', async (_name, data, reason) => {
  answer(data);
  await openPricing();
  expect(rows()).toEqual([]);
  expect(OverlayService.item?.text).toBe(`获取价格信息失败: ${reason}`);
});

it('no data: an empty list without a message', async () => {
  // A success envelope with no data at all counts as an empty list, unlike the empty object above,
  // which is reported as lacking its list.
  server.use(http.get('*/api/v2/app/service/pricing', () => jsonResponse({ code: '0', msg: '' })));
  await openPricing();
  expect(rows()).toEqual([]);
  expect(OverlayService.item).toBeNull();
});

it("a failed request: the HTTP layer's toast alone, and an empty list", async () => {
  // The HTTP layer has already shown this failure, so the controller adds no second text and its
  // prefix is absent.
  server.use(http.get('*/api/v2/app/service/pricing', () => new HttpResponse(null, { status: 500 })));
  await openPricing();
  expect(rows()).toEqual([]);
  expect(OverlayService.item).toMatchObject({ kind: 'fail', text: '服务器异常' });
});

it("shows the dev service's price list", async () => {
  await openPricing();
  expect(rows()).toHaveLength(4);
});
