import { Registry } from '../core/registry';
import type { AlertResponse } from '../models/responses/app_config';
import { Analytics } from '../platform/analytics';
import { ConfigStore } from '../store/config';
import { Console } from '../core/console';
import { Navigator, type NavigatorObserver, type StackEntry } from '../navigation/navigator';

/**
 * Opens an advert and resolves when it is closed. `prepare`, when given, loads what the opening needs (the advert's
 * view), so that the advert is picked and opened in one step once it is there.
 */
export type PresentAdvert = ((advert: AlertResponse) => Promise<void>) & { prepare?: () => Promise<unknown> };

/** The analytics and advert name of an entry: a page's full path pattern; sheets and dialogs have none. */
export function pageName(entry: StackEntry | undefined): string {
  if (!entry || entry.kind !== 'page') return '';
  return entry.pattern ?? '';
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

function pendingAdvert(name: string): AlertResponse | undefined {
  const advert = Registry.maybeFind(ConfigStore)?.advertises.find((a) => a.key === name);
  return advert && advert.hasShown !== true ? advert : undefined;
}

/**
 * Shows the pending pop-up advert of a page: the first advert whose key is the page's name, once, and only while
 * `canOpen` says its page is still on top. What the opening needs loads first; the advert is then picked, marked
 * shown and opened without a pause, so a second call for the same name cannot pick it again. An advert whose page
 * is no longer on top by then stays owed for the next time.
 */
export async function showPendingAdvert(
  name: string,
  present: PresentAdvert,
  canOpen: () => boolean = () => true,
): Promise<void> {
  if (!pendingAdvert(name)) return;
  if (present.prepare) await present.prepare();
  if (!Navigator.top() || !canOpen()) return;
  const store = Registry.maybeFind(ConfigStore);
  const advert = pendingAdvert(name);
  if (!store || !advert) return;
  store.removeAdvertise(advert.id);
  await present(advert);
  void showPendingAdvert(name, present, canOpen);
}

export interface RouteObserversOptions {
  /** Draws an advert over the page that it belongs to. */
  presentAdvert: PresentAdvert;
}

/**
 * The route observer: page starts and ends go to analytics, and each pushed page gets its pending advert after
 * its first frame, while it is on top. Pops and removals keep the navigator's own route-aware notifications only.
 */
export class RouteObservers implements NavigatorObserver {
  constructor(private readonly options: RouteObserversOptions) {}

  didPush(entry: StackEntry): void {
    const name = pageName(entry);
    if (!name) return;
    Analytics.onPageStart(name);
    afterFrame(() => {
      showPendingAdvert(name, this.options.presentAdvert, () => entry.isTop).catch((e: unknown) => Console.log(e));
    });
  }

  didReplace(entry: StackEntry, old?: StackEntry): void {
    Analytics.onPageEnd(pageName(old));
    const name = pageName(entry);
    if (name) Analytics.onPageStart(name);
  }
}

/** Puts one observer on the navigator; returns its removal. */
export function installRouteObservers(options: RouteObserversOptions): () => void {
  return Navigator.addObserver(new RouteObservers(options));
}
