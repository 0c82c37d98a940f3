/** A picture's base name: "assets/images/avatar.png" and "./avatar.svg" both name "avatar". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
}

/** A lookup of pictures by path. */
export type PictureLookup = (path: string) => string | undefined;

let whole: PictureLookup | undefined;

/** The whole picture set makes itself known here as its module loads (views/pictures.ts). */
export function announceWholeSet(lookup: PictureLookup): void {
  whole = lookup;
}

/** The whole set's lookup once it has loaded, else undefined. */
export function wholeSet(): PictureLookup | undefined {
  return whole;
}
