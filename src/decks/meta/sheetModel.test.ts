/*
 * Checks how a deck list, the catalogue and the owned counts turn into what the sheet shows and
 * what a saved group holds. Most layout cases go through sheetDeck with one small catalogue, and
 * its entries then feed the value lines. The remaining cases call the counting and text functions
 * directly with plain maps and objects. Card numbers starting with OP99 are absent from the
 * catalogue and stand for unknown cards throughout.
 */
import { describe, expect, it } from 'vitest';
import type { Card, CardCount } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { metaDeck } from './metaDecks.testing';
import {
  heroDetailLine,
  metaDeckGroupName,
  metaDeckGroupRefs,
  ownedBadge,
  ownedFigures,
  sheetDeck,
  sheetTitle,
  tileTitle,
  valueItems,
} from './sheetModel';

const card = (cardId: string, type: string, cost: number | null, name = cardId): Card =>
  testCard({ variantId: cardId, type, cost, name });
/**
 * OP01-017 and OP01-018 share cost 1, so their order depends on the card number. OP12-020 has no
 * cost, which sorts as 0 and leaves the cost out of its tooltip.
 */
const catalogue = [
  card('OP01-001', 'Leader', null, 'Roronoa Zoro'),
  card('OP01-016', 'Character', 3, 'Nami'),
  card('OP01-017', 'Character', 1, 'Usopp'),
  card('OP01-018', 'Character', 1, 'Zoro'),
  card('OP02-099', 'Event', 2, 'Pistol'),
  card('OP12-020', 'Stage', null, 'Sunny'),
];
const cardMap = new Map(catalogue.map((c) => [c.cardId, c]));
const entry = (cardId: string, count: number): CardCount => ({ cardId, count });
const layoutOf = (leaderId: string, cards: CardCount[]) => sheetDeck({ leaderId, cards }, cardMap);
/**
 * Reduces each section to title, copies and card numbers, so a comparison covers the order of
 * sections and of entries at once.
 */
const sectionsOf = (layout: ReturnType<typeof layoutOf>) =>
  layout.sections.map((s) => [s.title, s.copies, s.entries.map((e) => e.cardId)]);

describe('sheetDeck', () => {
  it('groups the entries after the leader by type in order of appearance, by cost then number', () => {
    const layout = layoutOf('OP01-001', [
      entry('OP01-001', 1),
      entry('OP02-099', 2),
      entry('OP01-016', 4),
      entry('OP99-001', 3),
      entry('OP01-018', 4),
      entry('OP12-020', 1),
      entry('OP01-017', 2),
    ]);
    // Sections stand where their type first appears after the leader, so Event leads. Character
    // sums 4 + 4 + 2 = 10 copies and sorts the two cards of cost 1 before the one of cost 3.
    expect(sectionsOf(layout)).toEqual([
      ['Event', 2, ['OP02-099']],
      ['Character', 10, ['OP01-017', 'OP01-018', 'OP01-016']],
      ['Weitere', 3, ['OP99-001']],
      ['Stage', 1, ['OP12-020']],
    ]);
  });

  it('pages the detail sheet through the known cards only, each tile at its own card', () => {
    const layout = layoutOf('OP01-001', [
      entry('OP01-001', 1),
      entry('OP99-001', 4),
      entry('OP01-016', 4),
      entry('OP99-002', 2),
      entry('OP02-099', 2),
    ]);
    expect(layout.knownCards.map((c) => c.cardId)).toEqual(['OP01-001', 'OP01-016', 'OP02-099']);
    // An index counts known cards only: OP01-016 is third in the list but has index 1, and
    // OP02-099 is fifth with index 2. Using the position in the entries instead would open the
    // wrong card.
    for (const e of layout.entries) {
      if (e.card) expect(layout.knownCards[e.knownIndex!]).toBe(e.card);
      else expect(e.knownIndex).toBeNull();
    }
  });

  it('leaves a leader the catalogue lacks without card, its number kept', () => {
    const layout = layoutOf('OP13-001', [entry('OP13-001', 1), entry('OP01-016', 4)]);
    expect(layout.leaderCard).toBeNull();
    expect(layout.leaderId).toBe('OP13-001');
    expect(layout.knownCards.map((c) => c.cardId)).toEqual(['OP01-016']);
    // The leader entry is matched by number, not by card, so it leaves the sections even when
    // unknown and makes no "Weitere" section.
    expect(sectionsOf(layout)).toEqual([['Character', 4, ['OP01-016']]]);
    expect(sheetTitle({ name: '' }, layout.leaderCard)).toBe('Deck');
  });

  it('takes as leader the entry with the leader number, wherever it stands', () => {
    // A Limitless list without leader item: the sources keep the characters first.
    const layout = layoutOf('OP01-001', [entry('OP01-016', 4), entry('OP01-001', 1), entry('OP01-017', 2)]);
    expect(layout.leaderCard?.cardId).toBe('OP01-001');
    // The leader moves to the front, while the others keep their stored order here; the sorting by
    // cost applies to the sections alone.
    expect(layout.knownCards.map((c) => c.cardId)).toEqual(['OP01-001', 'OP01-016', 'OP01-017']);
    expect(sectionsOf(layout)).toEqual([['Character', 6, ['OP01-017', 'OP01-016']]]);
  });

  it("keeps every entry in the sections when none has the leader number, and shows that number's card", () => {
    const layout = layoutOf('OP01-001', [entry('OP01-016', 4), entry('OP01-018', 4)]);
    // The leader's card is looked up in the catalogue by number, so it is found without an entry.
    // knownCards is built from entries and therefore does not contain it.
    expect(layout.leaderCard?.cardId).toBe('OP01-001');
    expect(sectionsOf(layout)).toEqual([['Character', 8, ['OP01-018', 'OP01-016']]]);
    expect(layout.knownCards.map((c) => c.cardId)).toEqual(['OP01-016', 'OP01-018']);
  });

  it('falls back to the first entry without leader number', () => {
    // An empty leaderId is falsy, so the number of the first entry takes its place, and that entry
    // is then left out of the sections.
    const layout = layoutOf('', [entry('OP01-001', 1), entry('OP01-016', 4)]);
    expect(layout.leaderCard?.cardId).toBe('OP01-001');
    expect(sectionsOf(layout)).toEqual([['Character', 4, ['OP01-016']]]);
  });
});

describe('owned figures', () => {
  it('gives 30 owned of 51 copies 59 %', () => {
    // 1 + 12 × 4 + 2 = 51 copies, of which 7 × 4 + 2 = 30 are owned. Without the cap at the listed
    // count, X would add 5 and the result would be 33.
    const cards = [entry('L', 1), ...Array.from({ length: 12 }, (_, i) => entry(`C${i}`, 4)), entry('X', 2)];
    // Seven full playsets and X, of which 5 copies are owned but only its 2 listed count.
    const owned = new Map<string, number>(Array.from({ length: 7 }, (_, i) => [`C${i}`, 4]));
    owned.set('X', 5);
    const figures = ownedFigures(cards, owned);
    expect(figures).toMatchObject({ totalCopies: 51, ownedCopies: 30 });
    expect(Math.round(figures.share * 100)).toBe(59);
  });

  it('counts 4 listed copies of which 6 are owned as 4 and "✓"', () => {
    const owned = new Map([['OP01-016', 6]]);
    expect(ownedFigures([entry('OP01-016', 4)], owned)).toEqual({ totalCopies: 4, ownedCopies: 4, share: 1 });
    // The badge has to agree with the capped figures: a surplus is complete, not "6/4", and zero
    // owned is still a partial badge.
    expect(ownedBadge(4, 6)).toEqual({ kind: 'complete' });
    expect(ownedBadge(4, 1)).toEqual({ kind: 'partial', owned: 1, count: 4 });
    expect(ownedBadge(4, 0)).toEqual({ kind: 'partial', owned: 0, count: 4 });
  });

  it('gives a deck without copies a share of 0', () => {
    // Guards the division: 0 / 0 would give NaN.
    expect(ownedFigures([], new Map()).share).toBe(0);
  });

  it('values only known cards: every copy, or the copies not owned', () => {
    const layout = layoutOf('OP01-001', [entry('OP01-001', 1), entry('OP01-016', 4), entry('OP99-001', 4)]);
    const owned = new Map([
      ['OP01-016', 1],
      ['OP01-001', 1],
    ]);
    const lines = (missingOnly: boolean) =>
      valueItems(layout.entries, owned, missingOnly).map((item) => [item.card.cardId, item.qty]);
    expect(lines(false)).toEqual([
      ['OP01-001', 1],
      ['OP01-016', 4],
    ]);
    // OP01-016 lacks 4 − 1 = 3 copies. The leader lacks none and gets no line, and OP99-001 has no
    // card to price in either mode.
    expect(lines(true)).toEqual([['OP01-016', 3]]);
  });
});

describe('the group of a meta deck', () => {
  const leader = cardMap.get('OP01-001')!;

  // The placement loses its parenthesised part before it is wrapped, so "Top 8 (128)" does not
  // nest parentheses.
  it.each([
    ['Zoro Aggro', 'Top 8 (128)', 'Zoro Aggro (Top 8)'],
    ['', '#3', 'Roronoa Zoro (#3)'],
    ['Zoro Aggro', '1st', 'Zoro Aggro (1st)'],
    // Kept as the rule says: an empty placement leaves empty parentheses.
    ['Zoro Aggro', '', 'Zoro Aggro ()'],
  ])('name "%s" placed "%s" gives "%s"', (name, placementRaw, expected) => {
    expect(metaDeckGroupName({ name, placementRaw }, leader)).toBe(expected);
  });

  it('names a deck without name or known leader "Turnier-Deck"', () => {
    expect(metaDeckGroupName({ name: '', placementRaw: '2nd' }, null)).toBe('Turnier-Deck (2nd)');
  });

  const cards = [entry('OP01-001', 1), entry('OP01-016', 4), entry('OP99-001', 2)];

  it('holds every entry by card number, the leader and unknown cards included', () => {
    // Without the flag the owned counts are ignored: nine owned copies of OP01-016 still leave all
    // 4 in the group. Unknown cards stay, unlike in valueItems, because a reference needs only the
    // number.
    expect(metaDeckGroupRefs(cards, new Map([['OP01-016', 9]]), false)).toEqual([
      { variantId: 'OP01-001', qty: 1 },
      { variantId: 'OP01-016', qty: 4 },
      { variantId: 'OP99-001', qty: 2 },
    ]);
  });

  it('holds only the missing copies with the flag, and nothing when all are owned', () => {
    const owned = new Map([
      ['OP01-016', 3],
      ['OP99-001', 2],
    ]);
    // The leader is missing from the map and counts as zero owned. OP01-016 keeps 4 − 3 = 1, and
    // OP99-001 with 2 − 2 = 0 is skipped.
    expect(metaDeckGroupRefs(cards, owned, true)).toEqual([
      { variantId: 'OP01-001', qty: 1 },
      { variantId: 'OP01-016', qty: 1 },
    ]);
    const all = new Map(cards.map((c) => [c.cardId, c.count]));
    expect(metaDeckGroupRefs(cards, all, true)).toEqual([]);
  });
});

describe('texts of the sheet', () => {
  // The type appears only beside a host that differs from it after trimming, so " Regional " hides
  // it and so does an empty host. Players are tested against null, which keeps a count of 0 in the
  // line.
  it.each([
    [
      { host: 'Regional Berlin', tournamentType: 'Regional', players: 128, country: 'Germany' },
      'Regional · 128 Spieler · Germany',
    ],
    [{ host: ' Regional ', tournamentType: 'Regional', players: null, country: '' }, ''],
    [{ host: '', tournamentType: 'Locals', players: 0, country: 'FR' }, '0 Spieler · FR'],
  ])('hero line of %o is "%s"', (deck, line) => {
    expect(heroDetailLine(deck)).toBe(line);
  });

  it.each([
    [cardMap.get('OP01-016')!, 'OP01-016', 'Nami · Cost 3'],
    [cardMap.get('OP12-020')!, 'OP12-020', 'Sunny'],
    [null, 'OP99-001', 'OP99-001'],
  ])('tile tooltip of %s', (c, cardId, text) => {
    expect(tileTitle({ card: c, cardId })).toBe(text);
  });

  it('titles the sheet by deck name, else leader name, else "Deck"', () => {
    expect(sheetTitle(metaDeck({ name: 'Zoro Aggro' }), null)).toBe('Zoro Aggro');
    expect(sheetTitle({ name: '' }, cardMap.get('OP01-001')!)).toBe('Roronoa Zoro');
  });
});
