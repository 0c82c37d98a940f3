import { announceWholeSet, baseName } from './picture_set';

// Every picture of the app, for the screens beyond the start: importing `assetImage` from here brings them along.
const files = import.meta.glob('./*.{svg,png,gif,webp,jpg,jpeg}', {
  eager: true,
  // keys by file name alone: no folder repeated for each picture
  base: '../assets/images/',
  query: '?no-inline',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byName.set(baseName(file), url);

/** The address of an asset picture named by its path ("assets/images/avatar.png"), or undefined when there is none. */
export function assetImage(path: string): string | undefined {
  return byName.get(baseName(path));
}

// the start-up components that show a picture their caller names find it from now on
announceWholeSet(assetImage);
