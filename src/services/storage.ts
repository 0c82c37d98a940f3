import { Controller } from '../core/controller';
import { AppException } from '../core/exception';
import { Registry } from '../core/registry';
import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { Console } from '../core/console';

/** Keys the application keeps on the device. */
export const StorageKeys = {
  token: 'local_token',
  guestMode: 'local_guest_mode',
  recentDownloads: 'recent_downloads',
} as const;

/**
 * The device's key-value store of texts and lists of texts. The platform store is asynchronous, so `init` loads
 * every key into an in-memory mirror: reads are synchronous from the mirror, writes go to both.
 */
export class StorageService extends Controller {
  static get to(): StorageService {
    return Registry.find(StorageService);
  }

  private _prefs: KeyValueStore | undefined;
  private readonly mirror = new Map<string, string>();

  constructor(private readonly platform: KeyValueStore = keyValueStore()) {
    super();
  }

  /** Opens the platform store and loads the mirror. A second call fails. */
  async init(): Promise<StorageService> {
    if (this._prefs) throw new AppException('StorageService 已初始化');
    const { keys } = await this.platform.keys();
    const values = await Promise.all(keys.map((key) => this.platform.get({ key })));
    this.mirror.clear();
    keys.forEach((key, i) => {
      const v = values[i].value;
      if (v !== null) this.mirror.set(key, v);
    });
    this._prefs = this.platform;
    return this;
  }

  /** The stored text, or "" when the key is absent. */
  getString(key: string): string {
    this.prefs();
    return this.mirror.get(key) ?? '';
  }

  /** Stores the text; false when the platform store refused it (the value still holds for this run). */
  async setString(key: string, value: string): Promise<boolean> {
    const prefs = this.prefs();
    this.mirror.set(key, value);
    return settle(prefs.set({ key, value }), `保存 ${key}`);
  }

  /** The stored list (a fresh copy), or an empty list when absent or unreadable. */
  getStringList(key: string): string[] {
    this.prefs();
    const raw = this.mirror.get(key);
    if (raw === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((e): e is string => typeof e === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Stores the list (as a JSON array text: the platform store keeps only texts). */
  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify([...values]));
  }

  getList(key: string): string[] {
    return this.getStringList(key);
  }

  setList(key: string, values: readonly string[]): Promise<boolean> {
    return this.setStringList(key, values);
  }

  async remove(key: string): Promise<boolean> {
    const prefs = this.prefs();
    this.mirror.delete(key);
    return settle(prefs.remove({ key }), `删除 ${key}`);
  }

  /** Empties the store (the start-up reset); works also when `init` never finished. */
  async clear(): Promise<void> {
    this.mirror.clear();
    await this.platform.clear();
  }

  private prefs(): KeyValueStore {
    if (!this._prefs) throw new AppException('StorageService 尚未初始化');
    return this._prefs;
  }
}

async function settle(write: Promise<void>, what: string): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (e) {
    Console.warn(`[StorageService] ${what} 失败`, e);
    return false;
  }
}
