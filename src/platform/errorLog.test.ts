// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStorageKeys } from '../data/keys';
import {
  appendErrorLog,
  clearErrorLog,
  installGlobalErrorHandlers,
  readErrorLog,
  redactSecrets,
  setErrorLogSecrets,
} from './errorLog';

// Both the stored log and the source of the credentials outlive a test, so each is reset.
afterEach(() => {
  localStorage.clear();
  setErrorLogSecrets(null);
});

describe('appendErrorLog', () => {
  it('keeps the last 40 entries, oldest first', () => {
    // The 41st entry pushes out the first: m2 moves to index 0 and m41 sits at index 39.
    for (let i = 1; i <= 41; i++) appendErrorLog({ at: i, message: `m${i}`, source: 'window' });
    const log = readErrorLog();
    expect(log).toHaveLength(40);
    expect(log[0]?.message).toBe('m2');
    expect(log[39]?.message).toBe('m41');
  });

  it('cuts message, stack and path and writes members in order, leaving out missing ones', () => {
    // Each text is over its limit: 2500 characters become 2000, 4100 become 4000, and the path of
    // 1 + 299 = 300 becomes 200.
    const entry = appendErrorLog({
      at: 5,
      message: 'x'.repeat(2500),
      stack: 's'.repeat(4100),
      source: 'render',
      path: '/' + 'p'.repeat(299),
    });
    expect(entry.message).toHaveLength(2000);
    expect(entry.stack).toHaveLength(4000);
    expect(entry.path).toHaveLength(200);
    // Comparing key lists checks the member order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(entry)).toEqual(['at', 'message', 'stack', 'source', 'path']);
    const plain = appendErrorLog({ at: 6, message: '', source: 'promise' });
    // Index 1, as the cut entry above is at 0. An empty message is kept as it is; the default text
    // is for a missing one.
    expect(JSON.parse(localStorage.getItem(localStorageKeys.errorLog)!)[1]).toEqual({
      at: 6,
      message: '',
      source: 'promise',
    });
    expect(plain.message).toBe('');
  });

  it('uses "Unknown error" without a message and the current time without at', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    expect(appendErrorLog({ source: 'window' })).toEqual({
      at: 1234,
      message: 'Unknown error',
      source: 'window',
    });
  });

  // '{}' and '"text"' are valid JSON but no lists, and 'not json' does not parse. All three must
  // count as an empty log, and the next append must not fail on them.
  it.each(['{}', 'not json', '"text"'])('reads a stored %s as empty and overwrites it on append', (raw) => {
    localStorage.setItem(localStorageKeys.errorLog, raw);
    expect(readErrorLog()).toEqual([]);
    appendErrorLog({ at: 1, message: 'a', source: 'window' });
    expect(readErrorLog()).toHaveLength(1);
  });

  it('returns its entry when the storage refuses to write', () => {
    // The storage methods live on the prototype, so the spy goes there rather than on localStorage
    // itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Logging must not raise an error of its own: the caller still gets the entry, although
    // nothing was stored.
    expect(appendErrorLog({ at: 1, message: 'kept', source: 'window' }).message).toBe('kept');
    expect(readErrorLog()).toEqual([]);
  });

  it('clears the log', () => {
    appendErrorLog({ at: 1, message: 'a', source: 'window' });
    clearErrorLog();
    expect(localStorage.getItem(localStorageKeys.errorLog)).toBeNull();
  });
});

describe('credentials in the log', () => {
  const key = 'rapid-KEY-123456';
  const secret = 'sync-secret-abc';

  it('replaces both credentials and bearer tokens in message, stack and path before storing', () => {
    setErrorLogSecrets(() => [key, secret]);
    appendErrorLog({
      at: 1,
      message: `GET failed for ${key} and ${key}`,
      stack: `Error\n    at send (Authorization: Bearer ${secret})\n    at x (Bearer eyJhbGciOi.J9x-_~+/==)`,
      source: 'promise',
      path: `/settings/${key}`,
    });
    // Looks at the raw stored text, so redacting only when the log is read would not pass.
    const stored = localStorage.getItem(localStorageKeys.errorLog)!;
    expect(stored).not.toContain(key);
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain('eyJhbGciOi');
    // The key is replaced at both places in the message. "Bearer" goes together with its token,
    // giving one marker instead of two, and the token runs through its punctuation up to the
    // closing bracket.
    expect(readErrorLog()[0]).toEqual({
      at: 1,
      message: 'GET failed for [redacted] and [redacted]',
      stack: 'Error\n    at send (Authorization: [redacted])\n    at x ([redacted])',
      source: 'promise',
      path: '/settings/[redacted]',
    });
  });

  it('redacts before cutting, so no start of a credential is left at the limit', () => {
    setErrorLogSecrets(() => [key]);
    // The key starts at 1995, so cutting at 2000 first would leave its first five characters,
    // 'rapid'. Redacting first gives 1995 + 10 = 2005 characters, and the cut then falls inside
    // the marker, leaving '[reda'.
    const entry = appendErrorLog({ at: 1, message: 'x'.repeat(1995) + key, source: 'window' });
    expect(entry.message).toBe('x'.repeat(1995) + '[reda');
  });

  // Replacing the shorter secret first would turn 'abcdefghij' into '[redacted]ghij' and leave the
  // longer one's end readable. An empty credential must match nothing, and the five characters of
  // 'abc12' are too short to be replaced.
  it.each([
    ['a secret under 6 characters', ['abc12'], 'id abc12 here', 'id abc12 here'],
    ['empty credentials', ['', ''], 'nothing to hide', 'nothing to hide'],
    ['a secret inside a longer one', ['abcdef', 'abcdefghij'], 'k=abcdefghij', 'k=[redacted]'],
    ['a lower-case bearer', [], 'bearer tok.en', '[redacted]'],
    ['the word without a token', [], 'Bearer', 'Bearer'],
  ])('handles %s', (_case, secrets, text, expected) => {
    expect(redactSecrets(text, secrets)).toBe(expected);
  });

  // The function that supplies the credentials can throw while an entry is being added; that must
  // not lose the entry.
  it('still stores the entry when the source of the credentials fails', () => {
    setErrorLogSecrets(() => {
      throw new Error('not hydrated');
    });
    expect(appendErrorLog({ at: 1, message: 'kept', source: 'window' }).message).toBe('kept');
  });
});

describe('readErrorLog with junk items', () => {
  // A date can lie at most 8.64e15 ms from 1970, so 1e20 is a number but no usable time.
  it('keeps only entries with a usable time, text message and source', () => {
    const good = { at: 1, message: 'ok', source: 'window' };
    localStorage.setItem(
      localStorageKeys.errorLog,
      JSON.stringify([
        good,
        null,
        'text',
        [1],
        { at: '1', message: 'time as text', source: 'window' },
        { at: 1e20, message: 'beyond any date', source: 'window' },
        { at: 2, message: { text: 'object' }, source: 'window' },
        { at: 3, message: 'no source' },
        { at: 4, message: 'odd members', source: 'render', stack: 5, path: null },
      ]),
    );
    // The last item stays because its time, message and source are usable; just its odd stack and
    // path are dropped.
    expect(readErrorLog()).toEqual([good, { at: 4, message: 'odd members', source: 'render' }]);
    // Appending builds on the filtered list, so the junk does not come back: the times are 1, 4
    // and 5.
    appendErrorLog({ at: 5, message: 'next', source: 'promise' });
    expect(readErrorLog().map((e) => e.at)).toEqual([1, 4, 5]);
  });
});

describe('installGlobalErrorHandlers', () => {
  // A plain Event has no reason, so it is defined by hand. No promise is really rejected, which
  // the test runner could report as an error.
  function reject(reason: unknown) {
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    window.dispatchEvent(event);
  }

  it('records every error once, even when installed twice', () => {
    // Six events follow and six entries are expected; a second set of listeners would record
    // twelve.
    installGlobalErrorHandlers();
    installGlobalErrorHandlers();
    const error = new Error('kaputt');
    // The error's own message wins over the event's, so the log says 'kaputt' without 'Uncaught
    // Error'. The next two events carry no error: one falls back to its message, the other to
    // 'window.error'.
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'Uncaught Error: kaputt' }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    window.dispatchEvent(new ErrorEvent('error', {}));
    reject(new Error('boom'));
    // A text reason becomes the message itself, and an undefined one falls back to the event's
    // name.
    reject('plain text');
    reject(undefined);
    const log = readErrorLog();
    expect(log.map((e) => [e.source, e.message, e.path])).toEqual([
      ['window', 'kaputt', '/'],
      ['window', 'Script error.', '/'],
      ['window', 'window.error', '/'],
      ['promise', 'boom', '/'],
      ['promise', 'plain text', '/'],
      ['promise', 'unhandledrejection', '/'],
    ]);
    expect(log[0]?.stack).toBe(error.stack);
    // Entry 4 came from the plain text reason, which has no stack to record.
    expect(log[4]?.stack).toBeUndefined();
  });
});
