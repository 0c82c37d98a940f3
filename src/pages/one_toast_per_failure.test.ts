/*
 * Runs page controllers against the development service with one request made to fail, and counts
 * the toasts that result. The setup signs in the demo user, records each overlay text that is not
 * a loading one, and replaces the dialogs with ready answers so that callers reach their request
 * without a user. One table fails requests with a readable reason and expects exactly that text;
 * the other sends an answer of the wrong shape and expects a single toast free of internal
 * wording. The fault is set just before a row's function runs, so the requests a row makes to
 * prepare itself must go to other paths.
 */
import { clearFaults, injectFault, issueToken } from '../../dev-service/core';
import { DEMO_USER_ID } from '../../dev-service/seed/account';
import { resetDevService } from '../../dev-service/state';
import { CorvaneAPI } from '../apis/corvane_api';
import { CompPointDetector } from '../components/comp_point_detector';
import { Registry } from '../core/registry';
import { CategoryItem, MediaListItem, ProjectListItem } from '../models/responses/project';
import { stopStores } from '../test/harness';
import { startStoresAndRouter } from '../test/router';
import { Console } from '../core/console';
import { ConfirmDialog } from '../views/confirm_dialog';
import { EditAssetNameDialog } from '../components/edit_asset_name_dialog';
import { LoadingDialog } from '../views/loading_dialog';
import { LoadingDialog2 } from '../views/loading_dialog2';
import { OverlayService } from '../views/overlay/overlay_service';
import { AssetCategoryPageController } from './asset/asset_category_page/controller';
import { HomeController } from './home/controller';
import { CommentarySummaryController } from './video_project/commentary_summary/controller';
import { VideoProjectController } from './video_project/controller';
import { MaterialVideoController } from './video_project/project_detail/generation/video_splice/material_video_controller';
import { ProjectDetailController } from './video_project/project_detail/controller';
import { SelectMaterialController } from './video_project/select_material/controller';
import { UploadMediaController } from './video_project/upload_media/controller';
import { VideoUploadController } from './video_project/video_upload/controller';
import { WorksController } from './works/controller';
import { PricingController } from './pricing/controller';
import { PromotionController } from './promotion/controller';

/**
 * One failed request, one toast: the HTTP layer shows the service's reason, and no caller adds its own over it. Each
 * row makes one operation fail with a message and runs the caller that sends it.
 */

const REASON = '服务说明的原因';
/**
 * Stands in for the page that a controller belongs to: it is never closed, and asking it to close
 * does nothing, so rows can share it.
 */
const page = { closed: false, close: () => {} };

/** Every toast shown while a row runs, in order. */
let toasts: string[];

beforeEach(async () => {
  resetDevService();
  toasts = [];
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  // Bound before the spy takes its place: calling OverlayService.show from inside the mock would
  // call the mock again without end.
  const show = OverlayService.show.bind(OverlayService);
  vi.spyOn(OverlayService, 'show').mockImplementation((kind, text, blocks) => {
    // A loading overlay is not a toast, so it is shown but not counted.
    if (kind !== 'loading') toasts.push(text);
    show(kind, text, blocks);
  });
  // the task dialogs run their task in place; what they hand back is theirs
  for (const dialog of [LoadingDialog, LoadingDialog2]) {
    vi.spyOn(dialog, 'run').mockImplementation(async (task) => {
      try {
        // The task gets a callback that does nothing, and its result comes back as a value of kind
        // "done".
        return { kind: 'done', value: await task(() => {}) };
      } catch (error) {
        // A thrown error becomes a result too. The caller under test has to look at the kind, and
        // a toast it adds for a failure would be counted.
        return { kind: 'failed', error };
      }
    });
  }
  // The three answers below are what a willing user would give: yes to the question, a new name,
  // and a passed points check. A refusal would end the caller before its request.
  vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
  vi.spyOn(EditAssetNameDialog, 'show').mockResolvedValue('新名字');
  vi.spyOn(CompPointDetector, 'check').mockResolvedValue(true);
  const { user } = await startStoresAndRouter({ token: issueToken(DEMO_USER_ID) });
  // The profile is loaded here, before a row sets its fault, so this request cannot use the fault
  // up.
  await user.getInfo();
});

afterEach(() => {
  // A fault set for one request stays behind if the row never sent it, and would then hit a later
  // test.
  clearFaults();
  OverlayService.dismiss();
  stopStores();
});

/**
 * Waits until the controller's first load is over and hands the controller back, so the call can
 * wrap its creation. It reads loading, or isLoading where loading is undefined; a controller with
 * neither would never equal false and would time out.
 */
const settled = <T extends { loading?: boolean; isLoading?: boolean }>(c: T) =>
  vi.waitFor(() => expect(c.loading ?? c.isLoading).toBe(false)).then(() => c);

async function analysedMedium(projectId: number) {
  const { list } = await CorvaneAPI.getProjectMedias(20, 0, projectId);
  // The project asked for must hold a medium whose analyzeStatus is 2. The "!" only silences the
  // type check, so without one the caller would get undefined.
  return list.find((m) => m.analyzeStatus === 2)!;
}

/** The create page's "确定" with one medium chosen. */
async function createProject(): Promise<void> {
  const c = Registry.put(new VideoProjectController(page));
  c.nameField.text = '项目';
  // The items and the ids are set by hand, without the page's own selection, so both must name the
  // same medium, here 1001.
  c.selectedMediaItems = [
    new MediaListItem({ id: 1001, mediaId: 'vm', name: 'a.mp4', container: 'mp4', duration: 60 }),
  ];
  c.selectedMediaIds = [1001];
  await c.createProject();
}

// A row holds the name for the test title, the path whose next request fails, and the function
// that makes the caller send it.
it.each<[string, string, () => Promise<unknown>]>([
  ['creating a project', '/vod/project/create', createProject],
  [
    'the material categories',
    '/vod/category/list',
    async () => {
      const c = Registry.put(new SelectMaterialController({ closed: false, close: () => {} }));
      await c.loadCategories();
    },
  ],
  [
    'the material sheet’s categories',
    '/vod/category/list',
    () => Registry.put(new MaterialVideoController()).loadCategories(),
  ],
  [
    'a new analysis on the project page',
    '/vod/project/reanalyze',
    async () => {
      // The page's own loading has to finish first, so that the analysis starts from a settled
      // page.
      const c = await settled(Registry.put(new ProjectDetailController(new ProjectListItem({ id: 2025 }))));
      await c.reanalyzeProject(await analysedMedium(2025));
    },
  ],
  [
    'renaming a medium on the project page',
    '/vod/media/update',
    async () => {
      const c = await settled(Registry.put(new ProjectDetailController(new ProjectListItem({ id: 2025 }))));
      await c.editAssetName(await analysedMedium(2025));
    },
  ],
  [
    'deleting an asset of a category',
    '/vod/media/delete',
    () => Registry.put(new AssetCategoryPageController(new CategoryItem({ id: 10, name: '全部' }))).deleteAssets(1001),
  ],
  [
    'adding library media to a project',
    '/vod/project/add-media',
    async () => {
      const c = await settled(Registry.put(new UploadMediaController(new ProjectListItem({ id: 2002 }), page)));
      // The first medium exists only once the list has loaded, which is why the controller is
      // settled before this.
      c.toggleMediaSelection(c.mediaList[0].id);
      await c.confirmSelection();
    },
  ],
  [
    'a new category on the upload page',
    '/vod/category/create',
    () => Registry.put(new VideoUploadController(page)).addCategory('新分类'),
  ],
  [
    'asking for a summary',
    '/vod/summary/create',
    async () => {
      // The medium is fetched from another path than the one that fails, so this step succeeds and
      // the fault is left for the summary.
      const media = await analysedMedium(2024);
      const c = await settled(Registry.put(new CommentarySummaryController(media, { closed: false })));
      await c.generateSummary();
    },
  ],
  [
    'renaming a project on the home page',
    '/vod/project/update',
    () => Registry.put(new HomeController()).editProjectName(new ProjectListItem({ id: 2024 })),
  ],
  [
    'deleting a project on the home page',
    '/vod/project/delete',
    () => Registry.put(new HomeController()).deleteProject(new ProjectListItem({ id: 2024 })),
  ],
  [
    'renaming a work',
    '/vod/task/update',
    async () => {
      const c = Registry.put(new WorksController());
      const [type] = await CorvaneAPI.getProjectTypes();
      const { list } = await CorvaneAPI.getTaskList(null, type.type);
      // Picks a work that is no longer processing; the list of the first project type must contain
      // one.
      await c.editWorkName(list.find((t) => !t.isProcessing)!);
    },
  ],
  ['the pricing page', '/app/service/pricing', () => Registry.put(new PricingController()).loadPricingData()],
  [
    'the promotion categories',
    '/vod/promote/category/list',
    () => Registry.put(new PromotionController())._getCategories(),
  ],
  [
    'the promotion grid',
    '/vod/project/list',
    async () => {
      const c = Registry.put(new PromotionController());
      await c._getCategories();
      // The grid has its own loading flag. Waiting for it lets a failure of the grid be shown
      // before the toasts are compared.
      await vi.waitFor(() => expect(c.projects.loading).toBe(false));
    },
  ],
  [
    'the upload page’s category list',
    '/vod/category/list',
    () => Registry.put(new VideoUploadController(page)).loadCategories(),
  ],
])('%s: the service’s reason is the only toast', async (_caller, path, run) => {
  // once: a page that loads the same list on its start and again on the call meets the failure on one of them
  injectFault(path, { type: 'envelope', code: 1, msg: REASON }, { times: 1 });
  await run();
  // Comparing the whole array catches a missing toast, a second one and a wrong text alike.
  expect(toasts).toEqual([REASON]);
});

/** What the log and the developer read, never the user. */
const INTERNAL = /Exception|envelope code|Request failed with status/;

// Same layout as the table above. The row for the project page's media needs no call after
// creation, because the load that fails is the one the controller starts itself.
it.each<[string, string, () => Promise<unknown>]>([
  ['the pricing page', '/app/service/pricing', () => Registry.put(new PricingController()).loadPricingData()],
  [
    'the promotion categories',
    '/vod/promote/category/list',
    () => Registry.put(new PromotionController())._getCategories(),
  ],
  [
    'the upload page’s category list',
    '/vod/category/list',
    () => Registry.put(new VideoUploadController(page)).loadCategories(),
  ],
  ['creating a project', '/vod/project/create', createProject],
  [
    'the material categories',
    '/vod/category/list',
    () => Registry.put(new SelectMaterialController({ closed: false, close: () => {} })).loadCategories(),
  ],
  [
    'the project page’s media',
    '/vod/project/medias',
    () => settled(Registry.put(new ProjectDetailController(new ProjectListItem({ id: 2025 })))),
  ],
])('%s: an answer nobody could read gets one toast of the caller’s, with no internal text', async (_c, path, run) => {
  // an envelope of code "0" whose data has a shape no reader takes: the HTTP layer shows nothing
  injectFault(path, { type: 'status', status: 200, body: '{"code":"0","msg":"","data":"x"}' }, { times: 1 });
  await run();
  // The length is checked first, so the next line has a toast to read. The wording is left to each
  // caller and only tested against INTERNAL.
  expect(toasts).toHaveLength(1);
  expect(toasts[0]).not.toMatch(INTERNAL);
});
