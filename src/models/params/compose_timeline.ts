import {
  strictNumber,
  strictNumberTrunc,
  strictObject,
  strictObjectList,
  strictString,
  writeAsReals,
  type JsonObject,
} from '../../core/json';

/**
 * The overlay layers laid over a generated video: image layers in video tracks, text layers in text tracks, all
 * placed and sized in fractions of the frame. The style page stores them (merged into its own object) and the
 * generation pages send them as "composeTimeline"; both rely on these exact keys.
 *
 * Writers leave out every key that carries nothing (empty text, 0, the default placement "custom"), so a layer
 * at the top-left corner has no "xpos"/"ypos"; readers put the defaults back. Fractions are reals on the wire:
 * a layer as wide as the frame goes out as "width":1.0.
 */

export type FrontendConfig = JsonObject;

export const DEFAULT_LAYER_TYPE = 'image';
export const DEFAULT_DURATION_PADDING = 'last_frame';
export const DEFAULT_POSITION = 'custom';
export const DEFAULT_FONT_SIZE = 18;
export const DEFAULT_TEXT_ALIGN = 'center';
export const DEFAULT_FONT_COLOR = '#FFFFFF';

function isNonEmpty(o: JsonObject | null | undefined): o is JsonObject {
  return !!o && Object.keys(o).length > 0;
}

export interface VideoItemInit {
  type?: string;
  /** Layer id, unique in the timeline ("_uid"). */
  uid?: string;
  xpos?: number;
  ypos?: number;
  width?: number;
  height?: number;
  durationPaddingType?: string;
  frontendConfig?: FrontendConfig | null;
  mediaId?: string | null;
  /** Whole degrees, 0 to 359. */
  rotate?: number;
  position?: string;
}

/** One image layer (a sticker, badge or the watermark image). */
export class VideoItemConfig {
  readonly type: string;
  readonly uid: string;
  readonly xpos: number;
  readonly ypos: number;
  readonly width: number;
  readonly height: number;
  readonly durationPaddingType: string;
  readonly frontendConfig: FrontendConfig | null;
  readonly mediaId: string | null;
  readonly rotate: number;
  readonly position: string;

  constructor(init: VideoItemInit = {}) {
    this.type = init.type ?? DEFAULT_LAYER_TYPE;
    this.uid = init.uid ?? '';
    this.xpos = init.xpos ?? 0;
    this.ypos = init.ypos ?? 0;
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.durationPaddingType = init.durationPaddingType ?? DEFAULT_DURATION_PADDING;
    this.frontendConfig = init.frontendConfig ?? null;
    this.mediaId = init.mediaId ?? null;
    this.rotate = init.rotate ?? 0;
    this.position = init.position ?? DEFAULT_POSITION;
  }

  static fromJson(json: JsonObject): VideoItemConfig {
    return new VideoItemConfig({
      type: strictString(json, 'type'),
      uid: strictString(json, '_uid'),
      xpos: strictNumber(json, 'xpos'),
      ypos: strictNumber(json, 'ypos'),
      width: strictNumber(json, 'width'),
      height: strictNumber(json, 'height'),
      durationPaddingType: strictString(json, 'durationPaddingType'),
      frontendConfig: strictObject(json, 'frontendConfig'),
      mediaId: strictString(json, 'mediaId'),
      rotate: strictNumberTrunc(json, 'rotate'),
      position: strictString(json, 'position'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.type) out.type = this.type;
    if (this.uid) out._uid = this.uid;
    if (this.xpos !== 0) out.xpos = this.xpos;
    if (this.ypos !== 0) out.ypos = this.ypos;
    if (this.width !== 0) out.width = this.width;
    if (this.height !== 0) out.height = this.height;
    if (this.durationPaddingType) out.durationPaddingType = this.durationPaddingType;
    if (this.rotate !== 0) out.rotate = this.rotate;
    if (this.position && this.position !== DEFAULT_POSITION) out.position = this.position;
    if (isNonEmpty(this.frontendConfig)) out.frontendConfig = this.frontendConfig;
    if (this.mediaId) out.mediaId = this.mediaId;
    return writeAsReals(out, 'xpos', 'ypos', 'width', 'height');
  }
}

export interface TextItemInit {
  uid?: string;
  xpos?: number;
  ypos?: number;
  text?: string;
  /** A font of the service's list, by name or id. */
  fontFamily?: string;
  fontSize?: number;
  textAlign?: string;
  /** "#" and six upper-case hexadecimal digits. */
  fontColor?: string;
  frontendConfig?: FrontendConfig | null;
}

/** One text layer. */
export class TextItemConfig {
  readonly uid: string;
  readonly xpos: number;
  readonly ypos: number;
  readonly text: string;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly textAlign: string;
  readonly fontColor: string;
  readonly frontendConfig: FrontendConfig | null;

  constructor(init: TextItemInit = {}) {
    this.uid = init.uid ?? '';
    this.xpos = init.xpos ?? 0;
    this.ypos = init.ypos ?? 0;
    this.text = init.text ?? '';
    this.fontFamily = init.fontFamily ?? '';
    this.fontSize = init.fontSize ?? DEFAULT_FONT_SIZE;
    this.textAlign = init.textAlign ?? DEFAULT_TEXT_ALIGN;
    this.fontColor = init.fontColor ?? DEFAULT_FONT_COLOR;
    this.frontendConfig = init.frontendConfig ?? null;
  }

  static fromJson(json: JsonObject): TextItemConfig {
    return new TextItemConfig({
      uid: strictString(json, '_uid'),
      xpos: strictNumber(json, 'xpos'),
      ypos: strictNumber(json, 'ypos'),
      text: strictString(json, 'text'),
      fontFamily: strictString(json, 'fontFamily'),
      fontSize: strictNumberTrunc(json, 'fontSize'),
      textAlign: strictString(json, 'textAlign'),
      fontColor: strictString(json, 'fontColor'),
      frontendConfig: strictObject(json, 'frontendConfig'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.uid) out._uid = this.uid;
    if (this.xpos !== 0) out.xpos = this.xpos;
    if (this.ypos !== 0) out.ypos = this.ypos;
    if (this.text) out.text = this.text;
    if (this.fontFamily) out.fontFamily = this.fontFamily;
    if (this.fontSize !== 0) out.fontSize = this.fontSize;
    if (this.textAlign) out.textAlign = this.textAlign;
    if (this.fontColor) out.fontColor = this.fontColor;
    if (isNonEmpty(this.frontendConfig)) out.frontendConfig = this.frontendConfig;
    return writeAsReals(out, 'xpos', 'ypos');
  }
}

/** A track of image layers; note its key "videoItems". */
export class VideoTrackConfig {
  constructor(readonly videoItems: VideoItemConfig[] = []) {}

  static fromJson(json: JsonObject): VideoTrackConfig {
    return new VideoTrackConfig(strictObjectList(json, 'videoItems', VideoItemConfig.fromJson) ?? []);
  }

  /** An empty track writes {} and stays in its list. */
  toJson(): JsonObject {
    return this.videoItems.length > 0 ? { videoItems: this.videoItems.map((e) => e.toJson()) } : {};
  }
}

/** A track of text layers; note its key "items". */
export class TextTrackConfig {
  constructor(readonly items: TextItemConfig[] = []) {}

  static fromJson(json: JsonObject): TextTrackConfig {
    return new TextTrackConfig(strictObjectList(json, 'items', TextItemConfig.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return this.items.length > 0 ? { items: this.items.map((e) => e.toJson()) } : {};
  }
}

/**
 * The whole overlay. It has no reader of its own: a stored style reads "videoTracks" and "textTracks" with
 * `readVideoTracks` / `readTextTracks`.
 */
export class ComposeTimelineConfig {
  constructor(
    readonly videoTracks: VideoTrackConfig[] | null = null,
    readonly textTracks: TextTrackConfig[] | null = null,
  ) {}

  /** A timeline without tracks writes {} (and a generation request then leaves it out). */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.videoTracks && this.videoTracks.length > 0) out.videoTracks = this.videoTracks.map((t) => t.toJson());
    if (this.textTracks && this.textTracks.length > 0) out.textTracks = this.textTracks.map((t) => t.toJson());
    return out;
  }
}

/** "videoTracks" of a stored object: missing or null gives null, a wrong type or a non-object track fails. */
export function readVideoTracks(json: JsonObject): VideoTrackConfig[] | null {
  return strictObjectList(json, 'videoTracks', VideoTrackConfig.fromJson) ?? null;
}

/** "textTracks" of a stored object, as `readVideoTracks`. */
export function readTextTracks(json: JsonObject): TextTrackConfig[] | null {
  return strictObjectList(json, 'textTracks', TextTrackConfig.fromJson) ?? null;
}
