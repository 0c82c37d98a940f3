import { Share } from '@capacitor/share';
import { AdapterSlot } from './adapter_slot';

/** One file to share: a native file path, or in the browser the file's data. */
export interface ShareFile {
  /** A native file path or URI, or a blob:/data: address in the browser. */
  path: string;
  name: string;
  mimeType?: string;
  blob?: Blob;
}

/** The system share sheet. */
export interface SharePlatform {
  shareFiles(files: ShareFile[], text?: string): Promise<void>;
  shareText(text: string, url?: string): Promise<void>;
}

async function asFile(f: ShareFile): Promise<File> {
  const blob = f.blob ?? (await (await fetch(f.path)).blob());
  return new File([blob], f.name, { type: f.mimeType ?? blob.type });
}

/** The Web Share API where it exists; otherwise files are downloaded and texts copied, the nearest a page can do. */
export const browserShare: SharePlatform = {
  async shareFiles(files, text) {
    const list = await Promise.all(files.map(asFile));
    if (navigator.canShare?.({ files: list })) {
      await navigator.share({ files: list, text });
      return;
    }
    for (const f of list) {
      const a = document.createElement('a');
      const url = URL.createObjectURL(f);
      a.href = url;
      a.download = f.name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  async shareText(text, url) {
    if (navigator.share) {
      await navigator.share({ text, url });
      return;
    }
    await navigator.clipboard?.writeText(url ? `${text} ${url}` : text);
  },
};

export const nativeShare: SharePlatform = {
  async shareFiles(files, text) {
    await Share.share({ files: files.map((f) => f.path), text });
  },
  async shareText(text, url) {
    await Share.share({ text, url });
  },
};

export const shareSlot = new AdapterSlot<SharePlatform>('share', (native) => (native ? nativeShare : browserShare));

export const SystemShare: SharePlatform = {
  shareFiles: (files, text) => shareSlot.current.shareFiles(files, text),
  shareText: (text, url) => shareSlot.current.shareText(text, url),
};
