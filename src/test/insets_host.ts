import type { PluginListenerHandle } from '@capacitor/core';
import type { SystemInsets, SystemInsetsPlugin } from '../platform/system_insets';

/** The host's plugin: answers `get` with what it measured, and sends every later change as an event. */
export function fakeInsetsHost(initial: Partial<SystemInsets> = {}) {
  const listeners = new Set<(i: SystemInsets) => void>();
  let now: SystemInsets = { top: 0, bottom: 0, keyboard: 0, ...initial };
  const plugin: SystemInsetsPlugin = {
    get: async () => now,
    setNavigationBar: async () => {},
    addListener: async (_event, l) => {
      listeners.add(l);
      const handle: PluginListenerHandle = { remove: async () => void listeners.delete(l) };
      return handle;
    },
  };
  return {
    plugin,
    listeners,
    change(next: Partial<SystemInsets>) {
      now = { ...now, ...next };
      for (const l of listeners) l(now);
    },
  };
}
