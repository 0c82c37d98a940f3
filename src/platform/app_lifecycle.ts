import { App } from '@capacitor/app';
import { AdapterSlot } from './adapter_slot';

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

export const appLifecycleSlot = new AdapterSlot<AppLifecyclePlatform>('appLifecycle', (native) =>
  native ? createNativeLifecycle() : browserLifecycle,
);

export const AppLifecycle: AppLifecyclePlatform & { addListener(listener: AppLifecycleListener): () => void } = {
  isActive: () => appLifecycleSlot.current.isActive(),
  onChange: (listener) => appLifecycleSlot.current.onChange(listener),
  /** The same changes as their state's name. */
  addListener: (listener) => appLifecycleSlot.current.onChange((active) => listener(active ? 'resumed' : 'paused')),
};

/** Runs the listener each time the app goes to the background; the returned function stops that. */
export function onAppBackground(listener: () => void): () => void {
  return AppLifecycle.onChange((active) => {
    if (!active) listener();
  });
}
