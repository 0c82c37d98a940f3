import { CustomRouter } from './custom_router';
import { Navigator } from '../navigation/navigator';
import type { RouteName } from './route_map';

declare global {
  interface Window {
    /** Development builds only: lets the browser tests drive navigation. */
    __navigator?: {
      push(location: string, extra?: unknown): Promise<unknown>;
      pushNamed(name: string, query?: Record<string, string>, extra?: unknown): Promise<unknown>;
      go(location: string): void;
      pop(value?: unknown): boolean;
      /** Opens a server-driven entry (the raw JSON of one) as a banner or advert would. */
      byRoute(entry: unknown): Promise<void>;
      entries(): { id: number; kind: string; name?: string; location?: string }[];
    };
  }
}

/** Puts the navigation controls on the page for the browser tests; loaded only by builds with the development service. */
export function exposeNavigatorForBrowserTests(): void {
  if (typeof window === 'undefined') return;
  window.__navigator = {
    push: (location, extra) => CustomRouter.push(location, { extra }),
    // the tests name routes and arguments as they please; each page's reader checks what it gets
    pushNamed: (name, query, extra) => CustomRouter.pushNamed(name as RouteName, { query, extra } as never),
    go: (location) => CustomRouter.go(location),
    pop: (value) => CustomRouter.pop(value),
    byRoute: (entry) => CustomRouter.byRoute(entry),
    entries: () => Navigator.entries().map(({ id, kind, name, location }) => ({ id, kind, name, location })),
  };
}
