import { forLog } from './exception';
import type { Controller } from './controller';
import { Console } from './console';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

function keyOf(cls: ControllerClass<Controller>, tag?: string): string {
  return tag ? `${cls.name}#${tag}` : cls.name;
}

/**
 * Live controllers, services and stores, found by class and optional tag. Registration keeps the first instance of
 * a class and tag (put-if-absent) and runs its `onInit` at once.
 */
class RegistryImpl {
  private entries = new Map<ControllerClass<Controller>, Map<string, Controller>>();
  /** Taken out by `detach`, still to be closed by their owner. */
  private detached = new WeakSet<Controller>();

  put<T extends Controller>(instance: T, tag?: string): T {
    const cls = instance.constructor as ControllerClass<T>;
    let byTag = this.entries.get(cls);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(cls, byTag);
    }
    const existing = byTag.get(tag ?? '');
    if (existing) return existing as T;
    byTag.set(tag ?? '', instance);
    const r = instance.onInit();
    if (r instanceof Promise) {
      r.catch((e: unknown) => Console.error(`[Registry] ${keyOf(cls, tag)} onInit failed`, forLog(e)));
    }
    return instance;
  }

  /** Registers and awaits an async `onInit`, for services that start-up must wait for. */
  async putAsync<T extends Controller>(instance: T, tag?: string): Promise<T> {
    const cls = instance.constructor as ControllerClass<T>;
    const existing = this.entries.get(cls)?.get(tag ?? '');
    if (existing) return existing as T;
    let byTag = this.entries.get(cls);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(cls, byTag);
    }
    byTag.set(tag ?? '', instance);
    await instance.onInit();
    return instance;
  }

  find<T extends Controller>(cls: ControllerClass<T>, tag?: string): T {
    const found = this.maybeFind(cls, tag);
    if (!found) throw new Error(`${keyOf(cls, tag)} is not registered`);
    return found;
  }

  maybeFind<T extends Controller>(cls: ControllerClass<T>, tag?: string): T | undefined {
    return this.entries.get(cls)?.get(tag ?? '') as T | undefined;
  }

  isRegistered<T extends Controller>(cls: ControllerClass<T>, tag?: string): boolean {
    return this.maybeFind(cls, tag) !== undefined;
  }

  /** Removes the instance (only that very instance) and runs its `onClose`. */
  delete<T extends Controller>(cls: ControllerClass<T>, tag?: string, instance?: T): boolean {
    const byTag = this.entries.get(cls);
    const existing = byTag?.get(tag ?? '');
    if (!existing || (instance && existing !== instance)) return false;
    byTag!.delete(tag ?? '');
    existing._markClosed();
    existing.onClose();
    return true;
  }

  /**
   * Takes the very instance out of the registry without running a hook: nobody finds it any more, and it lives on
   * until its owner closes it (`close`). A page popped but still drawing its exit lets go of its controller so.
   */
  detach<T extends Controller>(cls: ControllerClass<T>, tag: string | undefined, instance: T): boolean {
    const byTag = this.entries.get(cls);
    if (byTag?.get(tag ?? '') !== instance) return false;
    byTag.delete(tag ?? '');
    this.detached.add(instance);
    return true;
  }

  /** Closes the instance once, registered or detached: out of the registry, then its `onClose`. */
  close<T extends Controller>(cls: ControllerClass<T>, tag: string | undefined, instance: T): void {
    if (this.delete(cls, tag, instance) || !this.detached.has(instance)) return;
    this.detached.delete(instance);
    instance._markClosed();
    instance.onClose();
  }

  /** Drops everything without running hooks; for tests and the start-up retry. */
  reset(): void {
    this.entries.clear();
    this.detached = new WeakSet();
  }
}

export const Registry = new RegistryImpl();
