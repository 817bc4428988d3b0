/** The card-data service's paths, read in order with their time-outs and the booster fallback. */
import type { Card } from '../../../data/records';
import { isRecord } from '../../../lib/guards';
import {
  BULK_TIMEOUT_NATIVE_FALLBACK_MS,
  BULK_TIMEOUT_WEB_MS,
  CARD_API_TIMEOUT_MS,
  PROMO_SET_ID,
  PROMO_SET_NAME,
  SETS_PER_ROUND,
  importChunkSize,
} from '../../constants';
import { yieldToIdle } from '../../chunks';
import { mapDonCard, mapServiceCard, textOf, type ServiceCardOptions, type ServiceRecord } from './parse';
import { net } from '../../net';
import { logger } from '../../../platform/errorLog';

export interface ServiceSet {
  setId: string;
  setName: string;
}

/** GET of `<base>/api<path>` as JSON; a status that is not OK rejects with "API <path>: HTTP <status>". */
export async function fetchCardApi(path: string, timeoutMs: number = CARD_API_TIMEOUT_MS): Promise<unknown> {
  const response = await net().fetchDirect(`${net().cardApiBase}${path}`, undefined, timeoutMs);
  if (!response.ok) throw new Error(`API ${path}: HTTP ${response.status}`);
  return response.json();
}

/**
 * The records of a list answer. Any other answer (`{}`, `{"error":…}`) is a failure of that source:
 * read as an empty list it would count as a successful import.
 */
function recordsOf(value: unknown, path: string): ServiceRecord[] {
  if (!Array.isArray(value)) throw new Error(`API ${path}: Antwort ist keine Liste`);
  return value.filter((r): r is ServiceRecord => isRecord(r));
}

async function fetchRecords(path: string, timeoutMs?: number): Promise<ServiceRecord[]> {
  return recordsOf(await fetchCardApi(path, timeoutMs), path);
}

/** Maps records in chunks, yielding between them: a bulk list holds thousands. */
async function mapInChunks(
  records: readonly ServiceRecord[],
  map: (record: ServiceRecord) => Card | null,
): Promise<Card[]> {
  const cards: Card[] = [];
  for (let start = 0; start < records.length; start += importChunkSize) {
    const end = Math.min(start + importChunkSize, records.length);
    for (let i = start; i < end; i++) {
      const card = map(records[i]!);
      if (card) cards.push(card);
    }
    await yieldToIdle();
  }
  return cards;
}

function mapAll(records: readonly ServiceRecord[], options?: ServiceCardOptions): Promise<Card[]> {
  return mapInChunks(records, (record) => mapServiceCard(record, options));
}

export async function fetchSetList(): Promise<ServiceSet[]> {
  const sets: ServiceSet[] = [];
  for (const entry of await fetchRecords('/allSets/')) {
    const setId = textOf(entry.set_id).trim();
    if (setId) sets.push({ setId, setName: textOf(entry.set_name) });
  }
  return sets;
}

export async function fetchSetCards(setId: string): Promise<Card[]> {
  return mapAll(await fetchRecords(`/sets/${encodeURIComponent(setId)}/`));
}

/** All booster sets, three requests per round, results in set-list order; any failure fails the call. */
export async function fetchCardsBySet(): Promise<Card[]> {
  const sets = await fetchSetList();
  const cards: Card[] = [];
  for (let start = 0; start < sets.length; start += SETS_PER_ROUND) {
    const round = sets.slice(start, start + SETS_PER_ROUND);
    const results = await Promise.all(round.map((set) => fetchSetCards(set.setId)));
    for (const list of results) cards.push(...list);
  }
  return cards;
}

async function fetchBulkBoosters(timeoutMs: number): Promise<Card[]> {
  return mapAll(await fetchRecords('/allSetCards/', timeoutMs));
}

export interface BoosterOptions {
  /** Booster printings already stored: a list far smaller than this is taken for a broken answer. */
  storedCount?: number;
}

/** A list below this share of the stored booster printings is refused. */
export const MIN_BOOSTER_SHARE = 0.5;

/** Refuses an empty booster list, or one far smaller than the stored catalogue. */
function checkedBoosters(cards: Card[], storedCount: number): Card[] {
  if (cards.length === 0) throw new Error('Booster-Liste ist leer');
  if (cards.length < storedCount * MIN_BOOSTER_SHARE) {
    throw new Error(`Booster-Liste unvollständig (${cards.length} statt ${storedCount} Karten)`);
  }
  return cards;
}

/**
 * Booster cards: per set first in the phone shell, one bulk request first in the browser. A first
 * attempt that fails, or gives a list the check refuses, falls back to the other way.
 */
export async function fetchBoosterCards(options: BoosterOptions = {}): Promise<Card[]> {
  const storedCount = options.storedCount ?? 0;
  const attempt = async (load: () => Promise<Card[]>) => checkedBoosters(await load(), storedCount);
  if (net().isNative()) {
    try {
      return await attempt(fetchCardsBySet);
    } catch {
      logger.warn('Set-weise Ladung fehlgeschlagen — versuche Bulk');
      return attempt(() => fetchBulkBoosters(BULK_TIMEOUT_NATIVE_FALLBACK_MS));
    }
  }
  try {
    return await attempt(() => fetchBulkBoosters(BULK_TIMEOUT_WEB_MS));
  } catch {
    logger.warn('allSetCards Bulk fehlgeschlagen — lade Sets einzeln');
    return attempt(fetchCardsBySet);
  }
}

export async function fetchStarterCards(): Promise<Card[]> {
  return mapAll(await fetchRecords('/allSTCards/'));
}

export async function fetchPromoCards(): Promise<Card[]> {
  return mapAll(await fetchRecords('/allPromos/'), {
    setId: PROMO_SET_ID,
    setName: PROMO_SET_NAME,
    forceAlt: true,
  });
}

export async function fetchDonCards(): Promise<Card[]> {
  return mapInChunks(await fetchRecords('/allDonCards/'), mapDonCard);
}
