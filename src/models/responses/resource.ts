import { readAny, strictObject, strictObjectList, type JsonObject } from '../../core/json';
import { field, model } from '../../core/model';
import { anyText, flag, id, int, pageFields, text } from './project_list';

/**
 * The resources the service offers for producing videos: stickers, background music, fonts, voices, corner
 * badges, templates (presets) with their parameter schema, and the AI watermark. Strict reads as in the project
 * models, except the fields read as the text form of any value (image thumbnail, font and badge fields, the
 * watermark's media id), which never fail.
 */

/** "list" of a list answer without paging: missing or null gives [], an element that is not an object fails. */
function list<T>(item: (o: JsonObject) => T) {
  return {
    list: field(
      (json, key) => strictObjectList(json, key, item),
      (): T[] => [],
    ),
  };
}

// ---- images (stickers) ----

export class ImageItem extends model(
  {
    id: id(),
    /** Carried by an image layer of the compose timeline. */
    mediaId: text(),
    name: text(),
    title: text(),
    thumbUrl: field(readAny, null),
    playUrl: text(),
    isHot: flag(),
    createdAt: text(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): ImageItem {
    return new ImageItem(ImageItem.read(json));
  }

  /** The thumbnail when there is one, else the full image. */
  get imageUrl(): string {
    return this.thumbUrl ? this.thumbUrl : this.playUrl;
  }
}

export class ImageListResponse extends model(pageFields(ImageItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): ImageListResponse {
    return new ImageListResponse(ImageListResponse.read(json));
  }
}

// ---- background music ----

export class BgmItem extends model(
  {
    /** The music dialog marks its selection by it. */
    id: id(),
    /** Sent as "mediaId" of "bgMusic". */
    mediaId: text(),
    name: text(),
    title: text(),
    duration: int(),
    playUrl: text(),
    isHot: flag(),
    createdAt: text(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): BgmItem {
    return new BgmItem(BgmItem.read(json));
  }

  /** The title when not empty, else the name. */
  get displayName(): string {
    return this.title || this.name;
  }
}

export class BgmListResponse extends model(pageFields(BgmItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): BgmListResponse {
    return new BgmListResponse(BgmListResponse.read(json));
  }
}

// ---- fonts ----

export class VodFontItem extends model(
  {
    /** Stored by the subtitle settings and sent as "fontFamily". */
    fontId: anyText(),
    name: anyText(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): VodFontItem {
    return new VodFontItem(VodFontItem.read(json));
  }
}

export class VodFontListResponse extends model(list(VodFontItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): VodFontListResponse {
    return new VodFontListResponse(VodFontListResponse.read(json));
  }
}

// ---- voices ----

export class VoiceItem extends model(
  {
    /** Sent as "per" of "narrationDub". */
    voiceId: text(),
    name: text(),
    gender: text(),
    description: text(),
    /** A sample recording; empty when the voice has none. */
    url: text(),
    coverUrl: text(),
    recommend: flag(),
    newVoice: flag(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): VoiceItem {
    return new VoiceItem(VoiceItem.read(json));
  }
}

export class VoiceListResponse extends model(list(VoiceItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): VoiceListResponse {
    return new VoiceListResponse(VoiceListResponse.read(json));
  }
}

// ---- badges ----

export class BadgeItem extends model(
  {
    /** The media id of the badge image, carried by its image layer. */
    mediaId: anyText(),
    name: anyText(),
    coverUrl: anyText(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): BadgeItem {
    return new BadgeItem(BadgeItem.read(json));
  }
}

export class BadgeListResponse extends model(list(BadgeItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): BadgeListResponse {
    return new BadgeListResponse(BadgeListResponse.read(json));
  }
}

// ---- templates ----

/** The production kinds a template serves; the preset list is asked for by them. */
export const PresetServiceType = {
  narration: 'HIGHLIGHT_NARRATION',
  mashup: 'HIGHLIGHT_MASHUP',
} as const;

export class PresetItem extends model(
  {
    /** Sent as "presetIdOrName". */
    vodPresetId: text(),
    vodPresetName: text(),
    description: text(),
    /** "HIGHLIGHT_NARRATION" (commentary) or "HIGHLIGHT_MASHUP" (highlight). */
    serviceType: text(),
    type: text(),
    status: text(),
    /** Parameter name → its descriptor object ("label", "options", "min", "max", "default", "unit"). */
    supportedParams: field(strictObject, (): JsonObject => ({})),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): PresetItem {
    return new PresetItem(PresetItem.read(json));
  }

  /** Only active templates are offered. */
  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }
}

export class PresetListResponse extends model(list(PresetItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): PresetListResponse {
    return new PresetListResponse(PresetListResponse.read(json));
  }
}

// ---- watermark ----

export class WatermarkConfigResponse extends model(
  {
    enabled: flag(),
    /** The media id of the watermark image. */
    mediaId: anyText(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): WatermarkConfigResponse {
    return new WatermarkConfigResponse(WatermarkConfigResponse.read(json));
  }
}
