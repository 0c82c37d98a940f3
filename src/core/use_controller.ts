import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { Registry, type ControllerClass } from './registry';

type Owned<T> = { instance: T; owners: number; readied?: boolean; pendingClose?: ReturnType<typeof setTimeout> };
const owned = new WeakMap<Controller, Owned<Controller>>();

/**
 * Creates a page's controller on first render, registers it by class (and tag) while the page lives, runs
 * `onInit` once, `onReady` after the first paint and `onClose` on unmount. React StrictMode's mount, unmount,
 * mount cycle neither doubles the hooks nor closes the live controller: the close is deferred one tick and
 * cancelled by the second mount.
 */
export function useController<T extends Controller>(create: () => T, options: { tag?: string } = {}): T {
  const ref = useRef<T | null>(null);
  const [controller] = useState<T>(() => {
    const c = create();
    const cls = c.constructor as ControllerClass<T>;
    const live = Registry.maybeFind(cls, options.tag);
    if (live && owned.has(live)) {
      // a page of the same class and tag is already up; share its controller
      return live;
    }
    return c;
  });
  ref.current = controller;

  useEffect(() => {
    const c = controller;
    const cls = c.constructor as ControllerClass<T>;
    let entry = owned.get(c) as Owned<T> | undefined;
    if (!entry) {
      entry = { instance: c, owners: 0 };
      owned.set(c, entry);
      Registry.put(c, options.tag);
    }
    if (entry.pendingClose) {
      clearTimeout(entry.pendingClose);
      entry.pendingClose = undefined;
    }
    const firstOwner = entry.owners === 0 && !entry.readied;
    entry.owners++;
    let raf = 0;
    let readyRan = false;
    if (firstOwner) {
      entry.readied = true;
      raf = requestAnimationFrame(() => {
        readyRan = true;
        c.onReady();
      });
    }
    return () => {
      cancelAnimationFrame(raf);
      // only an onReady that never ran may run again for the next owner
      if (firstOwner && !readyRan) entry!.readied = false;
      entry!.owners--;
      if (entry!.owners === 0) {
        entry!.pendingClose = setTimeout(() => {
          owned.delete(c);
          Registry.delete(cls, options.tag, c);
        }, 0);
      }
    };
    // the controller and tag are fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}

/** Re-renders when a long-lived controller (a store or service) calls `update()`. */
export function useWatch<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
