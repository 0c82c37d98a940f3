import { KeepAwake } from '../platform/keep_awake';
import { OverlayService } from './overlay/overlay_service';

/** Toasts and the blocking loading overlay over the global overlay (2 s display). */
export class CustomToast {
  /** Plain toast; ends whatever is shown first. */
  static text(message: string): void {
    OverlayService.dismiss();
    OverlayService.show('text', message, false);
  }

  /**
   * Toast with a check mark; does not dismiss first. The overlay has one slot, so it still takes the place of a
   * loading overlay (and lifts its touch block) rather than leaving the user behind an invisible mask.
   */
  static success(message: string): void {
    OverlayService.show('success', message, false);
  }

  /** Toast with a cross; ends whatever is shown first. */
  static fail(message: string): void {
    OverlayService.dismiss();
    OverlayService.show('fail', message, false);
  }

  /** Blocking loading overlay without text; stays until `dismiss`. */
  static loading(): void {
    KeepAwake.enable();
    OverlayService.show('loading', '', true);
  }

  /** The overlay service's dismiss: ends the loading overlay and any toast. */
  static dismiss(): void {
    OverlayService.dismiss();
  }
}
