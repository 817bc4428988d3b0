/*
 * Runs the deck store against a database opened anew for each test and reads the stored records
 * back to judge the result. The hooks hand the store that database and a settable clock through
 * `setDeckStoreDeps`, so its functions take neither as an argument. Tests of changes seed a deck
 * at time 1000, and where `updatedAt` matters they move the clock before calling the store. Some
 * start several calls in parallel to hold that no change is lost.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDatabase, type OptcgDatabase } from '../../data/db';
import type { CardCount, Deck } from '../../data/records';
import { rainbowLeaderId } from './sealedIds';
import {
  changeDeckCardCount,
  createDeckFromMetaDeck,
  createDeckWithLeader,
  createImportedDeck,
  createSealedDeck,
  deleteDeck,
  setDeckStoreDeps,
  updateDeck,
} from './store';
import { cardMap, deckCard, deckLeader } from './decks.testing';

let database: OptcgDatabase;
/**
 * Read through the closure at each `now()` call, so a test moves time by assigning this variable.
 */
let clock: number;
let restore: () => void;
/**
 * Counts on across tests, so no two tests here open a database of the same name.
 */
let dbCounter = 0;

beforeEach(async () => {
  database = createDatabase(`decks-store-${++dbCounter}`);
  await database.open();
  clock = 1_000;
  restore = setDeckStoreDeps({ database, now: () => clock });
});

afterEach(async () => {
  // The injection is undone before the database is deleted, so the store is not left pointing at a
  // deleted one.
  restore();
  await database.delete();
});

const leader = deckLeader('OP01-001', { variantId: 'OP01-001_p1', isAlt: true, name: 'Zoro' });

/**
 * Writes the cards through the table itself, not through the store's change functions, so a count
 * such as 6 can be planted and `updatedAt` stays at the creation time unless `fields` sets it.
 */
async function deckWith(cards: CardCount[], fields: Partial<Deck> = {}): Promise<number> {
  const id = await createDeckWithLeader(leader, 'official');
  await database.decks.update(id, { cards, ...fields });
  return id;
}

describe('creating decks', () => {
  it.each(['official', 'casual', 'sealed'] as const)(
    'creates an empty %s deck around a leader',
    async (regulation) => {
      const id = await createDeckWithLeader(leader, regulation);
      // Sealed gets no special treatment on this path: `noColorLimit` stays false, unlike in a
      // deck from `createSealedDeck`.
      expect(await database.decks.get(id)).toEqual({
        id,
        name: 'Zoro Deck',
        leaderVariantId: 'OP01-001_p1',
        cards: [],
        regulation,
        noColorLimit: false,
        createdAt: 1_000,
        updatedAt: 1_000,
      });
    },
  );

  it('takes a meta deck under official by default', async () => {
    const map = cardMap([leader, deckCard('OP01-025')]);
    // No regulation is passed, so the stored `official` is the default. OP01-025 adds up to 3 + 3
    // = 6 and is capped at 4; OP99-001 is not in the map but stays as an entry.
    const id = await createDeckFromMetaDeck(
      {
        leaderId: 'OP01-001',
        cards: [
          { cardId: 'OP01-001', count: 1 },
          { cardId: 'OP01-025', count: 3 },
          { cardId: 'OP99-001', count: 2 },
          { cardId: 'OP01-025', count: 3 },
        ],
      },
      map,
    );
    expect(await database.decks.get(id)).toMatchObject({
      name: 'Zoro',
      leaderVariantId: 'OP01-001_p1',
      regulation: 'official',
      cards: [
        { cardId: 'OP01-025', count: 4 },
        { cardId: 'OP99-001', count: 2 },
      ],
    });
  });

  it('stores a sealed deck without its seed and with counts above 4', async () => {
    // The cast lets the extra `seed` past the type check; `toEqual` on the stored record fails if
    // it was saved.
    const id = await createSealedDeck({
      name: 'Sealed',
      leaderVariantId: rainbowLeaderId,
      cards: [{ cardId: 'OP17-010', count: 6 }],
      seed: 0xa1b2c3,
    } as Parameters<typeof createSealedDeck>[0]);
    const stored = await database.decks.get(id);
    expect(stored).toEqual({
      id,
      name: 'Sealed',
      leaderVariantId: rainbowLeaderId,
      cards: [{ cardId: 'OP17-010', count: 6 }],
      regulation: 'sealed',
      noColorLimit: true,
      createdAt: 1_000,
      updatedAt: 1_000,
    });
  });
});

describe('importing a deck', () => {
  it('adds one record with the parsed entries, the import name and updatedAt of its creation', async () => {
    const cards = [
      { cardId: 'OP06-047', count: 4 },
      { cardId: 'OP01-016', count: 2 },
    ];
    const id = await createImportedDeck(leader, 'casual', cards);
    // Comparing the whole table also shows that exactly one record was added.
    expect(await database.decks.toArray()).toEqual([
      {
        id,
        name: 'Zoro (Import)',
        leaderVariantId: 'OP01-001_p1',
        cards,
        regulation: 'casual',
        noColorLimit: false,
        createdAt: 1_000,
        updatedAt: 1_000,
      },
    ]);
  });

  it('needs no second write, so a refused update cannot leave a half-made deck', async () => {
    const refuse = () => {
      throw new Error('QuotaExceededError');
    };
    // The hook throws on updates of deck records while adding stays possible, so an import that
    // added a deck first and filled in its cards afterwards would reject here.
    database.decks.hook('updating', refuse);
    try {
      await createImportedDeck(leader, 'official', [{ cardId: 'OP01-016', count: 1 }]);
    } finally {
      // Runs on failure too, so the hook does not outlast the import it watches.
      database.decks.hook('updating').unsubscribe(refuse);
    }
    expect(await database.decks.toArray()).toMatchObject([
      { name: 'Zoro (Import)', cards: [{ cardId: 'OP01-016', count: 1 }] },
    ]);
  });
});

describe('deleteDeck', () => {
  it('removes only the given deck', async () => {
    const kept = await deckWith([]);
    const gone = await deckWith([{ cardId: 'OP01-016', count: 1 }]);
    await deleteDeck(gone);
    // An id without a record must resolve quietly and leave the other decks alone.
    await deleteDeck(404);
    expect((await database.decks.toArray()).map((deck) => deck.id)).toEqual([kept]);
  });
});

describe('updateDeck', () => {
  it('merges the given fields and sets updatedAt', async () => {
    const id = await deckWith([{ cardId: 'OP01-025', count: 2 }]);
    clock = 2_000;
    // The passed `updatedAt` of 5 loses to the clock, so a caller cannot set the change time; 2000
    // is stored.
    await updateDeck(id, { name: 'Neu', noColorLimit: true, updatedAt: 5 });
    expect(await database.decks.get(id)).toMatchObject({
      name: 'Neu',
      noColorLimit: true,
      cards: [{ cardId: 'OP01-025', count: 2 }],
      createdAt: 1_000,
      updatedAt: 2_000,
    });
  });

  it('does nothing for a missing id', async () => {
    await updateDeck(99, { name: 'Neu' });
    expect(await database.decks.count()).toBe(0);
  });
});

describe('changeDeckCardCount', () => {
  it('keeps a rename made while a count change runs, and the change', async () => {
    const id = await deckWith([{ cardId: 'OP01-016', count: 1 }]);
    clock = 4_000;
    // The four calls start before any has finished and change different parts of one record. A
    // call that wrote back a whole record read earlier would wipe out the rename or a count, so
    // reading and writing must act as one step.
    await Promise.all([
      changeDeckCardCount(id, 'OP01-016', 1),
      updateDeck(id, { name: 'Umbenannt' }),
      changeDeckCardCount(id, 'OP01-025', 1),
      updateDeck(id, { noColorLimit: true }),
    ]);
    expect(await database.decks.get(id)).toMatchObject({
      name: 'Umbenannt',
      noColorLimit: true,
      cards: [
        { cardId: 'OP01-016', count: 2 },
        { cardId: 'OP01-025', count: 1 },
      ],
    });
  });

  it.each<[string, CardCount[], string, number, CardCount[]]>([
    [
      '4 + 1 stays at 4',
      [{ cardId: 'OP01-025', count: 4 }],
      'OP01-025',
      1,
      [{ cardId: 'OP01-025', count: 4 }],
    ],
    ['1 − 1 removes the entry', [{ cardId: 'OP01-025', count: 1 }], 'OP01-025', -1, []],
    [
      'a missing number − 1 changes nothing',
      [{ cardId: 'OP01-025', count: 2 }],
      'OP01-016',
      -1,
      [{ cardId: 'OP01-025', count: 2 }],
    ],
    [
      'a missing number + 1 is appended',
      [{ cardId: 'OP01-025', count: 2 }],
      'OP01-016',
      1,
      [
        { cardId: 'OP01-025', count: 2 },
        { cardId: 'OP01-016', count: 1 },
      ],
    ],
    [
      'a sealed 6 − 1 becomes 4',
      [{ cardId: 'OP17-010', count: 6 }],
      'OP17-010',
      -1,
      [{ cardId: 'OP17-010', count: 4 }],
    ],
  ])('%s and sets updatedAt', async (_name, cards, cardId, delta, expected) => {
    const id = await deckWith(cards);
    clock = 3_000;
    await changeDeckCardCount(id, cardId, delta);
    const stored = await database.decks.get(id);
    expect(stored?.cards).toEqual(expected);
    // The time moves even in rows whose entries come out unchanged, such as 4 + 1.
    expect(stored?.updatedAt).toBe(3_000);
  });

  // 2 ** 53 is whole but above `Number.MAX_SAFE_INTEGER`. Clamping alone would not stop NaN: 2 +
  // NaN stays NaN through `Math.min` and `Math.max`, is not 0, and would be kept as the count.
  it.each([NaN, 0.5, -1.5, Infinity, 2 ** 53])(
    'refuses a delta of %s and leaves the deck as it was',
    async (delta) => {
      const id = await deckWith([{ cardId: 'OP01-025', count: 2 }]);
      const before = await database.decks.get(id);
      // With the clock moved, a stray write would show in `updatedAt` even if the cards stayed
      // equal.
      clock = 3_000;
      await expect(changeDeckCardCount(id, 'OP01-025', delta)).rejects.toThrow(RangeError);
      // A number not in the deck takes the appending path, where −1.5 would otherwise pass as no
      // change, so the refusal must come before the entry is looked up.
      await expect(changeDeckCardCount(id, 'OP01-016', delta)).rejects.toThrow(RangeError);
      expect(await database.decks.get(id)).toEqual(before);
    },
  );

  it('does nothing for a missing deck', async () => {
    await changeDeckCardCount(42, 'OP01-025', 1);
    expect(await database.decks.count()).toBe(0);
  });

  it('applies concurrent changes one after another', async () => {
    const id = await deckWith([{ cardId: 'OP01-016', count: 1 }]);
    // OP01-040 gets five additions and stops at 4. New entries are expected in the order in which
    // their first change was started, behind the one already there.
    await Promise.all([
      changeDeckCardCount(id, 'OP01-025', 1),
      changeDeckCardCount(id, 'OP01-030', 1),
      changeDeckCardCount(id, 'OP01-025', 1),
      changeDeckCardCount(id, 'OP01-016', 1),
      ...Array.from({ length: 5 }, () => changeDeckCardCount(id, 'OP01-040', 1)),
    ]);
    expect((await database.decks.get(id))?.cards).toEqual([
      { cardId: 'OP01-016', count: 2 },
      { cardId: 'OP01-025', count: 2 },
      { cardId: 'OP01-030', count: 1 },
      { cardId: 'OP01-040', count: 4 },
    ]);
  });
});
