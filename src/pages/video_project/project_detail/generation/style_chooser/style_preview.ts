import { AppException, failureText } from '../../../../../core/exception';
import type { VodFontItem } from '../../../../../models/responses/resource';
import { Console } from '../../../../../core/console';
import { PosterEditorController } from '../poster_editor/poster_editor_controller';
import { DEFAULT_FONT_FAMILY, TextLayer, type PosterLayer, type Size } from '../poster_editor/poster_layer';
import { OPAQUE_WHITE } from '../style_color';

/** The preview's fixed layers. */
export const PreviewLayerId = {
  subtitle: 'subtitle_preview_layer',
  title: 'text_title_layer',
  seriesName: 'series_name_layer',
  warningText: 'warning_text_layer',
  badge: 'badge_layer',
  aiWatermark: 'ai_watermark_layer',
} as const;

export const SUBTITLE_SAMPLE = '视频字幕文案样式预览';
export const NOT_READY_MESSAGE = '控制器尚未初始化，请等待 onControllerReady 回调';

/** The screen's design factors: screen width / 375 and screen height / 812. */
export interface DesignUnits {
  sx: number;
  sy: number;
}

/** The preview's editor is asked for before it handed over its controller. */
export class PreviewNotReadyException extends AppException {
  constructor() {
    super(NOT_READY_MESSAGE);
    this.name = 'PreviewNotReadyException';
  }
}

/** Text lengths count whole characters: an emoji or a Chinese character is one. */
export const charactersOf = (text: string): string[] => [...text];

/** The warning text's side: f = 14·sx. */
export const warningFontSize = (units: DesignUnits) => 14 * units.sx;

/**
 * The box the preview gives a text layer of one of its own ids, or null for any other id. The same box is given back
 * when a saved style is restored, so a restored text stands exactly where it stood.
 */
export function ownTextBox(id: string, units: DesignUnits, text: string): Size | null {
  switch (id) {
    case PreviewLayerId.subtitle:
    case PreviewLayerId.title:
      return { width: 200 * units.sx, height: 30 * units.sy };
    case PreviewLayerId.seriesName:
      return { width: 120 * units.sx, height: 25 * units.sy };
    case PreviewLayerId.warningText: {
      const f = warningFontSize(units);
      return { width: f, height: charactersOf(text.replace(/\n/g, '')).length * f * 1.2 };
    }
    default:
      return null;
  }
}

export interface StylePreviewDeps {
  getFontList(): Promise<readonly VodFontItem[]>;
  /** The page's style controller; fails when none is registered. */
  findChooser(): { _loadConfig(options?: { forceRestore?: boolean }): void };
}

/**
 * The style preview's state: one layer editor of the shown video's size (W × H in CSS pixels of the screen) and the
 * operations on its fixed layers. Every operation first checks that the editor has handed over its controller.
 */
export class StylePreviewState {
  editorController: PosterEditorController | null = null;
  isControllerReady = false;
  width: number;
  height: number;
  units: DesignUnits;
  /** Per fixed layer, the latest asynchronous update: only that one may add its layer. */
  private readonly turns = new Map<string, number>();
  private disposed = false;

  constructor(
    private readonly deps: StylePreviewDeps,
    init: { width: number; height: number; units: DesignUnits },
  ) {
    this.width = init.width;
    this.height = init.height;
    this.units = init.units;
  }

  /** The editor's controller; fails until the editor handed it over. */
  get controller(): PosterEditorController {
    if (!this.editorController) throw new PreviewNotReadyException();
    return this.editorController;
  }

  private ready(operation: string): PosterEditorController | null {
    if (!this.isControllerReady || !this.editorController) {
      Console.log(`[StylePreviewWidget] ${operation}: 控制器尚未准备好，跳过操作`);
      return null;
    }
    return this.editorController;
  }

  private removeLayers(editor: PosterEditorController, id: string): void {
    const found = editor.layers.filter((l) => l.id === id);
    for (const l of found) editor.deleteLayer(l);
  }

  private firstOf(editor: PosterEditorController, id: string): PosterLayer | undefined {
    return editor.layers.find((l) => l.id === id);
  }

  /** The editor handed over its controller: keep it and, a frame and 100 ms later, fill it from the saved style. */
  onControllerReady(editor: PosterEditorController): void {
    if (this.editorController && this.editorController !== editor) {
      Console.log('[StylePreviewWidget] onControllerReady: 检测到控制器变化，清理旧控制器');
      this.editorController.onClose();
    }
    this.editorController = editor;
    this.isControllerReady = true;
    requestAnimationFrame(() => {
      if (this.disposed) return;
      let chooser: ReturnType<StylePreviewDeps['findChooser']>;
      try {
        chooser = this.deps.findChooser();
      } catch (e) {
        Console.log(`[StylePreviewWidget] onControllerReady: 无法找到 StyleChooserController: ${failureText(e)}`);
        return;
      }
      setTimeout(() => chooser._loadConfig({ forceRestore: true }), 100);
    });
  }

  /** The preview is shown (again). */
  attach(): void {
    this.disposed = false;
  }

  /** The preview went away: later steps find nothing to work on. */
  dispose(): void {
    this.disposed = true;
    this.isControllerReady = false;
    this.editorController = null;
  }

  showSubtitleText(): void {
    const editor = this.ready('showSubtitleText');
    if (!editor) return;
    const { sx, sy } = this.units;
    this.removeLayers(editor, PreviewLayerId.subtitle);
    editor.addTextLayer(
      PreviewLayerId.subtitle,
      false,
      { x: this.width / 2 - 100 * sx, y: this.height - 40 * sy },
      ownTextBox(PreviewLayerId.subtitle, this.units, SUBTITLE_SAMPLE)!,
      SUBTITLE_SAMPLE,
      18 * sx,
      OPAQUE_WHITE,
    );
  }

  showTextTitle(text: string): void {
    const editor = this.ready('showTextTitle');
    if (!editor) return;
    this.removeLayers(editor, PreviewLayerId.title);
    if (!text) return;
    const { sx, sy } = this.units;
    editor.addTextLayer(
      PreviewLayerId.title,
      true,
      { x: this.width / 2 - 100 * sx, y: 50 * sy },
      ownTextBox(PreviewLayerId.title, this.units, text)!,
      text,
      18 * sx,
      OPAQUE_WHITE,
    );
  }

  /** Restyles the title; the size is in design units. Nothing when there is no title. */
  updateTextTitleStyle(style: { textSize?: number; textColor?: number; strokeColor?: number }): void {
    const editor = this.ready('updateTextTitleStyle');
    if (!editor) return;
    const title = this.firstOf(editor, PreviewLayerId.title);
    if (!(title instanceof TextLayer)) return;
    title.isEditable = true;
    if (style.textSize !== undefined) title.setTextSize(style.textSize * this.units.sx);
    if (style.textColor !== undefined) title.textColor = style.textColor;
    if (style.strokeColor !== undefined) {
      title.setStroke(style.strokeColor, title.strokeWidth !== 0 ? title.strokeWidth : 2);
    }
    editor.updateLayer();
  }

  /** The title's font, by name; the empty text gives the default font. */
  updateTextTitleFont(font: string): void {
    const editor = this.ready('updateTextTitleFont');
    if (!editor) return;
    const title = this.firstOf(editor, PreviewLayerId.title);
    if (!(title instanceof TextLayer)) return;
    title.setFont(font, title.fontWeight);
    editor.updateLayer();
  }

  /** The font of the layers that are drawn only: the subtitle sample. */
  updateSubtitleFont(font: string): void {
    const editor = this.ready('updateSubtitleFont');
    if (!editor) return;
    for (const layer of editor.layers) {
      if (layer instanceof TextLayer && !layer.isEditable) {
        layer.setFont(font || DEFAULT_FONT_FAMILY, layer.fontWeight);
        editor.updateLayer();
      }
    }
  }

  addSticker(imageUrl: string, mediaId: string, size: Size): void {
    const editor = this.ready('addSticker');
    if (!editor) return;
    const { sx, sy } = this.units;
    editor.addImageLayer(imageUrl, true, true, mediaId, { x: this.width / 2 - 50 * sx, y: 50 * sy }, size);
  }

  /** One badge centred at 85 % of the width and 5 % of the height; it may reach above the top edge. */
  addOrUpdateBadge(coverUrl: string, mediaId: string): void {
    const editor = this.ready('addOrUpdateBadge');
    if (!editor) return;
    this.removeLayers(editor, PreviewLayerId.badge);
    const b = this.width * 0.15;
    editor.addImageLayer(
      coverUrl,
      true,
      true,
      mediaId,
      { x: this.width * 0.85 - b / 2, y: this.height * 0.05 - b / 2 },
      { width: b, height: b },
      { id: PreviewLayerId.badge },
    );
    editor.updateLayer();
  }

  removeBadge(): void {
    const editor = this.ready('removeBadge');
    if (!editor) return;
    this.removeLayers(editor, PreviewLayerId.badge);
  }

  addOrUpdateSeriesName(text: string): Promise<void> {
    return this.replaceFontedText('addOrUpdateSeriesName', PreviewLayerId.seriesName, text, (editor, font) => {
      const { sx, sy } = this.units;
      editor.addTextLayer(
        PreviewLayerId.seriesName,
        true,
        { x: this.width / 2 - 60 * sx, y: 20 * sy },
        ownTextBox(PreviewLayerId.seriesName, this.units, text)!,
        text,
        16 * sx,
        OPAQUE_WHITE,
        { fontFamily: font },
      );
    });
  }

  /** The warning text one character per line at the top-left. */
  addOrUpdateWarningText(text: string): Promise<void> {
    return this.replaceFontedText('addOrUpdateWarningText', PreviewLayerId.warningText, text, (editor, font) => {
      const { sx, sy } = this.units;
      const f = warningFontSize(this.units);
      const column = charactersOf(text).join('\n');
      editor.addTextLayer(
        PreviewLayerId.warningText,
        true,
        { x: 10 * sx, y: 10 * sy },
        ownTextBox(PreviewLayerId.warningText, this.units, text)!,
        column,
        f,
        OPAQUE_WHITE,
        { fontFamily: font },
      );
    });
  }

  /**
   * Replaces a layer drawn in the service's first font. The font list may take a while: only the latest call for the
   * layer adds it, after removing whatever another call left, so there is never more than one layer of the id.
   */
  private async replaceFontedText(
    operation: string,
    id: string,
    text: string,
    add: (editor: PosterEditorController, font: string) => void,
  ): Promise<void> {
    const editor = this.ready(operation);
    if (!editor) return;
    const turn = (this.turns.get(id) ?? 0) + 1;
    this.turns.set(id, turn);
    this.removeLayers(editor, id);
    if (!text) return;
    let font = DEFAULT_FONT_FAMILY;
    try {
      const list = await this.deps.getFontList();
      if (list.length > 0) font = list[0].fontId;
    } catch (e) {
      Console.log(`获取字体列表失败: ${failureText(e)}`);
    }
    if (this.turns.get(id) !== turn || this.editorController !== editor) return;
    this.removeLayers(editor, id);
    add(editor, font);
  }
}
