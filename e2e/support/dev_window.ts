// What a build with the development service puts on the page for browser tests.
export interface EntryFacts {
  id: number;
  kind: string;
  name?: string;
  location?: string;
}

/** The app's requests to the service as the start helper's probe counts them (see `openApp`). */
export interface ApiProbe {
  /** Requests sent and not yet answered. */
  pending: number;
  /** Paths below "/api/v2" of the answered requests, in the order the answers came. */
  answered: string[];
}

declare global {
  interface Window {
    __navigator?: {
      push(location: string, extra?: unknown): Promise<unknown>;
      pushNamed(name: string, query?: Record<string, string>, extra?: unknown): Promise<unknown>;
      pop(value?: unknown): boolean;
      entries(): EntryFacts[];
    };
    __e2eApi?: ApiProbe;
  }
}
