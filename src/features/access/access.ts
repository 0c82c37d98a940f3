import { flushSync } from 'react-dom';
import { DeviceInfo } from '../../platform/device';
import { isGranted, Permissions, type Permission, type PermissionStatuses } from '../../platform/permissions';
import { CustomDialog } from '../../views/custom_dialog';
import { BannerService } from '../../views/overlay/banner_host';

/** Whatever tells whether the caller's page is still there (a navigator stack entry fits). */
export interface AccessContext {
  readonly closed: boolean;
}

interface AccessKind {
  /** From Android 13 (API level 33) on; below it only storage exists. */
  permissions: Permission[];
  banner: string;
  dialog: string;
}

export const PHOTOS_ACCESS: AccessKind = {
  permissions: ['photos', 'videos'],
  banner: '存储权限说明：\n为实现素材导入/导出、提供视频剪辑功能、进行意见反馈等，MiravelAI需要调用设备存储空间权限。',
  dialog: '请允许访问您的相册和媒体文件',
};

export const VIDEOS_ACCESS: AccessKind = {
  permissions: ['videos'],
  banner: '存储权限说明：\n为实现视频选择、提供视频剪辑功能等，MiravelAI需要调用设备存储空间权限。',
  dialog: '请允许访问您的视频文件',
};

export const MEDIA_PERMISSION_LEVEL = 33;

/** The explanation banner across the top of the app, below the status bar, until the flow removes it. */
class Banner {
  constructor(text: string) {
    // drawn at once: the system's permission dialog comes up over it right after
    flushSync(() => BannerService.show(text));
  }

  remove(): void {
    BannerService.hide();
  }
}

async function permissionsFor(kind: AccessKind): Promise<Permission[]> {
  const level = await DeviceInfo.androidApiLevel();
  return level !== undefined && level < MEDIA_PERMISSION_LEVEL ? ['storage'] : kind.permissions;
}

const allGranted = (ps: Permission[], statuses: PermissionStatuses) => ps.every((p) => isGranted(statuses[p]));

function showSettingsDialog(text: string): void {
  void CustomDialog.show(
    () => text,
    '取消',
    '设置',
    (dialog) => {
      dialog.close();
      void Permissions.openAppSettings();
    },
    '权限提示',
  );
}

/**
 * Runs `callback` once the permissions for picking are granted: at once when one of them already is; otherwise
 * after asking (twice at most) while a banner explains why. A refusal ends with the settings dialog, and the
 * callback does not run.
 */
async function flow(context: AccessContext, kind: AccessKind, callback: () => unknown): Promise<void> {
  const permissions = await permissionsFor(kind);
  const current = await Promise.all(permissions.map((p) => Permissions.status(p)));
  if (current.some(isGranted)) {
    await callback();
    return;
  }

  const banner = new Banner(kind.banner);
  let granted: boolean;
  try {
    const first = await Permissions.request(permissions);
    if (allGranted(permissions, first)) {
      granted = true;
    } else {
      const missing = permissions.filter((p) => !isGranted(first[p]));
      granted = allGranted(missing, await Permissions.request(missing));
    }
  } finally {
    banner.remove();
  }
  if (granted) {
    await callback();
    return;
  }
  if (context.closed) return;
  showSettingsDialog(kind.dialog);
}

export class Access {
  private constructor() {}

  /** Access to photos (and videos) for picking pictures. */
  static photos(context: AccessContext, callback: () => unknown): Promise<void> {
    return flow(context, PHOTOS_ACCESS, callback);
  }

  /** Access to videos for picking videos. */
  static videos(context: AccessContext, callback: () => unknown): Promise<void> {
    return flow(context, VIDEOS_ACCESS, callback);
  }
}
