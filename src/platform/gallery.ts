import { Capacitor, registerPlugin } from '@capacitor/core';

/** A picture or video to save into the device's photo gallery. */
export interface GalleryItem {
  /** A native file path, or in the browser an address of the content (blob:, data: or the app's own origin). */
  path: string;
  name: string;
  blob?: Blob;
}

/** The answer of a save: "isSuccess" true when the gallery holds the item. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
  /** In a browser there is no gallery: the item was handed over as a download instead. */
  downloaded?: boolean;
}

export interface GalleryPlatform {
  save(item: GalleryItem): Promise<GallerySaveResult>;
}

/** A page has no gallery: the item is handed to the browser as a download, which is where the user finds it. */
export const browserGallery: GalleryPlatform = {
  async save(item) {
    try {
      const blob = item.blob ?? (await (await fetch(item.path)).blob());
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = item.name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true, downloaded: true };
    } catch (e) {
      return { isSuccess: false, errorMessage: String(e) };
    }
  },
};

interface GalleryPlugin {
  saveFile(o: { path: string; name: string }): Promise<GallerySaveResult>;
}

let plugin: GalleryPlugin | undefined;

/** The host's "Gallery" plugin (media store insert). */
export const nativeGallery: GalleryPlatform = {
  async save(item) {
    plugin ??= registerPlugin<GalleryPlugin>('Gallery');
    return plugin.saveFile({ path: item.path, name: item.name });
  },
};

const platformDefault = (): GalleryPlatform => (Capacitor.isNativePlatform() ? nativeGallery : browserGallery);
let current = platformDefault();

export const Gallery: GalleryPlatform = {
  save: (item) => current.save(item),
};

export function setGalleryForTests(impl: GalleryPlatform | null): void {
  current = impl ?? platformDefault();
}
