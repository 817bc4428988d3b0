import type { Card, CardCount, Deck } from '../../data/records';
import { MAX_COPIES_PER_CARD, type CardNumberMap } from './rules';

/** A deck list read from OPTCGSim text. */
export interface ParsedDeckList {
  leaderCardId: string | null;
  /** In the order of each card number's first line, counts 1..4. */
  cards: CardCount[];
  /** Lines or card numbers that could not be used, as plain text. */
  unknown: string[];
}

const UNKNOWN_LINE_CHARS = 30;

/** Plain code-unit order: hyphen before digits before capital letters. */
export function compareCardNumbers(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function cardLine(count: number, cardId: string): string {
  return `${count}x${cardId}`;
}

/** OPTCGSim deck-list text: the leader line when a leader card is given, then the entries by card number. */
export function deckToOptcgsimText(deck: Pick<Deck, 'cards'>, leader?: Card | null): string {
  const lines: string[] = [];
  if (leader) lines.push(cardLine(1, leader.cardId));
  const sorted = [...deck.cards].sort((a, b) => compareCardNumbers(a.cardId, b.cardId));
  for (const entry of sorted) lines.push(cardLine(entry.count, entry.cardId));
  return lines.join('\n');
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isAsciiAlnum(code: number): boolean {
  return isDigit(code) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isBlank(code: number): boolean {
  return code === 32 || code === 9;
}

/** A card-number token (letters or digits, a hyphen, two or three digits) starting at `start`, or null. */
function tokenAt(line: string, start: number): string | null {
  let i = start;
  while (i < line.length && isAsciiAlnum(line.charCodeAt(i))) i++;
  if (i === start || line.charCodeAt(i) !== 45) return null;
  let end = i + 1;
  while (end < line.length && end - i <= 3 && isDigit(line.charCodeAt(end))) end++;
  return end - i - 1 >= 2 ? line.slice(start, end) : null;
}

function skipBlanks(line: string, start: number): number {
  let i = start;
  while (i < line.length && isBlank(line.charCodeAt(i))) i++;
  return i;
}

/**
 * Reads "<digits><blanks>x<blanks><token>" at the start of a line, with the same result as the
 * backtracking pattern, in one pass: long pasted lines must not stall the reader.
 */
function readCardLine(line: string): { digits: string; token: string } | null {
  let digitsEnd = 0;
  while (digitsEnd < line.length && isDigit(line.charCodeAt(digitsEnd))) digitsEnd++;
  if (digitsEnd === 0) return null;
  const digits = line.slice(0, digitsEnd);
  const afterBlanks = skipBlanks(line, digitsEnd);
  if (line.charCodeAt(afterBlanks) === 120) {
    const token = tokenAt(line, skipBlanks(line, afterBlanks + 1));
    if (token) return { digits, token };
  }
  const token = tokenAt(line, afterBlanks);
  if (token) return { digits, token };
  // Fewer count digits: the token then starts inside the digit run; every split point ends the
  // token at the same place, so the longest count is the one to try.
  if (digitsEnd >= 2) {
    const inner = tokenAt(line, digitsEnd - 1);
    if (inner) return { digits: line.slice(0, digitsEnd - 1), token: inner };
  }
  return null;
}

function looksCardLike(line: string): boolean {
  return /[A-Za-z0-9]-[0-9]/.test(line);
}

function firstChars(line: string, max: number): string {
  let out = '';
  let n = 0;
  for (const ch of line) {
    if (n++ === max) break;
    out += ch;
  }
  return out;
}

/** Reads OPTCGSim deck-list text; never fails, unusable lines end in `unknown` or are ignored. */
export function parseOptcgsimText(text: string, cardsByNumber: CardNumberMap): ParsedDeckList {
  let leaderCardId: string | null = null;
  const counts = new Map<string, number>();
  const unknown: string[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const read = readCardLine(line);
    if (!read) {
      if (looksCardLike(line)) unknown.push(firstChars(line, UNKNOWN_LINE_CHARS));
      continue;
    }
    const cardId = read.token.toUpperCase();
    const card = cardsByNumber.get(cardId);
    if (!card) {
      unknown.push(cardId);
      continue;
    }
    const count = Number(read.digits);
    // A zero count adds nothing, not even a leader: the line is reported instead.
    if (count < 1) {
      unknown.push(firstChars(line, UNKNOWN_LINE_CHARS));
      continue;
    }
    if (card.type === 'Leader') {
      leaderCardId = cardId;
      continue;
    }
    counts.set(cardId, Math.min(MAX_COPIES_PER_CARD, (counts.get(cardId) ?? 0) + count));
  }
  const cards = [...counts].map(([cardId, count]) => ({ cardId, count }));
  return { leaderCardId, cards, unknown };
}
