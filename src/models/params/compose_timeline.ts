import {
  strictNumber,
  strictNumberTrunc,
  strictObject,
  strictObjectList,
  strictString,
  type JsonObject,
} from '../../core/json';
import { field, given, model } from '../../core/model';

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

/** A real of the frame, 0 when absent: any JSON number (1 reads as 1.0), a text fails; written with its fraction. */
const fraction = () => field(strictNumber, 0, { real: true });

/** One image layer (a sticker, badge or the watermark image). */
export class VideoItemConfig extends model(
  {
    type: field(strictString, DEFAULT_LAYER_TYPE),
    /** Layer id, unique in the timeline. */
    uid: field(strictString, '', { key: '_uid' }),
    xpos: fraction(),
    ypos: fraction(),
    width: fraction(),
    height: fraction(),
    durationPaddingType: field(strictString, DEFAULT_DURATION_PADDING),
    frontendConfig: field(strictObject, null as FrontendConfig | null),
    mediaId: field(strictString, null),
    /** Whole degrees, 0 to 359. */
    rotate: field(strictNumberTrunc, 0),
    /** Written only when it is not the default "custom". */
    position: field(strictString, DEFAULT_POSITION, { carries: (v) => !!v && v !== DEFAULT_POSITION }),
  },
  {
    keys: 'carrying',
    order: [
      'type',
      'uid',
      'xpos',
      'ypos',
      'width',
      'height',
      'durationPaddingType',
      'rotate',
      'position',
      'frontendConfig',
      'mediaId',
    ],
  },
) {
  static fromJson(json: JsonObject): VideoItemConfig {
    return new VideoItemConfig(VideoItemConfig.read(json));
  }
}

/** One text layer. */
export class TextItemConfig extends model(
  {
    uid: field(strictString, '', { key: '_uid' }),
    xpos: fraction(),
    ypos: fraction(),
    text: field(strictString, ''),
    /** A font of the service's list, by name or id. */
    fontFamily: field(strictString, ''),
    fontSize: field(strictNumberTrunc, DEFAULT_FONT_SIZE),
    textAlign: field(strictString, DEFAULT_TEXT_ALIGN),
    /** "#" and six upper-case hexadecimal digits. */
    fontColor: field(strictString, DEFAULT_FONT_COLOR),
    frontendConfig: field(strictObject, null as FrontendConfig | null),
  },
  { keys: 'carrying' },
) {
  static fromJson(json: JsonObject): TextItemConfig {
    return new TextItemConfig(TextItemConfig.read(json));
  }
}

/** A track of image layers; note its key "videoItems". An empty track writes {} and stays in its list. */
export class VideoTrackConfig extends model(
  {
    videoItems: field(
      (json, key) => strictObjectList(json, key, VideoItemConfig.fromJson),
      (): VideoItemConfig[] => [],
    ),
  },
  { keys: 'carrying' },
) {
  static fromJson(json: JsonObject): VideoTrackConfig {
    return new VideoTrackConfig(VideoTrackConfig.read(json));
  }
}

/** A track of text layers; note its key "items". */
export class TextTrackConfig extends model(
  {
    items: field(
      (json, key) => strictObjectList(json, key, TextItemConfig.fromJson),
      (): TextItemConfig[] => [],
    ),
  },
  { keys: 'carrying' },
) {
  static fromJson(json: JsonObject): TextTrackConfig {
    return new TextTrackConfig(TextTrackConfig.read(json));
  }
}

/**
 * The whole overlay. It has no reader of its own: a stored style reads "videoTracks" and "textTracks" with
 * `readVideoTracks` / `readTextTracks`. A timeline without tracks writes {} (and a generation request then leaves
 * it out).
 */
export class ComposeTimelineConfig extends model(
  {
    videoTracks: given(null as VideoTrackConfig[] | null),
    textTracks: given(null as TextTrackConfig[] | null),
  },
  { keys: 'carrying' },
) {}

/** "videoTracks" of a stored object: missing or null gives null, a wrong type or a non-object track fails. */
export function readVideoTracks(json: JsonObject): VideoTrackConfig[] | null {
  return strictObjectList(json, 'videoTracks', VideoTrackConfig.fromJson) ?? null;
}

/** "textTracks" of a stored object, as `readVideoTracks`. */
export function readTextTracks(json: JsonObject): TextTrackConfig[] | null {
  return strictObjectList(json, 'textTracks', TextTrackConfig.fromJson) ?? null;
}
