const two = (n: number) => String(n).padStart(2, '0');

/** The preview's time text: minutes within the hour and seconds (65 minutes read 05:00). */
export function formatPreviewDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The full-screen page's time text: mm:ss under an hour, hh:mm:ss from one hour on. */
export function formatPageDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(s / 3600);
  const rest = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}
