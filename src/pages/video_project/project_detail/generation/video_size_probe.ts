import { AppException } from '../../../../core/exception';

export interface VideoSize {
  width: number;
  height: number;
}

/** Reads a network video's picture size; `signal` ends the read and releases the player early. */
export type VideoSizeProbe = (url: string, signal: AbortSignal) => Promise<VideoSize>;

/**
 * The platform's player, opened without display on the address only long enough to read the picture size from the
 * video's header. Cross-origin videos need no CORS for this.
 */
export const playerVideoSizeProbe: VideoSizeProbe = (url, signal) =>
  new Promise<VideoSize>((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'metadata';
    const release = () => {
      video.removeEventListener('loadedmetadata', onMeta);
      video.removeEventListener('error', onError);
      signal.removeEventListener('abort', onAbort);
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // nothing left to release
      }
    };
    const onMeta = () => {
      const size = { width: video.videoWidth, height: video.videoHeight };
      release();
      resolve(size);
    };
    const onError = () => {
      const code = video.error?.code;
      release();
      reject(new AppException(`视频无法打开 (code ${code ?? '?'})`));
    };
    const onAbort = () => {
      release();
      reject(new AppException('读取视频分辨率已取消'));
    };
    if (signal.aborted) {
      reject(new AppException('读取视频分辨率已取消'));
      return;
    }
    video.addEventListener('loadedmetadata', onMeta);
    video.addEventListener('error', onError);
    signal.addEventListener('abort', onAbort);
    video.src = url;
  });
