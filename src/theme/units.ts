/**
 * Design units for the 375 x 812 design. The CSS variables are set on :root by theme.css from the app column
 * (the screen on a phone, a centred phone-width column on a wide screen): --dw = column width / 375,
 * --dh = column height / 812, --dr = min(--dw, --dh), --dsp for text (system text scaling has no effect).
 */
export const w = (n: number): string => `calc(var(--dw) * ${n})`;
export const h = (n: number): string => `calc(var(--dh) * ${n})`;
export const r = (n: number): string => `calc(var(--dr) * ${n})`;
export const sp = (n: number): string => `calc(var(--dsp) * ${n})`;
