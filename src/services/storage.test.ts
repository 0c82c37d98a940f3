/*
 * Exercises the storage service over the shared `preferencesStore`. `open` gives an initialised
 * service, and opening another one stands in for a reload, because its mirror can only be filled
 * from the platform store. The checks therefore read either the instance that wrote, to see its
 * mirror, or a new one, to see what was really stored.
 */
import { preferencesStore, type KeyValueStore } from '../platform/key_value_store';
import { StorageService } from './storage';

const open = () => new StorageService().init();

describe('StorageService', () => {
  it('reads "" and [] for keys never written', async () => {
    const s = await open();
    expect(s.getString('local_token')).toBe('');
    expect(s.getStringList('recent_downloads')).toEqual([]);
  });

  it('reads synchronously what it wrote, and a fresh instance reads it back after a reload', async () => {
    const s = await open();
    await s.setString('local_guest_mode', '0');
    await s.setStringList('recent_downloads', ['{"id":2}', '{"id":1}']);
    expect(s.getString('local_guest_mode')).toBe('0');

    const reloaded = await open();
    expect(reloaded.getString('local_guest_mode')).toBe('0');
    expect(reloaded.getStringList('recent_downloads')).toEqual(['{"id":2}', '{"id":1}']);

    // The removal is checked through a third instance, because `reloaded` would read "" from its
    // own mirror even if the entry were still stored.
    await reloaded.remove('local_guest_mode');
    expect((await open()).getString('local_guest_mode')).toBe('');
  });

  it('hands out a copy of a list: changing it does not change the store', async () => {
    const s = await open();
    await s.setList('recent_downloads', ['a']);
    // Each read parses the stored JSON text anew, so the push changes an array that nothing else
    // holds.
    s.getList('recent_downloads').push('b');
    expect(s.getList('recent_downloads')).toEqual(['a']);
  });

  it('reads a stored text that is not a list as an empty list', async () => {
    // This must be written before `open`, since `init` is what copies the platform's entries into
    // the mirror.
    await preferencesStore.set({ key: 'recent_downloads', value: 'not json' });
    expect((await open()).getStringList('recent_downloads')).toEqual([]);
  });

  it('fails when used before init, and on a second init', async () => {
    const s = new StorageService();
    // `getString` throws synchronously, while the async `init` rejects its promise, hence the two
    // forms of assertion.
    expect(() => s.getString('x')).toThrow('StorageService 尚未初始化');
    await s.init();
    await expect(s.init()).rejects.toThrow('StorageService 已初始化');
  });

  it('clear empties the store and the mirror', async () => {
    const s = await open();
    await s.setString('local_token', 't');
    await s.clear();
    expect(s.getString('local_token')).toBe('');
    expect((await open()).getString('local_token')).toBe('');
  });

  it('reports a refused write as false and keeps the value for this run', async () => {
    // With no keys to list, `init` succeeds without reading a value. `setString` fills the mirror
    // before it writes, so the rejection becomes false and '1' stays readable.
    const refusing: KeyValueStore = {
      ...preferencesStore,
      keys: () => Promise.resolve({ keys: [] }),
      set: () => Promise.reject(new Error('disk full')),
    };
    const s = await new StorageService(refusing).init();
    expect(await s.setString('local_guest_mode', '1')).toBe(false);
    expect(s.getString('local_guest_mode')).toBe('1');
  });
});
