/**
 * The values start-up learns once and the rest of the app reads: a leaf, so that the HTTP service, the stores and
 * the pages can read them without knowing the start-up sequence that fills them.
 */
export const globals = {
  /** Distribution channel of the installed package; "official" when unknown. */
  appChannel: 'official',
  /** Android ID, read once the terms were accepted. */
  deviceId: '',
  /** The device's OAID, read once the terms were accepted. */
  oaid: '',
  isWeChatInstalled: false,
};

/** The installed package as start-up read it; the fallbacks stand until then, or when it could not be read. */
export const appPackage = {
  version: '0.0.0',
  buildNumber: '0',
  appName: '-',
};

export const DEFAULT_CHANNEL = 'official';

/** Back to the values of a fresh start (start-up's retry and tests). */
export function resetStartupValues(): void {
  globals.appChannel = DEFAULT_CHANNEL;
  globals.deviceId = '';
  globals.oaid = '';
  globals.isWeChatInstalled = false;
  appPackage.version = '0.0.0';
  appPackage.buildNumber = '0';
  appPackage.appName = '-';
}
