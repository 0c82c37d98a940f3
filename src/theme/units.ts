/**
 * Design units for the 375 x 812 design. The CSS variables are set on :root by theme.css:
 * --dw = 100vw / 375, --dh = 100vh / 812, --dr = min(--dw, --dh), --dsp for text (system text scaling has no effect).
 */
export const w = (n: number): string => `calc(var(--dw) * ${n})`;
export const h = (n: number): string => `calc(var(--dh) * ${n})`;
export const r = (n: number): string => `calc(var(--dr) * ${n})`;
export const sp = (n: number): string => `calc(var(--dsp) * ${n})`;
