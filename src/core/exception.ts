/** A failure the application raises itself. Its text form is "Exception: " + message. */
export class AppException extends Error {
  /** True for failures that hold what the service answered; the log gets only their text. */
  readonly carriesAnswer: boolean = false;

  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A JSON value of the wrong type met by a model that reads strictly. */
export class JsonTypeException extends AppException {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" 应为 ${expected}，实际为 ${describeJsonType(actual)}`);
    this.name = 'JsonTypeException';
  }
}

export function describeJsonType(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'bigint') return 'number';
  return typeof v;
}

/**
 * The one text form of any failure, used where a page appends a caught failure to a toast or a log line.
 * Every failure prints as "Exception: " + its message, whatever raised it (own failures, HTTP client errors,
 * parse errors), so pages never show "Error: …" or "[object Object]".
 */
export function failureText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  if (e instanceof Error) return `Exception: ${e.message}`;
  if (typeof e === 'string') return `Exception: ${e}`;
  return `Exception: ${String(e)}`;
}

/**
 * A caught failure as it may go into a log. A failed request carries the service's answer, which may hold secrets:
 * it is logged by its text form only. Any other failure is kept whole, with its stack.
 */
export function forLog(e: unknown): unknown {
  return e instanceof AppException && e.carriesAnswer ? failureText(e) : e;
}
