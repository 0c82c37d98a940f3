/**
 * Where one platform adapter is kept once the composition root installed it (see `platform/adapters.ts`). A
 * module's facade reads `current` on every call, so a later install is what the next call reaches.
 */
export class AdapterSlot<T> {
  private value: T | undefined;

  constructor(readonly name: string) {}

  get current(): T {
    if (this.value === undefined) throw new Error(`平台适配器 "${this.name}" 尚未安装`);
    return this.value;
  }

  /** Only `platform/adapters.ts` fills a slot; returns what it held. */
  fill(value: T): T | undefined {
    const previous = this.value;
    this.value = value;
    return previous;
  }
}
