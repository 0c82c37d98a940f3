import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { AdapterSlot } from './adapter_slot';

/** The platform key-value store: the preferences plugin natively, the browser's localStorage in a page. */
export type KeyValueStore = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/** The plugin carries both: natively the preferences file, in a browser its own localStorage form. */
export const preferencesStore: KeyValueStore = Preferences;

/** A store that lives only in memory, for a run whose platform store cannot be opened at all. */
export function memoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      values.delete(key);
      return Promise.resolve();
    },
    keys: () => Promise.resolve({ keys: [...values.keys()] }),
    clear: () => {
      values.clear();
      return Promise.resolve();
    },
  };
}

export const keyValueStoreSlot = new AdapterSlot<KeyValueStore>('keyValueStore', () => preferencesStore);

/** The key-value store installed for this run. */
export function keyValueStore(): KeyValueStore {
  return keyValueStoreSlot.current;
}
