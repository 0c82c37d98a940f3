import { act } from '@testing-library/react';

/**
 * jsdom's video elements load nothing and cannot play: these stand in for the platform player. `play` and `pause`
 * flip the element's paused flag and fire the events a browser fires.
 */
export function stubMediaPlayback() {
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'paused');
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return paused.get(this) ?? true;
    },
  });
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, false);
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
    this.dispatchEvent(new Event('pause'));
  });
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return {
    play,
    pause,
    restore() {
      play.mockRestore();
      pause.mockRestore();
      load.mockRestore();
      if (desc) Object.defineProperty(HTMLMediaElement.prototype, 'paused', desc);
    },
  };
}

/** The video element says it read its metadata: a size and a duration. */
export async function videoReady(
  video: HTMLVideoElement,
  { width, height, duration }: { width: number; height: number; duration: number },
) {
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, value: height });
  Object.defineProperty(video, 'duration', { configurable: true, value: duration });
  await act(async () => {
    video.dispatchEvent(new Event('loadedmetadata'));
  });
}

/** The video element could not load its address. */
export async function videoFails(video: HTMLVideoElement) {
  await act(async () => {
    video.dispatchEvent(new Event('error'));
  });
}
