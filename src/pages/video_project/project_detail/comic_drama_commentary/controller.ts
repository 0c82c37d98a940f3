/*
 * Supplies the commentary-specific parts of the generation flow inherited from
 * `GenerationController`: which task to create, and a dubbing voice as an extra required
 * selection. The constructor passes the task settings up, and the overridden hooks restore the
 * saved voice, load the voice list, refuse a submission without a voice and add its id to the
 * input. The chosen voice lives in two private fields, and `saveVoice` stores it for a later
 * `_loadSavedVoice`.
 */
import { CorvaneAPI } from '../../../../apis/corvane_api';
import { failureText } from '../../../../core/exception';
import { failureToast, wasShown } from '../../../../core/failure';
import { isJsonObject, parseJson, stringifyJson } from '../../../../core/json';
import { Registry } from '../../../../core/registry';
import { CategoryEnum } from '../../../../enums/category_enum';
import type { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import { TaskType } from '../../../../models/responses/task';
import type { VoiceItem } from '../../../../models/responses/resource';
import { StorageService } from '../../../../services/storage';
import { Console } from '../../../../core/console';
import { CustomToast } from '../../../../views/custom_toast';
import {
  GenerationController,
  type GenerationOptions,
  type GenerationPageContext,
} from '../generation/generation_controller';
import { BusinessType } from '../generation/style_config';

/**
 * Holds JSON text with `voiceName` and `voiceId`. Writer and reader must agree on both names, or a
 * saved voice is no longer restored.
 */
export const VOICE_KEY = 'comic_drama_commentary_voice';

export const CommentaryTexts = {
  noVoice: '请选择配音',
  waiting: '正在创建解说任务...',
} as const;

/** A commentary video of a project: the selections of the generation page, with the dubbing voice. */
export class ComicDramaCommentaryController extends GenerationController {
  static get to(): ComicDramaCommentaryController {
    return Registry.find(ComicDramaCommentaryController);
  }

  /**
   * The name is kept beside the id, but the id alone decides whether a voice is chosen and is what
   * goes into the task input.
   */
  private _selectedVoiceName = '';
  private _selectedVoiceId = '';
  voiceList: VoiceItem[] = [];
  isLoadingVoices = false;
  /** Nothing changes it: one version per variant switch. */
  varietyNumber = 1;

  constructor(projectItem?: ProjectListItem, selectedMediaItems?: ProjectMediaItem[], options?: GenerationOptions) {
    super(
      {
        businessType: BusinessType.commentary,
        pointType: CategoryEnum.create_commentary_videos.value,
        category: CategoryEnum.create_commentary_videos,
        waitingText: CommentaryTexts.waiting,
        failureLog: '创建解说任务失败: ',
        taskType: TaskType.narration,
        // Called through an arrow function so that `this` inside the method stays `CorvaneAPI`.
        create: (params) => CorvaneAPI.createNarrationTask(params),
      },
      projectItem,
      selectedMediaItems,
      options,
    );
  }

  get selectedVoiceName(): string {
    return this._selectedVoiceName;
  }

  set selectedVoiceName(name: string) {
    this._selectedVoiceName = name;
    this.update();
  }

  get selectedVoiceId(): string {
    return this._selectedVoiceId;
  }

  /**
   * Refreshes the view but stores nothing; the choice outlives the page only after `saveVoice`.
   */
  set selectedVoiceId(id: string) {
    this._selectedVoiceId = id;
    this.update();
  }

  get variantCount(): number {
    return this.varietyNumber;
  }

  protected override restoreKindSelections(): void {
    this._loadSavedVoice();
  }

  protected override loadKindLists(): Promise<void> {
    return this.loadVoiceList();
  }

  /**
   * Both values are type-checked before either is assigned, so a bad record changes nothing: with
   * `{"voiceName":"A","voiceId":5}` the name is not taken either. A failure is only logged, and
   * the user can still pick a voice.
   */
  _loadSavedVoice(): void {
    try {
      const text = StorageService.to.getString(VOICE_KEY);
      if (text === '') return;
      const saved = parseJson(text);
      if (!isJsonObject(saved)) throw new Error('不是 JSON 对象');
      const { voiceName, voiceId } = saved;
      if (voiceName !== undefined && voiceName !== null && typeof voiceName !== 'string') throw new Error('voiceName');
      if (voiceId !== undefined && voiceId !== null && typeof voiceId !== 'string') throw new Error('voiceId');
      // Missing, null or empty values leave the field as it was. The private fields are written
      // directly, so the view is updated once and not once per setter.
      if (voiceName) this._selectedVoiceName = voiceName;
      if (voiceId) this._selectedVoiceId = voiceId;
      this.update();
    } catch (e) {
      Console.log(`加载保存的配音失败: ${failureText(e)}`);
    }
  }

  saveVoice(): void {
    // Not awaited: the method returns before the write is known to have finished.
    void StorageService.to.setString(
      VOICE_KEY,
      stringifyJson({ voiceName: this._selectedVoiceName, voiceId: this._selectedVoiceId }),
    );
  }

  async loadVoiceList(): Promise<void> {
    // A filled list is not fetched again. After a failure or an empty answer the list is still
    // empty, so the next call tries once more.
    if (this.voiceList.length > 0) return;
    this.isLoadingVoices = true;
    this.update();
    try {
      this.voiceList = (await CorvaneAPI.getVoiceList()).list;
    } catch (e) {
      Console.log(`加载音色列表失败: ${failureText(e)}`);
      // Skips the toast when the failure was already shown to the user.
      if (!wasShown(e)) CustomToast.text(failureToast('加载音色列表失败: ', e));
    } finally {
      this.isLoadingVoices = false;
      this.update();
    }
  }

  protected override checkKindSelections(): boolean {
    if (this._selectedVoiceId) return true;
    CustomToast.text(CommentaryTexts.noVoice);
    return false;
  }

  protected override assemblyInput() {
    // Spread first, so the voice id chosen here wins over an inherited entry of the same name.
    return { ...super.assemblyInput(), selectedVoiceId: this._selectedVoiceId };
  }

  generateCommentary(context: GenerationPageContext): Promise<void> {
    return this.submit(context);
  }
}
