import type { Card } from '../../data/records';
import type { CardPriceOf } from './filterState';
import {
  cardIdNumber,
  compareCards,
  compareNumbers,
  compareSetIds,
  setGroupRank,
  setIdNumber,
  textCollator,
} from './order';

type Comparator = (a: Card, b: Card) => number;

function valueOf(value: number | null | undefined): number | null {
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}

// Missing values: −1 in descending orders, +∞ in ascending ones, so they always come last.
const descValue = (value: number | null | undefined) => valueOf(value) ?? -1;
const ascValue = (value: number | null | undefined) => valueOf(value) ?? Number.POSITIVE_INFINITY;

/** The comparator of a sort key, or null for `default` and unknown keys. */
export function cardComparator(sort: string, priceOf: CardPriceOf): Comparator | null {
  const collate = textCollator.compare;
  switch (sort) {
    case 'number':
      return compareCards;
    case 'numberAsc':
      return (a, b) => compareCards(b, a);
    case 'newest':
      return (a, b) => compareSetIds(a.setId, b.setId) || collate(a.cardId, b.cardId);
    case 'name':
      return (a, b) => collate(a.name, b.name) || collate(a.variantId, b.variantId);
    case 'nameDesc':
      return (a, b) => collate(b.name, a.name) || collate(a.variantId, b.variantId);
    case 'priceDesc':
      return (a, b) => compareNumbers(descValue(priceOf(b)), descValue(priceOf(a)));
    case 'priceAsc':
      return (a, b) => compareNumbers(ascValue(priceOf(a)), ascValue(priceOf(b)));
    case 'powerDesc':
      return (a, b) => compareNumbers(descValue(b.power), descValue(a.power));
    case 'powerAsc':
      return (a, b) => compareNumbers(ascValue(a.power), ascValue(b.power));
    case 'costDesc':
      return (a, b) => compareNumbers(descValue(b.cost), descValue(a.cost));
    case 'costAsc':
      return (a, b) => compareNumbers(ascValue(a.cost), ascValue(b.cost));
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------------
// Long lists are ordered by numeric sort keys with a stable radix sort instead of comparator calls.
// Texts become their rank in collator order, so the result equals the comparator sort exactly.

/** Below this many cards the plain comparator sort is faster. */
const RADIX_MIN_CARDS = 400;
/** Rank table size at which it starts afresh, so texts of old catalogues do not pile up. */
const MAX_RANKED_TEXTS = 1 << 20;

let textRanks = new Map<string, number>();

/** Collator ranks of every text (equal-collating texts share a rank), re-ranked when a new text shows up. */
function rankTexts(lists: readonly (readonly string[])[]): void {
  let missing: Set<string> | null = null;
  for (const list of lists) {
    for (const text of list) {
      if (!textRanks.has(text)) (missing ??= new Set()).add(text);
    }
  }
  if (missing === null) return;
  const all =
    textRanks.size + missing.size > MAX_RANKED_TEXTS
      ? [...new Set(lists.flat())]
      : [...textRanks.keys(), ...missing];
  all.sort(textCollator.compare);
  const ranks = new Map<string, number>();
  let rank = 0;
  for (let i = 0; i < all.length; i++) {
    const text = all[i] as string;
    if (i > 0 && textCollator.compare(all[i - 1] as string, text) !== 0) rank++;
    ranks.set(text, rank);
  }
  textRanks = ranks;
}

function textRank(text: string): number {
  return textRanks.get(text) ?? 0;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const floatView = new Float64Array(1);
const wordView = new Uint32Array(floatView.buffer);
const LOW_WORD = LITTLE_ENDIAN ? 0 : 1;
const HIGH_WORD = LITTLE_ENDIAN ? 1 : 0;
const TWO_POW_32 = 2 ** 32;

/** Splits keys into two unsigned 32-bit words whose unsigned order is the numeric order of the keys. */
function sortableWords(keys: Float64Array, high: Uint32Array, low: Uint32Array): void {
  const n = keys.length;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let integers = true;
  for (let i = 0; i < n; i++) {
    const key = keys[i] as number;
    if (key < min) min = key;
    if (key > max) max = key;
    if (integers && !Number.isInteger(key)) integers = false;
  }
  if (integers && max - min < Number.MAX_SAFE_INTEGER) {
    for (let i = 0; i < n; i++) {
      const offset = (keys[i] as number) - min;
      const hi = Math.floor(offset / TWO_POW_32);
      high[i] = hi;
      low[i] = offset - hi * TWO_POW_32;
    }
    return;
  }
  for (let i = 0; i < n; i++) {
    const key = keys[i] as number;
    floatView[0] = key === 0 ? 0 : key; // −0 and +0 are equal keys
    let hi = wordView[HIGH_WORD] as number;
    let lo = wordView[LOW_WORD] as number;
    if (hi >>> 31 === 1) {
      hi = ~hi >>> 0;
      lo = ~lo >>> 0;
    } else {
      hi = (hi | 0x80000000) >>> 0;
    }
    high[i] = hi;
    low[i] = lo;
  }
}

const byteCounts = new Int32Array(257);

/** One stable counting pass over one byte of the words; skipped when that byte is the same everywhere. */
function bytePass(order: Int32Array, spare: Int32Array, words: Uint32Array, shift: number): boolean {
  const n = order.length;
  byteCounts.fill(0);
  for (let i = 0; i < n; i++) {
    const bucket = (((words[order[i] as number] as number) >>> shift) & 255) + 1;
    byteCounts[bucket] = (byteCounts[bucket] as number) + 1;
  }
  for (let b = 1; b <= 256; b++) if (byteCounts[b] === n) return false;
  for (let b = 1; b <= 256; b++) byteCounts[b] = (byteCounts[b] as number) + (byteCounts[b - 1] as number);
  for (let i = 0; i < n; i++) {
    const item = order[i] as number;
    const bucket = ((words[item] as number) >>> shift) & 255;
    const slot = byteCounts[bucket] as number;
    spare[slot] = item;
    byteCounts[bucket] = slot + 1;
  }
  return true;
}

/** Bits that differ between at least two of the words. */
function varyingBits(words: Uint32Array): number {
  let any = 0;
  let all = 0xffffffff;
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as number;
    any |= word;
    all &= word;
  }
  return (any ^ all) >>> 0;
}

/** Indices 0..n−1 ordered by the keys (first key most significant), equal keys in index order. */
function stableOrder(n: number, keyLists: readonly Float64Array[]): Int32Array {
  let order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  let spare = new Int32Array(n);
  const high = new Uint32Array(n);
  const low = new Uint32Array(n);
  for (let k = keyLists.length - 1; k >= 0; k--) {
    sortableWords(keyLists[k] as Float64Array, high, low);
    for (const words of [low, high]) {
      const varying = varyingBits(words);
      for (let shift = 0; shift < 32; shift += 8) {
        if (((varying >>> shift) & 255) === 0) continue;
        if (bytePass(order, spare, words, shift)) [order, spare] = [spare, order];
      }
    }
  }
  return order;
}

function keysOf(cards: readonly Card[], key: (card: Card) => number): Float64Array {
  const keys = new Float64Array(cards.length);
  for (let i = 0; i < cards.length; i++) keys[i] = key(cards[i] as Card);
  return keys;
}

function sortKeysOf(cards: readonly Card[], sort: string, priceOf: CardPriceOf): Float64Array[] | null {
  switch (sort) {
    case 'number':
    case 'numberAsc': {
      rankTexts([cards.map((card) => card.variantId)]);
      const sign = sort === 'number' ? 1 : -1;
      return [
        keysOf(cards, (card) => sign * setGroupRank(card.setId)),
        keysOf(cards, (card) => -sign * setIdNumber(card.setId)),
        keysOf(cards, (card) => sign * cardIdNumber(card.cardId)),
        keysOf(cards, (card) => (card.isAlt ? sign : 0)),
        keysOf(cards, (card) => sign * textRank(card.variantId)),
      ];
    }
    case 'newest':
      rankTexts([cards.map((card) => card.cardId)]);
      return [
        keysOf(cards, (card) => setGroupRank(card.setId)),
        keysOf(cards, (card) => -setIdNumber(card.setId)),
        keysOf(cards, (card) => textRank(card.cardId)),
      ];
    case 'name':
    case 'nameDesc': {
      rankTexts([cards.map((card) => card.name), cards.map((card) => card.variantId)]);
      const sign = sort === 'name' ? 1 : -1;
      return [
        keysOf(cards, (card) => sign * textRank(card.name)),
        keysOf(cards, (card) => textRank(card.variantId)),
      ];
    }
    case 'priceDesc':
      return [keysOf(cards, (card) => -descValue(priceOf(card)))];
    case 'priceAsc':
      return [keysOf(cards, (card) => ascValue(priceOf(card)))];
    case 'powerDesc':
      return [keysOf(cards, (card) => -descValue(card.power))];
    case 'powerAsc':
      return [keysOf(cards, (card) => ascValue(card.power))];
    case 'costDesc':
      return [keysOf(cards, (card) => -descValue(card.cost))];
    case 'costAsc':
      return [keysOf(cards, (card) => ascValue(card.cost))];
    default:
      return null;
  }
}

/** A sorted copy for every key but `default` (see `sortCards`). */
export function sortCardsWith<T extends Card>(cards: readonly T[], sort: string, priceOf: CardPriceOf): T[] {
  const comparator = cardComparator(sort, priceOf);
  if (comparator === null) return cards.slice();
  if (cards.length < RADIX_MIN_CARDS) return cards.slice().sort(comparator);
  const keys = sortKeysOf(cards, sort, priceOf);
  if (keys === null) return cards.slice().sort(comparator);
  const order = stableOrder(cards.length, keys);
  const sorted = new Array<T>(cards.length);
  for (let i = 0; i < order.length; i++) sorted[i] = cards[order[i] as number] as T;
  return sorted;
}

/** Test hook: forces the radix path for short lists too. */
export function sortCardsByKeys<T extends Card>(
  cards: readonly T[],
  sort: string,
  priceOf: CardPriceOf,
): T[] {
  const keys = sortKeysOf(cards, sort, priceOf);
  if (keys === null) return cards.slice();
  const order = stableOrder(cards.length, keys);
  return Array.from(order, (index) => cards[index] as T);
}
