import { create } from 'qrcode';
import { AppException } from '../../core/exception';
import type { ShareCoverResponse, ShareSize } from '../../models/responses/commerce';

/** A poster whose size the service left out is drawn at the size of the service's usual posters. */
export const DEFAULT_POSTER_SIZE: ShareSize = { width: 750, height: 1334 };
/** Device pixels per logical pixel of a rendered poster. */
export const POSTER_PIXEL_RATIO = 3;
/** Light modules around a QR code, in modules, so that scanners find its edge on any background. */
const QUIET_ZONE = 2;

export function posterSize(cover: ShareCoverResponse): ShareSize {
  const size = cover.size;
  return size && size.width > 0 && size.height > 0 ? size : DEFAULT_POSTER_SIZE;
}

/** The factor that fits the whole poster into the box. */
export function fitScale(poster: ShareSize, box: ShareSize): number {
  if (box.width <= 0 || box.height <= 0) return 0;
  return Math.min(box.width / poster.width, box.height / poster.height);
}

export interface QrPlacement {
  x: number;
  y: number;
  size: number;
  url: string;
}

/**
 * The QR codes of a poster in its own coordinates. A code without a place sits at the top left; one without a size or
 * an address is not drawn. A code is square: the smaller side of its size.
 */
export function qrPlacements(cover: ShareCoverResponse): QrPlacement[] {
  return (cover.children ?? []).flatMap((c) => {
    const size = c.size ? Math.min(c.size.width, c.size.height) : 0;
    if (size <= 0 || !c.shareUrl) return [];
    return [{ x: c.pos?.x ?? 0, y: c.pos?.y ?? 0, size, url: c.shareUrl }];
  });
}

export interface QrMatrix {
  /** Modules per side, quiet zone included. */
  size: number;
  dark(row: number, col: number): boolean;
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  return {
    size: n + QUIET_ZONE * 2,
    dark: (row, col) => {
      const r = row - QUIET_ZONE;
      const c = col - QUIET_ZONE;
      return r >= 0 && c >= 0 && r < n && c < n && Boolean(modules.get(r, c));
    },
  };
}

/** The dark modules as one SVG path in module units. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) if (matrix.dark(r, c)) parts.push(`M${c} ${r}h1v1h-1z`);
  }
  return parts.join('');
}

function drawQr(ctx: CanvasRenderingContext2D, q: QrPlacement): void {
  const matrix = qrMatrix(q.url);
  const cell = q.size / matrix.size;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(q.x, q.y, q.size, q.size);
  ctx.fillStyle = '#000000';
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      // a hair wider than the cell, so no seams show between neighbours
      if (matrix.dark(r, c)) ctx.fillRect(q.x + c * cell, q.y + r * cell, cell + 0.5, cell + 0.5);
    }
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // a picture of another origin must allow it, or the canvas could not be read
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new AppException('海报图片加载失败'));
    img.src = url;
  });
}

/**
 * Renders the poster as it is shown (`shown` logical pixels, the poster scaled as a whole) at `pixelRatio` device
 * pixels per logical pixel: the background picture fitted inside the poster, the QR codes at their places. No bytes
 * fail with "byte error".
 */
export async function renderPoster(cover: ShareCoverResponse, shown: ShareSize, pixelRatio: number): Promise<Blob> {
  const poster = posterSize(cover);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(shown.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(shown.height * pixelRatio));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new AppException('byte error');
  ctx.scale(canvas.width / poster.width, canvas.height / poster.height);
  if (cover.bgImgUrl) {
    const img = await loadImage(cover.bgImgUrl);
    const s = fitScale({ width: img.naturalWidth, height: img.naturalHeight }, poster);
    const w = img.naturalWidth * s;
    const h = img.naturalHeight * s;
    ctx.drawImage(img, (poster.width - w) / 2, (poster.height - h) / 2, w, h);
  }
  for (const q of qrPlacements(cover)) drawQr(ctx, q);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) throw new AppException('byte error');
  return blob;
}
