import { useDevService } from '../config';
import { PlaceholderPage } from '../pages/placeholder';
import { CustomRouter, type RouteDef, type RouteState } from './custom_router';
import { Navigator } from './navigator';

function MainPlaceholder({ route }: { route: RouteState }) {
  return <PlaceholderPage route={route} title="MiravelAI" />;
}

function LoginPlaceholder({ route }: { route: RouteState }) {
  return <PlaceholderPage route={route} title="登录" />;
}

/** The route table. Pages that are not built yet show a placeholder with their arguments. */
export const appRoutes: RouteDef[] = [
  { path: '/', name: 'main', kind: 'page', component: MainPlaceholder },
  { path: '/login', name: 'login', kind: 'sheet', component: LoginPlaceholder },
];

CustomRouter.routes = appRoutes;

declare global {
  interface Window {
    /** Development builds only: lets the browser tests drive navigation. */
    __navigator?: {
      push(location: string, extra?: unknown): Promise<unknown>;
      pushNamed(name: string, query?: Record<string, string>, extra?: unknown): Promise<unknown>;
      go(location: string): void;
      pop(value?: unknown): boolean;
      entries(): { id: number; kind: string; name?: string; location?: string }[];
    };
  }
}

if (useDevService && typeof window !== 'undefined') {
  window.__navigator = {
    push: (location, extra) => CustomRouter.push(location, { extra }),
    pushNamed: (name, query, extra) => CustomRouter.pushNamed(name, { query, extra }),
    go: (location) => CustomRouter.go(location),
    pop: (value) => CustomRouter.pop(value),
    entries: () => Navigator.entries().map(({ id, kind, name, location }) => ({ id, kind, name, location })),
  };
}
