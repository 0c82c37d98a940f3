/*
 * Checks the invitation posters from loading to sharing, saving and copying, with the device side
 * replaced by recorders. Before each test the arrays are emptied and the platform doubles
 * installed; a controller then gets a fixed size, a fake renderer and a frozen clock through
 * `deps`, so file names and render calls can be compared exactly. The posters come from the mocked
 * service, and single tests override its answer. The geometry tests at the end are plain calls
 * that need none of this.
 */
import { http as mock } from 'msw';
import { ok } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { ShareInfoResponse, type ShareCoverResponse } from '../../models/responses/commerce';
import { type GalleryItem, type GallerySaveResult } from '../../platform/gallery';
import { type ShareFile } from '../../platform/share';
import { createBrowserTempFiles } from '../../platform/temp_files';
import { apiHarness, signInDemo, restorePlatform, swapPlatform } from '../../test/harness';
import { CustomToast } from '../../views/custom_toast';
import { ShareController, type ShareDeps } from './controller';
import { fitScale, qrPlacements } from './poster';

apiHarness();

/**
 * One inner array per call of `shareFiles`: the outer length counts share actions, the inner one
 * the files handed over.
 */
let shared: ShareFile[][];
let saved: GalleryItem[];
let copied: string[];
let rendered: { poster: ShareCoverResponse; width: number; ratio: number }[];
/**
 * Looked up when `save` runs, not when the double is installed, so a test may replace it after
 * `beforeEach`.
 */
let galleryAnswer: () => Promise<GallerySaveResult>;

const deps: ShareDeps = {
  // Answers for whatever key is asked; with undefined here `_createFile` would throw before it
  // rendered.
  shownSize: () => ({ width: 300, height: 533 }),
  render: async (poster, shown, ratio) => {
    rendered.push({ poster, width: shown.width, ratio });
    return new Blob(['png'], { type: 'image/png' });
  },
  now: () => 1766700000123,
};

beforeEach(() => {
  shared = [];
  saved = [];
  copied = [];
  rendered = [];
  galleryAnswer = async () => ({ isSuccess: true });
  swapPlatform('share', { shareFiles: async (files) => void shared.push(files), shareText: async () => {} });
  // The item is recorded before the answer is asked for, so a gallery that throws still leaves its
  // entry in `saved`.
  swapPlatform('gallery', { save: async (item) => (saved.push(item), galleryAnswer()) });
  swapPlatform('clipboard', { writeText: async (t) => void copied.push(t) });
  swapPlatform('tempFiles', {
    ...createBrowserTempFiles(),
    write: async (name, blob) => ({ path: `/cache/${name}`, name, blob }),
  });
  vi.spyOn(CustomToast, 'text');
});
afterEach(() => {
  restorePlatform('share');
  restorePlatform('gallery');
  restorePlatform('clipboard');
  restorePlatform('tempFiles');
});

async function loaded(): Promise<ShareController> {
  await signInDemo();
  const c = new ShareController(deps);
  // Called directly because `onReady` drops the promise, which would leave a test nothing to wait
  // for.
  await c._getData();
  return c;
}

describe('the share page', () => {
  it('selects the first poster when the posters arrive; a failed request leaves the empty info', async () => {
    const c = await loaded();
    expect(c.info.list).toHaveLength(3);
    expect(c.current).toBe(c.info.list![0]);

    server.use(mock.get('*/api/v2/share/info', () => ok('nonsense')));
    // A new controller is needed: a failed load returns before it assigns anything, so `c` would
    // keep its three posters.
    const empty = new ShareController(deps);
    await empty._getData();
    expect(empty.info).toEqual(new ShareInfoResponse());
    expect(empty.current).toBeUndefined();
  });

  it('a QR code that is not an object fails the read: the info stays empty and a toast says so', async () => {
    await signInDemo();
    const fail = vi.spyOn(CustomToast, 'fail');
    server.use(mock.get('*/api/v2/share/info', () => ok({ list: [{ bgImgUrl: 'b', children: ['qr'] }] })));
    const c = new ShareController(deps);
    await c._getData();
    expect(c.info).toEqual(new ShareInfoResponse());
    expect(fail).toHaveBeenCalledWith('加载分享信息失败');
  });

  it('shares the poster swiped to, as one PNG named by the time in milliseconds, rendered at 3x', async () => {
    const c = await loaded();
    c.changeCover(1);
    await c.shareCover();
    // Index 1 proves that the swiped poster is used, not the first one selected on load. At ratio
    // 3 the real renderer would turn 300 by 533 into a canvas of 900 by 1599.
    expect(rendered).toEqual([{ poster: c.info.list![1], width: 300, ratio: 3 }]);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toHaveLength(1);
    expect(shared[0][0]).toMatchObject({
      name: '1766700000123.png',
      path: '/cache/1766700000123.png',
      mimeType: 'image/png',
    });
    expect(shared[0][0].name).toMatch(/^\d+\.png$/);
  });

  it('shares nothing before the info has loaded', async () => {
    const c = new ShareController(deps);
    await c.shareCover();
    await c.saveCover();
    await c.copyURL();
    // Without a current poster, sharing and saving return before a file is made, and the address
    // to copy falls back to an empty string.
    expect([rendered, shared, saved, copied]).toEqual([[], [], [], []]);
  });

  it('a render that fails toasts its text and ends the action', async () => {
    const c = await loaded();
    const failing = new ShareController({ ...deps, render: () => Promise.reject(new Error('byte error')) });
    // Taken over from a loaded controller, or `shareCover` would return at its first check and
    // never reach the failing render.
    failing.info = c.info;
    failing.current = c.current;
    await expect(failing.shareCover()).rejects.toThrow('byte error');
    expect(CustomToast.text).toHaveBeenCalledWith('byte error');
    expect(shared).toEqual([]);
  });

  it.each([
    ['the gallery took it', async () => ({ isSuccess: true }), '保存成功'],
    ['a browser download', async () => ({ isSuccess: true, downloaded: true }), '海报已下载'],
    ['the gallery refused', async () => ({ isSuccess: false }), '保存失败'],
    ['the gallery threw', () => Promise.reject(new Error('x')), '保存失败'],
  ])('saving: %s says "%s"', async (_, answer, text) => {
    galleryAnswer = answer as () => Promise<GallerySaveResult>;
    const c = await loaded();
    await c.saveCover();
    // Holds for the refused and throwing rows too: the file is written before the gallery is
    // asked.
    expect(saved.map((s) => s.name)).toEqual(['1766700000123.png']);
    expect(CustomToast.text).toHaveBeenLastCalledWith(text);
  });

  it('copies the first QR code’s address, and nothing from a poster without codes', async () => {
    const c = await loaded();
    c.changeCover(1);
    const [first, second] = c.current!.children!.map((q) => q.shareUrl);
    // If both addresses were equal, the check below could not tell which code was copied.
    expect(first).not.toBe(second);
    await c.copyURL();
    expect(copied).toEqual([first]);
    expect(CustomToast.text).toHaveBeenCalledWith('已复制');

    // Changes the selected poster in place; `copied` keeping its single entry shows that the
    // second call wrote nothing.
    Object.assign(c.current!, { children: [] });
    await c.copyURL();
    expect(copied).toEqual([first]);
  });
});

describe('the poster geometry', () => {
  it('fits the whole poster and keeps codes square; codes without a size or an address are not drawn', () => {
    // The width limits: 300/750 = 0.4 is smaller than 1000/1334, about 0.75.
    expect(fitScale({ width: 750, height: 1334 }, { width: 300, height: 1000 })).toBeCloseTo(0.4);
    // The height limits: 667/1334 = 0.5 is smaller than 600/750 = 0.8.
    expect(fitScale({ width: 750, height: 1334 }, { width: 600, height: 667 })).toBeCloseTo(0.5);
    const poster = {
      children: [
        { pos: { x: 10, y: 20 }, size: { width: 240, height: 200 }, shareUrl: 'https://a' },
        { size: { width: 100, height: 100 }, shareUrl: 'https://b' },
        { pos: { x: 1, y: 1 }, shareUrl: 'https://c' },
        { pos: { x: 1, y: 1 }, size: { width: 10, height: 10 } },
      ],
    } as unknown as ShareCoverResponse;
    // The first code takes its smaller side, 200 of 240 by 200; the second has no place and lands
    // at 0, 0. The third lacks a size and the fourth an address, so both drop out.
    expect(qrPlacements(poster)).toEqual([
      { x: 10, y: 20, size: 200, url: 'https://a' },
      { x: 0, y: 0, size: 100, url: 'https://b' },
    ]);
  });
});
