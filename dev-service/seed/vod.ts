import { LosslessNumber } from 'lossless-json';
import { artPath, coverPath, SAMPLE_VIDEO_PATH, tonePath } from '../media/files';
import { DEMO_USER_ID } from './account';

/**
 * Seed data of the video domain: the demo user's library, categories, projects and works, the promotion
 * projects, and the production resources everyone sees. File addresses are paths on the development service
 * ("/dev-media/..."); answers turn them into absolute addresses on the request's origin.
 */

/** The owner of the promotion projects (not an account anyone signs in to). */
export const PROMOTION_OWNER_ID = 1;

/** The category that stands for the whole library: listed first, never stored, never deleted. */
export const ALL_CATEGORY_ID = 10;
export const ALL_CATEGORY_NAME = '全部';

export const PROJECT_TYPES = [
  { type: 'ShortSeries', name: '影视剧' },
  { type: 'TVSeries', name: '电视剧' },
  { type: 'Movie', name: '电影' },
] as const;

/** How long analysis, summaries and generation take, in ms. */
export const TIMINGS = {
  analysisPending: 2_000,
  analysisDone: 6_000,
  summaryDone: 8_000,
  // a generation runs about a minute: queued, analysed, composed, then done (or failed)
  taskPending: 10_000,
  taskAnalysing: 25_000,
  taskDone: 60_000,
} as const;

export interface SeedCategory {
  id: number;
  userId: number;
  name: string;
  sortOrder: number;
  createdAt: string;
}

export interface SeedMedia {
  id: number;
  userId: number;
  /** "video" in the library; "audio" and "image" uploads become the user's music and stickers. */
  kind: 'video' | 'audio' | 'image';
  mediaId: string;
  taskId: string;
  name: string;
  title: string;
  container: string;
  fileSize: number;
  duration: number;
  thumbUrl: string;
  playUrl: string;
  uploadStatus: number;
  categoryId: number;
  errorMsg: string;
  createdAt: string;
  /** Its first analysis in a project fails (the damaged clip); a reanalysis succeeds. */
  failsFirstAnalysis: boolean;
  deleted: boolean;
}

export interface SeedProject {
  id: number;
  userId: number;
  projectId: string;
  name: string;
  type: string;
  description: string;
  status: number;
  createdAt: string;
  coverUrl: string;
  maxRevenue: number | null;
  benefitUserCount: number | null;
  /** Promotion categories the project is offered in. */
  promoteCategoryIds: number[];
}

export interface SeedProjectMedia {
  projectMediaId: number;
  projectDbId: number;
  mediaDbId: number;
  taskId: string;
  /** When the current analysis started (ms since the epoch), or a state fixed by the seed. */
  analysisStartedAt: number;
  /** The current analysis ends in failure. */
  analysisFails: boolean;
  errorMsg: string;
  summaryStatus: number;
  summary: string | null;
  summaryRequestedAt: number;
}

export interface SeedTask {
  id: number;
  userId: number;
  projectDbId: number;
  jobId: string;
  name: string;
  type: 'NARRATION' | 'MASHUP';
  presetIdOrName: string;
  createdAt: string;
  startedAt: number;
  fails: boolean;
  errorMsg: string | null;
  /** The request's "config" as it was sent. */
  config: Record<string, unknown>;
  variants: number;
  /** The chosen project media ("mediaList"), in the order sent. */
  mediaIds: number[];
  /** The whole body of the request that made the task; seeded tasks have none. */
  request?: Record<string, unknown>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of a time, as the service writes it. */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const DAY = 86_400_000;
const HOUR = 3_600_000;

// ---- library ----

const CATEGORY_NAMES = ['都市情感', '古装', '悬疑', '喜剧'];

export function seedCategories(now: number): SeedCategory[] {
  return CATEGORY_NAMES.map((name, i) => ({
    id: 11 + i,
    userId: DEMO_USER_ID,
    name,
    sortOrder: i + 1,
    createdAt: serviceTime(now - (40 - i) * DAY),
  }));
}

const SERIES = ['逆袭人生', '长安夜雨', '迷雾小镇', '欢喜冤家', '星河入梦', '烟火人间', '孤城', '一路向南'];

/** The title of the damaged clip whose first analysis fails. */
export const DAMAGED_CLIP_NAME = '片段_损坏.mp4';

export function seedLibrary(now: number): SeedMedia[] {
  const out: SeedMedia[] = [];
  for (let i = 0; i < 34; i++) {
    const id = 1001 + i;
    const series = SERIES[i % SERIES.length];
    const episode = Math.floor(i / SERIES.length) + 1;
    const damaged = i === 33;
    // lengths from under a minute to 25 minutes, so every duration rule of project creation can be met or missed
    const duration = damaged ? 95 : [48, 75, 130, 245, 380, 612, 905, 1500][(i * 5) % 8];
    const category = i % 5 === 4 ? 0 : 11 + (i % CATEGORY_NAMES.length);
    out.push({
      id,
      userId: DEMO_USER_ID,
      kind: 'video',
      mediaId: `vm_${id}`,
      taskId: `ut_${id}`,
      name: damaged ? DAMAGED_CLIP_NAME : `${series}_第${pad(episode)}集.mp4`,
      title: i % 3 === 0 ? `${series} 第${episode}集` : '',
      container: 'mp4',
      fileSize: 4_000_000 + duration * 180_000,
      duration,
      thumbUrl: coverPath(`m${id}`),
      playUrl: SAMPLE_VIDEO_PATH,
      uploadStatus: 2,
      categoryId: category,
      errorMsg: '',
      createdAt: serviceTime(now - (34 - i) * 7 * HOUR),
      failsFirstAnalysis: damaged,
      deleted: false,
    });
  }
  return out;
}

// ---- the demo user's projects ----

export interface ProjectSeedResult {
  projects: SeedProject[];
  projectMedia: SeedProjectMedia[];
}

const SUMMARY_TEXT =
  '本集讲述主角在城市中打拼，遭遇误解后凭借坚持与善良逐步赢得身边人的信任。剧情节奏紧凑，' +
  '前段铺垫人物关系，中段出现反转，结尾留下悬念，适合做成三段式解说：开场抛出冲突，中段解释动机，结尾引出下一集。';

/** 26 projects for the demo user (more than one page of 20), newest first by creation time. */
export function seedProjects(now: number, library: SeedMedia[]): ProjectSeedResult {
  const projects: SeedProject[] = [];
  const projectMedia: SeedProjectMedia[] = [];
  let pm = 3001;
  const videos = library.filter((m) => m.kind === 'video' && m.name !== DAMAGED_CLIP_NAME);
  for (let i = 0; i < 26; i++) {
    const id = 2001 + i;
    const type = i % 9 === 4 ? 'TVSeries' : i % 9 === 7 ? 'Movie' : 'ShortSeries';
    const age = (26 - i) * 5 * HOUR;
    projects.push({
      id,
      userId: DEMO_USER_ID,
      projectId: `proj_${id}`,
      name: `${SERIES[i % SERIES.length]}解说 ${Math.floor(i / SERIES.length) + 1}`,
      type,
      description: '',
      status: 1,
      createdAt: serviceTime(now - age),
      coverUrl: coverPath(`p${id}`),
      maxRevenue: null,
      benefitUserCount: null,
      promoteCategoryIds: [],
    });
    const count = 1 + (i % 4);
    for (let k = 0; k < count; k++) {
      const medium = videos[(i * 3 + k) % videos.length];
      const newest = i === 25;
      projectMedia.push({
        projectMediaId: pm++,
        projectDbId: id,
        mediaDbId: medium.id,
        taskId: `at_${pm}`,
        // the newest project was just created: its media are still being analysed
        analysisStartedAt: newest ? now : now - age,
        analysisFails: false,
        errorMsg: '',
        summaryStatus: !newest && k === 0 && i % 2 === 0 ? 2 : 0,
        summary: !newest && k === 0 && i % 2 === 0 ? SUMMARY_TEXT : null,
        summaryRequestedAt: 0,
      });
    }
  }
  // the newest-but-one project holds the damaged clip, whose analysis has failed
  const damaged = library.find((m) => m.name === DAMAGED_CLIP_NAME)!;
  projectMedia.push({
    projectMediaId: pm++,
    projectDbId: 2025,
    mediaDbId: damaged.id,
    taskId: `at_${pm}`,
    analysisStartedAt: now - 5 * HOUR,
    analysisFails: true,
    errorMsg: '视频解析失败：文件已损坏',
    summaryStatus: 0,
    summary: null,
    summaryRequestedAt: 0,
  });
  return { projects, projectMedia };
}

export const GENERATED_SUMMARY = SUMMARY_TEXT;

// ---- promotion ----

export const PROMOTE_CATEGORIES = [
  { id: 1, name: '热门推荐', type: 'hot' },
  { id: 2, name: '都市', type: 'genre' },
  { id: 3, name: '古装', type: 'genre' },
  { id: 4, name: '悬疑', type: 'genre' },
];

const PROMO_TITLES = ['总裁的替身新娘', '重生之商业帝国', '大唐小捕快', '锦绣医女', '午夜来电', '消失的证人'];

/** Projects offered for promotion, each with two analysed media of its own. */
export function seedPromotion(now: number): ProjectSeedResult & { media: SeedMedia[] } {
  const projects: SeedProject[] = [];
  const projectMedia: SeedProjectMedia[] = [];
  const media: SeedMedia[] = [];
  for (let i = 0; i < 30; i++) {
    const id = 2501 + i;
    const genre = 2 + (i % 3);
    projects.push({
      id,
      userId: PROMOTION_OWNER_ID,
      projectId: `promo_${id}`,
      name: `${PROMO_TITLES[i % PROMO_TITLES.length]}${i >= PROMO_TITLES.length ? ` ${Math.floor(i / 6) + 1}` : ''}`,
      type: 'ShortSeries',
      description: '推广项目',
      status: 1,
      createdAt: serviceTime(now - (i + 1) * DAY),
      coverUrl: coverPath(`promo${id}`),
      // sent as numbers: the app reads them as text of any value
      maxRevenue: Math.round((3000 - i * 83.7) * 10) / 10,
      benefitUserCount: 500 - i * 13,
      promoteCategoryIds: i < 24 ? [1, genre] : [genre],
    });
    for (let k = 0; k < 2; k++) {
      const mid = 9001 + i * 2 + k;
      media.push({
        id: mid,
        userId: PROMOTION_OWNER_ID,
        kind: 'video',
        mediaId: `vm_${mid}`,
        taskId: `ut_${mid}`,
        name: `promo_${id}_${k + 1}.mp4`,
        title: `第${k + 1}集`,
        container: 'mp4',
        fileSize: 60_000_000,
        duration: 300 + k * 60,
        thumbUrl: coverPath(`m${mid}`),
        playUrl: SAMPLE_VIDEO_PATH,
        uploadStatus: 2,
        categoryId: 0,
        errorMsg: '',
        createdAt: serviceTime(now - (i + 1) * DAY),
        failsFirstAnalysis: false,
        deleted: false,
      });
      projectMedia.push({
        projectMediaId: 8001 + i * 2 + k,
        projectDbId: id,
        mediaDbId: mid,
        taskId: `at_p${mid}`,
        analysisStartedAt: now - (i + 1) * DAY,
        analysisFails: false,
        errorMsg: '',
        summaryStatus: 2,
        summary: SUMMARY_TEXT,
        summaryRequestedAt: 0,
      });
    }
  }
  return { projects, projectMedia, media };
}

// ---- works ----

export function seedTasks(now: number): SeedTask[] {
  const config = (per: string | null, ratio: string, variants: number) => ({
    ...(variants > 1 ? { variety: { compose: { number: variants } } } : {}),
    ...(per ? { narrationDub: { per, spd: 1 } } : {}),
    narrationSubtitle: { fontFamily: '方正黑体简体', fontColor: '#FFFFFF' },
    composeOutput: { screen: ratio },
  });
  const rows: Array<[number, 'NARRATION' | 'MASHUP', number, boolean, number]> = [
    // project, kind, age in hours (0: still running), fails, variants
    [2024, 'NARRATION', 30, false, 1],
    [2024, 'MASHUP', 26, false, 2],
    [2023, 'NARRATION', 20, false, 1],
    [2022, 'MASHUP', 14, true, 1],
    [2021, 'NARRATION', 9, false, 1],
    [2020, 'NARRATION', 5, false, 1],
    [2018, 'MASHUP', 2, false, 1],
    [2024, 'NARRATION', 0, false, 1],
  ];
  return rows.map(([projectDbId, type, hours, fails, variants], i) => {
    const id = 5001 + i;
    const started = hours === 0 ? now : now - hours * HOUR;
    return {
      id,
      userId: DEMO_USER_ID,
      projectDbId,
      jobId: `job_${id}`,
      name: `${type === 'NARRATION' ? '影视剧解说' : '高燃集锦'}_${pad(i + 1)}`,
      type,
      presetIdOrName: type === 'NARRATION' ? 'preset_narration_classic' : 'preset_mashup_fast',
      createdAt: serviceTime(started),
      startedAt: started,
      fails,
      errorMsg: fails ? '生成失败：{\\"code\\":500,\\"message\\":\\"素材解析超时，请重试\\"}' : null,
      config: config(type === 'NARRATION' ? 'voice_female_warm' : null, 'follow_source', variants),
      variants,
      mediaIds: [],
    };
  });
}

// ---- production resources ----

export function seedImages() {
  const names = [
    '闪耀星星',
    '爱心',
    '对话气泡',
    '闪电',
    '惊喜',
    '点赞',
    '加油',
    '好评',
    '热门',
    '新品',
    '推荐',
    '爆款',
  ];
  return names.map((title, i) => ({
    id: 4001 + i,
    mediaId: `img_${4001 + i}`,
    name: `sticker_${i + 1}.png`,
    title,
    // every third sticker has no thumbnail: the app falls back to the full image
    thumbUrl: i % 3 === 2 ? null : artPath('sticker', i),
    playUrl: artPath('sticker', i),
    isHot: i % 2 === 0,
    createdAt: '2025-01-0' + ((i % 9) + 1) + ' 10:00:00',
  }));
}

export function seedBgm() {
  const titles = ['轻快日常', '紧张悬疑', '温情时刻', '热血燃曲', '古风雅韵', '都市夜色', '欢乐喜剧', '史诗宏大'];
  return titles.map((title, i) => ({
    id: 4101 + i,
    mediaId: `bgm_${4101 + i}`,
    name: `bgm_${i + 1}.mp3`,
    title: i === 7 ? '' : title,
    duration: 60 + i * 15,
    playUrl: tonePath(`bgm${i}`),
    isHot: i < 4,
    createdAt: '2025-02-1' + (i % 9) + ' 09:30:00',
  }));
}

export function seedFonts() {
  return [
    { fontId: 'font_fzht', name: '方正黑体简体' },
    { fontId: 'font_siyuan_song', name: '思源宋体' },
    { fontId: 'font_kaiti', name: '楷体' },
    { fontId: 'font_pangmen', name: '庞门正道标题体' },
    { fontId: 'font_zcool', name: '站酷快乐体' },
  ];
}

export function seedVoices() {
  const rows: Array<[string, string, string, string, boolean, boolean]> = [
    ['voice_female_warm', '温柔女声', 'female', '温暖亲切，适合情感类解说', true, false],
    ['voice_male_deep', '磁性男声', 'male', '低沉有力，适合悬疑剧情', true, false],
    ['voice_female_lively', '活泼少女', 'female', '', false, true],
    ['voice_male_story', '说书先生', 'male', '评书腔调，适合古装剧', false, false],
    ['voice_male_news', '新闻播报', 'male', '字正腔圆', false, true],
    ['voice_female_cold', '高冷御姐', 'female', '冷静克制', false, false],
  ];
  return rows.map(([voiceId, name, gender, description, recommend, newVoice], i) => ({
    voiceId,
    name,
    gender,
    description,
    // the last voice has no sample: the voice sheet says so
    url: i === rows.length - 1 ? '' : tonePath(voiceId),
    coverUrl: artPath('avatar', i),
    recommend,
    newVoice,
  }));
}

export function seedBadges() {
  return ['热播', '新剧', '独家', '高清'].map((name, i) => ({
    mediaId: `badge_${i + 1}`,
    name,
    coverUrl: artPath('badge', i),
  }));
}

const range = (min: number, max: number, def: number, unit?: string) => [
  { min, max, default: def, ...(unit ? { unit } : {}) },
  { min, max, default: Math.min(max, def + (max - min) / 4) },
];

export function seedPresets() {
  const [ratioFrom, ratioMax] = range(10, 100, 30);
  // the service writes some defaults as reals ("30.0"); the app sends them back in that form
  const ratioMin = { ...ratioFrom, default: new LosslessNumber('30.0') };
  const [narrMin, narrMax] = range(0, 100, 40);
  const [headMin, headMax] = range(0, 30, 5, 's');
  const [durMin, durMax] = range(30, 300, 60, 's');
  return [
    {
      vodPresetId: 'preset_narration_classic',
      vodPresetName: '经典解说',
      description: '三段式剧情解说，开头抛出悬念',
      serviceType: 'HIGHLIGHT_NARRATION',
      type: 'narration',
      status: 'ACTIVE',
      supportedParams: {
        narrator: { label: '解说人称', options: ['一', '二', '三'], default: '三' },
        videoDurationRatioMin: ratioMin,
        videoDurationRatioMax: ratioMax,
        narrationRatioMin: narrMin,
        narrationRatioMax: narrMax,
        headDurationMin: headMin,
        headDurationMax: headMax,
      },
    },
    {
      vodPresetId: 'preset_narration_quick',
      vodPresetName: '快节奏速看',
      description: '一分钟看完一集',
      serviceType: 'HIGHLIGHT_NARRATION',
      type: 'narration',
      status: 'ACTIVE',
      supportedParams: {
        narrator: { options: ['一', '三'], default: '一' },
        videoDurationMin: durMin,
        videoDurationMax: durMax,
      },
    },
    {
      vodPresetId: 'preset_narration_old',
      vodPresetName: '旧版模板',
      description: '已下线',
      serviceType: 'HIGHLIGHT_NARRATION',
      type: 'narration',
      status: 'INACTIVE',
      supportedParams: {},
    },
    {
      vodPresetId: 'preset_mashup_fast',
      vodPresetName: '高燃快剪',
      description: '节奏卡点，高能片段集锦',
      serviceType: 'HIGHLIGHT_MASHUP',
      type: 'mashup',
      status: 'ACTIVE',
      supportedParams: { videoDurationMin: durMin, videoDurationMax: durMax },
    },
    {
      vodPresetId: 'preset_mashup_story',
      vodPresetName: '剧情精华',
      description: '保留主线剧情的精剪',
      serviceType: 'HIGHLIGHT_MASHUP',
      type: 'mashup',
      status: 'ACTIVE',
    },
  ];
}

export const WATERMARK = { enabled: true, mediaId: 'wm_ai_001' };
