import { AdapterSlot } from './adapter_slot';

/**
 * Picking files from the device. Both the browser and the Android web view answer a file input with the system
 * chooser (the gallery for images and videos), so one implementation serves both; the picked file's `path` is an
 * object address the video element, the image element and the upload can all read.
 */

export interface PickedFile {
  /** An address of the file's content (blob: in the web view). */
  path: string;
  /** The file name as the chooser gives it, extension included. */
  name: string;
  size: number;
  mimeType: string;
  file: File;
}

export interface PickOptions {
  /** "video/*", "image/*", or a list of extensions such as ["mp3", "wav"]. */
  accept: string | string[];
  multiple?: boolean;
}

export interface PickersPlatform {
  /** The picked files; an empty list when the user cancels. */
  pick(options: PickOptions): Promise<PickedFile[]>;
}

export function acceptAttribute(accept: string | string[]): string {
  return typeof accept === 'string' ? accept : accept.map((e) => `.${e.replace(/^\./, '').toLowerCase()}`).join(',');
}

/** Whether a picked file fits the extensions asked for (a chooser may let others through). */
export function matchesAccept(file: { name: string; type: string }, accept: string | string[]): boolean {
  if (typeof accept === 'string') {
    if (accept.endsWith('/*')) return file.type.startsWith(accept.slice(0, -1));
    return true;
  }
  const ext = file.name.includes('.') ? file.name.split('.').pop()!.toLowerCase() : '';
  return accept.some((e) => e.replace(/^\./, '').toLowerCase() === ext);
}

export function toPicked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, mimeType: file.type, file };
}

/**
 * How long after the page is back from the chooser a picked file may still be on its way: the "change" event can
 * come after the window's "focus".
 */
export const PICK_SETTLE_MS = 600;

export const fileInputPickers: PickersPlatform = {
  pick(options) {
    return new Promise<PickedFile[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptAttribute(options.accept);
      input.multiple = options.multiple ?? false;
      input.style.display = 'none';
      let done = false;
      let settle: ReturnType<typeof setTimeout> | undefined;
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        clearTimeout(settle);
        window.removeEventListener('focus', back);
        document.removeEventListener('visibilitychange', back);
        input.remove();
        resolve(files.filter((f) => matchesAccept(f, options.accept)).map(toPicked));
      };
      // Web views before about 113 send no "cancel" when the chooser returns nothing: the page being back with
      // no file chosen is the cancel there.
      function back() {
        if (document.visibilityState === 'hidden' || done) return;
        clearTimeout(settle);
        settle = setTimeout(() => {
          if (!input.files?.length) finish([]);
        }, PICK_SETTLE_MS);
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
      // the chooser takes the focus as it opens; listening only after the click keeps that from counting
      window.addEventListener('focus', back);
      document.addEventListener('visibilitychange', back);
    });
  },
};

export const pickersSlot = new AdapterSlot<PickersPlatform>('pickers', () => fileInputPickers);

export const Pickers = {
  pick: (options: PickOptions) => pickersSlot.current.pick(options),
  /** One video from the gallery, or undefined. */
  async video(): Promise<PickedFile | undefined> {
    return (await pickersSlot.current.pick({ accept: 'video/*' }))[0];
  },
  /** One picture from the gallery, or undefined. */
  async image(): Promise<PickedFile | undefined> {
    return (await pickersSlot.current.pick({ accept: 'image/*' }))[0];
  },
  /** One file with one of the extensions, or undefined. */
  async file(extensions: string[]): Promise<PickedFile | undefined> {
    return (await pickersSlot.current.pick({ accept: extensions }))[0];
  },
};
