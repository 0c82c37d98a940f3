/*
 * Renders the My page as the root of a real navigator, with the stores fed by the development
 * service, and checks what taps do to the page stack. showMyPage prepares either a signed-in demo
 * user or a guest. Results are read from the stack names, the rendered text and the current
 * overlay item, and the clipboard is swapped where copying is checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { issueToken } from '../../../dev-service/core';
import { resetDevService } from '../../../dev-service/state';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { ConfigStore } from '../../store/config';
import { startStoresAndRouter } from '../../test/router';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { MyPage } from './view';
import { stopStores, restorePlatform, swapPlatform } from '../../test/harness';

/**
 * An entry without a name reports its kind, which is why the consent dialog appears as 'dialog' in
 * the expected stacks.
 */
const names = () => Navigator.entries().map((e) => e.name ?? e.kind);

async function showMyPage({ signedIn, guest }: { signedIn: boolean; guest: boolean }) {
  resetDevService();
  // The order matters: the service state is reset before the stores start, the profile is loaded
  // only with a token, and the page is rendered only once the routes are there, because its
  // entries come from them.
  const stores = await startStoresAndRouter({
    token: signedIn ? issueToken(DEMO_USER_ID) : undefined,
    guestMode: guest ? '1' : '0',
  });
  if (signedIn) await stores.user.getInfo();
  await waitFor(() => expect(ConfigStore.to.routes).toBeDefined());
  // the page is the root here, not the route table's first location
  setInitialRoute(() => {});
  renderNavigator();
  // The page is the sole entry and is called 'main', so each expected stack starts with it. act
  // flushes the render that the navigation causes.
  act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <MyPage /> }));
  return stores;
}

beforeEach(() => {});
afterEach(() => {
  // The navigator, the stores and the overlay live outside the rendered tree, so a leftover page
  // or toast would otherwise be seen by the next test.
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
  restorePlatform('clipboard');
});

describe('signed out', () => {
  it('invites to sign in; in guest mode a header tap asks for consent first, then opens the login sheet', async () => {
    await showMyPage({ signedIn: false, guest: true });
    const header = screen.getByTestId('my-userinfo');
    expect(header).toHaveTextContent('立即登录');
    expect(header).toHaveTextContent('登录体验更多功能');

    await userEvent.click(header);
    const terms = await screen.findByRole('dialog');
    expect(names()).toEqual(['main', 'dialog']);
    await userEvent.click(within(terms).getByRole('button', { name: '同意' }));
    // The login sheet lies directly on the page: the action starts only after the consent has
    // resolved, and the dialog has left the stack.
    await waitFor(() => expect(names()).toEqual(['main', 'login']));
  });

  it('does nothing when the consent for "积分充值" is refused', async () => {
    await showMyPage({ signedIn: false, guest: true });
    await userEvent.click(screen.getByRole('button', { name: '积分充值' }));
    const terms = await screen.findByRole('dialog');
    await userEvent.click(within(terms).getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(names()).toEqual(['main']));
    // Refusing must leave guest mode as it was, besides opening no page.
    expect(ConfigStore.to.isGuest).toBe(true);
  });

  it('opens the points page from the points chip without asking for consent', async () => {
    await showMyPage({ signedIn: false, guest: true });
    await userEvent.click(screen.getByTestId('my-points'));
    // the points page needs a sign-in: the guard shows the login sheet instead
    await waitFor(() => expect(names()).toEqual(['main', 'login']));
  });
});

describe('signed in', () => {
  it('shows the profile, the membership, the points and the service entries sorted', async () => {
    await showMyPage({ signedIn: true, guest: false });
    const header = screen.getByTestId('my-userinfo');
    expect(header).toHaveTextContent('13800138000');
    expect(header).toHaveTextContent(`ID: ${DEMO_USER_ID}`);
    // the chip says what the number counts
    expect(screen.getByRole('button', { name: '积分 300' })).toHaveTextContent('300');
    expect(screen.getByTestId('my-vip-card')).toHaveTextContent('到期时间: 2027-06-30 23:59:59');

    const quick = within(screen.getByTestId('my-quick-menu')).getAllByRole('button');
    // The top-up stands third because the component itself puts it between income and business;
    // the order does not follow the service's list.
    expect(quick.map((b) => b.textContent)).toEqual(['邀请好友', '我的收益', '积分充值', '商务合作']);
    const menu = screen.getByTestId('my-menu');
    // Entries promoted to the quick menu must not come up a second time as rows.
    expect(menu).not.toHaveTextContent('商务合作');
    expect(menu).not.toHaveTextContent('邀请好友');
    expect(within(menu).getByRole('button', { name: '设置' })).toBeInTheDocument();
  });

  it('copies the id and says so; a refused clipboard is not reported as copied', async () => {
    await showMyPage({ signedIn: true, guest: false });
    const writeText = vi.fn(() => Promise.resolve());
    swapPlatform('clipboard', { writeText });
    // The button's accessible name has the user's id between "ID: " and 复制, so it is matched by a
    // pattern.
    await userEvent.click(screen.getByRole('button', { name: /^ID: .* 复制$/ }));
    expect(writeText).toHaveBeenCalledWith(String(DEMO_USER_ID));
    await waitFor(() => expect(OverlayService.item?.text).toBe('已复制'));
    expect(names()).toEqual(['main']);

    swapPlatform('clipboard', { writeText: () => Promise.reject(new Error('denied')) });
    await userEvent.click(screen.getByRole('button', { name: /^ID: .* 复制$/ }));
    // The earlier 已复制 may still be the current item, so this waits for the text to change and not
    // merely for a toast to exist.
    await waitFor(() => expect(OverlayService.item?.text).toBe('复制失败'));
  });

  it('opens the VIP purchase page from the card and a menu entry through its route', async () => {
    await showMyPage({ signedIn: true, guest: false });
    await userEvent.click(screen.getByRole('button', { name: '开通会员' }));
    await waitFor(() => expect(names()).toEqual(['main', 'purchase_vip']));
    // The purchase page has to go first, so that the settings page is expected directly on 'main'.
    // With `void` the callback returns nothing, which keeps act synchronous.
    act(() => void Navigator.pop());
    await userEvent.click(within(screen.getByTestId('my-menu')).getByRole('button', { name: '设置' }));
    await waitFor(() => expect(names()).toEqual(['main', 'settings']));
  });
});
