import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { failureText } from '../core/exception';
import {
  encodeStandard,
  MissingPluginException,
  PlatformException,
  type IncomingCalls,
  type MethodCallHandler,
  type MethodChannelTransport,
} from './method_codec';
import { Console } from '../core/console';
import { AdapterSlot } from './adapter_slot';

export * from './method_codec';

/**
 * Named method channels to the native host.
 *
 * Values cross the channel in the standard method codec: null, booleans, numbers, texts, lists and maps with text
 * keys. Every value is copied on the way in and out, so neither side ever shares an object with the other.
 * Natively the channels run over the "MethodChannel" Capacitor plugin; in the browser over the in-page development
 * host (when the development service is on) or over no host at all, where every call fails as a missing plugin.
 */

/** The host's own channel (distribution channel, OAID, conversion events). */
export const APP_CHANNEL = 'com.trelmo.video/channel';
/** Commands to the video-editing SDK; the SDK calls the application on it too. */
export const VIDEO_EDIT_CHANNEL = 'VideoEditMethodChannel';
/** The video-editing SDK's calls to the application. */
export const VIDEO_EDIT_CALLBACK_CHANNEL = 'VideoEditCallbackMethodChannel';
/** The video-editing SDK's draft-list notices. */
export const VIDEO_EDIT_DRAFT_CHANNEL = 'VideoEditDraftChangeMethodChannel';

// ---- channel registry (the application side) ----

/**
 * The application's end of the channels: the handlers of the other side's calls, over one wire. It is a platform
 * adapter: the root installs one at start-up, so the handlers live exactly as long as the wire they answer on.
 */
export class MethodChannelHub {
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(readonly transport: MethodChannelTransport) {
    transport.attach((channel, method, args) => this.deliver(channel, method, args));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    return encodeStandard(await this.transport.invoke(channel, method, encodeStandard(args, 'arguments')), 'answer');
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private async deliver(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginException(method, channel);
    try {
      return encodeStandard(await handler({ method, arguments: encodeStandard(args, 'arguments') }), 'answer');
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException('error', failureText(e));
    }
  }
}

/** Calls `method` on `channel` of the other side and resolves with its answer. */
export function invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
  return methodChannelSlot.current.invoke(channel, method, args) as Promise<T>;
}

/** Installs (or with null removes) the handler of the other side's calls on `channel`. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  methodChannelSlot.current.setHandler(channel, handler);
}

/** One named channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return invokeMethod<T>(this.name, method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    setMethodCallHandler(this.name, handler);
  }
}

// ---- browser without a host ----

/** No native host: every call fails as a missing plugin, and nobody ever calls the application. */
export class NoHostTransport implements MethodChannelTransport {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new MissingPluginException(method, channel));
  }

  attach(): void {}
}

// ---- native host ----

interface NativeCall {
  callId: string;
  channel: string;
  method: string;
  arguments?: unknown;
}

interface MethodChannelPlugin {
  invokeMethod(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  respond(options: {
    callId: string;
    result?: unknown;
    error?: { code: string; message?: string; details?: unknown };
  }): Promise<void>;
  addListener(event: 'methodCall', listener: (call: NativeCall) => void): Promise<PluginListenerHandle>;
}

/** Over the host's "MethodChannel" plugin: our calls as plugin calls, the host's calls as "methodCall" events. */
export class NativeTransport implements MethodChannelTransport {
  constructor(private readonly plugin: MethodChannelPlugin = registerPlugin<MethodChannelPlugin>('MethodChannel')) {}

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const { result } = await this.plugin.invokeMethod({ channel, method, arguments: args });
      return result ?? null;
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown; data?: unknown };
      if (err.code === 'UNIMPLEMENTED' || err.code === 'notImplemented')
        throw new MissingPluginException(method, channel);
      throw new PlatformException(
        typeof err.code === 'string' ? err.code : 'error',
        typeof err.message === 'string' ? err.message : String(e),
        err.data,
      );
    }
  }

  attach(incoming: IncomingCalls): void {
    const listening = this.plugin.addListener('methodCall', (call) => {
      incoming(call.channel, call.method, call.arguments ?? null).then(
        (result) => this.plugin.respond({ callId: call.callId, result }),
        (e: unknown) => {
          const error =
            e instanceof MissingPluginException
              ? { code: 'notImplemented', message: e.message }
              : e instanceof PlatformException
                ? {
                    code: e.code,
                    message: e.message,
                    ...(e.details === undefined ? {} : { details: encodeStandard(e.details) }),
                  }
                : { code: 'error', message: failureText(e) };
          return this.plugin.respond({ callId: call.callId, error });
        },
      );
    });
    // a host without the plugin: no call of the host's can arrive, as over a missing channel
    listening.catch((e: unknown) => Console.log(`原生通道未接入，收不到宿主的调用: ${failureText(e)}`));
  }
}

// ---- choice of the wire ----

/** A wire that is still being loaded: calls wait for it, and the application's side is attached once it is there. */
class DeferredTransport implements MethodChannelTransport {
  constructor(private readonly loading: Promise<MethodChannelTransport>) {}

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    return (await this.loading).invoke(channel, method, args);
  }

  attach(incoming: IncomingCalls): void {
    this.loading.then(
      (wire) => wire.attach(incoming),
      (e: unknown) => Console.print(`开发宿主加载失败: ${failureText(e)}`),
    );
  }
}

/**
 * The wire of a fresh start: the host's plugin natively; in a browser the in-page host whenever the development
 * service answers (the same rule as the build settings' `useDevService`), or no host at all. The condition is
 * written out at the import so that a production build folds it and leaves the host's module out of the bundle.
 */
export function defaultMethodChannelTransport(native: boolean): MethodChannelTransport {
  if (native) return new NativeTransport();
  if (import.meta.env.DEV || import.meta.env.VITE_USE_DEV_SERVICE === '1') {
    return new DeferredTransport(
      import('./dev_native_host').then(({ DevNativeHost, exposeDevNativeHost }) =>
        exposeDevNativeHost(new DevNativeHost()),
      ),
    );
  }
  return new NoHostTransport();
}

// after the wires: a module that loads after the install makes its hub at once
export const methodChannelSlot = new AdapterSlot<MethodChannelHub>(
  'methodChannels',
  (native) => new MethodChannelHub(defaultMethodChannelTransport(native)),
);
