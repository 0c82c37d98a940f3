import { argb } from '../../theme/color';
import { Tools } from '../../utils/tools';

/** The two forms the service sends: "#RRGGBB", or "#AARRGGBB" with the opacity first. */
const SERVICE_COLOR = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * The CSS colour of a colour text of the service. Any other text ("red", "#FFF", "#GGG", empty, none) gives
 * undefined, so the row keeps the default text colour instead of failing while it draws.
 */
export function labelColor(text: string | null | undefined): string | undefined {
  if (!text || !SERVICE_COLOR.test(text)) return undefined;
  const value = Tools.formatHexColor(text);
  return value === undefined ? undefined : argb(value);
}
