import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AdapterSlot } from './adapter_slot';

/** Device facts the app needs: the Android API level (permission flows) and the Android ID. */
export interface DevicePlatform {
  /** The Android API level, or undefined off Android. */
  androidApiLevel(): Promise<number | undefined>;
  /** The Android ID, or undefined when the platform has none. */
  androidId(): Promise<string | undefined>;
}

/** A browser has neither (the web Device plugin would invent a random id, which is not a device's id). */
export const browserDevice: DevicePlatform = {
  async androidApiLevel() {
    return undefined;
  },
  async androidId() {
    return undefined;
  },
};

export const nativeDevice: DevicePlatform = {
  async androidApiLevel() {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    const info = await Device.getInfo();
    return info.androidSDKVersion;
  },
  async androidId() {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    const { identifier } = await Device.getId();
    return identifier || undefined;
  },
};

export const deviceSlot = new AdapterSlot<DevicePlatform>('device', (native) =>
  native ? nativeDevice : browserDevice,
);

export const DeviceInfo: DevicePlatform = {
  androidApiLevel: () => deviceSlot.current.androidApiLevel(),
  androidId: () => deviceSlot.current.androidId(),
};
