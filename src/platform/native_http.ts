import { Capacitor, CapacitorHttp, registerPlugin, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { Expect, HoldsContract } from './host_contract';

/**
 * One JSON request sent by the Android host's own HTTP stack instead of the web view's. The host sets the connect
 * and read time-outs on the connection itself and reports which one ran out, which a web view cannot tell apart,
 * and the request needs no CORS answer from the service.
 *
 * The host's "RawHttp" plugin hands the body over as the text the service sent. A host without it falls back to the
 * stock CapacitorHttp plugin, which parses a JSON answer before it crosses the bridge, so there `data` is that value
 * written out again: integers beyond 2^53 and the difference between "30" and "30.0" do not survive it.
 */

/** Connect 10 s, read 20 s, as the service's client uses. */
export const NATIVE_HTTP_TIMEOUTS = { connectMs: 10_000, readMs: 20_000 } as const;

/** The ways a native request fails without an answer; the names are the HTTP service's error kinds. */
export type NativeHttpFailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'badCertificate' | 'connectionError' | 'unknown';

export type QueryValue = string | number | boolean | null | undefined;

export interface NativeHttpRequest {
  method: string;
  /** An absolute address. */
  url: string;
  headers?: Record<string, string>;
  /** Query parameters; null and undefined ones are left out, an array repeats the name. */
  params?: Record<string, QueryValue | readonly QueryValue[]>;
  /** The body as text (JSON); sent for POST, PUT, PATCH and DELETE only. */
  body?: string;
  connectTimeoutMs?: number;
  readTimeoutMs?: number;
}

export interface NativeHttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text. */
  data: string;
}

export class NativeHttpFailure extends Error {
  constructor(
    readonly kind: NativeHttpFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'NativeHttpFailure';
  }
}

/** What the adapter uses of the CapacitorHttp plugin; tests hand in a fake. */
export interface CapacitorHttpLike {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** A request as the host's "RawHttp" plugin takes it; the stock plugin gets the same, with the body as `data`. */
export interface RawHttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  params?: Record<string, string | string[]>;
  /** Sent for POST, PUT, PATCH and DELETE only. */
  body?: string;
  connectTimeout: number;
  readTimeout: number;
}

/** The host's "RawHttp" plugin: `data` is always the body as text (an error answer's too), never parsed. */
export interface RawHttpPlugin {
  request(options: RawHttpRequest): Promise<{ status: number; headers?: Record<string, string>; data: string }>;
}
export type RawHttpHoldsContract = Expect<HoldsContract<'RawHttp', RawHttpPlugin>>;

export type NativeHttp = (request: NativeHttpRequest) => Promise<NativeHttpResponse>;

const CONNECTION_FAILURES = new Set([
  'IOException',
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'EOFException',
  'SSLException',
]);

/** Certificate trouble as the platform words it ("Trust anchor for certification path not found", …). */
const CERTIFICATE_TROUBLE = /certif|trust anchor|certpath/i;

/**
 * The kind of a failure the host reported by its exception's class name and message; both plugins report them so.
 * Android names a connect time-out "failed to connect to … after 10000ms" (or "connect timed out"); a read time-out
 * says "timeout" or "Read timed out". RawHttp narrows the names: any other failure on the wire is "IOException", a
 * handshake that rejected the certificate is "CertificateException".
 */
export function nativeFailureKind(exception: string | undefined, message: string): NativeHttpFailureKind {
  if (exception === 'SocketTimeoutException') return /connect/i.test(message) ? 'connectionTimeout' : 'receiveTimeout';
  if (exception === 'SSLPeerUnverifiedException' || exception === 'CertificateException') return 'badCertificate';
  if (exception === 'SSLHandshakeException')
    return CERTIFICATE_TROUBLE.test(message) ? 'badCertificate' : 'connectionError';
  if (exception && CONNECTION_FAILURES.has(exception)) return 'connectionError';
  return 'unknown';
}

function toFailure(e: unknown): NativeHttpFailure {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(e);
  return new NativeHttpFailure(nativeFailureKind(typeof code === 'string' ? code : undefined, text), text, {
    cause: e,
  });
}

function queryParams(params: NativeHttpRequest['params']): Record<string, string | string[]> | undefined {
  if (!params) return undefined;
  const out: Record<string, string | string[]> = {};
  const text = (v: QueryValue) => (v === null || v === undefined ? undefined : String(v));
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      out[name] = value.map(text).filter((v): v is string => v !== undefined);
    } else {
      const v = text(value as QueryValue);
      if (v !== undefined) out[name] = v;
    }
  }
  return out;
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((k) => k.toLowerCase() === name);

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

/** What either plugin answers. */
interface HostAnswer {
  status: number;
  headers?: Record<string, unknown>;
  data: unknown;
}

function adapter(send: (request: RawHttpRequest) => Promise<HostAnswer>): NativeHttp {
  return async (request) => {
    const headers = { ...request.headers };
    // a body goes as JSON unless told otherwise; the stock host drops one that has no content type
    if (request.body !== undefined && !hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    let answer: HostAnswer;
    try {
      answer = await send({
        method: request.method,
        url: request.url,
        headers,
        params: queryParams(request.params),
        body: request.body,
        connectTimeout: request.connectTimeoutMs ?? NATIVE_HTTP_TIMEOUTS.connectMs,
        readTimeout: request.readTimeoutMs ?? NATIVE_HTTP_TIMEOUTS.readMs,
      });
    } catch (e) {
      throw toFailure(e);
    }
    const responseHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      if (name && value !== undefined && value !== null) responseHeaders[name.toLowerCase()] = String(value);
    }
    return { status: answer.status, headers: responseHeaders, data: bodyText(answer.data) };
  };
}

/** Requests by the stock plugin. */
export function createNativeHttp(plugin: CapacitorHttpLike): NativeHttp {
  return adapter(({ body, ...request }) => plugin.request({ ...request, data: body, responseType: 'text' }));
}

/** Requests by the host's RawHttp plugin. */
export function createRawNativeHttp(plugin: RawHttpPlugin): NativeHttp {
  return adapter((request) => plugin.request(request));
}

/** What the device offers for the choice of plugin; tests hand in fakes. */
export interface NativeHttpHost {
  isPluginAvailable(name: string): boolean;
  registerPlugin<T>(name: string): T;
  capacitorHttp: CapacitorHttpLike;
}

/**
 * RawHttp when the host carries it, else the stock plugin. Chosen at the first request, when the bridge has long
 * told the page its plugins, and kept: a plugin is registered with the bridge only once.
 */
export function nativeHttpOn(host: NativeHttpHost): NativeHttp {
  let chosen: NativeHttp | undefined;
  return (request) => {
    chosen ??= host.isPluginAvailable('RawHttp')
      ? createRawNativeHttp(host.registerPlugin<RawHttpPlugin>('RawHttp'))
      : createNativeHttp(host.capacitorHttp);
    return chosen(request);
  };
}

/** Sends one request by the host's HTTP stack. Native platforms only; fails with a `NativeHttpFailure`. */
export const nativeHttpRequest: NativeHttp = nativeHttpOn({
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  registerPlugin,
  capacitorHttp: CapacitorHttp,
});
