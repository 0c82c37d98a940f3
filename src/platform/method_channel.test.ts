/*
 * Exercises the method channels from both ends: what the codec copies or refuses, calls arriving
 * at the application's handlers, calls going out, and the translation to and from plugin answers.
 * The first groups run over a fresh DevNativeHost, whose `call` plays the other side and whose
 * `received` lists what reached it. The last group puts a NativeTransport over a hand-written
 * plugin instead. Handlers are kept by the hub built on one wire, so a test has its host in place
 * before it sets a handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevNativeHost } from './dev_native_host';
import {
  encodeStandard,
  invokeMethod,
  MissingPluginException,
  NativeTransport,
  PlatformException,
  setMethodCallHandler,
} from './method_channel';
import { swapNativeHost, restorePlatform } from '../test/harness';
import { loggedText } from '../test/log';

let host: DevNativeHost;

beforeEach(() => {
  host = new DevNativeHost();
  swapNativeHost(host);
});

afterEach(() => restorePlatform('methodChannels'));

describe('standard codec', () => {
  it('copies what the codec carries', () => {
    // Two values change on the way: undefined in a list becomes null, and 7n becomes the number 7
    // because it lies within the safe integers. The cast below is for the type checker only.
    const input = { a: [1, 2.5, 'x', true, null, undefined], b: { c: 7n } };
    const out = encodeStandard(input) as typeof input;
    expect(out).toEqual({ a: [1, 2.5, 'x', true, null, null], b: { c: 7 } });
    expect(out.a).not.toBe(input.a);
  });

  // The path starts at "value" and grows by ".key" or "[index]", so the function is reported at
  // value.f and the date at value[0]. The id is refused by its range, beyond 2^53 - 1, although
  // 2^60 itself would convert exactly.
  it.each([
    ['a function', { f: () => 1 }, /value\.f: a function/],
    ['a date', [new Date(0)], /value\[0\]: a Date/],
    ['NaN', { n: NaN }, /value\.n: NaN/],
    ['a 64-bit id beyond 2^53', { id: 2n ** 60n }, /beyond the integers/],
  ])('refuses %s with the place it sits', (_name, value, message) => {
    expect(() => encodeStandard(value)).toThrow(message);
  });
});

describe('calls from the other side', () => {
  it('answer with the handler value, and the handler gets a copy of the arguments', async () => {
    const args = { keyword: 'cat' };
    setMethodCallHandler('ch', (call) => {
      // Writes to the argument on purpose: the hub encodes the arguments before it calls the
      // handler, so the change lands in a copy and the caller's keyword stays "cat".
      (call.arguments as { keyword: string }).keyword = 'changed';
      return { method: call.method, n: 1 };
    });
    await expect(host.call('ch', 'm', args)).resolves.toEqual({ method: 'm', n: 1 });
    expect(args.keyword).toBe('cat');
  });

  // The hub rethrows a PlatformException with its own code and wraps any ordinary error under the
  // code "error".
  it.each([
    ['an own failure', new Error('boom'), 'error', 'Exception: boom'],
    ['a platform failure', new PlatformException('E42', 'bad'), 'E42', 'bad'],
  ])('carry %s back as a failed call', async (_n, failure, code, message) => {
    setMethodCallHandler('ch', async () => {
      throw failure;
    });
    // Turns the rejection into a value so that class and fields are checked on one object; a call
    // that resolved would fail the class check.
    const e = await host.call('ch', 'm').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code, message });
  });

  it('fail as not implemented on a channel without a handler, or once it is removed', async () => {
    await expect(host.call('none', 'm')).rejects.toBeInstanceOf(MissingPluginException);
    setMethodCallHandler('ch', () => 1);
    setMethodCallHandler('ch', null);
    await expect(host.call('ch', 'm')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('calls to the other side', () => {
  it('refuse arguments the codec cannot carry before anything is sent', async () => {
    await expect(invokeMethod('ch', 'm', { f: () => 0 })).rejects.toThrow(/cannot cross/);
    // The hub encodes the arguments before it touches the transport, so the host must have seen
    // nothing.
    expect(host.received()).toEqual([]);
  });

  it('fail as not implemented for a method the host lacks', async () => {
    await expect(invokeMethod('ch', 'nothing')).rejects.toThrow(
      'No implementation found for method nothing on channel ch',
    );
  });
});

describe('native wire', () => {
  function fakePlugin() {
    let listener: ((c: { callId: string; channel: string; method: string; arguments?: unknown }) => void) | undefined;
    const responses: unknown[] = [];
    return {
      responses,
      fire: (c: { callId: string; channel: string; method: string; arguments?: unknown }) => listener!(c),
      plugin: {
        invokeMethod: async (o: { method: string }) => {
          // UNIMPLEMENTED becomes a missing plugin; the next line's PERM keeps its code and
          // message, and its `data` comes out as `details`.
          if (o.method === 'missing') throw Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' });
          if (o.method === 'bad') throw Object.assign(new Error('denied'), { code: 'PERM', data: { x: 1 } });
          return { result: 'ok:' + o.method };
        },
        respond: async (o: unknown) => {
          responses.push(o);
        },
        // The body runs synchronously when called, so the listener is set by the time attach
        // returns; `fire` relies on that.
        addListener: async (_e: 'methodCall', l: typeof listener) => {
          listener = l;
          return { remove: async () => {} };
        },
      },
    };
  }

  it('maps plugin answers and failures, and answers the host by call id', async () => {
    const fake = fakePlugin();
    swapNativeHost(new NativeTransport(fake.plugin));
    await expect(invokeMethod('ch', 'go')).resolves.toBe('ok:go');
    await expect(invokeMethod('ch', 'missing')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(invokeMethod('ch', 'bad')).rejects.toMatchObject({
      code: 'PERM',
      message: 'denied',
      details: { x: 1 },
    });

    // The answer 0 must reach the host as a result and not be lost as a falsy value.
    setMethodCallHandler('ch', (c) => (c.method === 'boom' ? Promise.reject(new Error('no')) : 0));
    fake.fire({ callId: '1', channel: 'ch', method: 'refresh' });
    fake.fire({ callId: '2', channel: 'ch', method: 'boom' });
    fake.fire({ callId: '3', channel: 'other', method: 'x' });
    // `fire` gives nothing to await, so the test polls for the three responses, whose order it
    // leaves open.
    await vi.waitFor(() => expect(fake.responses).toHaveLength(3));
    expect(fake.responses).toEqual(
      expect.arrayContaining([
        { callId: '1', result: 0 },
        { callId: '2', error: { code: 'error', message: 'Exception: no' } },
        {
          callId: '3',
          error: { code: 'notImplemented', message: expect.stringContaining('method x on channel other') },
        },
      ]),
    );
  });

  it('takes a host without the plugin as a missing channel: logged, no unhandled rejection', async () => {
    const fake = fakePlugin();
    const missing = new Error('"MethodChannel" plugin is not implemented on android');
    swapNativeHost(
      new NativeTransport({
        ...fake.plugin,
        // attach returns nothing to its caller, so it has to catch this rejection itself.
        addListener: () => Promise.reject(Object.assign(missing, { code: 'UNIMPLEMENTED' })),
      }),
    );
    await vi.waitFor(() => expect(loggedText().join('\n')).toContain('原生通道未接入'));
  });
});
