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

export function coverPath(seed: number | string): string {
  return `/dev-media/cover/${encodeURIComponent(String(seed))}.svg`;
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
  const hue2 = (hue + 40 + (h >> 9) % 80) % 360;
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
  bytes: Uint8Array;
  contentType: string;
}

const uploads = new Map<string, StoredFile>();

/** Keeps the bytes PUT for an upload grant; served at `uploadedFilePath(grantId)`. */
export function storeUploadedFile(grantId: number | string, bytes: Uint8Array, contentType: string): void {
  uploads.set(String(grantId), { bytes, contentType });
}

export function hasUploadedFile(grantId: number | string): boolean {
  return uploads.has(String(grantId));
}

registerState('vod_files', () => uploads.clear());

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

/** The ":file" segment without its extension. */
function seedOf(params: Record<string, string | readonly string[] | undefined>, ext?: string): string {
  const raw = params.file;
  const name = typeof raw === 'string' ? decodeURIComponent(raw) : '';
  return ext && name.endsWith(`.${ext}`) ? name.slice(0, -ext.length - 1) : name;
}

export const mediaFileHandlers: HttpHandler[] = [
  http.get('*/dev-media/sample.webm', ({ request }) => bytesResponse(request, sampleVideoBytes(), 'video/webm')),
  http.get('*/dev-media/cover/:file', ({ request, params }) =>
    bytesResponse(request, new TextEncoder().encode(coverSvg(seedOf(params, 'svg'))), 'image/svg+xml'),
  ),
  http.get('*/dev-media/audio/:file', ({ request, params }) =>
    bytesResponse(request, toneWav(seedOf(params, 'wav')), 'audio/wav'),
  ),
  http.get('*/dev-media/upload/:file', ({ request, params }) => {
    const file = uploads.get(seedOf(params));
    if (!file) return new HttpResponse(null, { status: 404 });
    return bytesResponse(request, file.bytes, file.contentType);
  }),
];
