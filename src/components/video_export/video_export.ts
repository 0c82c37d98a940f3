import { AppException, failureText } from '../../core/exception';
import { Gallery } from '../../platform/gallery';
import { isGranted, Permissions } from '../../platform/permissions';
import { TempFiles } from '../../platform/temp_files';
import { Console } from '../../utils/console';
import { CustomToast } from '../../views/custom_toast';
import { ProgressDialog } from '../../views/progress_dialog';

/**
 * The export of a video to the device gallery, shared by the asset detail page and the works pages: download the
 * address into a temporary file under the progress dialog, save it to the gallery, remove the file, and say in
 * plain words what went wrong.
 */

export const VideoExportTexts = {
  noVideo: '视频地址不存在',
  saved: '视频已保存到相册',
  noPermission: '没有相册/存储权限，无法保存视频',
  downloadFailed: '视频下载失败',
  saveFailed: '保存到相册失败',
} as const;

/** The failure toast by the error's text, first match wins. */
const FAILURE_TOASTS: readonly [string, string][] = [
  ['权限', '没有相册/存储权限，无法保存视频'],
  ['网络', '网络连接失败，请检查网络设置'],
  ['Network', '网络连接失败，请检查网络设置'],
  ['下载失败', '视频下载失败，请重试'],
  ['保存到相册失败', '保存到相册失败，请重试'],
];

export function exportFailureToast(error: unknown): string {
  const text = failureText(error);
  return FAILURE_TOASTS.find(([needle]) => text.includes(needle))?.[1] ?? '导出视频失败，请重试';
}

/** Characters no file name may hold, and controls. */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The temporary file's name: the last part of the address (query and fragment left off), made safe for the file
 * system (no separators, no "..", no characters a name may not hold), with ".mp4" when it has no extension of
 * its own. A name that leaves nothing usable becomes "video_<time>.mp4".
 */
export function exportFileName(videoUrl: string, now = Date.now()): string {
  const noQuery = videoUrl.split(/[?#]/)[0];
  let name = noQuery.slice(noQuery.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // a broken escape stays as it is
  }
  name = name
    .replace(UNSAFE, '_')
    .replace(/\.{2,}/g, '.')
    .trim();
  if (name === '' || /^[._]*$/.test(name)) return `video_${now}.mp4`;
  return name.includes('.') && !name.endsWith('.') ? name : `${name.replace(/\.$/, '')}.mp4`;
}

/** Storage first; when that is refused, the videos permission of newer systems. */
async function requestPermission(): Promise<void> {
  const storage = await Permissions.request(['storage']);
  if (isGranted(storage.storage)) return;
  const videos = await Permissions.request(['videos']);
  if (isGranted(videos.videos)) return;
  throw new AppException(VideoExportTexts.noPermission);
}

/** The export task under the progress dialog; a failure is logged and passed on. */
export async function runVideoExport(videoUrl: string, progress: (value: number) => void): Promise<void> {
  try {
    progress(0.1);
    await requestPermission();
    progress(0.2);
    const name = exportFileName(videoUrl);
    const path = `${await TempFiles.temporaryDirectory()}/${name}`;
    if (await TempFiles.exists(path)) await TempFiles.remove(path);
    await TempFiles.download(videoUrl, path, (received, total) => {
      if (total > 0) progress(0.2 + 0.5 * (received / total));
    });
    if (!(await TempFiles.exists(path))) throw new AppException(VideoExportTexts.downloadFailed);
    progress(0.8);
    const saved = await Gallery.save(TempFiles.galleryItem(path, name));
    if (saved.isSuccess !== true) throw new AppException(VideoExportTexts.saveFailed);
    try {
      if (await TempFiles.exists(path)) await TempFiles.remove(path);
    } catch (e) {
      Console.log(`删除临时文件失败: ${failureText(e)}`);
    }
    progress(1);
  } catch (e) {
    Console.log(`导出视频到相册失败: ${failureText(e)}`);
    throw e;
  }
}

/** Exports the video at the address to the gallery; ends when the export has ended, and never fails. */
export async function exportVideoToGallery(videoUrl: string): Promise<void> {
  if (videoUrl === '') {
    CustomToast.text(VideoExportTexts.noVideo);
    return;
  }
  try {
    await ProgressDialog.show(
      () => {
        CustomToast.dismiss();
        CustomToast.success(VideoExportTexts.saved);
      },
      (progress) => runVideoExport(videoUrl, progress),
    );
  } catch (e) {
    Console.log(`导出视频失败: ${failureText(e)}`);
    CustomToast.fail(exportFailureToast(e));
  }
}
