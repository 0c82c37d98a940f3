import { http, HttpResponse, type HttpHandler } from 'msw';
import { registerState } from '../state';
// made by scripts/make-sample-video.mjs; inlined so the same bytes serve the browser and the unit tests
import sampleVideoDataUrl from './sample.webm?inline';

/**
 * The files of the development service: the sample video every generated work points at, drawn covers and
 * thumbnails (SVG), short tones as WAV for music and voice previews, and the files users upload.
 */

export const SAMPLE_VIDEO_PATH = '/dev-media/sample.webm';

/** An absolute address on the origin the request came to (the app's own origin under the development service). */
export function fileUrl(request: Request, path: string): string {
  return new URL(path, request.url).href;
}

/** The video of a generated work: a small WebM under a name of its own (the sample's frames). */
export function workVideoPath(name: string): string {
  return `/dev-media/work/${encodeURIComponent(name)}.webm`;
}

export function coverPath(seed: number | string): string {
  return `/dev-media/cover/${encodeURIComponent(String(seed))}.svg`;
}

export type ArtKind = 'sticker' | 'badge' | 'avatar';

export function artPath(kind: ArtKind, seed: number | string): string {
  return `/dev-media/art/${kind}-${encodeURIComponent(String(seed))}.svg`;
}

export function tonePath(seed: number | string): string {
  return `/dev-media/audio/${encodeURIComponent(String(seed))}.wav`;
}

export function uploadedFilePath(grantId: number | string): string {
  return `/dev-media/upload/${encodeURIComponent(String(grantId))}`;
}

// ---- bytes ----

let sampleVideo: Uint8Array | undefined;

function sampleVideoBytes(): Uint8Array {
  if (!sampleVideo) {
    const base64 = sampleVideoDataUrl.slice(sampleVideoDataUrl.indexOf(',') + 1);
    const text = atob(base64);
    sampleVideo = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) sampleVideo[i] = text.charCodeAt(i);
  }
  return sampleVideo;
}

/** A number from a text, stable across runs: picks colours and tones. */
function hashOf(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A 9:16 cover: a two-colour gradient, a play mark and the seed's number. */
export function coverSvg(seed: string): string {
  const h = hashOf(seed);
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >> 9) % 80)) % 360;
  const label = seed.replace(/[^0-9A-Za-z_-]/g, '').slice(0, 12);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="480" viewBox="0 0 270 480">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},65%,38%)"/><stop offset="1" stop-color="hsl(${hue2},70%,16%)"/>
</linearGradient></defs>
<rect width="270" height="480" fill="url(#g)"/>
<circle cx="${60 + (h % 150)}" cy="${90 + ((h >> 4) % 140)}" r="${30 + ((h >> 8) % 40)}" fill="rgba(255,255,255,0.12)"/>
<circle cx="135" cy="240" r="36" fill="rgba(0,0,0,0.35)"/>
<path d="M124 220 L156 240 L124 260 Z" fill="#ffffff"/>
<text x="135" y="430" font-family="sans-serif" font-size="28" font-weight="bold" fill="rgba(255,255,255,0.85)" text-anchor="middle">#${label}</text>
</svg>`;
}

const STICKER_SHAPES = [
  // star
  'M100 18 L121 76 L183 78 L134 116 L151 176 L100 141 L49 176 L66 116 L17 78 L79 76 Z',
  // heart
  'M100 170 C40 126 18 96 18 66 C18 38 40 20 64 20 C80 20 93 29 100 42 C107 29 120 20 136 20 C160 20 182 38 182 66 C182 96 160 126 100 170 Z',
  // speech bubble
  'M30 40 H170 Q184 40 184 54 V126 Q184 140 170 140 H86 L52 172 L58 140 H30 Q16 140 16 126 V54 Q16 40 30 40 Z',
  // lightning
  'M116 14 L46 112 H94 L80 186 L154 84 H106 Z',
];
const BADGE_TEXTS = ['HOT', 'NEW', 'TOP', '4K', 'VIP', 'AI'];

/** Stickers (transparent shapes), corner badges (a ribbon with a word) and voice avatars (a round face). */
export function artSvg(kind: ArtKind, seed: string): string {
  const h = hashOf(`${kind}:${seed}`);
  const hue = h % 360;
  const n = Number(seed) || h;
  switch (kind) {
    case 'sticker':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<path d="${STICKER_SHAPES[n % STICKER_SHAPES.length]}" fill="hsl(${hue},85%,60%)" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>
</svg>`;
    case 'badge':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<path d="M0 0 H160 V160 L80 124 L0 160 Z" fill="hsl(${hue},80%,50%)"/>
<text x="80" y="84" font-family="sans-serif" font-size="44" font-weight="bold" fill="#ffffff" text-anchor="middle">${BADGE_TEXTS[n % BADGE_TEXTS.length]}</text>
</svg>`;
    case 'avatar':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="hsl(${hue},55%,45%)"/>
<circle cx="60" cy="48" r="22" fill="rgba(255,255,255,0.85)"/>
<path d="M22 104 Q60 62 98 104 Z" fill="rgba(255,255,255,0.85)"/>
</svg>`;
  }
}

/** A short mono 16-bit WAV: a soft tone whose pitch comes from the seed, fading in and out. */
export function toneWav(seed: string, seconds = 1.5): Uint8Array {
  const rate = 8000;
  const n = Math.round(rate * seconds);
  const freq = 220 + (hashOf(seed) % 12) * 40;
  const buf = new ArrayBuffer(44 + n * 2);
  const v = new DataView(buf);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + n * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    const envelope = Math.min(1, i / 400, (n - i) / 400);
    v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 6000 * envelope), true);
  }
  return new Uint8Array(buf);
}

// ---- uploaded files ----

interface StoredFile {
  /** The bytes, or (in a browser) the file as the worker's upload sink keeps it on disk. */
  content: Uint8Array | Blob;
  contentType: string;
}

const uploads = new Map<string, StoredFile>();

/** Where the service worker keeps the bodies PUT to granted addresses (public/dev-service-worker.js). */
export const UPLOAD_SINK_CACHE = 'dev-service-uploads';

/** Keeps the content PUT for an upload grant; served at `uploadedFilePath(grantId)`. */
export function storeUploadedFile(grantId: number | string, content: Uint8Array | Blob, contentType: string): void {
  uploads.set(String(grantId), { content, contentType });
}

export function hasUploadedFile(grantId: number | string): boolean {
  return uploads.has(String(grantId));
}

/**
 * The body the worker's upload sink took for a granted address, with its type; none when nothing was PUT there
 * (or outside a browser, where the PUT handler below takes the bytes itself).
 */
export async function sunkUpload(uploadUrl: string): Promise<{ blob: Blob; contentType: string } | undefined> {
  if (typeof caches === 'undefined') return undefined;
  const { origin, pathname } = new URL(uploadUrl);
  const answer = await (await caches.open(UPLOAD_SINK_CACHE)).match(origin + pathname);
  if (!answer) return undefined;
  return { blob: await answer.blob(), contentType: answer.headers.get('content-type') || 'application/octet-stream' };
}

/** The first bytes of a large file, which hold the length of a WebM or an MP4 that starts with its index. */
const HEAD_BYTES = 8 * 1024 * 1024;
const WHOLE_UP_TO = 64 * 1024 * 1024;

/** The length in whole seconds of a file kept as a blob, read from its head (the whole of a small one). */
export async function blobVideoSeconds(blob: Blob): Promise<number> {
  const part = blob.size <= WHOLE_UP_TO ? blob : blob.slice(0, HEAD_BYTES);
  return videoSeconds(new Uint8Array(await part.arrayBuffer()));
}

registerState('vod_files', () => {
  uploads.clear();
  if (typeof caches !== 'undefined') void caches.delete(UPLOAD_SINK_CACHE);
});

/**
 * The bytes as a response, honouring a single "Range" (video elements ask for "bytes=0-" and seek with ranges).
 */
export function bytesResponse(request: Request, bytes: Uint8Array, contentType: string): Response {
  const headers = new Headers({ 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' });
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
  const body = (part: Uint8Array) => part.slice().buffer as ArrayBuffer;
  if (!range || (range[1] === '' && range[2] === '')) {
    headers.set('Content-Length', String(bytes.length));
    return new HttpResponse(body(bytes), { status: 200, headers });
  }
  let start: number;
  let end: number;
  if (range[1] === '') {
    // suffix range: the last n bytes
    start = Math.max(0, bytes.length - Number(range[2]));
    end = bytes.length - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
  }
  if (start >= bytes.length || start > end) {
    headers.set('Content-Range', `bytes */${bytes.length}`);
    return new HttpResponse(null, { status: 416, headers });
  }
  headers.set('Content-Range', `bytes ${start}-${end}/${bytes.length}`);
  headers.set('Content-Length', String(end - start + 1));
  return new HttpResponse(body(bytes.subarray(start, end + 1)), { status: 206, headers });
}

/** As `bytesResponse`, for a file kept as a blob: only the asked range is read. */
export function blobResponse(request: Request, blob: Blob, contentType: string): Response {
  const headers = new Headers({ 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' });
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
  const size = blob.size;
  if (!range || (range[1] === '' && range[2] === '')) {
    headers.set('Content-Length', String(size));
    return new HttpResponse(blob, { status: 200, headers });
  }
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start >= size || start > end) {
    headers.set('Content-Range', `bytes */${size}`);
    return new HttpResponse(null, { status: 416, headers });
  }
  headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  headers.set('Content-Length', String(end - start + 1));
  return new HttpResponse(blob.slice(start, end + 1), { status: 206, headers });
}

/** The ":file" segment without its extension. */
function seedOf(params: Record<string, string | readonly string[] | undefined>, ext?: string): string {
  const raw = params.file;
  const name = typeof raw === 'string' ? decodeURIComponent(raw) : '';
  return ext && name.endsWith(`.${ext}`) ? name.slice(0, -ext.length - 1) : name;
}

export const mediaFileHandlers: HttpHandler[] = [
  http.get('*/dev-media/sample.webm', ({ request }) => bytesResponse(request, sampleVideoBytes(), 'video/webm')),
  http.get('*/dev-media/work/:file', ({ request }) => bytesResponse(request, sampleVideoBytes(), 'video/webm')),
  http.get('*/dev-media/cover/:file', ({ request, params }) =>
    bytesResponse(request, new TextEncoder().encode(coverSvg(seedOf(params, 'svg'))), 'image/svg+xml'),
  ),
  http.get('*/dev-media/art/:file', ({ request, params }) => {
    const m = /^(sticker|badge|avatar)-(.+)$/.exec(seedOf(params, 'svg'));
    if (!m) return new HttpResponse(null, { status: 404 });
    return bytesResponse(request, new TextEncoder().encode(artSvg(m[1] as ArtKind, m[2])), 'image/svg+xml');
  }),
  http.get('*/dev-media/audio/:file', ({ request, params }) =>
    bytesResponse(request, toneWav(seedOf(params, 'wav')), 'audio/wav'),
  ),
  http.get('*/dev-media/upload/:file', ({ request, params }) => {
    const file = uploads.get(seedOf(params));
    if (!file) return new HttpResponse(null, { status: 404 });
    return file.content instanceof Blob
      ? blobResponse(request, file.content, file.contentType)
      : bytesResponse(request, file.content, file.contentType);
  }),
];

// ---- the length of an uploaded video ----

function vint(b: Uint8Array, pos: number, keepMarker: boolean): { value: number; len: number; unknown: boolean } {
  const first = b[pos];
  let len = 1;
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  if (len > 8) throw new RangeError('bad EBML number');
  let value = keepMarker ? first : first & (0xff >> len);
  let allOnes = (first & (0xff >> len)) === 0xff >> len;
  for (let i = 1; i < len; i++) {
    value = value * 256 + b[pos + i];
    if (b[pos + i] !== 0xff) allOnes = false;
  }
  return { value, len, unknown: !keepMarker && allOnes };
}

function webmSeconds(b: Uint8Array): number | undefined {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let pos = 0;
  let end = b.length;
  let scale = 1_000_000;
  let duration: number | undefined;
  // descend EBML header → Segment → Info, skipping siblings
  const path = [0x18538067, 0x1549a966];
  while (pos < end) {
    const id = vint(b, pos, true);
    const size = vint(b, pos + id.len, false);
    const data = pos + id.len + size.len;
    const next = size.unknown ? end : data + size.value;
    if (path.length && id.value === path[0]) {
      path.shift();
      pos = data;
      end = Math.min(end, next);
      continue;
    }
    if (!path.length) {
      if (id.value === 0x2ad7b1) {
        scale = 0;
        for (let i = 0; i < size.value; i++) scale = scale * 256 + b[data + i];
      } else if (id.value === 0x4489) {
        duration = size.value === 4 ? view.getFloat32(data) : view.getFloat64(data);
      }
    }
    if (id.value === 0x1f43b675) break; // a cluster: the header is over
    pos = next;
  }
  return duration === undefined ? undefined : (duration * scale) / 1e9;
}

function mp4Seconds(b: Uint8Array): number | undefined {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const type = (at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
  let pos = 0;
  let end = b.length;
  while (pos + 8 <= end) {
    let size = view.getUint32(pos);
    let header = 8;
    if (size === 1) {
      size = Number(view.getBigUint64(pos + 8));
      header = 16;
    } else if (size === 0) size = end - pos;
    if (size < header) return undefined;
    const kind = type(pos + 4);
    if (kind === 'moov') {
      end = pos + size;
      pos += header;
      continue;
    }
    if (kind === 'mvhd') {
      const at = pos + header;
      const v1 = b[at] === 1;
      const timescale = view.getUint32(at + (v1 ? 20 : 12));
      const duration = v1 ? Number(view.getBigUint64(at + 24)) : view.getUint32(at + 16);
      return timescale > 0 ? duration / timescale : undefined;
    }
    pos += size;
  }
  return undefined;
}

/** The length in whole seconds of a WebM/Matroska or MP4/QuickTime file, 0 when it cannot be read. */
export function videoSeconds(bytes: Uint8Array): number {
  try {
    const isEbml = bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
    const seconds = isEbml ? webmSeconds(bytes) : mp4Seconds(bytes);
    return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  } catch {
    return 0;
  }
}
