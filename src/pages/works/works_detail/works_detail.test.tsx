/*
 * Drives the work detail page inside a real navigator, with HTTP answers supplied per test and a
 * fake in place of the platform's video player. A test installs its answer first and opens the
 * page afterwards, because the detail is requested as soon as the page is ready. Results are read
 * from the screen, from the controller in the registry and from the navigator's stack. The
 * registry, stores and overlay are shared between tests, so they are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '../../../../dev-service/node';
import { fail, issueToken, ok } from '../../../../dev-service/core';
import { resetDevService } from '../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { Registry } from '../../../core/registry';
import { CustomRouter } from '../../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../../navigation/navigator';
import { stopStores, swapPlatform } from '../../../test/harness';
import { startStoresAndRouter } from '../../../test/router';
import { Console } from '../../../core/console';
import type { VideoPlayListener } from '../../../platform/video_play';
import { OverlayService } from '../../../views/overlay/overlay_service';
import { pressBack, renderNavigator, resetNavigator } from '../../../test/navigator';
import { type VideoPlayLike } from '../../../views/video_player_widget';
import { WorksViewVideoController } from '../../works_view_video/controller';
import { WorksDetailController } from './controller';

/**
 * The leading wildcard matches whatever origin and prefix the client puts before the API path.
 */
const at = (path: string) => `*/api/v2${path}`;

/** A player that is ready at once; it records what the page asks of it. */
class FakePlayer implements VideoPlayLike {
  /**
   * A detached element that never loads anything, enough for code that wants a video node.
   */
  video = document.createElement('video');
  playing = false;
  finished = false;
  width = 360;
  height = 640;
  calls: string[] = [];
  /**
   * The listener is kept so that play and pause can report their state as a platform player would.
   */
  constructor(readonly report: VideoPlayListener) {}
  init = async () => {};
  play = async () => {
    // Set before the report, so a listener that reads the field already sees the new state.
    this.playing = true;
    this.report('playing');
  };
  pause = async () => {
    // Pause alone is recorded, so a test can compare the whole list with one entry even if play
    // ran before.
    this.calls.push('pause');
    this.playing = false;
    this.report('paused');
  };
  seek = async () => {};
  dispose = async () => {};
}

/**
 * Filled in order of creation by the swapped factory; the last one is the newest.
 */
let players: FakePlayer[];

/**
 * The number runs through all addresses: variant 2 has job_v2.webm and c2.svg, so a test can tell
 * which row supplied a value.
 */
const variant = (i: number, status: string) => ({
  url: `https://v.example/job_v${i}.webm`,
  jobId: `job_v${i}`,
  status,
  coverUrl: `https://v.example/c${i}.svg`,
});

/**
 * Answers the detail request with this output, whatever id was asked for. A hold promise delays
 * the answer until the test resolves it.
 */
function answerDetail(output: unknown, { hold }: { hold?: Promise<void> } = {}) {
  server.use(
    http.get(at('/vod/task/detail'), async () => {
      // Without a hold this awaits undefined and goes on at once.
      await hold;
      return ok({
        id: 7,
        name: '高燃集锦_07',
        type: 'MASHUP',
        status: 'SUCCESS',
        createdAt: '2026-01-02 10:00',
        output,
      });
    }),
  );
}

/**
 * One variant for each way a row can behave: finished, waiting, failed and processing, the last of
 * which has no tag.
 */
const WITH_VARIANTS = {
  url: 'https://v.example/job.webm',
  coverUrl: 'https://v.example/c.svg',
  varietyList: [variant(1, 'SUCCESS'), variant(2, 'PENDING'), variant(3, 'FAILED'), variant(4, 'PROCESSING')],
};

/**
 * The stack from bottom to top; entries without a name appear by their kind.
 */
const names = () => Navigator.entries().map((e) => e.name ?? e.kind);

async function openDetail() {
  resetDevService();
  const { user } = await startStoresAndRouter({ token: issueToken(DEMO_USER_ID) });
  await user.getInfo();
  // The initial route does nothing, because the stack is filled by hand: a main page first, then
  // the detail, so closing the detail has something to reveal.
  setInitialRoute(() => {});
  renderNavigator();
  act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <div>main</div> }));
  // The push is not awaited; the page's own element is what the next line waits for.
  act(() => void CustomRouter.pushNamed('works_detail', { extra: 7 }));
  await screen.findByTestId('works-detail-page');
}

/**
 * With no controller registered yet the value is undefined, which also fails the check, so this
 * waits for registration as well as for the load.
 */
const loaded = () => waitFor(() => expect(WorksDetailController.maybeFind()?.isLoading).toBe(false));

beforeEach(() => {
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  players = [];
  swapPlatform('videoPlayer', (onState) => {
    const p = new FakePlayer(onState);
    players.push(p);
    return p;
  });
});
afterEach(() => {
  resetNavigator();
  // A controller left in the registry would be found by the next test's lookup.
  Registry.delete(WorksDetailController);
  Registry.delete(WorksViewVideoController);
  stopStores();
  OverlayService.dismiss();
});

// the page's module loads once, before the first test needs it: a busy machine takes longer than a find waits
beforeAll(() => import('./index'));

describe('the work detail page', () => {
  it('loads under the loading card; without variants it has no tab bar', async () => {
    answerDetail({ url: 'https://v.example/job.webm', coverUrl: null, varietyList: [] });
    await openDetail();
    expect(await screen.findByRole('dialog', { name: '正在加载...' })).toBeInTheDocument();
    await loaded();
    // getByText fails on two matches, so this also proves that no tab label repeats the title.
    expect(screen.getByText('解说视频')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByTestId('work-player')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新生成' })).toBeInTheDocument();
    expect(screen.getByText('内容由AI生成')).toBeInTheDocument();
  });

  it('going back before the answer leaves the failure text; the late answer does not fill the page', async () => {
    // The promise executor runs synchronously, so the function is assigned before the page opens.
    let release!: () => void;
    answerDetail(WITH_VARIANTS, { hold: new Promise<void>((r) => (release = r)) });
    await openDetail();
    await screen.findByRole('dialog', { name: '正在加载...' });
    // Back takes away the loading card and not the page: the load then ends without a detail,
    // which the controller turns into its failure text.
    await pressBack();
    expect(await screen.findByTestId('works-detail-error')).toHaveTextContent('获取任务详情失败');
    release();
    // Something that must not appear cannot be waited for, so the late answer gets a moment to
    // arrive before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('works-detail-error')).toBeInTheDocument();
    expect(screen.queryByTestId('work-player')).toBeNull();
    expect(screen.queryByRole('button', { name: '导出视频' })).toBeNull();
  });

  it('a failed load shows only its text', async () => {
    // The request itself succeeds; its payload is a string, so the failure comes from reading the
    // data.
    server.use(http.get(at('/vod/task/detail'), () => ok('not an object')));
    await openDetail();
    expect(await screen.findByTestId('works-detail-error')).toHaveTextContent('获取任务详情失败');
    expect(Console.log).toHaveBeenCalledWith(expect.stringMatching(/^获取任务详情失败: .*响应数据格式错误/));
  });

  it('the variants tab lists every version; the current video is the first variant’s whichever row is seen', async () => {
    answerDetail(WITH_VARIANTS);
    await openDetail();
    await loaded();
    const c = WorksDetailController.maybeFind()!;
    expect(c.currentVideoUrl).toBe('https://v.example/job.webm');
    await userEvent.click(screen.getByRole('tab', { name: '视频多样化版本' }));
    // The address switches with the tab alone; no row has been touched.
    expect(c.currentVideoUrl).toBe('https://v.example/job_v1.webm');
    expect(c.currentCoverUrl).toBe('https://v.example/c1.svg');
    const rows = screen.getAllByTestId('variant-row');
    expect(rows).toHaveLength(4);
    // PROCESSING has no entry in the tag table, so the fourth row renders no tag and yields null.
    expect(rows.map((r) => within(r).queryByTestId('variant-tag')?.textContent ?? null)).toEqual([
      '已完成',
      '待处理',
      '分析失败',
      null,
    ]);
  });

  // The number is the variant's, counted from 1. Variant 2 is PENDING, neither failed nor
  // processing, so it opens the viewer; an undefined page means the detail stays on top.
  it.each([
    [2, null, 'works_view_video'],
    [3, '已失败', undefined],
    [4, '生成中', undefined],
  ])('"点击查看" on variant %i: toast %s, opens %s', async (i, toast, opened) => {
    answerDetail(WITH_VARIANTS);
    await openDetail();
    await loaded();
    await userEvent.click(screen.getByRole('tab', { name: '视频多样化版本' }));
    const row = screen.getAllByTestId('variant-row')[i - 1];
    await userEvent.click(within(row).getByRole('button', { name: '点击查看' }));
    if (toast) expect(OverlayService.item?.text).toBe(toast);
    await waitFor(() => expect(names().at(-1)).toBe(opened ?? 'works_detail'));
    if (opened) {
      // The viewer's controller may be registered later than its stack entry appears, so it has
      // its own wait.
      await waitFor(() => expect(WorksViewVideoController.maybeFind()).toBeDefined());
      expect(WorksViewVideoController.maybeFind()).toMatchObject({
        videoUrl: `https://v.example/job_v${i}.webm`,
        coverUrl: `https://v.example/c${i}.svg`,
      });
    }
  });

  it('the full-screen button pauses the player first, then opens the same video', async () => {
    answerDetail(WITH_VARIANTS);
    await openDetail();
    await loaded();
    // The spy still calls through, so the real navigation happens too.
    const pushes = vi.spyOn(CustomRouter, 'pushNamed');
    await waitFor(() => expect(screen.getByRole('button', { name: '全屏播放' })).toBeInTheDocument());
    // Taken before the click, since the full-screen page could add a player of its own to the
    // list.
    const onScreen = players.at(-1)!;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '全屏播放' })));
    await waitFor(() => expect(onScreen.calls).toEqual(['pause']));
    expect(pushes).toHaveBeenCalledWith('video_player', {
      extra: { videoUrl: 'https://v.example/job.webm', coverUrl: 'https://v.example/c.svg' },
    });
  });

  it.each([
    [false, 'works_detail'],
    [true, 'main'],
  ])('a rerun the service took (%s) leaves %s on top; only a taken one says "重新生成成功"', async (accepted, top) => {
    answerDetail(WITH_VARIANTS);
    // A refusal is an error envelope, not a broken connection; the controller then returns before
    // it reaches the toast and the close.
    server.use(http.post(at('/vod/task/rerun'), () => (accepted ? ok(null) : fail(1, '重新生成失败'))));
    await openDetail();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '重新生成' }));
    const question = await screen.findByRole('alertdialog', { name: '重新生成' });
    expect(question).toHaveTextContent('是否重新生成当前视频');
    await userEvent.click(within(question).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names().at(-1)).toBe(top));
    if (accepted) expect(OverlayService.item?.text).toBe('重新生成成功');
  });
});
