// The pictures the screens name as "assets/images/<name>.<ext>" are our own drawings in src/assets/images,
// found by base name whatever their file type. Kept as files, not inlined, so start-up stays small.
const files = import.meta.glob('./*.{svg,png,gif,webp,jpg,jpeg}', {
  eager: true,
  // keys by file name alone: no folder repeated in the start-up script for each picture
  base: '../assets/images/',
  query: '?no-inline',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const base = file.slice(file.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  byName.set(base, url);
}

/** The address of an asset picture named by its path ("assets/images/avatar.png"), or undefined when there is none. */
export function assetImage(path: string): string | undefined {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  return byName.get(base);
}
