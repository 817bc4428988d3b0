/*
 * Runs the catalogue import and its enrichment against canned routes, then checks which spoiler
 * cards are stored, replaced or removed and how dollar prices become euro snapshots. The routes,
 * clock, rates and request log of `t` stand for the outside world, and the database carries state
 * from one run to the next within a test. The expected id and row lists are complete, so they hold
 * only when a test starts with empty tables. The snapshot tests skip the import and call their
 * step directly with minimal cards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import type { Card } from '../data/records';
import type { CardMap } from './chunks';
import { enrichCatalogue, enrichFromStoredCards, snapshotImportPrices } from './enrich';
import type { ImportProgress } from './progress';
import { runCatalogueImport } from './runner';
import { cardApiRoutes, serviceCard, status, testHosts, setupTestNet } from './net.testing';

const t = setupTestNet({ quietWarnings: true });
const data = testHosts.spoilerData;
const pub = testHosts.publisher;

/**
 * A leaked card in the shape of the spoiler data; `patch` is spread last so that a test can
 * override any default. The archetypes are already a list here, unlike the single string the card
 * service gives.
 */
const leakCard = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  name: `Leak ${id}`,
  category: 'CHARACTER',
  parallel_status: 'Base',
  type: ['Straw Hat Crew', 'Supernovas'],
  ...patch,
});
const cardBlock = (id: string) =>
  `<dl class="modalCol" id="${id}"><div class="cardName">Official ${id}</div></dl>`;

/** First state: OP-15, EB-03 and ST-29 only leaked, OP-16 only on the publisher's list. */
function firstState(): void {
  cardApiRoutes(t, { sets: { 'OP-01': [serviceCard('OP01-001'), serviceCard('OP01-016')] } });
  // `Both` stands for two printings, so OP15-001 is stored together with OP15-001_p1. OP01-016 is
  // also served by the card service and must lose to that record.
  t.routes.set(`${data}/op15/op15.json`, {
    data: { name: 'Leaked 15' },
    cards: [leakCard('OP15-001', { parallel_status: 'Both' }), leakCard('OP15-002'), leakCard('OP01-016')],
  });
  t.routes.set(`${data}/eb03/eb03.json`, { cards: [leakCard('EB03-001'), leakCard('EB03-002')] });
  t.routes.set(`${data}/st29/st29.json`, { cards: [leakCard('ST29-001')] });
  // The option's value becomes the `series` parameter of the next request, and the bracketed text
  // names the set.
  t.routes.set(`${pub}/cardlist/`, '<option value="16">New [OP-16]</option>');
  t.routes.set(`${pub}/cardlist/?series=16`, cardBlock('OP16-001'));
}

/** Second state: OP-15 released without its parallel, EB-03 lost a card, ST-29 unreadable, OP-16 changed. */
function secondState(): void {
  // Only the routes that differ are replaced. The leak file of OP-15 stays available from the
  // first state, so its absence from the request log later shows that the import chose not to read
  // it.
  cardApiRoutes(t, {
    sets: {
      'OP-01': [serviceCard('OP01-001'), serviceCard('OP01-016')],
      'OP-15': [serviceCard('OP15-001', { card_name: 'Released Luffy' })],
    },
  });
  t.routes.set(`${data}/eb03/eb03.json`, { cards: [leakCard('EB03-001', { name: 'Fresh Vivi' })] });
  // A set that cannot be read says nothing about its cards, so the stored ST29-001 has to survive,
  // whereas EB03-002 goes because its file was read and no longer lists it.
  t.routes.set(`${data}/st29/st29.json`, status(500));
  t.routes.set(`${pub}/cardlist/?series=16`, cardBlock('OP16-002'));
}

/**
 * Sorted in JavaScript because the expected lists are sorted the same way, which keeps the
 * comparison independent of the key order of the table.
 */
async function storedIds(): Promise<string[]> {
  return (await db.cards.toCollection().primaryKeys()).sort();
}

describe('stale spoilers over two runs', () => {
  // The leak step takes the sets to read from this stored list, stamped with the test clock's
  // time.
  beforeEach(async () => {
    await db.settings.put({
      key: settingsKeys.leakSetFolders,
      value: { at: t.clock.now, folders: ['op15', 'eb03', 'st29'] },
    });
  });

  it('adds spoilers, then removes exactly the stale ones', async () => {
    firstState();
    await runCatalogueImport(() => {});
    expect(await storedIds()).toEqual(
      [
        'EB03-001',
        'EB03-002',
        'OP01-001',
        'OP01-016',
        'OP15-001',
        'OP15-001_p1',
        'OP15-002',
        'OP16-001',
        'ST29-001',
      ].sort(),
    );
    // A reprint inside a leaked set never replaces the catalogue record.
    expect((await db.cards.get('OP01-016'))?.name).toBe('Card OP01-016');
    expect((await db.cards.get('OP01-016'))?.spoiler).toBeUndefined();
    // The leak's archetype list is used as it stands.
    expect((await db.cards.get('OP15-002'))?.types).toEqual(['Straw Hat Crew', 'Supernovas']);
    expect((await db.cards.get('OP15-001_p1'))?.spoiler).toBe(true);

    t.clock.now += 3600_000;
    t.requests.length = 0;
    secondState();
    await runCatalogueImport(() => {});
    // Nine stored cards become six: OP15-001_p1, OP15-002, EB03-002 and OP16-001 go, and OP16-002
    // is new. OP15-001 keeps its id but is now the released record, without the spoiler mark.
    expect(await storedIds()).toEqual(
      ['EB03-001', 'OP01-001', 'OP01-016', 'OP15-001', 'OP16-002', 'ST29-001'].sort(),
    );
    const released = await db.cards.get('OP15-001');
    expect([released?.name, released?.spoiler]).toEqual(['Released Luffy', undefined]);
    expect((await db.cards.get('EB03-001'))?.name).toBe('Fresh Vivi');
    expect(t.requests).not.toContain(`${data}/op15/op15.json`);

    // An enrichment over the stored catalogue keeps every stored spoiler.
    t.routes.set(`${data}/eb03/eb03.json`, status(404));
    await enrichFromStoredCards(() => {});
    expect(await storedIds()).toEqual(
      ['EB03-001', 'OP01-001', 'OP01-016', 'OP15-001', 'OP16-002', 'ST29-001'].sort(),
    );
  });

  it('reports the enrichment steps and marks the enrichment', async () => {
    firstState();
    const progress: ImportProgress[] = [];
    await runCatalogueImport((p) => progress.push(p));
    // Starts at `ready`, where the core phase ends with its four sources counted. From there
    // `done` counts finished enrichment steps out of three, so a step's report carries the number
    // of steps before it.
    const tail = progress.slice(progress.findIndex((p) => p.phase === 'ready'));
    expect(tail).toEqual([
      { phase: 'ready', done: 4, total: 4 },
      { phase: 'enrich', currentSet: 'Leaks', done: 0, total: 3 },
      { phase: 'enrich', currentSet: 'Spoiler', done: 1, total: 3 },
      { phase: 'enrich', currentSet: 'Preise', done: 2, total: 3 },
      { phase: 'done', done: 3, total: 3 },
    ]);
    expect((await db.settings.get(settingsKeys.importEnrichedAt))?.value).toBe(t.clock.now);
  });

  it('goes on when both spoiler sources fail', async () => {
    firstState();
    // Three kinds of failure at once: no connection, a body that does not parse and a server
    // error. The leak set that can still be read is stored, and the enrichment is marked all the
    // same.
    t.routes.set(`${data}/op15/op15.json`, new TypeError('Failed to fetch'));
    t.routes.set(`${data}/eb03/eb03.json`, 'not json');
    t.routes.set(`${pub}/cardlist/`, status(503));
    await runCatalogueImport(() => {});
    expect(await storedIds()).toEqual(['OP01-001', 'OP01-016', 'ST29-001']);
    expect(await db.settings.get(settingsKeys.importEnrichedAt)).toBeDefined();
  });
});

describe('spoiler steps save exactly what the merge added', () => {
  it('stores the first of two leak printings with the same id, like the map', async () => {
    await db.settings.put({
      key: settingsKeys.leakSetFolders,
      value: { at: t.clock.now, folders: ['op15'] },
    });
    t.routes.set(`${data}/op15/op15.json`, {
      cards: [leakCard('OP15-001', { name: 'First' }), leakCard('OP15-001', { name: 'Second' })],
    });
    // The map starts empty, so both printings compete as new cards. Saving both would let the
    // second overwrite the first in the table while the map kept the first.
    const map: CardMap = new Map();
    await enrichCatalogue(map, () => {});
    expect(map.get('OP15-001')?.name).toBe('First');
    expect((await db.cards.get('OP15-001'))?.name).toBe('First');
  });
});

describe('spoiler steps and the stored catalogue', () => {
  it("never replace a stored released card that the run's map lacks", async () => {
    const released = (variantId: string, setId: string) =>
      ({ ...pricedCard(variantId, 3), cardId: variantId, setId, name: `Released ${variantId}` }) as Card;
    // These cards are only in the database and the run gets an empty map, so the stored records
    // alone can tell that they are released.
    await db.cards.bulkPut([released('OP01-016', 'OP-01'), released('OP16-001', 'OP-16')]);
    await db.settings.put({
      key: settingsKeys.leakSetFolders,
      value: { at: t.clock.now, folders: ['op15'] },
    });
    // The leak set lists a reprint of a released card; the publisher lists a set that is already out.
    t.routes.set(`${data}/op15/op15.json`, { cards: [leakCard('OP15-001'), leakCard('OP01-016')] });
    t.routes.set(`${pub}/cardlist/`, '<option value="16">New [OP-16]</option>');
    t.routes.set(`${pub}/cardlist/?series=16`, cardBlock('OP16-001'));

    await enrichCatalogue(new Map(), () => {});

    expect(await db.cards.get('OP01-016')).toEqual(released('OP01-016', 'OP-01'));
    expect(await db.cards.get('OP16-001')).toEqual(released('OP16-001', 'OP-16'));
    expect(t.requests).not.toContain(`${pub}/cardlist/?series=16`);
    // Shows that the leak step did store something, so the untouched records above are not just
    // the result of a step that never ran.
    expect((await db.cards.get('OP15-001'))?.spoiler).toBe(true);
  });
});

function pricedCard(variantId: string, usd: number | null): Card {
  return { variantId, marketPriceUSD: usd } as Card;
}

describe('snapshotImportPrices', () => {
  const today = '2025-06-01';

  it('records one euro snapshot per priced printing and prunes snapshots older than 90 days', async () => {
    await db.priceSnapshots.bulkPut([
      { variantId: 'OP01-001', date: '2025-03-02', priceEUR: 9, source: 'cardmarket' },
      { variantId: 'OP01-001', date: '2025-03-03', priceEUR: 8, source: 'cardmarket' },
      { variantId: 'OP01-001', date: today, priceEUR: 7, source: 'tcgplayer' },
    ]);
    // The test rate halves dollars, so 4 becomes 2 and replaces today's 7 from the same source. A
    // price of 0 is recorded, a null price is not. Ninety days before 1 June is 3 March: that row
    // stays and the one from 2 March goes.
    await snapshotImportPrices([
      pricedCard('OP01-001', 4),
      pricedCard('OP01-002', 0),
      pricedCard('OP01-003', null),
    ]);
    expect(await db.priceSnapshots.toArray()).toEqual([
      { variantId: 'OP01-001', date: '2025-03-03', priceEUR: 8, source: 'cardmarket' },
      { variantId: 'OP01-001', date: today, priceEUR: 2, source: 'tcgplayer' },
      { variantId: 'OP01-002', date: today, priceEUR: 0, source: 'tcgplayer' },
    ]);
  });

  it('writes and prunes nothing without an EUR rate', async () => {
    t.rates.value = { rates: { USD: 1, GBP: 0.8 }, date: today, fetchedAt: today };
    // Far older than 90 days, so it would vanish if pruning ran without a usable rate.
    await db.priceSnapshots.put({ variantId: 'X', date: '2020-01-01', priceEUR: 1, source: 'cardmarket' });
    await snapshotImportPrices([pricedCard('OP01-001', 4)]);
    t.rates.value = null;
    await snapshotImportPrices([pricedCard('OP01-001', 4)]);
    expect(await db.priceSnapshots.toArray()).toEqual([
      { variantId: 'X', date: '2020-01-01', priceEUR: 1, source: 'cardmarket' },
    ]);
  });

  it('keeps a history restored on a new database: it is marked canonical at creation', async () => {
    expect((await db.settings.get(settingsKeys.snapshotsCanonicalEUR))?.value).toBe(true);
    // Without the marker this `tcgplayer` row would be cleared as an old import snapshot.
    await db.priceSnapshots.put({
      variantId: 'OP01-001',
      date: '2025-05-01',
      priceEUR: 3,
      source: 'tcgplayer',
    });
    await snapshotImportPrices([pricedCard('OP01-002', 2)]);
    expect(await db.priceSnapshots.count()).toBe(2);
  });

  it('on an older database without the marker clears the old import snapshots once', async () => {
    await db.settings.delete(settingsKeys.snapshotsCanonicalEUR);
    // The rows differ only in source and price: the clearing takes the `tcgplayer` one and leaves
    // the `cardmarket` one.
    await db.priceSnapshots.bulkPut([
      { variantId: 'OP01-001', date: '2025-05-01', priceEUR: 3, source: 'tcgplayer' },
      { variantId: 'OP01-001', date: '2025-05-01', priceEUR: 2.5, source: 'cardmarket' },
    ]);
    await snapshotImportPrices([pricedCard('OP01-002', 2)]);
    expect(await db.priceSnapshots.toArray()).toEqual([
      { variantId: 'OP01-001', date: '2025-05-01', priceEUR: 2.5, source: 'cardmarket' },
      { variantId: 'OP01-002', date: today, priceEUR: 1, source: 'tcgplayer' },
    ]);
    expect((await db.settings.get(settingsKeys.snapshotsCanonicalEUR))?.value).toBe(true);
    await db.priceSnapshots.put({
      variantId: 'OP01-003',
      date: '2025-05-02',
      priceEUR: 1,
      source: 'tcgplayer',
    });
    // The marker is set by now, so the new `tcgplayer` row survives and joins the two rows already
    // there.
    await snapshotImportPrices([]);
    expect(await db.priceSnapshots.count()).toBe(3);
  });
});
