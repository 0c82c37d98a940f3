import { useDevService } from '../config';
import { AppException } from '../core/exception';
import { readText, type Id, type JsonObject } from '../core/json';
import {
  FileTransfers,
  TransferFailure,
  uploadContentType,
  UPLOAD_TIMEOUTS,
  type UploadMediaKind,
} from '../platform/file_transfer';
import { CorvaneAPI } from './corvane_api';

/**
 * The media upload protocol every uploader follows (the upload page, the production sheets' music, sticker and
 * splice uploads): the service grants an address and an id (POST "/vod/media/apply"), the file goes there whole by
 * one HTTP PUT, and the service is told the upload is complete (POST "/vod/media/complete").
 *
 * The PUT goes to the granted address only, with nothing of the service's own: no base address, no token, no app
 * headers, only a "Content-Type" chosen by the extension; 600 s to send, 30 s for the answer. The granted address
 * carries a temporary credential: it is never written to a log, and only an https address is used (the development
 * service's own address too, in builds that run on it). The file is handed to the transfer as the file object
 * itself and never read into memory: a picked video of gigabytes streams from disk.
 *
 * Callers keep only their own progress mapping and texts; what the completion must hold is theirs to check too.
 */

export type UploadKind = UploadMediaKind;

export const MISSING_UPLOAD_URL = '申请上传媒资返回数据不完整：缺少 uploadUrl';
export const UNSAFE_UPLOAD_URL = '申请上传媒资返回的上传地址不安全';
export const MISSING_GRANT_ID = '申请上传媒资返回数据不完整：缺少 id';

/** A file name split as the protocol sends it: the whole name, the name without extension, the extension. */
export interface FileNameParts {
  /** The last component of the path, with its extension ("clip.MOV"). */
  fileName: string;
  /** Without its extension ("clip"). */
  baseName: string;
  /** The extension without its dot, in the name's own letter case ("MOV"); "" when there is none. */
  container: string;
}

/**
 * The one name rule: the last component of a path or name (no query or fragment), and its extension the text after
 * the last dot. A leading dot starts a hidden name, not an extension (".hidden" has none, so its name is never left
 * empty), and a trailing dot gives none either.
 */
export function fileNameParts(pathOrName: string): FileNameParts {
  const clean = pathOrName.split(/[?#]/)[0];
  const fileName = clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1);
  const dot = fileName.lastIndexOf('.');
  if (dot === fileName.length - 1) return { fileName, baseName: fileName.slice(0, -1), container: '' };
  if (dot <= 0) return { fileName, baseName: fileName, container: '' };
  return { fileName, baseName: fileName.slice(0, dot), container: fileName.slice(dot + 1) };
}

/** The PUT's Content-Type: by the container, whatever its letter case. */
export function contentTypeOf(kind: UploadKind, container: string): string {
  return uploadContentType(container, kind);
}

/** Sends the bytes to the granted address; `onProgress` gets bytes sent and the total (0 when unknown). */
export interface UploadTransport {
  put(
    url: string,
    body: Blob,
    contentType: string,
    onProgress: (sent: number, total: number) => void,
    limits: typeof UPLOAD_TIMEOUTS,
  ): Promise<void>;
}

const PUT_FAILURES: Partial<Record<TransferFailure['kind'], string>> = {
  sendTimeout: '上传文件失败：发送超时',
  receiveTimeout: '上传文件失败：等待响应超时',
};

/**
 * The PUT by the app's one file-transfer client (streamed from disk natively, XHR with its progress in a browser):
 * no cookies, no service headers, only the Content-Type.
 */
export const fileTransferUpload: UploadTransport = {
  async put(url, body, contentType, onProgress, limits) {
    try {
      await FileTransfers.uploadFile({
        url,
        method: 'PUT',
        blob: body,
        headers: { 'Content-Type': contentType },
        onProgress,
        sendTimeoutMs: limits.sendMs,
        receiveTimeoutMs: limits.receiveMs,
      });
    } catch (e) {
      if (!(e instanceof TransferFailure)) throw e;
      if (e.kind === 'badResponse') throw new AppException(`上传文件失败：HTTP ${e.status ?? 0}`);
      throw new AppException(PUT_FAILURES[e.kind] ?? '上传文件失败：网络错误');
    }
  },
};

let transport: UploadTransport = fileTransferUpload;

export function setUploadTransportForTests(t: UploadTransport | null): void {
  transport = t ?? fileTransferUpload;
}

function isAllowedUploadAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  // the development service grants addresses on the page's own origin
  return useDevService && typeof location !== 'undefined' && parsed.origin === location.origin;
}

export interface LibraryUpload {
  /** The file's content: a picked file or a blob, streamed as the body. */
  file: Blob;
  /** Its name or path; "name" and "container" of the grant request come from it by the one name rule. */
  fileName: string;
  title: string;
  /** Sent only when given. */
  categoryId?: Id | null;
  /** Chooses the "Content-Type" table; "audio" and "image" also go as the grant's "type". */
  kind: UploadKind;
}

/** Points in the run at which an uploader reports its progress. */
export interface UploadSteps {
  /** The grant came with an address the bytes may go to. */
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
    if (!isAllowedUploadAddress(uploadUrl)) throw new AppException(UNSAFE_UPLOAD_URL);
    steps.granted?.();
    await transport.put(
      uploadUrl,
      upload.file,
      contentTypeOf(upload.kind, container),
      (sent, total) => {
        if (total > 0) steps.sending?.(Math.min(sent, total), total);
      },
      UPLOAD_TIMEOUTS,
    );
    steps.sent?.();
    // the grant's id is only looked at once the bytes are out, as the service expects
    const grantId = readText(grant.id) ?? '';
    if (grantId === '') throw new AppException(MISSING_GRANT_ID);
    const completion = await CorvaneAPI.completeMediaUpload(grantId);
    return { grantId, completion };
  }
}
