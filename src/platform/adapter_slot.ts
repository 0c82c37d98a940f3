/** Makes a fresh adapter of the platform's own: the device's when `native`, else a browser's. */
export type AdapterMaker<T> = (native: boolean) => T;

/** What the root installed: which platform, and the adapters it gave in place of the platform's own. */
let installed: { native: boolean; given: Map<string, unknown> } | undefined;
const slots = new Map<string, AdapterSlot<unknown>>();

/**
 * Where one platform adapter is kept once the composition root installed the set (see `platform/adapters.ts`). A
 * module's facade reads `current` on every call, so whatever is installed later is what the next call reaches.
 * A module that loads after the install (a page's lazy chunk) gets its adapter as it loads, so the start-up bundle
 * carries only the platforms start-up itself uses.
 */
export class AdapterSlot<T> {
  private value: T | undefined;

  constructor(
    readonly name: string,
    private readonly make: AdapterMaker<T>,
  ) {
    slots.set(name, this as AdapterSlot<unknown>);
    if (installed) this.value = (installed.given.get(name) as T | undefined) ?? make(installed.native);
  }

  get current(): T {
    if (this.value === undefined) throw new Error(`平台适配器 "${this.name}" 尚未安装`);
    return this.value;
  }

  /** A fresh adapter of the platform's own, made but not installed. */
  fresh(native = installed?.native ?? false): T {
    return this.make(native);
  }

  fill(value: T): void {
    this.value = value;
  }
}

/** Installs the platform's own adapters, with `given` in place of some (never made). */
export function installSlots(native: boolean, given: Record<string, unknown>): void {
  installed = { native, given: new Map(Object.entries(given).filter(([, a]) => a !== undefined)) };
  for (const [name, slot] of slots) slot.fill(installed.given.get(name) ?? slot.fresh(native));
}

/** Puts `adapter` in place of the installed one, also for a module that loads only later. */
export function replaceSlot(name: string, adapter: unknown): void {
  if (!installed) throw new Error(`平台适配器 "${name}" 尚未安装`);
  installed.given.set(name, adapter);
  slots.get(name)?.fill(adapter);
}

/** Back to a fresh adapter of the platform's own for `name`. */
export function restoreSlot(name: string): void {
  installed?.given.delete(name);
  const slot = slots.get(name);
  slot?.fill(slot.fresh());
}

/** The installed adapter of `name`; fails when its module has not loaded or nothing was installed. */
export function slotValue(name: string): unknown {
  const slot = slots.get(name);
  if (!slot) {
    if (installed?.given.has(name)) return installed.given.get(name);
    throw new Error(`平台适配器 "${name}" 尚未安装`);
  }
  return slot.current;
}

/** Whether the installed set is the device's own. */
export function installedNatively(): boolean {
  return installed?.native ?? false;
}
