import { failureText } from '../../core/exception';
import { FileTransfers, type FileTransferPlatform } from '../../platform/file_transfer';
import { Gallery, type GalleryPlatform } from '../../platform/gallery';
import { isGranted, Permissions, type PermissionsPlatform } from '../../platform/permissions';
import { TempFiles, type TempFilesPlatform } from '../../platform/temp_files';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';
import { ProgressDialog } from '../../views/progress_dialog';

export const VideoExportTexts = {
  noAddress: '视频地址不存在',
  saved: '视频已保存到相册',
  noPermission: '没有相册/存储权限，无法保存视频',
  downloadFailed: '视频下载失败',
  saveFailed: '保存到相册失败',
} as const;

/** The failure toast by what the failure's text contains, the first match winning. */
const FAILURE_TOASTS: ReadonlyArray<readonly [string, string]> = [
  ['权限', '没有相册/存储权限，无法保存视频'],
  ['网络', '网络连接失败，请检查网络设置'],
  ['Network', '网络连接失败，请检查网络设置'],
  ['下载失败', '视频下载失败，请重试'],
  ['保存到相册失败', '保存到相册失败，请重试'],
];
const OTHER_FAILURE_TOAST = '导出视频失败，请重试';

export function exportFailureToast(error: unknown): string {
  const text = failureText(error);
  return FAILURE_TOASTS.find(([part]) => text.includes(part))?.[1] ?? OTHER_FAILURE_TOAST;
}

/** Longest name kept in UTF-16 units, extension included: gallery file names are limited. */
const MAX_NAME = 120;
/** Longest name kept in UTF-8 bytes, extension included: the file system's own limit. */
const MAX_NAME_BYTES = 255;
/** Longer "extensions" are not ones: the text after such a dot stays in the stem. */
const MAX_EXT = 16;

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** The UTF-8 length of a text. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) bytes += utf8Bytes(ch.codePointAt(0)!);
  return bytes;
}

/**
 * The longest start of `text` within both budgets, cut between whole characters, in one pass: a name can be as
 * long as the address, and the screen waits for it.
 */
function cutToFit(text: string, maxUnits: number, maxBytes: number): string {
  let units = 0;
  let bytes = 0;
  for (const ch of text) {
    const b = utf8Bytes(ch.codePointAt(0)!);
    if (units + ch.length > maxUnits || bytes + b > maxBytes) break;
    units += ch.length;
    bytes += b;
  }
  return text.slice(0, units);
}

/** `text` without its leading dots (by index: a regular expression is slow on a long run of them). */
function withoutLeadingDots(text: string): string {
  let start = 0;
  while (start < text.length && text[start] === '.') start++;
  return text.slice(start);
}

/**
 * The working file's name, which is also the name the gallery shows. It comes from outside (the address), so it
 * is cut down to a name that cannot leave the temporary folder nor hide in it: the last segment of the address's
 * path (no query, no fragment), percent-decoded, kept to letters, digits, ".", "_" and "-". The stem (before the
 * last dot) loses its leading dots; an empty stem gives "export_" + the time in milliseconds + ".mp4", a name
 * without an extension gets ".mp4", and the stem is cut so the whole name stays within 120 UTF-16 units and
 * 255 bytes of UTF-8.
 */
export function exportFileName(address: string, now: number = Date.now()): string {
  let segment: string;
  try {
    const path = new URL(address, 'http://localhost/').pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
  } catch {
    segment = '';
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    decoded = segment;
  }
  let name = decoded.replace(/[^\p{L}\p{Nd}._-]/gu, '');
  // trailing dots go, by index for the same reason
  let end = name.length;
  while (end > 0 && name[end - 1] === '.') end--;
  name = name.slice(0, end);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 && name.length - dot <= MAX_EXT ? name.slice(dot) : undefined;
  const stem = withoutLeadingDots(ext ? name.slice(0, dot) : name);
  if (stem === '') return `export_${now}.mp4`;
  const tail = ext ?? '.mp4';
  return cutToFit(stem, MAX_NAME - tail.length, MAX_NAME_BYTES - utf8Length(tail)) + tail;
}

/** What the export needs of the device; tests hand in fakes. */
export interface VideoExportPlatform {
  permissions: Pick<PermissionsPlatform, 'request'>;
  tempFiles: TempFilesPlatform;
  transfer: Pick<FileTransferPlatform, 'downloadFile'>;
  gallery: GalleryPlatform;
}

export const deviceExportPlatform: VideoExportPlatform = {
  permissions: Permissions,
  tempFiles: TempFiles,
  transfer: FileTransfers,
  gallery: Gallery,
};

async function granted(platform: VideoExportPlatform, permission: 'storage' | 'videos'): Promise<boolean> {
  const statuses = await platform.permissions.request([permission]);
  return isGranted(statuses[permission]);
}

/**
 * Downloads the video into the temporary folder, saves it to the gallery and removes the working file, reporting
 * 0.1, 0.2, the download from 0.2 to 0.7 while its size is known, 0.8 and 1.
 */
export async function exportVideoTask(
  address: string,
  progress: (value: number) => void,
  platform: VideoExportPlatform = deviceExportPlatform,
): Promise<void> {
  progress(0.1);
  let path: string;
  try {
    if (!(await granted(platform, 'storage')) && !(await granted(platform, 'videos'))) {
      throw new Error(VideoExportTexts.noPermission);
    }
    progress(0.2);
    const name = exportFileName(address);
    path = `${await platform.tempFiles.directory()}/${name}`;
    if (await platform.tempFiles.exists(path)) await platform.tempFiles.remove(path);
    // a client of its own: the service's headers and token never go to the video's host
    const { blob } = await platform.transfer.downloadFile({
      url: address,
      path,
      onProgress: (received, total) => {
        if (total > 0) progress(0.2 + (received / total) * 0.5);
      },
    });
    if (blob) platform.tempFiles.keep(path, blob);
    if (!(await platform.tempFiles.exists(path))) throw new Error(VideoExportTexts.downloadFailed);
    progress(0.8);
    const saved = await platform.gallery.save({ path, name, blob });
    if (saved.isSuccess !== true) throw new Error(VideoExportTexts.saveFailed);
  } catch (e) {
    Console.log(`导出视频到相册失败: ${failureText(e)}`);
    throw e;
  }
  try {
    if (await platform.tempFiles.exists(path)) await platform.tempFiles.remove(path);
  } catch (e) {
    Console.log(`删除临时文件失败: ${failureText(e)}`);
  }
  progress(1);
}

/** How an export ended. */
export type VideoExportResult = 'saved' | 'failed' | 'noAddress' | 'busy';

let running = false;

/**
 * The export of a video to the device gallery, shared by the works pages and the media library: one at a time,
 * under the progress dialog, with a toast for every outcome.
 */
export class VideoExport {
  private constructor() {}

  /** An export is under way; another one is refused meanwhile. */
  static get running(): boolean {
    return running;
  }

  /**
   * Exports the video at `address` (a network address). An empty address toasts "视频地址不存在"; a call while
   * another export runs is refused. Never fails: the outcome is toasted and returned.
   */
  static async exportVideo(
    address: string | null | undefined,
    platform: VideoExportPlatform = deviceExportPlatform,
  ): Promise<VideoExportResult> {
    if (!address) {
      CustomToast.text(VideoExportTexts.noAddress);
      return 'noAddress';
    }
    if (running) {
      Console.log('[VideoExport] 正在导出，忽略本次导出');
      return 'busy';
    }
    running = true;
    try {
      await ProgressDialog.show(
        () => {
          CustomToast.dismiss();
          CustomToast.success(VideoExportTexts.saved);
        },
        (progress) => exportVideoTask(address, progress, platform),
      );
      return 'saved';
    } catch (e) {
      Console.log(`导出视频失败: ${failureText(e)}`);
      CustomToast.fail(exportFailureToast(e));
      return 'failed';
    } finally {
      running = false;
    }
  }
}
