/*
 * Builds an array of made-up card records of a requested length for benchmarks. A fixed table of
 * sets is scaled to the count, then one pass over the sets writes each base card followed directly
 * by its alternate printings, and a last loop fills any gap left by rounding. The random choices
 * all draw from one seeded generator, so adding, removing or reordering a single draw shifts every
 * value drawn after it.
 */
import type { Card } from '../../src/data/records';
import { seededRandom } from '../../src/lib/seededRandom';

const firstNames = [
  'Monkey.D.',
  'Roronoa',
  'Nami',
  'Usopp',
  'Vinsmoke',
  'Tony Tony.',
  'Nico',
  'Franky',
  'Brook',
  'Jinbe',
  'Trafalgar',
  'Eustass"Captain"',
  'Portgas.D.',
  'Charlotte',
  'Donquixote',
  'Boa',
  'Kozuki',
  'Marshall.D.',
  'Sabo',
  'Kaido',
  'Big',
  'Shanks',
  'Buggy',
  'Crocodile',
  'Dracule',
  'Yamato',
  'Kouzuki',
  'Gol.D.',
  'Edward',
  'Enel',
  'Énéru',
  'Rob',
  'Koby',
  'Helmeppo',
  'Smoker',
  'Tashigi',
  'Sakazuki',
  'Borsalino',
  'Kuzan',
  'Issho',
  'Jewelry',
  'Basil',
  'Scratchmen',
  'Capone"Gang"',
  'Urouge',
  'X',
  'Killer',
  'Bartolomeo',
  'Cavendish',
  'Rebecca',
];
const lastNames = [
  'Luffy',
  'Zoro',
  'Sanji',
  'Chopper',
  'Robin',
  'Law',
  'Kid',
  'Ace',
  'Katakuri',
  'Doflamingo',
  'Hancock',
  'Oden',
  'Teach',
  'Mom',
  'Mihawk',
  'Roger',
  'Newgate',
  'Lucci',
  'Bonney',
  'Hawkins',
  'Apoo',
  'Bege',
  'Drake',
  'Momonosuke',
  'Hiyori',
  'Smoothie',
  'Cracker',
  'Perospero',
  'Rosinante',
  'Vergo',
  "Kin'emon",
  'Kiku',
  'Izo',
  'Marco',
  'Vista',
  'Jozu',
  'Shirahoshi',
  'Carrot',
  'Pekoms',
  'Pudding',
];
const colors = ['Red', 'Green', 'Blue', 'Purple', 'Black', 'Yellow'];
/**
 * The repeats are weights for a uniform pick: Character comes up four times in seven, the other
 * types once in seven each.
 */
const types = ['Leader', 'Character', 'Character', 'Character', 'Character', 'Event', 'Stage'];
const rarities = ['C', 'UC', 'R', 'SR', 'SEC', 'L', 'P'];
const attributes = ['Slash', 'Strike', 'Ranged', 'Special', 'Wisdom', null];
const archetypes = [
  'Straw Hat Crew',
  'Supernovas',
  'Navy',
  'Animal Kingdom Pirates',
  'Big Mom Pirates',
  'Land of Wano',
  'FILM',
  'Whitebeard Pirates',
];
const keywords = [
  '[Blocker]',
  '[Rush]',
  '[On Play]',
  '[When Attacking]',
  '[Trigger]',
  '[Activate: Main]',
  '[Counter]',
];

/**
 * Sizes are relative weights, 2,613 in total, which the caller scales. The order here becomes the
 * set order of the finished catalogue.
 */
function setIdsOf(): { setId: string; size: number }[] {
  const sets: { setId: string; size: number }[] = [];
  for (let i = 1; i <= 14; i++) sets.push({ setId: `OP${String(i).padStart(2, '0')}`, size: 121 });
  for (let i = 1; i <= 3; i++) sets.push({ setId: `EB${String(i).padStart(2, '0')}`, size: 61 });
  for (let i = 1; i <= 2; i++) sets.push({ setId: `PRB${String(i).padStart(2, '0')}`, size: 40 });
  for (let i = 1; i <= 28; i++) sets.push({ setId: `ST${String(i).padStart(2, '0')}`, size: 17 });
  sets.push({ setId: 'P', size: 120 }, { setId: 'DON', size: 60 });
  return sets;
}

/**
 * A catalogue of `count` printings shaped like the real one: base cards of every set, then alternate
 * printings (_p1, _p2, …) until the count is reached, in catalogue order (set by set).
 */
export function syntheticCatalogue(count: number, seed = 7): Card[] {
  const next = seededRandom(seed);
  // Relies on next() staying below 1 and on a non-empty list; the cast would hide an undefined
  // result otherwise.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
  // About 60 % base printings, as many cards per set as that takes.
  const template = setIdsOf();
  // For a count of 5,000 this is 3,000 / 2,613, about 1.148, so a set of 121 grows to 139 and one
  // of 17 to 20.
  const scale = (0.6 * count) / template.reduce((sum, set) => sum + set.size, 0);
  // At least one card per set, so a very small count can yield more base cards than asked for; the
  // length checks in the loops below then cut the later sets off.
  const sets = template.map((set) => ({ ...set, size: Math.max(1, Math.round(set.size * scale)) }));
  const baseCount = sets.reduce((sum, set) => sum + set.size, 0);
  // Average number of alternates per base card: 5,000 over 3,015 base cards gives about 0.66.
  // Clamped at zero for when the base cards alone reach the count.
  const altsPerBase = Math.max(0, count / baseCount - 1);
  const cards: Card[] = [];
  for (const { setId, size } of sets) {
    for (let n = 1; n <= size && cards.length < count; n++) {
      const cardId = `${setId}-${String(n).padStart(3, '0')}`;
      const isDon = setId === 'DON';
      const first = pick(firstNames);
      // First names ending in a dot join without a space, as in "Monkey.D.Luffy", while others get
      // one, as in "Nami Robin".
      const name = isDon ? 'DON!!' : `${first}${first.endsWith('.') ? '' : ' '}${pick(lastNames)}`;
      const type = isDon ? 'DON' : pick(types);
      const base: Card = {
        variantId: cardId,
        cardId,
        name,
        setId,
        setName: `Set ${setId}`,
        rarity: isDon ? 'DON!!' : pick(rarities),
        colors: isDon ? [] : next() < 0.2 ? [pick(colors), pick(colors)] : [pick(colors)],
        type,
        cost: isDon || type === 'Leader' ? null : Math.floor(next() * 11),
        life: type === 'Leader' ? 5 : null,
        power: isDon || type === 'Event' ? null : Math.floor(next() * 11) * 1000,
        counter: next() < 0.5 ? null : next() < 0.7 ? 1000 : 2000,
        attribute: isDon ? null : pick(attributes),
        subTypesRaw: '',
        types: isDon ? [] : [pick(archetypes), ...(next() < 0.3 ? [pick(archetypes)] : [])],
        effectText: isDon
          ? ''
          : `${pick(keywords)} ${pick(keywords)} Give up to 1 of your ${pick(lastNames)} cards +1000 power.`,
        imageUrl: `https://img.example/${cardId}.png`,
        variantLabel: null,
        isAlt: false,
        marketPriceUSD: next() < 0.15 ? null : Math.round(next() * next() * 20000) / 100,
        pricedAt: null,
        ...(setId === 'OP14' && next() < 0.5 ? { spoiler: true as const } : {}),
      };
      cards.push(base);
      // The whole part is guaranteed and the fraction becomes a chance of one more: 0.66 gives one
      // alternate to about two cards in three, 1.25 gives one or two.
      let alts = Math.floor(altsPerBase) + (next() < altsPerBase % 1 ? 1 : 0);
      for (let p = 1; alts > 0 && cards.length < count; p++, alts--) {
        // The spread is shallow, so alternates share the colors and types arrays with their base
        // card; changing one in place changes them all.
        cards.push({
          ...base,
          variantId: `${cardId}_p${p}`,
          isAlt: true,
          variantLabel: 'Parallel',
          marketPriceUSD: next() < 0.1 ? null : Math.round(next() * 30000) / 100,
        });
      }
    }
  }
  // Top up with promos when rounding left the catalogue short.
  for (let n = 1; cards.length < count; n++) {
    // Numbers start at P-901, which keeps these ids apart from the P set's own cards as long as
    // that set has no more than 900.
    const template = cards[n % cards.length] as Card;
    cards.push({ ...template, variantId: `P-${900 + n}`, cardId: `P-${900 + n}`, setId: 'P' });
  }
  return cards;
}
