/**
 * Pasted card lists ("4xOP01-025", "OP01-025 x2", "OP01-025"): the line grammar and the printing
 * that receives the copies of a card number.
 *
 * Each line is scanned by hand in one pass. The same grammar as regular expressions backtracks
 * quadratically on long runs of letters or digits, and the preview parses on every keystroke.
 */
import { buildCardIndex } from '../../data/cardIndex';
import type { Card } from '../../data/records';

export interface CardCount {
  cardId: string;
  count: number;
}

export interface ParsedCardList {
  /** Known card numbers in order of first appearance, each count 1..999. */
  cards: CardCount[];
  /** Lines or card numbers that were not understood or are not in the catalogue, in order. */
  unrecognized: string[];
  /** Sum of the counts. */
  total: number;
}

/** Copies of one card number a list can add. */
export const MAX_LIST_COUNT = 999;
/** Characters of an unreadable line kept for the preview. */
export const UNRECOGNIZED_MAX_CHARS = 40;

const DASH = 0x2d;
const UNDERSCORE = 0x5f;
const X_UPPER = 0x58;
const X_LOWER = 0x78;
const COMMA = 0x2c;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isAlnum(code: number): boolean {
  return isDigit(code) || isLetter(code);
}

/** A letter, digit or underscore: what may not follow a card id or a count. */
function isWordCode(code: number): boolean {
  return isAlnum(code) || code === UNDERSCORE;
}

function isX(code: number): boolean {
  return code === X_LOWER || code === X_UPPER;
}

/** The whitespace of `String.prototype.trim` and of `\s`. */
function isSpace(code: number): boolean {
  if (code === 0x20 || (code >= 0x09 && code <= 0x0d) || code === 0xa0) return true;
  if (code < 0x1680) return false;
  return (
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function skipSpaces(line: string, at: number): number {
  while (at < line.length && isSpace(line.charCodeAt(at))) at++;
  return at;
}

function skipDigits(line: string, at: number): number {
  while (at < line.length && isDigit(line.charCodeAt(at))) at++;
  return at;
}

/** Code at i, or -1 past the end. */
function codeAt(line: string, i: number): number {
  return i < line.length ? line.charCodeAt(i) : -1;
}

/**
 * End of a card id starting at `start` (letters or digits, "-", then 2 or 3 digits), or -1.
 * The run of letters and digits holds no "-", so the id's hyphen is where the run ends, and the
 * digits after it must be exactly 2 or 3 long for anything to follow.
 */
function cardIdEnd(line: string, start: number): number {
  if (!isAlnum(codeAt(line, start))) return -1;
  let at = start + 1;
  while (at < line.length && isAlnum(line.charCodeAt(at))) at++;
  if (codeAt(line, at) !== DASH) return -1;
  const digitsEnd = skipDigits(line, at + 1);
  const digits = digitsEnd - at - 1;
  return digits === 2 || digits === 3 ? digitsEnd : -1;
}

/** End of a card id at `start` that no letter, digit or underscore follows, or -1. */
function standaloneIdEnd(line: string, start: number): number {
  const end = cardIdEnd(line, start);
  return end >= 0 && !isWordCode(codeAt(line, end)) ? end : -1;
}

/** A count of decimal digits, saturating above the cap so that any length reads in one pass. */
function readCount(line: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    value = Math.min(value * 10 + (line.charCodeAt(i) - 0x30), MAX_LIST_COUNT + 1);
  }
  return value;
}

interface LineMatch {
  idStart: number;
  idEnd: number;
  count: number;
}

/** "4xOP01-025", "4 x OP01-025", "4 OP01-025"; text after the id is ignored. */
function matchCountFirst(line: string): LineMatch | null {
  const digitsEnd = skipDigits(line, 0);
  if (digitsEnd === 0) return null;
  // All digits as the count: blanks, an optional x, blanks, then the id. An id right after the x
  // comes first; the x itself may start the id ("4x-25").
  const afterSpaces = skipSpaces(line, digitsEnd);
  let idStart = -1;
  let idEnd = -1;
  if (isX(codeAt(line, afterSpaces))) {
    idStart = skipSpaces(line, afterSpaces + 1);
    idEnd = standaloneIdEnd(line, idStart);
  }
  if (idEnd < 0) {
    idStart = afterSpaces;
    idEnd = standaloneIdEnd(line, idStart);
  }
  if (idEnd >= 0) return { idStart, idEnd, count: readCount(line, 0, digitsEnd) };
  // Else the last digit starts the id ("12-34" is 1 of "2-34"). Any shorter count would give an id
  // with the same hyphen and digits, so it cannot match where this one fails.
  if (digitsEnd < 2) return null;
  idStart = digitsEnd - 1;
  idEnd = standaloneIdEnd(line, idStart);
  return idEnd < 0 ? null : { idStart, idEnd, count: readCount(line, 0, idStart) };
}

/** "OP01-025 x2", "OP01-025x2", "OP01-025,2", "OP01-025 , 2". */
function matchIdFirst(line: string): LineMatch | null {
  const idEnd = cardIdEnd(line, 0);
  if (idEnd < 0) return null;
  const mark = skipSpaces(line, idEnd);
  const code = codeAt(line, mark);
  if (!isX(code) && code !== COMMA) return null;
  const digitsStart = skipSpaces(line, mark + 1);
  const digitsEnd = skipDigits(line, digitsStart);
  if (digitsEnd === digitsStart || isWordCode(codeAt(line, digitsEnd))) return null;
  return { idStart: 0, idEnd, count: readCount(line, digitsStart, digitsEnd) };
}

/** "OP01-025" alone, count 1; the rest of the line is ignored. */
function matchIdAlone(line: string): LineMatch | null {
  const idEnd = standaloneIdEnd(line, 0);
  return idEnd < 0 ? null : { idStart: 0, idEnd, count: 1 };
}

/** A letter or digit directly followed by "-" and a digit: the line meant a card. */
function looksLikeCardId(line: string): boolean {
  for (let i = line.indexOf('-', 1); i > 0; i = line.indexOf('-', i + 1)) {
    if (isAlnum(line.charCodeAt(i - 1)) && isDigit(codeAt(line, i + 1))) return true;
  }
  return false;
}

/** The first `max` characters, never cutting a surrogate pair in half. */
function head(text: string, max: number): string {
  let end = 0;
  for (let kept = 0; kept < max && end < text.length; kept++) {
    const code = text.charCodeAt(end);
    end += code >= 0xd800 && code <= 0xdbff && end + 1 < text.length ? 2 : 1;
  }
  return text.slice(0, end);
}

/**
 * Reads a pasted list against the known card numbers: one card per line as count-first, id-first or
 * id alone; blank lines, "//" and "#" comments and headings without a card id are skipped.
 */
export function parseCardList(text: string, known: { has(cardId: string): boolean }): ParsedCardList {
  const sums = new Map<string, number>();
  const unrecognized: string[] = [];
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('//') || line.startsWith('#')) continue;
    const match = matchCountFirst(line) ?? matchIdFirst(line) ?? matchIdAlone(line);
    if (match === null) {
      if (looksLikeCardId(line)) unrecognized.push(head(line, UNRECOGNIZED_MAX_CHARS));
      continue;
    }
    if (match.count === 0) continue;
    const cardId = line.slice(match.idStart, match.idEnd).toUpperCase();
    if (!known.has(cardId)) {
      unrecognized.push(cardId);
      continue;
    }
    sums.set(cardId, (sums.get(cardId) ?? 0) + Math.min(match.count, MAX_LIST_COUNT));
  }
  const cards: CardCount[] = [];
  let total = 0;
  for (const [cardId, sum] of sums) {
    const count = Math.min(sum, MAX_LIST_COUNT);
    cards.push({ cardId, count });
    total += count;
  }
  return { cards, unrecognized, total };
}

/**
 * Card number → the printing that receives pasted copies: the first printing in catalogue order that
 * is no alternate art, or the last one when all are alternate arts.
 */
export function baseVariantByCardId(cards: readonly Card[]): Map<string, Card> {
  return buildCardIndex(cards).byBase;
}
