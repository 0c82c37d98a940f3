/*
 * Holds the state behind the picture-style page and moves it between the service, local storage
 * and the live preview. Start-up launches four independent loads, then a delayed read of the saved
 * record, which waits for the preview's editor before putting layers back. Positions and sizes are
 * stored as fractions of the preview's width and height, so saving divides by them and restoring
 * multiplies. The watermark can arrive from its own load or after a restore, and a check on the
 * layer id keeps it single. Saving reads the editor's current layers rather than the title,
 * sticker or warning fields kept here.
 */
import { CorvaneAPI } from '../../../../../apis/corvane_api';
import { Controller } from '../../../../../core/controller';
import { failureText } from '../../../../../core/exception';
import {
  strictBool,
  strictInt,
  strictNumber,
  strictString,
  writeAsReals,
  type JsonObject,
} from '../../../../../core/json';
import { Registry } from '../../../../../core/registry';
import {
  ComposeTimelineConfig,
  TextItemConfig,
  TextTrackConfig,
  VideoItemConfig,
  VideoTrackConfig,
} from '../../../../../models/params/compose_timeline';
import type { ProjectListItem } from '../../../../../models/responses/project';
import type { BadgeItem, VodFontItem } from '../../../../../models/responses/resource';
import { StorageService } from '../../../../../services/storage';
import { ConfigStore } from '../../../../../store/config';
import { Console } from '../../../../../core/console';
import { CustomToast } from '../../../../../views/custom_toast';
import { mod360 } from '../poster_editor/gestures';
import {
  DEFAULT_FONT_FAMILY,
  FONT_WEIGHT_NORMAL,
  ImageLayer,
  TextLayer,
  TRANSPARENT,
  type PosterLayer,
} from '../poster_editor/poster_layer';
import { StyleConfig } from '../style_config';
import { colorToHex, OPAQUE_WHITE, readStyleColor } from '../style_color';
import { charactersOf, ownTextBox, PreviewLayerId, type StylePreviewState } from './style_preview';

export type SettingKey = 'subtitle' | 'text' | 'sticker' | 'more';

export const StyleChooserTexts = {
  defaultWarning: '本故事纯属虚构',
  previewNotReady: '预览未就绪，样式未保存',
  notStored: '样式保存失败，请重试',
} as const;

/** The weights a stored "fontWeight" indexes, 0 for 100 up to 8 for 900. */
const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/**
 * Passed as the watermark layer's image path; the picture itself is identified by the media id
 * given alongside. A save writes this text out as the layer's imagePath like that of other image
 * layers.
 */
const WATERMARK_PLACEHOLDER = 'watermark_placeholder';

/** Whole degrees, halves away from zero, into 0..359. */
export function wholeDegrees(rotation: number): number {
  // Math.round alone takes halves upwards, so -2.5 would become -2. Rounding the absolute value
  // and putting the sign back gives -3, which mod360 then brings to 357.
  return mod360(Math.sign(rotation) * Math.round(Math.abs(rotation)));
}

/** A reference to the live preview: empty while none is shown. */
export interface PreviewKey {
  /**
   * May be null at any time, so code that runs from a timer has to read it again rather than keep
   * an earlier value.
   */
  current: StylePreviewState | null;
}

export interface StyleChooserOptions {
  /** A number in [0, 1); the badge is picked with it. */
  random?: () => number;
}

/**
 * The picture-style page's state: the service's fonts, badges, the project's first video and the watermark
 * setting; the panels' choices; the saved style restored onto the preview and the preview saved as the style of
 * its production kind.
 */
export class StyleChooserController extends Controller {
  static find(): StyleChooserController {
    return Registry.find(StyleChooserController);
  }

  readonly previewKey: PreviewKey = { current: null };
  /**
   * Injectable so that the badge pick can be made repeatable; Math.random is used when the options
   * give none.
   */
  private readonly random: () => number;

  private _currentSetting: SettingKey | null = null;
  /**
   * Empty means no font chosen yet. _loadConfig relies on that to decide whether the saved
   * subtitle font and colour may be applied, and save falls back to the first listed font.
   */
  private _subtitleFontId = '';
  /** Saved unchanged. */
  subtitleSize = 34;
  private _subtitleColor = OPAQUE_WHITE;
  private _titleFontId = '';
  private _fontList: readonly VodFontItem[] = [];
  private _isLoadingFonts = false;
  private _titleText = '';
  private _titleSize = 18;
  private _titleColor = OPAQUE_WHITE;
  private _titleStrokeColor = TRANSPARENT;
  private _stickerSizePercent = 40;
  private _warningText: string = StyleChooserTexts.defaultWarning;
  private _showWarningText = true;
  private _seriesName: string;
  private _showSeriesName = true;
  private _showBadge = false;
  private _badgeList: readonly BadgeItem[] = [];
  /**
   * Set while a badge is turned on with a preview present and a non-empty list; turning it off
   * with a preview present sets it back to null.
   */
  private _selectedBadge: BadgeItem | null = null;
  private _isLoadingBadges = false;
  /**
   * Goes together with the media id below: the layer is added when the flag is true and the id is
   * not empty.
   */
  private _aiWatermarkEnabled = false;
  private _aiWatermarkMediaId = '';
  private _previewVideoUrl = '';
  private _previewVideoDuration = 0;
  /**
   * Starting size until setPreviewSize reports the shown video's measurements.
   */
  private _previewWidth = 375;
  private _previewHeight = 300;

  constructor(
    readonly businessType: string,
    readonly projectItem?: ProjectListItem,
    options: StyleChooserOptions = {},
  ) {
    super();
    // A page opened without a project starts with an empty series name.
    this._seriesName = projectItem?.name ?? '';
    this.random = options.random ?? Math.random;
  }

  // ---- observable members ----

  get currentSetting(): SettingKey | null {
    return this._currentSetting;
  }
  /**
   * Like the other setters here, this calls update() even when the value assigned is the one
   * already held.
   */
  set currentSetting(v: SettingKey | null) {
    this._currentSetting = v;
    this.update();
  }
  get subtitleFontId(): string {
    return this._subtitleFontId;
  }
  set subtitleFontId(v: string) {
    this._subtitleFontId = v;
    this.update();
  }
  get subtitleColor(): number {
    return this._subtitleColor;
  }
  set subtitleColor(v: number) {
    this._subtitleColor = v;
    this.update();
  }
  get titleFontId(): string {
    return this._titleFontId;
  }
  set titleFontId(v: string) {
    this._titleFontId = v;
    this.update();
  }
  get fontList(): readonly VodFontItem[] {
    return this._fontList;
  }
  get isLoadingFonts(): boolean {
    return this._isLoadingFonts;
  }
  get titleText(): string {
    return this._titleText;
  }
  set titleText(v: string) {
    this._titleText = v;
    this.update();
  }
  get titleSize(): number {
    return this._titleSize;
  }
  set titleSize(v: number) {
    this._titleSize = v;
    this.update();
  }
  get titleColor(): number {
    return this._titleColor;
  }
  set titleColor(v: number) {
    this._titleColor = v;
    this.update();
  }
  get titleStrokeColor(): number {
    return this._titleStrokeColor;
  }
  set titleStrokeColor(v: number) {
    this._titleStrokeColor = v;
    this.update();
  }
  get stickerSizePercent(): number {
    return this._stickerSizePercent;
  }
  set stickerSizePercent(v: number) {
    this._stickerSizePercent = v;
    this.update();
  }
  get warningText(): string {
    return this._warningText;
  }
  set warningText(v: string) {
    this._warningText = v;
    this.update();
  }
  get showWarningText(): boolean {
    return this._showWarningText;
  }
  set showWarningText(v: boolean) {
    this._showWarningText = v;
    this.update();
  }
  get seriesName(): string {
    return this._seriesName;
  }
  set seriesName(v: string) {
    this._seriesName = v;
    this.update();
  }
  get showSeriesName(): boolean {
    return this._showSeriesName;
  }
  set showSeriesName(v: boolean) {
    this._showSeriesName = v;
    this.update();
  }
  get showBadge(): boolean {
    return this._showBadge;
  }
  get badgeList(): readonly BadgeItem[] {
    return this._badgeList;
  }
  get selectedBadge(): BadgeItem | null {
    return this._selectedBadge;
  }
  get isLoadingBadges(): boolean {
    return this._isLoadingBadges;
  }
  get aiWatermarkEnabled(): boolean {
    return this._aiWatermarkEnabled;
  }
  get aiWatermarkMediaId(): string {
    return this._aiWatermarkMediaId;
  }
  get previewVideoUrl(): string {
    return this._previewVideoUrl;
  }
  get previewVideoDuration(): number {
    return this._previewVideoDuration;
  }
  get previewWidth(): number {
    return this._previewWidth;
  }
  get previewHeight(): number {
    return this._previewHeight;
  }

  /** The shown video's size on screen, which the preview takes as its own. */
  setPreviewSize(width: number, height: number): void {
    // A repeated measurement with the same numbers stops here, so it does not trigger another
    // update for a size that has not changed.
    if (width === this._previewWidth && height === this._previewHeight) return;
    this._previewWidth = width;
    this._previewHeight = height;
    this.update();
  }

  // ---- life ----

  override onInit(): void {
    // The four loads run side by side and are not awaited. Each catches its own failure, so one
    // failed request neither stops the others nor leaves a rejected promise behind.
    void this._loadFontList();
    void this._loadBadgeList();
    void this._loadPreviewVideo();
    void this._loadAiWatermark();
    // The saved style is read one animation frame and 100 ms later, by which time the page may
    // already be closed or the user may have picked a subtitle font; _loadConfig checks for both.
    requestAnimationFrame(() => setTimeout(() => this._loadConfig(), 100));
  }

  openSetting(key: SettingKey): void {
    this.currentSetting = key;
  }

  closeSetting(): void {
    this.currentSetting = null;
  }

  async _loadFontList(): Promise<void> {
    this._isLoadingFonts = true;
    this.update();
    try {
      this._fontList = await ConfigStore.to.getFontList();
    } catch (e) {
      Console.log(`加载字体列表失败: ${failureText(e)}`);
      // A failed request leaves an empty list, and the finally block clears the loading flag on
      // either outcome, so the panel cannot stay in its loading state after an error.
      this._fontList = [];
    } finally {
      this._isLoadingFonts = false;
      this.update();
    }
  }

  async _loadBadgeList(): Promise<void> {
    this._isLoadingBadges = true;
    this.update();
    try {
      this._badgeList = (await CorvaneAPI.getBadgeList()).list;
    } catch (e) {
      Console.log(`加载角标列表失败: ${failureText(e)}`);
      // With an empty list _randomSelectBadge returns null, so turning the badge on adds no layer.
      this._badgeList = [];
    } finally {
      this._isLoadingBadges = false;
      this.update();
    }
  }

  async _loadPreviewVideo(): Promise<void> {
    const project = this.projectItem;
    // Without a project, with no media or after a failed request the URL stays empty. save() takes
    // an empty URL together with a missing preview to mean there is nothing to write.
    if (!project) return;
    try {
      const { list } = await CorvaneAPI.getProjectMedias(1, 0, project.id);
      if (list.length === 0) return;
      this._previewVideoUrl = list[0].playUrl;
      this._previewVideoDuration = list[0].duration;
      this.update();
    } catch (e) {
      Console.log(`加载预览视频失败: ${failureText(e)}`);
    }
  }

  async _loadAiWatermark(): Promise<void> {
    try {
      const config = await CorvaneAPI.getWatermarkConfig();
      // Enabled without a media id counts as off, because the layer could not name its picture.
      if (config.enabled && config.mediaId) {
        this._aiWatermarkEnabled = true;
        this._aiWatermarkMediaId = config.mediaId;
        Console.log(`[StyleChooserController] AI水印已启用，mediaId: ${config.mediaId}`);
        // Waits a frame and 200 ms before trying the preview. If a restore runs later it clears
        // this layer and calls the same method again, so either order ends with one watermark.
        requestAnimationFrame(() => setTimeout(() => this._addAiWatermarkLayer(), 200));
      } else {
        this._aiWatermarkEnabled = false;
        Console.log('[StyleChooserController] AI水印未启用');
      }
    } catch (e) {
      Console.log(`[StyleChooserController] 获取AI水印配置失败: ${failureText(e)}`);
      this._aiWatermarkEnabled = false;
    }
    this.update();
  }

  /** Reads the saved style: the subtitle font and colour, then the layers onto the preview once it is there. */
  _loadConfig({ forceRestore = false }: { forceRestore?: boolean } = {}): void {
    // Reached through a timer, so the controller may have been closed in the meantime.
    if (this.closed) return;
    // The key depends on the production kind, so each kind has its own record. save() builds the
    // key the same way; the two must stay in step or a saved style would not be found again.
    const text = StorageService.to.getString(StyleConfig.getStorageKey(this.businessType));
    if (text === '') {
      Console.log('没有保存的样式配置，使用默认值');
      return;
    }
    try {
      const config = StyleConfig.fromJsonString(text);
      Console.log('加载样式配置成功');
      // A font chosen before this delayed read is kept, together with its colour, unless
      // forceRestore is set. The layers below are restored in both cases.
      if (forceRestore || this._subtitleFontId === '') {
        this._subtitleFontId = config.subtitleFont;
        this._subtitleColor = config.subtitleFontColor;
        this.update();
      }
      this._restoreLayersWithRetry(config, 0);
    } catch (e) {
      Console.log(`加载样式配置失败: ${failureText(e)}`);
    }
  }

  /** Waits (100 ms a check) for the preview and then for its editor; at most 21 checks in all. */
  _restoreLayersWithRetry(config: StyleConfig, attempt: number): void {
    if (this.closed) return;
    const preview = this.previewKey.current;
    if (!preview) {
      // The attempt count runs on through both waits. A missing preview is given up at attempt 10,
      // after about 1 s; once the preview exists, its editor may take until attempt 20, about 2 s
      // from the start.
      if (attempt >= 10) return;
      setTimeout(() => this._restoreLayersWithRetry(config, attempt + 1), 100);
      return;
    }
    if (!preview.isControllerReady || !preview.editorController) {
      if (attempt >= 20) return;
      setTimeout(() => this._restoreLayersWithRetry(config, attempt + 1), 100);
      return;
    }
    this._restoreLayers(config);
    // Must follow the restore, which clears the editor and with it any watermark added earlier. If
    // the saved record already contained the watermark, its layer is back under the same id and
    // this call skips.
    this._addAiWatermarkLayer();
  }

  /** The saved layers onto a ready preview, in fractions of its size; a broken item ends it with those so far. */
  _restoreLayers(config: StyleConfig): void {
    const preview = this.previewKey.current;
    const editor = preview?.editorController;
    if (!preview || !editor) return;
    const W = preview.width;
    const H = preview.height;
    const units = preview.units;
    try {
      // Clearing first keeps a second restore from doubling the layers. It happens before any item
      // is converted, so a broken record does not bring the former layers back.
      editor.clearAllLayers();
      // Image layers are appended before text layers, whatever their mixed order was when saved;
      // the order within each kind is kept. A null track list counts as empty.
      for (const track of config.composeTimelineConfig.videoTracks ?? []) {
        for (const item of track.videoItems) editor.appendLayer(restoredImage(item, W, H));
      }
      for (const track of config.composeTimelineConfig.textTracks ?? []) {
        for (const item of track.items) editor.appendLayer(restoredText(item, W, H, units));
      }
      Console.log('图层恢复完成');
    } catch (e) {
      Console.log(`恢复图层失败: ${failureText(e)}`);
    }
  }

  /**
   * Called from the watermark load's timer and at the end of a restore. It may run too early or
   * twice, so it returns without changes when the page is closed, the setting is off, the editor
   * is not ready or the layer exists.
   */
  _addAiWatermarkLayer(): void {
    if (this.closed || !this._aiWatermarkEnabled || !this._aiWatermarkMediaId) return;
    const preview = this.previewKey.current;
    const editor = preview?.editorController;
    if (!preview || !preview.isControllerReady || !editor) {
      Console.log('[StyleChooserController] 预览组件未准备好，无法添加AI水印');
      return;
    }
    // The id is the duplicate check, which also covers a watermark restored from the saved record;
    // that one keeps its saved place and size.
    if (editor.layers.some((l) => l.id === PreviewLayerId.aiWatermark)) {
      Console.log('[StyleChooserController] AI水印图层已存在，跳过添加');
      return;
    }
    try {
      // Both sides are taken from the width, giving a 2:1 box in the top left corner: a 375 wide
      // preview gets 75 × 37.5.
      const W = preview.width;
      editor.addImageLayer(
        WATERMARK_PLACEHOLDER,
        false,
        true,
        this._aiWatermarkMediaId,
        { x: 0, y: 0 },
        { width: 0.2 * W, height: 0.1 * W },
        { id: PreviewLayerId.aiWatermark, rotation: 0 },
      );
      Console.log('[StyleChooserController] AI水印图层已添加');
    } catch (e) {
      Console.log(`[StyleChooserController] 添加AI水印图层失败: ${failureText(e)}`);
    }
  }

  /** Shows or hides the corner badge: a badge picked at random when it turns on. */
  toggleBadge(): void {
    this._showBadge = !this._showBadge;
    this.update();
    const preview = this.previewKey.current;
    // Without a preview just the flag changes; no badge is picked.
    if (!preview) return;
    if (this._showBadge) {
      this._selectedBadge = this._randomSelectBadge();
      // The selected badge stays null when the list is empty, and then the preview is left as it
      // is.
      if (this._selectedBadge) preview.addOrUpdateBadge(this._selectedBadge.coverUrl, this._selectedBadge.mediaId);
    } else {
      preview.removeBadge();
      this._selectedBadge = null;
    }
    this.update();
  }

  _randomSelectBadge(): BadgeItem | null {
    if (this._badgeList.length === 0) return null;
    // The random number is scaled to an index: 0.5 with three badges gives floor(1.5) = 1, the
    // second one. The fallback to null covers a supplied function that returns 1 or more.
    return this._badgeList[Math.floor(this.random() * this._badgeList.length)] ?? null;
  }

  /**
   * Writes the preview as the saved style of this production kind. Without a preview (or before its editor is
   * there) nothing is written and the user is told; so is a store that did not keep the record. True when stored.
   */
  async save(): Promise<boolean> {
    // without a project (the service's entry opens the page so) there is no preview to read: nothing to write
    if (this.previewVideoUrl === '' && !this.previewKey.current) {
      Console.log('[StyleChooserController] 没有预览，样式未写入');
      return true;
    }
    const preview = this.previewKey.current;
    const editor = preview?.editorController;
    const W = preview?.width ?? 0;
    const H = preview?.height ?? 0;
    // Written as !(W > 0) so that NaN is refused as well as zero and negatives. imageItemOf and
    // textItemOf divide by these sizes and depend on this check.
    if (!preview || !preview.isControllerReady || !editor || !(W > 0) || !(H > 0)) {
      Console.log('[StyleChooserController] 预览组件未准备好，样式未保存');
      CustomToast.fail(StyleChooserTexts.previewNotReady);
      return false;
    }
    let firstFont: VodFontItem | undefined;
    try {
      // The first font is merely a fallback, so a failure here is logged and the save goes on;
      // DEFAULT_FONT_FAMILY then takes its place where no font was chosen.
      firstFont = (await ConfigStore.to.getFontList())[0];
    } catch (e) {
      Console.log(`获取字体列表失败: ${failureText(e)}`);
    }
    const images: VideoItemConfig[] = [];
    const texts: TextItemConfig[] = [];
    for (const layer of editor.layers) {
      // The subtitle sample is left out because it is a preview aid; the subtitle's font, size and
      // colour are stored as fields of their own. Other text layers and all image layers, the
      // watermark and badge included if they are image layers, are kept.
      if (layer instanceof ImageLayer) images.push(imageItemOf(layer, W, H));
      else if (layer instanceof TextLayer && layer.id !== PreviewLayerId.subtitle) {
        texts.push(textItemOf(layer, W, H, firstFont?.name));
      }
    }
    // An empty subtitle font falls back to the first font's id, whereas text layers fall back to
    // its name. A kind without layers is stored as a null track list, which _restoreLayers reads
    // as empty.
    const config = new StyleConfig(this.businessType, {
      subtitleFont: this._subtitleFontId || firstFont?.fontId || DEFAULT_FONT_FAMILY,
      subtitleFontSize: Math.trunc(this.subtitleSize),
      subtitleFontColor: this._subtitleColor,
      composeTimelineConfig: new ComposeTimelineConfig({
        videoTracks: images.length > 0 ? [new VideoTrackConfig({ videoItems: images })] : null,
        textTracks: texts.length > 0 ? [new TextTrackConfig({ items: texts })] : null,
      }),
    });
    const text = config.toJsonString();
    Console.log(`保存样式配置: ${text}`);
    const stored = await StorageService.to.setString(StyleConfig.getStorageKey(this.businessType), text);
    if (!stored) CustomToast.fail(StyleChooserTexts.notStored);
    return stored;
  }
}

/**
 * Turns pixels into fractions: a 75 wide layer on a 375 wide preview is stored as 0.2.
 * restoredImage multiplies by the preview size of that later moment, so the layer scales with it.
 */
function imageItemOf(layer: ImageLayer, W: number, H: number): VideoItemConfig {
  const frontendConfig: JsonObject = { imagePath: layer.imagePath, isNetworkImage: layer.isNetworkImage };
  if (layer.borderImagePath) frontendConfig.borderImagePath = layer.borderImagePath;
  // The exact angle goes here and is what restoredImage reads back; the item's own rotate field
  // carries whole degrees, so 12.4 is kept here and becomes 12 there.
  frontendConfig.rotation = layer.rotation;
  writeAsReals(frontendConfig, 'rotation');
  return new VideoItemConfig({
    type: 'image',
    uid: layer.id,
    xpos: layer.position.x / W,
    ypos: layer.position.y / H,
    width: layer.size.width / W,
    height: layer.size.height / H,
    durationPaddingType: 'last_frame',
    rotate: wholeDegrees(layer.rotation),
    position: 'custom',
    frontendConfig,
    mediaId: layer.mediaId || null,
  });
}

function weightIndex(weight: number): number {
  const i = WEIGHTS.indexOf(weight as (typeof WEIGHTS)[number]);
  // A weight outside the list goes to a near step and is held within 0..8: 450 gives round(4.5) -
  // 1 = 4, which is 500, and 950 gives 9, cut to 8.
  return i >= 0 ? i : Math.min(8, Math.max(0, Math.round(weight / 100) - 1));
}

/**
 * Colours are written with >>> 0 so that a negative 32-bit value comes out unsigned: -1 becomes
 * 4294967295. The font size loses its fraction, 18.7 becoming 18. fontBold is true at exactly 700;
 * on restore it matters just for records without a weight index.
 */
function textItemOf(layer: TextLayer, W: number, H: number, firstFontName: string | undefined): TextItemConfig {
  return new TextItemConfig({
    uid: layer.id,
    xpos: layer.position.x / W,
    ypos: layer.position.y / H,
    text: layer.text,
    fontFamily: layer.fontFamily || firstFontName || DEFAULT_FONT_FAMILY,
    fontSize: Math.trunc(layer.fontSize),
    textAlign: 'center',
    fontColor: colorToHex(layer.textColor),
    frontendConfig: writeAsReals(
      {
        textColor: layer.textColor >>> 0,
        strokeColor: layer.strokeColor >>> 0,
        strokeWidth: layer.strokeWidth,
        fontWeight: weightIndex(layer.fontWeight),
        fontBold: layer.fontWeight === 700,
        rotation: layer.rotation,
      },
      'strokeWidth',
      'rotation',
    ),
  });
}

function restoredImage(item: VideoItemConfig, W: number, H: number): PosterLayer {
  const fc = item.frontendConfig ?? {};
  // Serves as both size and base size, with scale 1, so the restored dimensions become the layer's
  // new starting point.
  const size = { width: item.width * W, height: item.height * H };
  return new ImageLayer({
    id: item.uid,
    imagePath: strictString(fc, 'imagePath') ?? '',
    isNetworkImage: strictBool(fc, 'isNetworkImage') ?? false,
    borderImagePath: strictString(fc, 'borderImagePath') ?? null,
    mediaId: item.mediaId ?? '',
    position: { x: item.xpos * W, y: item.ypos * H },
    size,
    baseSize: size,
    rotation: strictNumber(fc, 'rotation') ?? 0,
    scale: 1,
    isEditable: true,
  });
}

/**
 * The minimum is applied last and wins when the limits cross: with a maximum of 80 and a minimum
 * of 100 the result is 100.
 */
const clampBox = (v: number, min: number, max: number) => Math.max(min, Math.min(max, v));

/**
 * For a text without its own box, five characters at size 18 on a 375 wide preview with sx 1 need
 * 5 × 18 × 1.2 = 108, within 100..335. One line needs 18 × 1.5 + 20 = 47, raised to 50.
 */
function restoredText(item: TextItemConfig, W: number, H: number, units: { sx: number; sy: number }): PosterLayer {
  const fc = item.frontendConfig;
  const f = item.fontSize;
  const lines = item.text.split('\n').length;
  // the preview's own texts get their own box back; any other text a box that fits it
  const box = ownTextBox(item.uid, units, item.text) ?? {
    width: clampBox(charactersOf(item.text).length * f * 1.2, 100, W - 40 * units.sx),
    height: clampBox(lines * f * 1.5 + 20, 50, H - 40 * units.sy),
  };
  let weight: number = FONT_WEIGHT_NORMAL;
  if (fc) {
    const index = strictInt(fc, 'fontWeight');
    if (index !== undefined) {
      // The error ends up in _restoreLayers, which stops there, so this text and the items after
      // it are not restored.
      if (index < 0 || index >= WEIGHTS.length) throw new RangeError(`fontWeight 超出范围: ${index}`);
      // The index wins over fontBold: 6 gives 700. Without an index, fontBold true gives 700 and
      // anything else keeps the normal weight.
      weight = WEIGHTS[index];
    } else if (strictBool(fc, 'fontBold') === true) weight = 700;
  }
  const hex = item.fontColor.startsWith('#') ? item.fontColor : `#${item.fontColor}`;
  // The number in frontendConfig goes before the hex text. The test is against null, not
  // falsiness, so a stored 0 still counts as a colour.
  const textColor = fc && fc.textColor != null ? readStyleColor(fc.textColor) : readStyleColor(hex);
  const strokeColor = fc && fc.strokeColor != null ? readStyleColor(fc.strokeColor) : TRANSPARENT;
  return new TextLayer({
    id: item.uid,
    text: item.text,
    fontFamily: item.fontFamily || DEFAULT_FONT_FAMILY,
    fontSize: f,
    fontWeight: weight,
    textColor,
    strokeColor,
    strokeWidth: (fc && strictNumber(fc, 'strokeWidth')) ?? 0,
    position: { x: item.xpos * W, y: item.ypos * H },
    size: box,
    rotation: (fc && strictNumber(fc, 'rotation')) ?? 0,
    isEditable: true,
  });
}
