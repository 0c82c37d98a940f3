/*
 * Drives the style page through the real router and navigator, with the stores started by the test
 * harness and the video player replaced by a fake. Layout sizes are supplied by hand, since jsdom
 * measures nothing and the preview depends on them. The tests open the page with and without a
 * project, work its panels, save, and then look at the route's result and the stored record. A
 * last case passes an argument of the wrong type.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { issueToken } from '../../../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../../../dev-service/seed/account';
import { ProjectListItem } from '../../../../../models/responses/project';
import { CustomRouter } from '../../../../../routes/custom_router';
import { setInitialRoute } from '../../../../../navigation/navigator';
import { StorageService } from '../../../../../services/storage';
import { startStores, stopStores, swapPlatform } from '../../../../../test/harness';
import { renderNavigator, resetNavigator } from '../../../../../test/navigator';
import { putRouter } from '../../../../../test/router';
import type { VideoPlayListener } from '../../../../../platform/video_play';
import { OverlayService } from '../../../../../views/overlay/overlay_service';
import { type VideoPlayLike } from '../../../../../views/video_player_widget';

/**
 * The storage key of this production kind, written out literally so that a change to the key
 * format makes the tests fail.
 */
const KEY = 'style_config_comic_drama_commentary';
const project = new ProjectListItem({ id: 2024, projectId: 'proj_2024', name: '一路向南', type: 'ShortSeries' });

/** The platform player of a 16:9 video that reads its metadata at once. */
class FakePlayer implements VideoPlayLike {
  video = document.createElement('video');
  playing = false;
  finished = false;
  width = 1920;
  height = 1080;
  constructor(readonly report: VideoPlayListener) {
    // readyState has just a getter on the media element's prototype, so an own property is defined
    // over it. 1 is HAVE_METADATA, meaning the dimensions are known.
    Object.defineProperty(this.video, 'readyState', { value: 1 });
  }
  init = async () => this.report('loading');
  play = async () => {};
  pause = async () => {};
  seek = async () => {};
  dispose = async () => {};
}

/** jsdom lays nothing out: the preview box is 375 × 300 and the shown video 375 × 210.9375. */
class SizedObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    // The height follows from the fake video's shape: 375 × 1080 / 1920 = 210.9375.
    const contentRect = { width: 375, height: 210.9375 } as DOMRectReadOnly;
    // Delivered in a microtask, so the callback runs after observe() has returned, as it does with
    // a real observer.
    queueMicrotask(() => this.callback([{ target: el, contentRect } as ResizeObserverEntry], this as never));
  }
  unobserve() {}
  disconnect() {}
}

/**
 * Kept so that afterEach can put the global back; the replacement would otherwise outlast these
 * tests.
 */
const savedObserver = globalThis.ResizeObserver;

beforeEach(async () => {
  swapPlatform('videoPlayer', (onState) => new FakePlayer(onState));
  globalThis.ResizeObserver = SizedObserver as unknown as typeof ResizeObserver;
  // jsdom reports 0 for both offset sizes, so fixed numbers stand in for the preview box.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
  putRouter();
  await user.getInfo();
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  globalThis.ResizeObserver = savedObserver;
  OverlayService.dismiss();
  stopStores();
});

/**
 * Returns the promise of the route's result, which settles when the page closes. The push happens
 * inside act so that its rendering is flushed first; without an argument no extra is passed at
 * all.
 */
function open(extra?: { businessType?: string; projectItem?: ProjectListItem }) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = CustomRouter.pushNamed('comic_drama_commentary_style_chooser', extra ? { extra } : {});
  });
  return result;
}

const option = (label: string) =>
  within(screen.getByRole('navigation', { name: '样式设置' })).getByRole('button', { name: label });

// the page's module loads once, before the first test needs it: a busy machine takes longer than a find waits
beforeAll(() => import('./index'));

describe('the picture-style page', () => {
  it('without a project: the background picture, panels that open and close, and a save that writes nothing and closes with true', async () => {
    const closed = vi.fn();
    void open().then(closed);
    expect(await screen.findByText('画面样式')).toBeInTheDocument();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.queryByTestId('style-play-bar')).toBeNull();

    await userEvent.click(option('贴图设置'));
    expect(option('贴图设置')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('region', { name: '贴图设置' })).toBeInTheDocument();
    // Opening a second panel replaces the first, and tapping the same option again closes it. The
    // preview block must then be back at its unmoved, unscaled transform.
    await userEvent.click(option('更多设置'));
    expect(screen.queryByRole('region', { name: '贴图设置' })).toBeNull();
    await userEvent.click(option('更多设置'));
    expect(screen.queryByRole('region', { name: '更多设置' })).toBeNull();
    expect(screen.getByTestId('style-preview-block').style.transform).toBe('translateY(0) scale(1)');

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
    // No overlay may be showing, so the save without a preview did not end in a failure toast; the
    // empty string below shows that no record was written.
    expect(OverlayService.item).toBeNull();
    expect(StorageService.to.getString(KEY)).toBe('');
  });

  it('with a project: the preview over its video; the subtitle sample once however often its panel opens; save closes once with true', async () => {
    const result = open({ businessType: 'comic_drama_commentary', projectItem: project });
    const editor = await screen.findByTestId('poster-editor');
    expect(screen.getByTestId('style-play-bar')).toBeInTheDocument();
    // The editor gets the video's height once the observer has reported, so this waits rather than
    // checking at once.
    await waitFor(() => expect(editor.style.height).toBe('210.9375px'));

    // Each round opens the subtitle panel and closes it again, so a sample added per opening would
    // show up as two layers.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(option('字幕样式'));
      await userEvent.click(option('字幕样式'));
    }
    await waitFor(() => expect(editor.querySelectorAll('[data-layer-id="subtitle_preview_layer"]')).toHaveLength(1));

    const save = screen.getByRole('button', { name: '保存' });
    // Two quick taps must close one page: the root page still has to be there afterwards, which a
    // second pop would have endangered.
    await userEvent.dblClick(save);
    expect(await result).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('poster-editor')).toBeNull());
    expect(screen.getByText('root page')).toBeInTheDocument();
    const record = JSON.parse(StorageService.to.getString(KEY)) as Record<string, unknown>;
    expect(record.businessType).toBe('comic_drama_commentary');
    // the sample is never stored
    expect(JSON.stringify(record)).not.toContain('subtitle_preview_layer');
  });

  it('an extra that is not a map opens the argument error page', async () => {
    act(() => {
      // A plain string takes the place of the expected map, and the route must answer with its
      // error page instead of building the style page.
      void CustomRouter.push('/comic_drama_commentary/style_chooser', { extra: 'oops' });
    });
    expect(await screen.findByText('页面参数错误')).toBeInTheDocument();
  });
});
