import { maxBackupBytes } from '../backup';

export type SyncErrorCode =
  'network' | 'empty' | 'auth' | 'rate_limit' | 'payload' | 'invalid' | 'http' | 'config';

const MAX_BACKUP_MB = Math.floor(maxBackupBytes / (1024 * 1024));

export const syncMessages = {
  network: 'Netzwerkfehler — Internet oder VPN (z. B. Tailscale) prüfen und erneut versuchen.',
  empty: 'In der Cloud liegt noch kein Backup.',
  auth: 'Secret falsch oder fehlt. Prüfen oder nach Leak rotieren (cloudflare/SETUP.md).',
  rateLimit: 'Zu viele Fehlversuche — kurz warten, dann Secret prüfen.',
  // The server stores what the app can import again, so both share one limit.
  payload: `Backup zu groß für die Cloud (max. ${MAX_BACKUP_MB} MB).`,
  invalid: 'Ungültiges Backup — Upload abgelehnt.',
  http: (method: SyncMethod, status: number) => `Cloud ${method} fehlgeschlagen (${status}).`,
  conflict: 'Konflikt: Cloud hat einen neueren Stand',
  failed: 'Sync fehlgeschlagen',
  urlMissing: 'Worker-URL fehlt — Adresse des Sync-Workers eintragen.',
  urlInvalid: 'Worker-URL ungültig — die vollständige Adresse mit https:// eintragen.',
  urlInsecure: 'Worker-URL muss mit https:// beginnen (http:// nur für localhost).',
  urlCredentials: 'Worker-URL darf keinen Benutzernamen und kein Passwort enthalten.',
  urlQuery: 'Worker-URL ohne „?" und „#" eintragen.',
  secretMissing: 'Secret fehlt — dasselbe wie SYNC_SECRET eintragen.',
  secretCharacters:
    'Secret enthält Zeilenumbrüche, Steuerzeichen oder Umlaute — nur ASCII-Zeichen eintragen (wie SYNC_SECRET).',
} as const;

export type SyncMethod = 'GET' | 'PUT';

/** A sync failure the user sees; `status` is absent when no answer came. */
export class SyncError extends Error {
  readonly code: SyncErrorCode;
  readonly status: number | undefined;

  constructor(code: SyncErrorCode, message: string, status?: number) {
    super(message);
    this.name = 'SyncError';
    this.code = code;
    this.status = status;
  }
}

/** The server holds another copy than the one the upload was based on (answer 409). */
export class SyncConflictError extends Error {
  constructor() {
    super('conflict');
    this.name = 'SyncConflictError';
  }
}

export function networkError(): SyncError {
  return new SyncError('network', syncMessages.network);
}

export function configError(message: string): SyncError {
  return new SyncError('config', message);
}

/** Raises the error of a failing status. */
export function throwSyncHttpError(status: number, method: SyncMethod): never {
  switch (status) {
    case 401:
      throw new SyncError('auth', syncMessages.auth, status);
    case 429:
      throw new SyncError('rate_limit', syncMessages.rateLimit, status);
    case 413:
      throw new SyncError('payload', syncMessages.payload, status);
    case 400:
      throw new SyncError('invalid', syncMessages.invalid, status);
    default:
      throw new SyncError('http', syncMessages.http(method, status), status);
  }
}

const NETWORK_WORDS = [
  'failed to fetch',
  'networkerror',
  'load failed',
  'network request failed',
  'aborted',
  'timeout',
];

/** A failure of the request machinery itself (no answer), as the browsers word it. */
export function isNetworkError(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  // Not only `Error`s: an abort is a DOMException, which not every engine derives from Error.
  if (typeof error !== 'object' || error === null) return false;
  const { message } = error as { message?: unknown };
  if (typeof message !== 'string') return false;
  const text = message.toLowerCase();
  return NETWORK_WORDS.some((word) => text.includes(word));
}

/** The text of a status line for any failure of upload or download. */
export function syncErrorMessage(error: unknown): string {
  if (error instanceof SyncError) return error.message;
  if (error instanceof SyncConflictError) return syncMessages.conflict;
  if (error instanceof Error) return error.message;
  return syncMessages.failed;
}
