// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/lib/seededRandom';
import { isAcceptedBackup, readBackupHead } from './backupJson';

/**
 * Encodes to UTF-8, the form in which an upload reaches the reader.
 */
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The verdict of JSON.parse is the expected value in the tests below, so no case has to say by
 * hand whether it is valid.
 */
const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/**
 * Well-formed documents that also serve as raw material for the damage test, so a new entry here
 * adds 400 rounds there.
 */
const documents = [
  '{"app":"tovan","version":3,"collectionEntries":[{"id":"OP01-001|EN|NM","quantity":2}]}',
  ' {"a" : [1, -0.5e+3, 2E-2, true, false, null, {"b":{}}, []], "s":"\\u00e4\\n\\"\\\\/"} ',
  '[[[[[]]]]]',
  '"text"',
  '0',
  '{"ä":"ü","emoji":"😀"}',
];

describe('readBackupHead', () => {
  // Besides the valid documents, the cases hold near misses of the grammar. In the last one the
  // byte order mark becomes three bytes that are neither space nor the start of a value, and
  // JSON.parse rejects it too.
  it.each([
    ...documents,
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'tru',
    'nul',
    'NaN',
    '"a\tb"',
    '"\\x41"',
    '"\\u12G4"',
    '"unterminated',
    '{"a":1}}',
    '{"a":1} x',
    '[]]',
    '{"a":[1}',
    '\ufeff{}',
  ])('accepts exactly what JSON.parse accepts: %j', (text) => {
    expect(readBackupHead(bytes(text)) !== null).toBe(parses(text));
  });

  it('agrees with JSON.parse on many damaged documents', () => {
    // The seed is constant, and the damaged text goes to `expect` as its message, so a
    // disagreement shows the input that caused it.
    const random = seededRandom(27);
    const alphabet = '{}[]",:0-1e.tfn \\u';
    let checked = 0;
    for (const doc of documents) {
      for (let round = 0; round < 400; round += 1) {
        // Spreading splits by code point, so the emoji stays one entry and no edit leaves half a
        // surrogate pair, which the encoder would replace.
        const chars = [...doc];
        const at = Math.floor(random() * chars.length);
        const pick = alphabet[Math.floor(random() * alphabet.length)] as string;
        const kind = random();
        // About 40% of rounds replace a character, 30% delete one and 30% insert one. Some results
        // stay valid, such as "0" turned into "1", so agreement is tested in both directions.
        if (kind < 0.4) chars[at] = pick;
        else if (kind < 0.7) chars.splice(at, 1);
        else chars.splice(at, 0, pick);
        const text = chars.join('');
        expect(readBackupHead(bytes(text)) !== null, text).toBe(parses(text));
        checked += 1;
      }
    }
    expect(checked).toBe(documents.length * 400);
  });

  it('survives nesting far deeper than a call stack', () => {
    const depth = 200_000;
    expect(readBackupHead(bytes('['.repeat(depth) + ']'.repeat(depth)))).not.toBeNull();
    // One closer is missing, so the bytes run out while a container is still open.
    expect(readBackupHead(bytes('['.repeat(depth) + ']'.repeat(depth - 1)))).toBeNull();
  });

  it('picks the top-level members, the last of duplicates winning as in JSON.parse', () => {
    const head = readBackupHead(
      bytes(
        '{"version":1,"nested":{"app":"other","collectionEntries":[]},"app":"tov\\u0061n",' +
          '"collectionEntries":{},"version":3,"collectionEntries":[]}',
      ),
    );
    // The nested `app` sits two containers deep and is ignored, the escaped key value decodes to
    // "tovan", and the second `version` and `collectionEntries` replace the first.
    expect(head).toEqual({ isObject: true, app: 'tovan', version: 3, entriesIsList: true });
  });
});

// Starts from the raw text, so the last case, which lacks its closing brace, is refused because
// the reader returns null. A nested value such as `[3]` is noted as an empty object and fails the
// number test.
describe('isAcceptedBackup', () => {
  const entries = '"collectionEntries":[]';
  it.each<[string, boolean]>([
    [`{"app":"tovan","version":3,${entries}}`, true],
    [`{"app":"tovan","version":1,${entries}}`, true],
    [`{"app":"tovan","version":2,${entries}}`, true],
    [`{"app":"tovan","version":4,${entries}}`, false],
    [`{"app":"tovan","version":"3",${entries}}`, false],
    [`{"app":"tovan",${entries}}`, false],
    [`{"app":"tovan","version":[3],${entries}}`, false],
    [`{"app":"other","version":3,${entries}}`, false],
    [`{"app":{"name":"tovan"},"version":3,${entries}}`, false],
    ['{"app":"tovan","version":3}', false],
    ['{"app":"tovan","version":3,"collectionEntries":null}', false],
    [`[{"app":"tovan","version":3,${entries}}]`, false],
    [`{"app":"tovan","version":3,${entries}`, false],
  ])('%s → %s', (text, accepted) => {
    expect(isAcceptedBackup(readBackupHead(bytes(text)))).toBe(accepted);
  });
});
