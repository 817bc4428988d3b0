import { configError, syncMessages } from './errors';

/** What a sync call needs, taken from the settings `syncUrl` and `syncSecret` at the moment of the call. */
export interface SyncConfig {
  baseUrl: string;
  secret: string;
}

/** A configuration that passed the checks: where the backup lives and the secret to send. */
export interface CheckedSyncConfig {
  backupUrl: string;
  secret: string;
}

/** `syncUrl` without blanks around it and without trailing "/". */
export function normalizeSyncBaseUrl(syncUrl: string): string {
  return syncUrl.trim().replace(/\/+$/, '');
}

export function syncConfigFromSettings(settings: { syncUrl: string; syncSecret: string }): SyncConfig {
  return { baseUrl: settings.syncUrl, secret: settings.syncSecret };
}

/** Whether both the address and the secret are filled in (the sync buttons are enabled then). */
export function isSyncConfigured(settings: { syncUrl: string; syncSecret: string }): boolean {
  return settings.syncUrl.trim() !== '' && settings.syncSecret.trim() !== '';
}

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** Printable ASCII only: anything else cannot travel in a header, or would not match the worker's. */
const SECRET_CHARACTERS = /^[\x20-\x7e]+$/;

/**
 * Checks the configuration before any request, so the secret never goes out in the clear or to the
 * app's own host: an absolute https address (plain http only on this machine), no user info, no
 * query or fragment; a trimmed secret of printable ASCII. Fails with a German `SyncError` `config`.
 */
export function checkSyncConfig(config: SyncConfig): CheckedSyncConfig {
  const base = normalizeSyncBaseUrl(config.baseUrl);
  if (base === '') throw configError(syncMessages.urlMissing);
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw configError(syncMessages.urlInvalid);
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) throw configError(syncMessages.urlInsecure);
  } else if (url.protocol !== 'https:') {
    throw configError(url.host === '' ? syncMessages.urlInvalid : syncMessages.urlInsecure);
  }
  if (url.username !== '' || url.password !== '') throw configError(syncMessages.urlCredentials);
  if (url.search !== '' || url.hash !== '' || base.includes('?') || base.includes('#')) {
    throw configError(syncMessages.urlQuery);
  }
  const secret = config.secret.trim();
  if (secret === '') throw configError(syncMessages.secretMissing);
  if (!SECRET_CHARACTERS.test(secret)) throw configError(syncMessages.secretCharacters);
  return { backupUrl: `${base}/v1/backup`, secret };
}
