import { Controller } from '../../../../../core/controller';
import { failureText } from '../../../../../core/exception';
import { isJsonObject, parseJson } from '../../../../../core/json';
import type { VodFontItem } from '../../../../../models/responses/resource';
import { StorageService } from '../../../../../services/storage';
import { ConfigStore } from '../../../../../store/config';
import { Console } from '../../../../../core/console';
import { StyleConfig } from '../style_config';

export const SubtitleTexts = {
  title: '字幕样式',
  empty: '暂无字体',
} as const;

/**
 * The font a generation page hands the sheet: the stored style's "subtitleFont" when it is a text, else none. An
 * unreadable record only means no font.
 */
export function storedSubtitleFont(businessType: string): string | undefined {
  try {
    const text = StorageService.to.getString(StyleConfig.getStorageKey(businessType));
    if (!text) return undefined;
    const record = parseJson(text);
    return isJsonObject(record) && typeof record.subtitleFont === 'string' ? record.subtitleFont : undefined;
  } catch {
    return undefined;
  }
}

/** The subtitle sheet's state: the service's fonts and the font marked. */
export class SubtitleStyleController extends Controller {
  fontList: VodFontItem[] = [];
  isLoading = false;
  selectedFontId: string;
  /** A tap is saving: a second one waits for nothing. */
  isSaving = false;

  constructor(
    readonly businessType: string,
    subtitleFont: string | undefined,
  ) {
    super();
    this.selectedFontId = subtitleFont ?? '';
  }

  override onInit(): void {
    void this._loadFontList();
  }

  async _loadFontList(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      this.fontList = await ConfigStore.to.getFontList();
    } catch (e) {
      Console.log(`加载字体列表失败: ${failureText(e)}`);
      this.fontList = [];
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** A font tapped: marked, then merged into the stored style. False while an earlier tap still saves. */
  async choose(font: VodFontItem): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    this.selectedFontId = font.fontId;
    this.update();
    try {
      await this._saveConfig(font.fontId);
      return true;
    } finally {
      this.isSaving = false;
    }
  }

  /**
   * The stored style with only the subtitle font set (and white added when it has no colour); every other entry
   * stays. An unreadable record starts over. A failure is logged; the sheet still closes.
   */
  async _saveConfig(fontId: string): Promise<void> {
    try {
      const key = StyleConfig.getStorageKey(this.businessType);
      const stored = StorageService.to.getString(key);
      if (stored !== '') {
        try {
          if (!isJsonObject(parseJson(stored))) throw new Error('不是 JSON 对象');
        } catch (e) {
          Console.log(`解析现有配置失败: ${failureText(e)}`);
        }
      }
      const text = StyleConfig.mergeSubtitleFont(stored, fontId);
      if (!(await StorageService.to.setString(key, text))) throw new Error('本机存储拒绝写入');
      Console.log(`字幕样式配置已保存: ${text}`);
    } catch (e) {
      Console.log(`保存字幕样式配置失败: ${failureText(e)}`);
    }
  }
}
