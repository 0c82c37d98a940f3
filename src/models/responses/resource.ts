import {
  readAny,
  strictBool,
  strictId,
  strictInt,
  strictObject,
  strictObjectList,
  strictString,
  type Id,
  type JsonObject,
} from '../../core/json';
import { PageData, readPage } from './page_data';

/**
 * The resources the service offers for producing videos: stickers, background music, fonts, voices, corner
 * badges, templates (presets) with their parameter schema, and the AI watermark. Strict reads as in the project
 * models, except the fields read as the text form of any value (image thumbnail, font and badge fields, the
 * watermark's media id), which never fail.
 */

function text(json: JsonObject, key: string): string {
  return strictString(json, key) ?? '';
}

function list<T>(json: JsonObject, item: (o: JsonObject) => T): T[] {
  return strictObjectList(json, 'list', item) ?? [];
}

function any(json: JsonObject, key: string): string {
  return readAny(json, key) ?? '';
}

// ---- images (stickers) ----

export class ImageItem {
  constructor(
    readonly id: Id = 0,
    /** Carried by an image layer of the compose timeline. */
    readonly mediaId: string = '',
    readonly name: string = '',
    readonly title: string = '',
    readonly thumbUrl: string | null = null,
    readonly playUrl: string = '',
    readonly isHot: boolean = false,
    readonly createdAt: string = '',
  ) {}

  static fromJson(json: JsonObject): ImageItem {
    return new ImageItem(
      strictId(json, 'id') ?? 0,
      text(json, 'mediaId'),
      text(json, 'name'),
      text(json, 'title'),
      readAny(json, 'thumbUrl') ?? null,
      text(json, 'playUrl'),
      strictBool(json, 'isHot') ?? false,
      text(json, 'createdAt'),
    );
  }

  /** The thumbnail when there is one, else the full image. */
  get imageUrl(): string {
    return this.thumbUrl ? this.thumbUrl : this.playUrl;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      mediaId: this.mediaId,
      name: this.name,
      title: this.title,
      thumbUrl: this.thumbUrl,
      playUrl: this.playUrl,
      isHot: this.isHot,
      createdAt: this.createdAt,
    };
  }
}

export class ImageListResponse extends PageData<ImageItem> {
  static fromJson(json: JsonObject): ImageListResponse {
    return new ImageListResponse(...readPage(json, ImageItem.fromJson));
  }
}

// ---- background music ----

export class BgmItem {
  constructor(
    /** The music dialog marks its selection by it. */
    readonly id: Id = 0,
    /** Sent as "mediaId" of "bgMusic". */
    readonly mediaId: string = '',
    readonly name: string = '',
    readonly title: string = '',
    readonly duration: number = 0,
    readonly playUrl: string = '',
    readonly isHot: boolean = false,
    readonly createdAt: string = '',
  ) {}

  static fromJson(json: JsonObject): BgmItem {
    return new BgmItem(
      strictId(json, 'id') ?? 0,
      text(json, 'mediaId'),
      text(json, 'name'),
      text(json, 'title'),
      strictInt(json, 'duration') ?? 0,
      text(json, 'playUrl'),
      strictBool(json, 'isHot') ?? false,
      text(json, 'createdAt'),
    );
  }

  /** The title when not empty, else the name. */
  get displayName(): string {
    return this.title || this.name;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      mediaId: this.mediaId,
      name: this.name,
      title: this.title,
      duration: this.duration,
      playUrl: this.playUrl,
      isHot: this.isHot,
      createdAt: this.createdAt,
    };
  }
}

export class BgmListResponse extends PageData<BgmItem> {
  static fromJson(json: JsonObject): BgmListResponse {
    return new BgmListResponse(...readPage(json, BgmItem.fromJson));
  }
}

// ---- fonts ----

export class VodFontItem {
  constructor(
    /** Stored by the subtitle settings and sent as "fontFamily". */
    readonly fontId: string = '',
    readonly name: string = '',
  ) {}

  static fromJson(json: JsonObject): VodFontItem {
    return new VodFontItem(any(json, 'fontId'), any(json, 'name'));
  }

  toJson(): JsonObject {
    return { fontId: this.fontId, name: this.name };
  }
}

export class VodFontListResponse {
  constructor(readonly list: VodFontItem[] = []) {}

  static fromJson(json: JsonObject): VodFontListResponse {
    return new VodFontListResponse(list(json, VodFontItem.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.list.map((e) => e.toJson()) };
  }
}

// ---- voices ----

export class VoiceItem {
  constructor(
    /** Sent as "per" of "narrationDub". */
    readonly voiceId: string = '',
    readonly name: string = '',
    readonly gender: string = '',
    readonly description: string = '',
    /** A sample recording; empty when the voice has none. */
    readonly url: string = '',
    readonly coverUrl: string = '',
    readonly recommend: boolean = false,
    readonly newVoice: boolean = false,
  ) {}

  static fromJson(json: JsonObject): VoiceItem {
    return new VoiceItem(
      text(json, 'voiceId'),
      text(json, 'name'),
      text(json, 'gender'),
      text(json, 'description'),
      text(json, 'url'),
      text(json, 'coverUrl'),
      strictBool(json, 'recommend') ?? false,
      strictBool(json, 'newVoice') ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      voiceId: this.voiceId,
      name: this.name,
      gender: this.gender,
      description: this.description,
      url: this.url,
      coverUrl: this.coverUrl,
      recommend: this.recommend,
      newVoice: this.newVoice,
    };
  }
}

export class VoiceListResponse {
  constructor(readonly list: VoiceItem[] = []) {}

  static fromJson(json: JsonObject): VoiceListResponse {
    return new VoiceListResponse(list(json, VoiceItem.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.list.map((e) => e.toJson()) };
  }
}

// ---- badges ----

export class BadgeItem {
  constructor(
    /** The media id of the badge image, carried by its image layer. */
    readonly mediaId: string = '',
    readonly name: string = '',
    readonly coverUrl: string = '',
  ) {}

  static fromJson(json: JsonObject): BadgeItem {
    return new BadgeItem(any(json, 'mediaId'), any(json, 'name'), any(json, 'coverUrl'));
  }

  toJson(): JsonObject {
    return { mediaId: this.mediaId, name: this.name, coverUrl: this.coverUrl };
  }
}

export class BadgeListResponse {
  constructor(readonly list: BadgeItem[] = []) {}

  static fromJson(json: JsonObject): BadgeListResponse {
    return new BadgeListResponse(list(json, BadgeItem.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.list.map((e) => e.toJson()) };
  }
}

// ---- templates ----

/** The production kinds a template serves; the preset list is asked for by them. */
export const PresetServiceType = {
  narration: 'HIGHLIGHT_NARRATION',
  mashup: 'HIGHLIGHT_MASHUP',
} as const;

export class PresetItem {
  constructor(
    /** Sent as "presetIdOrName". */
    readonly vodPresetId: string = '',
    readonly vodPresetName: string = '',
    readonly description: string = '',
    /** "HIGHLIGHT_NARRATION" (commentary) or "HIGHLIGHT_MASHUP" (highlight). */
    readonly serviceType: string = '',
    readonly type: string = '',
    readonly status: string = '',
    /** Parameter name → its descriptor object ("label", "options", "min", "max", "default", "unit"). */
    readonly supportedParams: JsonObject = {},
  ) {}

  static fromJson(json: JsonObject): PresetItem {
    return new PresetItem(
      text(json, 'vodPresetId'),
      text(json, 'vodPresetName'),
      text(json, 'description'),
      text(json, 'serviceType'),
      text(json, 'type'),
      text(json, 'status'),
      strictObject(json, 'supportedParams') ?? {},
    );
  }

  /** Only active templates are offered. */
  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }

  toJson(): JsonObject {
    return {
      vodPresetId: this.vodPresetId,
      vodPresetName: this.vodPresetName,
      description: this.description,
      serviceType: this.serviceType,
      type: this.type,
      status: this.status,
      supportedParams: this.supportedParams,
    };
  }
}

export class PresetListResponse {
  constructor(readonly list: PresetItem[] = []) {}

  static fromJson(json: JsonObject): PresetListResponse {
    return new PresetListResponse(list(json, PresetItem.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.list.map((e) => e.toJson()) };
  }
}

// ---- watermark ----

export class WatermarkConfigResponse {
  constructor(
    readonly enabled: boolean = false,
    /** The media id of the watermark image. */
    readonly mediaId: string = '',
  ) {}

  static fromJson(json: JsonObject): WatermarkConfigResponse {
    return new WatermarkConfigResponse(strictBool(json, 'enabled') ?? false, any(json, 'mediaId'));
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, mediaId: this.mediaId };
  }
}
