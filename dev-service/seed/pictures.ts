/**
 * Pictures of the app-side seed data (banners, adverts, posters, badges, tiles, emoji), drawn as SVG. Served at
 * "/dev-media/app/<kind>-<n>.svg"; the kind picks the shape and size, the number the colours.
 */

export const PICTURE_PREFIX = '/dev-media/app/';

/**
 * The names are repeated in the pattern and the switch of `pictureSvg`; a new kind must be added
 * in all three places.
 */
export type PictureKind = 'banner' | 'advert' | 'poster' | 'badge' | 'tile' | 'emoji' | 'avatar' | 'vip';

/**
 * `n` is not checked here, but `pictureSvg` accepts only whole numbers from 0 to 999.
 */
export function picturePath(kind: PictureKind, n: number): string {
  return `${PICTURE_PREFIX}${kind}-${n}.svg`;
}

/** An absolute address on the origin the request came to. */
export function pictureUrl(request: Request, kind: PictureKind, n: number): string {
  // The path begins with a slash, so it replaces the whole path and query of the request address
  // and keeps only its origin.
  return new URL(picturePath(kind, n), request.url).href;
}

/**
 * Hues in degrees, chosen by the number modulo 8, so picture 8 has the colour of picture 0.
 */
const HUES = [265, 200, 330, 160, 25, 290, 215, 45];

function esc(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `id` must match the `url(#...)` in the drawing that uses it. The second stop lies 50 degrees
 * further and wraps round the colour circle: hue 330 ends at 20.
 */
function gradient(id: string, hue: number): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,18%)"/>
</linearGradient></defs>`;
}

/**
 * The order follows the banner numbers in the seed entries: 0 goes with the membership, 1 with
 * invitations, 2 with the tutorial and 3 with prices.
 */
const BANNER_TEXT = ['VIP', 'INVITE', 'AI VIDEO', 'PRICING'];
/**
 * Mouth paths in coordinates centred on zero, to fit the emoji view box from -60 to 60.
 */
const EMOJI_FACES = [
  'M-18 8 Q0 24 18 8', // smile
  'M-18 16 Q0 2 18 16', // sad
  'M-14 12 L14 12', // flat
  'M-16 6 Q0 30 16 6 Z', // laugh
];

/** The SVG text of a picture, or undefined for an unknown name. */
export function pictureSvg(name: string): string | undefined {
  // Expects the bare file name without the prefix. The anchors make the whole name count, so
  // "tile-12.svg" passes, while "tile-1000.svg" or a name with a folder in front gives undefined.
  const m = /^(banner|advert|poster|badge|tile|emoji|avatar|vip)-(\d{1,3})\.svg$/.exec(name);
  if (!m) return undefined;
  // The cast holds because the pattern lets through exactly the names of `PictureKind`.
  const kind = m[1] as PictureKind;
  const n = Number(m[2]);
  const hue = HUES[n % HUES.length];
  // Each case returns a complete SVG document. The gradient id "g" is shared by several of them,
  // which works while each picture is loaded as its own document; placed inline in one page, the
  // ids would clash.
  switch (kind) {
    case 'banner':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="422" viewBox="0 0 750 422">${gradient('g', hue)}
<rect width="750" height="422" fill="url(#g)"/>
<circle cx="620" cy="90" r="140" fill="rgba(255,255,255,0.10)"/><circle cx="110" cy="380" r="120" fill="rgba(0,0,0,0.18)"/>
<text x="60" y="230" font-family="sans-serif" font-size="86" font-weight="bold" fill="#fff">${esc(BANNER_TEXT[n % BANNER_TEXT.length])}</text>
<rect x="60" y="270" width="180" height="8" rx="4" fill="rgba(255,255,255,0.7)"/></svg>`;
    case 'advert':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">${gradient('g', hue)}
<rect width="600" height="800" rx="48" fill="url(#g)"/>
<circle cx="300" cy="300" r="150" fill="rgba(255,255,255,0.14)"/>
<text x="300" y="330" font-family="sans-serif" font-size="110" font-weight="bold" fill="#fff" text-anchor="middle">-50%</text>
<rect x="150" y="620" width="300" height="88" rx="44" fill="#fff"/>
<text x="300" y="677" font-family="sans-serif" font-size="40" font-weight="bold" fill="hsl(${hue},60%,30%)" text-anchor="middle">GO</text></svg>`;
    // Prints the number itself in the picture, so posters that share a hue can still be told
    // apart.
    case 'poster':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">${gradient('g', hue)}
<rect width="750" height="1334" fill="url(#g)"/>
<text x="375" y="300" font-family="sans-serif" font-size="96" font-weight="bold" fill="#fff" text-anchor="middle">MiravelAI</text>
<text x="375" y="400" font-family="sans-serif" font-size="44" fill="rgba(255,255,255,0.8)" text-anchor="middle">AI VIDEO ${n}</text>
<text x="375" y="960" font-family="sans-serif" font-size="36" fill="rgba(255,255,255,0.85)" text-anchor="middle">扫码加入 · 一起做 AI 短视频</text></svg>`;
    case 'badge':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">
<rect width="120" height="48" rx="24" fill="hsl(${hue},80%,55%)"/>
<text x="60" y="33" font-family="sans-serif" font-size="26" font-weight="bold" fill="#1a1a1a" text-anchor="middle">VIP</text></svg>`;
    // Uses the fixed hue 40, so the number makes no difference to this kind.
    case 'vip':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">${gradient('g', 40)}
<rect width="750" height="560" rx="32" fill="url(#g)"/>
<text x="375" y="300" font-family="sans-serif" font-size="120" font-weight="bold" fill="#fff" text-anchor="middle">VIP</text></svg>`;
    case 'tile':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">${gradient('g', hue)}
<rect width="320" height="320" rx="40" fill="url(#g)"/>
<rect x="100" y="110" width="120" height="100" rx="16" fill="none" stroke="#fff" stroke-width="12"/>
<path d="M145 140 L185 160 L145 180 Z" fill="#fff"/></svg>`;
    // 120 units are drawn on 240 pixels, so everything appears at twice its given size. Hue
    // repeats every 8 numbers and the mouth every 4, so emoji 8 looks the same as emoji 0.
    case 'emoji':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="-60 -60 120 120">
<circle r="54" fill="hsl(${hue},85%,60%)"/><circle cx="-18" cy="-12" r="7" fill="#222"/><circle cx="18" cy="-12" r="7" fill="#222"/>
<path d="${EMOJI_FACES[n % EMOJI_FACES.length]}" stroke="#222" stroke-width="6" fill="none" stroke-linecap="round"/></svg>`;
    case 'avatar':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="hsl(${hue},55%,40%)"/><circle cx="80" cy="62" r="28" fill="rgba(255,255,255,0.85)"/>
<path d="M30 140 Q80 80 130 140 Z" fill="rgba(255,255,255,0.85)"/></svg>`;
  }
}
