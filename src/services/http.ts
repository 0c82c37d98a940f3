import axios, {
  AxiosError,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { Config } from '../config';
import { Controller } from '../core/controller';
import { AppException } from '../core/exception';
import { isJsonObject, parseJson, readText, stringifyJson, textForm } from '../core/json';
import { Registry } from '../core/registry';
import { Global, globals } from '../global';
import { BaseResponse } from '../models/responses/base';
import { CustomRouter } from '../routes/custom_router';
import { Console } from '../utils/console';
import { CustomToast } from '../views/custom_toast';

/** The application id sent in the "appId" header. */
const APP_ID = 'com.trelmo.corvane';

/** How a failed request failed; chooses its toast. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpTimeouts {
  /** No answer at all within this time: "网络连接超时". */
  connectMs: number;
  /** An answer that started but did not finish within this time: "网络接收超时". */
  receiveMs: number;
}

/**
 * A browser cannot tell a slow connection from a slow answer, and axios's own time-out is not honoured by every
 * adapter, so each request carries an abort signal with two stages: waiting for the answer, then receiving it.
 */
class RequestTimer {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout>;
  private receiving = false;
  kind: 'connectionTimeout' | 'receiveTimeout' | undefined;

  constructor(private readonly limits: HttpTimeouts) {
    this.timer = setTimeout(() => this.fire('connectionTimeout'), limits.connectMs);
    timers.set(this.signal, this);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The first bytes of the answer arrived. */
  answerStarted = (): void => {
    if (this.receiving || this.kind) return;
    this.receiving = true;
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

const timers = new WeakMap<AbortSignal, RequestTimer>();

// ---- the login sheet opened for "9999" ----

/** True from the moment the interceptor opens the login sheet until that sheet is closed. */
let isLoginSheetOpen = false;

function openLoginSheetOnce(): void {
  if (isLoginSheetOpen) return;
  isLoginSheetOpen = true;
  let closed: Promise<unknown>;
  try {
    closed = Promise.resolve(CustomRouter.pushNamed('login'));
  } catch (e) {
    isLoginSheetOpen = false;
    Console.log(e);
    return;
  }
  void closed
    .catch((e: unknown) => Console.log(e))
    .finally(() => {
      isLoginSheetOpen = false;
    });
}

/** For tests: forget a login sheet left open by an earlier test. */
export function resetLoginSheetStateForTests(): void {
  isLoginSheetOpen = false;
}

// ---- failures ----

/** Failures whose toast has been shown (it replaced the loading overlay). */
const toasted = new WeakSet<object>();

const REDACTED = '<redacted>';

function isStream(config: AxiosRequestConfig | undefined): boolean {
  return config?.responseType === 'stream';
}

export function errorKindOf(error: AxiosError): HttpErrorKind {
  const signal = error.config?.signal as AbortSignal | undefined;
  const timedOut = signal ? timers.get(signal)?.kind : undefined;
  if (timedOut) return timedOut;
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ERR_NETWORK || error.code === undefined) return 'connectionError';
  return 'unknown';
}

/** "msg", else "reason", else "服务器异常"; an empty text counts as none. The body counts only as a JSON object. */
function envelopeText(body: unknown): string {
  if (isJsonObject(body)) {
    const msg = readText(body.msg);
    if (msg) return msg;
    const reason = readText(body.reason);
    if (reason) return reason;
  }
  return '服务器异常';
}

/** The toast of a failure, or undefined for none. */
export function toastTextOf(kind: HttpErrorKind, response?: AxiosResponse): string | undefined {
  switch (kind) {
    case 'connectionTimeout':
      return '网络连接超时';
    case 'sendTimeout':
      return '请求超时';
    case 'receiveTimeout':
      return '网络接收超时';
    case 'badCertificate':
      return 'Certificate error';
    case 'badResponse': {
      const status = response?.status;
      if (status === 401) return `${status} - Unauthorized`;
      if (status === 404) return `${status} - Server not found`;
      if (status === 502) return `${status} - Bad gateway`;
      return envelopeText(response?.data);
    }
    case 'cancel':
      return undefined;
    case 'connectionError':
      return '网络连接失败';
    case 'unknown':
      return '网络错误';
  }
}

const SECRET_KEYS = /^(token|password|authorization)$/i;

/** A copy of an answer body whose token and password values are left out. */
function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? REDACTED : redactSecrets(v);
  return out;
}

/** A failed request for the log, with the bearer token and any secret of the answer left out. */
function describe(error: AxiosError): string {
  const config = error.config;
  const headers: Record<string, unknown> = { ...(config?.headers ?? {}) };
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') headers[name] = REDACTED;
  const response = error.response;
  const body = response === undefined ? '' : textForm(redactSecrets(response.data ?? ''));
  return stringifyJson({
    method: config?.method?.toUpperCase(),
    url: config?.url,
    headers,
    status: response?.status ?? null,
    body: body.length > 1000 ? `${body.slice(0, 1000)}…` : body,
  });
}

/** The client's response and error hooks. */
class _RequestInterceptor {
  /** Passes envelopes with code "0"; rejects every other answer as a bad response. */
  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (isStream(response.config)) return response;
    const body: unknown = response.data;
    const code = isJsonObject(body) ? textForm(body.code) : 'null';
    if (code === '0') return response;
    if (code === '9999') openLoginSheetOnce();
    throw new AxiosError(
      `envelope code ${code}`,
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
  };

  /** Logs, shows the one failure toast, passes the error on unchanged. */
  onError = (error: unknown): never => {
    if (!isAxiosError(error)) throw error;
    const kind = errorKindOf(error);
    Console.log(`${kind} ---> ${describe(error)}`);
    if (isStream(error.config)) throw error;
    const response = error.response;
    const body: unknown = response?.data;
    const code = isJsonObject(body) ? body.code : undefined;
    // A "login needed" answer that also carries an error status would otherwise fail silently.
    if (response && (response.status < 200 || response.status > 299) && textForm(code) === '9999') {
      openLoginSheetOnce();
    }
    if (kind === 'cancel') {
      Console.log('网络错误');
      throw error;
    }
    // the numeric 9999 opened the login sheet instead; the text "9999" is a normal failure
    if (kind === 'badResponse' && code === 9999) throw error;
    const text = toastTextOf(kind, response);
    if (text !== undefined) {
      CustomToast.fail(text);
      toasted.add(error);
    }
    throw error;
  };
}

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (!data.trim()) return '';
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** Values of a GET query travel as their text; null and undefined are left out. */
function queryOf(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'bigint' ? v.toString() : v;
  }
  return out;
}

/**
 * The one client of the service. Every answer becomes a `BaseResponse`; any outcome other than an envelope with
 * code "0" shows at most one failure toast and reaches the caller as the thrown error.
 *
 * The bearer token comes from `HttpService.tokenProvider`, which the user store sets when it starts
 * (`HttpService.tokenProvider = () => this.token`); "" means no token, and then no "authorization" header is sent.
 */
export class HttpService extends Controller {
  static get to(): HttpService {
    return Registry.find(HttpService);
  }

  /** The stored bearer token, "" when none. */
  static tokenProvider: () => string = () => '';

  /** Connect 10 s, receive 20 s; tests shorten them. */
  timeouts: HttpTimeouts = { connectMs: 10_000, receiveMs: 20_000 };

  /** The client; set once, in `onInit`. */
  private _dio: AxiosInstance | undefined;
  private readonly interceptor = new _RequestInterceptor();

  override onInit(): void {
    if (this._dio) return;
    const dio = axios.create({
      baseURL: Config.apiBaseUrl,
      headers: {
        'Content-Type': 'application/json',
        platform: 'android',
        version: Global.version,
        appId: APP_ID,
        channel: globals.appChannel,
        deviceid: globals.deviceId,
      },
      responseType: 'text',
      transformRequest: [(data: unknown) => (data === undefined ? undefined : stringifyJson(data))],
      transformResponse: [readBody],
    });
    // two hooks: a rejection thrown by one interceptor's fulfilled handler skips its own rejected handler
    dio.interceptors.response.use(this.interceptor.onResponse);
    dio.interceptors.response.use(undefined, this.interceptor.onError);
    this._dio = dio;
  }

  /** GET of the path below the base address. Further arguments callers pass have no effect. */
  get(
    path: string,
    query?: Record<string, unknown>,
    showLoading = false,
    ..._ignored: unknown[]
  ): Promise<BaseResponse> {
    return this.send({ method: 'GET', url: path, params: query ? queryOf(query) : undefined }, showLoading);
  }

  /** POST of the path with `data` as the JSON body. Further arguments callers pass have no effect. */
  post(path: string, data?: unknown, showLoading = false, ..._ignored: unknown[]): Promise<BaseResponse> {
    return this.send({ method: 'POST', url: path, data }, showLoading);
  }

  /** The per-call headers, merged over the defaults. */
  private _getHeaders(): Record<string, string> {
    const headers: Record<string, string> = { deviceid: globals.deviceId, oaid: globals.oaid, idfa: '' };
    const token = HttpService.tokenProvider();
    if (token) headers.authorization = `Bearer_${token}`;
    return headers;
  }

  private async send(config: AxiosRequestConfig, showLoading: boolean): Promise<BaseResponse> {
    if (showLoading) CustomToast.loading();
    let timer: RequestTimer | undefined;
    try {
      if (!this._dio) throw new AppException('HttpService 尚未初始化');
      const headers = this._getHeaders();
      timer = new RequestTimer(this.timeouts);
      const response = await this._dio.request({
        ...config,
        headers,
        signal: timer.signal,
        onDownloadProgress: timer.answerStarted,
      });
      if (showLoading) CustomToast.dismiss();
      return BaseResponse.fromJson(response.data);
    } catch (e) {
      // the failure toast replaced the overlay; without one the overlay is closed here
      if (showLoading && !(typeof e === 'object' && e !== null && toasted.has(e))) CustomToast.dismiss();
      throw e;
    } finally {
      timer?.done();
    }
  }
}
