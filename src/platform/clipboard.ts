/*
 * Writes text to the clipboard through the implementation its slot picks: the Capacitor plugin
 * natively, the page's own means in a browser. The browser tries the asynchronous clipboard first,
 * then copies from a temporary text area, and rejects if that fails too.
 */
import { Clipboard } from '@capacitor/clipboard';
import { AdapterSlot } from './adapter_slot';

/** The system clipboard (text only). */
export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

export const browserClipboard: ClipboardPlatform = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // denied (no focus, no permission): the selection route below still works from a tap
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    // Moved off screen rather than hidden with display none, since an undisplayed area could not
    // be selected for the copy.
    Object.assign(area.style, { position: 'fixed', left: '-10000px', top: '0', opacity: '0' });
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand?.('copy') ?? false;
    area.remove();
    if (!copied) throw new Error('剪贴板不可用');
  },
};

export const nativeClipboard: ClipboardPlatform = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

export const clipboardSlot = new AdapterSlot<ClipboardPlatform>('clipboard', (native) =>
  native ? nativeClipboard : browserClipboard,
);

export const SystemClipboard: ClipboardPlatform = {
  writeText: (text) => clipboardSlot.current.writeText(text),
};
