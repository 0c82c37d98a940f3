import { useEffect, useState } from 'react';
import { baseName, wholeSet } from './picture_set';

// The pictures the screens name as "assets/images/<name>.<ext>" are our own drawings in src/assets/images,
// found by base name whatever their file type. Kept as files, not inlined, so start-up stays small.
//
// Start-up carries only the addresses of the pictures its own screens show (the tab bar and the home); the whole
// set is views/pictures.ts, which every other screen imports `assetImage` from. `npm run imports` holds the split:
// a screen on the start path names only these pictures, and pictures.ts stays off the start path.
const startFiles = import.meta.glob(
  ['./icon_tab_*', './main_bgc.*', './home_create_project_bg.*', './icon_folder_open.*', './icon_project_more.*'],
  {
    eager: true,
    // keys by file name alone: no folder repeated in the start-up script for each picture
    base: '../assets/images/',
    query: '?no-inline',
    import: 'default',
  },
) as Record<string, string>;

const startPictures = new Map<string, string>();
for (const [file, url] of Object.entries(startFiles)) startPictures.set(baseName(file), url);

let loading: Promise<unknown> | undefined;

/**
 * The address of a picture named by its path ("assets/images/icon_tab_1.png"): a start picture at once, any other
 * once the whole set has loaded; else undefined.
 */
export function assetImage(path: string): string | undefined {
  return startPictures.get(baseName(path)) ?? wholeSet()?.(path);
}

/** Loads the whole picture set (once); resolves when every picture can be named. */
export function loadPictures(): Promise<void> {
  loading ??= import('./pictures');
  return loading.then(() => undefined);
}

/**
 * `assetImage` for a component on the start path that shows a picture its caller names: a picture outside the
 * start set shows once the whole set has loaded (at once when the caller's screen brought it along).
 */
export function usePicture(path: string | undefined): string | undefined {
  const [, setLoaded] = useState(0);
  const url = path ? assetImage(path) : undefined;
  const missing = path !== undefined && url === undefined && wholeSet() === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    void loadPictures().then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [missing]);
  return url;
}
