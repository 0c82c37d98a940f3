/*
 * Runs the income page inside a real navigator against the mocked service and checks its figures,
 * badge, entries and failed refresh. Each test may first replace the answer of the figures
 * request, then mounts the page through showIncome, and acts by taps or by a simulated pull.
 * Navigation is stubbed: taps leave their targets in two shared arrays that are emptied before
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { issueToken, ok } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { resetDevService } from '../../../dev-service/state';
import { CustomRouter } from '../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { startStores, stopStores } from '../../test/harness';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { IncomePage } from './index';

/**
 * Has to be called before the load that should see the data: ahead of showIncome for the first
 * one, or ahead of pull for a later one.
 */
const agentInfo = (data: unknown) => server.use(http.get('*/api/v2/agent/info', () => ok(data)));
let pushed: string[];
let opened: unknown[];

/**
 * Signs in and loads the user first, because the page takes the phone number from the user store
 * and not from the figures' answer.
 */
async function showIncome() {
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
  await user.getInfo();
  // An initial route that opens nothing leaves the stack to the replaceAll below.
  setInitialRoute(() => {});
  renderNavigator();
  act(() => Navigator.replaceAll({ kind: 'page', name: 'income', render: () => <IncomePage /> }));
  // The page refreshes on its own when it opens, so the tests go on only with the header at rest.
  await waitFor(() => expect(screen.getByTestId('pull-header')).toHaveAttribute('data-state', 'idle'));
  return screen.getByTestId('income-page');
}

const figures = () => within(screen.getByTestId('income-figures'));

beforeEach(() => {
  resetDevService();
  pushed = [];
  opened = [];
  // Both stubs record instead of navigating, so the income page stays mounted and one test can tap
  // several entries in a row.
  vi.spyOn(CustomRouter, 'pushNamed').mockImplementation(async (name: string) => void pushed.push(name));
  vi.spyOn(CustomRouter, 'byRoute').mockImplementation(async (entry: unknown) => void opened.push(entry));
});
afterEach(() => {
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

describe('the income centre', () => {
  // The numeric string "12.5" is shown like a number, 1234567.891 gets separators and two
  // decimals, and "abc", 0 and a missing field all end as 0.00.
  it.each([
    [
      { balance: '12.5', todayMoney: 1234567.891, yesterdayMoney: 'abc', totalMoney: 0 },
      ['12.50', '1,234,567.89', '0.00', '0.00'],
    ],
    [{}, ['0.00', '0.00', '0.00', '0.00']],
  ])('shows %j as balance, today, yesterday and total %j', async (data, [balance, today, yesterday, total]) => {
    agentInfo(data);
    await showIncome();
    expect(screen.getByTestId('income-balance')).toHaveTextContent(`¥ ${balance}`);
    // The figure is the node just before its label, so the label serves to find it.
    expect(figures().getByText('今日收益（元）').previousSibling).toHaveTextContent(today);
    expect(figures().getByText('昨日收益（元）').previousSibling).toHaveTextContent(yesterday);
    expect(figures().getByText('累计收益（元）').previousSibling).toHaveTextContent(total);
  });

  it("shows the user's number and the badge only for an http address, keeping its space otherwise", async () => {
    agentIcon('ftp://x/badge.svg');
    await showIncome();
    expect(screen.getByTestId('income-mobile')).toHaveTextContent('13800138000');
    // The badge's element is still found here, which is what keeps the space; only the picture
    // inside is missing.
    expect(screen.getByTestId('agent-badge').querySelector('img')).toBeNull();

    agentIcon('https://pics.example/badge.svg');
    // A changed answer reaches the page only through a pull, since nothing else loads the figures
    // again.
    await pull();
    expect(screen.getByTestId('agent-badge').querySelector('img')).toHaveAttribute(
      'src',
      'https://pics.example/badge.svg',
    );
  });

  it('opens the three lists and the share page by name, and the two service entries of the answer', async () => {
    const page = await showIncome();
    await userEvent.click(screen.getByRole('button', { name: '提现记录' }));
    for (const label of ['邀请列表', '收益明细', '推广'])
      await userEvent.click(within(page).getByRole('button', { name: label }));
    expect(pushed).toEqual(['withdrawal_records', 'invite_details', 'income_details', 'share']);

    await userEvent.click(screen.getByRole('button', { name: '立即提现' }));
    await userEvent.click(screen.getByRole('button', { name: '权益中心' }));
    // No answer was replaced in this test, so both entries come from the development service, in
    // the order of the taps.
    expect(opened).toEqual([
      expect.objectContaining({ url: '/pages/agentIncome/withdrawal_records' }),
      expect.objectContaining({ url: '/purchase_vip' }),
    ]);
  });

  it('does nothing on "立即提现" and "权益中心" while the answer holds no entry', async () => {
    // withdrawEntry is missing and upgradeEntry is a string; neither may become an entry that the
    // controller would open.
    agentInfo({ balance: 1, upgradeEntry: 'no object' });
    await showIncome();
    await userEvent.click(screen.getByRole('button', { name: '立即提现' }));
    await userEvent.click(screen.getByRole('button', { name: '权益中心' }));
    expect(opened).toEqual([]);
  });

  it('a failed pull ends as failed and keeps the figures shown', async () => {
    await showIncome();
    // Set only after the first load has succeeded, so there are figures to keep.
    server.use(http.get('*/api/v2/agent/info', () => new HttpResponse(null, { status: 502 })));
    await pull('fail');
    // The controller assigns info only once a request has succeeded, so the balance of the first
    // load is still there.
    expect(screen.getByTestId('income-balance')).toHaveTextContent('¥ 1,288.50');
  });
});

function agentIcon(address: string) {
  agentInfo({ agentIcon: address });
}

/** A pull down far enough to refresh, then the refresh's end. */
async function pull(result: 'success' | 'fail' = 'success') {
  const list = screen.getByTestId('pull-scroll-view');
  await act(async () => {
    // One finger moves from y = 0 to y = 300 and lifts, all within one act so that the resulting
    // updates are applied before the wait below.
    list.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 0 } as Touch] }));
    list.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 300 } as Touch], cancelable: true }));
    list.dispatchEvent(new TouchEvent('touchend'));
  });
  await waitFor(() => expect(screen.getByTestId('pull-header')).toHaveAttribute('data-state', result));
}
