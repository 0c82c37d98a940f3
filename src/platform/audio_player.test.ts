/*
 * Runs a player from createAudioPlayer on stubbed media playback and compares the ordered states
 * it reports. A swapped lifecycle plays the app going to the background.
 */
import { swapAppLifecycle } from '../test/harness';
import { stubMediaPlayback } from '../test/video';
import { createAudioPlayer, type AudioState } from './audio_player';

let media: ReturnType<typeof stubMediaPlayback>;
beforeEach(() => (media = stubMediaPlayback()));
afterEach(() => media.restore());

function player() {
  const p = createAudioPlayer();
  const states: AudioState[] = [];
  p.onState((s) => states.push(s));
  return { p, states };
}

describe('the audio element player', () => {
  it('reports play, pause, resume, an end, a stop and its end; the background pauses only what plays', async () => {
    const lifecycle = swapAppLifecycle();
    const { p, states } = player();
    // The player keeps its element private, so it is taken from the latest stubbed play call,
    // whose context is that element.
    const element = () => media.play.mock.contexts.at(-1) as HTMLAudioElement;
    await p.play('https://audio.example/a.wav');
    expect(element().src).toBe('https://audio.example/a.wav');
    lifecycle.background();
    await p.resume();
    element().dispatchEvent(new Event('ended'));
    // The state is "completed" by now, so this background signal adds no second "paused".
    lifecycle.background();
    await p.stop();
    p.dispose();
    await p.play('https://audio.example/b.wav');
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed', 'stopped', 'disposed']);
    // One call from play and one from resume; the play after dispose returns before touching the
    // element.
    expect(media.play).toHaveBeenCalledTimes(2);
    // a disposed player no longer listens for the background
    lifecycle.background();
    expect(p.state).toBe('disposed');
  });

  it('a refused address fails the play and reports nothing', async () => {
    // The rejection leaves play before it sets "playing", hence the empty list.
    media.play.mockRejectedValueOnce(new DOMException('no source', 'NotSupportedError'));
    const { p, states } = player();
    await expect(p.play('https://audio.example/bad.wav')).rejects.toThrow('no source');
    expect(states).toEqual([]);
    p.dispose();
  });
});
