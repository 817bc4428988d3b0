/*
 * Checks the meta browser's pure functions on small decks and plain values built in memory. Filter
 * cases start from the default filters and patch one or two fields, so a kept or dropped deck
 * points at the patched condition. Results are mostly compared as lists of ids, which checks order
 * together with membership. The facet and tier tests share one list of decks whose order decides
 * the ties.
 */
import { describe, expect, it } from 'vitest';
import {
  countActiveMetaFilters,
  countTiers,
  defaultMetaFilters,
  filterMetaDecks,
  formatOptionLabel,
  initialFormatSlug,
  metaFacets,
  sheetLeaderFacets,
  toggled,
  toggledChoice,
  withLimitlessFormat,
  type MetaFilterState,
} from './browse';
import { limitlessDeck, metaDeck } from './metaDecks.testing';
import { limitlessFormat, type MetaFormat } from './model';

/**
 * The copy is shallow: a list that the patch leaves out is the very array held by
 * `defaultMetaFilters`, whose freeze does not reach into it. A test that pushed into such a list
 * would change the defaults for the cases after it.
 */
const filters = (patch: Partial<MetaFilterState> = {}): MetaFilterState => ({
  ...defaultMetaFilters,
  ...patch,
});
const ids = (decks: { id: string }[]) => decks.map((d) => d.id);

describe('filterMetaDecks', () => {
  // Every searched or filtered field has a value, and 32 players and rank 4 are the limits that
  // the cases below meet exactly or miss.
  const kept = metaDeck({
    id: 'kept',
    leaderId: 'OP01-001',
    color: 'Red Green',
    tournamentType: 'Regional',
    players: 32,
    rank: 4,
    country: 'Germany',
    host: 'Regional Berlin',
    author: 'Anna',
    name: 'Zoro Aggro',
  });

  // Types compare as whole texts, so "Regionals" does not keep "Regional", while a colour only has
  // to occur within "Red Green". Both number limits are inclusive: 32 < 33 drops the deck and 32 <
  // 32 does not; 4 > 2 drops it and 4 > 4 does not.
  it.each<[string, Partial<MetaFilterState>, boolean]>([
    ['another leader', { leaders: ['OP02-001'] }, false],
    ['one of the chosen leaders', { leaders: ['OP02-001', 'OP01-001'] }, true],
    ['no chosen colour in the colour text', { colors: ['Blue', 'Purple'] }, false],
    ['one chosen colour in the colour text', { colors: ['Blue', 'Green'] }, true],
    ['another tournament type', { types: ['Regionals'] }, false],
    ['the whole tournament type', { types: ['Regional'] }, true],
    ['fewer players than the minimum', { minPlayers: 33 }, false],
    ['exactly the minimum', { minPlayers: 32 }, true],
    ['a rank above the maximum', { maxRank: 2 }, false],
    ['a rank at the maximum', { maxRank: 4 }, true],
    ['another country', { countries: ['France'] }, false],
    ['another tier', { tier: 'treasurecup' }, false],
    ['its tier', { tier: 'regional' }, true],
  ])('%s: kept %s', (_, patch, keeps) => {
    expect(ids(filterMetaDecks([kept], filters(patch), ''))).toEqual(keeps ? ['kept'] : []);
  });

  // The five searched fields are joined with blanks as "regional berlin regional anna germany zoro
  // aggro", which is why "berlin regional" matches from the host into the tournament type.
  // Trimming turns a search of only blanks into the empty needle, which skips the text check.
  it.each([
    ['a host word', 'berlin', true],
    ['the author in other case', 'ANNA', true],
    ['the deck name with blanks around', '  zoro aggro ', true],
    ['the country', 'germ', true],
    ['text across two fields', 'berlin regional', true],
    ['a word found nowhere', 'luffy', false],
    ['only blanks', '   ', true],
  ])('searches %s', (_, search, found) => {
    // The search goes in as its own argument; `filterMetaDecks` does not read `filters.search`, so
    // the defaults can stay as they are.
    expect(filterMetaDecks([kept], filters(), search)).toHaveLength(found ? 1 : 0);
  });

  // The missing leader fails before the list is consulted, and null players count as 0, which is
  // below 8.
  it('drops decks without leader once leaders are chosen, and a deck without players under a minimum', () => {
    const decks = [metaDeck({ id: 'none', leaderId: '', players: null })];
    expect(filterMetaDecks(decks, filters({ leaders: ['OP01-001'] }), '')).toEqual([]);
    expect(filterMetaDecks(decks, filters({ minPlayers: 8 }), '')).toEqual([]);
  });

  it('hides every Limitless deck as soon as a colour is chosen', () => {
    const decks = [limitlessDeck({ id: 'll' }), metaDeck({ id: 'red', color: 'Red' })];
    expect(ids(filterMetaDecks(decks, filters(), ''))).toEqual(['ll', 'red']);
    expect(ids(filterMetaDecks(decks, filters({ colors: ['Red'] }), ''))).toEqual(['red']);
  });

  // Decks a and e are equal in date, rank and players, so only a stable sort keeps a before e.
  // Deck d differs from them in rank alone, and b has neither a date nor a player count.
  const a = metaDeck({ id: 'a', date: '2026-03-01', rank: 8, players: 16 });
  const b = metaDeck({ id: 'b', date: '', rank: 1, players: null });
  const c = metaDeck({ id: 'c', date: '2026-03-05', rank: 8, players: 64 });
  const d = metaDeck({ id: 'd', date: '2026-03-01', rank: 2, players: 16 });
  const e = metaDeck({ id: 'e', date: '2026-03-01', rank: 8, players: 16 });

  // For the rank sort, b (1) and d (2) lead; c, a and e share rank 8, so the newer date puts c
  // ahead and the loaded order settles a and e.
  it.each<[MetaFilterState['sort'], string[]]>([
    // Newest first, undated last; then the better rank; equal keys keep the loaded order.
    ['date', ['c', 'd', 'a', 'e', 'b']],
    ['rank', ['b', 'd', 'c', 'a', 'e']],
    // No player count counts as 0.
    ['players', ['c', 'd', 'a', 'e', 'b']],
  ])('sorts by %s', (sort, expected) => {
    expect(ids(filterMetaDecks([a, b, c, d, e], filters({ sort }), ''))).toEqual(expected);
  });

  // The default date sort would turn a, c into c, a. The loaded list stays put because `filter`
  // makes a new array before `sort` reorders in place.
  it('gives an empty list without decks and leaves the loaded list as it was', () => {
    expect(filterMetaDecks(null, filters(), '')).toEqual([]);
    const loaded = [a, c];
    filterMetaDecks(loaded, filters(), '');
    expect(ids(loaded)).toEqual(['a', 'c']);
  });
});

describe('metaFacets and countTiers', () => {
  // Each faceted field is empty in one deck, which its facet must skip. OP02-001 comes first but
  // occurs once, so the test also shows that count goes before appearance.
  const decks = [
    metaDeck({ leaderId: 'OP02-001', tournamentType: 'Locals', country: 'France' }),
    metaDeck({ leaderId: 'OP01-001', tournamentType: 'Regional', country: '' }),
    metaDeck({ leaderId: 'OP01-003', tournamentType: '', country: 'Italy' }),
    metaDeck({ leaderId: 'OP01-001', tournamentType: 'Regional', country: 'Italy' }),
    metaDeck({ leaderId: '', tournamentType: 'Treasure Cup', country: 'France' }),
    metaDeck({ leaderId: 'OP01-003', tournamentType: 'Locals', country: 'Spain' }),
  ];

  it('counts each facet over the loaded decks, highest first, ties in order of first appearance', () => {
    expect(metaFacets(decks)).toEqual({
      leaders: [
        { value: 'OP01-001', count: 2 },
        { value: 'OP01-003', count: 2 },
        { value: 'OP02-001', count: 1 },
      ],
      tourTypes: [
        { value: 'Locals', count: 2 },
        { value: 'Regional', count: 2 },
        { value: 'Treasure Cup', count: 1 },
      ],
      countries: [
        { value: 'France', count: 2 },
        { value: 'Italy', count: 2 },
        { value: 'Spain', count: 1 },
      ],
    });
    expect(metaFacets(undefined)).toEqual({ leaders: [], tourTypes: [], countries: [] });
  });

  // Unlike the type facet, the tier count includes the deck with the empty type. The map becomes a
  // plain object for the comparison, so the order of the tiers is not checked.
  it('counts decks per tier, an empty type as "other"', () => {
    expect(Object.fromEntries(countTiers(decks))).toEqual({
      locals: 2,
      regional: 2,
      other: 1,
      treasurecup: 1,
    });
    expect(countTiers(null).size).toBe(0);
  });
});

describe('countActiveMetaFilters', () => {
  // List entries count one by one, so the lists case gives 2 + 1 + 3 = 6, while a number or the
  // tier adds 1 whatever its value.
  it.each<[string, Partial<MetaFilterState>, number]>([
    ['the defaults', {}, 0],
    ['two colours and a blank search', { colors: ['Red', 'Blue'], search: '   ' }, 2],
    ['a search text', { search: 'berlin' }, 1],
    ['each set number and the tier', { minPlayers: 16, maxRank: 8, tier: 'regional' }, 3],
    [
      'every list entry',
      { leaders: ['OP01-001', 'OP02-001'], types: ['Regional'], countries: ['France', 'Italy', 'Spain'] },
      6,
    ],
    ['the sort alone', { sort: 'players' }, 0],
  ])('%s', (_, patch, expected) => {
    expect(countActiveMetaFilters(filters(patch))).toBe(expected);
  });
});

describe('choice helpers', () => {
  it('toggles list entries and clears a choice tapped again', () => {
    expect(toggled(['Red'], 'Blue')).toEqual(['Red', 'Blue']);
    expect(toggled(['Red', 'Blue'], 'Red')).toEqual(['Blue']);
    expect(toggledChoice(8, 8)).toBeNull();
    expect(toggledChoice(8, 1)).toBe(1);
    expect(toggledChoice(null, 16)).toBe(16);
  });
});

describe('formats of the select', () => {
  const op14: MetaFormat = { slug: 'op-14', title: 'OP-14 Meta', region: 'EN', opNum: 14 };
  const jp: MetaFormat = { slug: 'op-14-jp', title: 'OP-14 Japan', region: 'JP', opNum: 14 };

  // The Japanese format stands first in the mixed list, so choosing "op-14" shows that region
  // beats position. With no website formats, the appended Limitless entry is itself the English
  // one.
  it('appends Limitless once and chooses the first English format, else the first', () => {
    expect(withLimitlessFormat([op14])).toEqual([op14, limitlessFormat]);
    expect(withLimitlessFormat([op14, limitlessFormat])).toEqual([op14, limitlessFormat]);
    expect(initialFormatSlug(withLimitlessFormat([jp, op14]))).toBe('op-14');
    expect(initialFormatSlug(withLimitlessFormat([]))).toBe('limitless');
    expect(initialFormatSlug([jp])).toBe('op-14-jp');
    expect(initialFormatSlug([])).toBeNull();
  });

  // Only the title is cut, from 50 to 42 characters; the region and separator come on top.
  it('labels an option "<region> · <title>" with the title cut to 42 characters', () => {
    expect(formatOptionLabel(limitlessFormat)).toBe('EN · Limitless · Recent OP');
    const long = { ...jp, title: 'x'.repeat(50) };
    expect(formatOptionLabel(long)).toBe(`JP · ${'x'.repeat(42)}`);
  });
});

describe('sheetLeaderFacets', () => {
  // Thirty leaders exceed the limit of 24, so the cut shows. The padded numbers run from OP00-001
  // to OP29-001, which lets "op07" match just one.
  const leaders = Array.from({ length: 30 }, (_, i) => ({
    value: `OP${String(i).padStart(2, '0')}-001`,
    count: 30 - i,
  }));
  // The other leaders have no name here; the search must treat their undefined name as empty text.
  const names = new Map([
    ['OP03-001', 'Roronoa Zoro'],
    ['OP07-001', 'Monkey.D.Luffy'],
  ]);
  const nameOf = (id: string) => names.get(id);

  it.each([
    ['no text: the first 24', '', 24, 'OP00-001'],
    ['a name in other case', 'ZORO', 1, 'OP03-001'],
    ['a card number part', 'op07', 1, 'OP07-001'],
    ['a text found nowhere', 'nami', 0, undefined],
  ])('%s', (_, query, length, first) => {
    const chips = sheetLeaderFacets(leaders, query, nameOf);
    expect(chips).toHaveLength(length);
    expect(chips[0]?.value).toBe(first);
  });
});
