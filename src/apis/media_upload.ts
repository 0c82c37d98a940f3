import { AppException } from '../core/exception';
import { readText, type Id, type JsonObject } from '../core/json';
import { FileTransfers, uploadContentType, UPLOAD_TIMEOUTS, type UploadMediaKind } from '../platform/file_transfer';
import { CorvaneAPI } from './corvane_api';

/**
 * The media upload protocol every uploader of the library follows: the service grants an address and an id
 * (POST "/vod/media/apply"), the file goes there whole by HTTP PUT with a client of its own (no service headers,
 * only a "Content-Type" chosen by the extension; 600 s to send, 30 s for the answer), and the service is told the
 * upload is complete (POST "/vod/media/complete").
 *
 * The file is handed to the transfer as the file object itself and never read into memory: a picked video of
 * gigabytes streams from disk.
 */

export const MISSING_UPLOAD_URL = '申请上传媒资返回数据不完整：缺少 uploadUrl';
export const MISSING_GRANT_ID = '申请上传媒资返回数据不完整：缺少 id';

/** A file name split as the protocol sends it: the whole name, the name without extension, the extension. */
export interface FileNameParts {
  /** With its extension ("clip.MOV"). */
  fileName: string;
  /** Without its extension ("clip"). */
  baseName: string;
  /** The extension without its dot, in the name's own letter case ("MOV"); "" when there is none. */
  container: string;
}

export function fileNameParts(fileName: string): FileNameParts {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0 || dot === fileName.length - 1) {
    return { fileName, baseName: dot === fileName.length - 1 ? fileName.slice(0, -1) : fileName, container: '' };
  }
  return { fileName, baseName: fileName.slice(0, dot), container: fileName.slice(dot + 1) };
}

export interface LibraryUpload {
  /** The file's content: a picked file or a blob, streamed as the body. */
  file: Blob;
  /** Its name with the extension; "name" and "container" of the grant request. */
  fileName: string;
  title: string;
  /** Sent only when given. */
  categoryId?: Id | null;
  /** Chooses the "Content-Type" table; "audio" and "image" also go as the grant's "type". */
  kind: UploadMediaKind;
}

/** Points in the run at which an uploader reports its progress. */
export interface UploadSteps {
  /** The grant came with an upload address. */
  granted?(): void;
  /** Bytes of the PUT sent so far, while the total is known. */
  sending?(sent: number, total: number): void;
  /** The PUT was answered with success. */
  sent?(): void;
}

export interface UploadOutcome {
  /** The grant's id as text. */
  grantId: string;
  /** The completion's data object: the new medium ("id", "mediaId", ...). */
  completion: JsonObject;
}

export class MediaUpload {
  private constructor() {}

  /** Runs the three steps; the first that fails ends the run with its failure. */
  static async upload(upload: LibraryUpload, steps: UploadSteps = {}): Promise<UploadOutcome> {
    const { fileName, container } = fileNameParts(upload.fileName);
    const type = upload.kind === 'video' ? undefined : upload.kind;
    const grant = await CorvaneAPI.applyMediaUpload(container, fileName, upload.title, upload.categoryId, type);
    const uploadUrl = grant.uploadUrl;
    if (typeof uploadUrl !== 'string' || uploadUrl === '') throw new AppException(MISSING_UPLOAD_URL);
    steps.granted?.();
    await FileTransfers.uploadFile({
      url: uploadUrl,
      method: 'PUT',
      blob: upload.file,
      headers: { 'Content-Type': uploadContentType(container, upload.kind) },
      onProgress: (sent, total) => {
        if (total > 0) steps.sending?.(sent, total);
      },
      sendTimeoutMs: UPLOAD_TIMEOUTS.sendMs,
      receiveTimeoutMs: UPLOAD_TIMEOUTS.receiveMs,
    });
    steps.sent?.();
    // the grant's id is only looked at once the bytes are out, as the service expects
    const grantId = readText(grant.id) ?? '';
    if (grantId === '') throw new AppException(MISSING_GRANT_ID);
    const completion = await CorvaneAPI.completeMediaUpload(grantId);
    return { grantId, completion };
  }
}
