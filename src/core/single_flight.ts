import { useCallback, useEffect, useRef } from 'react';

/**
 * One run of an action at a time. A tap while the action still awaits its dialog, request or page does nothing, so
 * fast taps cannot open a second dialog, send a second request or push a second page; a tap after the run has
 * ended runs it again. The guard is taken synchronously, at the tap, before anything is awaited.
 */
export class SingleFlight {
  private current?: Promise<unknown>;

  constructor(private readonly onChange?: () => void) {}

  /** A run is under way. */
  get running(): boolean {
    return this.current !== undefined;
  }

  /** Runs `action` unless a run is under way; resolves with its value, or undefined for a refused call. */
  run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.current) return Promise.resolve(undefined);
    let run: Promise<T>;
    try {
      run = action();
    } catch (e) {
      return Promise.reject(e);
    }
    const current = run.finally(() => {
      if (this.current === current) this.current = undefined;
      this.onChange?.();
    });
    this.current = current;
    this.onChange?.();
    return current;
  }
}

/** `action` behind its own `SingleFlight`: for an action that is not a controller's, such as a view's handler. */
export function singleFlight<A extends unknown[], T>(
  action: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  const flight = new SingleFlight();
  return (...args) => flight.run(() => action(...args));
}

/**
 * A view's handler behind one `SingleFlight` for the component's life: `useSingleFlight(() => controller.open())`
 * gives a handler that refuses taps while its run is under way.
 */
export function useSingleFlight<A extends unknown[], T>(
  action: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  const flight = useRef<SingleFlight>(null);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => {
    flight.current ??= new SingleFlight();
    return flight.current.run(() => latest.current(...args));
  }, []);
}

/**
 * One `SingleFlight` for a page's taps that open something (a page, a sheet, a question, a request): while one of
 * them runs, the others wait too.
 */
export function useTapFlight(): SingleFlight {
  const flight = useRef<SingleFlight>(null);
  flight.current ??= new SingleFlight();
  return flight.current;
}
