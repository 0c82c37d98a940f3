import { failureText } from '../core/exception';

/** The application log. Every value is let through, in release builds too. */
export class Console {
  private constructor() {}

  /** Logs `value` at debug level; failures in their one text form, other objects as they are. */
  static log(value: unknown): void {
    const shown = value instanceof Error ? failureText(value) : value;
    console.debug('[MiravelAI]', shown);
  }
}
