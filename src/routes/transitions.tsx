import { Component, Suspense, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { failureText } from '../core/exception';
import { Console } from '../core/console';
import type { RouteDef, RouteState } from './route_map';
import { loadPictures } from '../views/assets';
import styles from '../navigation/navigator.module.css';

type RoutePage = ComponentType<{ route: RouteState }>;
type Loader = () => Promise<{ default: RoutePage }>;

/**
 * A route's component may be the page itself or a loader of its module. A loader is written as a bare arrow without
 * parameters (`() => import('../pages/x')`); a page is a function declaration, a class, a memo or a React.lazy. If
 * what looked like a loader hands back no promise, it was a page after all and is drawn as one.
 */
function looksLikeLoader(c: RouteDef['component']): c is Loader {
  return typeof c === 'function' && !('prototype' in c && c.prototype) && c.length === 0;
}

const resolved = new WeakMap<object, RoutePage>();
const loads = new WeakMap<Loader, Promise<{ default: RoutePage }>>();

/**
 * A loader's page with the whole picture set, loaded once: the press that opens the page may have started it. A
 * load that failed is started anew by the next one.
 */
function loadPage(c: Loader): Promise<{ default: RoutePage }> {
  let load = loads.get(c);
  if (!load) {
    load = (async () => {
      let loaded: unknown;
      try {
        loaded = c();
      } catch {
        return { default: c as unknown as RoutePage };
      }
      if (!loaded || typeof (loaded as Promise<unknown>).then !== 'function')
        return { default: c as unknown as RoutePage };
      // a page beyond the start shows pictures of the whole set: they come with it, so it never draws without them
      const [page] = await Promise.all([loaded as Promise<{ default: RoutePage }>, loadPictures().catch(() => {})]);
      return page;
    })();
    loads.set(c, load);
    load.catch(() => loads.delete(c));
  }
  return load;
}

/** The page a route draws; a loader becomes one lazy page, loaded once. */
export function pageOf(def: RouteDef): RoutePage {
  const c = def.component;
  if (!looksLikeLoader(c)) return c as RoutePage;
  let page = resolved.get(c);
  if (!page) {
    page = lazy(() => loadPage(c));
    resolved.set(c, page);
  }
  return page;
}

/** Starts loading a route's page ahead of its navigation; its first draw then waits for what is left of the load. */
export function preloadPage(def: RouteDef): void {
  const c = def.component;
  if (looksLikeLoader(c)) loadPage(c).catch(() => {});
}

/** The small dark state shown while a page's module loads. */
export function RouteLoading() {
  return (
    <div className={styles.loading} role="progressbar" aria-label="加载中">
      <div className={styles.spinner} />
    </div>
  );
}

/** Keeps a page that failed to load or to draw from taking the whole stack down with it. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Console.log(`[CustomRouter] page failed: ${failureText(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className={styles.failed} role="alert">
          页面加载失败
        </div>
      );
    }
    return this.props.children;
  }
}

/** The surface of a bottom-sheet route ("login", "payment"): sheet colour, rounded top, clipped. */
export function RouteBottomSheetPage({ children }: { children: ReactNode }) {
  return (
    <div className={styles.sheetSurface} data-testid="route-bottom-sheet">
      {children}
    </div>
  );
}

/** Draws one route's page with its navigation state; sheet routes sit on the bottom-sheet surface. */
export function RouteView({ page: Page, sheet, route }: { page: RoutePage; sheet: boolean; route: RouteState }) {
  const page = (
    <RouteErrorBoundary>
      <Suspense fallback={<RouteLoading />}>
        <Page route={route} />
      </Suspense>
    </RouteErrorBoundary>
  );
  return sheet ? <RouteBottomSheetPage>{page}</RouteBottomSheetPage> : page;
}
