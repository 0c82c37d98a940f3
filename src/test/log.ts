import { format } from 'node:util';
import { setDevLogSink } from '../../dev-service/core';
import { setLogSink, type LogLevel } from '../core/console';

/** One line of the app's log or of the development service's, as it was handed over. */
export interface LoggedLine {
  source: 'app' | 'dev-service';
  level: LogLevel | 'info';
  parts: readonly unknown[];
}

let kept: LoggedLine[] = [];

// the console as it was before any test replaced its methods, so a failed test's lines still come out
const out: Record<LoggedLine['level'], (...parts: unknown[]) => void> = {
  debug: console.debug.bind(console),
  log: console.log.bind(console),
  info: console.info.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
};

/**
 * Keeps the lines of the app's log and of the development service in memory instead of printing them: a green run
 * stays quiet, and a failing test prints what it logged (see the setup). A test reads them with `logged()`.
 */
export function captureLogs(): void {
  setLogSink((level, parts) => void kept.push({ source: 'app', level, parts }));
  setDevLogSink((line) => void kept.push({ source: 'dev-service', level: 'info', parts: [line] }));
}

/** What was logged since the running test began. */
export function logged(): readonly LoggedLine[] {
  return kept;
}

/** The lines logged since the running test began as text (the parts joined as the console would), at `level` only if given. */
export function loggedText(level?: LoggedLine['level']): string[] {
  return kept.filter((l) => level === undefined || l.level === level).map((l) => format(...l.parts));
}

/** Forgets what was kept; the setup does this before each test. */
export function clearLogs(): void {
  kept = [];
}

/** Prints what was kept through the console, as the lines would have gone out (for a test that failed). */
export function printLogs(title: string): void {
  if (kept.length === 0) return;
  out.log(`── what "${title}" logged (${kept.length} lines) ──`);
  for (const { level, parts } of kept) out[level](...parts);
}
