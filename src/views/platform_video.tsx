import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { localSourceUrl } from '../platform/media_source';

/** An address beginning with "http://" or "https://" plays from the network; anything else is a local file. */
export function platformVideoSource(url: string): string {
  return /^https?:\/\//.test(url) ? url : localSourceUrl(url);
}

export interface PlatformVideoState {
  isInitialized: boolean;
  isPlaying: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  /** Seconds buffered ahead of the start, as far as the player reports. */
  buffered: number;
  /** Width divided by height; 0 while unknown. */
  aspectRatio: number;
}

const INITIAL: PlatformVideoState = {
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  buffered: 0,
  aspectRatio: 0,
};

function read(video: HTMLVideoElement): Omit<PlatformVideoState, 'isInitialized'> {
  const d = video.duration;
  let buffered = 0;
  try {
    const ranges = video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= video.currentTime + 0.5) buffered = Math.max(buffered, ranges.end(i));
    }
  } catch {
    // no ranges yet
  }
  return {
    isPlaying: !video.paused && !video.ended,
    position: video.currentTime || 0,
    duration: Number.isFinite(d) ? d : 0,
    buffered,
    aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
  };
}

const EVENTS = [
  'play',
  'playing',
  'pause',
  'timeupdate',
  'progress',
  'durationchange',
  'ended',
  'waiting',
  'seeked',
  'loadeddata',
];

/**
 * Drives a video element directly: loads the address, waits for its metadata, then follows the element.
 * `onReady` runs once the video is initialised (while the view is still shown); `onError` when it cannot load.
 */
export function usePlatformVideo(
  ref: RefObject<HTMLVideoElement | null>,
  url: string,
  handlers: {
    onReady?: (video: HTMLVideoElement, state: PlatformVideoState) => void;
    onError?: (error: unknown) => void;
  },
): PlatformVideoState {
  const [state, setState] = useState<PlatformVideoState>(INITIAL);
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let live = true;
    const follow = () => {
      if (live) setState((s) => ({ ...s, ...read(video) }));
    };
    setState(INITIAL);
    const ready = new Promise<void>((resolve, reject) => {
      const ok = () => resolve();
      const bad = () => reject(new Error(video.error?.message || `MediaError ${video.error?.code ?? ''}`.trim()));
      video.addEventListener('loadedmetadata', ok, { once: true });
      video.addEventListener('error', bad, { once: true });
    });
    video.playsInline = true;
    video.preload = 'auto';
    video.src = platformVideoSource(url);
    ready.then(
      () => {
        if (!live) return;
        for (const type of EVENTS) video.addEventListener(type, follow);
        const now = { ...read(video), isInitialized: true };
        setState(now);
        latest.current.onReady?.(video, now);
      },
      (e: unknown) => {
        if (live) latest.current.onError?.(e);
      },
    );
    return () => {
      live = false;
      for (const type of EVENTS) video.removeEventListener(type, follow);
      // releases the player
      video.pause();
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // jsdom has no media loading
      }
    };
  }, [ref, url]);

  return state;
}

/** Plays a paused video, pauses a playing one. */
export function togglePlayback(video: HTMLVideoElement | null): void {
  if (!video) return;
  if (!video.paused && !video.ended) video.pause();
  else void video.play().catch(() => {});
}

/** The scrubbable bar: played part white, buffered part white at 30 %, the rest white at 10 %. */
export function VideoProgressBar({
  position,
  duration,
  buffered,
  onSeek,
}: {
  position: number;
  duration: number;
  buffered: number;
  onSeek: (seconds: number) => void;
}) {
  const dragging = useRef(false);
  const fraction = (v: number) => (duration > 0 ? Math.min(1, Math.max(0, v / duration)) : 0);
  const seekAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (duration <= 0 || box.width <= 0) return;
    onSeek(Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) * duration);
  };
  return (
    <div
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      tabIndex={0}
      style={{
        position: 'relative',
        height: 16,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        touchAction: 'none',
      }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => dragging.current && seekAt(e)}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: 3,
          borderRadius: 2,
          background: 'rgba(255, 255, 255, 0.1)',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${fraction(buffered) * 100}%`,
            background: 'rgba(255, 255, 255, 0.3)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${fraction(position) * 100}%`,
            background: '#ffffff',
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: `calc(${fraction(position) * 100}% - 5px)`,
          width: 10,
          height: 10,
          borderRadius: 5,
          background: '#ffffff',
          boxShadow: '0 0 4px rgba(0, 0, 0, 0.4)',
        }}
      />
    </div>
  );
}
