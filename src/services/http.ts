import { Config } from '../config';
import { Controller } from '../core/controller';
import {
  HttpFailure,
  LoginRequiredFailure,
  type FailurePresenter,
  type HttpFailureInit,
  type HttpFailureKind,
} from '../core/failure';
import { isJsonObject, parseJson, readText, stringifyJson, textForm } from '../core/json';
import { Notice } from '../core/ports';
import { Registry } from '../core/registry';
import { BaseResponse } from '../models/responses/base';
import { Console } from '../core/console';

export type { HttpFailureKind as HttpErrorKind } from '../core/failure';

export interface HttpTimeouts {
  /** A connected request may wait this long for its answer to start, on top of connecting. */
  connectMs: number;
  /** Once the answer started, a silence of this long fails it: "网络接收超时". */
  receiveMs: number;
}

/** What one call may set for itself. */
export interface HttpCallOptions {
  /** Limits of its own in place of the service's, for a call that must not hold its caller as long. */
  timeouts?: Partial<HttpTimeouts>;
  /** Leaves a failure's toast out (the login sheet still opens), for a repeated request whose outage was told. */
  quiet?: boolean;
}

/** One request as a transport sends it: an absolute address, the headers, the query and a JSON body text. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  params?: Record<string, string | number | boolean>;
  body?: string;
}

/** Whatever answer came, whatever its status. */
export interface HttpAnswer {
  status: number;
  /** The body as text. */
  data: string;
}

/**
 * Whether a token can travel in the "authorization" header: printable ASCII and tabs. A line break or a character
 * beyond Latin-1 makes fetch throw for every request, and the device's HTTP stack refuses anything beyond
 * printable ASCII, so such a token would lock every request out, sign-in included.
 */
export function isSendableToken(token: string): boolean {
  return /^[\t\x20-\x7e]*$/.test(token);
}

/** A request that brought no answer: the transport tells how it failed. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

/** What carries requests: the browser's XHR, or the platform's native HTTP on the device. */
export interface HttpTransport {
  request(req: HttpRequest, timeouts: HttpTimeouts): Promise<HttpAnswer>;
}

export interface HttpServiceDeps {
  /** The stored bearer token; "" when none, and then no "authorization" header is sent. */
  token: () => string;
  /** The headers every request carries besides "authorization" (platform, version, appId, channel, ids). */
  deviceHeaders: () => Record<string, string>;
  /** Shows a failure: its toast, or the login sheet. */
  presenter: FailurePresenter;
  /** By default fetch, the browser path. */
  transport?: HttpTransport;
}

/**
 * In the browser a request cannot tell connecting from waiting, so it fails for time only when no answer started
 * within both limits together ("网络连接超时"), or when an answer that started fell silent for the receive limit
 * ("网络接收超时"). Every byte that arrives restarts the silence.
 */
export class RequestTimer {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout>;
  kind: 'connectionTimeout' | 'receiveTimeout' | undefined;

  constructor(private readonly limits: HttpTimeouts) {
    this.timer = setTimeout(() => this.fire('connectionTimeout'), limits.connectMs + limits.receiveMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Bytes of the answer arrived. */
  progress = (): void => {
    if (this.kind) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire('receiveTimeout'), this.limits.receiveMs);
  };

  done(): void {
    clearTimeout(this.timer);
  }

  private fire(kind: 'connectionTimeout' | 'receiveTimeout') {
    this.kind = kind;
    this.controller.abort();
  }
}

/** The browser path: fetch, answers of every status returned as text, every chunk of the body counted as progress. */
export class BrowserTransport implements HttpTransport {
  async request(req: HttpRequest, timeouts: HttpTimeouts): Promise<HttpAnswer> {
    const timer = new RequestTimer(timeouts);
    try {
      const response = await fetch(withQuery(req.url, req.params), {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: timer.signal,
      });
      timer.progress();
      return { status: response.status, data: await readBodyText(response, timer.progress) };
    } catch (e) {
      if (timer.kind) throw new TransportFailure(timer.kind, messageOf(e));
      if (e instanceof DOMException && e.name === 'AbortError') throw new TransportFailure('cancel', 'canceled');
      // fetch fails with a TypeError for everything the network refuses
      if (e instanceof TypeError) throw new TransportFailure('connectionError', e.message);
      throw new TransportFailure('unknown', messageOf(e));
    } finally {
      timer.done();
    }
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The query as the service reads it: each value as its text, in the order given. */
function withQuery(url: string, params?: HttpRequest['params']): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) query.append(k, String(v));
  const text = query.toString();
  return text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url;
}

async function readBodyText(response: Response, progress: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

// ---- failures -------------------------------------------------------------------------------------------------

const REDACTED = '<redacted>';

/** Keys whose values are secrets wherever they stand: tokens, secrets, passwords, authorisations and codes. */
const SECRET_KEY = /token|secret|passw|authori[sz]ation|^auth$|code/i;
const SECRET_VALUE = /^Bearer[_ ]/i;

/** A copy of a value for the log, with every secret left out, found by its key or by its form. */
export function redactSecrets(value: unknown): unknown {
  if (typeof value === 'string') return SECRET_VALUE.test(value) ? REDACTED : value;
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? REDACTED : redactSecrets(v);
  return out;
}

/** "msg", else "reason", else "服务器异常"; a text of only spaces counts as none. */
function envelopeText(body: unknown): string {
  if (isJsonObject(body)) {
    const msg = readText(body.msg)?.trim();
    if (msg) return readText(body.msg)!;
    const reason = readText(body.reason)?.trim();
    if (reason) return readText(body.reason)!;
  }
  return '服务器异常';
}

/** The toast of a failure, or undefined for none. */
export function toastTextOf(kind: HttpFailureKind, status?: number, body?: unknown): string | undefined {
  switch (kind) {
    case 'connectionTimeout':
      return '网络连接超时';
    case 'sendTimeout':
      return '请求超时';
    case 'receiveTimeout':
      return '网络接收超时';
    case 'badCertificate':
      return 'Certificate error';
    case 'badResponse':
      if (status === 401) return `${status} - Unauthorized`;
      if (status === 404) return `${status} - Server not found`;
      if (status === 502) return `${status} - Bad gateway`;
      return envelopeText(body);
    case 'cancel':
      return undefined;
    case 'connectionError':
      return '网络连接失败';
    case 'unknown':
      return '网络错误';
  }
}

function readBody(data: string): unknown {
  if (!data.trim()) return '';
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** Values of a GET query travel as their text; null and undefined are left out. */
function queryOf(query: Record<string, unknown>): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'number' || typeof v === 'boolean' ? v : typeof v === 'string' ? v : String(v);
  }
  return out;
}

/** A failed request for the log, with every secret of its headers and of the answer left out. */
function describe(req: HttpRequest, path: string, failure: HttpFailure): string {
  const body = failure.body === undefined ? '' : textForm(redactSecrets(failure.body ?? ''));
  return stringifyJson({
    method: req.method,
    url: path,
    headers: redactSecrets(req.headers),
    status: failure.status ?? null,
    body: body.length > 1000 ? `${body.slice(0, 1000)}…` : body,
  });
}

/**
 * The one client of the service. Every answer becomes a `BaseResponse`; any other outcome becomes an `HttpFailure`
 * that the presenter shows (at most one toast, or the login sheet for "9999") before it reaches the caller.
 */
export class HttpService extends Controller {
  static get to(): HttpService {
    return Registry.find(HttpService);
  }

  /** The connect and receive limits of the HTTP layer; tests shorten them. */
  timeouts: HttpTimeouts = { connectMs: 10_000, receiveMs: 20_000 };

  private readonly transport: HttpTransport;

  constructor(private readonly deps: HttpServiceDeps) {
    super();
    this.transport = deps.transport ?? new BrowserTransport();
  }

  /**
   * GET of the path below the base address; `options.quiet` for a repeated request whose outage the user was
   * already told about.
   */
  get(
    path: string,
    query?: Record<string, unknown>,
    showLoading = false,
    options: HttpCallOptions = {},
  ): Promise<BaseResponse> {
    return this.send('GET', path, { params: query ? queryOf(query) : undefined }, showLoading, options);
  }

  /** POST of the path with `data` as the JSON body. */
  post(path: string, data?: unknown, showLoading = false, options: HttpCallOptions = {}): Promise<BaseResponse> {
    const body = data === undefined ? undefined : stringifyJson(data);
    return this.send('POST', path, { body }, showLoading, options);
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...this.deps.deviceHeaders() };
    const token = this.deps.token();
    if (token) headers.authorization = `Bearer_${token}`;
    return headers;
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    parts: Pick<HttpRequest, 'params' | 'body'>,
    showLoading: boolean,
    options: HttpCallOptions,
  ): Promise<BaseResponse> {
    const quiet = options.quiet ?? false;
    if (showLoading) Notice.loading();
    let failure: HttpFailure | undefined;
    try {
      const req: HttpRequest = { method, url: `${Config.apiBaseUrl}${path}`, headers: this.headers(), ...parts };
      let answer: HttpAnswer;
      try {
        answer = await this.transport.request(req, { ...this.timeouts, ...options.timeouts });
      } catch (e) {
        if (!(e instanceof TransportFailure)) throw e;
        failure = this.fail(req, path, e.message, { kind: e.kind }, quiet);
        throw failure;
      }
      const body = readBody(answer.data);
      const ok = answer.status >= 200 && answer.status <= 299;
      const rawCode = isJsonObject(body) ? body.code : undefined;
      const code = isJsonObject(body) ? textForm(rawCode) : 'null';
      if (ok && code === '0') {
        if (showLoading) Notice.dismiss();
        return BaseResponse.fromJson(body);
      }
      const message = ok ? `envelope code ${code}` : `Request failed with status code ${answer.status}`;
      failure = this.fail(
        req,
        path,
        message,
        {
          kind: 'badResponse',
          status: answer.status,
          code: isJsonObject(body) ? code : undefined,
          body,
          // no toast only for the number 9999; the login sheet opens on the code's text, so "9999" as text opens it
          // and toasts as well
          toastText: rawCode === 9999 ? undefined : toastTextOf('badResponse', answer.status, body),
        },
        quiet,
      );
      throw failure;
    } catch (e) {
      // the failure toast took the overlay's place; without one the overlay is closed here
      if (showLoading && !(failure?.shown && failure.toastText !== undefined)) Notice.dismiss();
      throw e;
    }
  }

  private fail(req: HttpRequest, path: string, message: string, init: HttpFailureInit, quiet: boolean): HttpFailure {
    const toastText = init.kind === 'badResponse' ? init.toastText : toastTextOf(init.kind);
    const full = { ...init, toastText };
    const failure = init.code === '9999' ? new LoginRequiredFailure(message, full) : new HttpFailure(message, full);
    Console.log(`${init.kind} ---> ${describe(req, path, failure)}`);
    if (init.kind === 'cancel') Console.log('网络错误');
    if (!quiet || failure instanceof LoginRequiredFailure) this.deps.presenter.present(failure);
    return failure;
  }
}
