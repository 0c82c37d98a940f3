/*
 * Covers the version comparison, the upgrade check, the update flow behind the dialog's button and
 * the cleaning of release notes. The hooks set the app to 1.2.0 and let the mocked service offer
 * 1.3.0, so a dialog appears unless a test changes the notice. Update tests swap in a fake
 * platform that records store hand-offs and downloads, then read the outcome from the button, the
 * progress bar and the toast. Platform swaps must happen before the button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http as mock } from 'msw';
import { ok } from '../../dev-service/core';
import { server } from '../../dev-service/node';
import { appPackage, globals } from '../core/startup_values';
import { type AppUpdatePlatform, type StoreIntent } from '../platform/app_update';
import { browserPermissions } from '../platform/permissions';
import { Navigator, setInitialRoute } from '../navigation/navigator';
import { Registry } from '../core/registry';
import { OverlayService } from '../views/overlay/overlay_service';
import { pressBack, renderNavigator, resetNavigator, topBarrier } from '../test/navigator';
import { CompUpgrade, isNewerVersion } from './comp_upgrade';
import { sanitizeReleaseNotes } from './comp_upgrade_dialog';
import { buildHttpService, restorePlatform, swapPlatform } from '../test/harness';

interface FakeUpdate extends AppUpdatePlatform {
  launched: StoreIntent[];
  downloads: string[];
}

/** Store hand-offs and downloads, recorded; each download answers with `status` after reporting half way. */
function fakeUpdate(status = 200, hold?: Promise<void>): FakeUpdate {
  // Held in a constant so that the methods can reach the two lists without relying on `this`.
  const fake: FakeUpdate = {
    launched: [],
    downloads: [],
    async launchStore(intent) {
      fake.launched.push(intent);
    },
    async temporaryDirectory() {
      return '/cache';
    },
    async download(url, path, onProgress) {
      fake.downloads.push(`${url} -> ${path}`);
      onProgress(50, 100);
      // Without a `hold` this continues at once; with one, the download stays at 50 of 100 until
      // the test releases it.
      await hold;
      return status;
    },
  };
  return fake;
}

let notice: Record<string, unknown>;

beforeEach(() => {
  appPackage.version = '1.2.0';
  notice = {
    force: false,
    version: '1.3.0',
    downloadUrl: 'https://dl.example/app.apk',
    description: '<p>修复问题</p>',
  };
  // The handler reads `notice` when a request arrives, so a test may still change its fields up to
  // the moment it calls the check.
  server.use(mock.get('*/api/v2/app/update/check', () => ok({ android: notice })));
  Registry.put(buildHttpService());
  globals.appChannel = 'official';
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  Registry.reset();
  // Takes down a toast left by the test, which the next one would otherwise read as its own.
  OverlayService.dismiss();
  restorePlatform('appUpdate');
  restorePlatform('permissions');
  globals.appChannel = 'official';
});

const toast = () => OverlayService.item?.text;

async function openDialog(showLoading = false) {
  let done = false;
  const checked = CompUpgrade.check(undefined, { showLoading }).then(() => (done = true));
  await screen.findByTestId('comp-upgrade');
  // The pending promise travels inside an object on purpose: returned directly, it would be
  // awaited along with this function, and the caller would get nothing until the dialog had
  // closed.
  return { checked, isDone: () => done };
}

describe('isNewerVersion', () => {
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    [undefined, '1.0.0', false],
    ['1.2', '1.0.0', false],
    ['v1.3.0', '1.0.0', false],
    ['2.0.0-beta', '1.9.9', true],
    ['1.0.0-beta', '1.0.0', false],
    ['1.0.0+7', '1.0.0', false],
    ['1.3.0', 'dev', false],
    ['1.0.0-alpha.10', '1.0.0-alpha.9', true],
    ['1.0.0-alpha.1', '1.0.0-alpha', true],
    ['1.0.0-beta', '1.0.0-alpha.5', true],
    ['1.0.0-alpha', '1.0.0-1', true],
    ['10000000000000000001.0.0', '10000000000000000000.0.0', true],
  ])('service %s against app %s → %s', (service, app, newer) => {
    // A missing service version counts as 0.0.0 and so is never newer, while text that does not
    // parse, such as '1.2' or 'v1.3.0', yields false on either side. Numbers compare by value, so
    // 1.10.0 beats 1.9.0. The two 20-digit majors differ by one, which ordinary numbers would
    // round to the same value.
    expect(isNewerVersion(service, app)).toBe(newer);
  });
});

describe('CompUpgrade.check', () => {
  it.each([
    [true, '已经是最新版本'],
    [false, undefined],
  ])('up to date with showLoading %s: toast %s and no dialog', async (showLoading, text) => {
    // Equal versions compare as 0, which is not newer, so the check ends before any dialog.
    notice.version = '1.2.0';
    await act(() => CompUpgrade.check(undefined, { showLoading }));
    expect(toast()).toBe(text);
    expect(Navigator.entries()).toHaveLength(1);
  });

  it('stops when the caller is gone by the time the answer arrives', async () => {
    // The notice still offers 1.3.0, so only the closed context can keep the dialog away.
    await act(() => CompUpgrade.check({ closed: true }));
    expect(Navigator.entries()).toHaveLength(1);
  });

  it('shows the version and the release notes; an optional dialog closes on a tap outside', async () => {
    const { checked, isDone } = await openDialog();
    // Compares the raw text because `toHaveTextContent` collapses whitespace and would hide the
    // line break.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('发现新版本\nV.1.3.0');
    expect(await screen.findByTestId('release-notes')).toHaveTextContent('修复问题');
    expect(isDone()).toBe(false);
    await act(async () => fireEvent.click(topBarrier()));
    // The check settles only once its dialog has closed, so this await would hang if the tap were
    // ignored.
    await act(() => checked);
    expect(Navigator.entries()).toHaveLength(1);
  });

  it('a forced dialog ignores back and taps outside and has the button at 14', async () => {
    notice.force = true;
    const { isDone } = await openDialog();
    expect(await pressBack()).toBe(false);
    await act(async () => fireEvent.click(topBarrier()));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(isDone()).toBe(false);
    expect(screen.getByRole('button', { name: '立即体验' })).toHaveStyle({ fontSize: '14px' });
  });
});

describe('startUpdate', () => {
  const press = () => userEvent.click(screen.getByRole('button', { name: '立即体验' }));
  const bar = () => screen.queryByRole('progressbar', { name: '正在更新' });

  it.each([
    // channel, forced, stores opened, downloads, button back afterwards, toast
    ['xiaomi', false, ['com.xiaomi.market'], 0, false, undefined],
    ['huawei', false, ['com.huawei.appmarket'], 0, false, undefined],
    ['xiaomi', true, ['com.xiaomi.market'], 0, true, undefined],
    ['vivo', false, ['com.bbk.appstore'], 1, true, '安装功能已禁用，请手动安装'],
    ['official', false, [], 1, true, '安装功能已禁用，请手动安装'],
  ])('channel %s (forced %s)', async (channel, force, stores, downloads, buttonBack, text) => {
    globals.appChannel = channel;
    notice.force = force;
    const fake = fakeUpdate();
    swapPlatform('appUpdate', fake);
    await openDialog();
    await press();

    // For a channel with no store the expected list is empty and this passes at once; the wait for
    // the button below then covers the download.
    await waitFor(() => expect(fake.launched.map((i) => i.package)).toEqual(stores));
    // Where the button stays away, the bar is still shown at 0: the dialog counts as updating
    // although nothing was downloaded.
    if (buttonBack) await screen.findByRole('button', { name: '立即体验' });
    else expect(bar()).toHaveAttribute('aria-valuenow', '0');
    expect(fake.downloads).toHaveLength(downloads);
    // The file name is built from the offered version and placed in the temporary directory, here
    // `/cache` and 1.3.0.
    if (downloads) expect(fake.downloads[0]).toBe('https://dl.example/app.apk -> /cache/1.3.0-update.apk');
    expect(toast()).toBe(text);
  });

  it('the bar follows the download and a second press while updating starts nothing', async () => {
    // The `!` is needed because the compiler cannot see that the promise below assigns `finish` as
    // soon as it is created.
    let finish!: () => void;
    const fake = fakeUpdate(200, new Promise((r) => (finish = r)));
    swapPlatform('appUpdate', fake);
    await openDialog();
    await press();
    // The fake reports 50 of 100 and then waits, which keeps the bar at a value the test can
    // catch.
    await waitFor(() => expect(bar()).toHaveAttribute('aria-valuenow', '50'));
    expect(screen.queryByRole('button', { name: '立即体验' })).toBeNull();
    await act(async () => finish());
    await screen.findByRole('button', { name: '立即体验' });
    expect(fake.downloads).toHaveLength(1);
  });

  it.each([
    ['an empty address', '', 200],
    ['a 404 answer', 'https://dl.example/app.apk', 404],
  ])('%s fails with one toast and the button comes back', async (_, downloadUrl, status) => {
    notice.downloadUrl = downloadUrl;
    const fake = fakeUpdate(status);
    swapPlatform('appUpdate', fake);
    await openDialog();
    await press();
    await screen.findByRole('button', { name: '立即体验' });
    expect(toast()).toBe('更新失败，请稍后再试');
    // An empty address fails before any download starts, whereas the 404 is known only after one
    // was tried.
    expect(fake.downloads).toHaveLength(downloadUrl ? 1 : 0);
  });

  it.each([
    [false, false],
    [true, true],
  ])('a refused permission downloads nothing (forced %s: button back %s)', async (force, buttonBack) => {
    notice.force = force;
    const fake = fakeUpdate();
    swapPlatform('appUpdate', fake);
    swapPlatform('permissions', {
      ...browserPermissions,
      status: async () => 'denied',
      // Answers 'denied' for each permission requested, so the outcome does not depend on which
      // ones the update asks for.
      request: async (ps) => Object.fromEntries(ps.map((p) => [p, 'denied'])),
    });
    await openDialog();
    await press();
    // the refusal ends with the settings dialog above the upgrade dialog
    await waitFor(() => expect(Navigator.entries()).toHaveLength(3));
    // The three entries are the page, the upgrade dialog and the settings dialog, so the refusal
    // has been handled by the time the downloads are counted.
    expect(fake.downloads).toHaveLength(0);
    if (buttonBack) expect(screen.getByRole('button', { name: '立即体验' })).toBeInTheDocument();
    else expect(bar()).toHaveAttribute('aria-valuenow', '0');
  });
});

describe('release notes', () => {
  it('keep their text and formatting but lose scripts, handlers, links and pictures', () => {
    const clean = sanitizeReleaseNotes(
      '<p onclick="x()"><b>新版本</b></p><script>alert(1)</script><img src=x onerror="alert(2)">' +
        '<ul><li><a href="javascript:alert(3)">修复</a>问题</li></ul><style>*{display:none}</style>',
    );
    // Scripts and styles vanish together with their content, while a link loses only its tag: its
    // text joins the words after it.
    expect(clean).toBe('<p><b>新版本</b></p><ul><li>修复问题</li></ul>');
  });
});
