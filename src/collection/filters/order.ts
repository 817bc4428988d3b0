import type { Card } from '../../data/records';

// The catalogue's one collator: the card order here must agree with the catalogue's own.
export { compareText, textCollator } from '../../data/cardIndex';
import { textCollator } from '../../data/cardIndex';

/** Sign of a − b without subtraction, so two infinities compare equal instead of giving NaN. */
export function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const CODE_0 = 48;
const CODE_9 = 57;
const CODE_DASH = 45;

function isDigitCode(code: number): boolean {
  return code >= CODE_0 && code <= CODE_9;
}

// Code of the character at i, lower-case ASCII letters upper-cased.
function upperAt(id: string, i: number): number {
  const code = id.charCodeAt(i);
  return code >= 97 && code <= 122 ? code - 32 : code;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
}

function startsWithUpper(id: string, prefix: string): boolean {
  if (id.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (upperAt(id, i) !== prefix.charCodeAt(i)) return false;
  return true;
}

function rankOfUpper(up: string): number {
  if (up === 'DON') return 6;
  if (up === 'PROMO') return 5;
  if (up.startsWith('ST')) return 4;
  if (up.startsWith('PRB')) return 2;
  if (up.startsWith('EB')) return 1;
  if (/^OP-?\d/.test(up)) return 0;
  return 3;
}

/** Family position 0..6 of a set id: OP, EB, PRB, other, ST, PROMO, DON. */
export function setGroupRank(setId: string): number {
  // Characters such as "ſ" or "ﬆ" upper-case to ASCII letters, so only plain ASCII ids skip toUpperCase.
  if (!isAscii(setId)) return rankOfUpper(setId.toUpperCase());
  const len = setId.length;
  if (len === 3 && startsWithUpper(setId, 'DON')) return 6;
  if (len === 5 && startsWithUpper(setId, 'PROMO')) return 5;
  if (startsWithUpper(setId, 'ST')) return 4;
  if (startsWithUpper(setId, 'PRB')) return 2;
  if (startsWithUpper(setId, 'EB')) return 1;
  if (startsWithUpper(setId, 'OP')) {
    const at = setId.charCodeAt(2) === CODE_DASH ? 3 : 2;
    if (isDigitCode(setId.charCodeAt(at))) return 0;
  }
  return 3;
}

function digitRunAt(text: string, start: number): number {
  let end = start;
  while (end < text.length && isDigitCode(text.charCodeAt(end))) end++;
  if (end - start <= 15) {
    let value = 0;
    for (let i = start; i < end; i++) value = value * 10 + (text.charCodeAt(i) - CODE_0);
    return value;
  }
  return Number(text.slice(start, end));
}

/** The first run of digits in a set id as a number (OP-05 gives 5); 0 without a digit. */
export function setIdNumber(setId: string): number {
  for (let i = 0; i < setId.length; i++) if (isDigitCode(setId.charCodeAt(i))) return digitRunAt(setId, i);
  return 0;
}

/** Number of cards without a number after a dash, so they follow every numbered card of their set. */
export const UNNUMBERED_CARD = 9999;

/** The digits after the first dash that is directly followed by a digit (OP01-025 gives 25). */
export function cardIdNumber(cardId: string): number {
  for (let i = 0; i + 1 < cardId.length; i++) {
    if (cardId.charCodeAt(i) === CODE_DASH && isDigitCode(cardId.charCodeAt(i + 1))) {
      return digitRunAt(cardId, i + 1);
    }
  }
  return UNNUMBERED_CARD;
}

/** Set order: family first, then the newer (higher numbered) set first. */
export function compareSetIds(a: string, b: string): number {
  const byFamily = setGroupRank(a) - setGroupRank(b);
  if (byFamily !== 0) return byFamily;
  return compareNumbers(setIdNumber(b), setIdNumber(a));
}

/** Catalogue reading order: set order, card number ascending, base before alternate, then variant id. */
export function compareCards(a: Card, b: Card): number {
  const bySet = compareSetIds(a.setId, b.setId);
  if (bySet !== 0) return bySet;
  const byNumber = compareNumbers(cardIdNumber(a.cardId), cardIdNumber(b.cardId));
  if (byNumber !== 0) return byNumber;
  if (!a.isAlt !== !b.isAlt) return a.isAlt ? 1 : -1;
  return textCollator.compare(a.variantId, b.variantId);
}
