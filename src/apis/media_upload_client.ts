import { useDevService } from '../config';
import { AppException } from '../core/exception';
import { isJsonInteger, textForm, type Id, type JsonObject } from '../core/json';
import { FileTransfers, TransferFailure, uploadContentType } from '../platform/file_transfer';
import { CorvaneAPI } from './corvane_api';

/**
 * The media library's upload protocol: a grant (POST "/vod/media/apply") names an address, the file's bytes go there
 * by one HTTP PUT, and POST "/vod/media/complete" turns the upload into a library media. The PUT goes to the
 * granted address only, with nothing of the service's own: no base address, no token, no app headers.
 *
 * The granted address carries a temporary credential: it is never written to a log, and only an https address is
 * used (the development service's own address too, in builds that run on it).
 */

export type UploadKind = 'audio' | 'image' | 'video';

/** The longest the bytes may take to go out, and the answer to come once they have. */
export const PUT_LIMITS = { sendMs: 600_000, receiveMs: 30_000 } as const;

/** The last component of a path or file name, extension included. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1);
}

/** The extension without its dot, in the file name's own letter case; empty when there is none. */
export function containerOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

/** The PUT's Content-Type: by the container, whatever its letter case (one table with the file transfer's). */
export function contentTypeOf(kind: UploadKind, container: string): string {
  return uploadContentType(container, kind);
}

/** The dialog's share of the PUT: 0.2 to 0.9 as the bytes go out; nothing while the total is unknown. */
export function putProgress(sent: number, total: number): number | undefined {
  if (!(total > 0)) return undefined;
  return 0.2 + 0.7 * (Math.min(sent, total) / total);
}

/** Sends the bytes to the granted address; `onProgress` gets bytes sent and the total (0 when unknown). */
export interface UploadTransport {
  put(
    url: string,
    body: Blob,
    contentType: string,
    onProgress: (sent: number, total: number) => void,
    limits: typeof PUT_LIMITS,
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

export interface UploadGrantRequest {
  name: string;
  container: string;
  title: string;
  categoryId?: Id | null;
  /** "audio" or "image"; none for a video. */
  type?: string | null;
}

/** The new library media of a completed upload. */
export interface CompletedUpload {
  id: Id;
  /** Empty when the answer named none. */
  mediaId: string;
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

export const MediaUploadClient = {
  /** Asks for a grant; the answer's "data" as it came. */
  apply(request: UploadGrantRequest): Promise<JsonObject> {
    return CorvaneAPI.applyMediaUpload(
      request.container,
      request.name,
      request.title,
      request.categoryId,
      request.type,
    );
  },

  /** The grant's address, once it is one the bytes may go to. */
  uploadUrlOf(grant: JsonObject): string {
    const url = grant.uploadUrl;
    if (typeof url !== 'string' || url === '') throw new AppException('申请上传媒资返回数据不完整：缺少 uploadUrl');
    if (!isAllowedUploadAddress(url)) throw new AppException('申请上传媒资返回的上传地址不安全');
    return url;
  },

  /** The grant's id as text, as the completion takes it. */
  grantIdOf(grant: JsonObject): string {
    const id = grant.id;
    const text = id === undefined || id === null ? '' : textForm(id);
    if (text === '') throw new AppException('申请上传媒资返回数据不完整：缺少 id');
    return text;
  },

  /** Sends the file object itself (never read whole into memory); `onProgress` gets the dialog's fraction. */
  put(url: string, file: Blob, contentType: string, onProgress?: (fraction: number) => void): Promise<void> {
    return transport.put(
      url,
      file,
      contentType,
      (sent, total) => {
        const p = putProgress(sent, total);
        if (p !== undefined) onProgress?.(p);
      },
      PUT_LIMITS,
    );
  },

  /** Closes the grant; `needsMediaId` when the caller uses the media in a task at once. */
  async complete(grantId: string, needsMediaId = false): Promise<CompletedUpload> {
    const data = await CorvaneAPI.completeMediaUpload(grantId);
    if (!isJsonInteger(data.id)) throw new AppException('完成上传媒资返回数据不完整：缺少 id');
    const mediaId = typeof data.mediaId === 'string' ? data.mediaId : '';
    if (needsMediaId && mediaId === '') throw new AppException('完成上传媒资返回数据不完整：缺少 mediaId');
    return { id: data.id, mediaId };
  },

  progress: putProgress,
};
