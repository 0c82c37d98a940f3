/*
 * Exercises the route table together with the router, the login guard and the readers that turn a
 * navigation's arguments into page fields. The guard cases set the login state, push a location
 * without awaiting it and poll the navigator until the expected entry is on top. The argument
 * cases need no router: they hand a made-up state straight to a reader. The last group draws the
 * navigator to see what a user gets when arguments are missing or malformed.
 */
import { act, render, screen } from '@testing-library/react';
import { Registry } from '../core/registry';
import { PointTypeEnum } from '../enums/point_type_enum';
import { MediaListItem, ProjectListItem, ProjectMediaItem } from '../models/responses/project';
import { buildUserStore } from '../test/harness';
import { loginArgs } from '../pages/account/login/route_args';
import { pointsArgs } from '../pages/points/route_args';
import { generationArgs } from '../pages/video_project/project_detail/comic_drama_commentary/route_args';
import { commentaryVideoArgs } from '../pages/video_project/project_detail/commentary_video/route_args';
import { styleChooserArgs } from '../pages/video_project/project_detail/generation/style_chooser/route_args';
import { projectDetailArgs } from '../pages/video_project/project_detail/route_args';
import { selectMaterialArgs } from '../pages/video_project/select_material/route_args';
import { webArgs } from '../pages/web/route_args';
import { putRouter } from '../test/router';
import { CustomRouter, flattenRoutes, parseLocation, type RouteDef } from '../routes/custom_router';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import type { RouteName, RouteState } from '../routes/route_map';
import { appRoutes } from './routes';
import { forgetNavigator } from '../test/navigator';

/** A state as any navigation may hand it: the readers take it whatever the route map says. */
function stateOf(location: string, extra?: unknown): RouteState<never> {
  // For "/points?type=2" the path is "/points" and the type is left to the query; extra is passed
  // on untouched, so a case can hand over a malformed value.
  const { path, query } = parseLocation(location);
  return { location, path, name: '', query, extra } as RouteState<never>;
}

/** A fresh registry with the user store and the app's router over `routes`. */
function logIn(isLogin: boolean, routes: RouteDef[] = appRoutes): void {
  // The reset comes first: it drops what an earlier case registered before the new user store and
  // router go in.
  Registry.reset();
  const user = Registry.put(buildUserStore());
  // Set directly on the store, so the guard sees the wanted state without a login taking place.
  user.isLogin = isLogin;
  putRouter({ routes });
}

/**
 * Looks at the stack afresh on each call, so vi.waitFor can poll it while a navigation is still
 * under way.
 */
const topName = () => Navigator.top()?.name;

function PlainRoot() {
  return <div data-testid="plain-root" />;
}

// The navigator is shared by the cases, so it is cleared before each one; otherwise topName could
// answer with the page of the previous case.
beforeEach(() => {
  forgetNavigator();
});
afterEach(() => Registry.reset());

describe('the route table', () => {
  it('has the twenty-four top-level routes, every name once', () => {
    // Only paths with a leading slash count here, so a child such as "benefits" is not among the
    // 24; flattenRoutes brings the children in for the name check.
    expect(appRoutes.filter((r) => r.path.startsWith('/'))).toHaveLength(24);
    const names = flattenRoutes(appRoutes).map((m) => m.def.name);
    // A name used twice collapses in the Set, which makes its size smaller than the list's length.
    expect(new Set(names).size).toBe(names.length);
  });

  // A child's path is joined to its parent's: "details" under "/pages/agentIncome" gives
  // "/pages/agentIncome/details". The name is independent of the path, as "income_details" shows.
  it.each<[RouteName, string]>([
    ['vip_benefits', '/purchase_vip/benefits'],
    ['points_details', '/points/details'],
    ['income_details', '/pages/agentIncome/details'],
    ['comic_drama_commentary_style_chooser', '/comic_drama_commentary/style_chooser'],
    ['video_project_commentary_video', '/video_project/commentary_video'],
    ['asset_detail', '/asset/detail'],
  ])('%s lives at %s', (name, path) => {
    logIn(true);
    expect(CustomRouter.locationOf(name)).toBe(path);
  });

  it('opens only "login" and "payment" as bottom sheets', () => {
    const sheets = flattenRoutes(appRoutes).filter((m) => m.def.kind === 'sheet');
    expect(sheets.map((m) => m.def.name)).toEqual(['login', 'payment']);
  });
});

describe('the login guard', () => {
  // "/purchase_vip" is open to guests while its child "/purchase_vip/benefits" is guarded, so a
  // child does not simply inherit its parent's access.
  const open = ['/', '/web', '/web?url=https%3A%2F%2Fh5.example%2Fa', '/login', '/pages/setting', '/purchase_vip'];
  const alsoOpen = ['/bind_phone', '/pricing'];
  const guarded = ['/purchase_vip/benefits', '/asset/detail', '/payment', '/points?type=2', '/asset', '/account'];

  // The query is cut off before the comparison, so "/points?type=2" finds the route at "/points"
  // and gives its name, "points".
  const nameAt = (location: string) =>
    flattenRoutes(appRoutes).find((m) => m.fullPath === parseLocation(location).path)?.def.name;

  it.each([...open, ...alsoOpen].map((l) => [l]))('not logged in, %s opens', async (location) => {
    logIn(false);
    void CustomRouter.push(location);
    await vi.waitFor(() => expect(topName()).toBe(nameAt(location)));
  });

  it.each(guarded.map((l) => [l]))('not logged in, %s opens the login sheet instead', async (location) => {
    logIn(false);
    // The shell goes on first so that the sheet has a page to lie over, and the guarded push waits
    // until "main" is on top.
    void CustomRouter.push('/');
    await vi.waitFor(() => expect(topName()).toBe('main'));
    void CustomRouter.push(location);
    // The guarded page itself must not be on the stack: the two entries checked below are the
    // shell and the sheet, with nothing between them.
    await vi.waitFor(() => expect(topName()).toBe('login'));
    // the sheet goes over the page that was showing
    expect(Navigator.entries().map((e) => [e.name, e.kind])).toEqual([
      ['main', 'page'],
      ['login', 'sheet'],
    ]);
  });

  // The list includes "/login", so a logged-in user who navigates there still gets the sheet and
  // is not sent elsewhere.
  it.each([...open, ...alsoOpen, ...guarded].map((l) => [l]))('logged in, %s opens', async (location) => {
    logIn(true);
    void CustomRouter.push(location);
    await vi.waitFor(() => expect(topName()).toBe(nameAt(location)));
  });

  it('keeps a user whose profile still needs a phone binding out', async () => {
    // The logIn helper is not used here because it would set isLogin itself, and this case depends
    // on the value the store arrives at alone.
    Registry.reset();
    Registry.put(buildUserStore()); // a stored token alone leaves isLogin false
    putRouter();
    void CustomRouter.pushNamed('asset_detail', { extra: new MediaListItem() });
    await vi.waitFor(() => expect(topName()).toBe('login'));
  });
});

describe('navigation arguments', () => {
  const project = new ProjectListItem({ id: 5, projectId: 'p5', name: '项目五' });
  const m1 = new ProjectMediaItem({ id: 1 });
  const m2 = new ProjectMediaItem({ id: 2 });

  // Of these shapes only an explicit false turns isCommon off; a bare project, an absent field and
  // null all give true.
  it.each<[string, unknown, { projectItem: ProjectListItem; isCommon: boolean }]>([
    ['a bare project', project, { projectItem: project, isCommon: true }],
    ['a map with isCommon false', { projectItem: project, isCommon: false }, { projectItem: project, isCommon: false }],
    ['a map without isCommon', { projectItem: project }, { projectItem: project, isCommon: true }],
    ['a map with isCommon null', { projectItem: project, isCommon: null }, { projectItem: project, isCommon: true }],
  ])('project detail with %s', (_name, extra, fields) => {
    expect(projectDetailArgs(stateOf('/video_project/detail', extra))).toEqual(fields);
  });

  // m2 stands before m1 on purpose: a reader that sorted the media by id would fail, since the
  // order of selection has to survive.
  it.each([
    ['a map of the generation pages', { projectItem: project, selectedMediaItems: [m2, m1] }, [project, [m2, m1]]],
    ['a bare project', project, [project, undefined]],
    ['nothing', undefined, [undefined, undefined]],
    ['a map with no project', { selectedMediaItems: [m1] }, [undefined, [m1]]],
  ])('commentary and highlight pages with %s', (_name, extra, [projectItem, selectedMediaItems]) => {
    const fields = generationArgs(stateOf('/comic_drama_commentary', extra));
    // toBe asks for the very same project object, while the media list is compared by content
    // only.
    expect(fields.projectItem).toBe(projectItem);
    expect(fields.selectedMediaItems).toEqual(selectedMediaItems);
  });

  it('the ordered picker takes its map, isFromBusinessPage false when absent', () => {
    // The null list comes out as undefined; toEqual treats an undefined field like a missing one,
    // so the reader may also leave it out.
    const extra = { projectItem: project, targetBusinessType: 'highlight_collection', preSelectedItems: null };
    expect(commentaryVideoArgs(stateOf('/video_project/commentary_video', extra))).toEqual({
      projectItem: project,
      targetBusinessType: 'highlight_collection',
      preSelectedItems: undefined,
      isFromBusinessPage: false,
    });
  });

  // Readers throw rather than guess. The text "false" is refused instead of counting as truthy,
  // and { id: 5 } is refused because it is a plain object, not a ProjectListItem.
  it.each<[string, (s: RouteState<never>) => unknown, unknown]>([
    ['project detail without a project', projectDetailArgs, { isCommon: true }],
    ['project detail with a project id', projectDetailArgs, 5],
    ['project detail with isCommon "false"', projectDetailArgs, { projectItem: project, isCommon: 'false' }],
    ['generation with a plain JSON project', generationArgs, { projectItem: { id: 5 } }],
    ['generation with media that are not project media', generationArgs, { selectedMediaItems: [new MediaListItem()] }],
    ['picker without a target', commentaryVideoArgs, { projectItem: project }],
    ['material selection with one medium', selectMaterialArgs, new MediaListItem()],
    ['login with a number', loginArgs, 2],
  ])('refuses %s', (_name, read, extra) => {
    // The pattern matches the wording of the readers' own message, so an unrelated error such as a
    // TypeError does not pass for a refusal.
    expect(() => read(stateOf('/x', extra))).toThrow(/的参数应为/);
  });

  // Only the exact text "2" gives fixed. "02" is not read as a number and ends as period, just
  // like an absent type.
  it.each([
    ['/points?type=2', PointTypeEnum.fixed],
    ['/points?type=1', PointTypeEnum.period],
    ['/points', PointTypeEnum.period],
    ['/points?type=02', PointTypeEnum.period],
    ['/points/details?type=2', PointTypeEnum.fixed],
  ])('%s gives the %s point type', (location, pointType) => {
    expect(pointsArgs(stateOf(location)).pointType).toBe(pointType);
  });

  it('reads the login type ("0" without one), the web address ("null" without one) and the style kind', () => {
    // The login type travels in extra as a string, not in the query; the number 2 is among the
    // values refused above.
    expect([loginArgs(stateOf('/login')).type, loginArgs(stateOf('/login', '2')).type]).toEqual(['0', '2']);
    // Without an address the reader gives the four-letter text "null", not the null value; with
    // one, the percent-encoding is already undone.
    expect([webArgs(stateOf('/web')).url, webArgs(stateOf('/web?url=https%3A%2F%2Fa.b')).url]).toEqual([
      'null',
      'https://a.b',
    ]);
    // A missing extra and an empty map fall back to the same style kind.
    expect(styleChooserArgs(stateOf('/s')).businessType).toBe('comic_drama_commentary');
    expect(styleChooserArgs(stateOf('/s', {})).businessType).toBe('comic_drama_commentary');
    expect(styleChooserArgs(stateOf('/s', { businessType: 'highlight_collection' })).businessType).toBe(
      'highlight_collection',
    );
  });
});

describe('pages on screen', () => {
  // the shell at "/" is a page of its own with its stores and pop-ups; these cases need only a root beneath
  const plainRoot = appRoutes.map((r) => (r.name === 'main' ? { ...r, component: PlainRoot } : r));

  // Waits for the plain root before pushing, so the page under test opens above a root that is
  // already drawn.
  async function show<N extends RouteName>(name: N, extra?: unknown) {
    logIn(true, plainRoot);
    render(<NavigatorHost />);
    await screen.findByTestId('plain-root');
    // act applies the updates the push sets off, but a lazily imported page may still be loading
    // afterwards, so the cases look for it with findBy queries.
    await act(async () => {
      // wrong shapes on purpose: the pages' readers stand between them and the page
      void CustomRouter.pushNamed(name, { extra } as never);
      // Yields once inside act, so that work the push has queued can begin before act ends.
      await Promise.resolve();
    });
  }

  it.each([undefined, {}, { videoUrl: '' }, { coverUrl: 'https://c/x.png' }])(
    'the work video without an address (%j) says "视频地址无效"',
    async (extra) => {
      await show('works_view_video', extra);
      expect(await screen.findByText('视频地址无效')).toBeVisible();
    },
  );

  it('the work video with an address opens its page', async () => {
    await show('works_view_video', { videoUrl: 'https://cdn/w.mp4' });
    expect(await screen.findByTestId('works-view-video-page')).toBeInTheDocument();
    // queryByText gives null where getByText would throw, which is what a check for absence needs;
    // it comes after the page has been found, not while it loads.
    expect(screen.queryByText('视频地址无效')).toBeNull();
  });

  // The string is neither a project nor a map holding one, the two shapes that projectDetailArgs
  // accepts above.
  it('a navigation with arguments of the wrong shape shows an error page, not a broken page', async () => {
    await show('video_project_detail', 'not a project');
    expect(await screen.findByText('页面参数错误')).toBeVisible();
  });
});
