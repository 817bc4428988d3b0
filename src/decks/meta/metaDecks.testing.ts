import type { MetaDeck } from './model';

let serial = 0;

/** A website deck with plain defaults and the given fields laid over it. */
export function metaDeck(fields: Partial<MetaDeck> = {}): MetaDeck {
  serial += 1;
  const leaderId = fields.leaderId ?? 'OP01-001';
  return {
    id: `deck-${serial}`,
    leaderId,
    cards: [
      { cardId: leaderId, count: 1 },
      { cardId: 'OP01-016', count: 4 },
    ],
    color: 'Red',
    profile: 'Zoro',
    name: 'Zoro Aggro',
    date: '2026-03-07',
    country: 'Germany',
    author: 'Anna',
    placementRaw: '1st',
    rank: 1,
    tournamentType: 'Regional',
    host: 'Regional Berlin',
    players: 64,
    source: 'topdecks',
    ...fields,
  };
}

/** A Limitless deck: no colour text, "#<placing>" placements. */
export function limitlessDeck(fields: Partial<MetaDeck> = {}): MetaDeck {
  const rank = fields.rank ?? 1;
  return metaDeck({
    color: '',
    placementRaw: `#${rank}`,
    tournamentType: 'Limitless',
    host: 'Sunday Showdown',
    source: 'limitless',
    ...fields,
    rank,
  });
}

/** `count` decks named "Deck <i>", newest first by date. */
export function manyDecks(count: number): MetaDeck[] {
  return Array.from({ length: count }, (_, i) =>
    metaDeck({ id: `many-${i}`, name: `Deck ${i}`, date: `2026-01-01`, rank: i + 1 }),
  );
}
