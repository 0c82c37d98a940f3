import { AdapterSlot } from './adapter_slot';
import { onAppBackground } from './app_lifecycle';

/**
 * Short audio previews (voice samples, background music). One player plays one address at a time; it pauses by
 * itself when the app goes to the background.
 */
export type AudioState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export interface AudioPlayer {
  readonly state: AudioState;
  /** Plays the address from its start; fails when it cannot be played. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and rewinds; completes once it has stopped. */
  stop(): Promise<void>;
  /** Stops for good and reports "disposed"; later calls do nothing. */
  dispose(): void;
  /** Each state report; the returned function unsubscribes. */
  onState(listener: (state: AudioState) => void): () => void;
}

/** The web view's own audio element: what both the browser and the Android host play previews with. */
export class ElementAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private readonly listeners = new Set<(state: AudioState) => void>();
  private _state: AudioState = 'stopped';
  private readonly leaveBackground: () => void;

  constructor() {
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => this.set('completed'));
    this.leaveBackground = onAppBackground(() => {
      if (this._state === 'playing') void this.pause();
    });
  }

  get state(): AudioState {
    return this._state;
  }

  private set(state: AudioState): void {
    if (this._state === 'disposed') return;
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }

  async play(url: string): Promise<void> {
    if (this._state === 'disposed') return;
    this.audio.pause();
    this.audio.src = url;
    this.audio.currentTime = 0;
    await this.audio.play();
    this.set('playing');
  }

  async pause(): Promise<void> {
    if (this._state === 'disposed') return;
    this.audio.pause();
    this.set('paused');
  }

  async resume(): Promise<void> {
    if (this._state === 'disposed') return;
    await this.audio.play();
    this.set('playing');
  }

  async stop(): Promise<void> {
    if (this._state === 'disposed') return;
    this.halt();
    this.set('stopped');
  }

  dispose(): void {
    if (this._state === 'disposed') return;
    this.halt();
    this.leaveBackground();
    this.set('disposed');
    this.listeners.clear();
  }

  private halt(): void {
    this.audio.pause();
    if (this.audio.getAttribute('src')) {
      this.audio.removeAttribute('src');
      this.audio.load();
    }
  }

  onState(listener: (state: AudioState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Makes one player; the adapter is the maker, since every preview owns its player. */
export type AudioPlayerFactory = () => AudioPlayer;

export const audioPlayerSlot = new AdapterSlot<AudioPlayerFactory>('audioPlayer', () => () => new ElementAudioPlayer());

export function createAudioPlayer(): AudioPlayer {
  return audioPlayerSlot.current();
}
