/*
 * Checks how search text is normalised, how a query is scored against a name and card id, and how
 * scored items are ordered. The direct tests pin the scoring rules through `fuzzyScore`. The
 * cached tests then demand the same numbers from the per-card cache, and correct texts from the
 * per-list cache after the list or its cards change. Both caches are keyed by object identity, so
 * those tests keep one card or one list object alive across their steps.
 */
import { describe, expect, it } from 'vitest';
import {
  cardFuzzyScore,
  fuzzyScore,
  isSubsequence,
  listScore,
  normalizeSearchText,
  normalizedTextsOf,
  orderByScore,
  prepareQuery,
} from './fuzzy';
import { testCard } from '../../data/records.testing';

describe('normalizeSearchText', () => {
  // NFD splits É into E and a combining accent, which is then stripped along with the punctuation.
  // Blanks survive, doubled and outer ones too, because scoring later splits the query at them.
  it.each([
    ['Monkey.D.Luffy', 'monkeydluffy'],
    ['OP01-025', 'op01025'],
    ['Énéru', 'eneru'],
    ["Kozuki Oden's Blade", 'kozuki odens blade'],
    ['Oden’s', 'odens'],
    ['a_b,c!d', 'abcd'],
    ['  Two  Blanks ', '  two  blanks '],
    ['DON!!', 'don'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});

describe('isSubsequence', () => {
  // An empty query matches since nothing is left to find. `lm` fails because the only m stands
  // before the l, and `ffyy` because `luffy` has one y, so just three of four characters are
  // consumed.
  it.each([
    ['mdl', 'monkeydluffy', true],
    ['', 'anything', true],
    ['lm', 'monkeydluffy', false],
    ['ffyy', 'luffy', false],
  ])('%j in %j → %s', (query, text, expected) => {
    expect(isSubsequence(query, text)).toBe(expected);
  });
});

describe('fuzzyScore', () => {
  // `zoro` starts at 40 here, past the cap: 80 - min(40, 30) = 50, so a late hit never falls below
  // 50.
  const farName = `${'x'.repeat(40)}zoro`;
  // The first rule that fits decides, so several rows pin the order of the rules. `luffy` sits at
  // 7 in `monkeydluffy`, giving 80 - 7 = 73. `024` is at 5 in `card 024`, giving 75 before the 60
  // for the card id is reached. A blank-only query splits into two empty pieces, which every name
  // contains, hence 50.
  it.each([
    ['empty query', '', 'Monkey.D.Luffy', 'OP01-024', 1],
    ['query of removed characters only', '.-', 'Nami', 'OP01-016', 1],
    ['blank-only query matches every name', '   ', 'Nami', 'OP01-016', 50],
    ['single blank', ' ', 'Nami', 'OP01-016', 50],
    ['name prefix', 'monkey', 'Monkey.D.Luffy', 'OP01-024', 100],
    ['name prefix across removed dots', 'monkeyd', 'Monkey.D.Luffy', 'OP01-024', 100],
    ['card id prefix', 'op01', 'Monkey.D.Luffy', 'OP01-024', 95],
    ['card id equal', 'OP01-024', 'Monkey.D.Luffy', 'OP01-024', 95],
    ['inside the name at 7', 'luffy', 'Monkey.D.Luffy', 'OP01-024', 73],
    ['upper-case query', 'LUFFY', 'Monkey.D.Luffy', 'OP01-024', 73],
    ['position capped at 30', 'zoro', farName, 'OP01-025', 50],
    ['inside the card id', '024', 'Monkey.D.Luffy', 'OP01-024', 60],
    ['name hit beats card id hit', '024', 'Card 024', 'OP01-024', 75],
    ['two words in the other order', 'zoro roronoa', 'Roronoa Zoro', 'OP01-025', 50],
    ['trailing blank after a contained word', 'luffy ', 'Monkey.D.Luffy', 'OP01-024', 50],
    ['subsequence of three letters', 'mdl', 'Monkey.D.Luffy', 'OP01-024', 20],
    ['two letters get no subsequence score', 'md', 'Monkey.D.Luffy', 'OP01-024', 0],
    ['accented query, plain name', 'jinbé', 'Jinbe', 'OP02-001', 100],
    ['plain query, accented name', 'eneru', 'Énéru', 'OP05-100', 100],
    ['apostrophe in the query', "o'dens", "Kozuki Oden's Blade", 'OP01-118', 73],
    ['hyphen in the query', 'x-drake', 'XDrake', 'OP01-001', 100],
    ['hyphen in the name', 'xdrake', 'X-Drake', 'OP01-001', 100],
    ['no match', 'zzz', 'Nami', 'OP01-016', 0],
  ])('%s', (_label, query, name, cardId, expected) => {
    expect(fuzzyScore(query, name, cardId)).toBe(expected);
  });
});

describe('cached card scoring', () => {
  const names = ['Monkey.D.Luffy', 'Roronoa Zoro', 'Énéru', "Kozuki Oden's Blade", 'X-Drake', 'Nami'];
  // The queries reach different rules: `ami` is inside `nami` at 1 (79), `mdl` is only a
  // subsequence (20), and `énér` and `x-d` match only once normalised.
  const queries = ['', ' ', 'lu', 'luffy ', 'zoro roronoa', 'op01', '0', 'mdl', 'énér', 'x-d', 'ami'];

  it('gives exactly the scores of fuzzyScore', () => {
    for (const [i, name] of names.entries()) {
      const card = testCard({ variantId: `OP01-00${i}`, name });
      for (const query of queries) {
        // The first query fills the card's cache entry and the later ones read it, while
        // `fuzzyScore` normalises anew each time.
        expect(cardFuzzyScore(prepareQuery(query), card)).toBe(fuzzyScore(query, name, card.cardId));
      }
    }
  });

  it('normalises a changed name afresh', () => {
    const card = testCard({ variantId: 'OP01-001', name: 'Nami' });
    // This call has to come before the rename, as it stores the entry that would otherwise go
    // stale.
    expect(cardFuzzyScore(prepareQuery('nami'), card)).toBe(100);
    // The card object stays the same, so the WeakMap still finds the old entry; only comparing the
    // stored name with the current one reveals the change.
    card.name = 'Usopp';
    expect(cardFuzzyScore(prepareQuery('nami'), card)).toBe(0);
  });

  // The name scores 0 for `rush` and `on play`, so the result hangs on the needle: `[on play]
  // gains [rush].` contains both, which gives 10, while a null needle leaves 0.
  it.each([
    ['name hit stays', 'nami', 'nami', 100],
    ['effect-only hit scores 10', 'rush', 'rush', 10],
    ['effect text needs the needle', 'rush', null, 0],
    ['effect match is a plain substring, case-insensitive', 'on play', 'on play', 10],
  ])('listScore: %s', (_label, query, needle, expected) => {
    const card = testCard({ variantId: 'OP01-001', name: 'Nami', effectText: '[On Play] gains [Rush].' });
    expect(listScore(prepareQuery(query), card, needle)).toBe(expected);
  });
});

describe('normalizedTextsOf', () => {
  it('follows a list whose cards are replaced, changed, added and removed', () => {
    const list = [
      testCard({ variantId: 'OP01-001', name: 'Monkey.D.Luffy' }),
      testCard({ variantId: 'OP01-002', name: 'Nami' }),
    ];
    // Runs after each change on the same list object, so each call after the first updates the
    // existing cache entry in place.
    const expectCurrent = () => {
      const texts = normalizedTextsOf(list);
      expect(texts.names.slice(0, list.length)).toEqual(list.map((card) => normalizeSearchText(card.name)));
      expect(texts.cardIds.slice(0, list.length)).toEqual(
        list.map((card) => normalizeSearchText(card.cardId)),
      );
      // The slices above would hide leftover texts behind the end of a shortened list; the length
      // check exposes them.
      expect(texts.names).toHaveLength(list.length);
    };
    expectCurrent();
    list[1] = testCard({ variantId: 'ST01-012', name: 'Énéru' });
    expectCurrent();
    // List and card objects both stay the same here, so the change shows only in the raw name kept
    // beside the normalised one.
    (list[0] as { name: string }).name = 'Roronoa Zoro';
    expectCurrent();
    list.push(testCard({ variantId: 'EB01-003', name: "Kin'emon" }));
    expectCurrent();
    // Leaves one card, which moves from position 2 to 0, so the entry must shrink and position 0
    // must be refilled.
    list.splice(0, 2);
    expectCurrent();
  });
});

describe('orderByScore', () => {
  it('drops 0, puts the highest first and keeps the incoming order of equal scores', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    // Two items at 100 take slots 0 and 1, the two at 50 take 2 and 3, and the 10 takes slot 4.
    // Within a score the slots are handed out in incoming order, and 0 and -1 get none.
    const scores = [50, 0, 100, 50, 10, 100, -1];
    expect(orderByScore(items, scores)).toEqual(['c', 'f', 'a', 'd', 'e']);
  });
});
