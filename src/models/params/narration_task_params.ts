import { writeAsReals, type Id, type JsonObject } from '../../core/json';
import type { ComposeTimelineConfig } from './compose_timeline';

export * from './compose_timeline';

/**
 * The body of a generation task (POST "/vod/task/narration" for a commentary, "/vod/task/mashup" for a
 * highlight; both carry the same body). Every class writes only what carries something, in a fixed order: a 0,
 * an empty text, an empty list or an object that wrote nothing is left out, so that e.g. a highlight body has no
 * "narrationDub" and muted music has no "volume".
 */

function isZero(id: Id): boolean {
  return id === 0 || id === 0n;
}

/** Adds the nested object under `key` when it wrote something. */
function putObject(out: JsonObject, key: string, value: { toJson(): JsonObject } | null | undefined): void {
  if (!value) return;
  const json = value.toJson();
  if (Object.keys(json).length > 0) out[key] = json;
}

/** One chosen project medium: the `id` of a `ProjectMediaItem` (a number, not its text "mediaId"). */
export class MediaItem {
  constructor(readonly mediaId: Id) {}

  /** An id of 0 writes {} and stays in the list. */
  toJson(): JsonObject {
    return isZero(this.mediaId) ? {} : { mediaId: this.mediaId };
  }
}

/** A library video spliced after the generated one: the text "mediaId" of a `MediaListItem`. */
export class AppendMediaItem {
  constructor(readonly mediaId: string) {}

  toJson(): JsonObject {
    return this.mediaId ? { mediaId: this.mediaId } : {};
  }
}

export class BgMusicConfig {
  constructor(
    /** The "mediaId" of a `BgmItem`. */
    readonly mediaId: string,
    /** 0 to 2 with one decimal; 0 (muted) is not sent. */
    readonly volume: number,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.mediaId) out.mediaId = this.mediaId;
    if (this.volume !== 0) out.volume = this.volume;
    return writeAsReals(out, 'volume');
  }
}

export class NarrationDubConfig {
  constructor(
    /** The "voiceId" of the chosen voice. */
    readonly per: string,
    /** Speech speed; the app always sends 1.0. */
    readonly spd: number = 1.0,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.per) out.per = this.per;
    if (this.spd !== 0) out.spd = this.spd;
    return writeAsReals(out, 'spd');
  }
}

/** The subtitle font used when no style was saved. */
export const DEFAULT_SUBTITLE_FONT = '方正黑体简体';

export class NarrationSubtitleConfig {
  constructor(
    readonly fontFamily: string,
    /** "#" and six upper-case hexadecimal digits. */
    readonly fontColor: string,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.fontFamily) out.fontFamily = this.fontFamily;
    if (this.fontColor) out.fontColor = this.fontColor;
    return out;
  }
}

/** "#RRGGBB" (upper case) of a 32-bit ARGB colour; "#FFFFFF" when there is none. */
export function subtitleColorOf(argb: number | null | undefined): string {
  if (argb === null || argb === undefined || !Number.isFinite(argb)) return '#FFFFFF';
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export class ComposeConfig {
  constructor(
    /** How many variant versions to make; both pages send 1. */
    readonly number: number,
  ) {}

  toJson(): JsonObject {
    return this.number !== 0 ? { number: this.number } : {};
  }
}

export class VarietyConfig {
  constructor(readonly compose: ComposeConfig) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    putObject(out, 'compose', this.compose);
    return out;
  }
}

/** Output ratio codes. */
export const ScreenRatio = {
  followSource: 'follow_source',
  landscape: 'hori_16_9_1080',
  portrait: 'vert_9_16_1080',
} as const;

export class ComposeOutputConfig {
  constructor(readonly screen: string = ScreenRatio.followSource) {}

  toJson(): JsonObject {
    return this.screen ? { screen: this.screen } : {};
  }
}

export interface NarrationTaskConfigInit {
  appendMediaList?: AppendMediaItem[] | null;
  bgMusic?: BgMusicConfig | null;
  /** Commentary only; null on the highlight page. */
  narrationDub?: NarrationDubConfig | null;
  narrationSubtitle?: NarrationSubtitleConfig | null;
  /** Set only when variant versions are switched on. */
  variety?: VarietyConfig | null;
  composeOutput?: ComposeOutputConfig;
  composeTimeline?: ComposeTimelineConfig | null;
}

/** The production settings of a generation task. */
export class NarrationTaskConfig {
  readonly appendMediaList: AppendMediaItem[] | null;
  readonly bgMusic: BgMusicConfig | null;
  readonly narrationDub: NarrationDubConfig | null;
  readonly narrationSubtitle: NarrationSubtitleConfig | null;
  readonly variety: VarietyConfig | null;
  /** Always present; an empty ratio leaves it out of the body. */
  readonly composeOutput: ComposeOutputConfig;
  readonly composeTimeline: ComposeTimelineConfig | null;

  constructor(init: NarrationTaskConfigInit = {}) {
    this.appendMediaList = init.appendMediaList ?? null;
    this.bgMusic = init.bgMusic ?? null;
    this.narrationDub = init.narrationDub ?? null;
    this.narrationSubtitle = init.narrationSubtitle ?? null;
    this.variety = init.variety ?? null;
    this.composeOutput = init.composeOutput ?? new ComposeOutputConfig();
    this.composeTimeline = init.composeTimeline ?? null;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.appendMediaList && this.appendMediaList.length > 0) {
      out.appendMediaList = this.appendMediaList.map((e) => e.toJson());
    }
    putObject(out, 'bgMusic', this.bgMusic);
    putObject(out, 'narrationDub', this.narrationDub);
    putObject(out, 'narrationSubtitle', this.narrationSubtitle);
    putObject(out, 'variety', this.variety);
    putObject(out, 'composeOutput', this.composeOutput);
    putObject(out, 'composeTimeline', this.composeTimeline);
    return out;
  }
}

export interface NarrationTaskParamsInit {
  /** The project's `id`. */
  projectId: Id;
  /** The chosen project media in the order they were chosen. */
  mediaList: MediaItem[];
  /** The chosen template's "vodPresetId". */
  presetIdOrName: string;
  config: NarrationTaskConfig;
  /** Template parameter values by name, each a text; null when none was set. */
  presetParams?: Record<string, string> | null;
}

/** The request body of a generation task. */
export class NarrationTaskParams {
  readonly projectId: Id;
  readonly mediaList: MediaItem[];
  readonly presetIdOrName: string;
  readonly config: NarrationTaskConfig;
  readonly presetParams: Record<string, string> | null;

  constructor(init: NarrationTaskParamsInit) {
    this.projectId = init.projectId;
    this.mediaList = init.mediaList;
    this.presetIdOrName = init.presetIdOrName;
    this.config = init.config;
    this.presetParams = init.presetParams ?? null;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (!isZero(this.projectId)) out.projectId = this.projectId;
    if (this.mediaList.length > 0) out.mediaList = this.mediaList.map((e) => e.toJson());
    if (this.presetIdOrName) out.presetIdOrName = this.presetIdOrName;
    putObject(out, 'config', this.config);
    if (this.presetParams && Object.keys(this.presetParams).length > 0) out.presetParams = { ...this.presetParams };
    return out;
  }
}
