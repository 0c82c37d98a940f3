import { registerState } from '../state';
import { DEMO_USER_ID } from '../seed/account';
import { coverPath, workVideoPath } from '../media/files';
import {
  ALL_CATEGORY_ID,
  ALL_CATEGORY_NAME,
  GENERATED_SUMMARY,
  TIMINGS,
  seedCategories,
  seedLibrary,
  seedProjects,
  seedPromotion,
  seedTasks,
  serviceTime,
  type SeedCategory,
  type SeedMedia,
  type SeedProject,
  type SeedProjectMedia,
  type SeedTask,
} from '../seed/vod';

/**
 * The video domain's state: categories, the library, projects with their media (analysis and summaries advance
 * with the clock), generation tasks and upload grants. States that change over time are worked out from their
 * start times whenever they are read, so fake timers in tests move them along too.
 */

export interface UploadGrant {
  id: number;
  /** Part of the granted address, so only the holder of the grant can put the file. */
  secret: string;
  userId: number;
  name: string;
  container: string;
  title: string;
  categoryId: number | undefined;
  kind: 'video' | 'audio' | 'image';
  /** The granted address. */
  uploadUrl?: string;
  /** Set by the PUT. */
  bytes?: Uint8Array;
  contentType?: string;
  /** The medium made by "complete". */
  mediaDbId?: number;
}

interface VodState {
  categories: SeedCategory[];
  media: SeedMedia[];
  projects: SeedProject[];
  projectMedia: SeedProjectMedia[];
  tasks: SeedTask[];
  grants: Map<number, UploadGrant>;
  next: { category: number; media: number; project: number; projectMedia: number; task: number; grant: number };
}

let state: VodState;

function reset(): void {
  const now = Date.now();
  const library = seedLibrary(now);
  const own = seedProjects(now, library);
  const promotion = seedPromotion(now);
  state = {
    categories: seedCategories(now),
    media: [...library, ...promotion.media],
    projects: [...own.projects, ...promotion.projects],
    projectMedia: [...own.projectMedia, ...promotion.projectMedia],
    tasks: seedTasks(now),
    grants: new Map(),
    next: { category: 101, media: 20001, project: 30001, projectMedia: 40001, task: 50001, grant: 70001 },
  };
}

registerState('vod', reset, () => ({
  categories: state.categories.length,
  media: state.media.filter((m) => !m.deleted).length,
  projects: state.projects.length,
  tasks: state.tasks.map((t) => ({
    id: t.id,
    status: taskStatus(t),
    type: t.type,
    projectDbId: t.projectDbId,
    mediaIds: [...t.mediaIds],
    // what the app sent, for the browser tests to compare
    request: t.request,
  })),
  // the media made from uploads with the size of what was put, for the upload benchmark
  uploads: [...state.grants.values()]
    .filter((g) => g.mediaDbId !== undefined)
    .map((g) => ({ name: g.name, fileSize: mediumById(g.mediaDbId!)?.fileSize ?? 0 })),
}));

// ---- categories ----

/** The user's categories, "全部" first. */
export function categoriesOf(userId: number): SeedCategory[] {
  const own = state.categories.filter((c) => c.userId === userId).sort((a, b) => a.sortOrder - b.sortOrder);
  const all: SeedCategory = { id: ALL_CATEGORY_ID, userId, name: ALL_CATEGORY_NAME, sortOrder: 0, createdAt: '' };
  return [all, ...own];
}

/** A stored category of the user ("全部" is none). */
export function findCategory(userId: number, id: number): SeedCategory | undefined {
  return state.categories.find((c) => c.userId === userId && c.id === id);
}

export function createCategory(userId: number, name: string): SeedCategory {
  const own = state.categories.filter((c) => c.userId === userId);
  const category: SeedCategory = {
    id: state.next.category++,
    userId,
    name,
    sortOrder: own.reduce((max, c) => Math.max(max, c.sortOrder), 0) + 1,
    createdAt: serviceTime(Date.now()),
  };
  state.categories.push(category);
  return category;
}

/** Removes the category; its media stay in the library without a category. */
export function deleteCategory(category: SeedCategory): void {
  state.categories = state.categories.filter((c) => c !== category);
  for (const m of state.media) if (m.categoryId === category.id) m.categoryId = 0;
}

// ---- the library ----

/** The user's videos, newest first, of one category or (undefined) all. */
export function libraryOf(userId: number, categoryId?: number): SeedMedia[] {
  return state.media
    .filter((m) => m.userId === userId && m.kind === 'video' && !m.deleted)
    .filter((m) => categoryId === undefined || m.categoryId === categoryId)
    .sort((a, b) => b.id - a.id);
}

/** A medium of the user (any kind), not deleted. */
export function findMedium(userId: number, id: number): SeedMedia | undefined {
  return state.media.find((m) => m.id === id && m.userId === userId && !m.deleted);
}

export function mediumById(id: number): SeedMedia | undefined {
  return state.media.find((m) => m.id === id);
}

/** The user's uploads of a kind (music, stickers), newest first. */
export function uploadsOf(userId: number, kind: 'audio' | 'image'): SeedMedia[] {
  return state.media.filter((m) => m.userId === userId && m.kind === kind && !m.deleted).sort((a, b) => b.id - a.id);
}

// ---- projects ----

export function projectsOf(userId: number): SeedProject[] {
  return state.projects.filter((p) => p.userId === userId).sort((a, b) => b.id - a.id);
}

export function promotionProjects(): SeedProject[] {
  return state.projects.filter((p) => p.promoteCategoryIds.length > 0).sort((a, b) => a.id - b.id);
}

/** A project the user may read: their own or one offered for promotion. */
export function readableProject(userId: number, id: number): SeedProject | undefined {
  return state.projects.find((p) => p.id === id && (p.userId === userId || p.promoteCategoryIds.length > 0));
}

export function ownProject(userId: number, id: number): SeedProject | undefined {
  return state.projects.find((p) => p.id === id && p.userId === userId);
}

/** The project's media; a medium deleted from the library is gone from its projects too. */
export function mediaOfProject(projectDbId: number): SeedProjectMedia[] {
  return state.projectMedia.filter((pm) => pm.projectDbId === projectDbId && !mediumById(pm.mediaDbId)?.deleted);
}

function startAnalysis(pm: SeedProjectMedia, fails: boolean): void {
  pm.analysisStartedAt = Date.now();
  pm.analysisFails = fails;
  pm.errorMsg = '';
  pm.taskId = `at_${pm.projectMediaId}_${pm.analysisStartedAt}`;
}

function addToProject(project: SeedProject, medium: SeedMedia): SeedProjectMedia {
  const pm: SeedProjectMedia = {
    projectMediaId: state.next.projectMedia++,
    projectDbId: project.id,
    mediaDbId: medium.id,
    taskId: '',
    analysisStartedAt: 0,
    analysisFails: false,
    errorMsg: '',
    summaryStatus: 0,
    summary: null,
    summaryRequestedAt: 0,
  };
  startAnalysis(pm, medium.failsFirstAnalysis);
  state.projectMedia.push(pm);
  return pm;
}

export function createProject(userId: number, name: string, type: string, media: SeedMedia[]): SeedProject {
  const id = state.next.project++;
  const project: SeedProject = {
    id,
    userId,
    projectId: `proj_${id}`,
    name,
    type,
    description: '',
    status: 1,
    createdAt: serviceTime(Date.now()),
    coverUrl: media[0]?.thumbUrl ?? coverPath(`p${id}`),
    maxRevenue: null,
    benefitUserCount: null,
    promoteCategoryIds: [],
  };
  state.projects.push(project);
  for (const m of media) addToProject(project, m);
  return project;
}

export function deleteProject(project: SeedProject): void {
  state.projects = state.projects.filter((p) => p !== project);
  state.projectMedia = state.projectMedia.filter((pm) => pm.projectDbId !== project.id);
}

/** Adds the media not yet in the project; gives those added. */
export function addMedia(project: SeedProject, media: SeedMedia[]): SeedProjectMedia[] {
  const present = new Set(mediaOfProject(project.id).map((pm) => pm.mediaDbId));
  return media.filter((m) => !present.has(m.id)).map((m) => addToProject(project, m));
}

export function removeMedia(project: SeedProject, mediaDbIds: number[]): void {
  const ids = new Set(mediaDbIds);
  state.projectMedia = state.projectMedia.filter((pm) => pm.projectDbId !== project.id || !ids.has(pm.mediaDbId));
}

/** Starts the analysis again; it succeeds this time. */
export function reanalyse(pm: SeedProjectMedia): void {
  startAnalysis(pm, false);
  pm.summaryStatus = 0;
  pm.summary = null;
}

/** 0 pending, 1 analysing, 2 done, 3 failed, by the time since the analysis started. */
export function analyzeStatus(pm: SeedProjectMedia, now = Date.now()): number {
  const elapsed = now - pm.analysisStartedAt;
  if (elapsed < TIMINGS.analysisPending) return 0;
  if (elapsed < TIMINGS.analysisDone) return 1;
  return pm.analysisFails ? 3 : 2;
}

export function analysisError(pm: SeedProjectMedia): string {
  if (analyzeStatus(pm) !== 3) return '';
  return pm.errorMsg || '视频解析失败：文件已损坏';
}

export function findProjectMedia(projectMediaId: number): SeedProjectMedia | undefined {
  return state.projectMedia.find((pm) => pm.projectMediaId === projectMediaId);
}

/** The summary state, finishing a requested summary once its time is up. */
export function summaryOf(pm: SeedProjectMedia): { status: number; summary: string | null } {
  if (pm.summaryStatus === 1 && Date.now() - pm.summaryRequestedAt >= TIMINGS.summaryDone) {
    pm.summaryStatus = 2;
    pm.summary = GENERATED_SUMMARY;
  }
  return { status: pm.summaryStatus, summary: pm.summary };
}

export function requestSummary(pm: SeedProjectMedia): void {
  pm.summaryStatus = 1;
  pm.summary = null;
  pm.summaryRequestedAt = Date.now();
}

// ---- uploads ----

export function createGrant(grant: Omit<UploadGrant, 'id' | 'secret'>): UploadGrant {
  const secret = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
  const full: UploadGrant = { ...grant, id: state.next.grant++, secret };
  state.grants.set(full.id, full);
  return full;
}

export function findGrant(id: number): UploadGrant | undefined {
  return state.grants.get(id);
}

/** The new medium of a completed upload. */
export function mediumOfUpload(grant: UploadGrant, playUrl: string, duration: number, size: number): SeedMedia {
  const id = state.next.media++;
  const medium: SeedMedia = {
    id,
    userId: grant.userId,
    kind: grant.kind,
    mediaId: `${grant.kind === 'video' ? 'vm' : grant.kind === 'audio' ? 'bgm' : 'img'}_${id}`,
    taskId: `ut_${id}`,
    name: grant.name,
    title: grant.title,
    container: grant.container,
    fileSize: size,
    duration,
    thumbUrl: grant.kind === 'image' ? playUrl : coverPath(`m${id}`),
    playUrl,
    uploadStatus: 2,
    categoryId: grant.categoryId ?? 0,
    errorMsg: '',
    createdAt: serviceTime(Date.now()),
    failsFirstAnalysis: false,
    deleted: false,
  };
  state.media.push(medium);
  grant.mediaDbId = id;
  return medium;
}

// ---- tasks ----

export function tasksOf(userId: number): SeedTask[] {
  return state.tasks.filter((t) => t.userId === userId).sort((a, b) => b.id - a.id);
}

export function findTask(userId: number, id: number): SeedTask | undefined {
  return state.tasks.find((t) => t.userId === userId && t.id === id);
}

export function projectById(id: number): SeedProject | undefined {
  return state.projects.find((p) => p.id === id);
}

export function createTask(task: Omit<SeedTask, 'id' | 'jobId' | 'createdAt' | 'startedAt'>): SeedTask {
  const id = state.next.task++;
  const now = Date.now();
  const full: SeedTask = { ...task, id, jobId: `job_${id}`, createdAt: serviceTime(now), startedAt: now };
  state.tasks.push(full);
  return full;
}

export function deleteTasks(tasks: SeedTask[]): void {
  const gone = new Set(tasks);
  state.tasks = state.tasks.filter((t) => !gone.has(t));
}

/** Runs the task again from the start; it succeeds this time. */
export function rerun(task: SeedTask): void {
  task.startedAt = Date.now();
  task.fails = false;
  task.errorMsg = null;
}

export function taskStatus(task: SeedTask, now = Date.now()): 'PROCESSING' | 'SUCCESS' | 'FAILED' {
  if (now - task.startedAt < TIMINGS.taskDone) return 'PROCESSING';
  return task.fails ? 'FAILED' : 'SUCCESS';
}

/** A variant's state: pending, analysing, processing, then the task's outcome. */
export function variantStatus(task: SeedTask, now = Date.now()): string {
  const elapsed = now - task.startedAt;
  if (elapsed < TIMINGS.taskPending) return 'PENDING';
  if (elapsed < TIMINGS.taskAnalysing) return 'ANALYZING';
  if (elapsed < TIMINGS.taskDone) return 'PROCESSING';
  return task.fails ? 'FAILED' : 'SUCCESS';
}

/** The video of a finished task, or of one of its variants (0 is the first); each has an address of its own. */
export function taskVideoPath(task: SeedTask, variant?: number): string {
  return workVideoPath(variant === undefined ? task.jobId : `${task.jobId}_v${variant + 1}`);
}

export function taskCoverPath(task: SeedTask, variant = 0): string {
  return coverPath(`t${task.id}_${variant}`);
}

// ---- bulk data ----

/**
 * Grows the demo user's library and works to at least the given counts with copies of what is there (new ids and
 * names; a copy of a running task runs from the same start), for measuring long lists.
 */
export function growDemoData({ media = 0, works = 0 }: { media?: number; works?: number }): void {
  const own = state.media.filter((m) => m.userId === DEMO_USER_ID && m.kind === 'video' && !m.deleted);
  const clips = own.filter((m) => !m.failsFirstAnalysis);
  for (let n = own.length; n < media && clips.length > 0; n++) {
    const from = clips[n % clips.length];
    const id = state.next.media++;
    state.media.push({
      ...from,
      id,
      mediaId: `vm_${id}`,
      taskId: `ut_${id}`,
      name: `${from.name.replace(/\.[^.]+$/, '')}_${n + 1}.${from.container}`,
      thumbUrl: coverPath(`m${id}`),
    });
  }
  const tasks = state.tasks.filter((t) => t.userId === DEMO_USER_ID);
  const base = [...tasks];
  for (let n = tasks.length; n < works && base.length > 0; n++) {
    const from = base[n % base.length];
    const id = state.next.task++;
    state.tasks.push({ ...from, id, jobId: `job_${id}`, name: `${from.name}_${n + 1}`, mediaIds: [...from.mediaIds] });
  }
}
