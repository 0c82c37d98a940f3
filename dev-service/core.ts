import { delay, http, HttpResponse, type HttpHandler, type HttpResponseResolver } from 'msw';
import { isJsonObject, parseJson, readIdViaText, stringifyJson, type Id, type JsonValue } from '../src/core/json';
import { registerState } from './state';

export { registerState, resetDevService, readDevState } from './state';

/** Every operation lives under this prefix, on whatever origin the app talks to. */
export const API_PREFIX = '*/api/v2';

// ---- settings ----

const env = import.meta.env ?? {};

export const devSettings = {
  /** The code that every SMS "sends"; printed to the console when a code is requested. */
  smsCode: (env.VITE_DEV_SMS_CODE as string | undefined) || '123456',
  /** Latency added to every operation, in ms. */
  delayMs: Number(env.VITE_DEV_DELAY_MS) || 0,
  /** Whether the upgrade check offers a newer version; off, so a start is not met by the notice every time. */
  offerUpgrade: env.VITE_DEV_OFFER_UPGRADE === '1',
  /** Whether the entry lists switch the promotion tab on; VITE_DEV_PROMOTE=0 leaves it out. */
  promote: env.VITE_DEV_PROMOTE !== '0',
  /** How fast the browser's upload sink takes the bytes of a PUT, so progress can be watched; 0 is as fast as it can. */
  uploadBytesPerSecond: Number(env.VITE_DEV_UPLOAD_BPS) || 0,
  /** How many rows a page of the points history and of the agent lists holds; their requests name no size. */
  pageSize: Number(env.VITE_DEV_PAGE_SIZE) || 20,
};

export type DevSettings = typeof devSettings;

// ---- its own log ----

/** Where the service's own lines go: the console by default; the unit tests keep them per test instead. */
export type DevLogSink = (line: string) => void;

const consoleDevLog: DevLogSink = (line) => console.info(line);
let devLogSink: DevLogSink = consoleDevLog;

/** Sends the service's lines to `next` (the console when null) and gives back the sink it replaced. */
export function setDevLogSink(next: DevLogSink | null): DevLogSink {
  const previous = devLogSink;
  devLogSink = next ?? consoleDevLog;
  return previous;
}

/** Prints the code of an SMS "sent" to the number and returns it. */
export function announceSmsCode(mobile: string): string {
  devLogSink(`[dev-service] 短信验证码 ${mobile}: ${devSettings.smsCode}`);
  return devSettings.smsCode;
}

// ---- answers ----

/** A JSON answer written so that bigint ids go out as exact numbers. */
export function jsonResponse(body: unknown, init: ResponseInit = {}): HttpResponse<string> {
  const headers = new Headers(init.headers);
  headers.set('Content-Type', 'application/json');
  return new HttpResponse(stringifyJson(body), { ...init, headers });
}

/** A successful envelope. */
export function ok(data: unknown = null): HttpResponse<string> {
  return jsonResponse({ code: '0', msg: '', data });
}

/** A failed envelope (HTTP 200). Use the number 9999 for "login needed". */
export function fail(code: number | string, msg = '', data: unknown = null): HttpResponse<string> {
  return jsonResponse({ code, msg, data });
}

/** The request body as JSON with big ids kept; null when empty or not JSON. */
export async function readJson(request: Request): Promise<JsonValue> {
  const text = await request.text();
  if (!text.trim()) return null;
  try {
    return parseJson(text);
  } catch {
    return null;
  }
}

/** The request body when it is a JSON object, else {}. */
export async function readJsonObject(request: Request): Promise<Record<string, JsonValue>> {
  const body = await readJson(request);
  return isJsonObject(body) ? body : {};
}

/** The query parameters of the request. */
export function readQuery(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

// ---- sessions ----

/**
 * Tokens name their user ("dev_<userId>_<random>"), so a signed-in browser stays signed in across a reload of
 * the in-page service; a token is refused once revoked (logout) or when the account area says the user is gone.
 */
const TOKEN = /^dev_(\d+)_[0-9a-f]+$/;
const revoked = new Set<string>();
let userExists: (userId: Id) => boolean = () => true;

export interface SessionUser {
  userId: Id;
  token: string;
}

/** Signs the user in: a fresh bearer token. */
export function issueToken(userId: Id): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `dev_${userId}_${random}`;
}

/** Signs the token out. */
export function revokeToken(token: string): void {
  revoked.add(token);
}

/** The account area tells the sessions which users exist (a token of an unknown user is refused). Returns the previous check. */
export function setUserExists(check: (userId: Id) => boolean): (userId: Id) => boolean {
  const previous = userExists;
  userExists = check;
  return previous;
}

/** The bearer token of the request ("authorization": "Bearer_" + token), or undefined. */
export function tokenOf(request: Request): string | undefined {
  const header = request.headers.get('authorization');
  if (!header?.startsWith('Bearer_')) return undefined;
  const token = header.slice('Bearer_'.length);
  return token || undefined;
}

/** The signed-in user of the request, or undefined. */
export function userIdOf(request: Request): Id | undefined {
  const token = tokenOf(request);
  if (!token || revoked.has(token)) return undefined;
  const m = TOKEN.exec(token);
  if (!m) return undefined;
  const userId = readIdViaText(m[1]);
  if (userId === undefined || !userExists(userId)) return undefined;
  return userId;
}

/**
 * The signed-in user, or the "login needed" envelope to return as is:
 *   const user = requireUser(request);
 *   if (user instanceof Response) return user;
 */
export function requireUser(request: Request): SessionUser | HttpResponse<string> {
  const userId = userIdOf(request);
  if (userId === undefined) return fail(9999, '请先登录');
  return { userId, token: tokenOf(request)! };
}

registerState('sessions', () => revoked.clear());

// ---- faults ----

export type Fault =
  | { type: 'network' }
  | { type: 'status'; status: number; body?: string }
  | { type: 'envelope'; code: number | string; msg?: string }
  | { type: 'delay'; ms: number | 'infinite' }
  /** The answer starts (status, headers, first bytes) and never finishes. */
  | { type: 'stall' };

export interface FaultOptions {
  /** Only requests of this method ("GET", "POST", ...). */
  method?: string;
  /** Only the next n matching requests; then the fault is gone. */
  times?: number;
}

interface FaultEntry {
  pattern: RegExp;
  fault: Fault;
  method?: string;
  remaining: number;
}

let faults: FaultEntry[] = [];

/** "/user/*" matches any path below "/user/"; ":name" matches one path segment. */
function patternOf(path: string): RegExp {
  const body = path
    .split(/(\*|:[A-Za-z_]\w*)/)
    .map((part) => (part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${body}$`);
}

/**
 * Makes the operations under the path (relative to "/api/v2") fail until cleared. Returns a function that removes
 * this fault.
 */
export function injectFault(pathPattern: string, fault: Fault, options: FaultOptions = {}): () => void {
  const entry: FaultEntry = {
    pattern: patternOf(pathPattern),
    fault,
    method: options.method?.toUpperCase(),
    remaining: options.times ?? Infinity,
  };
  faults.push(entry);
  return () => {
    faults = faults.filter((f) => f !== entry);
  };
}

export function clearFaults(): void {
  faults = [];
}

registerState('faults', clearFaults);

function apiPath(request: Request): string {
  const { pathname } = new URL(request.url);
  const i = pathname.indexOf('/api/v2/');
  return i >= 0 ? pathname.slice(i + '/api/v2'.length) : pathname;
}

/** Applies the faults that match; a response when one of them answers instead of the handler. */
async function applyFaults(request: Request): Promise<Response | undefined> {
  const path = apiPath(request);
  const matching = faults.filter(
    (f) => f.remaining > 0 && (!f.method || f.method === request.method) && f.pattern.test(path),
  );
  for (const f of matching) {
    f.remaining--;
    switch (f.fault.type) {
      case 'delay':
        await delay(f.fault.ms);
        break;
      case 'network':
        return HttpResponse.error();
      case 'status':
        return new HttpResponse(f.fault.body ?? null, { status: f.fault.status });
      case 'envelope':
        return fail(f.fault.code, f.fault.msg ?? '');
      case 'stall':
        return stalledAnswer();
    }
  }
  faults = faults.filter((f) => f.remaining > 0);
  return undefined;
}

function stalledAnswer(): Response {
  const first = new TextEncoder().encode('{"code":"0","msg":"","data":');
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(first);
    },
  });
  return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
}

/**
 * Goes after every area's handlers: an injected fault also reaches an operation that no area answers yet.
 * Without a fault the request passes on.
 */
export const unansweredApiFaults: HttpHandler = http.all(`${API_PREFIX}/*`, async ({ request }) =>
  applyFaults(request),
);

export type RouteMethod = 'get' | 'post' | 'put' | 'delete' | 'patch';

/**
 * An operation of the service at "/api/v2" + path (on any origin). Injected faults and the configured latency
 * apply before the resolver runs.
 */
export function route(method: RouteMethod, path: string, resolver: HttpResponseResolver): HttpHandler {
  return http[method](`${API_PREFIX}${path}`, async (info) => {
    const faulted = await applyFaults(info.request);
    if (faulted) return faulted;
    if (devSettings.delayMs > 0) await delay(devSettings.delayMs);
    return resolver(info);
  });
}
