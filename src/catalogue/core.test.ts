/*
 * Runs the core import from the service's answers down to the stored rows, with the network
 * replaced by a table of routes that records each request and its timeout. It covers saving in
 * chunks and what live queries see of it, the order and merging of the four sources, and the
 * checks that reject a failed or shrunken answer. The last group looks at how booster cards are
 * fetched in the browser and in the phone shell, where the order of the two ways is reversed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import type { Card } from '../data/records';
import { liveQuery } from 'dexie';
import { saveInChunks, setIdleScheduler } from './chunks';
import { importCoreCatalogue, indexAndSaveCards } from './core';
import type { ImportProgress } from './progress';
import { fetchBoosterCards } from './sources/cardApi/fetch';
import { cardApiRoutes, serviceCard, status, testHosts, setupTestNet } from './net.testing';

const api = `${testHosts.cardApi}/api`;
const t = setupTestNet();

describe('saveInChunks', () => {
  it('writes 1 234 records in chunks of 500 and reports after each', async () => {
    const written: number[] = [];
    const reports: string[] = [];
    const records = Array.from({ length: 1234 }, (_, i) => i);
    await saveInChunks(
      async (chunk) => void written.push(chunk.length),
      records,
      (saved, total) => reports.push(`${saved}/${total}`),
    );
    // 1234 is two full chunks and a rest of 234. The reports are running totals, so the last one
    // equals the number of records.
    expect(written).toEqual([500, 500, 234]);
    expect(reports).toEqual(['500/1234', '1000/1234', '1234/1234']);
  });

  it('reports "Speichern <saved>/<cards>" while saving a catalogue', async () => {
    // Every odd index carries the type Navy and every even one an empty text, so both outcomes of
    // the archetype step can be checked in the stored rows.
    const cards = Array.from({ length: 1234 }, (_, i) => ({
      variantId: `OP01-${String(i).padStart(4, '0')}`,
      cardId: `OP01-${String(i).padStart(4, '0')}`,
      subTypesRaw: i % 2 ? 'Navy' : '',
      isAlt: false,
    })) as Card[];
    const progress: ImportProgress[] = [];
    // The done and total given here are copied into every report. Saving moves only the text, so
    // the bar stays at 4 of 4.
    await indexAndSaveCards(cards, (p) => progress.push(p), { done: 4, total: 4 });
    expect(progress.map((p) => p.currentSet)).toEqual([
      'Archetypen',
      'Speichern',
      'Speichern 500/1234',
      'Speichern 1000/1234',
      'Speichern 1234/1234',
    ]);
    expect(progress.every((p) => p.phase === 'index' && p.done === 4 && p.total === 4)).toBe(true);
    expect(await db.cards.count()).toBe(1234);
    expect((await db.cards.get('OP01-0001'))?.types).toEqual(['Navy']);
    expect((await db.cards.get('OP01-0000'))?.types).toEqual([]);
  });
});

describe('saving and live queries', () => {
  const catalogue = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      variantId: `OP02-${String(i).padStart(4, '0')}`,
      cardId: `x${i}`,
      subTypesRaw: '',
    })) as Card[];

  // One query reads the whole table and the other only an index range. Dexie tracks these
  // differently, and both must stay quiet until saving is done.
  const queries: [string, () => Promise<number>][] = [
    ['all cards', async () => (await db.cards.toArray()).length],
    ['a count by set', () => db.cards.where('setId').equals('OP-02').count()],
  ];

  // Records each value a live query emits while the cards are saved. An error from saving is
  // returned instead of thrown, so a test can check it along with the values.
  async function countsSeenWhileSaving(
    cards: Card[],
    query: () => Promise<number> = queries[0]![1],
  ): Promise<{ seen: number[]; error: unknown }> {
    // Real pauses between chunks give a live query the chance to re-run after each one.
    setIdleScheduler((resolve) => setTimeout(resolve, 20));
    const seen: number[] = [];
    const subscription = liveQuery(query).subscribe((n) => seen.push(n));
    // The first result, from the empty table, must be in before saving starts; otherwise the query
    // might miss the empty state and the expected lists would not hold.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    let error: unknown = null;
    await indexAndSaveCards(cards, () => {}, { done: 4, total: 4 }).catch((e: unknown) => (error = e));
    // Leaves time for late emissions, so a surplus one would show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 100));
    subscription.unsubscribe();
    return { seen, error };
  }

  it.each(queries)('lets a live query (%s) see the saved cards once, not per chunk', async (_name, query) => {
    // The cards get a setId here so that the query by set finds them too.
    const { seen, error } = await countsSeenWhileSaving(
      catalogue(1234).map((c) => ({ ...c, setId: 'OP-02' })),
      query,
    );
    expect(error).toBeNull();
    expect(seen).toEqual([0, 1234]);
  });

  it('shows the chunks written before a failing one', async () => {
    const cards = catalogue(1234);
    // Index 700 falls into the second chunk, 500 to 999. A record without its primary key cannot
    // be stored, so that chunk fails and the third is never tried.
    cards[700] = { ...cards[700]!, variantId: undefined as unknown as string };
    const { seen, error } = await countsSeenWhileSaving(cards);
    expect(error).toBeTruthy();
    // The first chunk stays stored, and live queries are told about it although saving ended with
    // an error.
    expect(seen).toEqual([0, 500]);
    expect(await db.cards.count()).toBe(500);
  });
});

describe('importCoreCatalogue', () => {
  // The routes contain one case per rule: an alternative printing without stats, a combined
  // archetype text, a starter record without an id and a promo that repeats a booster printing.
  beforeEach(() => {
    cardApiRoutes(t, {
      sets: {
        'OP-01': [
          serviceCard('OP01-001', { sub_types: 'Straw Hat Crew' }),
          serviceCard('OP01-001_p1', { card_cost: null, card_power: '' }),
          serviceCard('OP01-002', { sub_types: 'Supernovas' }),
          serviceCard('OP01-003', { sub_types: 'Straw Hat Crew Supernovas' }),
        ],
      },
      starters: [serviceCard('ST01-001', { set_id: 'ST-01' }), { card_name: 'no id at all' }],
      promos: [
        serviceCard('OP01-002', { card_name: 'Promo copy' }),
        serviceCard('P-001', { card_set_id: 'P-001' }),
      ],
      don: [{ card_image_id: 'DON-1', card_name: 'DON!!', optcg_don_name: 'DON (OP05)' }],
    });
  });

  it('loads the four sources in order, first record per printing wins, and saves the catalogue', async () => {
    const progress: ImportProgress[] = [];
    const map = await importCoreCatalogue((p) => progress.push(p));
    // Each report is sent before its source is loaded, so done counts the sources already finished
    // and starts at 0.
    expect(progress.slice(0, 4)).toEqual([
      { phase: 'cards', currentSet: 'Booster-Sets', done: 0, total: 4 },
      { phase: 'cards', currentSet: 'Starter Decks', done: 1, total: 4 },
      { phase: 'cards', currentSet: 'Promos', done: 2, total: 4 },
      { phase: 'cards', currentSet: 'DON!!-Karten', done: 3, total: 4 },
    ]);
    // Nine records come in. The one without an id is dropped and the repeated OP01-002 is merged
    // away, leaving seven.
    expect(progress.at(-1)).toEqual({ phase: 'index', currentSet: 'Speichern 7/7', done: 4, total: 4 });
    expect([...map.keys()]).toEqual([
      'OP01-001',
      'OP01-001_p1',
      'OP01-002',
      'OP01-003',
      'ST01-001',
      'P-001',
      'DON-1',
    ]);
    // The exact list also proves that a complete bulk answer triggers no request for single sets.
    expect(t.requests).toEqual([
      `${api}/allSetCards/`,
      `${api}/allSTCards/`,
      `${api}/allPromos/`,
      `${api}/allDonCards/`,
    ]);
    // The booster list gets a longer limit than the other three sources.
    expect(t.timeouts).toEqual([60_000, 45_000, 45_000, 45_000]);

    const stored = await db.cards.get('OP01-002');
    // The booster record arrived before the promo with the same printing, so its name and set are
    // kept.
    expect([stored?.name, stored?.setId]).toEqual(['Card OP01-002', 'OP-01']);
    // Both parts occur as texts of their own on other cards of this batch, which is what allows
    // the cut.
    expect((await db.cards.get('OP01-003'))?.types).toEqual(['Straw Hat Crew', 'Supernovas']);
    const alt = await db.cards.get('OP01-001_p1');
    // The service gave this printing no cost and an empty power, so 2 and 3000 have to come from
    // the other printing of the same card.
    expect([alt?.isAlt, alt?.variantLabel, alt?.cost, alt?.power]).toEqual([true, 'Alt Art 1', 2, 3000]);
    expect((await db.cards.get('P-001'))?.setId).toBe('PROMO');
    expect(await db.cards.count()).toBe(7);

    const rows = await db.settings.bulkGet([settingsKeys.lastImportAt, settingsKeys.importVersion]);
    // Time and format version are written by the core import itself. The 6 is importFormatVersion
    // and has to be changed here when that is raised.
    expect(rows.map((r) => r?.value)).toEqual([t.clock.now, 6]);
  });

  it('drops importEnrichedAt and keeps cards the service no longer lists', async () => {
    await db.settings.put({ key: settingsKeys.importEnrichedAt, value: 1 });
    // Copies an imported card under a printing id that is in none of the routes, so the next
    // import meets a stored card the service does not list.
    await db.cards.put({ ...(await importCoreCatalogue(() => {})).get('OP01-001')!, variantId: 'OP00-999' });
    await importCoreCatalogue(() => {});
    expect(await db.settings.get(settingsKeys.importEnrichedAt)).toBeUndefined();
    // An import adds and overwrites rows but does not delete the ones it did not receive.
    expect(await db.cards.get('OP00-999')).toBeDefined();
  });

  // In each row the booster cards load fine and a later source fails. An answer that is not a list
  // counts as a failure too, even when the request itself succeeded.
  it.each<[string, string, unknown, string]>([
    ['starter decks fail', `${api}/allSTCards/`, status(503), 'API /allSTCards/: HTTP 503'],
    ['DON!! cards fail', `${api}/allDonCards/`, status(503), 'API /allDonCards/: HTTP 503'],
    ['starter decks answering {}', `${api}/allSTCards/`, {}, 'API /allSTCards/: Antwort ist keine Liste'],
    [
      'promos answering an error object',
      `${api}/allPromos/`,
      { error: 'quota' },
      'API /allPromos/: Antwort ist keine Liste',
    ],
  ])('fails when the %s and stores nothing', async (_name, url, route, message) => {
    t.routes.set(url, route);
    await expect(importCoreCatalogue(() => {})).rejects.toThrow(message);
    // No cards may be stored although the boosters had arrived: saving waits until all four
    // sources are in. The missing version row shows that the run does not count as done.
    expect(await db.cards.count()).toBe(0);
    expect(await db.settings.get(settingsKeys.importVersion)).toBeUndefined();
  });
});

describe('a booster list far smaller than the stored catalogue', () => {
  const boosters = (count: number) =>
    Array.from({ length: count }, (_, i) => serviceCard(`OP01-${String(i + 1).padStart(3, '0')}`));

  beforeEach(async () => {
    // Ten released booster printings are stored; starter decks, promos and spoilers do not count.
    cardApiRoutes(t, { sets: { 'OP-01': boosters(10) }, starters: [serviceCard('ST01-001')] });
    await importCoreCatalogue(() => {});
    await db.cards.put({ ...(await db.cards.get('OP01-001'))!, variantId: 'OP15-001', spoiler: true });
    // A marker value that differs from the test clock, so the tests can tell whether a run updated
    // the time.
    await db.settings.put({ key: settingsKeys.lastImportAt, value: 1 });
  });

  // The limit is half of the stored released boosters: 5 of 10 still passes, 4 does not. Were the
  // starter card or the spoiler counted as well, 5 would fall below half.
  it.each<[number, boolean]>([
    [5, true],
    [4, false],
    [0, false],
  ])('with %i of 10 booster printings the import goes on: %s', async (count, goesOn) => {
    cardApiRoutes(t, { sets: { 'OP-01': boosters(count) } });
    const run = importCoreCatalogue(() => {});
    if (goesOn) {
      await run;
      expect((await db.settings.get(settingsKeys.lastImportAt))?.value).toBe(t.clock.now);
      return;
    }
    // An empty list has its own message; a short one names both counts.
    await expect(run).rejects.toThrow(
      count === 0 ? 'Booster-Liste ist leer' : 'Booster-Liste unvollständig (4 statt 10 Karten)',
    );
    // The short bulk list was not the last word: the sets were also requested one by one before
    // the import gave up.
    expect(t.requests).toContain(`${api}/sets/OP-01/`);
    expect((await db.settings.get(settingsKeys.lastImportAt))?.value).toBe(1);
    // Ten boosters, one starter card and the spoiler, all still there after the rejected run.
    expect(await db.cards.count()).toBe(12);
  });
});

describe('fetchBoosterCards', () => {
  beforeEach(() => {
    // Five sets need two rounds of three and two. The id with a blank is there to check how it is
    // written into the address.
    cardApiRoutes(t, {
      sets: {
        'OP-01': [serviceCard('OP01-001')],
        'OP-02': [serviceCard('OP02-001')],
        'OP-03': [serviceCard('OP03-001')],
        'OP-04': [serviceCard('OP04-001')],
        'EB 01': [serviceCard('EB01-001')],
      },
    });
  });

  it('in the browser falls back to per-set loading, three sets per round, in set-list order', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    t.routes.set(`${api}/allSetCards/`, status(500));
    const cards = await fetchBoosterCards();
    // Sets within a round load side by side, but the result follows the set list and not the order
    // in which answers arrive.
    expect(cards.map((c) => c.variantId)).toEqual([
      'OP01-001',
      'OP02-001',
      'OP03-001',
      'OP04-001',
      'EB01-001',
    ]);
    expect(warn).toHaveBeenCalledWith('allSetCards Bulk fehlgeschlagen — lade Sets einzeln');
    // The blank in the set id must be percent-encoded in the path.
    expect(t.requests).toContain(`${api}/sets/EB%2001/`);
  });

  it('in the phone shell loads per set first and falls back to the bulk list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Switches to the phone shell, where the set list is asked for first and the bulk list is only
    // the fallback.
    t.native.value = true;
    expect((await fetchBoosterCards()).length).toBe(5);
    expect(t.requests[0]).toBe(`${api}/allSets/`);
    expect(t.requests).not.toContain(`${api}/allSetCards/`);

    // Empties the recorded requests, so the checks below see the second fetch alone.
    t.requests.length = 0;
    // One failing set is enough to abandon the per-set load, since going on would leave that set's
    // cards out.
    t.routes.set(`${api}/sets/OP-04/`, status(502));
    expect((await fetchBoosterCards()).length).toBe(5);
    expect(warn).toHaveBeenCalledWith('Set-weise Ladung fehlgeschlagen — versuche Bulk');
    expect(t.requests.at(-1)).toBe(`${api}/allSetCards/`);
    // As the fallback in the phone shell the bulk request may take 90 seconds instead of the 60 it
    // gets in the browser.
    expect(t.timeouts.at(-1)).toBe(90_000);
  });

  it('fails with the fallback’s error when both ways fail', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    t.routes.set(`${api}/allSetCards/`, status(503));
    // The bulk request fails first with a 503 and then the set list fails with this error. The
    // second one is what the caller sees.
    t.routes.set(`${api}/allSets/`, new TypeError('Failed to fetch'));
    await expect(fetchBoosterCards()).rejects.toThrow('Failed to fetch');
  });
});
