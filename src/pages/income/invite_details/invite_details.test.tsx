/*
 * Runs the invite page against the dev service and checks the requests it sends as well as what it
 * shows. Most tests open the page through `showPage`, act on it as a user would, then compare the
 * recorded query strings, the controller's rows and the overlay. The dev service is reset and the
 * demo user signed in before each test, so counts start from the same data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../dev-service/node';
import { resetDevService } from '../../../../dev-service/state';
import { IncomeAPI } from '../../../apis/income_api';
import { Registry } from '../../../core/registry';
import { Navigator, setInitialRoute } from '../../../navigation/navigator';
import { apiHarness, signInDemo } from '../../../test/harness';
import { OverlayService } from '../../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../../test/navigator';
import { InviteDetailsController, vipTypeOf } from './controller';
import { InviteDetailsPage } from './index';
import { drawPullLists } from '../../../test/list_geometry';

const harness = apiHarness();
const listQueries = () => harness.sent.filter((r) => r.path === '/agent/user/list').map((r) => r.query);
const infoLoads = () => harness.sent.filter((r) => r.path === '/agent/team/info').length;
/**
 * Because of `once`, only the next list request gets the 500; later ones reach the dev service
 * again, which the load-more check after the failure relies on.
 */
const failNextList = () =>
  server.use(http.get('*/api/v2/agent/user/list', () => new HttpResponse(null, { status: 500 }), { once: true }));

/**
 * Returns once the first load is over. The overlay goes only after figures and rows have both
 * settled, so a test starts with exactly one list request and one figures request sent.
 */
async function showPage(): Promise<InviteDetailsController> {
  setInitialRoute(() => {});
  renderNavigator();
  act(() => Navigator.replaceAll({ kind: 'page', name: 'invite_details', render: () => <InviteDetailsPage /> }));
  const controller = Registry.find(InviteDetailsController);
  await waitFor(() => expect(controller.list).toHaveLength(20));
  await waitFor(() => expect(OverlayService.item).toBeNull());
  return controller;
}

const tab = (name: string) => within(screen.getByRole('tablist', { name: '会员筛选' })).getByRole('tab', { name });
const selectedTab = () =>
  within(screen.getByRole('tablist', { name: '会员筛选' })).getByRole('tab', { selected: true }).textContent;

beforeEach(async () => {
  resetDevService();
  // a screen that the first rows fill, so the page asks for no next page by itself
  drawPullLists(() => 0);
  await signInDemo();
});
afterEach(() => resetNavigator());

describe('the membership filter', () => {
  // Indexes outside the three tabs, here 3 and -1, fall back to no filter.
  it.each([
    [0, undefined],
    [1, '0'],
    [2, '1'],
    [3, undefined],
    [-1, undefined],
  ])('tab %i filters by %s', (index, vipType) => {
    expect(vipTypeOf(index)).toBe(vipType);
  });

  it('goes out as "vipType" with its value, or as the bare key for "全部"', async () => {
    await showPage();
    await userEvent.click(tab('会员'));
    await userEvent.click(tab('仅注册'));
    await userEvent.click(tab('全部'));
    // One request from the first load plus one per tap. Each tap sets the filter before its
    // request is built, so quick taps still send their own values in order.
    await waitFor(() => expect(listQueries()).toHaveLength(4));
    expect(listQueries()).toEqual([
      'offset=0&mobile=&vipType',
      'offset=0&mobile=&vipType=1',
      'offset=0&mobile=&vipType=0',
      'offset=0&mobile=&vipType',
    ]);
  });

  it('asks nothing when the selected tab is tapped again', async () => {
    await showPage();
    await userEvent.click(tab('全部'));
    // Still the first load's single request: `changeType` returns early when the filter is
    // unchanged.
    expect(listQueries()).toHaveLength(1);
  });

  // The third column is the overlay expected afterwards. A server error has already shown its
  // toast, so the reload leaves it standing; any other error is only logged and the loading
  // overlay is dismissed, which leaves null.
  it.each([
    ['a server error', failNextList, 'fail'],
    ['any other failure', () => vi.spyOn(IncomeAPI, 'inviteDetails').mockRejectedValueOnce(new Error('x')), null],
  ])('after %s goes back to the filter of the rows shown, tab included', async (_name, failNext, overlay) => {
    const controller = await showPage();
    await userEvent.click(tab('会员'));
    await waitFor(() => expect(controller.list.every((u) => u.vipStatus?.value === '1')).toBe(true));
    // These rows were loaded with filter "1", the state the failed change to "0" must return to.
    const rows = controller.list;

    failNext();
    await userEvent.click(tab('仅注册'));
    await waitFor(() => expect(selectedTab()).toBe('会员'));
    expect([controller.vipType, controller.list]).toEqual(['1', rows]);
    expect(OverlayService.item?.kind ?? null).toBe(overlay);

    // a load-more goes on with the rows' own filter
    await act(() => controller.handleLoading());
    // The request reads the filter at the moment it is sent. Had the failed "0" stayed in place,
    // members and plain users would be mixed in one list.
    expect(listQueries().at(-1)).toBe(`offset=${rows.length}&mobile=&vipType=1`);
  });
});

describe('the phone search', () => {
  it('every request sends the text standing in the field, untrimmed; a tab change applies it too', async () => {
    const controller = await showPage();
    const field = screen.getByRole('textbox', { name: '搜索手机号' });
    // The leading space is deliberate: it must arrive as %20, which shows that the text is not
    // trimmed.
    await userEvent.type(field, ' 1391002');
    await userEvent.click(tab('会员'));
    await waitFor(() => expect(listQueries().at(-1)).toBe('offset=0&mobile=%201391002&vipType=1'));
    await waitFor(() => expect(controller.list.map((u) => u.mobile)).toEqual(['139****3757']));

    await userEvent.clear(field);
    await userEvent.type(field, '139{Enter}');
    await waitFor(() => expect(listQueries().at(-1)).toBe('offset=0&mobile=139&vipType=1'));
    // Searching with Enter also takes the focus from the field.
    expect(document.activeElement).not.toBe(field);

    await userEvent.clear(field);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(listQueries().at(-1)).toBe('offset=0&mobile=&vipType=1'));
    // a cleared field lists every member again
    await waitFor(() => expect(controller.list).toHaveLength(20));
  });
});

describe('the team figures', () => {
  it('load with the first page and on a pull, never on a filter change or a search', async () => {
    const controller = await showPage();
    expect(screen.getByTestId('invite-total-info')).toHaveTextContent('团队总数48');
    expect(infoLoads()).toBe(1);
    await userEvent.click(tab('会员'));
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    // First load, filter change and search make three list requests, while the figures stay at one
    // load.
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    expect(infoLoads()).toBe(1);
    await act(() => controller.handleRefresh());
    expect(infoLoads()).toBe(2);
  });

  it('a first load whose request fails leaves the HTTP toast in place of the overlay', async () => {
    server.use(http.get('*/api/v2/agent/team/info', () => new HttpResponse(null, { status: 500 }), { once: true }));
    // `showPage` can't be used here: it waits for the overlay to disappear, and in this case the
    // failure toast takes its place.
    setInitialRoute(() => {});
    renderNavigator();
    act(() => Navigator.replaceAll({ kind: 'page', name: 'invite_details', render: () => <InviteDetailsPage /> }));
    // The two requests settle independently, so the rows arrive although the figures failed.
    await waitFor(() => expect(Registry.find(InviteDetailsController).list).toHaveLength(20));
    await waitFor(() => expect(OverlayService.item?.kind).toBe('fail'));
    // The figures keep the empty response the controller started with.
    expect(screen.getByTestId('invite-total-info')).toHaveTextContent('团队总数0');
  });
});
