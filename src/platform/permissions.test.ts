/*
 * Runs the native permissions against a fake device whose Android level decides which permissions
 * exist. The fake keeps the answer given to each request and notes which permissions the user was
 * really asked for. The first tests check how host states become the app's statuses and that the
 * settings page is opened. The last group passes the same fake into the video export, to see which
 * dialogs it causes and how it ends when access is refused.
 */
import { AndroidSettings } from 'capacitor-native-settings';
import { exportFailureToast, exportVideoTask, type VideoExportPlatform } from '../components/video_export/video_export';
import { Console } from '../core/console';
import {
  createNativePermissions,
  type AppPermissionsPlugin,
  type HostPermissionState,
  type Permission,
} from './permissions';
import { createBrowserTempFiles } from './temp_files';

/**
 * The host's plugin on a device of the given level: a permission the level lacks answers "denied" and is never
 * asked for; the others answer what the user says when asked (`answers`), and keep it.
 */
function fakeHost(level: number, answers: Partial<Record<Permission, HostPermissionState>> = {}) {
  // At level 30 only storage exists; at 33 and above only photos and videos do.
  const exists = (p: Permission) => (p === 'storage' ? level < 33 : level >= 33);
  const state: Partial<Record<Permission, HostPermissionState>> = {};
  // One entry for each request that had something to ask, listing just the permissions that exist
  // and are not yet granted; a request with nothing left to ask adds no entry.
  const asked: Permission[][] = [];
  const statuses = (ps: Permission[]) =>
    Object.fromEntries(ps.map((p) => [p, exists(p) ? (state[p] ?? 'prompt') : 'denied']));
  const plugin: AppPermissionsPlugin = {
    async check({ permissions }) {
      return { statuses: statuses(permissions) };
    },
    async request({ permissions }) {
      const ask = permissions.filter((p) => exists(p) && state[p] !== 'granted');
      if (ask.length > 0) asked.push(ask);
      // a permanent refusal stays: the system shows no dialog for it
      for (const p of ask) state[p] = state[p] === 'denied' ? 'denied' : (answers[p] ?? 'prompt-with-rationale');
      return { statuses: statuses(permissions) };
    },
  };
  const opened: unknown[] = [];
  const permissions = createNativePermissions(() => plugin, {
    openAndroid: async (o) => void opened.push(o),
  });
  return { permissions, asked, opened, state };
}

describe('the native permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the host state %s as %s', async (hostState, status) => {
    const { permissions, state } = fakeHost(34);
    state.videos = hostState;
    expect(await permissions.status('videos')).toBe(status);
    // Asking does not change the status in any row: with no prepared answer a prompt turns into
    // "prompt-with-rationale", which still reads as "denied", while granted and denied states stay
    // as they are.
    expect(await permissions.request(['videos'])).toEqual({ videos: status });
  });

  it('asks only for what the level has: storage below 13, photos and videos from it on', async () => {
    const old = fakeHost(30, { storage: 'granted' });
    // Videos do not exist at level 30, so the host answers "denied" without a dialog and the app
    // reads that as "permanentlyDenied".
    expect(await old.permissions.request(['storage', 'videos'])).toEqual({
      storage: 'granted',
      videos: 'permanentlyDenied',
    });
    expect(old.asked).toEqual([['storage']]);

    const recent = fakeHost(33, { photos: 'granted', videos: 'denied' });
    expect(await recent.permissions.request(['photos', 'videos'])).toEqual({
      photos: 'granted',
      videos: 'permanentlyDenied',
    });
    expect(await recent.permissions.status('storage')).toBe('permanentlyDenied');
    // Both permissions go out in one request, and the earlier status check of storage asked for
    // nothing.
    expect(recent.asked).toEqual([['photos', 'videos']]);
  });

  it("opens the app's page of the system settings", async () => {
    const { permissions, opened } = fakeHost(34);
    await permissions.openAppSettings();
    expect(opened).toEqual([{ option: AndroidSettings.ApplicationDetails }]);
  });

  describe('before an export', () => {
    beforeEach(() => vi.spyOn(Console, 'log').mockImplementation(() => {}));

    // Transfer and gallery always succeed, so of these parts only the permissions can stop the
    // export.
    function device(host: ReturnType<typeof fakeHost>): VideoExportPlatform {
      return {
        permissions: host.permissions,
        tempFiles: createBrowserTempFiles(),
        transfer: { downloadFile: async () => ({ status: 200, blob: new Blob(['video']) }) },
        gallery: { save: async () => ({ isSuccess: true }) },
      };
    }

    // The last column holds what reached the user: at level 34 a request for storage would leave
    // no trace, because that permission does not exist there.
    it.each([
      ['below Android 13 with storage granted', 30, { storage: 'granted' }, [['storage']]],
      ['from Android 13 on with videos granted', 34, { videos: 'granted' }, [['videos']]],
    ] as const)('goes on %s, asking for videos only when storage is refused', async (_, level, answers, asked) => {
      const host = fakeHost(level, answers);
      await exportVideoTask('https://v.example/w/job_1.mp4', () => {}, device(host));
      expect(host.asked).toEqual(asked);
    });

    it('stops with "没有相册/存储权限，无法保存视频" when both are refused', async () => {
      const host = fakeHost(34, { videos: 'denied' });
      // Catching the rejection as a value lets both its message and the toast made from it be
      // compared.
      const failure = await exportVideoTask('https://v.example/w/job_1.mp4', () => {}, device(host)).catch(
        (e: unknown) => e,
      );
      expect((failure as Error).message).toBe('没有相册/存储权限，无法保存视频');
      expect(exportFailureToast(failure)).toBe('没有相册/存储权限，无法保存视频');
      expect(host.asked).toEqual([['videos']]);
    });
  });
});
