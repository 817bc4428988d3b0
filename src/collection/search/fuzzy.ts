import type { Card } from '../../data/records';

// Combining marks U+0300..U+036F plus . ' ’ - _ , !
const STRIPPED = /[\u0300-\u036f.'\u2019\-_,!]/g;
const WHITESPACE_RUN = /\s+/;

/** Lower-case, strip accents and the characters . ' ’ - _ , ! (blanks stay, nothing is trimmed). */
export function normalizeSearchText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(STRIPPED, '');
}

/** True when every character of the query occurs in the text in order. */
export function isSubsequence(query: string, text: string): boolean {
  let at = 0;
  for (let i = 0; i < text.length && at < query.length; i++) {
    if (text.charCodeAt(i) === query.charCodeAt(at)) at++;
  }
  return at === query.length;
}

/** A query normalised once, for scoring many cards. */
export interface PreparedQuery {
  readonly text: string;
  /** The pieces between runs of whitespace when there are two or more, else null. */
  readonly pieces: readonly string[] | null;
}

export function prepareQuery(query: string): PreparedQuery {
  const text = normalizeSearchText(query);
  const pieces = text.split(WHITESPACE_RUN);
  return { text, pieces: pieces.length >= 2 ? pieces : null };
}

/** Score of already normalised name and card id; same rules as `fuzzyScore`. */
export function scoreNormalized(query: PreparedQuery, name: string, cardId: string): number {
  const q = query.text;
  if (q === '') return 1;
  const at = name.indexOf(q);
  if (at === 0) return 100;
  if (cardId.startsWith(q)) return 95;
  if (at > 0) return 80 - Math.min(at, 30);
  if (cardId.includes(q)) return 60;
  const pieces = query.pieces;
  if (pieces !== null && pieces.every((piece) => name.includes(piece))) return 50;
  if (q.length >= 3 && isSubsequence(q, name)) return 20;
  return 0;
}

/** How well a query matches a card's name or card number, 0 (no match) to 100. */
export function fuzzyScore(query: string, name: string, cardId: string): number {
  return scoreNormalized(prepareQuery(query), normalizeSearchText(name), normalizeSearchText(cardId));
}

interface NormalizedCard {
  name: string;
  cardId: string;
  normName: string;
  normCardId: string;
  effectText: string | null;
  effectLower: string;
}

// Per card object; the source texts are kept so a changed card is normalised afresh.
const normalizedCards = new WeakMap<Card, NormalizedCard>();

function normalizedOf(card: Card): NormalizedCard {
  let entry = normalizedCards.get(card);
  if (entry === undefined || entry.name !== card.name || entry.cardId !== card.cardId) {
    entry = {
      name: card.name,
      cardId: card.cardId,
      normName: normalizeSearchText(card.name),
      normCardId: normalizeSearchText(card.cardId),
      effectText: null,
      effectLower: '',
    };
    normalizedCards.set(card, entry);
  }
  return entry;
}

/** Normalised names and card ids of a card list, by position; see `normalizedTextsOf`. */
export interface NormalizedTexts {
  readonly names: readonly string[];
  readonly cardIds: readonly string[];
}

interface ListEntry {
  cards: Card[];
  rawNames: string[];
  rawCardIds: string[];
  names: string[];
  cardIds: string[];
}

// Per list object, checked card by card on every use, so a changed list or card is normalised afresh.
const normalizedLists = new WeakMap<readonly Card[], ListEntry>();

/** Normalised names and card ids of every card of a list (cached per list, kept current). */
export function normalizedTextsOf(cards: readonly Card[]): NormalizedTexts {
  let entry = normalizedLists.get(cards);
  if (entry === undefined) {
    entry = { cards: [], rawNames: [], rawCardIds: [], names: [], cardIds: [] };
    normalizedLists.set(cards, entry);
  }
  const n = cards.length;
  const { cards: seen, rawNames, rawCardIds, names, cardIds } = entry;
  if (seen.length !== n) {
    for (const list of [seen, rawNames, rawCardIds, names, cardIds]) list.length = n;
  }
  for (let i = 0; i < n; i++) {
    const card = cards[i] as Card;
    const name = card.name;
    const cardId = card.cardId;
    if (seen[i] === card && rawNames[i] === name && rawCardIds[i] === cardId) continue;
    // A new list of known cards takes the per-card cache instead of normalising again.
    const normalized = normalizedOf(card);
    seen[i] = card;
    rawNames[i] = name;
    rawCardIds[i] = cardId;
    names[i] = normalized.normName;
    cardIds[i] = normalized.normCardId;
  }
  return entry;
}

/** `fuzzyScore` of a card's name and card id, with the normalised texts cached per card. */
export function cardFuzzyScore(query: PreparedQuery, card: Card): number {
  const entry = normalizedOf(card);
  return scoreNormalized(query, entry.normName, entry.normCardId);
}

/** Score of a card found only through its effect text; below every name or number hit. */
export const EFFECT_MATCH_SCORE = 10;

/** Lower-cased effect text, cached per card. */
export function effectTextLower(card: Card): string {
  const entry = normalizedOf(card);
  const text = card.effectText ?? '';
  if (entry.effectText !== text) {
    entry.effectText = text;
    entry.effectLower = text.toLowerCase();
  }
  return entry.effectLower;
}

/**
 * The score the card lists use: `fuzzyScore`, or `EFFECT_MATCH_SCORE` when that is 0 and the lower-cased
 * effect text contains `effectNeedle` (already lower-cased; null when effect texts are not searched).
 */
export function listScore(query: PreparedQuery, card: Card, effectNeedle: string | null): number {
  const score = cardFuzzyScore(query, card);
  if (score > 0) return score;
  if (effectNeedle !== null && effectTextLower(card).includes(effectNeedle)) return EFFECT_MATCH_SCORE;
  return 0;
}

const MAX_SCORE = 100;

/** Cards with a score above 0, highest score first; equal scores keep their incoming order. */
export function orderByScore<T>(items: readonly T[], scores: ArrayLike<number>): T[] {
  // Scores are whole numbers 0..100, so a counting sort gives the stable order in one pass.
  const counts = new Int32Array(MAX_SCORE + 2);
  let kept = 0;
  for (let i = 0; i < items.length; i++) {
    const score = scores[i] ?? 0;
    if (score > 0) {
      const bucket = MAX_SCORE - Math.min(score, MAX_SCORE);
      counts[bucket] = (counts[bucket] as number) + 1;
      kept++;
    }
  }
  let start = 0;
  for (let bucket = 0; bucket <= MAX_SCORE; bucket++) {
    const size = counts[bucket] ?? 0;
    counts[bucket] = start;
    start += size;
  }
  const out = new Array<T>(kept);
  for (let i = 0; i < items.length; i++) {
    const score = scores[i] ?? 0;
    if (score > 0) {
      const bucket = MAX_SCORE - Math.min(score, MAX_SCORE);
      const slot = counts[bucket] ?? 0;
      out[slot] = items[i] as T;
      counts[bucket] = slot + 1;
    }
  }
  return out;
}
