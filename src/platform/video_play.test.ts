/*
 * Drives VideoPlay with a fake video element: the tests set the element's fields, fire its events
 * by hand and read the reported states from a shared list. Tests of behaviour after loading go
 * through ready first, because the state listeners are attached only once the metadata has
 * arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeVideo } from '../test/fake_video';
import { VideoPlay, type VideoPlayState } from './video_play';

let video: FakeVideo;
let states: [VideoPlayState, string | undefined][];
let player: VideoPlay;

async function ready(duration = 10) {
  const init = player.init('https://media.example/v.mp4', true);
  video.duration = duration;
  video.videoWidth = 1280.7;
  video.videoHeight = 720;
  // init runs up to its metadata listener before it first yields, so the event can be fired
  // without waiting.
  video.fire('loadedmetadata');
  await init;
  states.length = 0;
}

beforeEach(() => {
  video = new FakeVideo();
  states = [];
  player = new VideoPlay(
    (s, e) => states.push([s, e]),
    16,
    9,
    () => video.asElement(),
  );
});

describe('VideoPlay', () => {
  it('reports loading, then takes the video size in whole pixels', async () => {
    const init = player.init('https://media.example/v.mp4', true);
    expect(states).toEqual([['loading', undefined]]);
    video.videoWidth = 1280.7;
    video.videoHeight = 720;
    video.fire('loadedmetadata');
    await init;
    expect([player.width, player.height]).toEqual([1280, 720]);
  });

  it('reports an initialisation failure with its text', async () => {
    const init = player.init('/data/v.mp4', false);
    video.error = { code: 4, message: 'format not supported' };
    video.fire('error');
    await init;
    expect(states.at(-1)).toEqual(['error', 'Exception: format not supported']);
  });

  it('follows the element: playing, paused, buffering while paused, the end, an error', async () => {
    await ready();
    await player.play(); // the element's "play" event and the call itself
    video.currentTime = 3;
    video.fire('timeupdate');
    video.pause();
    video.fire('waiting');
    video.fire('canplay');
    video.currentTime = 10;
    video.fire('ended');
    // The three playing reports are the play event, the end of play() and timeupdate at 3 s.
    // canplay clears the buffering flag, so loading falls back to paused; ended at 10 of 10 s
    // gives stopped.
    expect(states.map((s) => s[0])).toEqual([
      'playing',
      'playing',
      'playing',
      'paused',
      'loading',
      'paused',
      'stopped',
    ]);
    expect(player.finished).toBe(true);
    expect(player.playing).toBe(false);

    states.length = 0;
    video.error = { code: 2, message: 'network' };
    // Moves back below the 10 s duration, because the end check runs before the error check and
    // would report stopped.
    video.currentTime = 4;
    video.fire('error');
    expect(states).toEqual([['error', 'network']]);
  });

  it('does not take an unknown duration for the end', async () => {
    await ready(NaN);
    video.fire('timeupdate');
    expect(states).toEqual([['paused', undefined]]);
  });

  it('plays again from the beginning after the end', async () => {
    await ready();
    video.currentTime = 10;
    video.fire('ended');
    expect(player.finished).toBe(true);
    // Leaves the rewind made by play() as the first recorded seek.
    video.seeks.length = 0;
    await player.play();
    expect(video.seeks[0]).toBe(0);
    expect(player.finished).toBe(false);
    expect(states.at(-1)?.[0]).toBe('playing');
  });

  it('stops reporting once disposed', async () => {
    await ready();
    await player.dispose();
    // dispose pauses before detaching its listeners, so a paused report may still come in; only
    // later ones count.
    states.length = 0;
    video.fire('timeupdate');
    expect(states).toEqual([]);
    expect(video.paused).toBe(true);
  });
});
