/**
 * What code below the views may ask of the screen, without knowing a view or the router. The composition root binds
 * each port at start-up; until then (and in tests that bind nothing) a notice only goes to the log.
 */

/** Toasts and the blocking loading overlay. */
export interface NoticePort {
  text(message: string): void;
  success(message: string): void;
  fail(message: string): void;
  loading(): void;
  dismiss(): void;
}

/** The few places the stores must lead the user to. */
export interface NavigationPort {
  /** The phone-binding page; resolves true when a number was bound. */
  bindPhone(): Promise<boolean>;
  /** Replaces the whole stack with the tab shell. */
  goMain(): void;
}

type Sink = (line: string) => void;

let logSink: Sink = () => {};

const unbound: NoticePort = {
  text: (m) => logSink(`[notice] ${m}`),
  success: (m) => logSink(`[notice] ${m}`),
  fail: (m) => logSink(`[notice] ${m}`),
  loading: () => {},
  dismiss: () => {},
};

let notices: NoticePort = unbound;

/** The bound notice port. */
export const Notice: NoticePort = {
  text: (m) => notices.text(m),
  success: (m) => notices.success(m),
  fail: (m) => notices.fail(m),
  loading: () => notices.loading(),
  dismiss: () => notices.dismiss(),
};

/** Binds the notice port (the root does, with the toasts); `undefined` unbinds it. */
export function bindNotices(port: NoticePort | undefined, log?: Sink): void {
  notices = port ?? unbound;
  if (log) logSink = log;
}
