import { directFetch } from '../../settings/http';
import { checkSyncConfig, type SyncConfig } from './address';
import {
  isNetworkError,
  networkError,
  SyncConflictError,
  SyncError,
  syncMessages,
  throwSyncHttpError,
} from './errors';

/** A hanging server must not keep the sync buttons busy: each exchange, body included, ends by then. */
export const SYNC_TIMEOUT_MS = 60_000;

export interface SyncRequestOptions {
  /** Time limit of one exchange in ms (tests shorten it). */
  timeoutMs?: number;
}

/** A whole answer, read within the time limit. */
export interface SyncAnswer {
  status: number;
  ok: boolean;
  headers: Headers;
  text: string;
}

/** The bearer header beside the other headers. */
export function syncAuthHeaders(secret: string, other: Record<string, string> = {}): Record<string, string> {
  return { ...other, authorization: `Bearer ${secret}` };
}

/**
 * Sends one request straight to the sync server (no proxy, no native call) and reads the answer to
 * its end. A failure to send, or the time limit, raises `SyncError` `network`; other errors pass.
 */
export async function syncFetch(
  url: string,
  request: RequestInit,
  options: SyncRequestOptions = {},
): Promise<SyncAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? SYNC_TIMEOUT_MS);
  try {
    const response = await directFetch(url, { ...request, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, ok: response.ok, headers: response.headers, text };
  } catch (error) {
    if (controller.signal.aborted || isNetworkError(error)) throw networkError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** What a GET of the backup address found: whether a copy is stored, and its tag when one came. */
export interface CloudProbe {
  exists: boolean;
  etag: string | null;
}

export async function probeCloud(config: SyncConfig, options: SyncRequestOptions = {}): Promise<CloudProbe> {
  const { backupUrl, secret } = checkSyncConfig(config);
  const answer = await syncFetch(backupUrl, { method: 'GET', headers: syncAuthHeaders(secret) }, options);
  if (answer.status === 404) return { exists: false, etag: null };
  if (!answer.ok) throwSyncHttpError(answer.status, 'GET');
  return { exists: true, etag: answer.headers.get('etag') };
}

/** The tag of the cloud copy; null when nothing is stored or the server gives no tag. */
export async function probeCloudEtag(
  config: SyncConfig,
  options: SyncRequestOptions = {},
): Promise<string | null> {
  return (await probeCloud(config, options)).etag;
}

export async function downloadCloudBackup(
  config: SyncConfig,
  options: SyncRequestOptions = {},
): Promise<{ json: string; etag: string | null }> {
  const { backupUrl, secret } = checkSyncConfig(config);
  const answer = await syncFetch(backupUrl, { method: 'GET', headers: syncAuthHeaders(secret) }, options);
  if (answer.status === 404) throw new SyncError('empty', syncMessages.empty, 404);
  if (!answer.ok) throwSyncHttpError(answer.status, 'GET');
  return { json: answer.text, etag: answer.headers.get('etag') };
}

function etagFromBody(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { etag?: unknown }).etag === 'string'
    ) {
      return (value as { etag: string }).etag;
    }
  } catch {
    // An answer that is no JSON names its tag in the header, if at all.
  }
  return null;
}

/**
 * PUT of the compact backup; `if-match` only with a tag. 409 raises `SyncConflictError`. The new tag
 * is the answer's member `etag`, else its `etag` header.
 */
export async function putCloudBackup(
  config: SyncConfig,
  body: string,
  tag: string | null,
  options: SyncRequestOptions = {},
): Promise<{ etag: string | null }> {
  const { backupUrl, secret } = checkSyncConfig(config);
  const headers = syncAuthHeaders(secret, { 'content-type': 'application/json' });
  if (tag !== null) headers['if-match'] = tag;
  const answer = await syncFetch(backupUrl, { method: 'PUT', headers, body }, options);
  if (answer.status === 409) throw new SyncConflictError();
  if (!answer.ok) throwSyncHttpError(answer.status, 'PUT');
  return { etag: etagFromBody(answer.text) ?? answer.headers.get('etag') };
}
