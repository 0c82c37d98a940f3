/*
 * Drives the development service from a real page and checks that the media it hands out decodes
 * and plays. Each test first opens the app and signs in; that leaves a request helper on the
 * page's window, and the later API calls go through it. One test uploads a file through apply, PUT
 * and complete, then plays the list's first entry. The other creates a narration task, polls its
 * detail until it succeeds, then plays the first variant and decodes the cover. Requests run
 * inside the page because only there can the service worker answer them.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The video area of the development service as Chromium meets it through the service worker: an upload lands in
 * the library and its file plays, a generation task finishes with a playable variant, covers draw.
 */

interface Envelope {
  code: string | number;
  msg?: string;
  data: Record<string, unknown> | null;
}

/**
 * Both members are optional because they appear at run time: __devService must exist before the
 * login reads its code, and __vod exists only after openSignedIn, so a reload of the page would
 * drop it.
 */
type VodWindow = Window & {
  __vod?: (method: string, path: string, body?: unknown) => Promise<Envelope>;
  __devService?: { settings: { smsCode: string } };
};

async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  // A page without a controller sends its fetches past the worker, so the login has to wait for
  // both conditions.
  await page.waitForFunction(
    () => (window as VodWindow).__devService !== undefined && navigator.serviceWorker.controller !== null,
  );
  await page.evaluate(async () => {
    const w = window as VodWindow;
    // The token lives in this closure. It is empty during the login itself, so that request
    // carries no authorization header, and each later __vod call picks up the value assigned at
    // the end.
    let token = '';
    w.__vod = async (method, path, body) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.authorization = `Bearer_${token}`;
      const res = await fetch(`/api/v2${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The HTTP status is not looked at; callers judge the envelope's code and data, and a body
      // that is not JSON rejects.
      return (await res.json()) as Envelope;
    };
    const login = await w.__vod('POST', '/auth/login/mobiles', {
      cc: '86',
      mobile: '13800138000',
      verifyCode: w.__devService!.settings.smsCode,
      codeType: 1,
      password: null,
    });
    token = String(login.data?.token ?? '');
  });
}

/**
 * The callback is serialised into the browser and cannot close over Node variables, so method,
 * path and body travel as its argument.
 */
const vod = (page: Page, method: string, path: string, body?: unknown) =>
  page.evaluate(([m, p, b]) => (window as VodWindow).__vod!(m as string, p as string, b), [
    method,
    path,
    body,
  ] as const);

/** Plays the address in a muted video element; gives its length and how far it got. */
async function play(page: Page, url: string): Promise<{ duration: number; reached: number; width: number }> {
  return page.evaluate(async (src) => {
    const video = document.createElement('video');
    video.muted = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:180px;height:320px;z-index:99999';
    document.body.appendChild(video);
    video.src = src;
    // Metadata must be loaded before duration and videoWidth mean anything; a load error rejects
    // and so fails the test with the address in its message.
    await new Promise<void>((ok, bad) => {
      video.onloadedmetadata = () => ok();
      video.onerror = () => bad(new Error(`cannot load ${src}: ${video.error?.message}`));
    });
    await video.play();
    // Checks every 50 ms that playback has really moved past half a second. There is no limit of
    // its own here, so a stalled video ends at the test's timeout.
    await new Promise<void>((ok) => {
      const check = () => (video.currentTime > 0.5 ? ok() : setTimeout(check, 50));
      check();
    });
    return { duration: video.duration, reached: video.currentTime, width: video.videoWidth };
  }, url);
}

test.describe('the video area of the development service', () => {
  test('an uploaded video lands in its library category and plays', async ({ page }) => {
    await openSignedIn(page);
    const grant = await vod(page, 'POST', '/vod/media/apply', {
      name: 'mine.webm',
      container: 'webm',
      title: '古装',
      categoryId: 12,
    });
    expect(grant.code).toBe('0');
    const status = await page.evaluate(async (uploadUrl) => {
      const bytes = await (await fetch('/dev-media/sample.webm')).arrayBuffer();
      // the upload goes without the service's headers, only the file's type
      const put = await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'video/webm' }, body: bytes });
      // A Response cannot cross from the page to the test, so just its status number is returned.
      return put.status;
    }, String(grant.data!.uploadUrl));
    expect(status).toBe(200);
    const done = await vod(page, 'POST', '/vod/media/complete', { id: String(grant.data!.id) });
    expect(typeof done.data!.id).toBe('number');

    const list = await vod(page, 'GET', '/vod/media/list?offset=0&limit=20&categoryId=12');
    const [first] = list.data!.list as Array<{ id: number; name: string; duration: number; playUrl: string }>;
    // The fresh upload is expected at the head of its category, under the id that complete
    // returned.
    expect([first.id, first.name, first.duration]).toEqual([done.data!.id, 'mine.webm', 4]);

    const played = await play(page, first.playUrl);
    expect(played.duration).toBeGreaterThan(3.5);
    expect(played.width).toBe(360);
  });

  test('a commentary task runs to SUCCESS and its variant plays; covers draw', async ({ page }) => {
    // The wait for the task alone may take 20 seconds, with sign-in and playback on top.
    test.setTimeout(60_000);
    await openSignedIn(page);
    const projects = await vod(page, 'GET', '/vod/project/list?offset=0&limit=20');
    let chosen: { projectId: number; mediaId: number } | undefined;
    // Walks the projects in list order and stops at the first that has a media with analyzeStatus
    // 2; if none has one, chosen stays undefined and the check below fails.
    for (const p of projects.data!.list as Array<{ id: number }>) {
      const media = await vod(page, 'GET', `/vod/project/medias?projectId=${p.id}&offset=0&limit=20`);
      const done = (media.data!.list as Array<{ id: number; analyzeStatus: number }>).find(
        (m) => m.analyzeStatus === 2,
      );
      if (done) {
        chosen = { projectId: p.id, mediaId: done.id };
        break;
      }
    }
    expect(chosen).toBeDefined();
    const answer = await vod(page, 'POST', '/vod/task/narration', {
      projectId: chosen!.projectId,
      mediaList: [{ mediaId: chosen!.mediaId }],
      presetIdOrName: 'preset_narration_classic',
      config: {
        narrationDub: { per: 'voice_female_warm', spd: 1.0 },
        narrationSubtitle: { fontFamily: '方正黑体简体', fontColor: '#FFFFFF' },
        composeOutput: { screen: 'follow_source' },
      },
    });
    expect(answer.data).toMatchObject({ error: null });
    const taskId = String(answer.data!.taskId);

    const first = await vod(page, 'GET', `/vod/task/detail?id=${taskId}`);
    // Read straight after creation, so the later SUCCESS is a change seen by polling and not a
    // state the task began with.
    expect(first.data!.status).toBe('PROCESSING');
    await expect
      .poll(async () => (await vod(page, 'GET', `/vod/task/detail?id=${taskId}`)).data!.status, {
        timeout: 20_000,
        intervals: [1_000],
      })
      .toBe('SUCCESS');
    const detail = await vod(page, 'GET', `/vod/task/detail?id=${taskId}`);
    const output = detail.data!.output as { coverUrl: string; varietyList: Array<{ url: string; status: string }> };
    expect(output.varietyList[0].status).toBe('SUCCESS');

    const played = await play(page, output.varietyList[0].url);
    expect(played.reached).toBeGreaterThan(0.5);
    // decode() rejects for an image that cannot be drawn, so reaching naturalWidth already shows
    // the cover is valid.
    const coverWidth = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return img.naturalWidth;
    }, output.coverUrl);
    expect(coverWidth).toBe(270);
    await page.screenshot({ path: test.info().outputPath('playing.png') });
  });
});
