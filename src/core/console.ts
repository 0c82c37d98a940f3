import { failureText } from './exception';

const shown = (value: unknown): unknown => (value instanceof Error ? failureText(value) : value);

/** The console method a line goes out through. */
export type LogLevel = 'debug' | 'log' | 'warn' | 'error';

/** Where the log's lines go: the console by default; the unit tests keep them per test instead. */
export type LogSink = (level: LogLevel, parts: readonly unknown[]) => void;

export const consoleSink: LogSink = (level, parts) => console[level](...parts);

let sink: LogSink = consoleSink;

/** Sends the log's lines to `next` (the console when null) and gives back the sink it replaced. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/** The application log, in release builds too. Every other module logs through it. */
export class Console {
  private constructor() {}

  /** Logs `value` at debug level; failures in their one text form, other objects as they are. */
  static log(value: unknown): void {
    sink('debug', ['[MiravelAI]', shown(value)]);
  }

  /** A plain line at info level, as start-up and the native channel handlers print them. */
  static print(line: string): void {
    sink('log', [line]);
  }

  /** A line at debug level as it stands, with an optional value after it. */
  static debug(message: string, ...detail: unknown[]): void {
    sink('debug', [message, ...detail]);
  }

  static warn(message: string, detail?: unknown): void {
    sink('warn', detail === undefined ? [message] : [message, shown(detail)]);
  }

  static error(message: string, detail?: unknown): void {
    sink('error', detail === undefined ? [message] : [message, detail]);
  }
}
