/*
 * Covers the points history at two levels: the tab controller driven directly through its refresh
 * and load handlers, and the routed page driven by clicks. At both levels a listener on the mocked
 * server writes each history request into `queries`, so a test can assert what was asked as well
 * as what was shown. The setup resets the service, signs in the demo account and loads its user
 * before a test body runs. The teardown removes the listener and clears the navigator, stores and
 * overlay, so no state carries over into the next test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { injectFault, issueToken, ok } from '../../../../dev-service/core';
import { server } from '../../../../dev-service/node';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { resetDevService } from '../../../../dev-service/state';
import { Registry } from '../../../core/registry';
import { PointTypeEnum } from '../../../enums/point_type_enum';
import { CustomRouter } from '../../../routes/custom_router';
import { setInitialRoute } from '../../../navigation/navigator';
import { startStores, stopStores } from '../../../test/harness';
import { IndicatorResult } from '../../../views/custom_pull_scroll_view';
import { OverlayService } from '../../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../../test/navigator';
import { PointsDetailsController } from './controller';
import { putRouter } from '../../../test/router';
import { drawPullLists } from '../../../test/list_geometry';

/** The history queries sent, as "type/offset". */
let queries: string[];
/**
 * Other requests pass through the same listener, so only paths with the history ending are kept. A
 * missing parameter is written as "null", which makes a request without its offset fail the
 * comparison.
 */
const record = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/user/point/history'))
    queries.push(`${url.searchParams.get('type')}/${url.searchParams.get('offset')}`);
};

beforeEach(async () => {
  resetDevService();
  // a screen that the first rows fill, so a tab asks for no next page by itself
  drawPullLists(() => 0);
  queries = [];
  server.events.on('request:start', record);
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID), guestMode: '0' });
  putRouter();
  await user.getInfo();
});

afterEach(() => {
  // Needs the same function object that was registered; a listener left behind would record each
  // query twice in the next test.
  server.events.removeListener('request:start', record);
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

describe('the paging of one tab', () => {
  function tab(type: PointTypeEnum = PointTypeEnum.period) {
    // Registered under the type's value, the tag the view also uses for its controller.
    const controller = Registry.put(new PointsDetailsController(type), type.value);
    const ends: string[] = [];
    // A fake view that writes down each signal in order. Its `callRefresh` does nothing because
    // the tests call the handlers themselves.
    controller.refreshController.attach({
      finishRefresh: (r: IndicatorResult) => ends.push(`refresh:${r}`),
      finishLoad: (r: IndicatorResult) => ends.push(`load:${r}`),
      resetFooter: () => ends.push('reset'),
      callRefresh: () => {},
    });
    return { controller, ends };
  }

  it("follows the service's offset to an empty page; then pulls send nothing until the next refresh", async () => {
    const { controller, ends } = tab();
    await controller.handleRefresh();
    expect(controller.list).toHaveLength(20);
    expect(controller.offset).toBe(20);
    await controller.handleLoading();
    expect(controller.list).toHaveLength(34);
    await controller.handleLoading();
    expect(controller.noMore).toBe(true);
    await controller.handleLoading();
    await controller.handleLoading();
    // Five calls make three requests: 20 rows from offset 0, 14 more from 20, then an empty answer
    // at 34 that ends the list. The last two pulls are stopped before a request.
    expect(queries).toEqual(['1/0', '1/20', '1/34']);
    // The empty page itself still reports success; only the pulls after it report `noMore`.
    expect(ends).toEqual(['refresh:success', 'reset', 'load:success', 'load:success', 'load:noMore', 'load:noMore']);

    // Starting over from offset 0 replaces the 34 rows with the first 20 and opens the list for
    // paging again.
    await controller.handleRefresh();
    expect(queries.at(-1)).toBe('1/0');
    expect(controller.list).toHaveLength(20);
    expect(controller.noMore).toBe(false);
  });

  it('keeps its rows when a page fails, and clears them only once a refresh has its answer', async () => {
    const { controller, ends } = tab(PointTypeEnum.fixed);
    await controller.handleRefresh();
    expect(controller.list).toHaveLength(8);
    // Two faults, one for the load and one for the refresh that follow.
    injectFault('/user/point/history', { type: 'network' }, { times: 2 });
    await controller.handleLoading();
    await controller.handleRefresh();
    expect(controller.list).toHaveLength(8);
    expect(ends.slice(-2)).toEqual(['load:fail', 'refresh:fail']);

    // Text in place of a page yields no rows but counts as an answer, so the 8 rows go and the
    // list is at its end.
    server.use(http.get('*/api/v2/user/point/history', () => ok('not a page')));
    await controller.handleRefresh();
    expect(controller.list).toHaveLength(0);
    expect(controller.noMore).toBe(true);
  });
});

describe('the page', () => {
  // the page's module loads once, before the first test needs it
  beforeAll(() => import('./index'));

  async function openDetails(query?: Record<string, string>) {
    setInitialRoute(() => {});
    renderNavigator();
    // `void` makes the callback return nothing, so `act` does not wait for what `pushNamed`
    // returns.
    act(() => void CustomRouter.pushNamed('points_details', { query }));
    return screen.findByRole('tablist', { name: '积分类型' });
  }

  // An unknown kind such as "7" and a missing query both fall back to the membership tab.
  it.each([
    [{ type: '2' }, '永久积分', '2/0'],
    [{ type: '1' }, '会员积分', '1/0'],
    [{ type: '7' }, '会员积分', '1/0'],
    [undefined, '会员积分', '1/0'],
  ])('opened with %j shows "%s" first and loads only it', async (query, tabName, first) => {
    const tabs = await openDetails(query);
    expect(within(tabs).getByRole('tab', { selected: true })).toHaveTextContent(tabName);
    await screen.findAllByTestId('points-record');
    // A second built tab would refresh on start and add its own query here.
    expect(queries).toEqual([first]);
  });

  it('shows each record; a second tab loads when first shown and both keep their rows', async () => {
    // Returning undefined for the other type lets the request fall through to the dev service's
    // handler, which supplies the 20 membership rows.
    server.use(
      http.get('*/api/v2/user/point/history', ({ request }) =>
        new URL(request.url).searchParams.get('type') === '2'
          ? ok({ offset: 1, list: [{ title: '兑换码赠送', finishAt: '2026-12-01 10:00:00' }] })
          : undefined,
      ),
    );
    const tabs = await openDetails();
    const memberRows = await screen.findAllByTestId('points-record');
    expect(memberRows).toHaveLength(20);
    await userEvent.click(within(tabs).getByRole('tab', { name: '永久积分' }));
    await waitFor(() => expect(queries).toEqual(['1/0', '2/0']));
    const pane = document.getElementById('points-pane-1')!;
    // The final 0 is the points column: the record has no points, and the texts of the row join
    // without a separator.
    expect(await within(pane).findByTestId('points-record')).toHaveTextContent('兑换码赠送2026-12-01 10:00:000');

    await userEvent.click(within(tabs).getByRole('tab', { name: '会员积分' }));
    // Looked up inside its pane because both panes stay mounted, so a search of the whole screen
    // would count the permanent record too.
    expect(within(document.getElementById('points-pane-0')!).getAllByTestId('points-record')).toHaveLength(20);
    expect(queries).toEqual(['1/0', '2/0']);
  });
});
