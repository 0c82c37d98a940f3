import { AppException, failureText } from '../../../../core/exception';
import {
  isJsonObject,
  parseJson,
  strictNumberTrunc,
  strictString,
  stringifyJson,
  type JsonObject,
} from '../../../../core/json';
import { ComposeTimelineConfig, readTextTracks, readVideoTracks } from '../../../../models/params/compose_timeline';
import { Console } from '../../../../core/console';
import { OPAQUE_WHITE, readStyleColor, writeStyleColor } from './style_color';

/** The production kinds; each keeps its own style, voice and music volume on the device. */
export const BusinessType = {
  commentary: 'comic_drama_commentary',
  highlight: 'highlight_collection',
} as const;
export type BusinessType = (typeof BusinessType)[keyof typeof BusinessType];

export const DEFAULT_SUBTITLE_FONT_SIZE = 34;

export interface StyleConfigInit {
  composeTimelineConfig?: ComposeTimelineConfig;
  subtitleFont?: string;
  /** 32-bit ARGB. */
  subtitleFontColor?: number;
  subtitleFontSize?: number;
}

/** A stored record decoded: none when nothing is stored; fails on a text that is not a JSON object. */
export function decodeStoredStyle(text: string): JsonObject | undefined {
  if (text === '') return undefined;
  const decoded = parseJson(text);
  if (!isJsonObject(decoded)) throw new AppException('画面样式记录不是 JSON 对象');
  return decoded;
}

/** The subtitle keys of a stored record. */
export interface StoredSubtitle {
  /** The stored font; undefined when the record holds none (absent or null). */
  readonly font: string | undefined;
  /** 32-bit ARGB; undefined when the record has no colour key. */
  readonly color: number | undefined;
}

/**
 * The subtitle keys of a stored text, read one way for the page's "字幕样式" row and for the task: none when
 * nothing is stored; fails on a record that is no object, a font that is no text, and a colour of no accepted
 * form (a stored null among them), so the row never says "已设置" for a record the task falls back from.
 */
export function readStoredSubtitle(text: string): StoredSubtitle | undefined {
  const stored = decodeStoredStyle(text);
  if (!stored) return undefined;
  const raw = stored.subtitleFontColor;
  return { font: strictString(stored, 'subtitleFont'), color: raw === undefined ? undefined : readStyleColor(raw) };
}

/**
 * The saved picture style of one production kind: the subtitle font, size and colour and the overlay layers (as a
 * compose timeline in fractions of the preview), stored as one JSON text under "style_config_" + business type.
 * The timeline's keys sit at the top level of the record, next to the subtitle keys.
 */
export class StyleConfig {
  readonly businessType: string;
  /** A font id of the service's list; empty when none was chosen. */
  readonly subtitleFont: string;
  readonly subtitleFontSize: number;
  /** 32-bit ARGB. */
  readonly subtitleFontColor: number;
  readonly composeTimelineConfig: ComposeTimelineConfig;

  constructor(businessType: string, init: StyleConfigInit = {}) {
    this.businessType = businessType;
    this.subtitleFont = init.subtitleFont ?? '';
    this.subtitleFontSize = init.subtitleFontSize ?? DEFAULT_SUBTITLE_FONT_SIZE;
    this.subtitleFontColor = init.subtitleFontColor ?? OPAQUE_WHITE;
    this.composeTimelineConfig = init.composeTimelineConfig ?? new ComposeTimelineConfig();
  }

  static getStorageKey(businessType: string): string {
    return `style_config_${businessType}`;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      businessType: this.businessType,
      subtitleFontSize: Math.trunc(this.subtitleFontSize),
      subtitleFontColor: writeStyleColor(this.subtitleFontColor),
    };
    if (this.subtitleFont) out.subtitleFont = this.subtitleFont;
    Object.assign(out, this.composeTimelineConfig.toJson());
    return out;
  }

  toJsonString(): string {
    return stringifyJson(this.toJson());
  }

  /** Reads a decoded record strictly: a value of the wrong JSON type fails the whole record. */
  static fromJson(json: JsonObject): StyleConfig {
    const videoTracks = readVideoTracks(json);
    const textTracks = readTextTracks(json);
    const color = json.subtitleFontColor;
    return new StyleConfig(strictString(json, 'businessType') ?? '', {
      subtitleFont: strictString(json, 'subtitleFont') ?? '',
      subtitleFontSize: strictNumberTrunc(json, 'subtitleFontSize') ?? DEFAULT_SUBTITLE_FONT_SIZE,
      subtitleFontColor: color === undefined || color === null ? OPAQUE_WHITE : readStyleColor(color),
      composeTimelineConfig: new ComposeTimelineConfig({ videoTracks, textTracks }),
    });
  }

  /** The stored text as a style; never fails: an empty text is the empty style, a bad one is logged and empty. */
  static fromJsonString(text: string): StyleConfig {
    if (text === '') return new StyleConfig('');
    try {
      const decoded = parseJson(text);
      if (!isJsonObject(decoded)) throw new AppException('画面样式记录不是 JSON 对象');
      return StyleConfig.fromJson(decoded);
    } catch (e) {
      Console.log(`[StyleConfig] 解析失败: ${failureText(e)}`);
      return new StyleConfig('');
    }
  }

  /**
   * The subtitle style sheet's write: the stored record with only the subtitle font changed (and white added when
   * it holds no colour yet); every other key survives. An unreadable record counts as an empty one.
   */
  static mergeSubtitleFont(stored: string, fontId: string): string {
    let record: JsonObject = {};
    if (stored !== '') {
      try {
        const decoded = parseJson(stored);
        if (isJsonObject(decoded)) record = decoded;
      } catch {
        // an undecodable text starts over
      }
    }
    record.subtitleFont = fontId;
    if (!('subtitleFontColor' in record)) record.subtitleFontColor = writeStyleColor(OPAQUE_WHITE);
    return stringifyJson(record);
  }
}
