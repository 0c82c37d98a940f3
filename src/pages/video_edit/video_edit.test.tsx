/*
 * Runs the real page and controller inside a test navigator and replaces just the edges: the file
 * picker and the thumbnail maker. A test queues what the picker will answer, taps the upload
 * button, waits until the processing card is gone, and then checks the controller's fields or the
 * rendered tiles. The queue is emptied and the page rebuilt before each test, and the controller
 * is removed from the Registry afterwards so that no videos carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Registry } from '../../core/registry';
import { type PickedFile } from '../../platform/pickers';
import { Navigator } from '../../navigation/navigator';
import { VideoUtils } from '../../utils/video_utils';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { VideoEditController } from './controller';
import { VideoEditPage } from '.';
import { restorePlatform, swapPlatform } from '../../test/harness';

/**
 * The path is given separately so that a test can pass '' for a file that has no local path.
 */
const picked = (name: string, path = `blob:local/${name}`): PickedFile => ({
  path,
  name,
  size: 10,
  mimeType: 'video/mp4',
  file: new File(['x'], name, { type: 'video/mp4' }),
});

/**
 * One inner array per opening of the picker, taken from the front. When the queue is empty the
 * picker answers [], which the controller treats as cancelled.
 */
let answers: PickedFile[][];

beforeEach(() => {
  answers = [];
  swapPlatform('pickers', { pick: async () => answers.shift() ?? [] });
  // A path ending in broken.mp4 gets no thumbnail, which is how a test reaches the placeholder
  // tile.
  vi.spyOn(VideoUtils, 'getFileThumbnail').mockImplementation(async (path) =>
    path.endsWith('broken.mp4') ? undefined : `blob:thumb/${path}`,
  );
  renderNavigator();
  act(() => Navigator.replaceAll({ kind: 'page', name: 'video_edit', render: () => <VideoEditPage /> }));
});
afterEach(() => {
  resetNavigator();
  restorePlatform('pickers');
  Registry.delete(VideoEditController);
  OverlayService.dismiss();
});

/**
 * Looked up afresh on each call, because every test has its own controller. The ! holds only while
 * the page is open.
 */
const controller = () => VideoEditController.maybeFind()!;
/**
 * Matches both wordings, since the button's text changes once there is a video.
 */
const upload = () => screen.getByRole('button', { name: /上传视频|继续上传/ });
/**
 * Adding videos goes on after the click has returned. Waiting until the page is the single
 * navigator entry makes sure that the work under the card is over before anything is checked.
 */
const dialogGone = () => waitFor(() => expect(Navigator.entries()).toHaveLength(1));

describe('the video edit page', () => {
  it('adds the picked videos in the picker’s order, with ids of the time and their place; a second pick counts again', async () => {
    expect(upload()).toHaveTextContent('上传视频');
    answers.push([picked('a.mp4'), picked('b.mp4'), picked('c.mp4')]);
    // Taken before the click, so it is a lower bound for the time in the ids.
    const before = Date.now();
    await userEvent.click(upload());
    await dialogGone();
    const first = controller().videos;
    expect(first.map((v) => v.path)).toEqual(['blob:local/a.mp4', 'blob:local/b.mp4', 'blob:local/c.mp4']);
    expect(first.map((v) => v.id.split('_')[1])).toEqual(['0', '1', '2']);
    for (const v of first) expect(Number(v.id.split('_')[0])).toBeGreaterThanOrEqual(before);
    expect(upload()).toHaveTextContent('继续上传');

    answers.push([picked('d.mp4'), picked('broken.mp4')]);
    await userEvent.click(upload());
    await dialogGone();
    // The place starts at 0 again with the second pick, so the time part alone tells the two
    // videos ending in _0 apart.
    expect(controller().videos.map((v) => v.id.split('_')[1])).toEqual(['0', '1', '2', '0', '1']);
    expect(screen.getAllByTestId('edit-video')).toHaveLength(5);
    expect(screen.getAllByTestId('edit-video-no-thumbnail')).toHaveLength(1);
  });

  it('skips a file without a local path; a cancelled picker changes nothing and closes the card', async () => {
    answers.push([picked('a.mp4', ''), picked('b.mp4')]);
    await userEvent.click(upload());
    await dialogGone();
    // A skipped file still uses up its place: a.mp4 was 0, so b.mp4 gets _1. The single true also
    // proves that just one video was added.
    expect(controller().videos.map((v) => v.id.endsWith('_1'))).toEqual([true]);
    answers.push([]);
    await userEvent.click(upload());
    await dialogGone();
    expect(controller().videos).toHaveLength(1);
  });

  it('removes a video at once; the last one gone brings "上传视频" back', async () => {
    answers.push([picked('a.mp4')]);
    await userEvent.click(upload());
    await dialogGone();
    await userEvent.click(within(screen.getByTestId('edit-video')).getByRole('button', { name: '删除视频' }));
    expect(screen.queryAllByTestId('edit-video')).toHaveLength(0);
    expect(upload()).toHaveTextContent('上传视频');
  });

  it('has exactly one category chosen, "动漫" at first', async () => {
    const chips = () => screen.getAllByRole('radio');
    expect(chips().map((c) => c.textContent)).toEqual(['动漫', '电视剧', '电影', '短剧']);
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    await userEvent.click(chips()[3]);
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'true']);
    expect(controller().groupCategory).toBe(3);
  });

  it('"保存" asks for a video first; with videos it says saved and leaves everything as it was', async () => {
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(OverlayService.item?.text).toBe('请先添加视频');
    answers.push([picked('a.mp4')]);
    await userEvent.click(upload());
    await dialogGone();
    await userEvent.type(screen.getByRole('textbox', { name: '分组名称' }), '我的分组');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(OverlayService.item?.text).toBe('保存成功');
    expect(controller().videos).toHaveLength(1);
    expect(controller().groupNameController.text).toBe('我的分组');
    // Saving does not close the page.
    expect(Navigator.entries()).toHaveLength(1);
  });

  it('disposes the name field when the page closes', () => {
    // Fetched before the delete, because afterwards the controller can no longer be looked up.
    const field = controller().groupNameController;
    Registry.delete(VideoEditController);
    expect(field.disposed).toBe(true);
  });
});
