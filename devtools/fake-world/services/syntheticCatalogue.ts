/**
 * Large made-up catalogues in the card-data service's record shape, for benchmarks: the same
 * printing count always gives the same records.
 */
import { seededRandom } from '../../../src/lib/seededRandom';

export interface SyntheticCatalogue {
  sets: { set_id: string; set_name: string }[];
  boosters: Record<string, unknown>[];
  starters: Record<string, unknown>[];
  promos: Record<string, unknown>[];
  don: Record<string, unknown>[];
}

const CARDS_PER_SET = 150;
const COLOURS = ['Red', 'Green', 'Blue', 'Purple', 'Black', 'Yellow'];
/**
 * Repeats are weights for pick: four of the seven entries make a Character, one a Leader.
 */
const TYPES = ['Character', 'Character', 'Character', 'Character', 'Event', 'Stage', 'Leader'];
const RARITIES = ['C', 'C', 'C', 'UC', 'UC', 'R', 'SR', 'SEC'];
const FIRST = [
  'Straw Hat',
  'Red Hair',
  'Heart',
  'Kid',
  'Beast',
  'Big Mom',
  'Whitebeard',
  'Roger',
  'Navy',
  'Baroque',
];
const SECOND = [
  'Crew',
  'Pirates',
  'Works',
  'Officers',
  'Alliance',
  'Army',
  'Unit',
  'Guard',
  'Faction',
  'Order',
  'Dawn',
  'Island',
];
const NAMES = [
  'Luffy',
  'Zoro',
  'Nami',
  'Usopp',
  'Sanji',
  'Chopper',
  'Robin',
  'Franky',
  'Brook',
  'Jinbe',
  'Law',
  'Kid',
];
const LABELS = ['Parallel', 'Box Topper', 'Gold Foil', 'Manga'];

/**
 * Uses up exactly one draw. The list must not be empty, since the assertion would hide an
 * undefined result.
 */
function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

/**
 * Fills up but never cuts: pad(7, 3) gives "007", while pad(1000, 3) stays "1000".
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function archetypeText(rnd: () => number): string {
  const one = `${pick(rnd, FIRST)} ${pick(rnd, SECOND)}`;
  if (rnd() < 0.7) return one;
  return `${one} ${pick(rnd, FIRST)} ${pick(rnd, SECOND)}`;
}

/**
 * Builds one record from the shared random stream. The order of the draws is part of the result:
 * adding, removing or moving one changes the values drawn after it, in this record and in later
 * ones.
 */
function record(
  rnd: () => number,
  printingId: string,
  cardNumber: string,
  setId: string,
  setName: string,
  label: string | null,
): Record<string, unknown> {
  const type = pick(rnd, TYPES);
  // The last three digits of the card number go into the name, so OP01-016 may become "Nami 016".
  const name = `${pick(rnd, NAMES)} ${cardNumber.slice(-3)}`;
  // A priced record takes two draws here and an unpriced one takes one; without a price,
  // date_scraped is null too.
  const price = rnd() < 0.9 ? (rnd() * 40).toFixed(2) : null;
  return {
    card_image_id: printingId,
    card_set_id: cardNumber,
    card_name: label ? `${name} (${label})` : rnd() < 0.2 ? `${name} - ${cardNumber}` : name,
    set_id: setId,
    set_name: setName,
    rarity: type === 'Leader' ? 'L' : pick(rnd, RARITIES),
    card_color: rnd() < 0.2 ? `${pick(rnd, COLOURS)}/${pick(rnd, COLOURS)}` : pick(rnd, COLOURS),
    card_type: type,
    card_cost: type === 'Leader' ? null : label && rnd() < 0.5 ? null : String(Math.floor(rnd() * 10)),
    life: type === 'Leader' ? String(4 + Math.floor(rnd() * 2)) : null,
    card_power: type === 'Event' || type === 'Stage' ? null : String(1000 * Math.floor(1 + rnd() * 9)),
    counter_amount: rnd() < 0.6 ? String(1000 * Math.floor(1 + rnd() * 2)) : null,
    attribute: pick(rnd, ['Strike', 'Slash', 'Special', 'Wisdom', 'Ranged']),
    sub_types: archetypeText(rnd),
    card_text: '[On Play] Draw 1 card. '.repeat(1 + Math.floor(rnd() * 4)).trim(),
    market_price: price,
    date_scraped: price === null ? null : '2025-06-01',
  };
}

/** Printings of one card number: the base, sometimes alternate arts or a reprint. */
function printingsOf(rnd: () => number, cardNumber: string): { id: string; label: string | null }[] {
  const list: { id: string; label: string | null }[] = [{ id: cardNumber, label: null }];
  // The three chances are drawn independently, so a number can have a _p2 without a _p1, and four
  // printings at most. Only this one carries a label, which record adds to the name.
  if (rnd() < 0.25) list.push({ id: `${cardNumber}_p1`, label: pick(rnd, LABELS) });
  if (rnd() < 0.05) list.push({ id: `${cardNumber}_p2`, label: null });
  if (rnd() < 0.03) list.push({ id: `${cardNumber}_r1`, label: null });
  return list;
}

/**
 * The count is also the seed, so another size gives other records and not a longer version of the
 * same list. For 1000 printings the targets are 900 boosters, 60 starters and 30 promos, which
 * leaves 10 DON records.
 */
export function syntheticCatalogue(printings: number): SyntheticCatalogue {
  const rnd = seededRandom(printings);
  const result: SyntheticCatalogue = { sets: [], boosters: [], starters: [], promos: [], don: [] };
  const targets = {
    boosters: Math.round(printings * 0.9),
    starters: Math.round(printings * 0.06),
    promos: Math.round(printings * 0.03),
  };
  let setNo = 0;
  while (result.boosters.length < targets.boosters) {
    setNo += 1;
    // Every fifth set gets the other prefix while the numbering runs on: OP-04, EB-05, OP-06.
    const prefix = setNo % 5 === 0 ? 'EB' : 'OP';
    const setId = `${prefix}-${pad(setNo, 2)}`;
    const setName = `Synthetic Booster ${setNo}`;
    result.sets.push({ set_id: setId, set_name: setName });
    // The limit of 150 counts card numbers, not records, so a full set holds more than 150 records
    // when some numbers have extra printings.
    for (let n = 1; n <= CARDS_PER_SET && result.boosters.length < targets.boosters; n++) {
      const cardNumber = `${prefix}${pad(setNo, 2)}-${pad(n, 3)}`;
      for (const p of printingsOf(rnd, cardNumber)) {
        // Checked for each printing too, so the target is met exactly even if the last card number
        // loses its extra printings.
        if (result.boosters.length >= targets.boosters) break;
        result.boosters.push(record(rnd, p.id, cardNumber, setId, setName, p.label));
      }
    }
  }
  // Decks have 17 cards and the last may be shorter: 60 starters fill three decks and put 9 cards
  // in the fourth. These set ids are not added to sets, which lists boosters only.
  for (let deck = 1; result.starters.length < targets.starters; deck++) {
    for (let n = 1; n <= 17 && result.starters.length < targets.starters; n++) {
      const cardNumber = `ST${pad(deck, 2)}-${pad(n, 3)}`;
      result.starters.push(
        record(rnd, cardNumber, cardNumber, `ST-${pad(deck, 2)}`, `Starter ${deck}`, null),
      );
    }
  }
  for (let n = 1; result.promos.length < targets.promos; n++) {
    const cardNumber = `P-${pad(n, 3)}`;
    result.promos.push(record(rnd, cardNumber, cardNumber, 'P', 'Promotion', null));
  }
  const donCount = printings - targets.boosters - targets.starters - targets.promos;
  for (let n = 1; n <= donCount; n++) {
    // These records have fewer fields than those from record, with no set, type or rarity. The set
    // in the name cycles through 12 values: n = 1 gives OP02, n = 11 gives OP12 and n = 12 gives
    // OP01.
    result.don.push({
      card_image_id: `DON-${pad(n, 4)}`,
      card_name: 'DON!! Card',
      optcg_don_name: `DON!! ${n} (OP${pad(1 + (n % 12), 2)})`,
      card_text: '',
      market_price: (rnd() * 3).toFixed(2),
      date_scraped: '2025-06-01',
    });
  }
  return result;
}
