import type { Card, CmListing, CmPrice, CollectionEntry, Deck } from './records';

// One builder per record: the record with plain defaults and the given fields laid over it.

/** A plain base printing. */
export function testCard(fields: Partial<Card> & { variantId: string }): Card {
  const cardId = fields.cardId ?? fields.variantId.split('_')[0] ?? fields.variantId;
  return {
    cardId,
    name: `Card ${fields.variantId}`,
    setId: cardId.split('-')[0] ?? '',
    setName: 'Set',
    rarity: 'C',
    colors: ['Red'],
    type: 'Character',
    cost: 1,
    life: null,
    power: 1000,
    counter: null,
    attribute: null,
    subTypesRaw: '',
    types: [],
    effectText: '',
    imageUrl: '',
    variantLabel: null,
    isAlt: false,
    marketPriceUSD: null,
    pricedAt: null,
    ...fields,
  };
}

/** A printing of a set by its id alone: "_p…" ids are alternate arts, other suffixes variants. */
export function printing(variantId: string, setId: string, changes: Partial<Card> = {}): Card {
  return testCard({
    variantId,
    setId,
    setName: setId,
    variantLabel: variantId.includes('_') ? 'Alt Art' : null,
    isAlt: variantId.includes('_p'),
    ...changes,
  });
}

/** One copy of a printing in English, near mint, under the id the collection gives it. */
export function testEntry(variantId: string, fields: Partial<CollectionEntry> = {}): CollectionEntry {
  return {
    id: `${variantId}|EN|NM`,
    variantId,
    quantity: 1,
    language: 'EN',
    condition: 'NM',
    addedAt: 1,
    ...fields,
  };
}

export function testDeck(fields: Partial<Deck> = {}): Deck {
  return {
    id: 1,
    name: 'Test',
    leaderVariantId: 'OP01-001',
    cards: [],
    regulation: 'official',
    noColorLimit: false,
    createdAt: 1000,
    updatedAt: 1000,
    ...fields,
  };
}

export function testCmListing(fields: Partial<CmListing> = {}): CmListing {
  return { version: null, rarity: null, priceEUR: 1, cmUrl: null, idProduct: null, ...fields };
}

export function testCmPrice(fields: Partial<CmPrice> = {}): CmPrice {
  return {
    cardId: 'OP01-001',
    priceEUR: 1,
    avg7: null,
    avg30: null,
    cmUrl: null,
    availableItems: null,
    variantMaxEUR: null,
    variantCount: 1,
    listings: [],
    fetchedAt: 0,
    ...fields,
  };
}
