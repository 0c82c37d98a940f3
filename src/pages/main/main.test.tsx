/*
 * Mounts the real shell in a navigator, over mocked service answers, and drives it through taps,
 * keys, posted events and stack changes. The mocked handlers and the advert stub share the
 * variables below: they read or write them when called, so a test can change an answer or clear
 * the record halfway through. Each test has to call startShell first, because it assigns the
 * config store that offerPromotion reloads and puts up the bar that the query helpers look in.
 * Adverts are only recorded by page name, which lets the tests check both that one was asked for
 * and in what order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http as mock } from 'msw';
import { ok } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { Adverts } from '../../components/adverts';
import { Registry } from '../../core/registry';
import { appPackage } from '../../core/startup_values';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { EventService, EventType } from '../../services/event';
import type { ConfigStore } from '../../store/config';
import { startStoresAndRouter } from '../../test/router';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { MainController } from './controller';
import { MainPage } from './index';
import { stopStores, restorePlatform, swapPlatform } from '../../test/harness';

/**
 * The entry list handler reads this when a request arrives, so a new value shows in the shell only
 * after the lists are loaded again.
 */
let promote: boolean;
let upgradeChecks: number;
let config: ConfigStore;
let adverts: string[];
const keepAwake = vi.fn();

beforeEach(() => {
  promote = false;
  upgradeChecks = 0;
  adverts = [];
  // Set above the 1.0.0 that the update handler answers with, so the check has nothing newer to
  // offer.
  appPackage.version = '9.9.9';
  // The stub has to return a promise, because showAdvertise chains a catch onto the result. The
  // name is pushed synchronously, so a test can read the list straight after a tap or a post.
  vi.spyOn(Adverts, 'show').mockImplementation(async (name) => void adverts.push(name));
  swapPlatform('keepAwake', { enable: keepAwake });
  server.use(
    mock.get('*/api/v2/app/entry/list', () => ok({ isPromote: promote })),
    mock.get('*/api/v2/app/update/check', () => {
      upgradeChecks++;
      return ok({ android: { version: '1.0.0' } });
    }),
  );
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  stopStores();
  restorePlatform('haptics');
});

/**
 * A guest mode of '0' skips the terms consent, which keeps its dialog out of the way of the tests
 * that are not about it.
 */
async function startShell(guestMode = '0') {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ config } = await startStoresAndRouter({ guestMode }));
  // The shell is mounted only once the entry lists are in, so its tab set does not shift under the
  // first assertions.
  await waitFor(() => expect(config.routes).toBeDefined());
  act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <MainPage /> }));
  await screen.findByTestId('main-page');
  // the shell's ready hook (after its first frame) asks for the first tab's advert; taps come after it
  await waitFor(() => expect(adverts[0]).toBe('home'));
  // The controller is the one MainPage created on mounting, not a second instance.
  return Registry.find(MainController);
}

async function offerPromotion(on: boolean) {
  // Has to be set before the reload, as the handler puts the value of that moment into its answer.
  promote = on;
  await act(() => config._initRoutes());
}

/**
 * A function, so that each use looks the bar up afresh: edit mode unmounts it and a config change
 * alters its tabs.
 */
const bar = () => within(screen.getByTestId('main-tab-bar'));
const tabNames = () =>
  bar()
    .getAllByRole('tab')
    .map((t) => t.textContent);
const selected = () => bar().getByRole('tab', { selected: true }).textContent;
const tapTab = (name: string) => userEvent.click(bar().getByRole('tab', { name }));
const post = (value?: number) => act(() => EventService.to.post(EventType.generated, value));

describe('tab set', () => {
  it('has four tabs, or five with the promotion tab third', async () => {
    await startShell();
    expect(tabNames()).toEqual(['创作', '资产', '作品', '我的']);
    expect(selected()).toBe('创作');
    await offerPromotion(true);
    expect(tabNames()).toEqual(['创作', '资产', '剧集', '作品', '我的']);
  });

  it('keeps the selected tab when the promotion tab comes or goes', async () => {
    await startShell();
    // The works tab is at index 2 of four and moves to index 3 of five. The selection is held by
    // id, so it moves along.
    await tapTab('作品');
    await offerPromotion(true);
    expect(selected()).toBe('作品');

    // Promotion is at index 2 of five. Once it is gone, min(2, 3) gives index 2 of the remaining
    // four, which is the works tab.
    await tapTab('剧集');
    await offerPromotion(false);
    // the promotion tab is gone; the tab now at its place takes the selection
    expect(selected()).toBe('作品');
  });
});

describe('"generated"', () => {
  // No value means the works tab at whichever position it has; an integer is an index into the
  // current tabs. Index 2 is promotion only while that tab is offered, and 7 is past the end of
  // four tabs, so the home tab stays selected.
  it.each([
    [false, undefined, '作品'],
    [true, undefined, '作品'],
    [false, 1, '资产'],
    [true, 2, '剧集'],
    [true, 4, '我的'],
    [false, 7, '创作'],
  ])('promotion %s, value %s selects %s', async (withPromotion, value, tab) => {
    await startShell();
    await offerPromotion(withPromotion);
    await post(value);
    expect(selected()).toBe(tab);
  });

  it('shows the advert of the tab it lands on', async () => {
    await startShell();
    await waitFor(() => expect(adverts).toEqual(['home']));
    await post();
    expect(adverts).toEqual(['home', 'works']);
  });
});

describe('tab bar', () => {
  // Only the boolean true hides the bar; 1 and 'true' count as leaving edit mode, because the
  // handler compares strictly.
  it.each([
    [true, false],
    [false, true],
    [1, true],
    ['true', true],
    [undefined, true],
  ])('asset edit mode %s: bar shown %s', async (value, shown) => {
    await startShell();
    // Hidden first, so that a bar seen after the second event was brought back by that event.
    act(() => EventService.to.post(EventType.assetEditModeChanged, true));
    expect(screen.queryByTestId('main-tab-bar')).toBeNull();
    act(() => EventService.to.post(EventType.assetEditModeChanged, value as boolean));
    expect(screen.queryByTestId('main-tab-bar') !== null).toBe(shown);
  });

  it('is a named tab list: the arrows and Home/End move the focus round it, Enter selects', async () => {
    await startShell();
    const list = screen.getByRole('tablist', { name: '主导航' });
    const tab = (name: string) => within(list).getByRole('tab', { name });
    // only the selected tab is in the page's tab order
    expect(
      within(list)
        .getAllByRole('tab')
        .map((t) => t.tabIndex),
    ).toEqual([0, -1, -1, -1]);
    // Focus starts on the first tab, so the left arrow has to wrap round to the last.
    act(() => tab('创作').focus());
    await userEvent.keyboard('{ArrowLeft}');
    expect(tab('我的')).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(tab('创作')).toHaveFocus();
    // End goes to the fourth tab and the left arrow back to the third.
    await userEvent.keyboard('{End}{ArrowLeft}');
    expect(tab('作品')).toHaveFocus();
    // moving the focus opens nothing
    expect(selected()).toBe('创作');
    // Enter on a focused button fires its click handler, so the selection takes the same path as a
    // tap.
    await userEvent.keyboard('{Enter}');
    expect(selected()).toBe('作品');
    expect(tab('作品')).toHaveAttribute('tabindex', '0');
    await userEvent.keyboard('{Home}');
    expect(tab('创作')).toHaveFocus();
  });

  it('a tap on another tab shows its advert; a tap on the shown tab does nothing but the tap feedback', async () => {
    const feedback = vi.fn();
    swapPlatform('haptics', { mediumImpact: feedback });
    await startShell();
    await waitFor(() => expect(adverts).toEqual(['home']));
    // The bar gives its feedback before it reports the tap, and onTabTap then returns early for
    // the index already shown: one impact, no advert.
    await tapTab('创作');
    expect(adverts).toEqual(['home']);
    expect(feedback).toHaveBeenCalledTimes(1);
    await tapTab('我的');
    expect(adverts).toEqual(['home', 'my']);
    expect(feedback).toHaveBeenCalledTimes(2);
  });

  it('builds a tab when first shown and keeps it, except the promotion tab', async () => {
    await startShell();
    await offerPromotion(true);
    // Lists the mounted tab pages in document order, which is the order of the tabs.
    const built = () => [...document.querySelectorAll('[data-tab-page]')].map((e) => e.getAttribute('data-tab-page'));
    expect(built()).toEqual(['home']);
    await tapTab('资产');
    await tapTab('剧集');
    expect(built()).toEqual(['home', 'asset', 'promotion']);
    await tapTab('创作');
    // Promotion is unmounted on leaving although it is in the visited set; asset was visited too
    // and stays, hidden.
    expect(built()).toEqual(['home', 'asset']);
    const asset = document.querySelector<HTMLElement>('[data-tab-page="asset"]')!;
    expect(asset.hidden).toBe(true);
    expect(asset).toHaveAttribute('inert');
  });
});

describe('shell start', () => {
  it('keeps the screen on and removes only its own listeners when it closes', async () => {
    const controller = await startShell();
    expect(keepAwake).toHaveBeenCalled();
    // A second listener on the same event: it must still be called after the shell has taken its
    // own handlers off.
    const other = vi.fn();
    EventService.to.add(EventType.generated, other);
    act(() => Navigator.replaceAll({ kind: 'page', render: () => <div>elsewhere</div> }));
    await waitFor(() => expect(controller.isClosed).toBe(true));
    const spy = vi.spyOn(controller, '_resetData');
    EventService.to.post(EventType.generated);
    expect(other).toHaveBeenCalledTimes(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('checks for an upgrade only after the terms dialog has closed, whatever the answer', async () => {
    await startShell('1');
    const terms = await screen.findByRole('dialog');
    // Leaves time for a check that did not wait for the dialog to show up in the count; without
    // the pause a zero would prove little.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(upgradeChecks).toBe(0);
    // Refusing is the telling case: runGates ignores the answer, so the check has to follow all
    // the same.
    await userEvent.click(within(terms).getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(upgradeChecks).toBe(1));
  });

  it('checks at once outside guest mode', async () => {
    await startShell('0');
    await waitFor(() => expect(upgradeChecks).toBe(1));
  });

  it('does not check at all once the shell is gone by the time the terms dialog closes', async () => {
    await startShell('1');
    await screen.findByRole('dialog');
    // Closes the shell while the consent is still pending; the closed test after that wait is what
    // stops the upgrade check.
    act(() => Navigator.replaceAll({ kind: 'page', render: () => <div>elsewhere</div> }));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(upgradeChecks).toBe(0);
  });

  // What counts is isPageAbove: a page qualifies by its kind and the login sheet by its name,
  // while the dialog and the other sheet have no name and bring no advert.
  it.each([
    ['a page', { kind: 'page' as const }, ['asset']],
    ['the login sheet', { kind: 'sheet' as const, name: 'login' }, ['asset']],
    ['a dialog', { kind: 'dialog' as const }, []],
    ['a sheet of the tab', { kind: 'sheet' as const }, []],
  ])("closing %s above the shell shows the visible tab's advert: %j", async (_, above, shown) => {
    await startShell();
    // the shell is ready (its first frame showed the home tab's advert) before the tap
    await waitFor(() => expect(adverts).toEqual(['home']));
    await tapTab('资产');
    // Drops the adverts of the start and of the tap, so that only those caused by the pop are
    // compared.
    adverts = [];
    act(() => void Navigator.push({ ...above, render: () => <div>above</div> }));
    act(() => void Navigator.pop());
    // The advert is asked for a frame after the pop. The wait covers that, and gives the two empty
    // cases time to fail.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(adverts).toEqual(shown);
  });
});
