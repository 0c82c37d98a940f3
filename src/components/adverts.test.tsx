/*
 * Checks when the shell's pop-up advert may open: its page must be on top and its tab selected,
 * and an advert that cannot open stays owed until a later attempt. Each case starts with one
 * advert and a mocked report endpoint that records what was shown. The first case releases the
 * view's load for the whole file, so the second relies on running after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http as mock } from 'msw';
import { ok } from '../../dev-service/core';
import { server } from '../../dev-service/node';
import { Registry } from '../core/registry';
import { AlertResponse } from '../models/responses/app_config';
import { Navigator, setInitialRoute } from '../navigation/navigator';
import { MainController } from '../pages/main/controller';
import { stopStores } from '../test/harness';
import { renderNavigator, resetNavigator } from '../test/navigator';
import { startStoresAndRouter } from '../test/router';

// the advert's view loads lazily; the test decides when that load ends
const viewLoad = vi.hoisted(() => {
  // vi.mock is moved above the imports, so the promise its factory waits for has to be created
  // through vi.hoisted.
  let release = () => {};
  const done = new Promise<void>((r) => (release = r));
  return { done, release: () => release() };
});
vi.mock('./comp_advertise', async (importOriginal) => {
  // After the release the factory hands over the real module, so only the timing of the load is
  // changed.
  await viewLoad.done;
  return importOriginal();
});

let reported: unknown[];

beforeEach(async () => {
  reported = [];
  server.use(
    mock.post('*/api/v2/alert/update', async ({ request }) => {
      reported.push(await request.json());
      return ok(null);
    }),
  );
  setInitialRoute(() => {});
  renderNavigator();
  const { config } = await startStoresAndRouter({ guestMode: '0' });
  // Adverts are matched by key, so this one belongs to "home"; its id is what the report carries.
  config.advertises = [
    AlertResponse.fromJson({ id: 'a1', key: 'home', width: 300, height: 400, entry: { type: '2', key: '/x' } }),
  ];
});

afterEach(() => {
  resetNavigator();
  stopStores();
});

/**
 * Both halves are needed: a dialog entry alone could be another dialog, such as the rename one
 * below.
 */
const advertOpen = () =>
  Navigator.entries().some((e) => e.kind === 'dialog') && screen.queryByTestId('comp-advertise') !== null;
/**
 * Gives an advert 30 ms to appear wrongly; waitFor cannot prove that nothing happens.
 */
const pause = () => act(async () => new Promise((r) => setTimeout(r, 30)));

describe("the shell's advert", () => {
  it('does not open over a page pushed while its view loads; it stays owed and opens once on the return', async () => {
    // Read before anything is pushed, while the top entry is still the shell that the controller
    // is given as its own.
    const shell = Navigator.top()!;
    const main = Registry.put(new MainController(shell));
    act(() => main.showAdvertise());
    // a project card tapped at once, before the advert's view has loaded
    act(() => void Navigator.push({ kind: 'page', name: 'video_project_detail', render: () => <div>project</div> }));
    await act(async () => viewLoad.release());
    await pause();
    expect(Navigator.top()?.name).toBe('video_project_detail');
    expect(advertOpen()).toBe(false);
    // An advert that never opened must not be reported as shown.
    expect(reported).toEqual([]);

    act(() => void Navigator.pop());
    act(() => main.showAdvertise());
    await waitFor(() => expect(advertOpen()).toBe(true));
    expect(Navigator.entries().map((e) => e.kind)).toEqual(['page', 'dialog']);
    await waitFor(() => expect(reported).toEqual([{ alertId: 'a1' }]));

    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(Navigator.entries()).toHaveLength(1));
    act(() => void Navigator.push({ kind: 'page', render: () => <div>elsewhere</div> }));
    act(() => void Navigator.pop());
    // The list has not been replaced, so the advert counts as shown and the report count stays at
    // 1.
    act(() => main.showAdvertise());
    await pause();
    expect(advertOpen()).toBe(false);
    expect(reported).toHaveLength(1);
  });

  it('waits while a dialog of the shell is on top, and for its own tab', async () => {
    const main = Registry.put(new MainController(Navigator.top()!));
    // The first case has already let the view load, so only this dialog holds the advert back.
    act(() => void Navigator.push({ kind: 'dialog', render: () => <div>rename</div> }));
    act(() => main.showAdvertise());
    await pause();
    expect(advertOpen()).toBe(false);

    act(() => void Navigator.pop());
    act(() => main.onTabTap(1));
    await pause();
    expect(advertOpen()).toBe(false);
    // No call to showAdvertise is needed here: returning to the first tab is enough to open the
    // owed advert.
    act(() => main.onTabTap(0));
    await waitFor(() => expect(advertOpen()).toBe(true));
  });
});
