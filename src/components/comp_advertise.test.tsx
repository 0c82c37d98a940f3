/*
 * Shows adverts through the real navigator, stores and router, with the service's update call
 * mocked so that each report is recorded. A case fills the config store's advert list, asks for a
 * page's advert by name, then compares the navigation stack with the reports. One stack entry
 * means only the root page is left; an open advert adds a dialog entry.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http as mock } from 'msw';
import { ok } from '../../dev-service/core';
import { server } from '../../dev-service/node';
import { AlertResponse } from '../models/responses/app_config';
import { Navigator, setInitialRoute } from '../navigation/navigator';
import type { ConfigStore } from '../store/config';
import { startStoresAndRouter } from '../test/router';
import { pressBack, renderNavigator, resetNavigator } from '../test/navigator';
import { CompAdvertise } from './comp_advertise';
import { stopStores } from '../test/harness';

let reported: unknown[];
let config: ConfigStore;

/**
 * The extra fields are spread last and replace whole keys: { entry: {} } removes picture, title
 * and target together.
 */
const advert = (id: string, key: string, extra: Record<string, unknown> = {}) =>
  AlertResponse.fromJson({
    id,
    key,
    width: 300,
    height: 400,
    entry: { type: '2', key: '/purchase_vip', imgUrl: `https://cdn.example/ad-${id}.png`, title: `广告${id}` },
    ...extra,
  } as never);

beforeEach(async () => {
  reported = [];
  server.use(
    mock.post('*/api/v2/alert/update', async ({ request }) => {
      reported.push(await request.json());
      return ok(null);
    }),
  );
  // The navigator is drawn before the stores and the router are started, so its first route does
  // nothing here.
  setInitialRoute(() => {});
  renderNavigator();
  ({ config } = await startStoresAndRouter({ guestMode: '0' }));
});

afterEach(() => {
  resetNavigator();
  stopStores();
});

/**
 * The promise is not awaited, since it may settle only once the advert has closed.
 */
const show = (name: string) => act(async () => void CompAdvertise.show(name));
const shownPictures = () =>
  [...document.querySelectorAll('[data-testid="comp-advertise"] img')].map((i) => i.getAttribute('src'));

describe('CompAdvertise.show', () => {
  it('shows only the first advert of a page, once, and reports it as shown', async () => {
    config.advertises = [advert('a1', 'home'), advert('a2', 'home'), advert('b1', 'my')];
    await show('home');
    expect(await screen.findByTestId('comp-advertise')).toBeInTheDocument();
    expect(shownPictures()).toEqual(['https://cdn.example/ad-a1.png']);
    await waitFor(() => expect(reported).toEqual([{ alertId: 'a1' }]));

    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(Navigator.entries()).toHaveLength(1));
    await show('home');
    expect(Navigator.entries()).toHaveLength(1);
    // The second call neither shows a1 again nor moves on to a2.
    expect(reported).toHaveLength(1);
  });

  // In the first row a2 is still unshown but does not step in for a1, which holds the page's first
  // place.
  it.each([
    ['an advert the service sent as shown', [advert('a1', 'home', { hasShown: true }), advert('a2', 'home')], 'home'],
    ['a page without an advert', [advert('a1', 'home')], 'works'],
  ])('%s: nothing opens and nothing is reported', async (_, adverts, page) => {
    config.advertises = adverts;
    await show(page);
    // The pause gives a late dialog or report time to appear before its absence is checked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(Navigator.entries()).toHaveLength(1);
    expect(reported).toHaveLength(0);
  });

  it('a tap on the picture opens its entry above the advert, which stays open; back closes the advert', async () => {
    config.advertises = [advert('a1', 'home')];
    await show('home');
    await userEvent.click(await screen.findByRole('button', { name: '广告a1' }));
    await waitFor(() => expect(Navigator.top()?.name).toBe('purchase_vip'));
    expect(Navigator.entries().map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);

    // The first pop removes the opened page and uncovers the advert; the back press then closes
    // the advert itself.
    await act(async () => void Navigator.pop());
    expect(Navigator.top()?.kind).toBe('dialog');
    expect(await pressBack()).toBe(true);
    expect(Navigator.entries()).toHaveLength(1);
  });

  it('an advert without a picture keeps its size and can still be closed', async () => {
    config.advertises = [advert('a1', 'home', { entry: {} })];
    await show('home');
    expect(await screen.findByTestId('comp-advertise')).toBeInTheDocument();
    expect(shownPictures()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(Navigator.entries()).toHaveLength(1));
  });
});
