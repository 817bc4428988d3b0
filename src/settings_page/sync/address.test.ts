/*
 * Covers the checks a sync configuration passes before any request, and how failures are worded
 * and classified. Accepted addresses come out normalized with the backup path appended; refused
 * ones are told apart by their German message. The error tests separate network failures from
 * other errors.
 */
import { describe, expect, it } from 'vitest';
import { checkSyncConfig, isSyncConfigured, normalizeSyncBaseUrl } from './address';
import { isNetworkError, SyncConflictError, SyncError, syncErrorMessage } from './errors';

describe('sync address', () => {
  // Blanks have to go before the slashes: in the first row the trailing "//" is at the end only
  // once the blanks are cut.
  it.each([
    ['  https://sync.example.workers.dev//  ', 'https://sync.example.workers.dev'],
    ['https://sync.example.workers.dev', 'https://sync.example.workers.dev'],
    ['\thttps://example.com/tovan/\n', 'https://example.com/tovan'],
    ['   ', ''],
  ])('normalizes %j to %j', (input, expected) => {
    expect(normalizeSyncBaseUrl(input)).toBe(expected);
  });

  // Plain http passes here only for loopback hosts. The blanks around the secret are trimmed as
  // well.
  it.each([
    [' https://sync.example.workers.dev// ', 'https://sync.example.workers.dev/v1/backup'],
    ['https://example.com/tovan/', 'https://example.com/tovan/v1/backup'],
    ['http://localhost:8787', 'http://localhost:8787/v1/backup'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/v1/backup'],
    ['http://[::1]:8787', 'http://[::1]:8787/v1/backup'],
    ['http://tovan.localhost', 'http://tovan.localhost/v1/backup'],
  ])('addresses the backup of %j at %j', (baseUrl, backupUrl) => {
    expect(checkSyncConfig({ baseUrl, secret: ' secret ' })).toEqual({ backupUrl, secret: 'secret' });
  });

  // The first two hosts merely begin like a loopback name. A lone "?" leaves `url.search` empty,
  // so it is found in the text itself. "localhost:8787" parses with "localhost:" as its scheme and
  // no host, which gives the message for an invalid address.
  it.each([
    ['http://127.0.0.1.example.com', 'Worker-URL muss mit https:// beginnen (http:// nur für localhost).'],
    ['http://localhost.example.com', 'Worker-URL muss mit https:// beginnen (http:// nur für localhost).'],
    ['https://sync.example.com#x', 'Worker-URL ohne „?" und „#" eintragen.'],
    ['https://sync.example.com?', 'Worker-URL ohne „?" und „#" eintragen.'],
    ['localhost:8787', 'Worker-URL ungültig — die vollständige Adresse mit https:// eintragen.'],
  ])('refuses %j', (baseUrl, message) => {
    expect(() => checkSyncConfig({ baseUrl, secret: 'secret' })).toThrow(message);
  });

  it.each([
    ['https://x', 'secret', true],
    ['  ', 'secret', false],
    ['https://x', '  ', false],
  ])('sync is configured with %j and %j: %s', (syncUrl, syncSecret, expected) => {
    expect(isSyncConfigured({ syncUrl, syncSecret })).toBe(expected);
  });
});

describe('sync errors', () => {
  it.each<[string, unknown, string]>([
    ['a SyncError', new SyncError('auth', 'Secret falsch'), 'Secret falsch'],
    ['the conflict', new SyncConflictError(), 'Konflikt: Cloud hat einen neueren Stand'],
    ['another error', new Error('Datei ist leer'), 'Datei ist leer'],
    ['a thrown text', 'boom', 'Sync fehlgeschlagen'],
    ['nothing', undefined, 'Sync fehlgeschlagen'],
  ])('the status line of %s', (_, error, text) => {
    expect(syncErrorMessage(error)).toBe(text);
  });

  // A TypeError counts whatever its message, other errors by message or name. The last row has a
  // matching text but is no Error object, so it does not count.
  it.each<[unknown, boolean]>([
    [new TypeError('whatever the engine says'), true],
    [new Error('Load failed'), true],
    [new Error('NetworkError when attempting to fetch resource.'), true],
    [new Error('Failed to fetch'), true],
    [new Error('Network request failed'), true],
    [new DOMException('The operation was aborted.', 'AbortError'), true],
    [new Error('Request timeout'), true],
    [new Error('Datei ist leer'), false],
    ['Failed to fetch', false],
  ])('%s is a network error: %s', (error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});
