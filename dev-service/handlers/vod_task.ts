import type { RequestHandler } from 'msw';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';
import { fail, ok, readJson, readJsonObject, route } from '../core';
import { seedBgm, seedPresets, seedVoices, type SeedTask } from '../seed/vod';
import {
  analyzeStatus,
  createTask,
  deleteTasks,
  findTask,
  libraryOf,
  mediaOfProject,
  mediumById,
  projectById,
  readableProject,
  rerun,
  taskCoverPath,
  taskStatus,
  tasksOf,
  taskVideoPath,
  uploadsOf,
  variantStatus,
} from '../state/vod';
import {
  asUser,
  BadRequest,
  charge,
  idsOf,
  intOf,
  onOrigin,
  POINTS_SHORT,
  queryInt,
  queryText,
  textOf,
} from './vod_common';

/** Generation tasks: ordering commentary and highlight videos, the works list and detail, rename, delete, rerun. */

const KINDS = {
  narration: { type: 'NARRATION', serviceType: 'HIGHLIGHT_NARRATION', points: '103', label: '影视剧解说' },
  mashup: { type: 'MASHUP', serviceType: 'HIGHLIGHT_MASHUP', points: '104', label: '高燃集锦' },
} as const;

/**
 * The values accepted for `composeOutput.screen`, which must be present whenever `composeOutput`
 * is.
 */
const SCREENS = ['follow_source', 'hori_16_9_1080', 'vert_9_16_1080'];

/**
 * The list row, also spread into the detail answer. Cover and url stay empty until the status is
 * SUCCESS, and a project that cannot be found gives an empty `projectId`.
 */
function taskItemJson(t: SeedTask) {
  // Read once, so the status, cover and url of one row agree with each other.
  const status = taskStatus(t);
  const project = projectById(t.projectDbId);
  return {
    id: t.id,
    projectDbId: t.projectDbId,
    projectId: project?.projectId ?? '',
    jobId: t.jobId,
    name: t.name,
    type: t.type,
    status,
    presetIdOrName: t.presetIdOrName,
    createdAt: t.createdAt,
    cover: status === 'SUCCESS' ? taskCoverPath(t) : '',
    url: status === 'SUCCESS' ? taskVideoPath(t) : '',
  };
}

function taskDetailJson(t: SeedTask) {
  const status = taskStatus(t);
  const config = t.config;
  // A config section that is missing or not an object becomes null, so the answer carries all four
  // keys whatever was ordered.
  const part = (key: string) => (isJsonObject(config[key] as JsonValue) ? config[key] : null);
  const variantState = variantStatus(t);
  // At least one entry, even for a stored count of 0. Job ids count from 1 and paths from 0: with
  // two variants, `_v1` uses index 0 and `_v2` index 1.
  const variants = Array.from({ length: Math.max(1, t.variants) }, (_, i) => ({
    url: status === 'SUCCESS' ? taskVideoPath(t, i) : '',
    jobId: `${t.jobId}_v${i + 1}`,
    status: variantState,
    coverUrl: status === 'SUCCESS' ? taskCoverPath(t, i) : '',
  }));
  return {
    ...taskItemJson(t),
    config: {
      variety: part('variety'),
      narrationDub: part('narrationDub'),
      composeOutput: part('composeOutput'),
      composeTimeline: part('composeTimeline'),
    },
    // a failed task produced nothing
    output:
      status === 'FAILED'
        ? null
        : {
            url: status === 'SUCCESS' ? taskVideoPath(t) : null,
            coverUrl: status === 'SUCCESS' ? taskCoverPath(t) : null,
            varietyList: variants,
          },
    errorMsg: status === 'FAILED' ? t.errorMsg : null,
  };
}

// ---- the generation body ----

const invalid = (key: string) => new BadRequest(`参数错误：${key}`);

/**
 * Absent and null both mean "not given"; another non-object throws, naming the dotted `path`
 * rather than the bare key.
 */
function objectAt(parent: JsonObject, key: string, path: string): JsonObject | undefined {
  const v = parent[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw invalid(path);
  return v;
}

/**
 * Unlike `objectAt`, null is not taken as absent here but refused as malformed.
 */
function checkNumber(parent: JsonObject, key: string, path: string): number | undefined {
  const v = parent[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw invalid(path);
  return v;
}

/** Refusals the generation pages show through the answer's "error"; a JSON object inside carries the message. */
const refusal = (message: string) => ok({ taskId: null, error: `创建任务失败：{"code":4001,"message":"${message}"}` });

/**
 * The checks all stand before the charge, so an order that is malformed or refused costs no
 * points.
 */
async function createGeneration(request: Request, kind: keyof typeof KINDS): Promise<Response> {
  return asUser(request, async (userId) => {
    const plan = KINDS[kind];
    const body = await readJson(request);
    if (!isJsonObject(body)) throw invalid('body');
    // A missing project is answered only after the basic fields are checked, so a malformed field
    // is reported first.
    const project = readableProject(userId, intOf(body, 'projectId'));
    const list = body.mediaList;
    if (!Array.isArray(list)) throw invalid('mediaList');
    const mediaIds = list.map((e, i) => {
      if (!isJsonObject(e)) throw invalid(`mediaList[${i}]`);
      return intOf(e, 'mediaId');
    });
    const presetId = textOf(body, 'presetIdOrName');
    // No config counts as an empty one; a narration order then still fails below for want of a
    // voice.
    const config = objectAt(body, 'config', 'config') ?? {};
    // These are only checked for string values; they reach the task inside the stored `request`
    // body.
    const params = objectAt(body, 'presetParams', 'presetParams') ?? {};
    for (const [key, value] of Object.entries(params))
      if (typeof value !== 'string') throw invalid(`presetParams.${key}`);

    if (!project) return refusal('项目不存在');
    if (mediaIds.length === 0) return refusal('请选择素材');
    const inProject = mediaOfProject(project.id);
    // Keeps the order and length of the request, so an id outside the project shows up as an
    // undefined entry. The next line returns on such a gap, which is what makes the later `pm!`
    // valid.
    const chosen = mediaIds.map((id) => inProject.find((pm) => pm.mediaDbId === id));
    if (chosen.some((pm) => !pm)) return refusal('所选媒资不在该项目中');
    if (chosen.some((pm) => analyzeStatus(pm!) !== 2)) return refusal('所选媒资尚未分析完成');
    const preset = seedPresets().find((p) => p.vodPresetId === presetId);
    // A preset of the other kind is refused just like an unknown or inactive one.
    if (!preset || preset.serviceType !== plan.serviceType || preset.status !== 'ACTIVE') return refusal('模板不可用');

    const dub = objectAt(config, 'narrationDub', 'config.narrationDub');
    if (dub) {
      if (dub.per !== undefined && typeof dub.per !== 'string') throw invalid('config.narrationDub.per');
      checkNumber(dub, 'spd', 'config.narrationDub.spd');
    }
    // Only narration needs a known voice; a mashup may leave out `narrationDub`.
    if (kind === 'narration') {
      if (!dub || !seedVoices().some((v) => v.voiceId === dub.per)) return refusal('请选择配音音色');
    }
    const music = objectAt(config, 'bgMusic', 'config.bgMusic');
    if (music) {
      // A missing volume counts as 0; both ends of the range 0 to 2 are allowed.
      const volume = checkNumber(music, 'volume', 'config.bgMusic.volume') ?? 0;
      if (volume < 0 || volume > 2) throw invalid('config.bgMusic.volume');
      // Music may come from the seeds or from this user's own audio uploads.
      const known = [...seedBgm(), ...uploadsOf(userId, 'audio')].some((b) => b.mediaId === music.mediaId);
      if (!known) return refusal('背景音乐不存在');
    }
    const appended = config.appendMediaList;
    if (appended !== undefined && appended !== null) {
      if (!Array.isArray(appended)) throw invalid('config.appendMediaList');
      const library = libraryOf(userId);
      // Appended videos are matched by the string `mediaId` in the user's library, while
      // `mediaList` above uses integer ids within the project.
      for (const e of appended) {
        if (!isJsonObject(e) || typeof e.mediaId !== 'string') throw invalid('config.appendMediaList');
        if (!library.some((m) => m.mediaId === e.mediaId)) return refusal('拼接视频不存在');
      }
    }
    const variety = objectAt(config, 'variety', 'config.variety');
    const compose = variety ? objectAt(variety, 'compose', 'config.variety.compose') : undefined;
    // One variant unless `compose` is given, and then `number` is required.
    const variants = compose ? intOf(compose, 'number') : 1;
    if (variants < 1 || variants > 4) return refusal('版本数量超出范围');
    const output = objectAt(config, 'composeOutput', 'config.composeOutput');
    if (output && (typeof output.screen !== 'string' || !SCREENS.includes(output.screen))) {
      throw invalid('config.composeOutput.screen');
    }
    const timeline = objectAt(config, 'composeTimeline', 'config.composeTimeline');
    for (const key of ['videoTracks', 'textTracks']) {
      // Without a timeline this is undefined and passes; a track list that is given must be an
      // array of objects, and may be empty.
      const tracks = timeline?.[key];
      if (tracks !== undefined && (!Array.isArray(tracks) || !tracks.every(isJsonObject))) {
        throw invalid(`config.composeTimeline.${key}`);
      }
    }

    // Adds up the chosen media, a repeated id counting again. Under a per-minute price, 30 s and
    // 45 s make 75 s, charged as 2 minutes.
    const seconds = chosen.reduce((sum, pm) => sum + (mediumById(pm!.mediaDbId)?.duration ?? 0), 0);
    // A false result means nothing was spent, so the order can end here without a task.
    if (!charge(userId, plan.points, seconds, `生成${plan.label}视频`)) {
      return ok({ taskId: null, error: POINTS_SHORT });
    }
    // Numbers the name within the same project and kind: two existing tasks make the next one end
    // in "-03".
    const count = tasksOf(userId).filter((t) => t.projectDbId === project.id && t.type === plan.type).length;
    const task = createTask({
      userId,
      projectDbId: project.id,
      name: `${project.name}-${plan.label}-${String(count + 1).padStart(2, '0')}`,
      type: plan.type,
      presetIdOrName: presetId,
      fails: false,
      errorMsg: null,
      config: config as Record<string, unknown>,
      variants,
      mediaIds,
      request: body as Record<string, unknown>,
    });
    return ok({ taskId: String(task.id), error: null });
  });
}

export const vodTaskHandlers: RequestHandler[] = [
  route('get', '/vod/task/list', ({ request }) =>
    asUser(request, (userId) => {
      const offset = queryInt(request, 'offset', 0);
      const limit = queryInt(request, 'limit', 100);
      const projectType = queryText(request, 'projectType');
      // An absent filter stays undefined, but one that is present must be an integer or the
      // request is malformed.
      const projectDbId =
        queryText(request, 'projectDbId') === undefined ? undefined : queryInt(request, 'projectDbId');
      let tasks = tasksOf(userId);
      if (projectDbId !== undefined) tasks = tasks.filter((t) => t.projectDbId === projectDbId);
      if (projectType) tasks = tasks.filter((t) => projectById(t.projectDbId)?.type === projectType);
      // Paging follows the filters, so `hasMore` speaks of matching tasks. With 130 matches,
      // offset 100 and limit 100 return 30 rows, offset 130 and no more.
      const start = Math.max(0, offset);
      const slice = tasks.slice(start, start + limit);
      return ok(
        onOrigin(
          { list: slice.map(taskItemJson), offset: start + slice.length, hasMore: start + slice.length < tasks.length },
          request,
        ),
      );
    }),
  ),

  route('get', '/vod/task/detail', ({ request }) =>
    asUser(request, (userId) => {
      const task = findTask(userId, queryInt(request, 'id'));
      if (!task) return fail(1, '任务不存在');
      return ok(onOrigin(taskDetailJson(task), request));
    }),
  ),

  route('post', '/vod/task/narration', ({ request }) => createGeneration(request, 'narration')),
  route('post', '/vod/task/mashup', ({ request }) => createGeneration(request, 'mashup')),

  route('post', '/vod/task/update', ({ request }) =>
    asUser(request, async (userId) => {
      const body = await readJsonObject(request);
      const task = findTask(userId, intOf(body, 'id'));
      // Trimmed first, so a name of blanks is refused as empty.
      const name = textOf(body, 'name').trim();
      if (!task) return fail(1, '任务不存在');
      if (!name) return fail(1, '名称不能为空');
      task.name = name;
      return ok(null);
    }),
  ),

  route('post', '/vod/task/delete', ({ request }) =>
    asUser(request, async (userId) => {
      const ids = idsOf(await readJsonObject(request), 'ids');
      // Unknown ids are dropped silently; the request fails only when none is left.
      const tasks = ids.map((id) => findTask(userId, id)).filter((t): t is SeedTask => !!t);
      if (tasks.length === 0) return fail(1, '任务不存在');
      deleteTasks(tasks);
      return ok(null);
    }),
  ),

  route('post', '/vod/task/rerun', ({ request }) =>
    asUser(request, async (userId) => {
      const task = findTask(userId, intOf(await readJsonObject(request), 'id'));
      if (!task) return fail(1, '任务不存在');
      // Only a task that is not being generated may be started again.
      if (taskStatus(task) === 'PROCESSING') return fail(1, '任务正在生成中');
      rerun(task);
      return ok(null);
    }),
  ),
];
