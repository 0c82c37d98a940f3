/*
 * Exercises the video widget against a fake platform player, so no media is loaded. Each player
 * the widget asks for is recorded in `players`, and the tests act through taps, props or the
 * widget's handle, then check the calls made on the fake and the layer drawn. `failNext` is read
 * when a player is created, so it must be set before the mount or tap that creates one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Console } from '../core/console';
import type { VideoPlayListener, VideoPlayState } from '../platform/video_play';
import { VideoPlayerWidget, type VideoPlayerWidgetHandle, type VideoPlayLike } from './video_player_widget';
import { swapPlatform } from '../test/harness';

/**
 * Stands in for the platform player: it keeps the flags the widget reads and passes state changes
 * to the listener given at construction.
 */
class FakePlayer implements VideoPlayLike {
  video = document.createElement('video');
  playing = false;
  finished = false;
  /**
   * 1280 by 720 gives the 16 / 9 ratio that the handle is expected to report.
   */
  width = 1280;
  height = 720;
  fail = false;
  /**
   * A load failure arrives as an error report while the promise still resolves, so the widget has
   * to learn of it from the listener.
   */
  init = vi.fn(async () => {
    this.report('loading');
    if (this.fail) this.report('error', 'MEDIA_ERR_SRC_NOT_SUPPORTED');
  });
  /**
   * The flags change before the report goes out, so a listener that reads `playing` at once sees
   * the new state.
   */
  play = vi.fn(async () => {
    this.playing = true;
    this.finished = false;
    this.report('playing');
  });
  pause = vi.fn(async () => {
    this.playing = false;
    this.report('paused');
  });
  seek = vi.fn(async () => {});
  dispose = vi.fn(async () => {});
  constructor(readonly report: VideoPlayListener) {}
  /** The platform player reports a change by itself. */
  emit(state: VideoPlayState) {
    // The report comes from outside any React event, so `act` is needed to apply the resulting
    // redraw before the assertions.
    act(() => this.report(state));
  }
}

let players: FakePlayer[];
let failNext: boolean;

beforeEach(() => {
  players = [];
  failNext = false;
  // The replacement factory keeps creation order: `players[0]` is the first player and
  // `players[1]` the one made after a retry or a new address.
  swapPlatform('videoPlayer', (onState) => {
    const p = new FakePlayer(onState);
    p.fail = failNext;
    players.push(p);
    return p;
  });
});

const surface = () => screen.getByTestId('video-player');
const tap = () => act(async () => fireEvent.click(surface()));
/**
 * Names the first layer found in the order loading, retry, play, or "none", so one value describes
 * what lies over the video.
 */
const layer = () =>
  (['player-loading', 'player-retry', 'player-play'] as const).find((id) => screen.queryByTestId(id)) ?? 'none';

async function mount(props: Parameters<typeof VideoPlayerWidget>[0]) {
  const ref = createRef<VideoPlayerWidgetHandle>();
  const utils = render(<VideoPlayerWidget ref={ref} {...props} />);
  // Lets the fake's `init` promise and the updates that follow it finish, so a mounted widget is
  // already prepared or failed.
  await act(async () => {});
  return { ref, ...utils };
}

describe('VideoPlayerWidget', () => {
  it('goes cover → prepared (play picture) → playing (no layer) → paused, never playing by itself', async () => {
    const onInitialized = vi.fn();
    await mount({
      videoUrl: 'https://media.example/v.webm',
      coverUrl: 'https://media.example/c.png',
      autoPlay: true,
      onInitialized,
    });
    const [p] = players;
    // The second argument tells the player whether the address is a network one; the storage path
    // in the next case gets false.
    expect(p.init).toHaveBeenCalledWith('https://media.example/v.webm', true);
    expect(onInitialized).toHaveBeenCalledTimes(1);
    expect(surface()).toHaveAttribute('data-prepared');
    expect(layer()).toBe('player-play');
    // Holds although `autoPlay` is set: preparing the video does not start it.
    expect(p.play).not.toHaveBeenCalled();

    await tap();
    expect(p.play).toHaveBeenCalledTimes(1);
    expect(layer()).toBe('none');
    expect(surface().querySelector('video')).toBe(p.video);

    await tap();
    expect(p.pause).toHaveBeenCalledTimes(1);
    expect(layer()).toBe('player-play');
  });

  it('ignores a loading report after the end, and a tap then plays again', async () => {
    await mount({ videoUrl: '/storage/emulated/0/DCIM/a.mp4' });
    const [p] = players;
    expect(p.init).toHaveBeenCalledWith('/storage/emulated/0/DCIM/a.mp4', false);
    await tap();
    // Imitates a natural end: the flags change first, then the player reports it. The loading
    // report that follows must not bring back the loading layer.
    p.playing = false;
    p.finished = true;
    p.emit('stopped');
    p.emit('loading');
    expect(layer()).toBe('player-play');
    await tap();
    // One call from the tap before the end and one from the tap after it.
    expect(p.play).toHaveBeenCalledTimes(2);
  });

  it('shows retry when the video cannot be loaded, and retry starts a fresh player', async () => {
    failNext = true;
    const onInitialized = vi.fn();
    await mount({ videoUrl: 'https://media.example/broken.webm', onInitialized });
    expect(layer()).toBe('player-retry');
    expect(onInitialized).not.toHaveBeenCalled();

    // Cleared before the tap because the retry builds a new player, which takes its `fail` flag at
    // creation.
    failNext = false;
    await act(async () => fireEvent.click(screen.getByText('重试')));
    expect(players).toHaveLength(2);
    expect(players[0].dispose).toHaveBeenCalled();
    expect(layer()).toBe('player-play');
    // The failed first attempt didn't count, so the single call belongs to the second player.
    expect(onInitialized).toHaveBeenCalledTimes(1);
  });

  it('draws none of its layers when the page gives an overlay', async () => {
    failNext = true;
    await mount({ videoUrl: 'https://media.example/broken.webm', overlay: <span>poster</span> });
    expect(layer()).toBe('none');
    // Any player made from here on would load, yet the overlay still keeps the widget's own layers
    // away.
    failNext = false;
    await act(async () => fireEvent.click(surface()));
    expect(layer()).toBe('none');
  });

  it('leaves a tap on a control over the video to that control; a tap elsewhere on it still plays', async () => {
    const onCorner = vi.fn();
    await mount({
      videoUrl: 'https://media.example/v.webm',
      cornerAction: <button onClick={onCorner}>全屏</button>,
      overlay: (
        <div>
          <span>poster</span>
          <div role="button">layer</div>
        </div>
      ),
    });
    const [p] = players;
    await act(async () => fireEvent.click(screen.getByText('全屏')));
    // A plain element with the button role counts as a control just as a real button does, while
    // the poster text beside it does not.
    await act(async () => fireEvent.click(screen.getByText('layer')));
    expect(onCorner).toHaveBeenCalledTimes(1);
    expect(p.play).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByText('poster')));
    expect(p.play).toHaveBeenCalledTimes(1);
  });

  it('with an empty address creates no player, and a tap says it cannot play', async () => {
    const logged = vi.spyOn(Console, 'log');
    const { ref } = await mount({ videoUrl: '' });
    // Without a player both handle calls must still settle quietly, since a page may call them
    // before it has an address.
    await act(() => ref.current!.pause());
    await act(() => ref.current!.seek(3));
    await tap();
    expect(players).toHaveLength(0);
    expect(logged).toHaveBeenCalledWith('[VideoPlayerWidget] _playVideo: 初始化失败或未准备好，无法播放');
  });

  it('keeps the player for the same address, starts again for a new one and resets for an empty one', async () => {
    const { rerender } = await mount({ videoUrl: 'https://media.example/a.webm' });
    // Spied on after the mount, so log lines from the first load don't count against the redraw.
    const logged = vi.spyOn(Console, 'log');
    await act(async () => rerender(<VideoPlayerWidget videoUrl="https://media.example/a.webm" />));
    expect(players).toHaveLength(1);
    // a redraw is no step of the player: it writes no log line
    expect(logged).not.toHaveBeenCalled();

    await act(async () => rerender(<VideoPlayerWidget videoUrl="https://media.example/b.webm" />));
    expect(players).toHaveLength(2);
    expect(players[0].dispose).toHaveBeenCalled();

    // An empty address releases the second player and creates no other; the cover returns with the
    // play picture over it.
    await act(async () => rerender(<VideoPlayerWidget videoUrl="" coverUrl="https://media.example/c.png" />));
    expect(players[1].dispose).toHaveBeenCalled();
    expect(screen.getByTestId('player-cover')).toBeInTheDocument();
    expect(layer()).toBe('player-play');
  });

  it('lets a page drive it and read it through its handle', async () => {
    const { ref } = await mount({ videoUrl: 'https://media.example/v.webm' });
    const h = ref.current!;
    const changes = vi.fn();
    h.subscribe(changes);
    expect(h.isPrepared).toBe(true);
    expect(h.aspectRatio).toBeCloseTo(16 / 9);

    await act(() => h.togglePlay());
    expect(h.isPlaying).toBe(true);
    // Subscribers hear of changes, so a page can redraw its own controls from the handle.
    expect(changes).toHaveBeenCalled();
    await act(() => h.seek(12.5));
    expect(players[0].seek).toHaveBeenCalledWith(12.5);
    await act(() => h.pause());
    expect(h.isPlaying).toBe(false);
  });

  it('releases its player when removed and ignores reports after that', async () => {
    const { unmount } = await mount({ videoUrl: 'https://media.example/v.webm' });
    const [p] = players;
    unmount();
    expect(p.dispose).toHaveBeenCalled();
    // Calls the listener directly, as a player might while being disposed, when the widget is
    // already gone.
    expect(() => p.report('playing')).not.toThrow();
  });
});
