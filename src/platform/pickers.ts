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

export const fileInputPickers: PickersPlatform = {
  pick(options) {
    return new Promise<PickedFile[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptAttribute(options.accept);
      input.multiple = options.multiple ?? false;
      input.style.display = 'none';
      let done = false;
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(files.filter((f) => matchesAccept(f, options.accept)).map(toPicked));
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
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
