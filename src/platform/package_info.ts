/*
 * Answers the name, id, version and build number of the running app, from the Capacitor host
 * natively and from the build's own values in a browser, through one object that asks the adapter
 * slot's current source on each call.
 */
import { App } from '@capacitor/app';
import { version as packageVersion } from '../../package.json';
import { Config } from '../config';
import { AdapterSlot } from './adapter_slot';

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
    // The host uses other names for two of these: its `id` becomes `packageName` and its `build`
    // becomes `buildNumber`.
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

export const packageInfoSlot = new AdapterSlot<PackageInfoPlatform>('packageInfo', (native) =>
  native ? nativePackageInfo : browserPackageInfo,
);

export const PackageInfoPlugin: PackageInfoPlatform = {
  fromPlatform: () => packageInfoSlot.current.fromPlatform(),
};
