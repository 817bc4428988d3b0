/** The enrichment after the core import: spoiler sources, stale-spoiler removal, price snapshots. */
import { settingsKeys } from '../data/keys';
import { utcDay } from '../lib/time';
import type { Card } from '../data/records';
import { convertUsd } from '../settings/money';
import { mergeFirstWins, yieldToIdle, type CardMap } from './chunks';
import { indexAndSaveNewCards } from './core';
import { fetchLeakCards } from './sources/spoilerSite/fetch';
import { net } from './net';
import { fetchOfficialSpoilers } from './sources/publisher/fetch';
import type { ProgressCallback } from './progress';
import { importSnapshots, snapshotCutoffDate } from './snapshots';
import {
  deleteStaleSpoilers,
  readAllCards,
  storedReleasedIds,
  storedReleasedSetIds,
  writeImportSnapshots,
  writeSetting,
} from './store';
import { logger } from '../platform/errorLog';

const ENRICH_STEPS = 3;

/** Records today's euro snapshots of the cards' USD prices and prunes old ones; nothing without a rate. */
export async function snapshotImportPrices(cards: Iterable<Card>): Promise<void> {
  const now = net().now();
  const rates = await net().exchangeRates();
  if (convertUsd(1, 'EUR', rates) === null) return;
  await writeImportSnapshots(importSnapshots(cards, rates, utcDay(now)), snapshotCutoffDate(now));
}

/**
 * Cards of a spoiler source that the map lacks: merged and saved, exactly those the merge added.
 * A stored released card is never replaced, also when this run's map does not hold it.
 */
async function addSpoilerCards(map: CardMap, cards: Card[], typesGiven: boolean): Promise<void> {
  if (cards.length === 0) return;
  const fresh = cards.filter((c) => !map.has(c.variantId));
  const released = await storedReleasedIds(fresh.map((c) => c.variantId));
  const added = await mergeFirstWins(
    map,
    fresh.filter((c) => !released.has(c.variantId)),
  );
  await indexAndSaveNewCards(added, { typesGiven });
}

/** Adds spoiler cards to the map and the store, removes stale spoilers, records prices, marks the enrichment. */
export async function enrichCatalogue(map: CardMap, onProgress: ProgressCallback): Promise<void> {
  // Sets with released cards in the store are known too, whatever this run's map holds.
  const known = await storedReleasedSetIds();
  for (const card of map.values()) known.add(card.setId);
  const spoilerSets = new Set<string>();

  onProgress({ phase: 'enrich', currentSet: 'Leaks', done: 0, total: ENRICH_STEPS });
  await yieldToIdle();
  let leakCards: Card[] = [];
  try {
    const leak = await fetchLeakCards(known);
    for (const id of leak.setIds) spoilerSets.add(id);
    leakCards = leak.cards;
  } catch (error) {
    logger.warn('Leak-Quelle übersprungen', error);
  }
  await addSpoilerCards(map, leakCards, true);

  await yieldToIdle();
  onProgress({ phase: 'enrich', currentSet: 'Spoiler', done: 1, total: ENRICH_STEPS });
  await yieldToIdle();
  let officialCards: Card[] = [];
  try {
    officialCards = await fetchOfficialSpoilers(known);
    for (const card of officialCards) spoilerSets.add(card.setId);
  } catch (error) {
    logger.warn('Offizielle Kartenliste übersprungen', error);
  }
  await addSpoilerCards(map, officialCards, false);

  await yieldToIdle();
  const sets = new Set(spoilerSets);
  for (const card of map.values()) if (card.spoiler !== true) sets.add(card.setId);
  await deleteStaleSpoilers(new Set(map.keys()), sets);

  await yieldToIdle();
  onProgress({ phase: 'enrich', currentSet: 'Preise', done: 2, total: ENRICH_STEPS });
  await snapshotImportPrices(map.values());
  await writeSetting(settingsKeys.importEnrichedAt, net().now());
  onProgress({ phase: 'done', done: ENRICH_STEPS, total: ENRICH_STEPS });
}

/** Enrichment over the stored catalogue (its spoiler sets count as known and are kept). */
export async function enrichFromStoredCards(onProgress: ProgressCallback): Promise<void> {
  const map: CardMap = new Map();
  for (const card of await readAllCards()) map.set(card.variantId, card);
  await enrichCatalogue(map, onProgress);
}
