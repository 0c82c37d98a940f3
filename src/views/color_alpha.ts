/** The opacity (0 to 1) of a CSS colour written as hex, rgb()/rgba() or "transparent"; other forms count as opaque. */
export function cssColorAlpha(color: string): number {
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return 0;
  const hex = /^#([0-9a-f]{3,8})$/.exec(c);
  if (hex) {
    const d = hex[1];
    if (d.length === 4) return parseInt(d[3] + d[3], 16) / 255;
    if (d.length === 8) return parseInt(d.slice(6), 16) / 255;
    return 1;
  }
  const fn = /^rgba?\((.*)\)$/.exec(c);
  if (fn) {
    const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length === 4) {
      const a = parts[3];
      const v = a.endsWith('%') ? parseFloat(a) / 100 : parseFloat(a);
      return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    }
  }
  return 1;
}
