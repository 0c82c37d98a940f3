import { Capacitor, registerPlugin } from '@capacitor/core';

/** The runtime permissions the app asks for: storage below Android 13, photos and videos from it on. */
export type Permission = 'storage' | 'photos' | 'videos';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';
export type PermissionStatuses = Partial<Record<Permission, PermissionStatus>>;

export interface PermissionsPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for every listed permission at once; answers with the status of each. */
  request(permissions: Permission[]): Promise<PermissionStatuses>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const isGranted = (s: PermissionStatus | undefined): boolean => s === 'granted';

/** A page needs none of these: a file input or a download asks the user directly. */
export const browserPermissions: PermissionsPlatform = {
  async status() {
    return 'granted';
  },
  async request(permissions) {
    return Object.fromEntries(permissions.map((p) => [p, 'granted'])) as PermissionStatuses;
  },
  async openAppSettings() {},
};

interface AppPermissionsPlugin {
  check(o: { permissions: Permission[] }): Promise<{ statuses: PermissionStatuses }>;
  request(o: { permissions: Permission[] }): Promise<{ statuses: PermissionStatuses }>;
  openAppSettings(): Promise<void>;
}

let plugin: AppPermissionsPlugin | undefined;
const nativePlugin = () => (plugin ??= registerPlugin<AppPermissionsPlugin>('AppPermissions'));

/** The host's "AppPermissions" plugin, which maps these names to the Android permissions of the device's level. */
export const nativePermissions: PermissionsPlatform = {
  async status(permission) {
    const { statuses } = await nativePlugin().check({ permissions: [permission] });
    return statuses[permission] ?? 'denied';
  },
  async request(permissions) {
    return (await nativePlugin().request({ permissions })).statuses;
  },
  openAppSettings: () => nativePlugin().openAppSettings(),
};

const platformDefault = (): PermissionsPlatform =>
  Capacitor.isNativePlatform() ? nativePermissions : browserPermissions;
let current = platformDefault();

export const Permissions: PermissionsPlatform = {
  status: (p) => current.status(p),
  request: (ps) => current.request(ps),
  openAppSettings: () => current.openAppSettings(),
};

export function setPermissionsForTests(impl: PermissionsPlatform | null): void {
  current = impl ?? platformDefault();
}
