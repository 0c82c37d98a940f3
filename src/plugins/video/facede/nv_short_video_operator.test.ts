/*
 * Plays the video SDK's side of three method channels against the operator, then checks the
 * commands going the other way. A call made through the host resolves with the handler's answer or
 * rejects with its failure, so the tests read the replies the SDK would get. Some tests take the
 * bare operator and set callbacks themselves; others go through the helper that also installs the
 * start-up handlers, with the crawler and the navigator mocked behind them. The host is replaced
 * for each test, so the operator has to be obtained again inside each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevNativeHost } from '../../../platform/dev_native_host';
import {
  PlatformException,
  VIDEO_EDIT_CALLBACK_CHANNEL,
  VIDEO_EDIT_CHANNEL,
  VIDEO_EDIT_DRAFT_CHANNEL,
} from '../../../platform/method_channel';
import { AppNavigator } from '../../../routes/app_navigator';
import { installNativeCallbacks } from '../../../app/native_callbacks';
import { Crawler } from '../../../features/crawler/crawler';
import { NvShortVideoOperator } from './nv_short_video_operator';
import { swapNativeHost, restorePlatform } from '../../../test/harness';
import { freshStart } from '../../../core/fresh_start';
import { logged } from '../../../test/log';

// the record itself is the navigator's and the store's business; here only the hand-over counts
vi.mock('../../../routes/app_navigator', () => ({ AppNavigator: { saveLiveClipDownRecord: vi.fn() } }));

/** The SDK's instance with the handlers start-up installs. */
function operator(): NvShortVideoOperator {
  const op = NvShortVideoOperator.getInstance();
  installNativeCallbacks(op);
  return op;
}

let host: DevNativeHost;

beforeEach(() => {
  host = new DevNativeHost();
  swapNativeHost(host);
});

afterEach(() => {
  // The operator is a singleton while the host is new for each test, so an instance kept from an
  // earlier test must not stand in for one created against the current host.
  void freshStart('videoOperator');
  restorePlatform('methodChannels');
});

/**
 * A zero timeout fires after the pending microtasks, which gives work that was started but not
 * awaited the chance to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NvShortVideoOperator handlers', () => {
  it('do not answer the SDK before the first getInstance', async () => {
    // With no operator created yet the call is rejected as unimplemented. The getInstance call
    // below is the only step between this and the answer 0, so obtaining the instance is what
    // registers the handlers.
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'refreshWorkList')).rejects.toThrow(/No implementation/);
    NvShortVideoOperator.getInstance();
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'refreshWorkList')).resolves.toBe(0);
    expect(NvShortVideoOperator.getInstance()).toBe(NvShortVideoOperator.getInstance());
  });

  // Each row gives channel, method, expected answer and log line. Unknown methods are answered
  // like known ones, and the draft channel answers null where the other two answer 0. A null log
  // line means that logging is not checked for that row, not that nothing is logged.
  it.each([
    [
      VIDEO_EDIT_CALLBACK_CHANNEL,
      'refreshWorkList',
      0,
      '******* _videoEditCallbackChannel edit channel call method:refreshWorkList',
    ],
    [VIDEO_EDIT_CALLBACK_CHANNEL, 'setOnUserPointNoEnough', 0, null],
    [VIDEO_EDIT_CALLBACK_CHANNEL, 'DidCompileProgressMethod', 0, null],
    [VIDEO_EDIT_CALLBACK_CHANNEL, 'somethingNew', 0, null],
    [VIDEO_EDIT_CHANNEL, 'VideoEditResultEvent', 0, '******* edit channel call method:VideoEditResultEvent'],
    [VIDEO_EDIT_CHANNEL, 'anything', 0, null],
    [
      VIDEO_EDIT_DRAFT_CHANNEL,
      'DraftListUpdate',
      null,
      '******* _draftUpdateChannel edit channel call method:DraftListUpdate',
    ],
  ])('%s "%s" without callbacks answers %j', async (channel, method, answer, line) => {
    NvShortVideoOperator.getInstance();
    await expect(host.call(channel, method, { any: 1 })).resolves.toBe(answer);
    if (line) expect(logged().map((l) => l.parts)).toContainEqual(['[MiravelAI]', line]);
  });

  it('run the installed callbacks without waiting for them, the last one installed winning', async () => {
    const op = NvShortVideoOperator.getInstance();
    const first = vi.fn();
    const second = vi.fn(() => new Promise(() => {})); // never settles: the answer must not wait
    const points = vi.fn();
    // The callback is a plain property with room for one function, so the second assignment
    // replaces the first instead of adding to it.
    op.onRefreshWorkList = first;
    op.onRefreshWorkList = second;
    op.onUserPointNoEnough = points;
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'refreshWorkList')).resolves.toBe(0);
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'setOnUserPointNoEnough')).resolves.toBe(0);
    // The answers do not wait for the callbacks, so the counts are read only after a flush.
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(points).toHaveBeenCalledTimes(1);
  });

  it('a failing callback still answers 0', async () => {
    // This callback throws synchronously, before there is any promise to reject, and the SDK still
    // has to get its normal answer.
    NvShortVideoOperator.getInstance().onRefreshWorkList = () => {
      throw new Error('page gone');
    };
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'refreshWorkList')).resolves.toBe(0);
  });
});

describe('getOriginInfoEmoji', () => {
  it('hands keyword, start, size and origin to the crawler in that order and answers its JSON text', async () => {
    const emoji = vi.spyOn(Crawler, 'emoji').mockResolvedValue('[{"url":"a"}]');
    operator();
    // The SDK sends named fields while the crawler takes positions, so the mapping is what can go
    // wrong. A start of 0 has to arrive as 0 and not be taken for a missing value.
    const args = { keyword: 'cat', start: 0, size: 20, origin: 'x' };
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'getOriginInfoEmoji', args)).resolves.toBe('[{"url":"a"}]');
    expect(emoji).toHaveBeenCalledWith('cat', 0, 20, 'x');
  });

  it('returns a crawler failure to the SDK as a failed call with its text', async () => {
    vi.spyOn(Crawler, 'emoji').mockRejectedValue(new Error('提取失败'));
    operator();
    // Catching into a value lets the test look at both the class and the message of the failure.
    // The message is the error's text with "Exception: " in front.
    const e = await host
      .call(VIDEO_EDIT_CALLBACK_CHANNEL, 'getOriginInfoEmoji', { keyword: 'cat', start: 0, size: 20, origin: 'x' })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect((e as PlatformException).message).toBe('Exception: 提取失败');
  });

  it('refuses arguments that are not a map', async () => {
    const emoji = vi.spyOn(Crawler, 'emoji');
    operator();
    // A bare string instead of a map is refused before the crawler is reached; the pattern looks
    // for the word for "arguments" in the message.
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'getOriginInfoEmoji', 'cat')).rejects.toThrow(/参数/);
    expect(emoji).not.toHaveBeenCalled();
  });
});

describe('saveLiveClipRecode', () => {
  it('hands the record text to the navigator and answers 0, or fails the call when it refuses it', async () => {
    const save = vi.mocked(AppNavigator.saveLiveClipDownRecord);
    operator();
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'saveLiveClipRecode', '{"taskId":"7"}')).resolves.toBe(0);
    expect(save).toHaveBeenCalledWith('{"taskId":"7"}');
    // From here on the mocked navigator refuses whatever it is given, so the failure comes from
    // the throw and not from the text "[]". Unlike the refresh callback, a throw here does reach
    // the SDK as a failed call.
    save.mockImplementation(() => {
      throw new Error('记录不是 JSON 对象');
    });
    await expect(host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'saveLiveClipRecode', '[]')).rejects.toThrow(
      '记录不是 JSON 对象',
    );
  });
});

describe('commands to the SDK', () => {
  it('sends SetBDConvert and clearCache without waiting for the SDK', async () => {
    // The first command is never answered, so seeing the second one arrive proves that commands do
    // not queue behind each other's replies.
    host.hang(VIDEO_EDIT_CHANNEL, 'SetBDConvert');
    const op = operator();
    // The method returns undefined and not a promise, so a caller has nothing to await or catch.
    expect(op.setBDConvert('123456', 'official')).toBeUndefined();
    op.clearCache();
    await flush();
    expect(host.received(VIDEO_EDIT_CHANNEL)).toEqual([
      { channel: VIDEO_EDIT_CHANNEL, method: 'SetBDConvert', arguments: { appId: '123456', channel: 'official' } },
      { channel: VIDEO_EDIT_CHANNEL, method: 'clearCache', arguments: null },
    ]);
  });

  it('logs a failed command instead of leaving it unhandled', async () => {
    host.fail(VIDEO_EDIT_CHANNEL, 'clearCache', 'SDK', 'not ready');
    // Since the caller gets no promise, the operator has to catch the failure itself; the log
    // entry is the only trace of it.
    NvShortVideoOperator.getInstance().clearCache();
    await flush();
    expect(logged().map((l) => l.parts)).toContainEqual(['[MiravelAI]', 'PlatformException(SDK, not ready)']);
  });
});
