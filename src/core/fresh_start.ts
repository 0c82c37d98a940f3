/**
 * State a module keeps for the whole process (the navigator's stack, a cache of the service's voices, a bridge
 * singleton) says here how to begin again without it. The app runs one process from start to end and never calls
 * `freshStart`; the test harness does, after every test, so that each test begins as a fresh start of the app.
 */
const forgetters = new Map<string, () => void | Promise<void>>();

export function onFreshStart(name: string, forget: () => void | Promise<void>): void {
  forgetters.set(name, forget);
}

/**
 * Forgets the named state, or all of it. What forgets synchronously is gone before this returns; the promise
 * covers the rest (a page that closes).
 */
export function freshStart(...names: string[]): Promise<void> {
  for (const name of names) if (!forgetters.has(name)) throw new Error(`no process state named "${name}"`);
  const chosen = names.length ? names.map((n) => forgetters.get(n)!) : [...forgetters.values()];
  return Promise.all(chosen.map((forget) => forget())).then(() => undefined);
}
