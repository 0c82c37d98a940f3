import { IncomeAPI } from '../../apis/income_api';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import { ShareInfoResponse, type ShareCoverResponse, type ShareSize } from '../../models/responses/commerce';
import { SystemClipboard } from '../../platform/clipboard';
import { Gallery } from '../../platform/gallery';
import { SystemShare } from '../../platform/share';
import { TempFiles, type TempFile } from '../../platform/temp_files';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';
import { POSTER_PIXEL_RATIO, renderPoster } from './poster';

export const ShareTexts = {
  loadFailed: '加载分享信息失败',
  title: '邀请有礼',
  share: '分享',
  save: '保存海报',
  copy: '复制链接',
  saved: '保存成功',
  downloaded: '海报已下载',
  saveFailed: '保存失败',
  copied: '已复制',
} as const;

export interface ShareDeps {
  /** The poster's capture boundary as drawn on screen, found by its key. */
  shownSize(key: string): ShareSize | undefined;
  render(cover: ShareCoverResponse, shown: ShareSize, pixelRatio: number): Promise<Blob>;
  now(): number;
}

export const screenDeps: ShareDeps = {
  shownSize(key) {
    const el = document.querySelector(`[data-poster-key="${CSS.escape(key)}"]`);
    if (!el) return undefined;
    const { width, height } = el.getBoundingClientRect();
    return { width, height };
  },
  render: renderPoster,
  now: () => Date.now(),
};

/** The invitation posters: the selected one is shared, saved to the gallery or its address copied. */
export class ShareController extends Controller {
  info = new ShareInfoResponse();
  current?: ShareCoverResponse;

  constructor(private readonly deps: ShareDeps = screenDeps) {
    super();
  }

  override onReady(): void {
    void this._getData();
  }

  /** A failed request leaves the empty info; an answer that could not be read is toasted here. */
  async _getData(): Promise<void> {
    let info: ShareInfoResponse;
    try {
      info = await IncomeAPI.shareInfo();
    } catch (e) {
      Console.log(`${ShareTexts.loadFailed}: ${failureText(e)}`);
      if (!wasShown(e) && !this.closed) CustomToast.fail(ShareTexts.loadFailed);
      return;
    }
    if (this.closed) return;
    this.info = info;
    const first = info.list?.[0];
    if (first) this.current = first;
    this.update();
  }

  /** Follows the carousel; nothing needs drawing again. */
  changeCover(index: number): void {
    this.current = this.info.list?.[index];
  }

  /**
   * The current poster as shown, rendered at three device pixels per logical pixel into a PNG file named by the time
   * in milliseconds. A failure is toasted with its text and passed on, which ends the calling action.
   */
  async _createFile(): Promise<TempFile> {
    CustomToast.loading();
    try {
      const poster = this.current;
      const shown = poster && this.deps.shownSize(poster.key);
      if (!poster || !shown) throw new Error('海报未显示');
      const blob = await this.deps.render(poster, shown, POSTER_PIXEL_RATIO);
      const file = await TempFiles.write(`${this.deps.now()}.png`, blob);
      CustomToast.dismiss();
      return file;
    } catch (e) {
      CustomToast.text(failureToast('', e));
      throw e;
    }
  }

  /** Hands the current poster's file to the share sheet; before the info has loaded nothing happens. */
  async shareCover(): Promise<void> {
    if (!this.current) return;
    const file = await this._createFile();
    SystemShare.shareFiles([{ path: file.path, name: file.name, mimeType: 'image/png', blob: file.blob }]).catch(
      (e: unknown) => Console.log(e),
    );
  }

  /** Saves the current poster to the gallery; in a browser it becomes a download, and the toast says so. */
  async saveCover(): Promise<void> {
    if (!this.current) return;
    const file = await this._createFile();
    try {
      const result = await Gallery.save({ path: file.path, name: file.name, blob: file.blob });
      if (!result.isSuccess) CustomToast.text(ShareTexts.saveFailed);
      else CustomToast.text(result.downloaded ? ShareTexts.downloaded : ShareTexts.saved);
    } catch (e) {
      Console.log(e);
      CustomToast.text(ShareTexts.saveFailed);
    }
  }

  /** Copies the address of the current poster's first QR code; with no address to copy nothing happens. */
  async copyURL(): Promise<void> {
    const url = this.current?.children?.[0]?.shareUrl ?? '';
    if (url === '') return;
    try {
      await SystemClipboard.writeText(url);
      CustomToast.text(ShareTexts.copied);
    } catch (e) {
      Console.log(e);
      CustomToast.text(failureToast('', e));
    }
  }
}
