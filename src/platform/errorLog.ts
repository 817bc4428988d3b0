// The app's own error log: the last entries in local storage, so a user can hand over what
// went wrong without any outside service.
import { localStorageKeys } from '../data/keys';
import { isRecord } from '../lib/guards';

export type ErrorLogSource = 'window' | 'promise' | 'render';

export interface ErrorLogEntry {
  at: number;
  message: string;
  stack?: string;
  source: ErrorLogSource;
  path?: string;
}

export interface ErrorLogInput {
  at?: number;
  message?: unknown;
  stack?: string | null;
  source: ErrorLogSource;
  path?: string | null;
}

export const ERROR_LOG_MAX_ENTRIES = 40;
export const ERROR_LOG_MESSAGE_MAX_CHARS = 2000;
export const ERROR_LOG_STACK_MAX_CHARS = 4000;
export const ERROR_LOG_PATH_MAX_CHARS = 200;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Largest time a date can hold; a larger `at` would break the time text of the log. */
const MAX_TIME_MS = 8.64e15;

/** A stored item as an entry, or null when it lacks a usable time, message or source. */
function storedEntry(value: unknown): ErrorLogEntry | null {
  if (!isRecord(value)) return null;
  const { at, message, stack, source, path } = value;
  if (typeof at !== 'number' || !Number.isFinite(at) || Math.abs(at) > MAX_TIME_MS) return null;
  if (typeof message !== 'string' || typeof source !== 'string') return null;
  return {
    at,
    message,
    ...(typeof stack === 'string' ? { stack } : {}),
    source: source as ErrorLogSource,
    ...(typeof path === 'string' ? { path } : {}),
  };
}

/** The stored entries, oldest first; anything unreadable counts as an empty log, a junk item is left out. */
export function readErrorLog(): ErrorLogEntry[] {
  try {
    const raw = storage()?.getItem(localStorageKeys.errorLog);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    const entries: ErrorLogEntry[] = [];
    for (const item of parsed) {
      const entry = storedEntry(item);
      if (entry) entries.push(entry);
    }
    return entries;
  } catch {
    return [];
  }
}

/** Stores the last 40 entries of the list; a full or missing storage just keeps nothing. */
export function writeErrorLog(entries: readonly ErrorLogEntry[]): void {
  try {
    storage()?.setItem(localStorageKeys.errorLog, JSON.stringify(entries.slice(-ERROR_LOG_MAX_ENTRIES)));
  } catch {
    // The log is best effort.
  }
}

export function clearErrorLog(): void {
  try {
    storage()?.removeItem(localStorageKeys.errorLog);
  } catch {
    // The log is best effort.
  }
}

export const REDACTED = '[redacted]';
/** Shorter values are left alone: they would blank out ordinary words. */
export const MIN_REDACTED_SECRET_CHARS = 6;
const BEARER_TOKEN = /\bBearer\s+[\w.~+/-]+=*/gi;

let secretSource: () => readonly string[] = () => [];

/**
 * Hands the log the current credentials, which it must never store. The settings store sits
 * above this module, so it registers them itself.
 */
export function setErrorLogSecrets(source: (() => readonly string[]) | null): void {
  secretSource = source ?? (() => []);
}

function currentSecrets(): readonly string[] {
  try {
    return secretSource();
  } catch {
    return [];
  }
}

/** The text with every secret of 6 characters or more and every bearer token replaced by "[redacted]". */
export function redactSecrets(text: string, secrets: readonly string[] = currentSecrets()): string {
  let redacted = text.replace(BEARER_TOKEN, REDACTED);
  const long = secrets.filter((s) => typeof s === 'string' && s.length >= MIN_REDACTED_SECRET_CHARS);
  // Longest first, so a secret that contains another is replaced whole.
  for (const secret of [...long].sort((a, b) => b.length - a.length)) {
    redacted = redacted.replaceAll(secret, REDACTED);
  }
  return redacted;
}

/** Appends one entry (credentials redacted, then cut to the size limits) and returns it, even when storing failed. */
export function appendErrorLog(input: ErrorLogInput): ErrorLogEntry {
  const secrets = currentSecrets();
  const clean = (text: string) => redactSecrets(text, secrets);
  const message = input.message == null ? 'Unknown error' : String(input.message);
  const entry: ErrorLogEntry = {
    at: input.at ?? Date.now(),
    message: clean(message).slice(0, ERROR_LOG_MESSAGE_MAX_CHARS),
    ...(typeof input.stack === 'string'
      ? { stack: clean(input.stack).slice(0, ERROR_LOG_STACK_MAX_CHARS) }
      : {}),
    source: input.source,
    ...(typeof input.path === 'string' ? { path: clean(input.path).slice(0, ERROR_LOG_PATH_MAX_CHARS) } : {}),
  };
  writeErrorLog([...readErrorLog(), entry]);
  return entry;
}

let handlersInstalled = false;

function currentPath(): string | undefined {
  try {
    return window.location.pathname;
  } catch {
    return undefined;
  }
}

function errorParts(value: unknown): { message: string; stack: string | undefined } | null {
  if (value instanceof Error && value.message) return { message: value.message, stack: value.stack };
  return null;
}

/** Records uncaught errors and unhandled rejections; installs once, only where there is a window. */
export function installGlobalErrorHandlers(): void {
  if (handlersInstalled || typeof window === 'undefined' || typeof document === 'undefined') return;
  handlersInstalled = true;

  window.addEventListener('error', (event: ErrorEvent) => {
    const fromError = errorParts(event.error);
    appendErrorLog({
      source: 'window',
      message: fromError?.message || event.message || 'window.error',
      stack: event.error instanceof Error ? event.error.stack : undefined,
      path: currentPath(),
    });
  });

  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    const fromError = errorParts(reason);
    appendErrorLog({
      source: 'promise',
      message: fromError ? fromError.message : reason == null ? 'unhandledrejection' : String(reason),
      stack: fromError?.stack,
      path: currentPath(),
    });
  });
}

/**
 * What the layers below the features report with instead of the console, so there is one place
 * that decides where their warnings go. Today that is the console.
 */
export const logger = {
  info: (...details: unknown[]): void => console.info(...details),
  warn: (...details: unknown[]): void => console.warn(...details),
  error: (...details: unknown[]): void => console.error(...details),
};
