import { CorvaneAPI } from '../../../../../apis/corvane_api';
import { Controller } from '../../../../../core/controller';
import { failureText } from '../../../../../core/exception';
import { wasShown } from '../../../../../core/failure';
import type { Id } from '../../../../../core/json';
import type { BgmItem } from '../../../../../models/responses/resource';
import type { AudioPlayer, AudioState } from '../../../../../platform/audio_player';
import { Console } from '../../../../../core/console';
import { CustomToast } from '../../../../../views/custom_toast';
import { MAX_MUSIC_VOLUME, type GenerationSelections } from '../generation_controller';
import { uploadLocalAudio } from '../local_upload';

export type MusicSelections = Pick<GenerationSelections, 'selectedBackgroundMusic' | 'backgroundMusicVolume'>;

export const MusicTexts = {
  title: '背景音乐',
  upload: '本地上传',
  empty: '暂无背景音乐',
  volume: '音量',
  loadFailed: '加载背景音乐列表失败',
  playFailed: '播放音频失败',
  noAddress: '音频地址为空',
  notFound: '找不到选中的背景音乐',
} as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const sameId = (a: Id, b: Id) => String(a) === String(b);

/** The sheet's percent of a controller volume (0–2): 0.2 shows as 10 %. */
export function percentOfVolume(volume: number): number {
  return clamp((volume / MAX_MUSIC_VOLUME) * 100, 0, 100);
}

/** The volume of a percent, one decimal with halves up: 12.5 % gives 0.3, 37 % gives 0.7. */
export function volumeOfPercent(percent: number): number {
  // tenths counted in whole steps of 5 %, so 12.5 does not fall to 0.2 by float error
  return clamp(Math.round(clamp(percent, 0, 100) / 5) / 10, 0, MAX_MUSIC_VOLUME);
}

/**
 * The music sheet's state: the service's music, the one selected (by id), the volume in percent and one preview
 * player. Nothing reaches the caller before "确定".
 */
export class BackgroundMusicController extends Controller {
  musicList: BgmItem[] = [];
  selectedId: Id | null;
  percent: number;
  isLoading = false;
  /** The music loaded into the player. */
  playerMusicId: Id | null = null;
  playerState: AudioState = 'stopped';
  /** "确定" or "取消" is waiting for the preview to stop. */
  isClosing = false;
  private unsubscribe?: () => void;

  constructor(
    private readonly selections: MusicSelections,
    private readonly player: AudioPlayer,
    private readonly sheet: { readonly closed: boolean } = { closed: false },
  ) {
    super();
    this.percent = percentOfVolume(selections.backgroundMusicVolume);
    this.selectedId = selections.selectedBackgroundMusic?.id ?? null;
  }

  private get gone(): boolean {
    return this.closed || this.sheet.closed;
  }

  override onInit(): void {
    this.unsubscribe = this.player.onState((state) => {
      this.playerState = state;
      if (!this.gone) this.update();
    });
    void this._loadMusicList();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.player.dispose();
  }

  async _loadMusicList(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    try {
      const { list } = await CorvaneAPI.getBgmList('all');
      if (!this.gone) this.musicList = list;
    } catch (e) {
      Console.log(`加载BGM列表失败: ${failureText(e)}`);
      if (!this.gone && !wasShown(e)) CustomToast.text(MusicTexts.loadFailed);
    } finally {
      this.isLoading = false;
      if (!this.gone) this.update();
    }
  }

  isSelected(item: BgmItem): boolean {
    return this.selectedId !== null && sameId(this.selectedId, item.id);
  }

  isPlaying(item: BgmItem): boolean {
    return this.playerState === 'playing' && this.playerMusicId !== null && sameId(this.playerMusicId, item.id);
  }

  toggleMusic(item: BgmItem): void {
    this.selectedId = this.isSelected(item) ? null : item.id;
    this.update();
  }

  /** The preview of a row: stop another, pause or resume this one, or play it from its start. */
  async togglePlayPause(item: BgmItem): Promise<void> {
    if (this.playerMusicId !== null && !sameId(this.playerMusicId, item.id)) {
      if (!item.playUrl) {
        // a row without audio leaves a preview that plays alone
        CustomToast.text(MusicTexts.noAddress);
        return;
      }
      try {
        await this.player.stop();
        this.playerMusicId = null;
      } catch (e) {
        return this.playFailed(e);
      }
    }
    try {
      const held = this.playerMusicId !== null;
      if (held && this.playerState === 'playing') {
        await this.player.pause();
      } else if (held && this.playerState === 'paused') {
        await this.player.resume();
      } else if (!item.playUrl) {
        CustomToast.text(MusicTexts.noAddress);
      } else {
        await this.player.play(item.playUrl);
        this.playerMusicId = item.id;
      }
    } catch (e) {
      this.playFailed(e);
    }
    if (!this.gone) this.update();
  }

  private playFailed(e: unknown): void {
    Console.log(`播放音频失败: ${failureText(e)}`);
    if (!this.gone) CustomToast.text(MusicTexts.playFailed);
  }

  /** A tap or drag on the volume track: the share of its width, as percent. */
  setVolumeFraction(fraction: number): void {
    this.percent = clamp(fraction, 0, 1) * 100;
    this.update();
  }

  /** "本地上传": an audio file into the library, then the list again. */
  pickLocalAudio(): Promise<void> {
    const sheet = this.sheet;
    return uploadLocalAudio({
      get closed() {
        return sheet.closed;
      },
      onUploaded: () => this._loadMusicList(),
    });
  }

  private async stopPreview(): Promise<void> {
    try {
      await this.player.stop();
    } catch (e) {
      Console.log(`播放音频失败: ${failureText(e)}`);
    }
  }

  /**
   * "确定": the preview stops, then the volume and the music go into the caller. A selection that neither the
   * list nor the caller holds is told and writes nothing. False while it cannot close.
   */
  async confirm(): Promise<boolean> {
    if (this.isClosing) return false;
    this.isClosing = true;
    try {
      await this.stopPreview();
      let music: BgmItem | null = null;
      const id = this.selectedId;
      if (id !== null) {
        const held = this.selections.selectedBackgroundMusic;
        music = this.musicList.find((m) => sameId(m.id, id)) ?? (held && sameId(held.id, id) ? held : null);
        if (!music) {
          CustomToast.text(MusicTexts.notFound);
          return false;
        }
      }
      this.selections.backgroundMusicVolume = volumeOfPercent(this.percent);
      this.selections.selectedBackgroundMusic = music;
      return true;
    } finally {
      this.isClosing = false;
    }
  }

  /** "取消": the preview stops first. */
  async cancel(): Promise<boolean> {
    if (this.isClosing) return false;
    this.isClosing = true;
    try {
      await this.stopPreview();
      return true;
    } finally {
      this.isClosing = false;
    }
  }
}
