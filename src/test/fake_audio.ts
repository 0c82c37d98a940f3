import { type AudioPlayer, type AudioState } from '../platform/audio_player';
import { restorePlatform, swapPlatform } from './harness';

/** A stand-in audio player: it keeps a log of what it was asked and refuses the addresses a test names. */
export class FakeAudioPlayer implements AudioPlayer {
  state: AudioState = 'stopped';
  url = '';
  readonly calls: string[] = [];
  private readonly listeners = new Set<(s: AudioState) => void>();

  constructor(private readonly refused: ReadonlySet<string>) {}

  private set(state: AudioState) {
    if (this.state === 'disposed') return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  async play(url: string) {
    this.calls.push(`play ${url}`);
    if (this.refused.has(url)) throw new Error(`cannot play ${url}`);
    this.url = url;
    this.set('playing');
  }
  async pause() {
    this.calls.push('pause');
    this.set('paused');
  }
  async resume() {
    this.calls.push('resume');
    this.set('playing');
  }
  async stop() {
    this.calls.push('stop');
    this.set('stopped');
  }
  dispose() {
    this.calls.push('dispose');
    this.set('disposed');
  }
  onState(l: (s: AudioState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** The address played to its end. */
  finish() {
    this.set('completed');
  }
}

/** Every player the code creates from now on is a fake; `players` lists them in creation order. */
export function fakeAudio(refused: string[] = []): { players: FakeAudioPlayer[]; restore(): void } {
  const players: FakeAudioPlayer[] = [];
  swapPlatform('audioPlayer', () => {
    const p = new FakeAudioPlayer(new Set(refused));
    players.push(p);
    return p;
  });
  return { players, restore: () => restorePlatform('audioPlayer') };
}
