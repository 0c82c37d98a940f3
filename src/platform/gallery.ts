import { registerPlugin } from '@capacitor/core';
import { AdapterSlot } from './adapter_slot';
import type { Expect, HoldsContract } from './host_contract';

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

/**
 * The host's "GallerySaver" plugin: copies the file into the shared gallery (Movies/MiravelAI for a video,
 * Pictures/MiravelAI for a picture) through the media store, where it stays when the app is removed, and answers
 * with the new entry's address. Below Android 10 it asks for the storage write permission itself. The copy runs
 * off the plugins' shared thread.
 */
export interface GallerySaverPlugin {
  save(o: { path: string; name: string; kind: 'video' | 'picture' }): Promise<{ filePath?: string }>;
}
export type GallerySaverHoldsContract = Expect<HoldsContract<'GallerySaver', GallerySaverPlugin>>;

/** The gallery folder the app's pictures and videos go into. */
export const GALLERY_ALBUM = 'MiravelAI';

const PICTURE = /\.(png|jpe?g|webp|gif|heic)$/i;

function messageOf(e: unknown): string {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(e);
}

/**
 * The gallery through the host's plugin. A failure of the plugin (no file, refused permission, a full disk, a host
 * without the plugin) is an answer like any other: "isSuccess" false with the plugin's message.
 */
export function createNativeGallery(saver: () => GallerySaverPlugin): GalleryPlatform {
  return {
    async save(item) {
      try {
        const kind = PICTURE.test(item.name) ? 'picture' : 'video';
        const { filePath } = await saver().save({ path: item.path, name: item.name, kind });
        return { isSuccess: true, filePath };
      } catch (e) {
        return { isSuccess: false, errorMessage: messageOf(e) };
      }
    },
  };
}

let saver: GallerySaverPlugin | undefined;

export const nativeGallery: GalleryPlatform = createNativeGallery(
  () => (saver ??= registerPlugin<GallerySaverPlugin>('GallerySaver')),
);

export const gallerySlot = new AdapterSlot<GalleryPlatform>('gallery', (native) =>
  native ? nativeGallery : browserGallery,
);

export const Gallery: GalleryPlatform = {
  save: (item) => gallerySlot.current.save(item),
};
