import { failureText } from '../core/exception';
import { localSourceUrl } from './media_source';
import { Console } from '../core/console';
import { AdapterSlot } from './adapter_slot';

export const VideoPlayState = {
  idle: 'idle',
  loading: 'loading',
  playing: 'playing',
  paused: 'paused',
  stopped: 'stopped',
  error: 'error',
} as const;
export type VideoPlayState = (typeof VideoPlayState)[keyof typeof VideoPlayState];

export type VideoPlayListener = (state: VideoPlayState, error?: string) => void;

const WATCHED = [
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'timeupdate',
  'seeked',
  'ended',
  'durationchange',
  'error',
] as const;

function mediaErrorText(video: HTMLVideoElement): string | undefined {
  const e = video.error;
  if (!e) return undefined;
  return e.message || `MediaError ${e.code}`;
}

/**
 * The video element behind one embedded player view: it reports every change of the player as a
 * `VideoPlayState` to the view's callback.
 */
export class VideoPlay {
  private _video?: HTMLVideoElement;
  playing = false;
  finished = false;
  private buffering = false;

  constructor(
    private readonly onState: VideoPlayListener,
    public width = 16,
    public height = 9,
    private readonly createVideo: () => HTMLVideoElement = () => document.createElement('video'),
  ) {}

  /** The element to show; it exists from `init` on. */
  get video(): HTMLVideoElement | undefined {
    return this._video;
  }

  async init(address: string, isNetwork: boolean): Promise<void> {
    const video = this.createVideo();
    video.playsInline = true;
    video.preload = 'auto';
    this._video = video;
    this.onState(VideoPlayState.loading);
    try {
      video.src = isNetwork ? new URL(address).href : localSourceUrl(address);
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          video.removeEventListener('loadedmetadata', ok);
          video.removeEventListener('error', bad);
        };
        const ok = () => {
          done();
          resolve();
        };
        const bad = () => {
          done();
          reject(new Error(mediaErrorText(video) ?? '视频加载失败'));
        };
        video.addEventListener('loadedmetadata', ok);
        video.addEventListener('error', bad);
      });
    } catch (e) {
      if (this._video === video) this.onState(VideoPlayState.error, failureText(e));
      return;
    }
    if (this._video !== video) return; // disposed meanwhile
    this.width = Math.trunc(video.videoWidth);
    this.height = Math.trunc(video.videoHeight);
    Console.log(`视频分辨率: ${this.width}x${this.height}`);
    for (const type of WATCHED) video.addEventListener(type, this.onChange);
  }

  private readonly onChange = (event: Event) => {
    const video = this._video;
    if (!video) return;
    if (event.type === 'waiting') this.buffering = true;
    if (event.type === 'playing' || event.type === 'canplay' || event.type === 'seeked') this.buffering = false;
    this.playing = !video.paused && !video.ended;
    const duration = video.duration;
    // before the metadata a duration is NaN (or 0): that is no end of the video
    if (Number.isFinite(duration) && duration > 0 && video.currentTime >= duration) {
      this.finished = true;
      this.playing = false;
      this.onState(VideoPlayState.stopped);
    } else if (this.playing) {
      this.onState(VideoPlayState.playing);
    } else if (this.buffering) {
      this.onState(VideoPlayState.loading);
    } else {
      const error = mediaErrorText(video);
      if (error === undefined) {
        this.finished = false;
        this.onState(VideoPlayState.paused);
      } else {
        this.onState(VideoPlayState.error, error);
      }
    }
  };

  async play(): Promise<void> {
    const video = this._video;
    if (!video) return;
    if (this.finished) video.currentTime = 0;
    try {
      await video.play();
    } catch (e) {
      // e.g. the browser refuses playback without a gesture; the element stays paused and says so
      Console.log(`播放失败: ${failureText(e)}`);
      return;
    }
    this.playing = true;
    this.finished = false;
    this.onState(VideoPlayState.playing);
  }

  async pause(): Promise<void> {
    this._video?.pause();
    this.playing = false;
    this.onState(VideoPlayState.paused);
  }

  async seek(seconds: number): Promise<void> {
    if (this._video) this._video.currentTime = seconds;
  }

  async dispose(): Promise<void> {
    const video = this._video;
    if (!video) return;
    video.pause();
    for (const type of WATCHED) video.removeEventListener(type, this.onChange);
    this._video = undefined;
    video.removeAttribute('src');
    try {
      video.load();
    } catch {
      // a stand-in without load
    }
  }
}

/** What a surface needs of its player wrapper (the video element lives in `video` from `init` on). */
export interface VideoPlayLike {
  readonly video: HTMLVideoElement | undefined;
  readonly playing: boolean;
  readonly finished: boolean;
  readonly width: number;
  readonly height: number;
  init(address: string, isNetwork: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes the wrapper of one surface; the adapter is the maker, since every surface owns its player. */
export type VideoPlayerFactory = (onState: VideoPlayListener) => VideoPlayLike;

/** The web view's own video element, on every platform. */
export const elementVideoPlayer: VideoPlayerFactory = (onState) => new VideoPlay(onState);

export const videoPlayerSlot = new AdapterSlot<VideoPlayerFactory>('videoPlayer', () => elementVideoPlayer);

export function createVideoPlayer(onState: VideoPlayListener): VideoPlayLike {
  return videoPlayerSlot.current(onState);
}
