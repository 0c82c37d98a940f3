/*
 * Covers the upgrade path in three parts: the channel's store intent, the hand-off to a store, and
 * the package download. The hand-off runs against a fake host that records which way the intent
 * went, so no device is needed. The downloads go through the browser adapter, with mock handlers
 * playing the server.
 */
import { http as mock, HttpResponse } from 'msw';
import { server } from '../../dev-service/node';
import { Console } from '../core/console';
import { browserAppUpdate, launchStoreOn, storeIntentFor, type StoreHost, type StoreIntent } from './app_update';

describe('the store of each channel', () => {
  it.each([
    ['xiaomi', 'market://details?id=com.trelmo.corvane', 'com.xiaomi.market'],
    ['huawei', 'appmarket://details?id=com.trelmo.corvane', 'com.huawei.appmarket'],
    ['honor', 'market://details?id=com.trelmo.corvane', 'com.hihonor.appmarket'],
    ['vivo', 'vivomarket://details?id=com.trelmo.corvane&th_name=self_update&th_update_delay=1', 'com.bbk.appstore'],
    ['oppo', 'market://details?id=com.trelmo.corvane&caller=com.trelmo.corvane&atd=true', 'com.oppo.market'],
  ])('%s: %s in %s', (channel, data, pkg) => {
    expect(storeIntentFor(channel)).toEqual({ action: 'android.intent.action.VIEW', data, package: pkg });
  });

  // The lookup is case-sensitive and by own key: "Xiaomi" misses "xiaomi", and "constructor" and
  // "__proto__" do not reach what the record inherits from Object.prototype.
  it.each(['official', '', 'Xiaomi', 'constructor', '__proto__'])('"%s" has none', (channel) => {
    expect(storeIntentFor(channel)).toBeUndefined();
  });
});

describe('the store hand-off on a device', () => {
  const intent = storeIntentFor('oppo')!;

  // Without an argument the launcher stays undefined, which sends launchStoreOn down the openUrl
  // branch. The two arrays tell which branch ran.
  function host(launcher?: { opened: boolean }) {
    const aimed: StoreIntent[] = [];
    const links: string[] = [];
    const device: StoreHost = {
      launcher: launcher && {
        async open(i) {
          aimed.push(i);
          return { opened: launcher.opened, aimed: launcher.opened };
        },
      },
      async openUrl(url) {
        links.push(url);
        return { completed: true };
      },
    };
    return { device, aimed, links };
  }

  it('aims the intent at the store package, link and all', async () => {
    const { device, aimed, links } = host({ opened: true });
    await launchStoreOn(device, intent);
    expect(aimed).toEqual([intent]);
    expect(links).toEqual([]);
  });

  it('without the host plugin hands the link to the system', async () => {
    const { device, links } = host();
    await launchStoreOn(device, intent);
    expect(links).toEqual([intent.data]);
  });

  it('logs a phone on which nothing opens the link', async () => {
    const log = vi.spyOn(Console, 'log').mockImplementation(() => {});
    // A launcher that reports opened: false is not followed by a try through openUrl; the failure
    // is only logged, with the package name.
    await launchStoreOn(host({ opened: false }).device, intent);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('com.oppo.market'));
  });
});

describe('the package download in a browser', () => {
  const APK = 'https://dl.example/miravelai-9.1.0.apk';

  it('reports the progress and resolves with the status', async () => {
    server.use(
      mock.get(APK, () =>
        HttpResponse.arrayBuffer(new Uint8Array(1000).buffer, { headers: { 'Content-Length': '1000' } }),
      ),
    );
    const progress: [number, number][] = [];
    expect(await browserAppUpdate.download(APK, '/tmp/9.1.0-update.apk', (r, t) => progress.push([r, t]))).toBe(200);
    // Only the last report is compared, so the test does not depend on how many chunks the 1000
    // bytes arrive in.
    expect(progress.at(-1)).toEqual([1000, 1000]);
  });

  it('resolves with the status of a refusal too, and rejects only when nothing came back', async () => {
    server.use(mock.get(APK, () => new HttpResponse('gone', { status: 404 })));
    // downloadStatus turns a "badResponse" failure that carries a status into a plain result, so
    // the caller has to check the number itself.
    expect(await browserAppUpdate.download(APK, '/tmp/a.apk', () => {})).toBe(404);
    // The newest handler wins, so this one takes over from the 404 above. A network error brings
    // no status, and downloadStatus rethrows it.
    server.use(mock.get(APK, () => HttpResponse.error()));
    await expect(browserAppUpdate.download(APK, '/tmp/a.apk', () => {})).rejects.toMatchObject({
      kind: 'connectionError',
    });
  });
});
