// Sealed practice: a set and a 32-bit seed give the same six booster packs on every device. Pure:
// no database, no DOM; the page hands in the cards and the seed.
import type { Card } from '../../data/records';
import { seededRandom32 } from '../../lib/seededRandom';

export { seededRandom32 } from '../../lib/seededRandom';
export { rainbowLeaderId } from '../rules/sealedIds';

export const SEALED_PACK_COUNT = 6;
export const SEALED_DECK_CARDS = 40;
const SEED_WORD_HEX_DIGITS = 8;

export type SealedRarity = 'C' | 'UC' | 'R' | 'SR' | 'SEC' | 'SP';
export const sealedRarities: readonly SealedRarity[] = ['C', 'UC', 'R', 'SR', 'SEC', 'SP'];

export interface SealedParams {
  /** A normalised set id such as `OP-17`, or null. */
  setId: string | null;
  /** An unsigned 32-bit seed, or null. */
  seed: number | null;
}

export interface SealedPoolEntry {
  card: Card;
  /** 1..6 */
  pack: number;
}

export type RarityPools = Record<SealedRarity, Card[]>;

export type SealedTraffic = 'green' | 'yellow' | 'red';

export interface SealedDeckCheck {
  blockers: number;
  counters: number;
  /** Copies of cost 0, 1, 2, 3, 4, 5 and 6 or more. */
  curve: number[];
  traffic: SealedTraffic;
  hint: string;
}

export interface SealedDeckEntry {
  card: Card;
  count: number;
}

/** Query parameters as the router or a test hands them over; non-text values count as missing. */
export type SealedQuery = string | URLSearchParams | Readonly<Record<string, unknown>>;

const HEX_ONLY = /^[0-9a-f]+$/i;
const SEALED_SET_ID = /^(OP|EB|ST)-(\d{2})$/i;

/**
 * A seed text (an optional leading "#", hexadecimal digits) as its value modulo 2^32, or null.
 * Only the last eight digits decide that value, so a text of any length gives a whole word.
 */
export function parseSeed(text: string): number | null {
  let rest = text.trim();
  if (rest.startsWith('#')) rest = rest.slice(1);
  if (rest === '' || !HEX_ONLY.test(rest)) return null;
  return Number.parseInt(rest.slice(-SEED_WORD_HEX_DIGITS), 16);
}

/** A seed as links and the screen write it: lower-case hexadecimal without leading zeros. */
export function seedHex(seed: number): string {
  return (seed >>> 0).toString(16);
}

function queryValue(query: SealedQuery, name: string): string | null {
  if (typeof query === 'string') {
    return new URLSearchParams(query.startsWith('?') ? query.slice(1) : query).get(name);
  }
  if (query instanceof URLSearchParams) return query.get(name);
  const value = query[name];
  return typeof value === 'string' ? value : null;
}

function parseSetId(text: string | null): string | null {
  const match = SEALED_SET_ID.exec((text ?? '').trim());
  return match ? `${match[1]!.toUpperCase()}-${match[2]!}` : null;
}

/** Set and seed of a share link's query; a field that cannot be used is null. Never throws. */
export function parseSealedParams(query: SealedQuery): SealedParams {
  return {
    setId: parseSetId(queryValue(query, 'set')),
    seed: parseSeed(queryValue(query, 'seed') ?? ''),
  };
}

/** `<origin>/sealed?set=…&seed=…`; the set is left out when empty, the origin when not given. */
export function sealedShareUrl(setId: string, seed: number, origin?: string | null): string {
  const query = new URLSearchParams();
  if (setId) query.set('set', setId);
  query.set('seed', seedHex(seed));
  const base = origin ? (origin.endsWith('/') ? origin.slice(0, -1) : origin) : '';
  return `${base}/sealed?${query.toString()}`;
}

/** The twelve slots of one pack; the hit slot's number is drawn first. */
export function packSlots(next: () => number): SealedRarity[] {
  const r = next();
  const hit: SealedRarity = r < 0.02 ? 'SP' : r < 0.1 ? 'SEC' : r < 0.38 ? 'SR' : 'R';
  return ['C', 'C', 'C', 'C', 'C', 'C', 'UC', 'UC', 'UC', 'R', 'R', hit];
}

function isSealedRarity(rarity: string): rarity is SealedRarity {
  return (sealedRarities as readonly string[]).includes(rarity);
}

/** The cards packs draw from, per rarity, in the given order: no alternate arts, Leaders or DON. */
export function rarityPools(cards: readonly Card[]): RarityPools {
  const pools: RarityPools = { C: [], UC: [], R: [], SR: [], SEC: [], SP: [] };
  for (const card of cards) {
    if (card.isAlt || card.type === 'Leader' || card.type === 'DON') continue;
    if (isSealedRarity(card.rarity)) pools[card.rarity].push(card);
  }
  return pools;
}

const fallbackChains: Record<SealedRarity, readonly SealedRarity[]> = {
  SP: ['SP', 'SEC', 'SR', 'R'],
  SEC: ['SEC', 'SR', 'R'],
  SR: ['SR', 'R', 'UC'],
  R: ['R'],
  UC: ['UC'],
  C: ['C'],
};

/**
 * A card of the rarity, else of the next rarity down its chain, else of the first non-empty pool;
 * null (and no number taken from the generator) when every pool is empty.
 */
export function drawWithFallback(rarity: SealedRarity, pools: RarityPools, next: () => number): Card | null {
  const chosen =
    fallbackChains[rarity].find((r) => pools[r].length > 0) ??
    sealedRarities.find((r) => pools[r].length > 0);
  if (!chosen) return null;
  const pool = pools[chosen];
  return pool[Math.floor(next() * pool.length)] ?? null;
}

/** One pack in slot order; a slot that finds no card is left out. */
export function drawPack(pools: RarityPools, next: () => number, packNo: number): SealedPoolEntry[] {
  const entries: SealedPoolEntry[] = [];
  for (const rarity of packSlots(next)) {
    const card = drawWithFallback(rarity, pools, next);
    if (card) entries.push({ card, pack: packNo });
  }
  return entries;
}

/**
 * Six packs from one generator, in pack order. The pool depends on the order of `cards`: callers
 * pass the set sorted by `sortForSealed` so every device draws from the same list.
 */
export function generateSealedPool(cards: readonly Card[], seed: number): SealedPoolEntry[] {
  const next = seededRandom32(seed);
  const pools = rarityPools(cards);
  const pool: SealedPoolEntry[] = [];
  for (let packNo = 1; packNo <= SEALED_PACK_COUNT; packNo++) pool.push(...drawPack(pools, next, packNo));
  return pool;
}

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A copy sorted by card number, then printing id, by plain code units: the same order in every
 * language, unlike the catalogue's locale-aware collation.
 */
export function sortForSealed(cards: readonly Card[]): Card[] {
  return [...cards].sort(
    (a, b) => codeUnitOrder(a.cardId, b.cardId) || codeUnitOrder(a.variantId, b.variantId),
  );
}

/** Card number → copies pulled, in the order of each number's first pull. */
export function countPulls(pool: readonly SealedPoolEntry[]): Map<string, number> {
  const pulls = new Map<string, number>();
  for (const { card } of pool) pulls.set(card.cardId, (pulls.get(card.cardId) ?? 0) + 1);
  return pulls;
}

const BLOCKER_WORD = /\bblocker\b/i;
const CURVE_BUCKETS = 7;
const MIN_BLOCKERS = 4;
const MIN_COUNTERS = 6;
const MIN_LOW_COST = 8;

function curveBucket(cost: number | null): number {
  if (cost === null || !Number.isFinite(cost)) return 0;
  return Math.min(CURVE_BUCKETS - 1, Math.max(0, Math.trunc(cost)));
}

/** Blockers, counters, cost curve and a traffic light with its hint for a sealed deck. */
export function checkSealedDeck(entries: readonly SealedDeckEntry[]): SealedDeckCheck {
  let total = 0;
  let blockers = 0;
  let counters = 0;
  const curve: number[] = new Array<number>(CURVE_BUCKETS).fill(0);
  for (const { card, count } of entries) {
    total += count;
    curve[curveBucket(card.cost)]! += count;
    if (BLOCKER_WORD.test(card.effectText)) blockers += count;
    if ((card.counter ?? 0) > 0) counters += count;
  }
  const result = (traffic: SealedTraffic, hint: string): SealedDeckCheck => ({
    blockers,
    counters,
    curve,
    traffic,
    hint,
  });
  if (total < SEALED_DECK_CARDS) return result('red', `Noch ${SEALED_DECK_CARDS - total} Karten bis 40.`);
  if (blockers < MIN_BLOCKERS || counters < MIN_COUNTERS) {
    return result('yellow', 'Wenig Blocker/Counter — eng in der Midgame-Verteidigung.');
  }
  if (curve[1]! + curve[2]! < MIN_LOW_COST) {
    return result('yellow', 'Dünne Low-Cost-Kurve — Starthand kann hakeln.');
  }
  return result('green', 'Solide Basis — Blocker & Counter vorhanden.');
}
