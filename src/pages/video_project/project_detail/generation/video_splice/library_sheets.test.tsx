/*
 * Runs the material sheet and the splice sheet against a mocked service and checks what each hands
 * back and what the splice sheet writes into its caller. Before each test the stores start signed
 * in, and two handlers serve the category and media lists. The media handler logs the category
 * asked for and can hold an answer until the test releases it. Tests act on the topmost navigator
 * entry through its rows, tabs and buttons. A sheet's result settles only once it closes, so a
 * test presses 确定 or 取消 before awaiting it.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { server } from '../../../../../../dev-service/node';
import { issueToken } from '../../../../../../dev-service/core';
import { resetDevService } from '../../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../../dev-service/seed/account';
import { MediaListItem, ProjectListItem } from '../../../../../models/responses/project';
import { toPicked } from '../../../../../platform/pickers';
import { setInitialRoute } from '../../../../../navigation/navigator';
import { startStores, stopStores, restorePlatform, swapPlatform } from '../../../../../test/harness';
import { renderNavigator, resetNavigator, shown, topEntry } from '../../../../../test/navigator';
import { VideoUtils } from '../../../../../utils/video_utils';
import { OverlayService } from '../../../../../views/overlay/overlay_service';
import { MaterialVideoDialog } from './material_video_dialog';
import { VideoSpliceDialog } from './video_splice_dialog';

const at = (path: string) => `*/api/v2${path}`;
const toast = () => OverlayService.item?.text;

/**
 * Builds a new object on each call, so two items with the same id are still different objects.
 * That matters below: the splice selection compares by identity, the import by id.
 */
const item = (id: number, name: string, playUrl = 'https://v.example/x.mp4') =>
  MediaListItem.fromJson({ id, mediaId: `vm_${id}`, name, title: '', duration: 65, playUrl, createdAt: '2025-03-01' });
const json = (m: MediaListItem) => m.toJson();

const CATEGORIES = [
  { id: 10, name: '全部' },
  { id: 11, name: '剧集' },
  { id: 12, name: '花絮' },
];
/**
 * Item 3 is in two lists, while item 4 appears under '12' alone, so a pick of it is off the list
 * once 全部 is shown again. Item 2 has an empty address, for the preview that must refuse it.
 */
const BY_CATEGORY: Record<string, MediaListItem[]> = {
  all: [item(1, '一.mp4'), item(2, '二.mp4', ''), item(3, '三.mp4')],
  '11': [item(3, '三.mp4')],
  '12': [item(4, '四.mp4')],
};

let mediaQueries: Array<string | null>;
/** Answers held back by category, released by the test. */
let held: Record<string, () => void>;
/**
 * Keys whose answers are held, 'all' standing for a request without a category. A key has to be
 * added before its request arrives, because the handler looks once.
 */
let holding: Set<string>;

beforeEach(async () => {
  resetDevService();
  mediaQueries = [];
  held = {};
  holding = new Set();
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
  await user.getInfo();
  server.use(
    http.get(at('/vod/category/list'), () => HttpResponse.json({ code: '0', msg: '', data: { list: CATEGORIES } })),
    http.get(at('/vod/media/list'), ({ request }) => {
      const category = new URL(request.url).searchParams.get('categoryId');
      // Logged before any holding, so a request still waiting for its answer counts as well.
      mediaQueries.push(category);
      const key = category ?? 'all';
      const answer = () =>
        HttpResponse.json({ code: '0', msg: '', data: { list: (BY_CATEGORY[key] ?? []).map(json) } });
      if (!holding.has(key)) return answer();
      // The request stays open until the test calls held[key]; a second held request for the same
      // key would replace the first one's release.
      return new Promise<Response>((r) => (held[key] = () => r(answer())));
    }),
  );
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  restorePlatform('pickers');
  stopStores();
  OverlayService.dismiss();
});

/**
 * Looked up afresh on each use: the import opens a second sheet above the splice sheet, and a kept
 * reference would go on querying the one beneath.
 */
const sheet = () => within(topEntry());
const press = (name: string) => act(() => void fireEvent.click(sheet().getByRole('button', { name })));
/**
 * The checkbox's accessible name runs on with the duration and the meta line, so only its
 * beginning is matched.
 */
const tick = (name: string) =>
  act(() => void fireEvent.click(sheet().getByRole('checkbox', { name: new RegExp(`^${name}`) })));
const tab = (name: string) => act(() => void fireEvent.click(sheet().getByRole('tab', { name })));
/**
 * querySelector takes the first nested span, which is the name; the duration and the meta line
 * follow it.
 */
const names = () =>
  sheet()
    .queryAllByTestId('library-media')
    .map((r) => r.querySelector('[role=checkbox] span span')!.textContent);
/**
 * A dropped answer leaves nothing to wait for, so this gives it 20 ms of real time to show up if
 * it were going to.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * Waits for at least one row, so it suits only a library that has videos; the signed-out test
 * opens the sheet by itself.
 */
async function openMaterial() {
  const result = shown(() => MaterialVideoDialog.show());
  await within(topEntry()).findAllByTestId('library-media');
  // wrapped: an async function handing back a promise would wait for the sheet to close
  return { result };
}

describe('the material sheet', () => {
  it('opens on the whole library; a category asks with its id; the picks of the shown list come back in its order', async () => {
    const { result } = await openMaterial();
    expect(
      sheet()
        .getAllByRole('tab')
        .map((t) => [t.textContent, t.getAttribute('aria-selected')]),
    ).toEqual([
      ['全部', 'true'],
      ['剧集', 'false'],
      ['花絮', 'false'],
    ]);
    expect(names()).toEqual(['一.mp4', '二.mp4', '三.mp4']);
    // Picked 3 before 1, yet the result is [1, 3]: this sheet answers in the order of its list,
    // unlike the splice sheet.
    await tick('三.mp4');
    await tick('一.mp4');
    await tab('花絮');
    await vi.waitFor(() => expect(names()).toEqual(['四.mp4']));
    // This pick is left out of the result, since 四.mp4 is not in the list shown at 确定.
    await tick('四.mp4');
    await tab('全部');
    await vi.waitFor(() => expect(names()).toHaveLength(3));
    // Going back to 全部 asks the service again, and the whole library is asked for without a
    // categoryId, hence null.
    expect(mediaQueries).toEqual([null, '12', null]);
    await press('确定');
    expect((await result)!.map((m) => m.id)).toEqual([1, 3]);
  });

  it('an answer for a category no longer shown is dropped', async () => {
    const { result } = await openMaterial();
    holding.add('11');
    await tab('剧集');
    // The request must have reached the handler before the tab changes; until then there is no
    // held answer to release late.
    await vi.waitFor(() => expect(held['11']).toBeTypeOf('function'));
    await tab('花絮');
    await vi.waitFor(() => expect(names()).toEqual(['四.mp4']));
    held['11']();
    await settle();
    // Had the late answer been taken, the list would now read 三.mp4.
    expect(names()).toEqual(['四.mp4']);
    await press('取消');
    expect(await result).toBeNull();
  });

  it('nothing picked gives an empty list; a row without an address says so and stays as it was', async () => {
    const { result } = await openMaterial();
    await press('预览 二.mp4');
    expect(toast()).toBe('视频地址无效');
    expect(
      sheet()
        .getByRole('checkbox', { name: /^二\.mp4/ })
        .getAttribute('aria-checked'),
    ).toBe('false');
    // Confirming without a pick gives an empty list, while 取消 gives null, so a caller can tell the
    // two apart.
    await press('确定');
    expect(await result).toEqual([]);
  });

  it('signed out: no request, no chips, "暂无视频"', async () => {
    // The setup has already signed in, so the stores are restarted without a token.
    stopStores();
    await startStores();
    const result = shown(() => MaterialVideoDialog.show());
    await screen.findByText('暂无视频');
    expect(sheet().queryAllByRole('tab')).toHaveLength(0);
    expect(mediaQueries).toEqual([]);
    await press('取消');
    await result;
  });
});

describe('the splice sheet', () => {
  const project = new ProjectListItem({ id: 2024, projectId: 'proj_2024', name: '项目', type: 'ShortSeries' });
  // These share ids 1 and 3 with library items but are separate objects, so the import can
  // recognise them by id only.
  const [a, b] = [item(1, '一.mp4'), item(3, '三.mp4')];

  // Has to run before 本地上传 is pressed. The fixed duration and thumbnail are the values the
  // uploaded item is later checked for.
  function uploadsAs(name: string) {
    vi.spyOn(VideoUtils, 'getVideoDuration').mockResolvedValue(42);
    vi.spyOn(VideoUtils, 'getFileThumbnail').mockResolvedValue('blob:thumb');
    swapPlatform('pickers', {
      pick: async () => [toPicked(new File([new Uint8Array(64)], name, { type: 'video/mp4' }))],
    });
  }

  it('starts from the caller, all selected; appends in the order of selecting, uploads shown first', async () => {
    const selections = { spliceVideoList: [a, b], projectItem: project };
    const result = shown(() => VideoSpliceDialog.show(selections));
    await vi.waitFor(() => expect(names()).toEqual(['一.mp4', '三.mp4']));
    uploadsAs('新.mp4');
    await press('本地上传');
    await vi.waitFor(() => expect(names()).toEqual(['新.mp4', '一.mp4', '三.mp4']));
    expect(
      sheet()
        .getByRole('checkbox', { name: /^新\.mp4/ })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // Deselecting and selecting again moves a video to the end of the selection: 一, 三, 新 becomes
    // 三, 新 and then 三, 新, 一. The rows shown keep their places.
    await tick('一.mp4');
    await tick('一.mp4');
    await press('确定');
    const picked = (await result)!;
    expect(picked.map((m) => m.name)).toEqual(['三.mp4', '新.mp4', '一.mp4']);
    expect(selections.spliceVideoList).toEqual(picked);
    expect(picked[1]).toMatchObject({ duration: 42, thumbUrl: 'blob:thumb', playUrl: '' });
  });

  it('an import adds only videos not listed yet, a deselected one stays deselected; cancel writes nothing', async () => {
    const selections = { spliceVideoList: [b], projectItem: project };
    const result = shown(() => VideoSpliceDialog.show(selections));
    await vi.waitFor(() => expect(names()).toEqual(['三.mp4']));
    await tick('三.mp4');
    await press('素材导入');
    await vi.waitFor(() => expect(names()).toEqual(['一.mp4', '二.mp4', '三.mp4']));
    // 一 is new and joins the end, selected. 三 is already listed under id 3, so it is skipped and
    // keeps its deselected state, which gives the states false, true.
    for (const n of ['一.mp4', '三.mp4']) await tick(n);
    await press('确定');
    await vi.waitFor(() => expect(names()).toEqual(['三.mp4', '一.mp4']));
    expect(
      sheet()
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-checked')),
    ).toEqual(['false', 'true']);
    await press('取消');
    expect(await result).toBeNull();
    // The sheet works on a copy of the caller's list, so the import and the deselecting leave the
    // original as it was.
    expect(selections.spliceVideoList).toEqual([b]);
  });

  it('opens on "暂无视频" with nothing to splice; deselecting everything writes and gives an empty list', async () => {
    let selections = { spliceVideoList: [] as MediaListItem[], projectItem: undefined };
    let result = shown(() => VideoSpliceDialog.show(selections));
    await screen.findByText('暂无视频');
    await press('取消');
    await result;

    selections = { spliceVideoList: [a], projectItem: undefined };
    result = shown(() => VideoSpliceDialog.show(selections));
    await vi.waitFor(() => expect(names()).toEqual(['一.mp4']));
    // With the only video deselected, 确定 still writes: the caller's list becomes empty, where 取消
    // would have kept it.
    await tick('一.mp4');
    await press('确定');
    expect(await result).toEqual([]);
    expect(selections.spliceVideoList).toEqual([]);
  });
});
