/*
 * Builds the plain-text form of the error log, together with the name and MIME type a text file of
 * it would carry.
 */
import { utcDay } from '../../lib/time';
import { readErrorLog, type ErrorLogEntry } from '../../platform/errorLog';

export const EMPTY_ERROR_LOG_TEXT = '(keine Einträge)';
const ENTRY_SEPARATOR = '\n\n---\n\n';

function entryText(entry: ErrorLogEntry): string {
  // Tests for undefined, not truthiness, so an empty path still leaves its " @ " in the head.
  const place = entry.path !== undefined ? ` @ ${entry.path}` : '';
  const head = `[${new Date(entry.at).toISOString()}] ${entry.source}${place}: ${entry.message}`;
  return entry.stack !== undefined ? `${head}\n${entry.stack}` : head;
}

/** The log (the stored one by default) as text to hand over, oldest entry first. */
export function formatErrorLog(entries: readonly ErrorLogEntry[] = readErrorLog()): string {
  if (entries.length === 0) return EMPTY_ERROR_LOG_TEXT;
  // Nothing is sorted here; entries come out in the order they were passed.
  return entries.map(entryText).join(ENTRY_SEPARATOR);
}

/** "tovan-error-log-<UTC day>.txt". */
export function errorLogFileName(now: number): string {
  return `tovan-error-log-${utcDay(now)}.txt`;
}

export const ERROR_LOG_MIME_TYPE = 'text/plain;charset=utf-8';
