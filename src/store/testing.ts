import { Preferences } from '@capacitor/preferences';
import { Registry } from '../core/registry';
import { EventService } from '../services/event';
import { HttpService } from '../services/http';
import { StorageService } from '../services/storage';
import { ConfigStore } from './config';
import { TOKEN_KEY } from './secure_token';
import { UserStore } from './user';

/**
 * Test support: registers the services and both stores the way start-up does, over the browser's storage, with
 * the given stored values. Pair with `stopStores`, which also ends a retry loop of the entry lists.
 */
export async function startStores(stored: { token?: string; guestMode?: string } = {}): Promise<{
  config: ConfigStore;
  user: UserStore;
}> {
  stopStores();
  if (stored.token !== undefined) localStorage.setItem(TOKEN_KEY, stored.token);
  if (stored.guestMode !== undefined) await Preferences.set({ key: 'local_guest_mode', value: stored.guestMode });
  Registry.put(new EventService());
  await Registry.putAsync(await new StorageService().init());
  Registry.put(new HttpService());
  const config = Registry.put(new ConfigStore());
  const user = await Registry.putAsync(new UserStore());
  return { config, user };
}

export function stopStores(): void {
  Registry.delete(ConfigStore);
  Registry.reset();
  HttpService.tokenProvider = () => '';
}
