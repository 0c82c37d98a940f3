import { AppException } from './exception';

/** How a request failed; it chooses the failure's toast. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpFailureInit {
  kind: HttpFailureKind;
  /** The HTTP status, when an answer came. */
  status?: number;
  /** The envelope's code as text, when the answer was an envelope. */
  code?: string;
  /** The answer body as read (JSON or text), when an answer came. */
  body?: unknown;
  /** The toast the failure shows; none for a cancelled request or a numeric "9999". */
  toastText?: string;
}

/**
 * A request to the service that did not end in an envelope with code "0". Its text form is "Exception: " + message,
 * as every failure of the app; `shown` tells a page that the failure toast already appeared, so it shows no second one.
 */
export class HttpFailure extends AppException {
  readonly kind: HttpFailureKind;
  readonly status?: number;
  readonly code?: string;
  readonly body?: unknown;
  readonly toastText?: string;
  override readonly carriesAnswer = true;
  shown = false;

  constructor(message: string, init: HttpFailureInit) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = init.kind;
    this.status = init.status;
    this.code = init.code;
    this.body = init.body;
    this.toastText = init.toastText;
  }
}

/** The service answered "9999": the user must sign in (again). */
export class LoginRequiredFailure extends HttpFailure {
  constructor(message: string, init: HttpFailureInit) {
    super(message, init);
    this.name = 'LoginRequiredFailure';
  }
}

/** True when the failure already told the user (the HTTP layer showed its toast or opened the login sheet). */
export function wasShown(e: unknown): boolean {
  return e instanceof HttpFailure && (e.shown || e.kind === 'cancel');
}

/** Shows what a failed request means to the user: its toast, or the login sheet. */
export interface FailurePresenter {
  present(failure: HttpFailure): void;
}

/**
 * A failure as a user may read it: its message alone, never the "Exception: " form of the log, and for a request
 * only the toast the HTTP layer chose (a request's own message, "envelope code 1", is internal).
 */
export function userFailureText(e: unknown): string {
  if (e instanceof HttpFailure) return e.toastText ?? '';
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

/** The toast a caller shows for a failure nobody showed: its own text, followed by the failure's when it has one. */
export function failureToast(prefix: string, e: unknown): string {
  const text = userFailureText(e);
  if (text !== '') return `${prefix}${text}`;
  return prefix.replace(/\s*[:：]\s*$/, '');
}
