/*
 * Opens list pages through the router and checks which offsets they ask for, how many rows they
 * end up with and what the footer says. The development service supplies the data in pages of a
 * chosen size, while a drawn geometry decides how many rows fit on the screen. Each test sets the
 * page size, the screen and the path to watch before it pushes the route, since the first request
 * follows from that push. The offsets are collected by a listener on the mock server.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { devSettings, issueToken } from '../../dev-service/core';
import { server } from '../../dev-service/node';
import { DEMO_USER_ID } from '../../dev-service/seed/account';
import { resetDevService } from '../../dev-service/state';
import { setInitialRoute } from '../navigation/navigator';
import { CustomRouter } from '../routes/custom_router';
import { startStoresAndRouter } from '../test/router';
import { stopStores } from '../test/harness';
import { drawPullLists } from '../test/list_geometry';
import { renderNavigator, resetNavigator } from '../test/navigator';
import { OverlayService } from '../views/overlay/overlay_service';

/**
 * The lists that only an empty page ends, as the service pages them by 10 or by 20: while the rows leave room on
 * the screen the next page is asked for by itself, so a short list ends with "没有更多了".
 */

/** How many rows the list shows at once. */
let screenRows: number;
/** "offset" of every request to the list's path, in order. */
let offsets: string[];
/**
 * Compared with the end of the request's path, so any prefix before it does not matter. It must be
 * set before the page opens.
 */
let listPath: string;

const record = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (url.pathname.endsWith(listPath)) offsets.push(url.searchParams.get('offset') ?? '');
};

beforeEach(async () => {
  resetDevService();
  offsets = [];
  server.events.on('request:start', record);
  // Takes a function, not a number, because screenRows gets its value only later, inside the test.
  drawPullLists(() => screenRows);
  const { user } = await startStoresAndRouter({ token: issueToken(DEMO_USER_ID), guestMode: '0' });
  await user.getInfo();
});

afterEach(() => {
  server.events.removeListener('request:start', record);
  // The settings object is shared between tests, so the size changed by a row is put back.
  devSettings.pageSize = 20;
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

const points = (type: string) =>
  ({ route: 'points_details', query: { type }, path: '/user/point/history', rows: 'points-record' }) as const;
const income = { route: 'income_details', path: '/agent/income/list', rows: 'user-record' } as const;
const withdrawals = { route: 'withdrawal_records', path: '/agent/withdraw/list', rows: 'withdrawal-record' } as const;
const invited = { route: 'invite_details', path: '/agent/user/list', rows: 'user-record' } as const;
/**
 * The added optional query lets the test read list.query on the lists that define none.
 */
type List = (ReturnType<typeof points> | typeof income | typeof withdrawals | typeof invited) & {
  query?: Record<string, string>;
};

// The next offset is the number of rows already held, not a multiple of the page size. For 34 rows
// by 10 the page at 30 brings 4, so the next request asks for 34 and its empty answer ends the
// list. On a screen of 15 rows, 10 leave room and 20 do not, so the requests stop after offset 10.
it.each<[string, List, number, number, { offsets: string[]; shown: number; footer: string }]>([
  [
    'the points history of 34, by 20',
    points('1'),
    20,
    40,
    { offsets: ['0', '20', '34'], shown: 34, footer: '没有更多了' },
  ],
  [
    'the points history of 34, by 10',
    points('1'),
    10,
    40,
    { offsets: ['0', '10', '20', '30', '34'], shown: 34, footer: '没有更多了' },
  ],
  ['a short points history of 8, by 20', points('2'), 20, 12, { offsets: ['0', '8'], shown: 8, footer: '没有更多了' }],
  ['a short points history of 8, by 10', points('2'), 10, 12, { offsets: ['0', '8'], shown: 8, footer: '没有更多了' }],
  [
    'the points history by 10 on a screen of 15 rows: filled, then it waits for the user',
    points('1'),
    10,
    15,
    { offsets: ['0', '10'], shown: 20, footer: '上拉加载更多' },
  ],
  [
    'the income details of 34, by 10',
    income,
    10,
    40,
    { offsets: ['0', '10', '20', '30', '34'], shown: 34, footer: '没有更多了' },
  ],
  [
    'the withdrawal records of 26, by 20',
    withdrawals,
    20,
    40,
    { offsets: ['0', '20', '26'], shown: 26, footer: '没有更多了' },
  ],
  [
    'the invited users of 60, by 20 on a screen of 70 rows',
    invited,
    20,
    70,
    { offsets: ['0', '20', '40', '60'], shown: 60, footer: '没有更多了' },
  ],
])('%s', async (_name, list, pageSize, rows, expected) => {
  devSettings.pageSize = pageSize;
  screenRows = rows;
  listPath = list.path;
  setInitialRoute(() => {});
  renderNavigator();
  // The void keeps the promise from being returned, so act stays synchronous.
  act(() => void CustomRouter.pushNamed(list.route as never, { query: list.query } as never));
  // Looks the footer up anew on every call, since a render may replace it. It starts from a row
  // and climbs to the surrounding pane, so the footer belongs to the list under test.
  const footer = async () => {
    const shown = await screen.findAllByTestId(list.rows);
    const pane = shown[0].closest('[data-testid="pull-scroll-view"]')!;
    return pane.querySelector('[data-testid="pull-footer"]')!;
  };
  await waitFor(async () => expect((await footer()).textContent).toBe(expected.footer));
  // nothing more is asked for once the list rests
  await waitFor(async () =>
    expect(await footer()).toHaveAttribute('data-state', expected.footer === '没有更多了' ? 'noMore' : 'idle'),
  );
  expect(screen.getAllByTestId(list.rows)).toHaveLength(expected.shown);
  // Exact equality also catches an offset asked for twice or out of order.
  expect(offsets).toEqual(expected.offsets);
});
