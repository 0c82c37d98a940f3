/*
 * Drives the consent gate through its real dialog and checks the answer, the stored guest mode and
 * what leaves the device. A request listener collects the service calls while the device
 * identifiers come from fixed fakes, so a test can tell whether an identifier was read and whether
 * it reached the activation report. Guest tests first let the start-up traffic pass and empty the
 * record; what is left afterwards was caused by the gate.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearFaults, injectFault } from '../../dev-service/core';
import { server } from '../../dev-service/node';
import { globals } from '../core/startup_values';
import { ChannelPlugin } from '../plugins/channel';
import { NvShortVideoOperator } from '../plugins/video/facede/nv_short_video_operator';
import { Navigator, setInitialRoute } from '../navigation/navigator';
import { StorageService } from '../services/storage';
import { startStoresAndRouter } from '../test/router';
import { pressBack, renderNavigator, resetNavigator, shown, topBarrier } from '../test/navigator';
import { CompTerms, PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from './comp_terms';
import { resetStartup, stopStores, restorePlatform, swapPlatform } from '../test/harness';

let sent: { path: string; headers: Headers }[];
/**
 * Reads `sent` at call time, so it keeps working after a test replaces the array.
 */
const sentTo = (path: string) => sent.filter((s) => s.path === path);

beforeEach(() => {
  sent = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/api/v2')) {
      // Drops everything up to and including `/api/v2`, so a path such as `/x/api/v2/app/active`
      // is kept as `/app/active`.
      sent.push({ path: url.pathname.replace(/^.*\/api\/v2/, ''), headers: request.headers });
    }
  });
  restorePlatform('analytics');
  swapPlatform('device', { androidApiLevel: async () => 34, androidId: async () => 'android-id-7' });
  vi.spyOn(ChannelPlugin, 'getOAID').mockResolvedValue('oaid-9');
  // Both identifiers start empty, so a value found later must have been set during the test.
  globals.deviceId = '';
  globals.oaid = '';
  // the route table is here for "web"; the first route is not wanted under the test's own root
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  // Without this each test would add one more listener, and a single request would be recorded
  // several times.
  server.events.removeAllListeners();
  clearFaults();
  resetNavigator();
  stopStores();
  restorePlatform('device');
  resetStartup();
});

async function startInGuestMode() {
  const stores = await startStoresAndRouter({ guestMode: '1' });
  // the entry lists load at start whatever the guest mode; only what follows matters here
  await waitFor(() => expect(sentTo('/app/entry/list')).toHaveLength(1));
  // Has to come after the wait above, or a late entry list request would land in the fresh record
  // and break the checks for an empty one.
  sent = [];
  return stores;
}

/**
 * Waits instead of querying at once, because the gate imports the dialog's module only when it is
 * about to ask.
 */
const dialog = () => screen.findByRole('dialog');

describe('CompTerms.show', () => {
  it('yields true at once outside guest mode, showing nothing and sending nothing', async () => {
    await startStoresAndRouter({ guestMode: '0' });
    sent = [];
    const bdConvert = vi.spyOn(NvShortVideoOperator.getInstance(), 'setBDConvert');
    await expect(CompTerms.show()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sentTo('/app/active')).toHaveLength(0);
    expect(bdConvert).not.toHaveBeenCalled();
  });

  it('refusing keeps guest mode, stores it again and identifies nothing', async () => {
    const { config } = await startInGuestMode();
    const bdConvert = vi.spyOn(NvShortVideoOperator.getInstance(), 'setBDConvert');
    // Kept as a promise, since it settles only after the dialog is answered; awaiting it here
    // would never reach the click.
    const result = shown(() => CompTerms.show());
    await userEvent.click(within(await dialog()).getByRole('button', { name: '不同意' }));

    expect(await act(() => result)).toBe(false);
    expect(config.isGuest).toBe(true);
    // Refusing closes the dialog with no result, which counts as not agreed, so guest mode is
    // written as on: '1'.
    expect(StorageService.to.getString('local_guest_mode')).toBe('1');
    expect(bdConvert).not.toHaveBeenCalled();
    expect(ChannelPlugin.getOAID).not.toHaveBeenCalled();
    expect(sentTo('/app/active')).toHaveLength(0);
    expect(globals.deviceId).toBe('');
  });

  it('neither back nor a tap outside closes it; nothing is sent while it waits', async () => {
    await startInGuestMode();
    let settled = false;
    void shown(() => CompTerms.show()).then(() => (settled = true));
    await dialog();
    expect(await pressBack()).toBe(false);
    await act(async () => fireEvent.click(topBarrier()));
    // A short real pause gives a wrongly closed dialog time to settle the promise before the flag
    // is read.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('agreeing leaves guest mode, sends SetBDConvert, reads the identifiers and reports the activation with them', async () => {
    const { config } = await startInGuestMode();
    const bdConvert = vi.spyOn(NvShortVideoOperator.getInstance(), 'setBDConvert');
    const result = shown(() => CompTerms.show());
    await userEvent.click(within(await dialog()).getByRole('button', { name: '同意' }));

    expect(await act(() => result)).toBe(true);
    expect(config.isGuest).toBe(false);
    expect(StorageService.to.getString('local_guest_mode')).toBe('0');
    expect(bdConvert).toHaveBeenCalledWith(expect.stringMatching(/^\d{6}$/), globals.appChannel);
    // The identifiers must be stored before the report goes out; a report sent earlier would carry
    // the empty start values in these headers.
    const [active] = sentTo('/app/active');
    expect(active.headers.get('deviceid')).toBe('android-id-7');
    expect(active.headers.get('oaid')).toBe('oaid-9');
  });

  it('still yields true when the activation report fails after the user agreed', async () => {
    const { config } = await startInGuestMode();
    injectFault('/app/active', { type: 'network' });
    const result = shown(() => CompTerms.show());
    await userEvent.click(within(await dialog()).getByRole('button', { name: '同意' }));

    expect(await act(() => result)).toBe(true);
    expect(config.isGuest).toBe(false);
    // One recorded request shows that the report was tried and failed, not skipped.
    expect(sentTo('/app/active')).toHaveLength(1);
  });

  it.each([
    ['《用户协议》', USER_AGREEMENT_URL],
    ['《隐私政策》', PRIVACY_POLICY_URL],
  ])('%s opens the in-app web page over the dialog, which still waits after going back', async (link, url) => {
    await startInGuestMode();
    const result = shown(() => CompTerms.show());
    await userEvent.click(within(await dialog()).getByRole('link', { name: link }));

    await waitFor(() => expect(Navigator.top()?.name).toBe('web'));
    // The address contains `#`, which has to be encoded as `%23`; left raw it would start a
    // fragment and cut the query short.
    expect(Navigator.top()?.location).toBe(`/web?url=${encodeURIComponent(url)}`);
    expect(url).toMatch(/^https:\/\/[^/]+\/#\/corvanePages\/agreement\/(user_agreement|privacy_policy)$/);

    await act(async () => {
      Navigator.pop();
    });
    // The page lay above the dialog, so going back uncovers the same pending question, and
    // agreeing now still settles the first call.
    expect(Navigator.top()?.kind).toBe('dialog');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '同意' }));
    expect(await act(() => result)).toBe(true);
  });
});
