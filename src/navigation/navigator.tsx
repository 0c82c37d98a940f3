import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { failureText } from '../core/exception';
import { onFreshStart } from '../core/fresh_start';
import { ControllerScope, ControllerScopeContext } from '../core/use_controller';
import { BackButton } from '../platform/back_button';
import { Console } from '../core/console';
import styles from './navigator.module.css';

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface EntryOptions {
  kind: EntryKind;
  render: (entry: StackEntry) => ReactNode;
  /** Route name ("main", "login", ...) for entries from the route table. */
  name?: string;
  /** Full location with query ("/web?url=..."), for pages and sheets. */
  location?: string;
  /** The route's full path pattern ("/video_project/detail"); the analytics and advert name of pages. */
  pattern?: string;
  /** Sheet or dialog: a tap on the barrier pops (default true). */
  barrierDismissible?: boolean;
  /** Barrier of a dialog or sheet (default the theme's --color-barrier). */
  barrierColor?: string;
  /** Pop guard for the back button and barrier taps; code may still close the entry. */
  canPop?: () => boolean | Promise<boolean>;
  /**
   * Sheet or dialog: its accessible name when it shows no title of its own. A title drawn with the id of
   * `useEntryTitleId` names it instead.
   */
  label?: string;
  /** Sheet or dialog: "alertdialog" for a question that wants an answer (default "dialog"). */
  role?: 'dialog' | 'alertdialog';
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name?: string;
  readonly location?: string;
  readonly pattern?: string;
  /** Closes this very entry (a no-op once closed) and resolves its push promise with the value. */
  close(value?: unknown): void;
  readonly isTop: boolean;
  readonly closed: boolean;
}

export interface NavigatorObserver {
  didPush?(entry: StackEntry, previous?: StackEntry): void;
  /** `previous` is the entry now on top. */
  didPop?(entry: StackEntry, previous?: StackEntry): void;
  didRemove?(entry: StackEntry): void;
  didReplace?(entry: StackEntry, old?: StackEntry): void;
}

interface RouteAwareHandlers {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** How long an entry keeps being drawn after it closed, so its exit transition can run. */
export const EXIT_MS: Record<EntryKind, number> = { page: 350, sheet: 450, dialog: 150 };
/** How long an entry is still arriving after its first draw: its entrance transition. */
export const ENTER_MS: Record<EntryKind, number> = { page: 350, sheet: 450, dialog: 150 };
const DEFAULT_BARRIER = 'var(--color-barrier)';

class Entry implements StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name?: string;
  readonly location?: string;
  readonly pattern?: string;
  closed = false;
  /** Drawn with its exit transition until this is cleared. */
  exiting = false;
  /** A root shown by `replaceAll` appears without sliding in. */
  animateIn = true;
  readonly routeAware = new Set<RouteAwareHandlers>();
  /** What had the focus when this entry came on top; it gets the focus back when the entry closes. */
  returnFocus: Element | null = null;
  /** Set on the entry beneath when the top one closes: where its focus goes back to. */
  pendingFocus: Element | null = null;
  /** Pop guards the entry's own content installed (`usePopGuard`); each must allow a pop. */
  readonly contentGuards = new Set<() => boolean>();
  /** The controllers its pages create; they leave the registry when the entry closes, before its exit is drawn. */
  readonly controllers = new ControllerScope();
  resolve: (value: unknown) => void = () => {};
  /** The entry whose tap (or code) pushed this one. */
  opener?: Entry;
  /** Drawn once: from then on the entries beneath are inert. */
  drawn = false;
  /** Its entrance has run; until then it is still arriving. */
  arrived = false;

  constructor(readonly options: EntryOptions) {
    this.id = ++nextId;
    this.kind = options.kind;
    this.name = options.name;
    this.location = options.location;
    this.pattern = options.pattern;
  }

  get isTop(): boolean {
    return !this.closed && stack[stack.length - 1] === this;
  }

  close = (value?: unknown): void => {
    closeEntry(this, value);
  };
}

let nextId = 0;
let stack: Entry[] = [];
/** Closed entries still drawing their exit transition. */
let leaving: Entry[] = [];
let version = 0;
const listeners = new Set<() => void>();
const observers = new Set<NavigatorObserver>();
let initialRoute: (() => void) | undefined;

function notify(): void {
  version++;
  for (const l of [...listeners]) l();
}

function eachObserver(call: (o: NavigatorObserver) => void): void {
  for (const o of [...observers]) {
    try {
      call(o);
    } catch (e) {
      Console.log(`[Navigator] observer failed: ${failureText(e)}`);
    }
  }
}

function eachRouteAware(entry: Entry | undefined, call: (h: RouteAwareHandlers) => void): void {
  if (!entry) return;
  for (const h of [...entry.routeAware]) {
    try {
      call(h);
    } catch (e) {
      Console.log(`[Navigator] route-aware listener failed: ${failureText(e)}`);
    }
  }
}

/** Keeps a closed entry drawn for its exit time; `slide` false leaves it still beneath whatever covers it. */
function scheduleExit(entry: Entry, slide = true): void {
  entry.exiting = slide;
  leaving.push(entry);
  setTimeout(() => {
    leaving = leaving.filter((e) => e !== entry);
    entry.exiting = false;
    notify();
  }, EXIT_MS[entry.kind]);
}

function top(): Entry | undefined {
  return stack[stack.length - 1];
}

/** Closes one entry by identity. Only a closing top entry tells the one beneath that it is uncovered. */
function closeEntry(entry: Entry, value: unknown): void {
  if (entry.closed) return;
  const index = stack.indexOf(entry);
  if (index < 0) return;
  const wasTop = index === stack.length - 1;
  stack = stack.filter((e) => e !== entry);
  entry.closed = true;
  entry.controllers.leave();
  scheduleExit(entry);
  const now = top();
  if (wasTop) {
    if (now) now.pendingFocus = entry.returnFocus;
    eachObserver((o) => o.didPop?.(entry, now));
    eachRouteAware(now, (h) => h.didPopNext?.());
  } else {
    eachObserver((o) => o.didRemove?.(entry));
  }
  entry.resolve(value);
  syncHistory();
  notify();
}

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

// ---- acting once --------------------------------------------------------------------------------------------
//
// A tap reaches its handler before the app has drawn what the tap opened, so two more taps fired at once (or while
// the new entry slides in) would push two more. The navigator refuses, in one place for every button: a push while
// a push from the same entry is on its way (reserved, not drawn, or still arriving), a push of a location that is
// already arriving, and a sheet or dialog while the same entry's sheet or dialog is open.

/** A push that has begun but is not on the stack yet (the router is still deciding where it goes). */
interface Reservation {
  opener?: Entry;
  location?: string;
}
const reservations = new Set<Reservation>();
/** How many hosts draw the stack: with none, nothing is drawn and nobody can tap twice. */
let hosts = 0;

function arriving(entry: Entry): boolean {
  return hosts > 0 && !entry.closed && !entry.arrived;
}

function entryById(id: number): Entry | undefined {
  return stack.find((e) => e.id === id) ?? leaving.find((e) => e.id === id);
}

/**
 * The entry a push comes from: the one whose content the event being handled now happened in (a tap on an entry
 * that the new one already covers counts as that entry's), else the top one of those drawn.
 */
function currentOpener(): Entry | undefined {
  const target = typeof window === 'undefined' ? undefined : (window.event?.target as Node | null | undefined);
  const element = target instanceof Element ? target : target?.parentElement;
  const id = element?.closest('[data-entry-id]')?.getAttribute('data-entry-id');
  const tapped = id ? entryById(Number(id)) : undefined;
  if (tapped) return tapped;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].drawn) return stack[i];
  return undefined;
}

/** Why a push of this kind and location from `opener` is refused, or undefined when it may go. */
function refusal(
  opener: Entry | undefined,
  kind: EntryKind | undefined,
  location: string | undefined,
  self?: Reservation,
): string | undefined {
  if (location !== undefined) {
    if (stack.some((e) => e.location === location && arriving(e))) return `"${location}" is already arriving`;
    for (const r of reservations)
      if (r !== self && r.location === location) return `"${location}" is already on its way`;
  }
  if (!opener || hosts === 0) return undefined;
  for (const r of reservations)
    if (r !== self && r.opener === opener) return 'a push from the same entry is on its way';
  const outgoing = stack.filter((e) => e.opener === opener);
  if (outgoing.some((e) => !e.drawn || arriving(e))) return 'a push from the same entry is on its way';
  if (kind !== 'page' && outgoing.some((e) => e.kind !== 'page')) return 'its sheet or dialog is open';
  return undefined;
}

function logRefusal(what: string | undefined, why: string): void {
  Console.log(`[Navigator] refused a push${what ? ` of ${what}` : ''}: ${why}`);
}

/** A push that went nowhere: resolves with nothing, as an entry closed without a value. */
const refused = <T,>(): Promise<T | undefined> => Promise.resolve(undefined);

/**
 * Holds the place of a push that reaches the stack later, from the entry that was tapped now; undefined (logged)
 * when the push is refused.
 */
function reserve(kind?: EntryKind, location?: string): PushReservation | undefined {
  const opener = currentOpener();
  const why = refusal(opener, kind, location);
  if (why) {
    logRefusal(location ?? kind, why);
    return undefined;
  }
  const r: Reservation = { opener, location };
  reservations.add(r);
  let done = false;
  const release = () => {
    done = true;
    reservations.delete(r);
  };
  return {
    push: <T,>(options: EntryOptions) => {
      if (done) return refused<T>();
      const why = refusal(opener, options.kind, options.location, r);
      release();
      if (why) {
        logRefusal(options.name ?? options.location ?? options.kind, why);
        return refused<T>();
      }
      return pushEntry<T>(options, opener);
    },
    release,
  };
}

export interface PushReservation {
  /** Pushes the entry the reservation was for (once; a later call, or one after `release`, is refused). */
  push<T = unknown>(options: EntryOptions): Promise<T | undefined>;
  /** Gives the place up without pushing. */
  release(): void;
}

function push<T>(options: EntryOptions): Promise<T | undefined> {
  const opener = currentOpener();
  const why = refusal(opener, options.kind, options.location);
  if (why) {
    logRefusal(options.name ?? options.location ?? options.kind, why);
    return refused<T>();
  }
  return pushEntry<T>(options, opener);
}

function pushEntry<T>(options: EntryOptions, opener: Entry | undefined): Promise<T | undefined> {
  const entry = new Entry(options);
  entry.opener = opener;
  entry.returnFocus = activeElement();
  const previous = top();
  const result = new Promise<T | undefined>((resolve) => {
    entry.resolve = resolve as (value: unknown) => void;
  });
  stack = [...stack, entry];
  lastPushed = entry;
  eachObserver((o) => o.didPush?.(entry, previous));
  eachRouteAware(previous, (h) => h.didPushNext?.());
  syncHistory();
  notify();
  return result;
}

/** The entry of the newest push (a stack change clears nothing: callers read it right after their push). */
let lastPushed: Entry | undefined;

function pop(value?: unknown): boolean {
  if (stack.length <= 1) return false;
  closeEntry(top()!, value);
  return true;
}

function isGuarded(entry: Entry): boolean {
  return entry.options.canPop !== undefined || entry.contentGuards.size > 0;
}

async function guardAllows(entry: Entry): Promise<boolean> {
  const guard = entry.options.canPop;
  try {
    if (guard && (await guard()) !== true) return false;
    for (const allows of [...entry.contentGuards]) if (!allows()) return false;
    return true;
  } catch (e) {
    Console.log(`[Navigator] pop guard failed: ${failureText(e)}`);
    return false;
  }
}

/** Back button or gesture: the top entry closes unless its pop guard refuses. */
async function maybePop(value?: unknown): Promise<boolean> {
  const entry = top();
  if (!entry || stack.length <= 1) return false;
  if (!(await guardAllows(entry))) return false;
  if (entry.closed) return false;
  closeEntry(entry, value);
  return true;
}

/** A tap on the barrier of a sheet or dialog. */
async function barrierTap(entry: Entry): Promise<void> {
  if (entry.options.barrierDismissible === false || !entry.isTop) return;
  if (!(await guardAllows(entry))) return;
  if (entry.isTop) closeEntry(entry, undefined);
}

/** The new entry takes the top's place; the old top resolves with `result` and the one beneath hears nothing. */
function replace<T>(options: EntryOptions, result?: unknown): Promise<T | undefined> {
  const old = top();
  if (!old) return push<T>(options);
  const entry = new Entry(options);
  // the new entry stands in for the old one: closing it gives the focus back where the old one would have
  entry.returnFocus = old.returnFocus;
  entry.opener = old.opener;
  const shown = new Promise<T | undefined>((resolve) => {
    entry.resolve = resolve as (value: unknown) => void;
  });
  stack = [...stack.slice(0, -1), entry];
  old.closed = true;
  old.controllers.leave();
  scheduleExit(old, false);
  eachObserver((o) => o.didReplace?.(entry, old));
  old.resolve(result);
  syncHistory();
  notify();
  return shown;
}

function replaceAll(options: EntryOptions): void {
  const entry = new Entry(options);
  entry.animateIn = false;
  const old = stack;
  stack = [entry];
  // the old stack goes at once: nothing slides out from under the new root
  leaving = [];
  for (const e of old) e.closed = true;
  if (old.length === 0) {
    eachObserver((o) => o.didPush?.(entry, undefined));
  } else {
    for (const e of old.slice(1).reverse()) eachObserver((o) => o.didRemove?.(e));
    eachObserver((o) => o.didReplace?.(entry, old[0]));
  }
  for (const e of old) e.resolve(undefined);
  syncHistory();
  notify();
}

// ---- browser history ----------------------------------------------------------------------------------------
//
// History entry k (0 = the root) belongs to stack entry k. `historyDepth` is where the browser is. Every change of
// the stack reconciles the two: pushes add entries, closes go back (and the popstate that follows is ours, not a
// user's back), and the current entry is rewritten to the location of the entry it now stands for.

interface NavState {
  session: string;
  depth: number;
}
const session = Math.random().toString(36).slice(2);
let historyDepth = 0;
let historyGoing = false;
let historyReady = false;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function navState(e: unknown): NavState | undefined {
  const s = (e as { __nav?: NavState } | null)?.__nav;
  return s && typeof s.depth === 'number' ? s : undefined;
}

function urlFor(entry: Entry | undefined): string {
  const base = window.location.pathname + window.location.search;
  return entry?.location ? `${base}#${entry.location}` : window.location.href;
}

function writeHistory(mode: 'push' | 'replace', depth: number): void {
  const state = { __nav: { session, depth } };
  const url = urlFor(stack[depth]);
  if (mode === 'push') window.history.pushState(state, '', url);
  else window.history.replaceState(state, '', url);
}

function startHistory(): void {
  if (historyReady || !hasHistory()) return;
  historyReady = true;
  historyDepth = 0;
  // a reload starts at the root: whatever the address said, this entry is now the root's
  window.history.replaceState({ __nav: { session, depth: 0 } }, '', window.location.pathname + window.location.search);
  window.addEventListener('popstate', onPopState);
}

function syncHistory(): void {
  if (!historyReady || historyGoing) return;
  const want = Math.max(stack.length - 1, 0);
  if (historyDepth > want) {
    historyGoing = true;
    window.history.go(want - historyDepth);
    return;
  }
  const current = navState(window.history.state);
  if (
    current?.session !== session ||
    current.depth !== historyDepth ||
    window.location.href !== urlFor(stack[historyDepth])
  ) {
    writeHistory('replace', historyDepth);
  }
  while (historyDepth < want) {
    historyDepth++;
    writeHistory('push', historyDepth);
  }
}

function onPopState(event: PopStateEvent): void {
  const state = navState(event.state);
  if (historyGoing) {
    historyGoing = false;
    historyDepth = state?.session === session ? state.depth : 0;
    syncHistory();
    return;
  }
  if (!state || state.session !== session) {
    // an entry from before this start (or a hand-edited address): it becomes the root's entry
    historyDepth = 0;
    if (stack.length > 1) userBack();
    else syncHistory();
    return;
  }
  const wentBack = state.depth < historyDepth;
  historyDepth = state.depth;
  if (wentBack) userBack();
  else syncHistory();
}

/** The browser already went back one entry; pop the top unless its guard refuses, then put history in step. */
function userBack(): void {
  const entry = top();
  if (!entry || stack.length <= 1) {
    syncHistory();
    return;
  }
  if (!isGuarded(entry)) {
    closeEntry(entry, undefined);
    return;
  }
  // restore the entry the browser left while the guard decides; an allowed pop then goes back again
  syncHistory();
  void maybePop();
}

/** Android's back button: the top entry through its guard, and at the root the app goes to the background. */
function onBackButton(): void {
  if (stack.length <= 1) {
    void BackButton.minimize();
    return;
  }
  void maybePop();
}

export const Navigator = {
  /** Pushes an entry; a refused push (see "acting once") resolves with nothing at once. */
  push<T = unknown>(options: EntryOptions): Promise<T | undefined> {
    return push<T>(options);
  },
  /** Like `push`, also handing back the entry, or undefined when the push was refused. */
  open<T = unknown>(options: EntryOptions): { entry?: StackEntry; result: Promise<T | undefined> } {
    lastPushed = undefined;
    const result = push<T>(options);
    const entry = lastPushed;
    lastPushed = undefined;
    return { entry, result };
  },
  /**
   * Begins a push that reaches the stack later (after the router's redirect), holding its place for the entry
   * tapped now: undefined (logged) when the push is refused.
   */
  reserve(kind?: EntryKind, location?: string): PushReservation | undefined {
    return reserve(kind, location);
  },
  /** Closes the top entry (code's own pop, no guard); false when only the root is left. */
  pop,
  /** The back button's pop: respects the top entry's pop guard. */
  maybePop,
  canPop(): boolean {
    return stack.length > 1;
  },
  /** Puts a new entry in place of the top one, which closes with `result`. */
  replace<T = unknown>(options: EntryOptions, result?: unknown): Promise<T | undefined> {
    return replace<T>(options, result);
  },
  /** Clears the stack and shows this entry as the root. */
  replaceAll,
  entries(): readonly StackEntry[] {
    return stack;
  },
  top(): StackEntry | undefined {
    return top();
  },
  addObserver(o: NavigatorObserver): () => void {
    observers.add(o);
    return () => observers.delete(o);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** What the host shows when it mounts over an empty stack (the route layer's first location). */
export function setInitialRoute(show: () => void): void {
  initialRoute = show;
}

// a fresh start forgets every entry and observer without running anything
onFreshStart('navigator', () => {
  for (const e of stack) e.closed = true;
  reservations.clear();
  stack = [];
  leaving = [];
  observers.clear();
  historyDepth = 0;
  historyGoing = false;
  if (historyReady) window.history.replaceState({ __nav: { session, depth: 0 } }, '', window.location.pathname);
  notify();
});

// ---- drawing -------------------------------------------------------------------------------------------------

const EntryContext = createContext<Entry | null>(null);

export function useStackEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useStackEntry must be used inside a navigator entry');
  return entry;
}

/** Tells the calling page when an entry was pushed above it and when it became the top again. */
export function useRouteAware(handlers: RouteAwareHandlers): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!entry) return;
    const h: RouteAwareHandlers = {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    entry.routeAware.add(h);
    return () => {
      entry.routeAware.delete(h);
    };
  }, [entry]);
}

/**
 * Lets the content of an entry (a route's page or sheet) refuse the back button, the browser's back and a tap on
 * the barrier while `allows` says no; code may still close the entry.
 */
export function usePopGuard(allows: () => boolean): void {
  const entry = useContext(EntryContext);
  const latest = useRef(allows);
  latest.current = allows;
  useEffect(() => {
    if (!entry) return;
    const guard = () => latest.current();
    entry.contentGuards.add(guard);
    return () => {
      entry.contentGuards.delete(guard);
    };
  }, [entry]);
}

function useNavigatorVersion(): number {
  return useSyncExternalStore(Navigator.subscribe, () => version);
}

const titleIdOf = (entry: Entry): string => `nav-entry-${entry.id}-title`;

/** Counts the titles drawn in a sheet or dialog, so it is named by its title while there is one. */
const TitleContext = createContext<((delta: 1 | -1) => void) | null>(null);

/**
 * The id for the title of the sheet or dialog the caller is drawn in; the entry is then named by that title.
 * Undefined outside a sheet or dialog.
 */
export function useEntryTitleId(): string | undefined {
  const entry = useContext(EntryContext);
  const count = useContext(TitleContext);
  const id = entry && entry.kind !== 'page' ? titleIdOf(entry) : undefined;
  useLayoutEffect(() => {
    if (!id || !count) return;
    count(1);
    return () => count(-1);
  }, [id, count]);
  return id;
}

/**
 * Focus: a new top entry takes the focus (a sheet or dialog on its own box, unless something inside took it
 * already); when the entry above closes, the focus goes back to what had it before that entry opened.
 */
function useEntryFocus(entry: Entry, active: boolean, box: RefObject<HTMLDivElement | null>): void {
  const firstRun = useRef(true);
  useLayoutEffect(() => {
    if (!active) return;
    const el = box.current;
    if (!el) return;
    const back = entry.pendingFocus;
    entry.pendingFocus = null;
    if (back instanceof HTMLElement && back.isConnected && el.contains(back)) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) return;
    }
    // the first screen of a start leaves the focus where the document has it: moving it there would lay the
    // whole page out in the middle of the first commit, for no one to hear
    const first = firstRun.current;
    firstRun.current = false;
    if (first && stack[0] === entry && document.activeElement === document.body) return;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [entry, active, box]);
}

/** The entry is on screen (the ones beneath are inert from this commit on); it has arrived once its entrance ran. */
function markDrawn(entry: Entry): void {
  if (entry.drawn) return;
  entry.drawn = true;
  if (!entry.animateIn) entry.arrived = true;
  else
    setTimeout(() => {
      entry.arrived = true;
    }, ENTER_MS[entry.kind]);
}

function EntryView({ entry, covered, hidden }: { entry: Entry; covered: boolean; hidden: boolean }) {
  const active = entry.isTop;
  const ref = useRef<HTMLDivElement>(null);
  const [titles, setTitles] = useState(0);
  const countTitle = useCallback((delta: 1 | -1) => setTitles((n) => n + delta), []);
  useEntryFocus(entry, active, ref);
  const phase = entry.exiting ? styles.exit : entry.animateIn ? styles.enter : undefined;
  useLayoutEffect(() => markDrawn(entry), [entry]);
  const content = (
    <EntryContext.Provider value={entry}>
      <ControllerScopeContext value={entry.controllers}>{entry.options.render(entry)}</ControllerScopeContext>
    </EntryContext.Provider>
  );
  const common = {
    // an entry on its way out takes no more taps (a tap that reaches it would act on what has gone)
    onClickCapture: (e: MouseEvent) => {
      if (entry.closed) e.stopPropagation();
    },
    inert: !active,
    // an entry on its way out is no longer part of the screen
    'aria-hidden': hidden || entry.exiting || undefined,
    'data-entry-kind': entry.kind,
    'data-entry-id': entry.id,
    'data-entry-name': entry.name,
    'data-top': active || undefined,
  };
  if (entry.kind === 'page') {
    return (
      <div
        {...common}
        ref={ref}
        tabIndex={-1}
        className={[styles.page, phase, covered && styles.covered, hidden && styles.hidden].filter(Boolean).join(' ')}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      {...common}
      className={[styles.modal, styles[entry.kind], phase, hidden && styles.hidden].filter(Boolean).join(' ')}
    >
      <div
        className={styles.barrier}
        data-testid="navigator-barrier"
        // the barrier colour is the caller's
        style={{ background: entry.options.barrierColor ?? DEFAULT_BARRIER }}
        onClick={() => void barrierTap(entry)}
      />
      <div className={styles.holder}>
        <div
          ref={ref}
          tabIndex={-1}
          className={styles.content}
          role={entry.options.role ?? 'dialog'}
          aria-modal="true"
          aria-labelledby={titles > 0 ? titleIdOf(entry) : undefined}
          aria-label={titles > 0 ? undefined : entry.options.label}
        >
          <TitleContext.Provider value={countTitle}>{content}</TitleContext.Provider>
        </div>
      </div>
    </div>
  );
}

/** Escape on a sheet or dialog is the back gesture: the top one closes unless its pop guard refuses. */
function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented) return;
  const entry = top();
  if (!entry || entry.kind === 'page') return;
  e.preventDefault();
  void maybePop();
}

/**
 * Draws every entry of the stack: the top one live, the ones beneath mounted (their state kept) but inert, and
 * pages under a page hidden once it has slid over them. Closed entries stay drawn while their exit runs.
 */
export function NavigatorHost() {
  useNavigatorVersion();
  useEffect(() => {
    hosts++;
    startHistory();
    syncHistory();
    const stopBackButton = BackButton.onBack(onBackButton);
    if (stack.length === 0) initialRoute?.();
    window.addEventListener('keydown', onEscape);
    return () => {
      hosts--;
      stopBackButton();
      window.removeEventListener('keydown', onEscape);
    };
  }, []);
  const drawn = [...stack, ...leaving].sort((a, b) => a.id - b.id);
  const live = stack;
  return (
    <div className={styles.host} data-testid="navigator">
      {drawn.map((entry) => {
        const index = live.indexOf(entry);
        const above = index < 0 ? [] : live.slice(index + 1);
        const covered = above.some((e) => e.kind === 'page');
        return <EntryView key={entry.id} entry={entry} covered={covered} hidden={covered} />;
      })}
    </div>
  );
}
