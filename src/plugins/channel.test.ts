/*
 * Runs the channel plugin against a DevNativeHost swapped in for the native one. A test scripts
 * how the host treats a method (answer, fail, hang or not know it), calls the plugin, and checks
 * the result together with what the host received or what was logged. The time-out tests also
 * replace the timers, so five seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevNativeHost } from '../platform/dev_native_host';
import { APP_CHANNEL } from '../platform/method_channel';
import { ChannelPlugin, TimeoutException } from './channel';
import { restorePlatform, swapNativeHost } from '../test/harness';
import { logged } from '../test/log';

let host: DevNativeHost;

beforeEach(() => {
  host = new DevNativeHost();
  swapNativeHost(host);
});

afterEach(() => {
  vi.useRealTimers();
  restorePlatform('methodChannels');
});

describe('ChannelPlugin.getChannelFromApk', () => {
  // Only a non-empty string counts as a channel; the empty text, null and a number all end in the
  // default.
  it.each([
    ['xiaomi', 'xiaomi'],
    ['', 'official'],
    [null, 'official'],
    [42, 'official'],
  ])('host answer %j gives %j', async (answer, expected) => {
    host.answer(APP_CHANNEL, 'getChannelFromApk', answer);
    await expect(ChannelPlugin.getChannelFromApk()).resolves.toBe(expected);
    expect(host.received(APP_CHANNEL)).toEqual([
      { channel: APP_CHANNEL, method: 'getChannelFromApk', arguments: { channelPrefix: 'channel-' } },
    ]);
  });

  it('falls back to "official" and logs when the host fails or is missing', async () => {
    host.fail(APP_CHANNEL, 'getChannelFromApk', 'IO', 'no apk');
    await expect(ChannelPlugin.getChannelFromApk()).resolves.toBe('official');
    // A forgotten method is a different failure from a scripted one: it surfaces as
    // MissingPluginException, not PlatformException, and the same catch handles both.
    host.forget(APP_CHANNEL, 'getChannelFromApk');
    await expect(ChannelPlugin.getChannelFromApk()).resolves.toBe('official');
    const lines = logged().map((l) => String(l.parts[1]));
    expect(lines[0]).toBe('Failed to get channel: PlatformException(IO, no apk)');
    expect(lines[1]).toMatch(/^Failed to get channel: MissingPluginException\(No implementation found/);
  });
});

describe('ChannelPlugin.getOAID', () => {
  it('hands on the answer, and gives "" on a host failure', async () => {
    host.answer(APP_CHANNEL, 'getOAID', 'oaid-123');
    await expect(ChannelPlugin.getOAID()).resolves.toBe('oaid-123');
    host.fail(APP_CHANNEL, 'getOAID', 'DENIED');
    await expect(ChannelPlugin.getOAID()).resolves.toBe('');
  });

  it('rejects with a time-out after 5 s without an answer, not before', async () => {
    // The fake timers must be in place before the call, since the time-out is armed with
    // setTimeout during it.
    vi.useFakeTimers();
    host.hang(APP_CHANNEL, 'getOAID');
    // Both outcomes are turned into a value right away, so the rejection already has a handler
    // when the clock is moved.
    const outcome = ChannelPlugin.getOAID().then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // 4999 ms leaves the promise pending and the one further millisecond reaches the 5000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await outcome;
    expect('e' in r && r.e).toBeInstanceOf(TimeoutException);
  });

  it('an answer just in time wins over the time-out', async () => {
    vi.useFakeTimers();
    host.answer(APP_CHANNEL, 'getOAID', () => new Promise((res) => setTimeout(() => res('late'), 4900)));
    const p = ChannelPlugin.getOAID();
    // The answer comes at 4900 ms and clears the timer; running on to 6000 ms shows that the limit
    // passing afterwards changes nothing.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(p).resolves.toBe('late');
  });
});

describe('ChannelPlugin tracking events', () => {
  it('sends the events with their map and swallows host failures', async () => {
    await ChannelPlugin.registerEvent();
    await ChannelPlugin.purchaseEvent({ pay_amount: ChannelPlugin.payAmount(19.9) });
    expect(host.received(APP_CHANNEL).map((c) => [c.method, c.arguments])).toEqual([
      ['registerEvent', null],
      ['purchaseEvent', { pay_amount: 1990 }],
    ]);
    host.fail(APP_CHANNEL, 'registerEvent', 'X');
    host.forget(APP_CHANNEL, 'purchaseEvent');
    await expect(ChannelPlugin.registerEvent()).resolves.toBeUndefined();
    await expect(ChannelPlugin.purchaseEvent({ pay_amount: 1 })).resolves.toBeUndefined();
  });

  // The awkward rows are those where binary multiplication drifts: 1.005 becomes "1.005e2", which
  // is 100.5 and rounds to 101, and 9.999 becomes 999.9 and rounds to 1000.
  it.each([
    [19.9, 1990],
    [29.9, 2990],
    [0.07, 7],
    [1.005, 101],
    [0.29, 29],
    [128, 12800],
    [1.15, 115],
    [9.999, 1000],
    [0, 0],
  ])('payAmount(%d) is %d hundredths', (price, cents) => {
    expect(ChannelPlugin.payAmount(price)).toBe(cents);
  });
});
