import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { AdapterSlot } from './adapter_slot';
import type { Expect, HoldsContract } from './host_contract';

/** What the system bars and the on-screen keyboard cover of the page, in CSS pixels. */
export interface SystemInsets {
  top: number;
  bottom: number;
  keyboard: number;
}

export interface SystemInsetsPlatform {
  /** Calls `listener` with the current insets once known and with every change; returns the unsubscribe. */
  follow(listener: (insets: SystemInsets) => void): () => void;
  /** The Android navigation bar's colour and whether its icons are dark. */
  setNavigationBar(o: { color: string; darkIcons: boolean }): Promise<void>;
}

/** A page learns the bars from env(safe-area-inset-*) and the keyboard from the visual viewport: nothing to add. */
export const browserSystemInsets: SystemInsetsPlatform = {
  follow: () => () => {},
  setNavigationBar: async () => {},
};

/**
 * The host's "SystemInsets" plugin: each value is what overlaps the web view itself (0 where the system already
 * keeps the view clear, as when it resizes it for the keyboard). "insetsChange" carries every change.
 */
export interface SystemInsetsPlugin {
  get(): Promise<SystemInsets>;
  setNavigationBar(o: { color: string; darkIcons: boolean }): Promise<void>;
  addListener(event: 'insetsChange', l: (insets: SystemInsets) => void): Promise<PluginListenerHandle>;
}
export type SystemInsetsHoldsContract = Expect<HoldsContract<'SystemInsets', SystemInsetsPlugin>>;

const whole = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : 0);
const insetsOf = (o: Partial<SystemInsets> | null | undefined): SystemInsets => ({
  top: whole(o?.top),
  bottom: whole(o?.bottom),
  keyboard: whole(o?.keyboard),
});

/** Follows the host's insets. A host without the plugin reports none, and the page keeps env() as it is. */
export function createNativeSystemInsets(plugin: () => SystemInsetsPlugin): SystemInsetsPlatform {
  return {
    follow(listener) {
      let stopped = false;
      let changed = false;
      const handle = plugin()
        .addListener('insetsChange', (insets) => {
          changed = true;
          if (!stopped) listener(insetsOf(insets));
        })
        .catch(() => undefined);
      plugin()
        .get()
        .then((insets) => {
          // an event that came first is newer than this answer
          if (!stopped && !changed) listener(insetsOf(insets));
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        void handle.then((h) => h?.remove());
      };
    },
    setNavigationBar: (o) => plugin().setNavigationBar(o),
  };
}

let plugin: SystemInsetsPlugin | undefined;

export const nativeSystemInsets: SystemInsetsPlatform = createNativeSystemInsets(
  () => (plugin ??= registerPlugin<SystemInsetsPlugin>('SystemInsets')),
);

export const systemInsetsSlot = new AdapterSlot<SystemInsetsPlatform>('systemInsets', (native) =>
  native ? nativeSystemInsets : browserSystemInsets,
);

// ---- the page's side ----

/**
 * Writes the host's bar insets into `--safe-top` and `--safe-bottom` on `root`, where the stylesheet's env()
 * values stood (web views before about 140 report those as 0 under overlaid bars). Returns the unsubscribe.
 */
export function followSafeArea(root: HTMLElement = document.documentElement): () => void {
  return systemInsetsSlot.current.follow(({ top, bottom }) => {
    root.style.setProperty('--safe-top', `${top}px`);
    root.style.setProperty('--safe-bottom', `${bottom}px`);
  });
}

/** How far the keyboard covers the bottom of the layout viewport, as the visual viewport shows it. */
function viewportKeyboard(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

const keyboardListeners = new Set<() => void>();
let hostKeyboard = 0;
let stopHost: (() => void) | undefined;
let snapshot = 0;

function refresh(): void {
  const next = Math.max(viewportKeyboard(), hostKeyboard);
  if (next === snapshot) return;
  snapshot = next;
  for (const l of keyboardListeners) l();
}

/**
 * The on-screen keyboard's height over the page, for panels that rise with it: the larger of what the visual
 * viewport lost and what the host reports. With the status bar over the page (and edge to edge on Android 15) the
 * web view is not resized for the keyboard and the visual viewport does not shrink; only the host knows then.
 */
export const KeyboardInset = {
  current(): number {
    return snapshot;
  },
  subscribe(listener: () => void): () => void {
    keyboardListeners.add(listener);
    if (keyboardListeners.size === 1) {
      const vv = window.visualViewport;
      vv?.addEventListener('resize', refresh);
      vv?.addEventListener('scroll', refresh);
      const stop = systemInsetsSlot.current.follow(({ keyboard }) => {
        hostKeyboard = keyboard;
        refresh();
      });
      stopHost = () => {
        vv?.removeEventListener('resize', refresh);
        vv?.removeEventListener('scroll', refresh);
        stop();
      };
      refresh();
    }
    return () => {
      keyboardListeners.delete(listener);
      if (keyboardListeners.size === 0) {
        stopHost?.();
        stopHost = undefined;
        hostKeyboard = 0;
        snapshot = 0;
      }
    };
  },
};

/**
 * Writes the keyboard's height into `--keyboard-inset` on `root`, for what CSS places above it (a centred dialog
 * with an input). Returns the unsubscribe.
 */
export function followKeyboard(root: HTMLElement = document.documentElement): () => void {
  const write = () => root.style.setProperty('--keyboard-inset', `${KeyboardInset.current()}px`);
  const stop = KeyboardInset.subscribe(write);
  write();
  return stop;
}
