import { useEffect, useState } from 'react';

// The pictures the screens name as "assets/images/<name>.<ext>" are our own drawings in src/assets/images,
// found by base name whatever their file type. Kept as files, not inlined, so start-up stays small.
//
// Start-up carries only the addresses of the pictures its own screens show (the tab bar and the home); the rest
// come with views/pictures.ts, which every other screen loads with itself. `npm run imports` holds the split: a
// screen on the start path names only these pictures, and any other screen takes `assetImage` from pictures.ts.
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

const byName = new Map<string, string>();
let allLoaded = false;
let loading: Promise<void> | undefined;

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');

/** Adds pictures by file ("./name.ext" → address); the whole set calls it once as it loads. */
export function addPictures(files: Record<string, string>, all = false): void {
  for (const [file, url] of Object.entries(files)) byName.set(baseName(file), url);
  if (all) allLoaded = true;
}

addPictures(startFiles);

/** The address of an asset picture named by its path ("assets/images/avatar.png"), or undefined when there is none. */
export function assetImage(path: string): string | undefined {
  return byName.get(baseName(path));
}

/** Loads the whole picture set (once); resolves when every picture can be named. */
export function loadPictures(): Promise<void> {
  if (allLoaded) return Promise.resolve();
  loading ??= import('./pictures').then(() => undefined);
  return loading;
}

/**
 * `assetImage` for a component on the start path that shows a picture its caller names: a picture outside the
 * start set shows once the whole set has loaded (at once when the caller's screen brought it along).
 */
export function usePicture(path: string | undefined): string | undefined {
  const [, setLoaded] = useState(allLoaded);
  const url = path ? assetImage(path) : undefined;
  const missing = path !== undefined && url === undefined && !allLoaded;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    void loadPictures().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [missing]);
  return url;
}
