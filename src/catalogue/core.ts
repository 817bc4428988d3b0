/** The core phase of a full import: the four service sources, archetypes, stat inheritance, saving. */
import type { Card } from '../data/records';
import { splitArchetypes } from './archetypes';
import { mergeFirstWins, saveInChunks, yieldToIdle, type CardMap } from './chunks';
import { importChunkSize } from './constants';
import { inheritBaseStats } from './sources/cardApi/parse';
import { net } from './net';
import type { ProgressCallback } from './progress';
import {
  fetchBoosterCards,
  fetchDonCards,
  fetchPromoCards,
  fetchStarterCards,
} from './sources/cardApi/fetch';
import { openCatalogueWriter, type CatalogueWriter } from '../data/cardWriter';
import { countStoredBoosterCards, writeCoreImportMarkers } from './store';

const coreSources: readonly (readonly [label: string, load: () => Promise<Card[]>])[] = [
  ['Booster-Sets', async () => fetchBoosterCards({ storedCount: await countStoredBoosterCards() })],
  ['Starter Decks', fetchStarterCards],
  ['Promos', fetchPromoCards],
  ['DON!!-Karten', fetchDonCards],
];

async function assignArchetypes(cards: readonly Card[]): Promise<void> {
  const dictionary = splitArchetypes(cards.map((c) => c.subTypesRaw));
  for (let start = 0; start < cards.length; start += importChunkSize) {
    const end = Math.min(start + importChunkSize, cards.length);
    for (let i = start; i < end; i++) {
      const card = cards[i]!;
      card.types = dictionary.get(card.subTypesRaw) ?? (card.subTypesRaw ? [card.subTypesRaw] : []);
    }
    await yieldToIdle();
  }
}

/** Opens where the chunks of cards go: table `cards`, or the page's writer when run in a worker. */
export type WriterFactory = () => Promise<CatalogueWriter>;

/** The `index` phase over a whole catalogue: archetypes, inherited stats, chunked upsert into `cards`. */
export async function indexAndSaveCards(
  cards: Card[],
  onProgress: ProgressCallback,
  counts: { done: number; total: number },
  openWriter: WriterFactory = openCatalogueWriter,
): Promise<void> {
  const { done, total } = counts;
  onProgress({ phase: 'index', currentSet: 'Archetypen', done, total });
  await yieldToIdle();
  await assignArchetypes(cards);
  inheritBaseStats(cards);
  await yieldToIdle();
  onProgress({ phase: 'index', currentSet: 'Speichern', done, total });
  await saveCards(
    cards,
    (saved) => onProgress({ phase: 'index', currentSet: `Speichern ${saved}/${cards.length}`, done, total }),
    openWriter,
  );
}

/** Chunked upsert into `cards`; live queries see the result once, also when a chunk fails. */
async function saveCards(
  cards: Card[],
  onChunk?: (saved: number, total: number) => void,
  openWriter: WriterFactory = openCatalogueWriter,
): Promise<void> {
  const writer = await openWriter();
  try {
    await saveInChunks(writer.put, cards, onChunk);
  } finally {
    writer.finish();
  }
}

/**
 * The same steps without progress for cards an enrichment step adds; its dictionary is this list
 * only. With `typesGiven` the cards keep the archetype lists their source already gave.
 */
export async function indexAndSaveNewCards(
  cards: Card[],
  options: { typesGiven?: boolean } = {},
): Promise<void> {
  if (cards.length === 0) return;
  if (!options.typesGiven) await assignArchetypes(cards);
  inheritBaseStats(cards);
  await yieldToIdle();
  await saveCards(cards);
}

/** Loads the four sources into a card map, first record per printing winning; reports the `cards` phase. */
export async function collectCoreSources(onProgress: ProgressCallback): Promise<CardMap> {
  const map: CardMap = new Map();
  let done = 0;
  const total = coreSources.length;
  for (const [label, load] of coreSources) {
    onProgress({ phase: 'cards', currentSet: label, done, total });
    await yieldToIdle();
    await mergeFirstWins(map, await load());
    done += 1;
    await yieldToIdle();
  }
  return map;
}

/** Loads the four sources into the run's card map, saves it and writes the core markers. */
export async function importCoreCatalogue(onProgress: ProgressCallback): Promise<CardMap> {
  const map = await collectCoreSources(onProgress);
  await indexAndSaveCards([...map.values()], onProgress, {
    done: coreSources.length,
    total: coreSources.length,
  });
  await writeCoreImportMarkers(net().now());
  return map;
}

export const coreSourceCount = coreSources.length;
