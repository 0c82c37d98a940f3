import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';
import { Config } from '../config';

/** What the installed package says about itself. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoPlatform {
  fromPlatform(): Promise<PackageInfo>;
}

/** The browser has no installed package: the build itself answers. */
export const browserPackageInfo: PackageInfoPlatform = {
  async fromPlatform() {
    return { appName: 'MiravelAI', packageName: 'web', version: packageVersion, buildNumber: Config.buildNumber };
  },
};

export const nativePackageInfo: PackageInfoPlatform = {
  async fromPlatform() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

let current: PackageInfoPlatform = Capacitor.isNativePlatform() ? nativePackageInfo : browserPackageInfo;

export const PackageInfoPlugin: PackageInfoPlatform = {
  fromPlatform: () => current.fromPlatform(),
};

export function setPackageInfoForTests(impl: PackageInfoPlatform | null): void {
  current = impl ?? (Capacitor.isNativePlatform() ? nativePackageInfo : browserPackageInfo);
}
