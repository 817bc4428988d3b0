// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { metaDecksKey, settingsKeys } from '../../data/keys';
import { setupMetaWorld, storeValue, TEST_NOW_MS } from './metaWorld.testing';
import type { MetaDeck, MetaFormat } from './model';
import { fetchRecentWinners } from './recentWinners';

/**
 * Shared by the tests below: t.paths gives the requests they compare, t.world.control sets the
 * faults.
 */
const t = setupMetaWorld();

function format(slug: string, region: 'EN' | 'JP' = 'EN'): MetaFormat {
  return { slug, title: slug, region, opNum: 1 };
}

/**
 * Placement "1st" and rank 1 make the deck count as a win, so the date and the tournament type are
 * what the tests vary.
 */
function winner(id: string, date: string, tournamentType = 'Regional'): MetaDeck {
  return {
    id,
    leaderId: 'OP01-001',
    cards: [{ cardId: 'OP01-001', count: 1 }],
    color: '',
    profile: '',
    name: '',
    date,
    country: '',
    author: '',
    placementRaw: '1st',
    rank: 1,
    tournamentType,
    host: '',
    players: null,
  };
}

/** Winners dated one day apart, newest first: half regionals, half Treasure Cups. */
function winners(prefix: string, count: number, day = 28): MetaDeck[] {
  // Even indices are regionals, so six decks give three of each kind, as many as a pick of six
  // takes from either. The padding keeps text order equal to date order: day 10 with two decks
  // gives 2026-02-10 and 2026-02-09.
  return Array.from({ length: count }, (_, i) =>
    winner(
      `${prefix}${i}`,
      `2026-02-${String(day - i).padStart(2, '0')}`,
      i % 2 ? 'Treasure Cup' : 'Regional',
    ),
  );
}

/**
 * The format list has one row and each deck list a row under its own slug. A format whose slug is
 * left out of `decks` gets no row, which is how a test makes its loading fail.
 */
async function cache(formats: MetaFormat[], decks: Record<string, MetaDeck[]>): Promise<void> {
  await storeValue(settingsKeys.metaFormats, { fetchedAt: TEST_NOW_MS, formats });
  for (const [slug, list] of Object.entries(decks)) {
    await storeValue(metaDecksKey(slug), { fetchedAt: TEST_NOW_MS, decks: list });
  }
}

/**
 * Keeps null apart from an empty list, since null means failure or no formats.
 */
const ids = (list: { id: string }[] | null) => list?.map((w) => w.id) ?? null;

describe('fetchRecentWinners', () => {
  it('stops after a first format that gives six winners', async () => {
    // The second format has no cache: loading it would ask the site, which does not know it.
    await cache([format('a'), format('b')], { a: winners('a', 6) });
    expect(ids(await fetchRecentWinners())).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
    // No request at all: both the format list and the decks of "a" came from the cache, and "b"
    // was not touched.
    expect(await t.paths('decklist')).toEqual([]);
  });

  it('adds the second format to the pool when the first gives two', async () => {
    await cache([format('a'), format('b'), format('c')], { a: winners('a', 2, 10), b: winners('b', 4, 20) });
    // The pool is sorted as a whole, so the decks of "b" from 20 to 17 February come before those
    // of "a" from the 10th and 9th, although "a" was loaded first. Two plus four reach six, so the
    // loop ends before "c", which has no cache.
    expect(ids(await fetchRecentWinners())).toEqual(['b0', 'b1', 'b2', 'b3', 'a0', 'a1']);
  });

  it('takes the first three English formats and leaves the Japanese ones out', async () => {
    const formats = [format('jp1', 'JP'), format('a'), format('b'), format('c'), format('d')];
    const storeBattle = [winner('s', '2026-03-01', 'Store Battle')];
    // The region filter runs before the cut to three, so the candidates are a, b and c. Store
    // battles give no winners, which drives the loop on to c. The six decks of d stay out of
    // reach, and the result is one winner, fewer than asked for but not null.
    await cache(formats, {
      jp1: winners('j', 6),
      a: storeBattle,
      b: storeBattle,
      c: winners('c', 1),
      d: winners('d', 6),
    });
    expect(ids(await fetchRecentWinners())).toEqual(['c0']);
  });

  it('uses the Japanese formats when there is no English one', async () => {
    await cache([format('jp1', 'JP')], { jp1: winners('j', 2) });
    expect(ids(await fetchRecentWinners(2))).toEqual(['j0', 'j1']);
  });

  it('gives null when a later format fails, even after winners of an earlier one', async () => {
    // Two winners are fewer than six, so "op-12" is tried too; its error ends in the catch, and
    // the winners already found are dropped.
    await cache([format('a'), format('op-12')], { a: winners('a', 2) });
    await expect(fetchRecentWinners()).resolves.toBeNull();
  });

  it.each([
    ['without network and cache', { status: 500 }],
    ['when the site lists no format', { status: 200, body: '<p>leer</p>' }],
  ])('gives null %s', async (_name, fault) => {
    await t.world.control.setFault({ service: 'decklist', path: '/deck-list/', ...fault });
    await expect(fetchRecentWinners()).resolves.toBeNull();
  });

  it('loads the fake site: three English formats for six winners', async () => {
    expect(ids(await fetchRecentWinners())).toEqual([
      '2026-03-07|Anna|OP01-001|0',
      '2026-03-01|Ben|OP13-001|1',
      '2026-02-22|Ines|OP01-001|7',
      '2026-02-20|Hans|OP01-003|6',
      '2026-01-31|Jonas|OP02-001|0',
      '2026-01-24|Karin|OP01-001|1',
    ]);
    // One request for the format list, then one per candidate in turn, because each load is
    // awaited before the next begins.
    expect(await t.paths('decklist')).toEqual([
      '/deck-list/',
      '/deck-list/op-14/',
      '/deck-list/op13/',
      '/deck-list/op-13-jpn/',
    ]);
  });
});
