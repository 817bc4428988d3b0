/**
 * Checks an uploaded backup without building the document: one pass over the bytes that validates
 * the JSON grammar and picks out the top-level members the server looks at. A 50 MiB upload parsed
 * with JSON.parse would need several times its size in memory, more than a Worker has.
 */

export interface BackupHead {
  /** The top-level value is an object. */
  isObject: boolean;
  /** Top-level `app` and `version` when they are plain values (undefined when absent or nested). */
  app: unknown;
  version: unknown;
  /** Top-level `collectionEntries` is a list. */
  entriesIsList: boolean;
}

export const KNOWN_BACKUP_VERSIONS: readonly number[] = [1, 2, 3];

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

const isSpace = (c: number | undefined) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
const isDigit = (c: number | undefined) => c !== undefined && c >= 0x30 && c <= 0x39;
const isHex = (c: number | undefined) =>
  c !== undefined && (isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66));
const SIMPLE_ESCAPES = new Set([QUOTE, BACKSLASH, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);

function skipSpace(bytes: Uint8Array, at: number): number {
  let i = at;
  while (isSpace(bytes[i])) i += 1;
  return i;
}

/** End of the string that starts at `at` (its opening quote), or -1. */
function stringEnd(bytes: Uint8Array, at: number): number {
  let i = at + 1;
  while (i < bytes.length) {
    const c = bytes[i] as number;
    if (c === QUOTE) return i + 1;
    if (c < 0x20) return -1;
    if (c === BACKSLASH) {
      const escaped = bytes[i + 1];
      if (escaped === 0x75) {
        for (let k = 2; k < 6; k += 1) if (!isHex(bytes[i + k])) return -1;
        i += 6;
      } else if (escaped !== undefined && SIMPLE_ESCAPES.has(escaped)) {
        i += 2;
      } else {
        return -1;
      }
    } else {
      i += 1;
    }
  }
  return -1;
}

/** End of the number that starts at `at`, or -1. */
function numberEnd(bytes: Uint8Array, at: number): number {
  let i = at;
  if (bytes[i] === 0x2d) i += 1;
  if (bytes[i] === 0x30) i += 1;
  else if (isDigit(bytes[i])) while (isDigit(bytes[i])) i += 1;
  else return -1;
  if (bytes[i] === 0x2e) {
    i += 1;
    if (!isDigit(bytes[i])) return -1;
    while (isDigit(bytes[i])) i += 1;
  }
  if (bytes[i] === 0x65 || bytes[i] === 0x45) {
    i += 1;
    if (bytes[i] === 0x2b || bytes[i] === 0x2d) i += 1;
    if (!isDigit(bytes[i])) return -1;
    while (isDigit(bytes[i])) i += 1;
  }
  return i;
}

const LITERALS: readonly (readonly number[])[] = ['true', 'false', 'null'].map((word) =>
  [...word].map((ch) => ch.charCodeAt(0)),
);

function literalEnd(bytes: Uint8Array, at: number): number {
  for (const word of LITERALS) {
    if (word[0] !== bytes[at]) continue;
    for (let k = 1; k < word.length; k += 1) if (bytes[at + k] !== word[k]) return -1;
    return at + word.length;
  }
  return -1;
}

const decoder = new TextDecoder();
const decode = (bytes: Uint8Array, from: number, to: number): unknown =>
  JSON.parse(decoder.decode(bytes.subarray(from, to)));

/** The head of a JSON document, or null when the bytes are not one JSON value. */
export function readBackupHead(bytes: Uint8Array): BackupHead | null {
  const head: BackupHead = { isObject: false, app: undefined, version: undefined, entriesIsList: false };
  // Open containers, innermost last; the loop never recurses, so deep nesting cannot overflow.
  const open: number[] = [];
  let topKey: string | null = null;
  let i = skipSpace(bytes, 0);
  head.isObject = bytes[i] === OPEN_OBJECT;

  for (;;) {
    // A value starts at i.
    const atTop = open.length === 1 && topKey !== null;
    const c = bytes[i];
    if (atTop && topKey === 'collectionEntries') head.entriesIsList = c === OPEN_LIST;
    if (c === OPEN_OBJECT || c === OPEN_LIST) {
      if (atTop && topKey === 'app') head.app = {};
      if (atTop && topKey === 'version') head.version = {};
      open.push(c);
      i = skipSpace(bytes, i + 1);
      const closer = c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_LIST;
      if (bytes[i] === closer) {
        open.pop();
        i += 1;
      } else if (c === OPEN_OBJECT) {
        const afterKey = readKey();
        if (afterKey < 0) return null;
        i = afterKey;
        continue;
      } else {
        continue;
      }
    } else {
      let end: number;
      if (c === QUOTE) end = stringEnd(bytes, i);
      else if (c === 0x2d || isDigit(c)) end = numberEnd(bytes, i);
      else end = literalEnd(bytes, i);
      if (end < 0) return null;
      if (atTop && topKey === 'app') head.app = decode(bytes, i, end);
      if (atTop && topKey === 'version') head.version = decode(bytes, i, end);
      i = end;
    }

    // After a value: close containers or go on to the next member.
    for (;;) {
      i = skipSpace(bytes, i);
      const container = open.at(-1);
      if (container === undefined) return i === bytes.length ? head : null;
      const next = bytes[i];
      if (next === COMMA) {
        i = skipSpace(bytes, i + 1);
        if (container === OPEN_OBJECT) {
          const afterKey = readKey();
          if (afterKey < 0) return null;
          i = afterKey;
        }
        break;
      }
      if (
        (container === OPEN_OBJECT && next === CLOSE_OBJECT) ||
        (container === OPEN_LIST && next === CLOSE_LIST)
      ) {
        open.pop();
        i += 1;
        continue;
      }
      return null;
    }
  }

  /** Reads `"key" :` at i; returns where the value starts, or -1. Notes top-level keys. */
  function readKey(): number {
    if (bytes[i] !== QUOTE) return -1;
    const end = stringEnd(bytes, i);
    if (end < 0) return -1;
    if (open.length === 1) topKey = decode(bytes, i, end) as string;
    const colon = skipSpace(bytes, end);
    if (bytes[colon] !== COLON) return -1;
    return skipSpace(bytes, colon + 1);
  }
}

/** Whether the head is that of a backup this app writes and reads. */
export function isAcceptedBackup(head: BackupHead | null): boolean {
  return (
    head !== null &&
    head.isObject &&
    head.app === 'tovan' &&
    typeof head.version === 'number' &&
    KNOWN_BACKUP_VERSIONS.includes(head.version) &&
    head.entriesIsList
  );
}
