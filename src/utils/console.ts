import { failureText } from '../core/exception';

const shown = (value: unknown): unknown => (value instanceof Error ? failureText(value) : value);

/** The application log, in release builds too. Every other module logs through it. */
export class Console {
  private constructor() {}

  /** Logs `value` at debug level; failures in their one text form, other objects as they are. */
  static log(value: unknown): void {
    console.debug('[MiravelAI]', shown(value));
  }

  /** A plain line at info level, as start-up and the native channel handlers print them. */
  static print(line: string): void {
    console.log(line);
  }

  /** A line at debug level as it stands, with an optional value after it. */
  static debug(message: string, ...detail: unknown[]): void {
    console.debug(message, ...detail);
  }

  static warn(message: string, detail?: unknown): void {
    if (detail === undefined) console.warn(message);
    else console.warn(message, shown(detail));
  }

  static error(message: string, detail?: unknown): void {
    if (detail === undefined) console.error(message);
    else console.error(message, detail);
  }
}
