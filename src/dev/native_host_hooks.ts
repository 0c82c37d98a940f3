import type { DevHostHooks } from '../platform/dev_native_host';
import { Console } from '../core/console';

/** A permission answer the development host plays: the status before asking, and the answer to each request. */
export interface DevPermissionScript {
  initial?: Partial<Record<'storage' | 'photos' | 'videos', 'granted' | 'denied'>>;
  answers?: Partial<Record<'storage' | 'photos' | 'videos', 'granted' | 'denied'>>[];
}

/**
 * Parts of the application that the native side reaches, for the browser tests. Loaded on demand, so the host
 * itself stays free of the app's modules.
 */
export const devHooks: DevHostHooks = {
  /** Creates the video SDK bridge (as the first page that needs it would), so its handlers answer. */
  async videoBridge(): Promise<void> {
    const { NvShortVideoOperator } = await import('../plugins/video/facede/nv_short_video_operator');
    NvShortVideoOperator.getInstance();
  },

  /** Installs a work-list refresh callback that writes a console line, as a page's controller would install one. */
  async installRefreshProbe(line = '[dev] refreshWorkList callback ran'): Promise<void> {
    const { NvShortVideoOperator } = await import('../plugins/video/facede/nv_short_video_operator');
    NvShortVideoOperator.getInstance().onRefreshWorkList = () => Console.print(line);
  },

  /** Plays the device's permission answers (null: the browser's own, where everything is granted). */
  async permissions(script: DevPermissionScript | null): Promise<void> {
    const { replacePlatformAdapter, restorePlatformAdapter } = await import('../platform/adapters');
    if (!script) {
      restorePlatformAdapter('permissions');
      return;
    }
    const answers = [...(script.answers ?? [])];
    replacePlatformAdapter('permissions', {
      status: async (p) => script.initial?.[p] ?? 'denied',
      request: async (ps) => {
        await new Promise((r) => setTimeout(r, 600)); // the system dialog takes a moment
        const answer = answers.shift() ?? {};
        return Object.fromEntries(ps.map((p) => [p, answer[p] ?? 'denied']));
      },
      openAppSettings: async () => Console.print('[dev] app settings opened'),
    });
  },

  /** Runs a permission flow as a page would; resolves with whether its action ran. */
  async runAccess(kind: 'photos' | 'videos'): Promise<boolean> {
    const { Access } = await import('../features/access/access');
    let ran = false;
    await Access[kind]({ closed: false }, () => {
      ran = true;
    });
    return ran;
  },

  /** Reads a local video's duration and first-frame picture as the upload does. */
  async videoInfo(url: string): Promise<{ duration: number; thumbnail?: string; thumbnailSize?: number }> {
    const { VideoUtils } = await import('../utils/video_utils');
    const blob = await (await fetch(url)).blob();
    const local = URL.createObjectURL(blob);
    const [duration, thumbnail] = await Promise.all([
      VideoUtils.getVideoDuration(local),
      VideoUtils.getFileThumbnail(local),
    ]);
    const thumbnailSize = thumbnail ? (await (await fetch(thumbnail)).blob()).size : undefined;
    return { duration, thumbnail, thumbnailSize };
  },
};

/** Hands the hooks to the in-page host once it is there (it comes up with the first channel call). */
export async function installDevHooks(): Promise<void> {
  for (let i = 0; i < 200 && !window.__nativeHost; i++) await new Promise((r) => setTimeout(r, 25));
  if (window.__nativeHost) Object.assign(window.__nativeHost.dev, devHooks);
}
