/*
 * Runs both time formatters over one shared table of seconds, NaN included.
 */
import { formatPageDuration, formatPreviewDuration } from './video_time';

describe('time texts', () => {
  // 59.9 pins the flooring: rounding would give 60 and read 01:00.
  it.each([
    [0, '00:00', '00:00'],
    [59.9, '00:59', '00:59'],
    [65 * 60, '05:00', '01:05:00'],
    [3725, '02:05', '01:02:05'],
    [NaN, '00:00', '00:00'],
  ])('%d s read %s in the preview and %s on the full-screen page', (s, preview, page) => {
    expect(formatPreviewDuration(s)).toBe(preview);
    expect(formatPageDuration(s)).toBe(page);
  });
});
