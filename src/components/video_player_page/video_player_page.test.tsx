/*
 * Drives the player page through a real navigator with fake timers, a stubbed media element and an
 * orientation platform that only records what it is asked. Each test opens the page, makes the
 * video ready or failing, then moves the clock and taps. The results are read from the page's
 * data-controls attribute and from the recorded requests, whose order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type DeviceOrientation } from '../../platform/orientation';
import { Navigator } from '../../navigation/navigator';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator, shown } from '../../test/navigator';
import { stubMediaPlayback, videoFails, videoReady } from '../../test/video';
import { HIDE_CONTROLS_MS, VideoPlayerPage } from '.';
import { restorePlatform, swapPlatform } from '../../test/harness';

/**
 * The orientation requests in the order they were made; emptied before each test.
 */
let asked: (readonly DeviceOrientation[])[];
let media: ReturnType<typeof stubMediaPlayback>;

beforeEach(() => {
  // Comes before the page is rendered, so that its hide timer is created on the fake clock.
  vi.useFakeTimers();
  asked = [];
  swapPlatform('orientation', { setPreferredOrientations: async (o) => void asked.push(o) });
  media = stubMediaPlayback();
  renderNavigator();
});
afterEach(() => {
  resetNavigator();
  media.restore();
  restorePlatform('orientation');
  act(() => OverlayService.dismiss());
  vi.useRealTimers();
});

/**
 * Spelled out here instead of imported, so a change to the page's own lists makes these tests
 * fail.
 */
const LANDSCAPE = ['landscapeLeft', 'landscapeRight'];
const PORTRAIT = ['portraitUp', 'portraitDown'];

/**
 * Pushes the page and returns the promise to await once it has been closed. The video element is
 * there at once, since the page renders it before playback is ready.
 */
function open(url = 'https://media.example/v.webm') {
  const closed = shown(() => Navigator.push({ kind: 'page', render: () => <VideoPlayerPage videoUrl={url} /> }));
  const page = screen.getByTestId('video-player-page');
  return { closed, page, video: page.querySelector('video')! };
}

const controls = () => screen.getByTestId('video-player-page').getAttribute('data-controls');
/**
 * The async act lets React apply the state changes that the timers cause before the next check.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('VideoPlayerPage', () => {
  it('turns to landscape for a wide video, plays, and hides its controls 3 s after the last tap', async () => {
    const { page, video } = open();
    expect(screen.getByText('正在加载视频...')).toBeInTheDocument();
    // 1920×1080 is wider than high, hence one landscape request; 3725 s is 1 h, 2 min and 5 s,
    // shown as 01:02:05.
    await videoReady(video, { width: 1920, height: 1080, duration: 3725 });
    expect(asked).toEqual([LANDSCAPE]);
    expect(media.play).toHaveBeenCalled();
    expect(screen.getByText(/01:02:05/)).toBeInTheDocument();

    // Pins the limit to the millisecond: still shown at 2999, hidden at 3000.
    await advance(HIDE_CONTROLS_MS - 1);
    expect(controls()).toBe('shown');
    await advance(1);
    expect(controls()).toBe('hidden');

    fireEvent.click(page);
    expect(controls()).toBe('shown');
    await advance(2000);
    // The second tap comes 2000 ms after the first. At 4000 ms the first wait would be over, but
    // only 2000 ms of the new one have passed; 1000 more complete it.
    fireEvent.click(page);
    await advance(2000);
    expect(controls()).toBe('shown');
    await advance(1000);
    expect(controls()).toBe('hidden');

    // a tap on the control bar beside its buttons is a tap on the screen too
    fireEvent.click(page);
    await advance(2000);
    // The time label has no action of its own here, so its click bubbles up to the page and
    // restarts the wait.
    fireEvent.click(screen.getByText('00:00'));
    await advance(2000);
    expect(controls()).toBe('shown');
    await advance(1000);
    expect(controls()).toBe('hidden');
  });

  it('keeps its controls while paused', async () => {
    const { video } = open();
    await videoReady(video, { width: 720, height: 1280, duration: 30 });
    fireEvent.click(screen.getAllByRole('button', { name: '暂停' })[0]);
    expect(screen.getAllByRole('button', { name: '播放' }).length).toBeGreaterThan(0);
    // Well past the 3000 ms limit, so a timer left running by the pause would have shown its
    // effect.
    await advance(10_000);
    expect(controls()).toBe('shown');
  });

  it('leaves a portrait or square video upright, can still switch to landscape, and restores portrait on close', async () => {
    const { video, closed } = open();
    // A square is the boundary case: its ratio of 1 does not count as wide.
    await videoReady(video, { width: 1080, height: 1080, duration: 30 });
    expect(asked).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(asked).toEqual([LANDSCAPE]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
    await advance(400); // the page has slid out and is gone
    // The portrait request comes from the page's unmounting, so it is recorded only after the
    // closing transition.
    expect(asked).toEqual([LANDSCAPE, PORTRAIT]);
  });

  it('toasts once when the video fails, keeps its loading text, and still restores portrait', async () => {
    const { video, closed } = open('https://media.example/missing.webm');
    await videoFails(video);
    expect(OverlayService.item?.text).toBe('视频加载失败');
    expect(screen.getByText('正在加载视频...')).toBeInTheDocument();
    act(() => Navigator.pop());
    await closed;
    await advance(400);
    // The video never became ready, so nothing asked for landscape, yet the cleanup still asks for
    // portrait.
    expect(asked).toEqual([PORTRAIT]);
  });
});
