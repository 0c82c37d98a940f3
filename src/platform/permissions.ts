import { registerPlugin } from '@capacitor/core';
import type { Expect, HoldsContract } from './host_contract';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { AdapterSlot } from './adapter_slot';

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

/** A permission's state as the host's plugins answer it. */
export type HostPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * The host's "AppPermissions" plugin: "storage" is the storage permission below Android 13, "photos" and "videos"
 * the media permissions from it on. A name that does not exist at the device's level answers "denied" and is
 * never asked for.
 */
export interface AppPermissionsPlugin {
  check(o: { permissions: Permission[] }): Promise<{ statuses: Partial<Record<Permission, HostPermissionState>> }>;
  request(o: { permissions: Permission[] }): Promise<{ statuses: Partial<Record<Permission, HostPermissionState>> }>;
}
export type AppPermissionsHoldsContract = Expect<HoldsContract<'AppPermissions', AppPermissionsPlugin>>;

/** Opens a page of the system settings; the settings plugin answers once the user is back. */
export interface SettingsOpener {
  openAndroid(o: { option: AndroidSettings }): Promise<unknown>;
}

/**
 * "denied" is the host's word for a refusal the system will not ask about again (or a permission the level does
 * not have); a permission never asked, or refused once, can still be asked for.
 */
function statusOf(state: HostPermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function statusesOf(permissions: Permission[], states: Partial<Record<Permission, HostPermissionState>>) {
  return Object.fromEntries(permissions.map((p) => [p, statusOf(states[p])])) as PermissionStatuses;
}

export function createNativePermissions(
  plugin: () => AppPermissionsPlugin,
  settings: SettingsOpener,
): PermissionsPlatform {
  return {
    async status(permission) {
      const { statuses } = await plugin().check({ permissions: [permission] });
      return statusOf(statuses[permission]);
    },
    async request(permissions) {
      return statusesOf(permissions, (await plugin().request({ permissions })).statuses);
    },
    async openAppSettings() {
      await settings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    },
  };
}

let plugin: AppPermissionsPlugin | undefined;

export const nativePermissions: PermissionsPlatform = createNativePermissions(
  () => (plugin ??= registerPlugin<AppPermissionsPlugin>('AppPermissions')),
  NativeSettings,
);

export const permissionsSlot = new AdapterSlot<PermissionsPlatform>('permissions', (native) =>
  native ? nativePermissions : browserPermissions,
);

export const Permissions: PermissionsPlatform = {
  status: (p) => permissionsSlot.current.status(p),
  request: (ps) => permissionsSlot.current.request(ps),
  openAppSettings: () => permissionsSlot.current.openAppSettings(),
};
