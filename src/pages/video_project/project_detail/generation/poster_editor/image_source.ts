import { localSourceUrl } from '../../../../../platform/media_source';
import { assetImage } from '../../../../../views/pictures';

/** Addresses a layer may draw: the network, and the platform's own blob: and data: pictures. */
const DRAWABLE = /^(https?:\/\/|blob:|data:image\/)/i;

/** The address to draw a layer picture from, or null when it is none that may be drawn (the failed box shows). */
export function drawableImageSource(path: string, isNetworkImage: boolean): string | null {
  if (!path) return null;
  const address = isNetworkImage ? path : localSourceUrl(path);
  return DRAWABLE.test(address) ? address : null;
}

/** The editor's background: network, a packaged asset ("assets/…"), or a local file; null when none may be drawn. */
export function backgroundSource(path: string | null): string | null {
  if (!path) return null;
  if (path.startsWith('assets/')) return assetImage(path) ?? null;
  return drawableImageSource(path, /^https?:\/\//i.test(path));
}

/** A font family as one quoted CSS family name, with the generic fallback behind it. */
export function cssFontFamily(name: string): string {
  const clean = name.replace(/["\\\n\r]/g, '');
  return clean ? `"${clean}", sans-serif` : 'sans-serif';
}
