/*
 * Runs the video preview against stubbed media playback. Each test opens it through `shown`,
 * passes its `video` element to `videoReady` or `videoFails` to decide how loading ends, and then
 * checks what is drawn and which stubbed calls were made.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Console } from '../core/console';
import { MediaPreview } from './media_preview';
import { swapAppLifecycle } from '../test/harness';
import { pressBack, renderNavigator, resetNavigator, shown, topBarrier } from '../test/navigator';
import { stubMediaPlayback, videoFails, videoReady } from '../test/video';

let media: ReturnType<typeof stubMediaPlayback>;
beforeEach(() => {
  media = stubMediaPlayback();
  renderNavigator();
});
// The navigator is reset while the stubs are still in place, so a media call made as a preview
// goes away still meets them.
afterEach(() => {
  resetNavigator();
  media.restore();
});

const preview = () => screen.getByTestId('media-preview');

describe('MediaPreview.show', () => {
  it('plays as soon as ready; a tap on it stays, a tap outside closes it', async () => {
    let closed = false;
    void shown(() => MediaPreview.show('blob:http://127.0.0.1/3f2a')).then(() => (closed = true));
    const video = preview().querySelector('video')!;
    expect(video.getAttribute('src')).toBe('blob:http://127.0.0.1/3f2a');
    await videoReady(video, { width: 720, height: 1280, duration: 65 * 60 });
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(preview()).toHaveAttribute('data-ready');
    // 65 minutes are 3900 seconds, yet the label reads 05:00: the preview's format drops whole
    // hours and shows 65 mod 60 minutes.
    expect(screen.getByText('00:00 / 05:00')).toBeInTheDocument();

    fireEvent.click(preview());
    // Lets promise callbacks run first; otherwise `closed` would still be false even if the tap
    // had closed the preview.
    await act(async () => {});
    expect(closed).toBe(false);

    await act(async () => fireEvent.click(topBarrier()));
    expect(closed).toBe(true);
  });

  it('pauses when the app goes to the background', async () => {
    const lifecycle = swapAppLifecycle();
    void shown(() => MediaPreview.show('blob:http://127.0.0.1/3f2a'));
    await videoReady(preview().querySelector('video')!, { width: 720, height: 1280, duration: 30 });
    // Shows that the pause checked below comes from the background event and not from loading.
    expect(media.pause).not.toHaveBeenCalled();
    await act(async () => lifecycle.background());
    expect(media.pause).toHaveBeenCalled();
  });

  it('keeps its spinner and logs when the video cannot load; back closes it', async () => {
    const log = vi.spyOn(Console, 'log');
    const done = shown(() => MediaPreview.show('https://media.example/missing.webm'));
    await videoFails(preview().querySelector('video')!);
    expect(preview()).not.toHaveAttribute('data-ready');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(log.mock.calls.some(([m]) => String(m).startsWith('视频初始化失败: '))).toBe(true);
    await pressBack();
    // `show` awaits the dialog's null and drops it, so its own promise yields undefined.
    await expect(done).resolves.toBeUndefined();
  });
});
