/*
 * Checks how an accept filter is written and matched, then drives picks through the hidden file
 * input. A pick adds its input to the body before it returns, so a test can fetch that element,
 * play the chooser by dispatching events on it and on the window, and await the promise last.
 */
import { describe, expect, it } from 'vitest';
import { acceptAttribute, fileInputPickers, matchesAccept, PICK_SETTLE_MS } from './pickers';

describe('picker filters', () => {
  it('writes extensions as an accept list', () => {
    expect(acceptAttribute(['mp3', '.WAV'])).toBe('.mp3,.wav');
    expect(acceptAttribute('video/*')).toBe('video/*');
  });

  it.each<[string, string, string | string[], boolean]>([
    ['a.MP3', 'audio/mpeg', ['mp3', 'wav'], true],
    ['a.mp4', 'video/mp4', ['mp3', 'wav'], false],
    ['noext', '', ['mp3'], false],
    ['clip.webm', 'video/webm', 'video/*', true],
    ['pic.png', 'image/png', 'video/*', false],
  ])('%s (%s) fits %j: %s', (name, type, accept, fits) => {
    expect(matchesAccept({ name, type }, accept)).toBe(fits);
  });
});

describe('a pick through the file input', () => {
  afterEach(() => vi.useRealTimers());

  /** Opens a pick and hands back the input the chooser answers. */
  function openPick(options: Parameters<typeof fileInputPickers.pick>[0] = { accept: 'video/*' }) {
    // The stub keeps a chooser from opening; the pick still goes on to add its focus listener.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = fileInputPickers.pick(options);
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    return { picked, input: () => input };
  }

  const choose = (input: HTMLInputElement, files: File[]) => {
    // An own property shadows the prototype's `files`, which scripts cannot fill with a plain
    // array.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };

  it('settles as cancelled when the app is back with no file chosen and no "cancel" came', async () => {
    vi.useFakeTimers();
    const { picked, input } = openPick();
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(PICK_SETTLE_MS);
    await expect(picked).resolves.toEqual([]);
    expect(input().isConnected).toBe(false);
  });

  it('takes a file whose "change" comes just after the focus', async () => {
    vi.useFakeTimers();
    const { picked, input } = openPick();
    window.dispatchEvent(new Event('focus'));
    const clip = new File(['v'], 'clip.mp4', { type: 'video/mp4' });
    choose(input(), [clip]);
    // "change" has already cleared the settle timer, so passing its 600 ms adds no empty result.
    vi.advanceTimersByTime(PICK_SETTLE_MS);
    const files = await picked;
    expect(files.map((f) => f.file)).toEqual([clip]);
  });

  it('settles once, by the "cancel" of a newer web view', async () => {
    const { picked, input } = openPick();
    input().dispatchEvent(new Event('cancel'));
    // "cancel" has removed the focus listener, so this starts no timer.
    window.dispatchEvent(new Event('focus'));
    await expect(picked).resolves.toEqual([]);
  });
});
