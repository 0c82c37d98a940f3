/**
 * Build settings, read from the Vite environment (defaults in the committed .env). Nothing else in the code holds
 * a host, key or id literally.
 */

const env = import.meta.env as unknown as Record<string, string | undefined>;

function setting(name: string, form?: RegExp, description?: string): string {
  const value = (env[name] ?? '').trim();
  if (!value) throw new Error(`Build setting ${name} is missing (see .env)`);
  if (form && !form.test(value)) throw new Error(`Build setting ${name} must be ${description}, got "${value}"`);
  return value;
}

function optional(name: string): string {
  return (env[name] ?? '').trim();
}

/**
 * True in `npm start`, in unit tests and in builds made for the browser tests: the development service answers.
 * Written out on `import.meta.env` so that a production build folds it to false and drops every development hook.
 */
export const useDevService: boolean = import.meta.env.DEV || import.meta.env.VITE_USE_DEV_SERVICE === '1';

const apiHost = setting('VITE_API_HOST', /^[A-Za-z0-9.-]+(:\d+)?$/, 'a host name');
const h5Host = setting('VITE_H5_HOST', /^[A-Za-z0-9.-]+(:\d+)?$/, 'a host name');
const bridgeOrigins = optional('VITE_BRIDGE_ORIGINS');

/** Where a build with the development service serves its own H5 pages, on the app's own origin. */
export const DEV_H5_PATH = '/dev-h5';
const servesDevH5 = useDevService && import.meta.env.MODE !== 'test';

export const Config = {
  apiHost,
  /**
   * Base address of the JSON API. Under the development service the app talks to its own origin, where the
   * service worker (or msw/node in tests) answers.
   */
  get apiBaseUrl(): string {
    if (useDevService && typeof location !== 'undefined') return `${location.origin}/api/v2`;
    return `https://${apiHost}/api/v2`;
  },
  h5Host,
  /**
   * "https://" + the H5 host; the agreement, privacy and report pages hang below it. In a browser with the
   * development service the development H5 pages of the app's own origin stand in for them, below "/dev-h5"; unit
   * tests, where nothing serves pages, keep the real address.
   */
  get h5Origin(): string {
    if (servesDevH5 && typeof location !== 'undefined') return `${location.origin}${DEV_H5_PATH}`;
    return `https://${h5Host}`;
  },
  /** Pages of these origins (scheme, host and port) get the in-app JavaScript bridge; by default the H5 pages' origin. */
  get bridgeOrigins(): string[] {
    const configured = bridgeOrigins
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);
    return configured.length > 0 ? configured : [new URL(Config.h5Origin).origin];
  },
  /** The code the account page shows in its "账号" row, the same for every user. */
  accountCode: optional('VITE_ACCOUNT_CODE'),
  /** The settings page's regulatory filing notice, one entry per line ("|" between lines in the setting). */
  filingNotice: optional('VITE_FILING_NOTICE')
    .split('|')
    .map((line) => line.trim())
    .filter(Boolean),
  wechatAppId: setting('VITE_WECHAT_APP_ID', /^wx[0-9a-f]{16}$/, '"wx" followed by 16 hexadecimal digits'),
  universalLink: setting('VITE_UNIVERSAL_LINK', /^https:\/\/\S+$/, 'an https address'),
  analyticsAndroidKey: setting('VITE_ANALYTICS_ANDROID_KEY', /^[0-9a-f]{24}$/, '24 hexadecimal digits'),
  analyticsIosKey: setting('VITE_ANALYTICS_IOS_KEY', /^[0-9a-f]{24}$/, '24 hexadecimal digits'),
  conversionAppId: setting('VITE_CONVERSION_APP_ID', /^\d{6}$/, 'six decimal digits'),
  /** The public image-search page named in the emoji crawl request. */
  emojiSearchPage: setting('VITE_EMOJI_SEARCH_PAGE', /^https:\/\/\S+$/, 'an https address'),
  /** Build number of the browser build; the native host reports its own. */
  buildNumber: optional('VITE_BUILD_NUMBER') || '0',
} as const;
