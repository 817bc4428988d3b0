// The app's own error log: the last entries in local storage, so a user can hand over what
// went wrong without any outside service.
import { localStorageKeys } from '../data/keys';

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

/** The stored entries, oldest first; anything unreadable counts as an empty log. */
export function readErrorLog(): ErrorLogEntry[] {
  try {
    const raw = storage()?.getItem(localStorageKeys.errorLog);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as ErrorLogEntry[]) : [];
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

/** Appends one entry (cut to the size limits) and returns it, even when storing failed. */
export function appendErrorLog(input: ErrorLogInput): ErrorLogEntry {
  const message = input.message == null ? 'Unknown error' : String(input.message);
  const entry: ErrorLogEntry = {
    at: input.at ?? Date.now(),
    message: message.slice(0, ERROR_LOG_MESSAGE_MAX_CHARS),
    ...(input.stack != null ? { stack: input.stack.slice(0, ERROR_LOG_STACK_MAX_CHARS) } : {}),
    source: input.source,
    ...(input.path != null ? { path: input.path.slice(0, ERROR_LOG_PATH_MAX_CHARS) } : {}),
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
