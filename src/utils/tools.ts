import { NvShortVideoOperator } from '../plugins/video/facede/nv_short_video_operator';
import { Notice } from '../core/ports';
import { TempFiles } from '../platform/temp_files';
import { Console } from '../core/console';

/** The cache folders the app downloads into, inside the platform's temporary directory. */
export const CACHE_FOLDERS = ['download', 'subtitle'] as const;

const FORMATTERS = new Map<number, Intl.NumberFormat>();

function formatter(fractionDigits: number): Intl.NumberFormat {
  let f = FORMATTERS.get(fractionDigits);
  if (!f) {
    // "#,##0" plus the fraction: grouping and the decimal point read the same in "en" and "zh"
    f = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: true,
    });
    FORMATTERS.set(fractionDigits, f);
  }
  return f;
}

const INTEGER_TEXT = /^[+-]?(0[xX][0-9a-fA-F]+|\d+)$/;

export class Tools {
  private constructor() {}

  /** "1,234.50": grouped, with 1 or 2 decimals (any other count gives none); a missing value counts as 0. */
  static formatAmount(value: number | null | undefined, decimals = 2): string {
    const digits = decimals === 1 || decimals === 2 ? decimals : 0;
    const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    return formatter(digits).format(n);
  }

  /**
   * A colour text of the service as a 0xAARRGGBB number: "#RRGGBB" is opaque, "#AARRGGBB" keeps its alpha.
   * The first "#" becomes "0xff" and the rest is read as an integer (hexadecimal after "0x"), of which the low
   * 32 bits count. Undefined for a missing or empty text, and for a text that is no such number (e.g. "red"),
   * so that the caller's default colour applies instead of the row failing.
   */
  static formatHexColor(text: string | null | undefined): number | undefined {
    if (!text) return undefined;
    const replaced = text.replace('#', '0xff').trim();
    if (!INTEGER_TEXT.test(replaced)) return undefined;
    const negative = replaced.startsWith('-');
    const digits = replaced.replace(/^[+-]/, '');
    let n = BigInt(digits);
    if (negative) n = -n;
    return Number(BigInt.asUintN(32, n));
  }

  /** Clears the download and subtitle caches and the video SDK's cache, behind the loading overlay. */
  static async clearCache(): Promise<void> {
    Notice.loading();
    try {
      const entries: { path: string; isDirectory: boolean }[] = [];
      for (const folder of CACHE_FOLDERS) {
        const list = await TempFiles.list(folder);
        for (const e of list ?? []) entries.push({ path: `${folder}/${e.name}`, isDirectory: e.isDirectory });
      }
      for (const e of entries) await TempFiles.removeEntry(e.path, e.isDirectory);
      NvShortVideoOperator.getInstance().clearCache();
      Notice.text('已清空');
    } catch (e) {
      Console.log(e);
      Notice.dismiss();
    }
  }
}
