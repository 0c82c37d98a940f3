import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { Registry, type ControllerClass } from './registry';

/**
 * Where pages' controllers live: the navigator gives each entry one. When the entry is popped the scope is left,
 * and the controllers its pages created leave the registry at once, though the page is still drawn while its exit
 * runs, so a page of the same kind that arrives meanwhile gets a controller of its own.
 */
export class ControllerScope {
  private hooks = new Set<() => void>();
  private _left = false;

  get left(): boolean {
    return this._left;
  }

  /** Runs `hook` when the scope is left (at once when it was); returns its removal. */
  onLeave(hook: () => void): () => void {
    if (this._left) {
      hook();
      return () => {};
    }
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  leave(): void {
    if (this._left) return;
    this._left = true;
    const hooks = [...this.hooks];
    this.hooks.clear();
    for (const hook of hooks) hook();
  }
}

export const ControllerScopeContext = createContext<ControllerScope | null>(null);

type Owned<T> = { instance: T; owners: number; readied?: boolean; pendingClose?: ReturnType<typeof setTimeout> };
const owned = new WeakMap<Controller, Owned<Controller>>();

/**
 * Creates a page's controller on first render, registers it by class (and tag) while the page lives, runs
 * `onInit` once, `onReady` after the first paint and `onClose` when the last page holding it unmounts. A page of
 * the same class and tag that is still registered is shared (the asset library as a tab and as a route); the page
 * served it never takes it out of the registry. The page that created it does when its entry is popped, or when it
 * unmounts. React StrictMode's mount, unmount, mount cycle neither doubles the hooks nor closes the live
 * controller: the close is deferred one tick and cancelled by the second mount.
 */
export function useController<T extends Controller>(create: () => T, options: { tag?: string } = {}): T {
  const ref = useRef<T | null>(null);
  const scope = useContext(ControllerScopeContext);
  const [{ controller, served }] = useState<{ controller: T; served: boolean }>(() => {
    const c = create();
    const cls = c.constructor as ControllerClass<T>;
    const live = Registry.maybeFind(cls, options.tag);
    // a page of the same class and tag is already up; share its controller
    if (live && owned.has(live)) return { controller: live, served: true };
    return { controller: c, served: false };
  });
  ref.current = controller;

  useEffect(() => {
    const c = controller;
    const cls = c.constructor as ControllerClass<T>;
    let entry = owned.get(c) as Owned<T> | undefined;
    if (!entry) {
      entry = { instance: c, owners: 0 };
      owned.set(c, entry);
      if (!served) Registry.put(c, options.tag);
    }
    if (entry.pendingClose) {
      clearTimeout(entry.pendingClose);
      entry.pendingClose = undefined;
    }
    // the creator's entry popped: the controller is no longer found, while the page still draws its exit
    const stopLeave = served ? undefined : scope?.onLeave(() => Registry.detach(cls, options.tag, c));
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
      stopLeave?.();
      cancelAnimationFrame(raf);
      // only an onReady that never ran may run again for the next owner
      if (firstOwner && !readyRan) entry!.readied = false;
      entry!.owners--;
      if (entry!.owners === 0) {
        entry!.pendingClose = setTimeout(() => {
          owned.delete(c);
          Registry.close(cls, options.tag, c);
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
