import { AppException, describeJsonType } from '../../../../core/exception';
import type { JsonValue } from '../../../../core/json';

/**
 * The one stored form of a style colour. Every writer stores "#RRGGBB" (upper case, alpha dropped); every reader
 * accepts that, "#AARRGGBB" and a JSON integer holding the 32-bit ARGB value, so a record written by any earlier
 * writer still reads. Colours are held as unsigned 32-bit ARGB numbers.
 */

export const OPAQUE_WHITE = 0xffffffff;

/** A stored colour that is none of the accepted forms. */
export class StyleColorException extends AppException {
  constructor(value: unknown) {
    super(`颜色格式错误: ${typeof value === 'string' ? value : describeJsonType(value)}`);
    this.name = 'StyleColorException';
  }
}

const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** "#RRGGBB" of an ARGB colour, upper case; the alpha is dropped. */
export function colorToHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The ARGB value of a stored colour; a six-digit text is opaque. Fails on anything else. */
export function readStyleColor(value: JsonValue | undefined): number {
  if (typeof value === 'string') {
    if (!HEX.test(value)) throw new StyleColorException(value);
    const digits = value.slice(1);
    const argb = Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16);
    return argb >>> 0;
  }
  // a signed 32-bit form of the same bits reads as that colour too
  if (typeof value === 'number' && Number.isInteger(value) && value >= -0x80000000 && value <= 0xffffffff) {
    return value >>> 0;
  }
  throw new StyleColorException(value);
}

/** The colour as every writer stores it. */
export function writeStyleColor(argb: number): string {
  return colorToHex(argb);
}
