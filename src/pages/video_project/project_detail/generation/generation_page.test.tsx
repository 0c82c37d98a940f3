/*
 * Exercises the commentary and highlight pages as a user would, with taps on rows and sheets,
 * while the pages' requests are answered by the dev service. Before each test the service is
 * reset, a session for the demo user is started and the project's media are read into a shared
 * variable. A test then pushes one of the two pages with some of those media and receives a query
 * scope, the page's controller and its navigator entry. Assertions compare what the page shows
 * with what the controller, device storage, toast overlay or router spy holds.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '../../../../../dev-service/node';
import { issueToken } from '../../../../../dev-service/core';
import { resetDevService } from '../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../dev-service/seed/account';
import { CorvaneAPI } from '../../../../apis/corvane_api';
import { Registry } from '../../../../core/registry';
import { ProjectListItem, type ProjectMediaItem } from '../../../../models/responses/project';
import { CustomRouter } from '../../../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../../../navigation/navigator';
import { StorageService } from '../../../../services/storage';
import { fakeAudio } from '../../../../test/fake_audio';
import { startStores, stopStores } from '../../../../test/harness';
import { renderNavigator, resetNavigator, topEntry } from '../../../../test/navigator';
import { putRouter } from '../../../../test/router';
import { OverlayService } from '../../../../views/overlay/overlay_service';
import { ComicDramaCommentaryController, ComicDramaCommentaryPage } from '../comic_drama_commentary';
import { HighlightCollectionController, HighlightCollectionPage } from '../highlight_collection';
import type { GenerationController } from './generation_controller';
import { freshStart } from '../../../../core/fresh_start';

/**
 * The leading wildcard lets a handler match whatever origin the request goes to.
 */
const at = (path: string) => `*/api/v2${path}`;
const toast = () => OverlayService.item?.text;
const PROJECT_ID = 2024;

let media: ProjectMediaItem[];
let audio: ReturnType<typeof fakeAudio>;

beforeEach(async () => {
  resetDevService();
  void freshStart('voices');
  audio = fakeAudio();
  // The session comes before the user and media requests below, and the media must be loaded
  // before a test calls openPage, whose default argument slices them.
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
  putRouter();
  await user.getInfo();
  media = (await CorvaneAPI.getProjectMedias(100, 0, PROJECT_ID)).list;
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  audio.restore();
  stopStores();
  // The overlay item outlives a page, so a toast left showing could satisfy the next test's toast
  // assertion.
  OverlayService.dismiss();
});

type Kind = 'commentary' | 'highlight';
const project = (type = 'ShortSeries') =>
  new ProjectListItem({ id: PROJECT_ID, projectId: 'proj_2024', name: '项目', type });

/**
 * Leaving out the project gives the short-series default, while an explicit null means no project,
 * because a default parameter replaces undefined only. With the two default media, the
 * controller's start-up takes them as its selection and does not load the project's media itself.
 */
async function openPage(kind: Kind, projectItem: ProjectListItem | null = project(), picked = media.slice(0, 2)) {
  const Page = kind === 'commentary' ? ComicDramaCommentaryPage : HighlightCollectionPage;
  act(
    () =>
      void Navigator.push({
        kind: 'page',
        render: () => <Page projectItem={projectItem ?? undefined} selectedMediaItems={picked} />,
      }),
  );
  const controller: GenerationController =
    kind === 'commentary'
      ? Registry.find(ComicDramaCommentaryController)
      : Registry.find(HighlightCollectionController);
  // Real time passes here so that start-up, which awaits the kind's lists and then the points
  // quote, can finish before a test looks at the page.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return { page: within(topEntry()), controller, entry: Navigator.top()! };
}

/**
 * Matches by prefix because a cell's text is its label followed by its current value, as in
 * "玩法模版经典解说". When no cell matches, the result is undefined despite the assertion, and the caller
 * fails on it.
 */
const cell = (label: string) => screen.getAllByTestId('config-cell').find((c) => c.textContent?.startsWith(label))!;
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const sheet = (title: string) => screen.findByRole('dialog', { name: title });
/**
 * The short wait after the tap lets the page's code that follows the sheet's closing run before
 * the caller asserts that nothing changed.
 */
const closeSheet = async (title: string) => {
  await tap(within(await sheet(title)).getByRole('button', { name: '关闭' }));
  await act(() => new Promise((r) => setTimeout(r, 10)));
};

describe('the twin layouts', () => {
  // The last column says whether the explanation shows with diversification off: the highlight
  // page has it in both states, the commentary page only when on. Toggling twice checks that the
  // off state comes back.
  it.each([
    ['commentary', ['选择配音', '视频比例', '玩法模版', '原片拼接', '字幕样式', '背景音乐'], '解说视频', false],
    ['highlight', ['视频比例', '玩法模版', '原片拼接', '字幕样式', '背景音乐'], '高燃视频', true],
  ] as const)('%s: the rows in order, the section, the explanation', async (kind, rows, section, explainedWhenOff) => {
    const { page } = await openPage(kind);
    // The first child holds the label alone, so values chosen by default do not disturb the
    // comparison of row order.
    expect(page.getAllByTestId('config-cell').map((c) => c.firstChild!.textContent)).toEqual(rows);
    expect(page.getByRole('region', { name: section })).toBeTruthy();
    const explanation = () => page.queryByText(/^开启后，系统将为您智能生成一个常规集锦和/);
    expect(!!explanation()).toBe(explainedWhenOff);
    await tap(page.getByRole('switch', { name: '视频多样化' }));
    expect(explanation()).toBeTruthy();
    await tap(page.getByRole('switch', { name: '视频多样化' }));
    expect(!!explanation()).toBe(explainedWhenOff);
  });

  it.each([
    ['a TV series', project('TVSeries')],
    ['no project', null],
  ])('%s: no diversification row, and "原片拼接" only says why', async (_, projectItem) => {
    const { page } = await openPage('highlight', projectItem);
    expect(page.queryByRole('switch', { name: '视频多样化' })).toBeNull();
    await tap(cell('原片拼接'));
    expect(toast()).toBe('只有影视剧项目才支持原片拼接');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('removing the last tile leaves the upload tile, and the button reads "生成解说" alone', async () => {
    const { page } = await openPage('highlight', project(), media.slice(0, 1));
    // The digits after the label are the points quote for the single video. Once the list is empty
    // the controller sets the points to 0 without a request, and the button drops the number.
    expect(page.getByRole('button', { name: /生成解说/ }).textContent).toMatch(/^生成解说\d+$/);
    await tap(page.getByRole('button', { name: `移除 ${media[0].displayName}` }));
    await waitFor(() => expect(page.queryAllByTestId('generation-media')).toHaveLength(0));
    expect(page.getByRole('button', { name: '继续上传' })).toBeTruthy();
    expect(page.getByRole('button', { name: /生成解说/ }).textContent).toBe('生成解说');
  });
});

describe('what the sheets bring back', () => {
  it('a template confirmed replaces the parameters whole; closed, it leaves them', async () => {
    const { controller } = await openPage('commentary');
    controller.presetParams = { old: '1' };
    await tap(cell('玩法模版'));
    await closeSheet('玩法模版');
    expect(controller.presetParams).toEqual({ old: '1' });
    // the sheet named its preselection already
    expect(cell('玩法模版').textContent).toBe('玩法模版经典解说');

    await tap(cell('玩法模版'));
    const s = await sheet('玩法模版');
    // Confirming waits for the parameter slider, so the sheet has its parameters on screen when
    // the button is tapped.
    await within(s).findByRole('slider', { name: '成片时长比例范围最小' });
    await tap(within(s).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(controller.presetParams).not.toHaveProperty('old'));
    // A partial match: the template may bring further parameters. Values are texts, hence '30.0'
    // and not 30.
    expect(controller.presetParams).toMatchObject({ narrator: '三', videoDurationRatioMin: '30.0' });
  });

  it('the subtitle sheet gets the stored font only when it is a text; the status is read again only after a tap', async () => {
    const { controller } = await openPage('highlight');
    await StorageService.to.setString('style_config_highlight_collection', JSON.stringify({ subtitleFont: 7 }));
    // The spy is installed after the page has opened, so the status read of start-up is not
    // counted.
    const reload = vi.spyOn(controller, 'loadSubtitleStyleStatus');
    await tap(cell('字幕样式'));
    let s = await sheet('字幕样式');
    await within(s).findAllByRole('radio');
    // A number under subtitleFont must not preselect a font, so no radio is checked.
    expect(within(s).queryAllByRole('radio', { checked: true })).toHaveLength(0);
    await closeSheet('字幕样式');
    expect(reload).not.toHaveBeenCalled();

    await StorageService.to.setString(
      'style_config_highlight_collection',
      JSON.stringify({ subtitleFont: 'font_kaiti' }),
    );
    await tap(cell('字幕样式'));
    s = await sheet('字幕样式');
    await tap(await within(s).findByRole('radio', { name: '楷体', checked: true }));
    // a second tap lands on the sheet on its way out (hidden from the accessibility tree by then)
    await tap(within(s).getByRole('radio', { name: '思源宋体', hidden: true }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(cell('字幕样式').textContent).toBe('字幕样式已设置');
  });

  it('a chosen voice is stored on the device and shown', async () => {
    const { controller } = await openPage('commentary');
    await tap(cell('选择配音'));
    const s = await sheet('角色配音');
    await tap(await within(s).findByRole('button', { name: '选择 磁性男声' }));
    await tap(within(s).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cell('选择配音').textContent).toBe('选择配音磁性男声'));
    expect(JSON.parse(StorageService.to.getString('comic_drama_commentary_voice'))).toEqual({
      voiceName: '磁性男声',
      voiceId: 'voice_male_deep',
    });
    // The cast is needed because the voice belongs to the commentary controller and is absent from
    // the shared base type.
    expect((controller as ComicDramaCommentaryController).selectedVoiceId).toBe('voice_male_deep');
  });

  it('a double tap on a row opens one sheet', async () => {
    await openPage('highlight');
    // Both clicks share one act, so the second reaches the row before the effects of the first are
    // flushed. Two separate taps would let the sheet open in between and miss the case.
    await act(async () => {
      fireEvent.click(cell('视频比例'));
      fireEvent.click(cell('视频比例'));
    });
    await sheet('视频比例');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('the tutorial', () => {
  it('opens the address in the in-app page; a page closed meanwhile opens nothing', async () => {
    // The stub keeps the router from navigating, and its call count runs through the whole test,
    // so the final expectation of 1 means the second page added no call.
    const push = vi.spyOn(CustomRouter, 'pushNamed').mockResolvedValue(undefined);
    let { page, entry } = await openPage('highlight');
    await tap(page.getByRole('button', { name: '新手教程' }));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0][0]).toBe('web');
    expect((push.mock.calls[0][1] as unknown as { query: { url: string } }).query.url).toMatch(/^https:\/\//);

    let release!: () => void;
    server.use(
      http.get(
        at('/video/help'),
        () =>
          new Promise<Response>(
            (r) => (release = () => r(HttpResponse.json({ code: '0', msg: '', data: { url: 'https://x' } }))),
          ),
      ),
    );
    act(() => entry.close());
    // Removes the first page's controller so that the lookup in openPage cannot return it for the
    // second page.
    Registry.delete(HighlightCollectionController);
    ({ page, entry } = await openPage('highlight'));
    await tap(page.getByRole('button', { name: '新手教程' }));
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    act(() => entry.close());
    await act(async () => {
      release();
      // Gives the late answer time to reach the closed page's code, since an immediate check would
      // pass even if a push were still to come.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(push).toHaveBeenCalledTimes(1);
  });
});
