import { closeSync, ftruncateSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type CDPSession } from '@playwright/test';
import { AssetScreen, SAMPLE_WEBM, toast, VideoUploadScreen } from '../e2e/support/media_library';
import { Shell } from '../e2e/support/shell';
import { dismissPopups, openApp } from '../e2e/support/start';
import '../e2e/support/dev_window';

/**
 * Uploads a generated file of 1 GB (the sample clip's bytes, then zeros) through the upload page to the
 * development service in Chromium, and prints how far the page's heap (the JavaScript heap and the array buffers'
 * backing stores) grew over the upload. The file object goes to the PUT as it is, so the growth stays far below
 * the file's size. It fails unless the medium the service made holds the file's whole size.
 *
 * It measures this build only (BENCH_COMPARE is not read: the service's record of uploads it checks is newer than
 * the builds compared so far). It runs in a browser profile on disk: the development service's worker keeps what is PUT in the cache storage,
 * which a test's throw-away profile holds in memory and caps far below a gigabyte.
 */

const SIZE = Number(process.env.BENCH_UPLOAD_BYTES ?? 1024 ** 3);
const MB = 1024 * 1024;

function makeFile(): string {
  const path = join(tmpdir(), `bench-upload-${process.pid}.webm`);
  const fd = openSync(path, 'w');
  writeSync(fd, readFileSync(SAMPLE_WEBM));
  // the rest is a hole in the file: no gigabyte is written to disk here
  ftruncateSync(fd, SIZE);
  closeSync(fd);
  return path;
}

interface Heap {
  used: number;
  backing: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return { used: usage.usedSize, backing: usage.backingStorageSize ?? 0 };
}

const total = (h: Heap) => h.used + h.backing;
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

test(`upload of ${SIZE / MB} MB: the page's heap growth`, async ({ playwright, baseURL }) => {
  const file = makeFile();
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const use = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    serviceWorkers: 'allow',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await openApp(page, { signedIn: true });
    await new Shell(page).open('资产');
    await dismissPopups(page);
    const assets = new AssetScreen(page);
    await assets.addButton.click();
    const upload = new VideoUploadScreen(page);
    await expect(upload.root).toBeVisible();
    await upload.pick(file);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heap(cdp);
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const now = await heap(cdp);
        if (total(now) > total(peak)) peak = now;
        await new Promise((r) => setTimeout(r, 200));
      }
    })();

    const started = Date.now();
    await upload.confirm.click();
    await expect(toast(page)).toHaveText(/^上传(成功|失败)/, { timeout: 10 * 60_000 });
    await expect(toast(page)).toHaveText('上传成功', { timeout: 1 });
    const seconds = (Date.now() - started) / 1000;
    sampling = false;
    await sampler;
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await heap(cdp);

    const growth = total(peak) - total(before);
    console.log(
      [
        `upload of ${mb(SIZE)} in ${seconds.toFixed(1)} s`,
        `heap before: ${mb(before.used)} JS + ${mb(before.backing)} buffers`,
        `heap peak:   ${mb(peak.used)} JS + ${mb(peak.backing)} buffers`,
        `heap after:  ${mb(after.used)} JS + ${mb(after.backing)} buffers`,
        `growth at the peak: ${mb(growth)}`,
      ].join('\n'),
    );
    // the library has the new medium, and the service holds the whole file
    await expect(assets.chip('都市情感')).toHaveAttribute('aria-selected', 'true');
    const held = await page.evaluate(() => window.__devService.state().vod.uploads.at(-1));
    console.log(
      `the service holds: ${held ? `${held.name}, ${mb(held.fileSize)} (${held.fileSize} bytes)` : 'nothing'}`,
    );
    expect(held?.fileSize, 'the medium the service holds has the whole size of the file').toBe(SIZE);
    expect(growth).toBeLessThan(50 * MB);
  } finally {
    await context.close();
    rmSync(file, { force: true });
    rmSync(profile, { recursive: true, force: true });
  }
});
