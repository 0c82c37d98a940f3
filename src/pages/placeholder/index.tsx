/*
 * Draws generic screens from a navigation's own data: one that lists the route's name, location,
 * query and extra, and one for a location without a page. Both take their stack entry from the
 * navigator, close through it, and leave out the back button when it is the root. The first also
 * picks its layout by the entry's kind, and `routePage` uses it with an error title when arguments
 * cannot be read. Neither keeps any state.
 */
import { stringifyJson } from '../../core/json';
import type { RouteState } from '../../routes/custom_router';
import { Navigator, useEntryTitleId, useStackEntry, type StackEntry } from '../../navigation/navigator';
import styles from './placeholder.module.css';

/**
 * Only undefined counts as nothing handed over; null, 0 and an empty string go on to be turned
 * into text.
 */
function extraText(extra: unknown): string {
  if (extra === undefined) return '无';
  try {
    // `??` replaces just a null or undefined result, so an empty text from `stringifyJson` would
    // be kept.
    return stringifyJson(extra, 2) ?? String(extra);
  } catch {
    // A value that cannot be written as JSON must not break the page that reports it; a plain
    // object then reads "[object Object]".
    return String(extra);
  }
}

/**
 * Hidden from assistive technology because the button around it carries the label; the stroke
 * takes the button's text colour.
 */
function BackIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function RouteFacts({ route }: { route: RouteState }) {
  // The keys are counted because an empty query is still an object and would otherwise print as
  // empty braces.
  const query = Object.keys(route.query).length > 0 ? stringifyJson(route.query, 2) : '无';
  return (
    <>
      <section className={styles.card}>
        <p className={styles.label}>路由</p>
        <p className={styles.value}>{route.name || '—'}</p>
      </section>
      <section className={styles.card}>
        <p className={styles.label}>路径</p>
        <p className={styles.value}>{route.location}</p>
      </section>
      <section className={styles.card}>
        <p className={styles.label}>查询参数</p>
        <p className={styles.value}>{query}</p>
      </section>
      <section className={styles.card}>
        <p className={styles.label}>附加参数</p>
        <p className={styles.value}>{extraText(route.extra)}</p>
      </section>
    </>
  );
}

/**
 * Stands in for a route's real page: its title and the navigation arguments it was opened with. On a page it has an
 * app bar with a back button; on a bottom sheet a header with a close button.
 */
export function PlaceholderPage({ route, title }: { route: RouteState; title?: string }) {
  // Both hooks run before the branch on the kind, since React needs the same hooks in the same
  // order on each render; only the sheet layout uses the title id.
  const entry = useStackEntry();
  const titleId = useEntryTitleId();
  // An empty title is kept as given; the route's name steps in only when no title was passed.
  const heading = title ?? route.name;
  if (entry.kind === 'sheet') {
    return (
      <div className={styles.sheet} data-testid={`placeholder-${route.name}`}>
        <header className={styles.sheetHeader}>
          <h1 className={styles.title} id={titleId}>
            {heading}
          </h1>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => entry.close()}>
            <CloseIcon />
          </button>
        </header>
        <div className={styles.body}>
          <RouteFacts route={route} />
        </div>
      </div>
    );
  }
  // Every kind other than 'sheet' ends up here, with the back button depending on the entry's
  // place in the stack.
  return (
    <div className={styles.page} data-testid={`placeholder-${route.name}`}>
      <header className={styles.bar}>
        {!isRoot(entry) && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => entry.close()}>
            <BackIcon />
          </button>
        )}
        <h1 className={styles.title}>{heading}</h1>
      </header>
      <div className={styles.body}>
        <RouteFacts route={route} />
        <p className={styles.note}>页面建设中</p>
      </div>
    </div>
  );
}

/** The root page has nothing beneath it to go back to. */
function isRoot(entry: StackEntry): boolean {
  // Compares by identity, so the entry must be the very object the navigator holds; a copy would
  // count as not root and get a back button. With an empty stack the result is false.
  return Navigator.entries()[0] === entry;
}

/** The page shown for a location that no route matches. */
export function NotFoundPage({ route }: { route: RouteState }) {
  // There is no sheet layout here: the app bar is drawn whatever the entry's kind.
  const entry = useStackEntry();
  return (
    <div className={styles.page} data-testid="not-found">
      <header className={styles.bar}>
        {!isRoot(entry) && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => entry.close()}>
            <BackIcon />
          </button>
        )}
        <h1 className={styles.title}>页面不存在</h1>
      </header>
      <main className={styles.missingText}>
        <span>页面不存在：{route.path}</span>
      </main>
    </div>
  );
}
