import { AdapterSlot } from './adapter_slot';

/** The key the login token is kept under. */
export const TOKEN_KEY = 'local_token';

/**
 * Where the login token lives. It is a secret: natively it goes to the Keystore-backed secure store, never to the
 * plain preferences file. Nothing here logs the value.
 */
export interface SecureTokenStore {
  /** The stored token, or "" when there is none. */
  read(): Promise<string>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The browser has nothing better than its own storage; the key is the plain "local_token". */
export class BrowserTokenStore implements SecureTokenStore {
  read(): Promise<string> {
    try {
      return Promise.resolve(localStorage.getItem(TOKEN_KEY) ?? '');
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  write(token: string): Promise<void> {
    localStorage.setItem(TOKEN_KEY, token);
    return Promise.resolve();
  }

  remove(): Promise<void> {
    localStorage.removeItem(TOKEN_KEY);
    return Promise.resolve();
  }
}

/** The secure-storage plugin; only a device needs it, so a browser never loads it. */
async function secureStorage() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

export class NativeTokenStore implements SecureTokenStore {
  async read(): Promise<string> {
    return (await (await secureStorage()).getItem(TOKEN_KEY)) ?? '';
  }

  async write(token: string): Promise<void> {
    await (await secureStorage()).setItem(TOKEN_KEY, token);
  }

  async remove(): Promise<void> {
    await (await secureStorage()).removeItem(TOKEN_KEY);
  }
}

export const tokenStoreSlot = new AdapterSlot<SecureTokenStore>('tokenStore', (native) =>
  native ? new NativeTokenStore() : new BrowserTokenStore(),
);

/** The token store installed for this run: the secure store natively, the browser's storage otherwise. */
export function tokenStore(): SecureTokenStore {
  return tokenStoreSlot.current;
}
