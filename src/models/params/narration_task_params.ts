import { type Id } from '../../core/json';
import { given, model } from '../../core/model';
import type { ComposeTimelineConfig } from './compose_timeline';

export * from './compose_timeline';

/**
 * The body of a generation task (POST "/vod/task/narration" for a commentary, "/vod/task/mashup" for a
 * highlight; both carry the same body). Every class writes only what carries something, in a fixed order: a 0,
 * an empty text, an empty list or an object that wrote nothing is left out, so that e.g. a highlight body has no
 * "narrationDub" and muted music has no "volume".
 */

/** One chosen project medium: the `id` of a `ProjectMediaItem` (a number, not its text "mediaId"). An id of 0 writes
 * {} and stays in the list. */
export class MediaItem extends model({ mediaId: given<Id>() }, { keys: 'carrying' }) {}

/** A library video spliced after the generated one: the text "mediaId" of a `MediaListItem`. */
export class AppendMediaItem extends model({ mediaId: given<string>() }, { keys: 'carrying' }) {}

export class BgMusicConfig extends model(
  {
    /** The "mediaId" of a `BgmItem`. */
    mediaId: given<string>(),
    /** 0 to 2 with one decimal; 0 (muted) is not sent. */
    volume: { ...given<number>(), real: true },
  },
  { keys: 'carrying' },
) {}

export class NarrationDubConfig extends model(
  {
    /** The "voiceId" of the chosen voice. */
    per: given<string>(),
    /** Speech speed; the app always sends 1.0. */
    spd: given(1.0, { real: true }),
  },
  { keys: 'carrying' },
) {}

/** The subtitle font used when no style was saved. */
export const DEFAULT_SUBTITLE_FONT = '方正黑体简体';

export class NarrationSubtitleConfig extends model(
  {
    fontFamily: given<string>(),
    /** "#" and six upper-case hexadecimal digits. */
    fontColor: given<string>(),
  },
  { keys: 'carrying' },
) {}

/** "#RRGGBB" (upper case) of a 32-bit ARGB colour; "#FFFFFF" when there is none. */
export function subtitleColorOf(argb: number | null | undefined): string {
  if (argb === null || argb === undefined || !Number.isFinite(argb)) return '#FFFFFF';
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export class ComposeConfig extends model(
  {
    /** How many variant versions to make; both pages send 1. */
    number: given<number>(),
  },
  { keys: 'carrying' },
) {}

export class VarietyConfig extends model({ compose: given<ComposeConfig>() }, { keys: 'carrying' }) {}

/** Output ratio codes. */
export const ScreenRatio = {
  followSource: 'follow_source',
  landscape: 'hori_16_9_1080',
  portrait: 'vert_9_16_1080',
} as const;

export class ComposeOutputConfig extends model(
  { screen: given<string>(ScreenRatio.followSource) },
  { keys: 'carrying' },
) {}

/** The production settings of a generation task. */
export class NarrationTaskConfig extends model(
  {
    appendMediaList: given(null as AppendMediaItem[] | null),
    bgMusic: given(null as BgMusicConfig | null),
    /** Commentary only; null on the highlight page. */
    narrationDub: given(null as NarrationDubConfig | null),
    narrationSubtitle: given(null as NarrationSubtitleConfig | null),
    /** Set only when variant versions are switched on. */
    variety: given(null as VarietyConfig | null),
    /** Always present; an empty ratio leaves it out of the body. */
    composeOutput: given(() => new ComposeOutputConfig()),
    composeTimeline: given(null as ComposeTimelineConfig | null),
  },
  { keys: 'carrying' },
) {}

/** The request body of a generation task. */
export class NarrationTaskParams extends model(
  {
    /** The project's `id`. */
    projectId: given<Id>(),
    /** The chosen project media in the order they were chosen. */
    mediaList: given<MediaItem[]>(),
    /** The chosen template's "vodPresetId". */
    presetIdOrName: given<string>(),
    config: given<NarrationTaskConfig>(),
    /** Template parameter values by name, each a text; null when none was set. */
    presetParams: given(null as Record<string, string> | null),
  },
  { keys: 'carrying' },
) {}
