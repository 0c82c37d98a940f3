// What a build with the development service puts on the page for browser tests.
export interface EntryFacts {
  id: number;
  kind: string;
  name?: string;
  location?: string;
}

declare global {
  interface Window {
    __navigator?: {
      push(location: string, extra?: unknown): Promise<unknown>;
      pushNamed(name: string, query?: Record<string, string>, extra?: unknown): Promise<unknown>;
      entries(): EntryFacts[];
    };
  }
}
