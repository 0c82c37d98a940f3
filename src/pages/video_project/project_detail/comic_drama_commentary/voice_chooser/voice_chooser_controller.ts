import { CorvaneAPI } from '../../../../../apis/corvane_api';
import { Controller } from '../../../../../core/controller';
import { failureText } from '../../../../../core/exception';
import { onFreshStart } from '../../../../../core/fresh_start';
import { failureToast, wasShown } from '../../../../../core/failure';
import type { VoiceItem } from '../../../../../models/responses/resource';
import type { AudioPlayer } from '../../../../../platform/audio_player';
import { Console } from '../../../../../core/console';
import { CustomToast } from '../../../../../views/custom_toast';
import type { ComicDramaCommentaryController } from '../controller';

export type VoiceSelections = Pick<ComicDramaCommentaryController, 'selectedVoiceId' | 'selectedVoiceName'>;

/** Rows shown at first and added by each step towards the end of the list. */
export const VOICE_PAGE = 20;
/** How near the end (px) a scroll widens the list. */
export const LOAD_MORE_DISTANCE = 200;

export const VoiceTexts = {
  title: '角色配音',
  empty: '暂无音色数据',
  loadFailed: '加载音色列表失败: ',
  noSample: '该音色暂无示例音频',
  playFailed: '播放失败',
} as const;

/** The voices of the service for the life of the process, once a load brought some. */
let voiceCache: VoiceItem[] | null = null;
onFreshStart('voices', () => {
  voiceCache = null;
});

/**
 * The voice sheet's state. The whole list is in memory; paging only widens the window. The caller's voice (or the
 * first) is marked and written back as soon as the list is there.
 */
export class VoiceChooserController extends Controller {
  voices: VoiceItem[] = [];
  isLoading = true;
  shownCount = VOICE_PAGE;
  hasMore = true;
  isLoadingMore = false;
  chosenVoiceId: string | null = null;
  chosenVoiceName: string | null = null;
  isPlaying = false;
  playingVoiceId: string | null = null;
  private unsubscribe?: () => void;

  constructor(
    private readonly selections: VoiceSelections,
    private readonly player: AudioPlayer,
    private readonly sheet: { readonly closed: boolean } = { closed: false },
  ) {
    super();
  }

  private get gone(): boolean {
    return this.closed || this.sheet.closed;
  }

  override onInit(): void {
    // a sample that ended (or was paused by the app going away) no longer plays
    this.unsubscribe = this.player.onState((state) => {
      if (state === 'playing' || this.gone) return;
      this.isPlaying = false;
      this.update();
    });
    void this._loadVoiceList();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.player.dispose();
  }

  get shownVoices(): VoiceItem[] {
    return this.voices.slice(0, this.shownCount);
  }

  async _loadVoiceList(): Promise<void> {
    this.isLoading = true;
    this.update();
    if (voiceCache) return this.apply(voiceCache);
    try {
      const { list } = await CorvaneAPI.getVoiceList();
      // an empty answer is not kept: the next opening asks again
      if (list.length > 0) voiceCache = list;
      if (this.gone) return;
      this.apply(list);
    } catch (e) {
      if (this.gone) return;
      Console.log(`${VoiceTexts.loadFailed}${failureText(e)}`);
      this.isLoading = false;
      this.update();
      if (!wasShown(e)) CustomToast.text(failureToast(VoiceTexts.loadFailed, e));
    }
  }

  private apply(list: VoiceItem[]): void {
    this.voices = list;
    this.isLoading = false;
    this.shownCount = VOICE_PAGE;
    this.hasMore = list.length > VOICE_PAGE;
    this._selectSavedOrFirstVoice();
    this.update();
  }

  _selectSavedOrFirstVoice(): void {
    if (this.voices.length === 0) return;
    const saved = this.selections.selectedVoiceId;
    const voice = (saved && this.voices.find((v) => v.voiceId === saved)) || this.voices[0];
    this.chosenVoiceId = voice.voiceId;
    this.chosenVoiceName = voice.name;
    this.selections.selectedVoiceName = voice.name;
    this.selections.selectedVoiceId = voice.voiceId;
  }

  /** The list scrolled: near its end the window widens by a page. */
  onScroll(scrolled: number, maxScroll: number): void {
    if (scrolled >= maxScroll - LOAD_MORE_DISTANCE) this._loadMore();
  }

  _loadMore(): void {
    if (this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    this.update();
    queueMicrotask(() => {
      if (this.gone) return;
      this.shownCount += VOICE_PAGE;
      this.hasMore = this.shownCount < this.voices.length;
      this.isLoadingMore = false;
      this.update();
    });
  }

  selectVoice(voice: VoiceItem): void {
    this.chosenVoiceId = voice.voiceId;
    this.chosenVoiceName = voice.name;
    this.update();
  }

  /** "试听": pauses this voice's sample, or plays it from its start (stopping any other). */
  async handleTrialVoice(voice: VoiceItem): Promise<void> {
    if (this.isPlaying && this.playingVoiceId === voice.voiceId) {
      await this.player.pause();
      this.isPlaying = false;
      this.update();
      return;
    }
    try {
      await this.player.stop();
      this.isPlaying = false;
      this.update();
      if (!voice.url) {
        CustomToast.text(VoiceTexts.noSample);
        return;
      }
      await this.player.play(voice.url);
      if (this.gone) return;
      this.isPlaying = true;
      this.playingVoiceId = voice.voiceId;
      this.update();
    } catch (e) {
      Console.log(`播放音频时发生错误：${failureText(e)}`);
      if (!this.gone) CustomToast.text(VoiceTexts.playFailed);
    }
  }

  /** "确定": the marked voice into the caller; its name, or none while nothing is marked. */
  confirm(): string | null {
    if (!this.chosenVoiceId || !this.chosenVoiceName) return null;
    this.selections.selectedVoiceName = this.chosenVoiceName;
    this.selections.selectedVoiceId = this.chosenVoiceId;
    return this.chosenVoiceName;
  }
}
