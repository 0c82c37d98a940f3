/*
 * Answers the mock /vod requests by turning stored records into JSON. Handlers for a user's data
 * run inside asUser, read their parameters with the shared helpers, look up records the caller may
 * use, and only then charge points or change state. A refusal takes one of two shapes, fail or a
 * successful answer with an error field, and the client handles them differently. Analysis and
 * summary states are worked out when an answer is built, so they move on without any job being
 * started here. The handler groups are joined at the end with those for media files and tasks.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { devSettings, fail, ok, readJsonObject, route } from '../core';
import {
  blobVideoSeconds,
  mediaFileHandlers,
  storeUploadedFile,
  sunkUpload,
  uploadedFilePath,
  videoSeconds,
} from '../media/files';
import {
  ALL_CATEGORY_ID,
  PROJECT_TYPES,
  PROMOTE_CATEGORIES,
  WATERMARK,
  seedBadges,
  seedBgm,
  seedFonts,
  seedImages,
  seedPresets,
  seedVoices,
  type SeedCategory,
  type SeedMedia,
  type SeedProject,
  type SeedProjectMedia,
} from '../seed/vod';
import {
  addMedia,
  analysisError,
  analyzeStatus,
  categoriesOf,
  createCategory,
  createGrant,
  createProject,
  deleteCategory,
  deleteProject,
  findCategory,
  findGrant,
  findMedium,
  findProjectMedia,
  libraryOf,
  mediaOfProject,
  mediumById,
  mediumOfUpload,
  ownProject,
  projectsOf,
  promotionProjects,
  readableProject,
  reanalyse,
  removeMedia,
  requestSummary,
  summaryOf,
  uploadsOf,
} from '../state/vod';
import {
  asUser,
  charge,
  idsOf,
  intOf,
  onOrigin,
  optionalIntOf,
  optionalTextOf,
  page,
  POINTS_SHORT,
  publicly,
  queryInt,
  queryText,
  textOf,
} from './vod_common';
import { vodTaskHandlers } from './vod_task';

/**
 * Projects, the media library and its categories, production resources, summaries, promotion and the upload
 * protocol (apply, PUT of the bytes to the granted address, complete).
 */

// ---- answers ----

export function mediumJson(m: SeedMedia) {
  // Analysis is tracked for a medium within a project, not for the library entry, so the status
  // here is the constant 2. projectMediaJson gives the one that changes with time.
  return {
    id: m.id,
    mediaId: m.mediaId,
    taskId: m.taskId,
    name: m.name,
    title: m.title,
    container: m.container,
    fileSize: m.fileSize,
    duration: m.duration,
    thumbUrl: m.thumbUrl,
    playUrl: m.playUrl,
    uploadStatus: m.uploadStatus,
    analyzeStatus: 2,
    errorMsg: m.errorMsg,
    createdAt: m.createdAt,
  };
}

/**
 * Joins two records: the file's data comes from the library medium, while task, analysis and
 * summary come from its place in the project. One medium can therefore be done in one project and
 * still pending in another.
 */
function projectMediaJson(pm: SeedProjectMedia) {
  // The medium must still be found under this id; without it the reads below would throw.
  const m = mediumById(pm.mediaDbId)!;
  return {
    id: m.id,
    projectMediaId: pm.projectMediaId,
    projectDbId: pm.projectDbId,
    mediaId: m.mediaId,
    taskId: pm.taskId,
    name: m.name,
    title: m.title,
    container: m.container,
    fileSize: m.fileSize,
    duration: m.duration,
    thumbUrl: m.thumbUrl,
    playUrl: m.playUrl,
    uploadStatus: m.uploadStatus,
    analyzeStatus: analyzeStatus(pm),
    categoryId: m.categoryId,
    errorMsg: analysisError(pm),
    createdAt: m.createdAt,
    summaryStatus: summaryOf(pm).status,
  };
}

/**
 * The media count is taken from the project's current media on each answer, so adding or removing
 * media needs no counter to be updated.
 */
function projectJson(p: SeedProject) {
  return {
    id: p.id,
    projectId: p.projectId,
    name: p.name,
    type: p.type,
    description: p.description,
    status: p.status,
    mediaCount: mediaOfProject(p.id).length,
    createdAt: p.createdAt,
    coverUrl: p.coverUrl,
    maxRevenue: p.maxRevenue,
    benefitUserCount: p.benefitUserCount,
  };
}

/**
 * The built-in "全部" category has no place in the sort order and sends null for it. An empty
 * creation time becomes null too.
 */
function categoryJson(c: SeedCategory) {
  return {
    id: c.id,
    name: c.name,
    sortOrder: c.id === ALL_CATEGORY_ID ? null : c.sortOrder,
    createdAt: c.createdAt || null,
  };
}

/** The user's videos named by the ids; a name that is not theirs is a refusal with its id. */
function libraryMedia(userId: number, ids: number[]): SeedMedia[] | Response {
  // Stops at the first id that is not a video of this user; audio and pictures are refused like
  // unknown ids. Callers run this before charging, so one wrong id among five costs nothing and
  // changes nothing.
  const media: SeedMedia[] = [];
  for (const id of ids) {
    const m = findMedium(userId, id);
    if (!m || m.kind !== 'video') return fail(1, `媒资不存在：${id}`);
    media.push(m);
  }
  // Keeps the order of the ids. Callers must test for a Response before they use the result as a
  // list.
  return media;
}

/**
 * Adds up the lengths before pricing: media of 90 and 45 seconds are charged as 135 seconds
 * together, not one by one.
 */
const seconds = (media: SeedMedia[]) => media.reduce((sum, m) => sum + m.duration, 0);

/**
 * Video has no entry because it is the kind used when an upload names no type.
 */
const MEDIA_KINDS = { audio: 'audio', image: 'image' } as const;
/**
 * This is 536,870,912 bytes, and a file of exactly that size is still accepted.
 */
const MAX_UPLOAD_BYTES = 512 * 1024 * 1024;

// ---- handlers ----

const projectHandlers: RequestHandler[] = [
  route('get', '/vod/project/list', ({ request }) => {
    const promote = queryText(request, 'source') === 'promote';
    // Shared by both sources. An undefined userId is allowed only for promotion, because the other
    // branch hands it to projectsOf as a number.
    const list = (userId: number | undefined) => {
      const offset = queryInt(request, 'offset');
      const limit = queryInt(request, 'limit', 20);
      const keyword = queryText(request, 'keyword')?.trim() ?? '';
      const categoryText = queryText(request, 'promoteCategoryId');
      // The text is looked at first to tell a missing category, which means no filter, from one
      // that was sent and has to be a number.
      const categoryId = categoryText === undefined ? undefined : queryInt(request, 'promoteCategoryId');
      let projects = promote ? promotionProjects() : projectsOf(userId!);
      // Both filters run before paging, so offset and limit count matching projects and not all of
      // them.
      if (categoryId !== undefined) projects = projects.filter((p) => p.promoteCategoryIds.includes(categoryId));
      if (keyword) projects = projects.filter((p) => p.name.includes(keyword));
      return ok(onOrigin(page(projects, offset, limit, projectJson), request));
    };
    // the promotion tab is public; a user's own projects need a sign-in
    if (promote) return publicly(() => list(undefined));
    return asUser(request, (userId) => list(userId));
  }),

  route('post', '/vod/project/create', ({ request }) =>
    asUser(request, async (userId) => {
      const body = await readJsonObject(request);
      const name = textOf(body, 'name').trim();
      const type = textOf(body, 'type');
      // Called for its check alone: a description may be absent or null, but otherwise has to be
      // text.
      if (body.description !== null && body.description !== undefined) textOf(body, 'description');
      const ids = idsOf(body, 'mediaIds');
      if (!name) return fail(1, '请输入项目名称');
      if (!PROJECT_TYPES.some((t) => t.type === type)) return fail(1, `不支持的项目类型：${type}`);
      const media = libraryMedia(userId, ids);
      if (media instanceof Response) return media;
      // Charging comes after every other check and before the project is made. A refused request
      // costs nothing, and a short balance leaves no project behind.
      if (!charge(userId, '101', seconds(media), '创建项目')) return ok({ error: POINTS_SHORT });
      const project = createProject(userId, name, type, media);
      // The task id is derived from the project, so project 31 answers with analyze_31.
      return ok(onOrigin({ ...projectJson(project), taskId: `analyze_${project.id}`, error: null }, request));
    }),
  ),

  route('post', '/vod/project/update', ({ request }) =>
    asUser(request, async (userId) => {
      const body = await readJsonObject(request);
      const project = ownProject(userId, intOf(body, 'id'));
      const name = textOf(body, 'name').trim();
      if (!project) return fail(1, '项目不存在');
      if (!name) return fail(1, '项目名称不能为空');
      project.name = name;
      return ok(null);
    }),
  ),

  route('post', '/vod/project/delete', ({ request }) =>
    asUser(request, async (userId) => {
      const project = ownProject(userId, intOf(await readJsonObject(request), 'id'));
      // A missing project is reported inside a successful answer here, whereas the update handler
      // uses fail. The client reads the error field, so the two shapes are not interchangeable.
      if (!project) return ok({ taskId: null, error: '项目不存在或已删除' });
      deleteProject(project);
      return ok({ taskId: null, error: null });
    }),
  ),

  route('get', '/vod/project/medias', ({ request }) =>
    asUser(request, (userId) => {
      // Reading goes through readableProject, while the handlers that change a project use
      // ownProject.
      const project = readableProject(userId, queryInt(request, 'projectId'));
      const offset = queryInt(request, 'offset');
      const limit = queryInt(request, 'limit');
      if (!project) return fail(1, '项目不存在');
      return ok(onOrigin(page(mediaOfProject(project.id), offset, limit, projectMediaJson), request));
    }),
  ),

  route('post', '/vod/project/add-media', ({ request }) =>
    asUser(request, async (userId) => {
      const body = await readJsonObject(request);
      const project = ownProject(userId, intOf(body, 'projectId'));
      const ids = idsOf(body, 'mediaIds');
      if (!project) return ok({ taskId: null, error: '项目不存在' });
      const media = libraryMedia(userId, ids);
      if (media instanceof Response) return media;
      const present = new Set(mediaOfProject(project.id).map((pm) => pm.mediaDbId));
      // Media already in the project are left out, so they are neither charged nor added again.
      // With 1 and 2 present, a request for 2 and 3 pays for 3 alone.
      const fresh = media.filter((m) => !present.has(m.id));
      if (fresh.length === 0) return ok({ taskId: null, error: '所选媒资已在项目中' });
      // Only the length of the new media is priced, and nothing is added unless the charge
      // succeeds.
      if (!charge(userId, '102', seconds(fresh), '添加媒资')) return ok({ taskId: null, error: POINTS_SHORT });
      addMedia(project, fresh);
      // The time in the task id tells apart additions made to the same project at different
      // moments.
      return ok({ taskId: `analyze_${project.id}_${Date.now()}`, error: null });
    }),
  ),

  route('post', '/vod/project/remove-media', ({ request }) =>
    asUser(request, async (userId) => {
      const body = await readJsonObject(request);
      const project = ownProject(userId, intOf(body, 'projectId'));
      const ids = idsOf(body, 'mediaIds');
      if (!project) return fail(1, '项目不存在');
      removeMedia(project, ids);
      return ok(null);
    }),
  ),

  route('post', '/vod/project/reanalyze', ({ request }) =>
    asUser(request, async (userId) => {
      const body = await readJsonObject(request);
      const project = ownProject(userId, intOf(body, 'projectId'));
      const ids = idsOf(body, 'mediaIds');
      if (!project) return ok({ taskId: null, error: '项目不存在' });
      // Ids that are not in the project are ignored as long as at least one is.
      const inProject = mediaOfProject(project.id).filter((pm) => ids.includes(pm.mediaDbId));
      if (inProject.length === 0) return ok({ taskId: null, error: '媒资不在该项目中' });
      // States 0 and 1 are still running, and one such medium refuses the whole request. Finished
      // and failed media, 2 and 3, may both be analysed again.
      if (inProject.some((pm) => analyzeStatus(pm) < 2)) {
        // The payload sits as JSON behind a text prefix, and the client shows only the message
        // inside it. Changing this form would change what the user reads.
        return ok({ taskId: null, error: '重新分析失败：{"code":409,"message":"媒资正在分析中，请稍后再试"}' });
      }
      // No points are charged for analysing again.
      inProject.forEach(reanalyse);
      return ok({ taskId: `analyze_${project.id}_${Date.now()}`, error: null });
    }),
  ),

  route('get', '/vod/project/types', () => ok(PROJECT_TYPES.map((t) => ({ ...t })))),
];

const libraryHandlers: RequestHandler[] = [
  route('get', '/vod/media/list', ({ request }) =>
    asUser(request, (userId) => {
      const offset = queryInt(request, 'offset');
      const limit = queryInt(request, 'limit');
      const raw = queryText(request, 'categoryId');
      const categoryId = raw === undefined ? undefined : queryInt(request, 'categoryId');
      // A missing category and "全部" both become undefined, which selects the whole library.
      const media = libraryOf(userId, categoryId === ALL_CATEGORY_ID ? undefined : categoryId);
      return ok(onOrigin(page(media, offset, limit, mediumJson), request));
    }),
  ),

  route('post', '/vod/media/update', ({ request }) =>
    asUser(request, async (userId) => {
      const body = await readJsonObject(request);
      const medium = findMedium(userId, intOf(body, 'id'));
      const name = textOf(body, 'name').trim();
      const categoryId = intOf(body, 'categoryId');
      const title = optionalTextOf(body, 'title');
      if (!medium) return fail(1, '媒资不存在');
      if (!name) return fail(1, '名称不能为空');
      medium.name = name;
      // The title changes only when the request brought one, while the name is required each time.
      if (title !== undefined) medium.title = title.trim();
      // "全部" (or no category) leaves the medium where it is
      if (findCategory(userId, categoryId)) medium.categoryId = categoryId;
      return ok(null);
    }),
  ),

  route('post', '/vod/media/delete', ({ request }) =>
    asUser(request, async (userId) => {
      const medium = findMedium(userId, intOf(await readJsonObject(request), 'id'));
      if (!medium) return fail(1, '媒资不存在');
      // The record is flagged and not removed, so whatever lists media has to skip flagged
      // entries. Its category, the library and the user's projects all stop showing it.
      medium.deleted = true;
      return ok(null);
    }),
  ),

  route('get', '/vod/category/list', ({ request }) =>
    asUser(request, (userId) => ok({ list: categoriesOf(userId).map(categoryJson) })),
  ),

  route('post', '/vod/category/create', ({ request }) =>
    asUser(request, async (userId) => {
      const name = textOf(await readJsonObject(request), 'name').trim();
      if (!name) return fail(1, '分类名称不能为空');
      // Names are compared after trimming and with case kept, so " A " clashes with "A" but "a"
      // does not.
      if (categoriesOf(userId).some((c) => c.name === name)) return fail(1, '该分类已存在');
      return ok(categoryJson(createCategory(userId, name)));
    }),
  ),

  route('post', '/vod/category/delete', ({ request }) =>
    asUser(request, async (userId) => {
      const id = intOf(await readJsonObject(request), 'id');
      // Tested ahead of the lookup, so the built-in category gets its own message instead of being
      // reported as missing.
      if (id === ALL_CATEGORY_ID) return fail(1, '“全部”分类不能删除');
      const category = findCategory(userId, id);
      if (!category) return fail(1, '分类不存在');
      // Media of the deleted category stay in the library.
      deleteCategory(category);
      return ok(null);
    }),
  ),
];

const uploadHandlers: RequestHandler[] = [
  route('post', '/vod/media/apply', ({ request }) =>
    asUser(request, async (userId) => {
      const body = await readJsonObject(request);
      const name = textOf(body, 'name');
      const container = textOf(body, 'container');
      const title = textOf(body, 'title');
      const categoryId = optionalIntOf(body, 'categoryId');
      const type = optionalTextOf(body, 'type');
      if (!name.trim()) return fail(1, '文件名不能为空');
      // own keys only: "constructor" or "toString" are no kinds of media
      if (type !== undefined && !Object.hasOwn(MEDIA_KINDS, type)) return fail(1, `不支持的媒资类型：${type}`);
      // The grant holds everything the finished medium will need, because the later PUT brings
      // only bytes and the completion only an id.
      const grant = createGrant({
        userId,
        name,
        container,
        title,
        // splice videos name their project here: the medium then goes to the library without a category
        categoryId: categoryId !== undefined && findCategory(userId, categoryId) ? categoryId : undefined,
        kind: type === undefined ? 'video' : MEDIA_KINDS[type as keyof typeof MEDIA_KINDS],
      });
      // The PUT carries no sign-in, so the id and the secret in the path are what admit it.
      const address = new URL(`/dev-upload/${grant.id}/${grant.secret}`, request.url);
      // a slowed-down upload shows its progress (the worker's sink reads at that pace)
      if (devSettings.uploadBytesPerSecond > 0)
        address.searchParams.set('bps', String(devSettings.uploadBytesPerSecond));
      // The full address is kept on the grant, including any bps value, because completion hands
      // exactly this address to sunkUpload to find the bytes.
      grant.uploadUrl = address.href;
      return ok({ id: grant.id, uploadUrl: address.href });
    }),
  ),

  // the granted address: raw bytes, no service headers (in a browser the worker's upload sink takes them first)
  http.put('*/dev-upload/:id/:secret', async ({ request, params }) => {
    const grant = findGrant(Number(params.id));
    // An unknown id and a wrong secret get the same answer, so the reply does not tell which of
    // them was wrong.
    if (!grant || grant.secret !== params.secret) return new HttpResponse('unknown upload', { status: 404 });
    // Tested before the body is read, so a finished upload is refused without loading the file
    // again.
    if (grant.mediaDbId !== undefined) return new HttpResponse('upload already completed', { status: 409 });
    const bytes = new Uint8Array(await request.arrayBuffer());
    if (bytes.length > MAX_UPLOAD_BYTES) return new HttpResponse('file too large', { status: 413 });
    // Until completion, another PUT to the same address replaces the bytes of the one before.
    grant.bytes = bytes;
    grant.contentType = request.headers.get('content-type') || 'application/octet-stream';
    return new HttpResponse(null, { status: 200 });
  }),

  route('post', '/vod/media/complete', ({ request }) =>
    asUser(request, async (userId) => {
      const raw = textOf(await readJsonObject(request), 'id');
      // Only digits are accepted. Without the pattern, "1e3" would be converted to 1000 and could
      // match a different grant.
      const grant = /^\d+$/.test(raw) ? findGrant(Number(raw)) : undefined;
      if (!grant || grant.userId !== userId) return fail(1, '上传记录不存在');
      // Completing twice is harmless: a grant that already has its medium answers with that one
      // and stores nothing new.
      let medium = grant.mediaDbId === undefined ? undefined : mediumById(grant.mediaDbId);
      if (!medium) {
        // The bytes are either on the grant, put there by the PUT handler, or with the upload
        // sink, which is asked only when the grant has none.
        const sunk = grant.bytes ? undefined : await sunkUpload(grant.uploadUrl!);
        if (grant.bytes) {
          storeUploadedFile(grant.id, grant.bytes, grant.contentType!);
        } else if (sunk) {
          storeUploadedFile(grant.id, sunk.blob, sunk.contentType);
        } else {
          return fail(1, '文件尚未上传');
        }
        // When the grant has no bytes, sunk is certainly set, because the branch above has already
        // returned if both were missing.
        const size = grant.bytes?.length ?? sunk!.blob.size;
        // A picture has length 0. For the other kinds the length is measured from the stored data,
        // so the client does not have to send one.
        const length =
          grant.kind === 'image' ? 0 : grant.bytes ? videoSeconds(grant.bytes) : await blobVideoSeconds(sunk!.blob);
        medium = mediumOfUpload(grant, uploadedFilePath(grant.id), length, size);
      }
      // The category is added here because mediumJson leaves it out.
      return ok(onOrigin({ ...mediumJson(medium), categoryId: medium.categoryId }, request));
    }),
  ),
];

const resourceHandlers: RequestHandler[] = [
  route('get', '/vod/image/list', ({ request }) =>
    asUser(request, (userId) => {
      const type = queryText(request, 'type') ?? 'all';
      const offset = queryInt(request, 'offset', 0);
      const limit = queryInt(request, 'limit', 100);
      const own = uploadsOf(userId, 'image').map((m) => ({
        id: m.id,
        mediaId: m.mediaId,
        name: m.name,
        title: m.title,
        thumbUrl: m.thumbUrl,
        playUrl: m.playUrl,
        isHot: false,
        createdAt: m.createdAt,
      }));
      // "user" gives only the caller's own pictures and "hot" only the seeded ones marked so. Any
      // other value gives all seeded pictures without the caller's own.
      const images = type === 'user' ? own : type === 'hot' ? seedImages().filter((i) => i.isHot) : seedImages();
      return ok(
        onOrigin(
          page(images, offset, limit, (i) => i),
          request,
        ),
      );
    }),
  ),

  route('get', '/vod/bgm/list', ({ request }) =>
    asUser(request, (userId) => {
      const type = queryText(request, 'type') ?? 'all';
      const offset = queryInt(request, 'offset', 0);
      const limit = queryInt(request, 'limit', 100);
      const own = uploadsOf(userId, 'audio').map((m) => ({
        id: m.id,
        mediaId: m.mediaId,
        name: m.name,
        title: m.title,
        duration: m.duration,
        playUrl: m.playUrl,
        isHot: false,
        createdAt: m.createdAt,
      }));
      // Music differs from pictures: the caller's own tracks are part of every list except "hot",
      // and they come before the seeded ones.
      const music = type === 'hot' ? seedBgm().filter((b) => b.isHot) : [...own, ...seedBgm()];
      return ok(
        onOrigin(
          page(music, offset, limit, (b) => b),
          request,
        ),
      );
    }),
  ),

  route('get', '/vod/font/list', () => ok({ list: seedFonts() })),
  route('get', '/vod/voice/list', ({ request }) => ok(onOrigin({ list: seedVoices() }, request))),
  route('get', '/vod/badge/list', ({ request }) => ok(onOrigin({ list: seedBadges() }, request))),
  route('get', '/vod/preset/list', ({ request }) => {
    const serviceType = queryText(request, 'serviceType');
    // Without a service type all presets are returned.
    return ok({ list: seedPresets().filter((p) => !serviceType || p.serviceType === serviceType) });
  }),
  route('get', '/vod/watermark/config', () => ok({ ...WATERMARK })),
];

const summaryHandlers: RequestHandler[] = [
  route('get', '/vod/summary/get', ({ request }) =>
    asUser(request, (userId) => {
      // The id names a medium's place in a project, not the medium itself, so the same video can
      // have a separate summary in each project.
      const pm = findProjectMedia(queryInt(request, 'id'));
      // An entry in a project the caller may not read gets the same answer as one that does not
      // exist.
      if (!pm || !readableProject(userId, pm.projectDbId)) return ok({ error: '摘要不存在' });
      const { status, summary } = summaryOf(pm);
      return ok({ id: pm.projectMediaId, mediaId: mediumById(pm.mediaDbId)!.mediaId, summaryStatus: status, summary });
    }),
  ),

  route('post', '/vod/summary/create', ({ request }) =>
    asUser(request, async (userId) => {
      const pm = findProjectMedia(intOf(await readJsonObject(request), 'id'));
      if (!pm || !readableProject(userId, pm.projectDbId)) return ok({ error: '媒资不存在' });
      // A failed analysis, state 3, is refused here just like an unfinished one.
      if (analyzeStatus(pm) !== 2) return ok({ error: '生成摘要失败：{"message":"视频分析完成后才能生成摘要"}' });
      // Only a running summary blocks the request. States 0 and 2 pass, so a finished summary can
      // be asked for again.
      if (summaryOf(pm).status === 1) return ok({ error: '摘要正在生成中，请稍后' });
      requestSummary(pm);
      return ok({ id: pm.projectMediaId, summaryStatus: 1 });
    }),
  ),

  route('get', '/vod/promote/category/list', () => ok({ list: PROMOTE_CATEGORIES.map((c) => ({ ...c })) })),
];

/**
 * msw uses the first handler that matches a request, so the order of the groups decides whenever
 * two patterns overlap.
 */
export const vodHandlers: RequestHandler[] = [
  ...mediaFileHandlers,
  ...projectHandlers,
  ...libraryHandlers,
  ...uploadHandlers,
  ...resourceHandlers,
  ...summaryHandlers,
  ...vodTaskHandlers,
];
