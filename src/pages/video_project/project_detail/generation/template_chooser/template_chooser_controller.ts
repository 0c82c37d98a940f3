import { CorvaneAPI } from '../../../../../apis/corvane_api';
import { Controller } from '../../../../../core/controller';
import { failureText } from '../../../../../core/exception';
import { failureToast, wasShown } from '../../../../../core/failure';
import type { JsonValue } from '../../../../../core/json';
import type { PresetItem } from '../../../../../models/responses/resource';
import { Console } from '../../../../../core/console';
import { CustomToast } from '../../../../../views/custom_toast';
import type { GenerationSelections } from '../generation_controller';
import {
  narratorCard,
  NARRATOR_KEY,
  paramDefaults,
  paramTexts,
  rangeCards,
  slidValue,
  type ParamValues,
} from './template_params';

/** What the sheet gives back on "确定". */
export interface TemplateChooserResult {
  readonly presetId: string;
  readonly presetName: string;
  /** Every value held for the preset, as text. */
  readonly presetParams: Readonly<Record<string, string>>;
}

export type TemplateSelections = Pick<GenerationSelections, 'selectedTemplate' | 'selectedTemplateName'>;

export const TemplateTexts = {
  title: '玩法模版',
  pickerTitle: '选择模版',
  empty: '暂无模板数据',
  loadFailed: '加载模板列表失败: ',
} as const;

/**
 * The template sheet's state: the active presets of one service type, the current one and its parameter values.
 * The caller's template is preselected (or the first active one) and written back as soon as the list is in.
 */
export class TemplateChooserController extends Controller {
  presets: PresetItem[] = [];
  isLoading = true;
  current: PresetItem | null = null;
  values: ParamValues = new Map();

  constructor(
    private readonly selections: TemplateSelections,
    readonly serviceType: string,
    /** The sheet: once it is closed, answers still on the way change nothing. */
    private readonly sheet: { readonly closed: boolean } = { closed: false },
  ) {
    super();
  }

  private get gone(): boolean {
    return this.closed || this.sheet.closed;
  }

  override onInit(): void {
    void this._loadPresetList();
  }

  async _loadPresetList(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const { list } = await CorvaneAPI.getPresetList(this.serviceType);
      // a list that comes in after the sheet went away changes nothing
      if (this.gone) return;
      this.presets = list.filter((p) => p.isActive);
      this.isLoading = false;
      if (this.presets.length === 0) return;
      const wanted = this.selections.selectedTemplate;
      const preset = (wanted && this.presets.find((p) => p.vodPresetId === wanted)) || this.presets[0];
      this.selections.selectedTemplate = preset.vodPresetId;
      this.selections.selectedTemplateName = preset.vodPresetName;
      this.selectPreset(preset);
    } catch (e) {
      if (this.gone) return;
      Console.log(`${TemplateTexts.loadFailed}${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(failureToast(TemplateTexts.loadFailed, e));
    } finally {
      if (!this.gone) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  /** Makes the preset current with its own defaults, also when it already was (changed values are dropped). */
  selectPreset(preset: PresetItem): void {
    this.current = preset;
    this._initParamDefaults();
    this.update();
  }

  _initParamDefaults(): void {
    this.values = this.current ? paramDefaults(this.current.supportedParams) : new Map();
  }

  get narrator() {
    return this.current ? narratorCard(this.current.supportedParams, this.values) : undefined;
  }

  get ranges() {
    return this.current ? rangeCards(this.current.supportedParams, this.values) : [];
  }

  setNarrator(option: string): void {
    this.setValue(NARRATOR_KEY, option);
  }

  /** A slider moved: its whole value under its key. */
  slide(key: string, position: number): void {
    this.values = new Map(this.values).set(key, slidValue(position));
    this.update();
  }

  setValue(key: string, value: JsonValue): void {
    this.values = new Map(this.values).set(key, { value });
    this.update();
  }

  /** The result of "确定", written into the caller; none while no preset is current. */
  confirm(): TemplateChooserResult | null {
    const preset = this.current;
    if (!preset) return null;
    const result: TemplateChooserResult = {
      presetId: preset.vodPresetId,
      presetName: preset.vodPresetName,
      presetParams: paramTexts(this.values),
    };
    this.selections.selectedTemplate = result.presetId;
    this.selections.selectedTemplateName = result.presetName;
    return result;
  }
}
