import { fileNameParts, MediaUpload, type UploadKind } from '../../../../apis/media_upload';
import { AppException, failureText } from '../../../../core/exception';
import { failureToast, wasShown } from '../../../../core/failure';
import { isJsonId, type Id } from '../../../../core/json';
import { Access, type AccessContext } from '../../../../features/access/access';
import { MediaListItem } from '../../../../models/responses/project';
import { Pickers, type PickedFile } from '../../../../platform/pickers';
import { Console } from '../../../../core/console';
import { VideoUtils } from '../../../../utils/video_utils';
import { CustomToast } from '../../../../views/custom_toast';
import { LoadingDialog2 } from '../../../../views/loading_dialog2';

/** A video longer than this many whole seconds is not taken. */
export const MAX_VIDEO_SECONDS = 1800;

export const UploadTexts = {
  tooLong: '只能上传小于等于30分钟的视频',
  noMediaId: '完成上传媒资返回数据不完整：缺少 id',
  noMediaCode: '完成上传媒资返回数据不完整：缺少 mediaId',
  badPath: '文件路径异常，请重新选择',
  audioDone: '音频上传成功',
  imageDone: '图片上传成功',
} as const;

/** What differs from one caller to the next: what it picks, how the dialog and the grant read, what it says when it fails. */
export interface UploadPlan {
  kind: UploadKind;
  message: string;
  failurePrefix: string;
  /** The grant's "title" for a file of this name. */
  title(fileName: string): string;
  categoryId?: Id;
}

export const AUDIO_UPLOAD: UploadPlan = {
  kind: 'audio',
  message: '正在上传音频',
  failurePrefix: '上传音频失败: ',
  title: (name) => name,
};

export const IMAGE_UPLOAD: UploadPlan = {
  kind: 'image',
  message: '正在上传图片',
  failurePrefix: '上传图片失败: ',
  title: (name) => name,
};

/** A splice video, filed under the project of the calling generation page when there is one. */
export function videoUpload(categoryId?: Id): UploadPlan {
  return {
    kind: 'video',
    message: '正在上传视频',
    failurePrefix: '上传视频失败: ',
    title: () => '漫剧解说视频',
    categoryId,
  };
}

export const AUDIO_EXTENSIONS = ['mp3', 'mp4', 'wav', 'm4a', 'aac'];
export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/** The refusal of a video that is too long: it has already been told. */
class VideoTooLongException extends AppException {
  constructor() {
    super(UploadTexts.tooLong);
    this.name = 'VideoTooLongException';
  }
}

/** The new library media of a completed upload. */
export interface CompletedUpload {
  id: Id;
  /** Empty when the answer named none. */
  mediaId: string;
}

export interface UploadOutcome {
  completed: CompletedUpload;
  fileName: string;
  container: string;
  /** Videos only: whole seconds, 0 when unreadable. */
  duration: number;
  /** Videos only: the local thumbnail, empty when none could be made. */
  thumbUrl: string;
}

/**
 * The upload itself: apply, PUT, complete, with the dialog's progress. A video is measured first and refused above
 * 30 minutes before anything is asked of the service; its thumbnail is optional.
 */
export async function runUpload(
  plan: UploadPlan,
  picked: PickedFile,
  progress: (value: number) => void,
): Promise<UploadOutcome> {
  const { fileName, container } = fileNameParts(picked.name || picked.path);
  let duration = 0;
  let thumbUrl = '';
  if (plan.kind === 'video') {
    progress(0.05);
    thumbUrl = (await VideoUtils.getFileThumbnail(picked.path)) ?? '';
    progress(0.1);
    duration = Math.trunc(await VideoUtils.getVideoDuration(picked.path));
    if (duration > MAX_VIDEO_SECONDS) {
      CustomToast.text(UploadTexts.tooLong);
      throw new VideoTooLongException();
    }
    progress(0.15);
  } else {
    progress(0.1);
  }

  const { completion } = await MediaUpload.upload(
    { file: picked.file, fileName, title: plan.title(fileName), categoryId: plan.categoryId, kind: plan.kind },
    {
      granted: () => progress(0.2),
      sending: (sent, total) => progress(putProgress(sent, total)),
      sent: () => progress(0.95),
    },
  );
  if (!isJsonId(completion.id)) throw new AppException(UploadTexts.noMediaId);
  const mediaId = typeof completion.mediaId === 'string' ? completion.mediaId : '';
  // a splice video is used in a task at once, by its media id
  if (plan.kind === 'video' && mediaId === '') throw new AppException(UploadTexts.noMediaCode);
  progress(1);
  return { completed: { id: completion.id, mediaId }, fileName, container, duration, thumbUrl };
}

/** The dialog's share of the PUT: 0.2 to 0.9 as the bytes go out. */
export function putProgress(sent: number, total: number): number {
  return 0.2 + 0.7 * (sent / total);
}

/** "YYYY-MM-DDTHH:mm:ss.sss" in the device's local time. */
export function localIsoTime(date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** The library item the splice sheet puts at the top of its list after a video upload. */
export function uploadedVideoItem(outcome: UploadOutcome, now = new Date()): MediaListItem {
  return new MediaListItem({
    id: outcome.completed.id,
    mediaId: outcome.completed.mediaId,
    taskId: '',
    name: outcome.fileName,
    title: outcome.fileName,
    container: outcome.container,
    fileSize: 0,
    duration: outcome.duration,
    thumbUrl: outcome.thumbUrl,
    playUrl: '',
    uploadStatus: 0,
    analyzeStatus: 0,
    errorMsg: '',
    createdAt: localIsoTime(now),
  });
}

/** The caller of an upload: its page (for the permission flow) and what it does once the upload landed. */
export interface UploadCaller<T> extends AccessContext {
  onUploaded(outcome: UploadOutcome): T | Promise<T>;
}

/** The task under the dialog: every failure is told once, the HTTP layer's and the length limit's by themselves. */
function dialogTask<T>(plan: UploadPlan, picked: PickedFile, caller: UploadCaller<T>) {
  return async (progress: (value: number) => void): Promise<T | undefined> => {
    try {
      const outcome = await runUpload(plan, picked, progress);
      // a back press may have closed the dialog and its sheet meanwhile: the upload stays, the sheet is gone
      if (caller.closed) return undefined;
      return await caller.onUploaded(outcome);
    } catch (e) {
      if (!wasShown(e) && !(e instanceof VideoTooLongException)) CustomToast.text(failureToast(plan.failurePrefix, e));
      throw e;
    }
  };
}

/** Music or sticker: permission, one file of the extensions, the upload, then the caller's reload and success toast. */
async function uploadFile<T>(
  plan: UploadPlan,
  extensions: string[],
  caller: UploadCaller<T>,
  done: string,
): Promise<void> {
  try {
    await Access.photos(caller, async () => {
      const picked = await Pickers.file(extensions);
      if (!picked) return;
      if (!picked.path) {
        CustomToast.text(UploadTexts.badPath);
        return;
      }
      await LoadingDialog2.show(
        dialogTask(plan, picked, {
          get closed() {
            return caller.closed;
          },
          onUploaded: async (outcome) => {
            const result = await caller.onUploaded(outcome);
            CustomToast.text(done);
            return result;
          },
        }),
        plan.message,
      );
    });
  } catch (e) {
    Console.log(`${plan.failurePrefix}${failureText(e)}`);
    CustomToast.text(failureToast(plan.failurePrefix, e));
  }
}

/** The music sheet's "本地上传": an audio file into the library; the sheet then reloads its music. */
export function uploadLocalAudio(caller: UploadCaller<void>): Promise<void> {
  return uploadFile(AUDIO_UPLOAD, AUDIO_EXTENSIONS, caller, UploadTexts.audioDone);
}

/** The sticker panel's "本地上传": a picture into the library; the panel then reloads its stickers. */
export function uploadLocalImage(caller: UploadCaller<void>): Promise<void> {
  return uploadFile(IMAGE_UPLOAD, IMAGE_EXTENSIONS, caller, UploadTexts.imageDone);
}

/**
 * The splice sheet's "本地上传": a gallery video into the library, filed under the project; the sheet gets the new
 * item to put first and select. The permission flow is not waited for.
 */
export function uploadLocalVideo(
  caller: Omit<UploadCaller<void>, 'onUploaded'> & { onUploaded(item: MediaListItem): void },
  categoryId?: Id,
): void {
  const plan = videoUpload(categoryId);
  Access.videos(caller, async () => {
    try {
      const picked = await Pickers.video();
      if (!picked) return;
      await LoadingDialog2.show(
        dialogTask(plan, picked, {
          get closed() {
            return caller.closed;
          },
          onUploaded: (outcome) => caller.onUploaded(uploadedVideoItem(outcome)),
        }),
        plan.message,
      );
    } catch (e) {
      Console.log(`${plan.failurePrefix}${failureText(e)}`);
      CustomToast.text(failureToast(plan.failurePrefix, e));
    }
  }).catch((e: unknown) => Console.log(`${plan.failurePrefix}${failureText(e)}`));
}
