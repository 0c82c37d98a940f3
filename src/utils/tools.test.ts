/*
 * Exercises amount formatting, colour parsing and cache clearing. The first two run from tables of
 * inputs and results. Cache clearing runs against a swapped temporary-files platform and a new
 * native host per test, and is judged by the entries removed, the calls the host received and the
 * overlay left showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevNativeHost } from '../platform/dev_native_host';
import { VIDEO_EDIT_CHANNEL } from '../platform/method_channel';
import { OverlayService } from '../views/overlay/overlay_service';
import { createBrowserTempFiles, type TempFilesPlatform } from '../platform/temp_files';
import { Tools } from './tools';
import { swapNativeHost, swapPlatform } from '../test/harness';

describe('Tools.formatAmount', () => {
  // An undefined count falls back to 2 decimals, while a count of 3 gives none at all, so 1234.6
  // rounds to 1,235.
  it.each<[number | null | undefined, number | undefined, string]>([
    [1234.5, undefined, '1,234.50'],
    [1234.5, 1, '1,234.5'],
    [1234.6, 0, '1,235'],
    [1234.6, 3, '1,235'],
    [null, undefined, '0.00'],
    [undefined, 1, '0.0'],
    [1234567.891, 2, '1,234,567.89'],
    [-12.3, 2, '-12.30'],
    [NaN, 2, '0.00'],
  ])('%s with %s decimals is %s', (value, decimals, text) => {
    expect(Tools.formatAmount(value, decimals)).toBe(text);
  });
});

describe('Tools.formatHexColor', () => {
  // Replacing "#" with "0xff" turns #80FF5F5F into 0xff80FF5F5F; keeping the low 32 bits drops the
  // added ff and leaves 0x80ff5f5f. Text without a prefix, such as 4278190080, is read as decimal.
  it.each<[string | null | undefined, number | undefined]>([
    ['#FF5F5F', 0xffff5f5f],
    ['#ff5f5f', 0xffff5f5f],
    ['#80FF5F5F', 0x80ff5f5f],
    ['0x7f000000', 0x7f000000],
    ['4278190080', 0xff000000],
    ['', undefined],
    [null, undefined],
    ['red', undefined],
    ['rgb(1,2,3)', undefined],
    ['#GG0000', undefined],
  ])('%j gives %s', (text, colour) => {
    expect(Tools.formatHexColor(text)).toBe(colour);
  });
});

describe('Tools.clearCache', () => {
  let host: DevNativeHost;
  let removed: string[];

  // A folder left out of the map lists as undefined, which is how a missing folder looks to
  // clearCache. Removing the failOn path throws before the path is recorded.
  function temp(folders: Record<string, { name: string; isDirectory: boolean }[]>, failOn?: string): TempFilesPlatform {
    return {
      ...createBrowserTempFiles(),
      list: async (folder) => folders[folder],
      removeEntry: async (path) => {
        if (path === failOn) throw new Error('busy');
        removed.push(path);
      },
    };
  }

  beforeEach(() => {
    host = new DevNativeHost();
    swapNativeHost(host);
    removed = [];
  });

  afterEach(() => {
    OverlayService.dismiss();
  });

  it('deletes the entries inside both folders, clears the SDK cache and says so', async () => {
    swapPlatform(
      'tempFiles',
      temp({
        download: [
          { name: 'a.mp4', isDirectory: false },
          { name: 'parts', isDirectory: true },
        ],
        subtitle: [{ name: 's.srt', isDirectory: false }],
      }),
    );
    await Tools.clearCache();
    expect(removed).toEqual(['download/a.mp4', 'download/parts', 'subtitle/s.srt']);
    // Tools.clearCache does not await the SDK call, so its arrival at the host is polled for.
    await vi.waitFor(() => expect(host.received(VIDEO_EDIT_CHANNEL).map((c) => c.method)).toEqual(['clearCache']));
    expect(OverlayService.item).toMatchObject({ kind: 'text', text: '已清空' });
  });

  it('goes on when a folder is missing', async () => {
    swapPlatform('tempFiles', temp({ subtitle: [{ name: 's.srt', isDirectory: false }] }));
    await Tools.clearCache();
    expect(removed).toEqual(['subtitle/s.srt']);
    expect(OverlayService.item?.text).toBe('已清空');
  });

  it('on a failure only closes the overlay: no toast, no SDK call', async () => {
    // Both folders are listed before anything is removed, so the throw comes from the first
    // removal and skips the SDK call and the closing text.
    swapPlatform('tempFiles', temp({ download: [{ name: 'a.mp4', isDirectory: false }] }, 'download/a.mp4'));
    await Tools.clearCache();
    expect(OverlayService.item).toBeFalsy();
    expect(host.received(VIDEO_EDIT_CHANNEL)).toEqual([]);
  });

  it("empties the browser's own cache folders and keeps the rest of its temporary folder", async () => {
    const files = swapPlatform('tempFiles', createBrowserTempFiles());
    // Three of the four files lie under the cache folders. The parts directory exists only through
    // the path of 1.ts, yet it is listed as an entry and removed with its content.
    for (const path of ['/tmp/download/a.mp4', '/tmp/download/parts/1.ts', '/tmp/subtitle/s.srt', '/tmp/poster.png']) {
      files.keep(path, new Blob(['x']));
    }
    expect(await files.list('download')).toEqual([
      { name: 'a.mp4', isDirectory: false },
      { name: 'parts', isDirectory: true },
    ]);
    await Tools.clearCache();
    expect(files.count).toBe(1);
    expect(await files.exists('/tmp/poster.png')).toBe(true);
    expect(await files.list('download')).toBeUndefined();
  });
});
