import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Console } from '../utils/console';

/** "resumed": the application is in the foreground again; "paused": it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecyclePlatform {
  /** Calls the listener on every change of the foreground state; gives the function that removes it. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** A page in a browser is in the foreground while it is visible. */
export const browserAppLifecycle: AppLifecyclePlatform = {
  addListener(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** The host's activity state, through the app plugin. */
export const nativeAppLifecycle: AppLifecyclePlatform = {
  addListener(listener) {
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')).then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
      },
      (e: unknown) => Console.warn('appStateChange listener failed', e),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
};

const platformDefault = (): AppLifecyclePlatform =>
  Capacitor.isNativePlatform() ? nativeAppLifecycle : browserAppLifecycle;
let current = platformDefault();

export const AppLifecycle: AppLifecyclePlatform = {
  addListener: (listener) => current.addListener(listener),
};

export function setAppLifecycleForTests(impl: AppLifecyclePlatform | null): void {
  current = impl ?? platformDefault();
}
