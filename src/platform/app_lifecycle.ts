import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** "resumed": the application is in the foreground again; "paused": it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Whether the app is in the foreground; listeners hear every change. */
export interface AppLifecyclePlatform {
  isActive(): boolean;
  /** Returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void;
}

/** A page is in the foreground while its document is visible. */
export const browserLifecycle: AppLifecyclePlatform = {
  isActive: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    const handler = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

/** The host's foreground and background, as the app plugin reports them. */
export function createNativeLifecycle(): AppLifecyclePlatform {
  let active = true;
  void App.addListener('appStateChange', (s) => (active = s.isActive));
  return {
    isActive: () => active,
    onChange(listener) {
      let stopped = false;
      const handle = App.addListener('appStateChange', (s) => {
        if (!stopped) listener(s.isActive);
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

let current: AppLifecyclePlatform | undefined;
const platform = (): AppLifecyclePlatform =>
  (current ??= Capacitor.isNativePlatform() ? createNativeLifecycle() : browserLifecycle);

export const AppLifecycle: AppLifecyclePlatform & { addListener(listener: AppLifecycleListener): () => void } = {
  isActive: () => platform().isActive(),
  onChange: (listener) => platform().onChange(listener),
  /** The same changes as their state's name. */
  addListener: (listener) => platform().onChange((active) => listener(active ? 'resumed' : 'paused')),
};

export function setAppLifecycleForTests(impl: AppLifecyclePlatform | null): void {
  current = impl ?? undefined;
}

const backgroundListeners = new Set<() => void>();
let wiredBackground = false;

/** Runs the listener each time the app goes to the background; the returned function stops that. */
export function onAppBackground(listener: () => void): () => void {
  backgroundListeners.add(listener);
  if (!wiredBackground) {
    wiredBackground = true;
    AppLifecycle.onChange((active) => {
      if (!active) for (const l of [...backgroundListeners]) l();
    });
  }
  return () => void backgroundListeners.delete(listener);
}

/** Test support: behaves as if the app had gone to the background. */
export function sendAppToBackgroundForTests(): void {
  for (const l of [...backgroundListeners]) l();
}
