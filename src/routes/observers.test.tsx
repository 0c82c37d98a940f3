/*
 * Checks how pushes and replacements on the navigator turn into page analytics and one-time
 * adverts. Setup swaps in a recording analytics, starts the stores with a logged-in user and
 * captures the bodies posted to the alert endpoint. The describe block gives RouteObservers a stub
 * that only notes advert ids, while the last test installs the real advert view and renders the
 * host. Adverts must be in the store before the push meant to show them, because the observer
 * looks them up just after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http as mock } from 'msw';
import { server } from '../../dev-service/node';
import { issueToken, ok } from '../../dev-service/core';
import { ALERTS } from '../../dev-service/seed/app';
import { DEMO_USER_ID } from '../../dev-service/seed/account';
import { AlertResponse } from '../models/responses/app_config';
import { CompAdvertise } from '../components/comp_advertise';
import { RecordingAnalytics } from '../platform/analytics';
import { ConfigStore } from '../store/config';
import { UserStore } from '../store/user';
import { putRouter } from '../test/router';
import { CustomRouter } from './custom_router';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { startStores, stopStores, restorePlatform, swapPlatform } from '../test/harness';
import { installRouteObservers, RouteObservers } from './observers';
import { appRoutes } from '../app/routes';
import { forgetNavigator } from '../test/navigator';

let analytics: RecordingAnalytics;
let shown: (string | undefined)[];
let reported: string[];

const pageEvents = () =>
  analytics.records
    .filter((r) => r.event === 'onPageStart' || r.event === 'onPageEnd')
    .map((r) => `${r.event} ${String(r.value)}`);

/**
 * Leaving out hasShown builds JSON without that key; the observer treats anything but true as
 * still owed.
 */
function advert(id: string, key: string, hasShown?: boolean): AlertResponse {
  return AlertResponse.fromJson(hasShown === undefined ? { id, key } : { id, key, hasShown });
}

beforeEach(async () => {
  forgetNavigator();
  analytics = swapPlatform('analytics', new RecordingAnalytics());
  shown = [];
  reported = [];
  server.use(
    mock.post('*/api/v2/alert/update', async ({ request }) => {
      reported.push(await request.text());
      return ok(null);
    }),
  );
  const { user } = await startStores();
  // Routes such as "/pages/exchange" are guarded; without a login the user would get the login
  // sheet instead, which has no page name.
  user.isLogin = true;
  putRouter();
});

afterEach(() => {
  stopStores();
  restorePlatform('analytics');
});

/** Pushes a location and lets the guard, the frame and the advert's turn pass. */
async function push(location: string, extra?: unknown) {
  void CustomRouter.push(location, { extra });
  // didPush defers the advert to an animation frame or a zero timeout, so checking right after the
  // push would be too early.
  await new Promise((r) => setTimeout(r, 30));
}

describe('route observers', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so whatever putRouter does to the stack is not recorded.
    Navigator.addObserver(new RouteObservers({ presentAdvert: async (a) => void shown.push(a.id) }));
  });

  it('report a page start per push under the full path pattern, and show its advert once', async () => {
    ConfigStore.to.advertises = [advert('a1', '/pages/exchange')];

    await push('/pages/exchange');
    await push('/pages/exchange');

    expect(pageEvents()).toEqual(['onPageStart /pages/exchange', 'onPageStart /pages/exchange']);
    expect(shown).toEqual(['a1']);
    expect(ConfigStore.to.advertises[0].hasShown).toBe(true);
    // The report is a request of its own that may finish after the push helper returns, hence the
    // polling.
    await vi.waitFor(() => expect(reported).toEqual(['{"alertId":"a1"}']));
  });

  it("keep a page's advert owed when another page covers it before the advert opens", async () => {
    ConfigStore.to.advertises = [advert('a1', '/pages/exchange')];
    // another page comes on top before the first frame of the advertised one
    const stop = Navigator.addObserver({
      // The microtask runs before the frame callback, so entry.isTop is already false when the
      // advert is considered, and it is left unmarked.
      didPush: (entry) => {
        if (entry.pattern === '/pages/exchange')
          queueMicrotask(() => void Navigator.push({ kind: 'page', render: () => null }));
      },
    });
    await push('/pages/exchange');
    // Without this the later push would be covered again and the advert would stay owed.
    stop();
    expect(shown).toEqual([]);
    expect(ConfigStore.to.advertises[0].hasShown).not.toBe(true);

    // Two pops remove the covering page and the advertised one; popping opens no advert, only the
    // new push does.
    Navigator.pop();
    Navigator.pop();
    await push('/pages/exchange');
    expect(shown).toEqual(['a1']);
  });

  it('name a child by its full pattern, not by its location', async () => {
    await push('/points/details?type=2');
    expect(pageEvents()).toEqual(['onPageStart /points/details']);
  });

  it('give sheets and dialogs no name: no page start and no advert', async () => {
    // One key is the path and the other the route name, so a sheet named either way would be
    // caught.
    ConfigStore.to.advertises = [advert('a1', '/login'), advert('a2', 'login')];
    await push('/login');
    void Navigator.push({ kind: 'dialog', render: () => null });
    await new Promise((r) => setTimeout(r, 30));
    expect(pageEvents()).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('show only the first advert of a page, and none the service marks as shown', async () => {
    // The lookup stops at the first matching key: on the second "/asset" visit it finds "first",
    // already shown, and never reaches "second".
    ConfigStore.to.advertises = [
      advert('seen', '/pricing', true),
      advert('first', '/asset'),
      advert('second', '/asset'),
    ];
    await push('/pricing');
    await push('/asset');
    await push('/asset');
    await push('/pages/share');
    expect(shown).toEqual(['first']);
  });

  it("pop up the development service's adverts on the pages they name", async () => {
    // Drops the capturing handler so the development service answers by itself.
    server.resetHandlers();
    await UserStore.to.setToken(issueToken(DEMO_USER_ID));
    await ConfigStore.to.initAdvertises();
    expect(ConfigStore.to.advertises.map((a) => a.key)).toEqual(ALERTS.map((a) => a.key));

    await push('/points?type=2');
    expect(shown).toEqual([ALERTS.find((a) => a.key === '/points')?.id]);
  });

  it('report the end of the old root and the start of the new one when the stack is replaced', async () => {
    await push('/');
    CustomRouter.go('/pages/setting');
    await new Promise((r) => setTimeout(r, 30));
    expect(pageEvents()).toEqual(['onPageStart /', 'onPageEnd /', 'onPageStart /pages/setting']);
  });
});

it('draws the advert with the view it was installed with; its close button closes it for good', async () => {
  // The describe block's stub observer is not added here, so this is the test's only advert
  // presenter.
  installRouteObservers({ presentAdvert: CompAdvertise.present });
  // the shell at "/" has pop-ups of its own; a plain root keeps the stack to the pages pushed here
  putRouter({ routes: appRoutes.map((r) => (r.name === 'main' ? { ...r, component: () => <div /> } : r)) });
  ConfigStore.to.advertises = [
    AlertResponse.fromJson({
      id: 'a1',
      key: '/pricing',
      width: 300,
      height: 400,
      entry: { type: '2', key: '/pages/share', imgUrl: 'https://cdn.example/ad.png' },
    }),
  ];
  render(<NavigatorHost />);
  await act(() => push('/pricing'));
  const dialog = await screen.findByTestId('comp-advertise');
  expect(dialog.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/ad.png');
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  await vi.waitFor(() => expect(Navigator.top()?.kind).toBe('page'));
  // another visit of the route (the first may still be sliding in, so not the very same location)
  await act(() => push('/pricing?again=1'));
  // The root and two "/pricing" visits make three pages; a reopened advert would add a fourth
  // entry.
  expect(Navigator.entries().map((e) => e.kind)).toEqual(['page', 'page', 'page']);
});
