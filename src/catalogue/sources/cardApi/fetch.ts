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

function recordsOf(value: unknown): ServiceRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((r): r is ServiceRecord => isRecord(r));
}

/** Maps records in chunks, yielding between them: a bulk list holds thousands. */
async function mapInChunks(value: unknown, map: (record: ServiceRecord) => Card | null): Promise<Card[]> {
  const records = recordsOf(value);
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

function mapAll(value: unknown, options?: ServiceCardOptions): Promise<Card[]> {
  return mapInChunks(value, (record) => mapServiceCard(record, options));
}

export async function fetchSetList(): Promise<ServiceSet[]> {
  const sets: ServiceSet[] = [];
  for (const entry of recordsOf(await fetchCardApi('/allSets/'))) {
    const setId = textOf(entry.set_id).trim();
    if (setId) sets.push({ setId, setName: textOf(entry.set_name) });
  }
  return sets;
}

export async function fetchSetCards(setId: string): Promise<Card[]> {
  return mapAll(await fetchCardApi(`/sets/${encodeURIComponent(setId)}/`));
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
  return mapAll(await fetchCardApi('/allSetCards/', timeoutMs));
}

/** Booster cards: per set first in the phone shell, one bulk request first in the browser. */
export async function fetchBoosterCards(): Promise<Card[]> {
  if (net().isNative()) {
    try {
      return await fetchCardsBySet();
    } catch {
      logger.warn('Set-weise Ladung fehlgeschlagen — versuche Bulk');
      return fetchBulkBoosters(BULK_TIMEOUT_NATIVE_FALLBACK_MS);
    }
  }
  try {
    return await fetchBulkBoosters(BULK_TIMEOUT_WEB_MS);
  } catch {
    logger.warn('allSetCards Bulk fehlgeschlagen — lade Sets einzeln');
    return fetchCardsBySet();
  }
}

export async function fetchStarterCards(): Promise<Card[]> {
  return mapAll(await fetchCardApi('/allSTCards/'));
}

export async function fetchPromoCards(): Promise<Card[]> {
  return mapAll(await fetchCardApi('/allPromos/'), {
    setId: PROMO_SET_ID,
    setName: PROMO_SET_NAME,
    forceAlt: true,
  });
}

export async function fetchDonCards(): Promise<Card[]> {
  return mapInChunks(await fetchCardApi('/allDonCards/'), mapDonCard);
}
