/*
 * Runs the app's catalogue import against the fake services over HTTP and checks what ends up in
 * the local database. `beforeAll` starts one world and points the import's network layer at it;
 * `beforeEach` resets that world and empties the database, so a test picks its scenario first and
 * imports afterwards. Tests that need an earlier state import twice, switching the scenario in
 * between. The last cases call the catalogue generator directly and need no server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../src/data/db';
import { settingsKeys } from '../../../src/data/keys';
import { setIdleScheduler } from '../../../src/catalogue/chunks';
import { mapDonCard, mapServiceCard } from '../../../src/catalogue/sources/cardApi/parse';
import { setCatalogueNet } from '../../../src/catalogue/net';
import { getCatalogueStats, runCatalogueImport } from '../../../src/catalogue/runner';
import { importErrorMessage } from '../../../src/catalogue/importStore';
import { rarityPools, sortForSealed } from '../../../src/decks/sealed/sealed';
import { startFakeWorld, type FakeWorld } from '../server';
import { DECK_POOL_FILLERS } from './cardApi';
import { syntheticCatalogue } from './syntheticCatalogue';

let world: FakeWorld;

beforeAll(async () => {
  world = await startFakeWorld();
  // Direct and proxied requests both become a plain `fetch`, so the import reaches the local
  // services without a proxy.
  const plain = (url: string) => fetch(url);
  // Resolves at once instead of waiting for idle time, so import chunks run without pauses.
  setIdleScheduler((resolve) => resolve());
  setCatalogueNet({
    fetchDirect: plain,
    fetchProxied: plain,
    exchangeRates: async () => ({ rates: { USD: 1, EUR: 0.9 }, date: '2025-06-01', fetchedAt: '2025-06-01' }),
    isNative: () => false,
    // Months count from zero, so this is noon UTC on 1 June 2025; a fixed clock keeps
    // time-dependent results repeatable.
    now: () => Date.UTC(2025, 5, 1, 12),
    cardApiBase: `${world.urls.cardApi}/api`,
    publisher: world.urls.publisher!,
    spoilerSite: world.urls.spoilerSite!,
    spoilerData: world.urls.spoilerData!,
  });
});
afterAll(async () => {
  setCatalogueNet(null);
  setIdleScheduler();
  await world.close();
});
beforeEach(async () => {
  await world.control.reset();
  // The connection is closed before the deletion because an open one can block it. After an
  // explicit close the database does not reopen by itself on the next query, hence `open()`.
  db.close();
  await db.delete();
  await db.open();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Expects the id of a single printing, such as `OP01-001_p1`; the card number shared by several
 * printings is the separate `cardId` field.
 */
async function card(id: string) {
  return db.cards.get(id);
}

describe('fake card sources', () => {
  it('give a catalogue that covers the mapping rules', async () => {
    await runCatalogueImport(() => {});
    // Exact totals of the default fixtures. Adding or removing a fixture record changes them, and
    // the broken bulk list test below repeats the same numbers.
    expect(await getCatalogueStats()).toEqual({ total: 36, promos: 2, don: 2, starterDecks: 1, sets: 7 });
    expect(await card('OP01-016')).toMatchObject({
      name: 'Nami',
      variantLabel: 'Parallel · Box Topper',
      isAlt: true,
    });
    expect(await card('OP01-001')).toMatchObject({ name: 'Roronoa Zoro', cost: null, life: 5, power: 5000 });
    expect(await card('OP01-001_p1')).toMatchObject({ life: 5, power: 5000, marketPriceUSD: 1234.5 });
    expect((await card('OP01-017'))?.name).toBe('Nami - Romance Dawn');
    expect((await card('OP01-018'))?.name).toBe('Roronoa Zoro');
    expect((await card('OP01-020'))?.type).toBe('Character');
    expect((await card('OP01-020_r1'))?.variantLabel).toBe('Reprint');
    expect((await card('OP02-072'))?.colors).toEqual(['Purple', 'Black']);
    // Zero is a real cost and must stay distinct from null, which ST01-001 gets for having none.
    expect((await card('OP12-017'))?.cost).toBe(0);
    expect((await card('ST01-001'))?.cost).toBeNull();
    expect((await card('OP01-003'))?.name).toBe('Monkey.D.Luffy');
    expect((await card('P-001'))?.variantLabel).toBe('Promo');
    expect((await card('DON-001'))?.variantLabel).toBe('aus OP05');
    // For a record without `card_image`, `withImages` builds this address from the request's Host
    // header, so it follows whatever address the world was started on.
    expect((await card('OP01-001'))?.imageUrl).toBe(`${world.urls.cardApi}/media/OP01-001.png`);
    expect((await card('OP01-001'))?.types).toEqual(['Supernovas', 'Straw Hat Crew']);

    expect((await card('OP15-003_p1'))?.types).toEqual(['Shandian Warrior', 'Sky Island']);
    expect((await card('OP15-001'))?.imageUrl).toBe(`${world.urls.spoilerData}/op15/images/op15-001.webp`);
    // The number says OP05 but the printing belongs to OP-15, so a printing's set cannot be
    // derived from its number.
    expect(await card('OP05-119_sp')).toMatchObject({ setId: 'OP-15', variantLabel: 'Special' });
    const robin = await card('OP16-002');
    // 99999999 lies above the highest Unicode code point, 1114111, so the reference cannot be
    // decoded and has to survive as text without throwing. The tag likewise stays part of the
    // name.
    expect(robin?.name).toBe('Nico Robin &#99999999; <img src=x onerror=alert(1)>');
    expect(new URL(robin!.imageUrl).host).toBe(new URL(world.urls.publisher!).host);
    expect((await card('OP16-001'))?.effectText).toBe(
      '[Activate: Main] Your opponent\'s Characters lose 1000 power. "Brothers"',
    );
    // The prefix search covers alternate printings of OP16-003 as well as the base card.
    expect(await db.cards.where('variantId').startsWith('OP16-003').count()).toBe(0);
    expect((await db.settings.get(settingsKeys.leakSetFolders))?.value).toMatchObject({
      folders: ['op15', 'eb03'],
    });
    expect(await db.priceSnapshots.count()).toBe(19);
  });

  it('serve a second state in which spoilers go stale', async () => {
    // The first run stores the spoiler entries; the second, with OP-15 released, has to remove or
    // replace them.
    await runCatalogueImport(() => {});
    await world.control.setScenario('released');
    await runCatalogueImport(() => {});
    for (const gone of [
      'OP15-001_p1',
      'OP15-002_manga',
      'OP15-003_p1',
      'EB03-002',
      'OP16-001_p1',
      'OP16-002',
      'OP05-119_sp',
    ]) {
      expect(await card(gone), gone).toBeUndefined();
    }
    // Same id as the spoiler entry but now a released card, so the `spoiler` field must be gone
    // too and not linger from the first run.
    expect(await card('OP15-001')).toMatchObject({
      name: 'Monkey.D.Luffy',
      setName: "Adventure on Kami's Island",
    });
    expect((await card('OP15-001'))?.spoiler).toBeUndefined();
    expect((await card('EB03-001'))?.effectText).toBe('Now with an effect.');
    // Guards against removing too much: a spoiler that did not go stale survives the second
    // import.
    expect(await card('EB04-001')).toBeDefined();
  });

  it('serve a booster set for sealed packs and one too small for them', async () => {
    await world.control.setScenario('sealed');
    await runCatalogueImport(() => {});
    const big = await db.cards.where('setId').equals('OP-14').toArray();
    expect(big.length).toBeGreaterThanOrEqual(20);
    const pools = rarityPools(sortForSealed(big));
    // Compares the empty pools with an empty list instead of counting them, so a failure names the
    // rarity that has no cards.
    expect(Object.entries(pools).filter(([, cards]) => cards.length === 0)).toEqual([]);
    expect(big.filter((c) => c.type === 'Leader' && !c.isAlt).map((c) => c.cardId)).toEqual([
      'OP14-001',
      'OP14-002',
    ]);
    // Rows with the same `setId` come back in primary key order, which is why a fixed order can be
    // expected.
    expect(big.filter((c) => c.isAlt).map((c) => c.variantId)).toEqual(['OP14-001_p1', 'OP14-026_p1']);
    expect(big.some((c) => c.rarity === 'TR')).toBe(true);
    expect(await db.cards.where('setId').equals('EB-02').count()).toBeLessThan(20);
  });

  it('serve the deck scenario: odd leaders, a banned card, cost edge cases and a red pool of more than a page', async () => {
    await world.control.setScenario('decks');
    await runCatalogueImport(() => {});
    expect(await card('OP04-001')).toMatchObject({ type: 'Leader', colors: ['Green', 'Blue'], isAlt: false });
    // A single pair shows that this leader exists only as alternate art; a base printing would add
    // a second row.
    expect(
      (await db.cards.where('cardId').equals('OP05-001').toArray()).map((c) => [c.type, c.isAlt]),
    ).toEqual([['Leader', true]]);
    expect(await card('OP06-047')).toMatchObject({ type: 'Character', colors: ['Red'], isAlt: false });
    expect((await card('OP06-001'))?.cost).toBe(12);
    expect((await card('OP05-040'))?.cost).toBeNull();
    const fillers = await db.cards.where('setId').equals('OP-90').toArray();
    expect(fillers).toHaveLength(DECK_POOL_FILLERS);
    // Joining the colours rejects multicoloured cards too: Red and Blue would give `Red,Blue`.
    expect(fillers.every((c) => c.type === 'Character' && c.colors.join() === 'Red' && !c.isAlt)).toBe(true);
    // The default fixtures stay.
    expect(await card('OP01-001')).toBeDefined();
  });

  it('fail a run through a fault switch', async () => {
    await world.control.setFault({ service: 'cardApi', path: '/api/allSTCards/', status: 503 });
    // The message lacks `/api` because that part belongs to `cardApiBase`. One failing list must
    // abort the run before any card is stored, as the zero count confirms.
    await expect(runCatalogueImport(() => {})).rejects.toThrow('API /allSTCards/: HTTP 503');
    expect(await db.cards.count()).toBe(0);
  });

  it.each(['boosters-not-a-list', 'boosters-error', 'boosters-empty'])(
    'answer the bulk list with %s; the import loads the boosters set by set instead',
    async (scenario) => {
      await world.control.setScenario(scenario);
      await runCatalogueImport(() => {});
      // Reaches the same totals as the intact bulk list because the per-set route filters the same
      // boosters, which these scenarios leave untouched.
      expect(await getCatalogueStats()).toEqual({ total: 36, promos: 2, don: 2, starterDecks: 1, sets: 7 });
      expect((await world.control.log('cardApi')).map((entry) => entry.path)).toContain('/api/sets/OP-01/');
    },
  );

  it('answer every list empty; a first import fails, stores nothing and writes no markers', async () => {
    await world.control.setScenario('empty');
    // Keeps one promise and awaits it twice, for the rejection and for the message; calling the
    // import again would start a second run.
    const failure = runCatalogueImport(() => {});
    await expect(failure).rejects.toThrow('Booster-Liste ist leer');
    expect(importErrorMessage(await failure.catch((e: unknown) => e))).toBe(
      'Kartendaten konnten nicht geladen werden (Booster-Liste ist leer)',
    );
    expect(await db.cards.count()).toBe(0);
    const markers = [settingsKeys.lastImportAt, settingsKeys.importVersion, settingsKeys.importEnrichedAt];
    // `bulkGet` returns undefined for a missing key, so filtering leaves an empty list when no
    // marker was written.
    expect((await db.settings.bulkGet(markers)).filter(Boolean)).toEqual([]);
  });

  it('shrink the booster list; the import fails and leaves the stored catalogue and its markers', async () => {
    await runCatalogueImport(() => {});
    const before = await db.cards.toArray();
    const markersBefore = await db.settings.toArray();
    await world.control.setScenario('shrunk');
    // Moves the clock on a day, so a marker rewritten with the current time would differ from the
    // copy taken before. Passing only `now` relies on the service addresses from `beforeAll`
    // staying in force.
    setCatalogueNet({ now: () => Date.UTC(2025, 5, 2, 12) });
    try {
      await expect(runCatalogueImport(() => {})).rejects.toThrow('Booster-Liste unvollständig');
    } finally {
      // `beforeAll` does not run again, so later tests would otherwise keep the shifted date.
      setCatalogueNet({ now: () => Date.UTC(2025, 5, 1, 12) });
    }
    expect(await db.cards.toArray()).toEqual(before);
    expect(await db.settings.toArray()).toEqual(markersBefore);
  });

  it.each([8000, 16000])('generate a synthetic catalogue of %i printings', (printings) => {
    const c = syntheticCatalogue(printings);
    // A repeated id counts once, so colliding printings would leave the set smaller than the
    // number of records.
    const ids = new Set<string>();
    for (const r of [...c.boosters, ...c.starters]) ids.add(mapServiceCard(r)!.variantId);
    for (const r of c.promos) ids.add(mapServiceCard(r, { setId: 'PROMO', forceAlt: true })!.variantId);
    for (const r of c.don) ids.add(mapDonCard(r)!.variantId);
    expect(ids.size).toBe(printings);
    // Generates the catalogue afresh, bypassing the cache in `cardApi`, to show that equal sizes
    // give equal records.
    expect(syntheticCatalogue(printings).boosters[7]).toEqual(c.boosters[7]);
  });
});
