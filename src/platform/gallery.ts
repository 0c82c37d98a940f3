import { Media } from '@capacitor-community/media';
import { AdapterSlot } from './adapter_slot';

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

/** The part of the media plugin the gallery uses; tests hand in a fake. */
export interface MediaPluginLike {
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(o: { name: string }): Promise<void>;
  savePhoto(o: { path: string; albumIdentifier: string; fileName: string }): Promise<{ filePath?: string }>;
  saveVideo(o: { path: string; albumIdentifier: string; fileName: string }): Promise<{ filePath?: string }>;
}

/** The gallery album the app's pictures and videos go into. */
export const GALLERY_ALBUM = 'MiravelAI';

const PICTURE = /\.(png|jpe?g|webp|gif|heic)$/i;

function messageOf(e: unknown): string {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(e);
}

/**
 * The gallery through the media plugin. On Android it copies the file into an album folder of the app's media
 * directory and has the media scanner add it, which needs no permission at any level; the album is made on the
 * first save. The plugin appends the file's own extension, so the name goes without it. A failure of the plugin
 * is an answer like any other: "isSuccess" false with the plugin's message.
 */
export function createNativeGallery(media: () => MediaPluginLike): GalleryPlatform {
  return {
    async save(item) {
      try {
        const plugin = media();
        const { path: albums } = await plugin.getAlbumsPath();
        const albumIdentifier = `${albums.replace(/\/+$/, '')}/${GALLERY_ALBUM}`;
        // it exists after the first save; then this fails and the save below tells whether the album is there
        await plugin.createAlbum({ name: GALLERY_ALBUM }).catch(() => undefined);
        const options = { path: item.path, albumIdentifier, fileName: item.name.replace(/\.[^./]*$/, '') };
        const { filePath } = await (PICTURE.test(item.name) ? plugin.savePhoto(options) : plugin.saveVideo(options));
        return { isSuccess: true, filePath };
      } catch (e) {
        return { isSuccess: false, errorMessage: messageOf(e) };
      }
    },
  };
}

export const nativeGallery: GalleryPlatform = createNativeGallery(() => Media);

export const gallerySlot = new AdapterSlot<GalleryPlatform>('gallery', (native) =>
  native ? nativeGallery : browserGallery,
);

export const Gallery: GalleryPlatform = {
  save: (item) => gallerySlot.current.save(item),
};
