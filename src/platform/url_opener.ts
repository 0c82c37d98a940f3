import { AppLauncher } from '@capacitor/app-launcher';
import { Console } from '../core/console';
import { AdapterSlot } from './adapter_slot';

/** Opens an address in the system's own browser. */
export interface UrlOpenerPlatform {
  openExternal(url: string): Promise<void>;
}

export const browserUrlOpener: UrlOpenerPlatform = {
  async openExternal(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const nativeUrlOpener: UrlOpenerPlatform = {
  async openExternal(url) {
    await AppLauncher.openUrl({ url });
  },
};

export const urlOpenerSlot = new AdapterSlot<UrlOpenerPlatform>('urlOpener', (native) =>
  native ? nativeUrlOpener : browserUrlOpener,
);

/** The address when it is an absolute http or https address, else undefined. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export const UrlOpener = {
  /**
   * Opens an address that came from the service or a web page in the outside browser. Only http and https are
   * opened: other schemes ("javascript:", "intent:", "file:", ...) could run code or reach into the device, so
   * they are logged and ignored. Resolves with whether the address was handed on.
   */
  async open(url: unknown): Promise<boolean> {
    const address = webAddress(url);
    if (!address) {
      Console.log(`不是 http/https 地址，已忽略: ${String(url)}`);
      return false;
    }
    try {
      await urlOpenerSlot.current.openExternal(address);
      return true;
    } catch (e) {
      Console.log(e);
      return false;
    }
  },
};
