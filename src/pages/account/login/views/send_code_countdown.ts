import { Controller } from '../../../../core/controller';
import type { Validator } from '../../../../utils/validator';
import { CustomToast } from '../../../../views/custom_toast';
import type { TextFieldController } from '../../../../views/text_field_controller';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;

export const SendButtonTexts = {
  idle: '发送验证码',
  sending: '发送中...',
  countdown: (seconds: number) => `重新发送(${seconds})`,
} as const;

/**
 * The state of a send-code button: validates the number, sends, then counts down 60 s in 1 s steps. It belongs to
 * the button: `stop` (on unmount) cancels the timer, and a send that finishes after that starts none.
 */
export class SendCodeCountdown extends Controller {
  sending = false;
  remaining = 0;
  private timer?: ReturnType<typeof setInterval>;
  private active = true;

  constructor(
    private readonly phoneField: TextFieldController,
    private readonly validator: Validator<string>,
    private readonly send: () => Promise<void>,
  ) {
    super();
  }

  get enabled(): boolean {
    return !this.sending && this.remaining <= 0;
  }

  get label(): string {
    if (this.sending) return SendButtonTexts.sending;
    if (this.remaining > 0) return SendButtonTexts.countdown(this.remaining);
    return SendButtonTexts.idle;
  }

  async press(): Promise<void> {
    if (!this.enabled) return;
    const invalid = this.validator.call(this.phoneField.text.trim());
    if (invalid !== undefined) {
      CustomToast.text(invalid);
      return;
    }
    this.sending = true;
    this.update();
    try {
      await this.send();
    } catch {
      // the HTTP layer has told the user; the button is simply usable again
      this.sending = false;
      this.update();
      return;
    }
    this.sending = false;
    if (this.active) {
      this.remaining = RESEND_SECONDS;
      this.timer ??= setInterval(this.tick, 1000);
    }
    this.update();
  }

  /** The button is on screen (again). */
  start(): void {
    this.active = true;
  }

  /** The button left the screen: no timer survives it. */
  stop(): void {
    this.active = false;
    this.cancel();
  }

  private readonly tick = (): void => {
    if (this.remaining > 0) {
      this.remaining--;
      this.update();
    }
    if (this.remaining <= 0) this.cancel();
  };

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
