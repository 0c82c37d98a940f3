import { CorvaneAPI } from '../../../../apis/corvane_api';
import { AppException, failureText } from '../../../../core/exception';
import {
  strictNumber,
  strictNumberTrunc,
  strictObject,
  strictObjectList,
  strictString,
  type JsonObject,
} from '../../../../core/json';
import {
  AppendMediaItem,
  BgMusicConfig,
  ComposeConfig,
  ComposeOutputConfig,
  ComposeTimelineConfig,
  DEFAULT_SUBTITLE_FONT,
  NarrationDubConfig,
  NarrationSubtitleConfig,
  NarrationTaskConfig,
  ScreenRatio,
  TextItemConfig,
  TextTrackConfig,
  VarietyConfig,
  VideoItemConfig,
  VideoTrackConfig,
} from '../../../../models/params/narration_task_params';
import type { MediaListItem, ProjectMediaItem } from '../../../../models/responses/project';
import type { BgmItem, VodFontItem, WatermarkConfigResponse } from '../../../../models/responses/resource';
import { StorageService } from '../../../../services/storage';
import { ConfigStore } from '../../../../store/config';
import { Console } from '../../../../core/console';
import { BusinessType, decodeStoredStyle, readStoredSubtitle, StyleConfig } from './style_config';
import { colorToHex, OPAQUE_WHITE } from './style_color';
import { playerVideoSizeProbe, type VideoSizeProbe } from './video_size_probe';

/** The watermark picture's own size in pixels. */
export const WATERMARK_BASE = { width: 141, height: 78 } as const;
/** The frame assumed when the first video cannot be measured. */
export const DEFAULT_FRAME = { width: 1920, height: 1080 } as const;
/** The longest the first video's size may take to read before the default frame is used. */
export const PROBE_LIMIT_MS = 10_000;
/** The layer id the style page gives its own watermark preview; the assembly adds the real one itself. */
export const STYLE_WATERMARK_UID = 'ai_watermark_layer';

const DEFAULT_TEXT_SIZE = 20;
const TEXT_SIZE_FACTOR = 3;
const WATERMARK_IMAGE = 'assets/images/icon_ai_watermark.png';

/** What the assembly reads of a generation controller; it writes nothing back. */
export interface AssemblyInput {
  businessType: BusinessType;
  mediaItems: readonly ProjectMediaItem[];
  /** Commentary only: the dubbing voice. */
  selectedVoiceId?: string;
  selectedRatio: string;
  spliceVideoList: readonly MediaListItem[];
  selectedBackgroundMusic: BgmItem | null;
  backgroundMusicVolume: number;
  videoDiversification: boolean;
  /** How many variant versions are asked for when diversification is on. */
  varietyNumber: number;
}

/** Where the assembly reads from; the app's services unless a test says otherwise. */
export interface AssemblyDeps {
  storedStyle(key: string): string;
  getFontList(): Promise<readonly VodFontItem[]>;
  getWatermarkConfig(): Promise<WatermarkConfigResponse>;
  probeVideoSize: VideoSizeProbe;
  now(): number;
}

export interface WatermarkSize {
  width: number;
  height: number;
}

const isCommentary = (input: AssemblyInput) => input.businessType === BusinessType.commentary;

/** A stored style that is there as text: the decoded object (which must be an object), or none when nothing is stored. */
function storedObject(input: AssemblyInput, deps: AssemblyDeps): JsonObject | undefined {
  return decodeStoredStyle(deps.storedStyle(StyleConfig.getStorageKey(input.businessType)));
}

/** The service's fonts; none when the list cannot be had (logged). */
async function fontList(deps: AssemblyDeps): Promise<readonly VodFontItem[] | undefined> {
  try {
    return await deps.getFontList();
  } catch (e) {
    Console.log(`获取字体列表失败: ${failureText(e)}`);
    return undefined;
  }
}

/** The first font's id of the service's list; none when the list is empty or cannot be had. */
function firstFontIdOf(fonts: readonly VodFontItem[] | undefined): string | undefined {
  return fonts && fonts.length > 0 ? fonts[0].fontId : undefined;
}

async function firstFontId(deps: AssemblyDeps): Promise<string | undefined> {
  return firstFontIdOf(await fontList(deps));
}

/** The subtitle's font and colour from the stored style, with the service's first font where none was chosen. */
export async function loadNarrationSubtitleConfig(
  input: AssemblyInput,
  deps: AssemblyDeps,
): Promise<NarrationSubtitleConfig> {
  try {
    const stored = readStoredSubtitle(deps.storedStyle(StyleConfig.getStorageKey(input.businessType)));
    let font = stored?.font ?? DEFAULT_SUBTITLE_FONT;
    const color = stored?.color ?? OPAQUE_WHITE;
    if (font === '') font = (await firstFontId(deps)) || DEFAULT_SUBTITLE_FONT;
    else if (font !== DEFAULT_SUBTITLE_FONT) {
      // the record is the device's: only a font of the service's goes out
      const fonts = await fontList(deps);
      if (!fonts?.some((f) => f.fontId === font)) {
        Console.log('字幕字体不在服务的字体列表中，改用默认字体');
        font = firstFontIdOf(fonts) || DEFAULT_SUBTITLE_FONT;
      }
    }
    return new NarrationSubtitleConfig({ fontFamily: font, fontColor: colorToHex(color) });
  } catch (e) {
    Console.log(`加载字幕样式配置失败: ${failureText(e)}`);
    return new NarrationSubtitleConfig({
      fontFamily: (await firstFontId(deps)) || DEFAULT_SUBTITLE_FONT,
      fontColor: '#FFFFFF',
    });
  }
}

/** The stored list under `key` of a stored track; a track without it is a broken record. */
function itemsOf(track: JsonObject, key: string, path: string): JsonObject[] {
  const items = strictObjectList(track, key, (o) => o);
  if (items === undefined) throw new AppException(`${path} 缺少 ${key}`);
  return items;
}

/** A stored image item as it is sent; the placement and rotation are the task kind's own. */
function imageItemOf(json: JsonObject, position: string): VideoItemConfig {
  return new VideoItemConfig({
    type: strictString(json, 'type') ?? 'image',
    uid: strictString(json, '_uid') ?? '',
    xpos: strictNumber(json, 'xpos') ?? 0,
    ypos: strictNumber(json, 'ypos') ?? 0,
    // the record leaves a size out exactly when it is 0
    width: strictNumber(json, 'width') ?? 0,
    height: strictNumber(json, 'height') ?? 0,
    durationPaddingType: strictString(json, 'durationPaddingType') ?? 'last_frame',
    frontendConfig: strictObject(json, 'frontendConfig') ?? null,
    mediaId: strictString(json, 'mediaId') ?? strictString(json, 'assetId') ?? null,
    rotate: 0,
    position,
  });
}

/** A layer's stored font when the service has it (by id or by name) or it is the default; else the fallback. */
function textFontOf(stored: string | undefined, fonts: readonly VodFontItem[] | undefined): string {
  const known =
    stored === DEFAULT_SUBTITLE_FONT || (!!stored && !!fonts?.some((f) => f.fontId === stored || f.name === stored));
  if (known) return stored;
  if (stored) Console.log('文字图层的字体不在服务的字体列表中，改用默认字体');
  return firstFontIdOf(fonts) || DEFAULT_SUBTITLE_FONT;
}

function textItemOf(json: JsonObject, fonts: readonly VodFontItem[] | undefined): TextItemConfig {
  return new TextItemConfig({
    fontFamily: textFontOf(strictString(json, 'fontFamily'), fonts),
    uid: strictString(json, '_uid') ?? '',
    xpos: strictNumber(json, 'xpos') ?? 0,
    ypos: strictNumber(json, 'ypos') ?? 0,
    text: strictString(json, 'text') ?? '',
    fontSize: (strictNumberTrunc(json, 'fontSize') ?? DEFAULT_TEXT_SIZE) * TEXT_SIZE_FACTOR,
    textAlign: strictString(json, 'textAlign') ?? 'center',
    fontColor: strictString(json, 'fontColor') ?? '#FFFFFF',
    frontendConfig: strictObject(json, 'frontendConfig') ?? null,
  });
}

/**
 * The image tracks of the stored style, one per stored track. The style page's own watermark preview is left out
 * (the real watermark is added once, below), and so is an item without area: a sticker shrunk to nothing must not
 * come back full-frame. A track left without items stays in its place, so the watermark still goes into the first
 * stored track and the others keep their order.
 */
function imageTracksOf(stored: JsonObject | undefined, position: string): VideoTrackConfig[] {
  if (!stored) return [];
  const tracks = strictObjectList(stored, 'videoTracks', (o) => o) ?? [];
  return tracks
    .map((track, i) =>
      itemsOf(track, 'videoItems', `videoTracks[${i}]`)
        .map((item) => imageItemOf(item, position))
        .filter((item) => item.uid !== STYLE_WATERMARK_UID && item.width * item.height > 0),
    )
    .map((items) => new VideoTrackConfig({ videoItems: items }));
}

async function textTracksOf(stored: JsonObject | undefined, deps: AssemblyDeps): Promise<TextTrackConfig[]> {
  const tracks = stored ? (strictObjectList(stored, 'textTracks', (o) => o) ?? []) : [];
  if (tracks.length === 0) return [];
  const fonts = await fontList(deps);
  return tracks.map(
    (track, i) =>
      new TextTrackConfig({
        items: itemsOf(track, 'items', `textTracks[${i}]`).map((item) => textItemOf(item, fonts)),
      }),
  );
}

/** The watermark first in the first image track, when the service has it switched on; the tracks as they were else. */
async function withWatermark(
  tracks: VideoTrackConfig[],
  input: AssemblyInput,
  deps: AssemblyDeps,
): Promise<VideoTrackConfig[]> {
  try {
    const config = await deps.getWatermarkConfig();
    if (!config.enabled || !config.mediaId) return tracks;
    const size = await calculateWatermarkSize(input, deps);
    const valid = Number.isFinite(size.width) && Number.isFinite(size.height);
    const watermark = new VideoItemConfig({
      type: 'image',
      uid: `ai_watermark_${deps.now()}`,
      width: valid ? size.width : 0.1,
      height: valid ? size.height : 0.08,
      durationPaddingType: 'last_frame',
      frontendConfig: { imagePath: WATERMARK_IMAGE, isNetworkImage: false },
      mediaId: config.mediaId,
    });
    if (tracks.length === 0) return [new VideoTrackConfig({ videoItems: [watermark] })];
    return [new VideoTrackConfig({ videoItems: [watermark, ...tracks[0].videoItems] }), ...tracks.slice(1)];
  } catch (e) {
    Console.log(`获取水印配置失败: ${failureText(e)}`);
    return tracks;
  }
}

/**
 * The overlay of the task: the stored style's layers and the AI watermark. None (commentary) when nothing is to be
 * laid over; a broken stored style sends no overlay at all.
 */
export async function loadComposeTimelineConfig(
  input: AssemblyInput,
  deps: AssemblyDeps,
): Promise<ComposeTimelineConfig | null> {
  const commentary = isCommentary(input);
  try {
    const stored = storedObject(input, deps);
    let imageTracks = imageTracksOf(stored, commentary ? 'center' : 'custom');
    let textTracks: TextTrackConfig[];
    // the two kinds ask the service in opposite orders
    if (commentary) {
      imageTracks = await withWatermark(imageTracks, input, deps);
      textTracks = await textTracksOf(stored, deps);
    } else {
      textTracks = await textTracksOf(stored, deps);
      imageTracks = await withWatermark(imageTracks, input, deps);
    }
    // a track goes out only with items: one emptied by the filter has served its turn as the watermark's place
    imageTracks = imageTracks.filter((t) => t.videoItems.length > 0);
    textTracks = textTracks.filter((t) => t.items.length > 0);
    if (imageTracks.length === 0 && textTracks.length === 0) return commentary ? null : new ComposeTimelineConfig();
    return new ComposeTimelineConfig({ videoTracks: imageTracks, textTracks });
  } catch (e) {
    Console.log(`加载画面样式配置失败: ${failureText(e)}`);
    return null;
  }
}

/** Whole pixels of a probed side; a side that is not a positive number counts as no answer. */
function side(v: number): number {
  const n = Math.trunc(v);
  if (!Number.isFinite(n) || n <= 0) throw new AppException(`视频尺寸无效: ${v}`);
  return n;
}

async function probeFirstVideo(url: string, deps: AssemblyDeps): Promise<{ width: number; height: number }> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new AppException(`读取视频分辨率超时 (${PROBE_LIMIT_MS / 1000} s)`));
    }, PROBE_LIMIT_MS);
  });
  try {
    const size = await Promise.race([deps.probeVideoSize(url, abort.signal), limit]);
    return { width: side(size.width), height: side(size.height) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The watermark's size in fractions of the output frame, from the first video's picture size (1920 × 1080 when it
 * cannot be read in time). A vertical output is as wide as the source and 16/9 of that high.
 */
export async function calculateWatermarkSize(input: AssemblyInput, deps: AssemblyDeps): Promise<WatermarkSize> {
  const vertical = input.selectedRatio === ScreenRatio.portrait;
  let w: number = DEFAULT_FRAME.width;
  let h: number = DEFAULT_FRAME.height;
  const url = input.mediaItems[0]?.playUrl ?? '';
  if (url !== '') {
    try {
      const size = await probeFirstVideo(url, deps);
      w = size.width;
      h = size.height;
      Console.log(`获取视频分辨率成功: ${w}x${h}`);
    } catch (e) {
      Console.log(`获取视频分辨率失败，使用默认值: ${failureText(e)}`);
    }
  }
  const base = `原始=${WATERMARK_BASE.width.toFixed(1)}x${WATERMARK_BASE.height.toFixed(1)}`;
  if (vertical) {
    const frameHeight = (w * 16) / 9;
    const width = WATERMARK_BASE.width / w;
    const height = WATERMARK_BASE.height / frameHeight;
    Console.log(
      `AI水印尺寸计算（竖屏）: ${base}, 视频宽度=${w}, 计算高度=${frameHeight}, 比例=width:${width}, height:${height}`,
    );
    return { width, height };
  }
  const width = WATERMARK_BASE.width / w;
  const height = WATERMARK_BASE.height / h;
  Console.log(`AI水印尺寸计算（原片/横屏）: ${base}, 视频=${w}x${h}, 比例=width:${width}, height:${height}`);
  return { width, height };
}

/** The production settings of the task, from the selections, the stored style and the service's watermark. */
export async function buildTaskConfig(input: AssemblyInput, deps: AssemblyDeps): Promise<NarrationTaskConfig> {
  const narrationSubtitle = await loadNarrationSubtitleConfig(input, deps);
  const narrationDub = isCommentary(input)
    ? new NarrationDubConfig({ per: input.selectedVoiceId ?? '', spd: 1.0 })
    : null;
  const composeOutput = new ComposeOutputConfig({ screen: input.selectedRatio });
  const appendMediaList =
    input.spliceVideoList.length > 0
      ? input.spliceVideoList.map((m) => new AppendMediaItem({ mediaId: m.mediaId }))
      : null;
  const music = input.selectedBackgroundMusic;
  const bgMusic = music ? new BgMusicConfig({ mediaId: music.mediaId, volume: input.backgroundMusicVolume }) : null;
  const composeTimeline = await loadComposeTimelineConfig(input, deps);
  const variety = input.videoDiversification
    ? new VarietyConfig({ compose: new ComposeConfig({ number: input.varietyNumber }) })
    : null;
  return new NarrationTaskConfig({
    appendMediaList,
    bgMusic,
    narrationDub,
    narrationSubtitle,
    variety,
    composeOutput,
    composeTimeline,
  });
}

/** The app's own sources: the device's store, the cached font list, the service and the platform's player. */
export function appAssemblyDeps(): AssemblyDeps {
  return {
    storedStyle: (key) => StorageService.to.getString(key),
    getFontList: () => ConfigStore.to.getFontList(),
    getWatermarkConfig: () => CorvaneAPI.getWatermarkConfig(),
    probeVideoSize: playerVideoSizeProbe,
    now: () => Date.now(),
  };
}
