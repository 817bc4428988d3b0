/*
 * Checks that a full storage gets its own message whether its error arrives directly or wrapped in
 * an aborted transaction, and that an ordinary error or a thrown string gets the general one.
 */
import Dexie from 'dexie';
import { expect, it } from 'vitest';
import { deckWriteFailureText } from './writeFailure';

/**
 * Spelled out again here, so a changed wording fails the test.
 */
const full = 'Speicher voll — die Änderung wurde nicht gespeichert.';
const other = 'Die Änderung konnte nicht gespeichert werden.';

it.each<[string, unknown, string]>([
  ['a full storage', new DOMException('full', 'QuotaExceededError'), full],
  ['Dexie naming a full storage', new Dexie.QuotaExceededError('full'), full],
  [
    'an aborted transaction with a full storage inside',
    new Dexie.AbortError('aborted', new DOMException('full', 'QuotaExceededError')),
    full,
  ],
  ['any other failure', new Error('kaputt'), other],
  ['a thrown text', 'kaputt', other],
])('%s', (_name, error, text) => {
  expect(deckWriteFailureText(error)).toBe(text);
});
