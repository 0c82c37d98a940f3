/**
 * Colours are written as 0xAARRGGBB numbers, the way the design gives them; CSS wants #RRGGBB(AA).
 * `argb(0xBF181920)` is "#181920bf".
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`not a 0xAARRGGBB colour: ${value}`);
  }
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** White (or any 0xRRGGBB colour) at an opacity between 0 and 1. */
export function withOpacity(rgb: number, opacity: number): string {
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
