import { createElement } from 'react';
import { Registry } from '../core/registry';
import type { AlertResponse } from '../models/responses/app_config';
import { Analytics } from '../platform/analytics';
import { ConfigStore } from '../store/config';
import { Console } from '../utils/console';
import { byRoute } from './by_route';
import { Navigator, type NavigatorObserver, type StackEntry } from './navigator';

/** The analytics and advert name of an entry: a page's full path pattern; sheets and dialogs have none. */
export function pageName(entry: StackEntry | undefined): string {
  if (!entry || entry.kind !== 'page') return '';
  return entry.pattern ?? '';
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Shows the pending pop-up advert of a page: the first advert whose key is the page's name, once. The advert is
 * marked shown before it opens, so a second call for the same name cannot pick it again.
 */
export async function showPendingAdvert(name: string): Promise<void> {
  if (!Navigator.top()) return;
  const store = Registry.maybeFind(ConfigStore);
  const advert = store?.advertises.find((a) => a.key === name);
  if (!store || !advert || advert.hasShown === true) return;
  store.removeAdvertise(advert.id);
  await RouteObservers.presentAdvert(advert);
  void showPendingAdvert(name);
}

/**
 * A plain stand-in for the advert dialog until the advert component is loaded (it installs itself as
 * `RouteObservers.presentAdvert`): the picture opens the advert's entry, the round button closes.
 */
export function presentAdvertDialog(advert: AlertResponse): Promise<void> {
  const imgUrl = advert.entry?.imgUrl ?? '';
  return Navigator.push<void>({
    kind: 'dialog',
    render: (entry) =>
      createElement(
        'div',
        { style: { display: 'flex', flexDirection: 'column', alignItems: 'center' }, 'data-testid': 'route-advert' },
        imgUrl
          ? createElement('img', {
              src: imgUrl,
              alt: '',
              style: { width: advert.width, height: advert.height, objectFit: 'contain' },
              onClick: () => void byRoute(advert.entry).catch((e: unknown) => Console.log(e)),
            })
          : createElement('div', { style: { width: advert.width, height: advert.height } }),
        createElement(
          'button',
          {
            type: 'button',
            'aria-label': '关闭',
            onClick: () => entry.close(),
            style: {
              marginTop: 20,
              width: 28,
              height: 28,
              borderRadius: '50%',
              border: '1px solid #fff',
              background: 'transparent',
              color: '#fff',
              fontSize: 16,
              lineHeight: '16px',
              padding: 5,
            },
          },
          '✕',
        ),
      ),
  }).then(() => undefined);
}

/**
 * The route observer: page starts and ends go to analytics, and each pushed page gets its pending advert after
 * its first frame. Pops and removals keep the navigator's own route-aware notifications only.
 */
export class RouteObservers implements NavigatorObserver {
  /** Opens an advert and resolves when it is closed; the advert component replaces this stand-in. */
  static presentAdvert: (advert: AlertResponse) => Promise<void> = presentAdvertDialog;

  didPush(entry: StackEntry): void {
    const name = pageName(entry);
    if (!name) return;
    Analytics.onPageStart(name);
    afterFrame(() => {
      showPendingAdvert(name).catch((e: unknown) => Console.log(e));
    });
  }

  didReplace(entry: StackEntry, old?: StackEntry): void {
    Analytics.onPageEnd(pageName(old));
    const name = pageName(entry);
    if (name) Analytics.onPageStart(name);
  }
}

/** Installs the one observer on the navigator; a second call does nothing. */
let installed: (() => void) | undefined;
export function installRouteObservers(): void {
  installed ??= Navigator.addObserver(new RouteObservers());
}
