import type { PluginListenerHandle } from '@capacitor/core';
import {
  FileTransfer as FileTransferPlugin,
  type DownloadFileOptions,
  type DownloadFileResult,
  type ProgressStatus,
  type UploadFileOptions,
  type UploadFileResult,
} from '@capacitor/file-transfer';
import { AdapterSlot } from './adapter_slot';

/**
 * Large files to and from outside addresses, with progress. On the device a file that has a native path goes by
 * the host's file-transfer plugin, which streams it from and to disk, so no file crosses the bridge whole. Files
 * the web view holds itself (a picked file, a blob: address) and everything in a browser go by XMLHttpRequest,
 * the one browser client that reports upload progress.
 *
 * Neither side uses the service's client: no base address, no service headers, only what the caller gives.
 */

/** Bytes moved so far and the total; only reported while the total is known. */
export type TransferProgress = (done: number, total: number) => void;

/** The media upload's limits: the whole body within 10 minutes, then the answer within 30 s. */
export const UPLOAD_TIMEOUTS = { sendMs: 600_000, receiveMs: 30_000 } as const;

export interface UploadRequest {
  url: string;
  method?: 'PUT' | 'POST';
  /** A native file path ("/…" or "file://…"), or an address the web view can read (blob:, the app's origin). */
  filePath?: string;
  /** The content itself; used instead of `filePath` when given. */
  blob?: Blob;
  headers?: Record<string, string>;
  onProgress?: TransferProgress;
  /** Limit on sending the body. */
  sendTimeoutMs?: number;
  /** Limit on the answer once the body is out. */
  receiveTimeoutMs?: number;
}

export interface UploadResult {
  status: number;
  body: string;
}

export interface DownloadRequest {
  url: string;
  /** Where the file goes on the device; a browser has no such place and hands the content back instead. */
  path: string;
  onProgress?: TransferProgress;
}

export interface DownloadResult {
  status: number;
  /** The content, in a browser only. */
  blob?: Blob;
}

export type TransferFailureKind =
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'connectionError'
  | 'unknown';

export class TransferFailure extends Error {
  constructor(
    readonly kind: TransferFailureKind,
    message: string,
    /** The answer's status and body, for `badResponse`. */
    readonly status?: number,
    readonly body?: string,
  ) {
    super(message);
    this.name = 'TransferFailure';
  }
}

export interface FileTransferPlatform {
  /** Sends the file as the whole body. Resolves on a 2xx answer; any other answer, a time-out or a transport error fails with a `TransferFailure`. */
  uploadFile(request: UploadRequest): Promise<UploadResult>;
  /** Resolves on a 2xx answer; any other answer or a transport error fails with a `TransferFailure`. */
  downloadFile(request: DownloadRequest): Promise<DownloadResult>;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

const badResponse = (status: number, body?: string) =>
  new TransferFailure('badResponse', `服务器返回 ${status}`, status, body);

// ---- the "Content-Type" of an upload ----

export type UploadMediaKind = 'video' | 'audio' | 'image';

const CONTENT_TYPES: Record<UploadMediaKind, { types: Record<string, string>; fallback: string }> = {
  video: {
    types: {
      mp4: 'video/mp4',
      mov: 'video/quicktime',
      avi: 'video/x-msvideo',
      mkv: 'video/x-matroska',
      webm: 'video/webm',
    },
    fallback: 'video/mp4',
  },
  audio: {
    types: { mp3: 'audio/mpeg', wav: 'audio/wav', m4a: 'audio/mp4', aac: 'audio/aac', mp4: 'audio/mp4' },
    fallback: 'audio/mpeg',
  },
  image: {
    types: { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' },
    fallback: 'image/jpeg',
  },
};

/** The upload's "Content-Type" by the file's extension (any letter case, with or without the dot). */
export function uploadContentType(extension: string, kind: UploadMediaKind): string {
  const { types, fallback } = CONTENT_TYPES[kind];
  const ext = extension.replace(/^\./, '').toLowerCase();
  return Object.hasOwn(types, ext) ? types[ext] : fallback;
}

// ---- browser: XMLHttpRequest ----

async function contentOf(request: UploadRequest): Promise<Blob> {
  if (request.blob) return request.blob;
  if (!request.filePath) throw new TransferFailure('unknown', '没有要上传的文件');
  try {
    return await (await fetch(request.filePath)).blob();
  } catch (e) {
    throw new TransferFailure('unknown', `读取文件失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Runs `fire` once `limit` passes without a reset; a reset may set a new limit; `stop` ends it for good. */
function stage(limit: number, fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(fire, limit);
  return {
    reset(next = limit) {
      if (timer === undefined) return;
      limit = next;
      clearTimeout(timer);
      timer = setTimeout(fire, limit);
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

export function createBrowserFileTransfer(makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest()) {
  const platform: FileTransferPlatform = {
    async uploadFile(request) {
      const body = await contentOf(request);
      const sendMs = request.sendTimeoutMs ?? UPLOAD_TIMEOUTS.sendMs;
      const receiveMs = request.receiveTimeoutMs ?? UPLOAD_TIMEOUTS.receiveMs;
      return new Promise<UploadResult>((resolve, reject) => {
        const xhr = makeRequest();
        let settled = false;
        const fail = (failure: TransferFailure) => {
          if (settled) return;
          settled = true;
          timer.stop();
          reject(failure);
        };
        // first the body has to go out, then the answer has to come, each within its own limit
        let receiving = false;
        const timer = stage(sendMs, () => {
          fail(
            new TransferFailure(receiving ? 'receiveTimeout' : 'sendTimeout', receiving ? '网络接收超时' : '请求超时'),
          );
          xhr.abort();
        });
        const bodySent = () => {
          if (receiving) return;
          receiving = true;
          timer.reset(receiveMs);
        };
        xhr.open(request.method ?? 'PUT', request.url);
        for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) request.onProgress?.(e.loaded, e.total);
        };
        xhr.upload.onload = bodySent;
        xhr.onreadystatechange = () => {
          // an answer that starts before the upload events (an empty body has none) means the body is out
          if (xhr.readyState >= 2) bodySent();
        };
        xhr.onprogress = () => {
          if (receiving) timer.reset();
        };
        xhr.onerror = () => fail(new TransferFailure('connectionError', '网络连接失败'));
        xhr.onabort = () => fail(new TransferFailure('unknown', '上传已中止'));
        xhr.onload = () => {
          if (settled) return;
          settled = true;
          timer.stop();
          if (isSuccess(xhr.status)) resolve({ status: xhr.status, body: xhr.responseText });
          else reject(badResponse(xhr.status, xhr.responseText));
        };
        xhr.send(body);
      });
    },

    downloadFile(request) {
      return new Promise<DownloadResult>((resolve, reject) => {
        const xhr = makeRequest();
        xhr.open('GET', request.url);
        // bytes rather than a blob: only a page gets here (a device writes the file natively), and the unit tests'
        // request interceptor cannot build blob answers
        xhr.responseType = 'arraybuffer';
        xhr.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) request.onProgress?.(e.loaded, e.total);
        };
        xhr.onerror = () => reject(new TransferFailure('connectionError', '网络连接失败'));
        xhr.onabort = () => reject(new TransferFailure('unknown', '下载已中止'));
        xhr.onload = () => {
          if (isSuccess(xhr.status)) resolve({ status: xhr.status, blob: new Blob([xhr.response as ArrayBuffer]) });
          else reject(badResponse(xhr.status));
        };
        xhr.send();
      });
    },
  };
  return platform;
}

export const browserFileTransfer = createBrowserFileTransfer();

// ---- device: the file-transfer plugin ----

/** What is used here of the file-transfer plugin; tests hand in a fake. */
export interface FileTransferPluginLike {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>;
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>;
  addListener(event: 'progress', listener: (p: ProgressStatus) => void): Promise<PluginListenerHandle>;
}

/** A path on the device's file system, which the plugin can stream. */
export const isNativeFilePath = (path: string | undefined): path is string =>
  !!path && (path.startsWith('/') || path.startsWith('file://'));

/**
 * The plugin's failure as a transfer failure. It reports an answered request with its status ("OS-PLUG-FLTR-0010"),
 * no network as "…-0008", and anything else (time-outs included) by the exception's message under "…-0011".
 */
export function pluginFailure(e: unknown): TransferFailure {
  // Capacitor puts the plugin's error object under "data"
  const error = (e ?? {}) as { code?: unknown; message?: unknown; data?: Record<string, unknown> };
  const data = error.data ?? {};
  const message = typeof error.message === 'string' ? error.message : String(e);
  if (typeof data.httpStatus === 'number') {
    return badResponse(data.httpStatus, typeof data.body === 'string' ? data.body : undefined);
  }
  if (error.code === 'OS-PLUG-FLTR-0008') return new TransferFailure('connectionError', message);
  const exception = typeof data.exception === 'string' ? data.exception : message;
  if (/failed to connect\b.*\bafter\b|connect timed out/i.test(exception)) {
    return new TransferFailure('connectionTimeout', message);
  }
  if (/timeout|timed out/i.test(exception)) return new TransferFailure('receiveTimeout', message);
  if (/certif|trust anchor/i.test(exception)) return new TransferFailure('badCertificate', message);
  return new TransferFailure('unknown', message);
}

/** The plugin sends a multipart form unless the request names a content type of its own. */
function withContentType(headers: Record<string, string> = {}): Record<string, string> {
  const named = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  return named ? headers : { ...headers, 'Content-Type': 'application/octet-stream' };
}

export function createNativeFileTransfer(plugin: FileTransferPluginLike, web: FileTransferPlatform) {
  /** Runs `transfer` while reporting the plugin's progress events of `type` for `url`. */
  async function withProgress<T>(
    type: ProgressStatus['type'],
    url: string,
    onProgress: ((p: ProgressStatus) => void) | undefined,
    transfer: () => Promise<T>,
  ): Promise<T> {
    const listener = onProgress
      ? await plugin.addListener('progress', (p) => {
          if (p.type === type && p.url === url) onProgress(p);
        })
      : undefined;
    try {
      return await transfer();
    } finally {
      await listener?.remove();
    }
  }

  const platform: FileTransferPlatform = {
    async uploadFile(request) {
      // a file only the web view can read stays in the web view, which streams it itself
      if (request.blob || !isNativeFilePath(request.filePath)) return web.uploadFile(request);
      const path = request.filePath;
      const receiveMs = request.receiveTimeoutMs ?? UPLOAD_TIMEOUTS.receiveMs;
      // the connection has no limit on writing, so the send limit is kept here; the host's transfer cannot be
      // stopped from here and its late answer is ignored
      let sendTimer: ReturnType<typeof setTimeout> | undefined;
      const sendLimit = new Promise<never>((_, reject) => {
        sendTimer = setTimeout(
          () => reject(new TransferFailure('sendTimeout', '请求超时')),
          request.sendTimeoutMs ?? UPLOAD_TIMEOUTS.sendMs,
        );
      });
      const onProgress = (p: ProgressStatus) => {
        if (!p.lengthComputable || p.contentLength <= 0) return;
        request.onProgress?.(p.bytes, p.contentLength);
        if (p.bytes >= p.contentLength) clearTimeout(sendTimer);
      };
      try {
        const result = await Promise.race([
          withProgress('upload', request.url, onProgress, () =>
            plugin
              .uploadFile({
                url: request.url,
                path,
                method: request.method ?? 'PUT',
                headers: withContentType(request.headers),
                chunkedMode: false,
                progress: true,
                readTimeout: receiveMs,
              })
              .catch((e: unknown) => {
                throw pluginFailure(e);
              }),
          ),
          sendLimit,
        ]);
        const status = Number(result.responseCode);
        if (!isSuccess(status)) throw badResponse(status, result.response);
        return { status, body: result.response ?? '' };
      } finally {
        clearTimeout(sendTimer);
      }
    },

    async downloadFile(request) {
      const onProgress = (p: ProgressStatus) => {
        if (p.lengthComputable && p.contentLength > 0) request.onProgress?.(p.bytes, p.contentLength);
      };
      await withProgress('download', request.url, request.onProgress && onProgress, () =>
        plugin.downloadFile({ url: request.url, path: request.path, progress: true }).catch((e: unknown) => {
          throw pluginFailure(e);
        }),
      );
      return { status: 200 };
    },
  };
  return platform;
}

export const nativeFileTransfer = createNativeFileTransfer(FileTransferPlugin, browserFileTransfer);

export const fileTransferSlot = new AdapterSlot<FileTransferPlatform>('fileTransfer', (native) =>
  native ? nativeFileTransfer : browserFileTransfer,
);

export const FileTransfers: FileTransferPlatform = {
  uploadFile: (request) => fileTransferSlot.current.uploadFile(request),
  downloadFile: (request) => fileTransferSlot.current.downloadFile(request),
};
