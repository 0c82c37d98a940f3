import { failureText } from '../core/exception';
import { localSourceUrl } from '../platform/media_source';
import { Console } from '../core/console';

/** How long reading a video's metadata or first frame may take. */
export const VIDEO_READ_TIMEOUT_MS = 15_000;

/** What the readers need of a video element; tests hand in a stand-in. */
export type VideoElementFactory = () => HTMLVideoElement;

/** Waits for one of `ok` on the element, failing on "error" or after the time limit. */
function once(video: HTMLVideoElement, ok: string[], ms = VIDEO_READ_TIMEOUT_MS): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const cleanup = () => {
      clearTimeout(timer);
      for (const t of ok) video.removeEventListener(t, onOk);
      video.removeEventListener('error', onError);
    };
    const onOk = () => {
      cleanup();
      resolve();
    };
    const onError = () => {
      cleanup();
      const err = video.error;
      reject(new Error(err?.message || `视频无法读取 (code ${err?.code ?? '?'})`));
    };
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error('读取视频超时'));
    }, ms);
    for (const t of ok) video.addEventListener(t, onOk);
    video.addEventListener('error', onError);
  });
}

function release(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // a stand-in without load
  }
}

export class VideoUtils {
  private constructor() {}

  static createVideo: VideoElementFactory = () => document.createElement('video');

  private static open(path: string): HTMLVideoElement {
    const video = VideoUtils.createVideo();
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.src = localSourceUrl(path);
    return video;
  }

  /** The duration of a local video in whole seconds (milliseconds cut); 0 when it cannot be read. */
  static async getVideoDuration(path: string): Promise<number> {
    const video = VideoUtils.open(path);
    try {
      await once(video, ['loadedmetadata']);
      let seconds = video.duration;
      if (seconds === Infinity) {
        // recorded WebM carries no duration in its header: seeking to the end makes the element find it
        const found = once(video, ['durationchange']);
        video.currentTime = Number.MAX_SAFE_INTEGER;
        await found;
        seconds = video.duration;
      }
      if (!Number.isFinite(seconds) || seconds < 0) throw new Error('视频没有时长');
      return Math.trunc(Math.round(seconds * 1000) / 1000);
    } catch (e) {
      Console.log(`获取视频时长失败: ${failureText(e)}`);
      return 0;
    } finally {
      release(video);
    }
  }

  /** A picture of the video's first frame (full quality) as an address, or undefined when it cannot be made. */
  static async getFileThumbnail(path: string): Promise<string | undefined> {
    const video = VideoUtils.open(path);
    try {
      await once(video, ['loadeddata']);
      if (video.currentTime !== 0) {
        const seeked = once(video, ['seeked']);
        video.currentTime = 0;
        await seeked;
      }
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) throw new Error('视频没有画面');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('无法绘制缩略图');
      ctx.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
      if (!blob) throw new Error('无法生成缩略图');
      return URL.createObjectURL(blob);
    } catch (e) {
      Console.log(`获取视频缩略图失败: ${failureText(e)}`);
      return undefined;
    } finally {
      release(video);
    }
  }
}
