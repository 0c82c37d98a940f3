import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener = () => void;

const listeners = new Set<Listener>();
let wired = false;

function toBackground(): void {
  for (const l of [...listeners]) l();
}

/** The page is hidden (browser tab, screen off) or, in the host, the app was sent to the background. */
function wire(): void {
  if (wired) return;
  wired = true;
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') toBackground();
    });
  }
  if (Capacitor.isNativePlatform()) void App.addListener('pause', toBackground);
}

/** Runs the listener each time the app goes to the background; the returned function stops that. */
export function onAppBackground(listener: Listener): () => void {
  wire();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Test support: behaves as if the app had gone to the background. */
export function sendAppToBackgroundForTests(): void {
  toBackground();
}
