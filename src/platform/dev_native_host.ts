import {
  encodeStandard,
  MissingPluginException,
  PlatformException,
  type IncomingCalls,
  type MethodChannelTransport,
} from './method_codec';

/**
 * The in-page stand-in for the native host, used while the development service is on.
 *
 * It answers the application's calls as a host without an OAID or a video SDK would, records every call it
 * receives, and lets the browser tests play the native side (`call`) or change an answer (`answer`, `fail`,
 * `hang`). Exposed as `window.__nativeHost`.
 */

export interface ReceivedCall {
  channel: string;
  method: string;
  arguments: unknown;
}

/** How the host answers one method: a value, a function of the arguments, a failure, or never. */
export type DevAnswer =
  | { value: unknown }
  | { respond: (args: unknown) => unknown }
  | { error: { code: string; message?: string } }
  | { hang: true };

const key = (channel: string, method: string) => `${channel}\n${method}`;

function defaultAnswers(): Map<string, DevAnswer> {
  return new Map<string, DevAnswer>([
    [key('com.trelmo.video/channel', 'getChannelFromApk'), { value: 'official' }],
    [key('com.trelmo.video/channel', 'getOAID'), { value: '' }],
    [key('com.trelmo.video/channel', 'registerEvent'), { value: null }],
    [key('com.trelmo.video/channel', 'purchaseEvent'), { value: null }],
    [key('VideoEditMethodChannel', 'SetBDConvert'), { value: null }],
    [key('VideoEditMethodChannel', 'clearCache'), { value: null }],
  ]);
}

export class DevNativeHost implements MethodChannelTransport {
  /** Development helpers for the browser tests. */
  /** Filled by the app's development build once it has started. */
  readonly dev: Partial<DevHostHooks> = {};
  private answers = defaultAnswers();
  private incoming?: IncomingCalls;
  private log: ReceivedCall[] = [];

  attach(incoming: IncomingCalls): void {
    this.incoming = incoming;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    // copied as the wire would, so later changes by the caller do not rewrite the record
    const copy = encodeStandard(args, 'arguments');
    this.log.push({ channel, method, arguments: copy });
    const answer = this.answers.get(key(channel, method));
    if (!answer) throw new MissingPluginException(method, channel);
    if ('hang' in answer) return new Promise<never>(() => {});
    if ('error' in answer) throw new PlatformException(answer.error.code, answer.error.message);
    if ('respond' in answer) return encodeStandard(await answer.respond(copy), 'answer');
    return encodeStandard(answer.value, 'answer');
  }

  // ---- controls for the tests ----

  /** Plays the native side: calls the application's handler on `channel`; resolves with its answer. */
  async call(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this.incoming) throw new MissingPluginException(method, channel);
    return this.incoming(channel, method, encodeStandard(args, 'arguments'));
  }

  /** The host answers `method` on `channel` with `value`, or with what `respond` gives for the arguments. */
  answer(channel: string, method: string, value: unknown): void {
    this.answers.set(
      key(channel, method),
      typeof value === 'function' ? { respond: value as (args: unknown) => unknown } : { value },
    );
  }

  /** The host fails `method` on `channel` with a platform error. */
  fail(channel: string, method: string, code: string, message?: string): void {
    this.answers.set(key(channel, method), { error: { code, message } });
  }

  /** The host never answers `method` on `channel`. */
  hang(channel: string, method: string): void {
    this.answers.set(key(channel, method), { hang: true });
  }

  /** The host has no such method (the call fails as not implemented). */
  forget(channel: string, method: string): void {
    this.answers.delete(key(channel, method));
  }

  /** The calls the application made so far, oldest first (optionally on one channel only). */
  received(channel?: string): ReceivedCall[] {
    return this.log.filter((c) => channel === undefined || c.channel === channel);
  }

  /** Default answers again and an empty record; the application's handlers stay. */
  reset(): void {
    this.answers = defaultAnswers();
    this.log = [];
  }
}

/** What the browser tests can ask of the app through the host; the app's development build fills it in. */
export interface DevHostHooks {
  videoBridge(): Promise<void>;
  installRefreshProbe(line?: string): Promise<void>;
  permissions(script: unknown): Promise<void>;
  runAccess(kind: 'photos' | 'videos'): Promise<boolean>;
  videoInfo(url: string): Promise<{ duration: number; thumbnail?: string; thumbnailSize?: number }>;
}

declare global {
  interface Window {
    __nativeHost?: DevNativeHost;
  }
}

export function exposeDevNativeHost(host: DevNativeHost): DevNativeHost {
  if (typeof window !== 'undefined') window.__nativeHost = host;
  return host;
}
