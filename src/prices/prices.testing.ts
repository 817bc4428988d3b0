import type { Card, CmListing, CmPrice } from '../data/records';
import { makeTestCard } from '../data/records.testing';

/** Small record builders for the price tests; the card is a leader printing. */
export function makeCard(overrides: Partial<Card> = {}): Card {
  return makeTestCard({
    variantId: 'OP01-001',
    name: 'Roronoa Zoro',
    setId: 'OP-01',
    setName: 'Romance Dawn',
    rarity: 'L',
    type: 'Leader',
    cost: null,
    life: 5,
    power: 5000,
    attribute: 'Slash',
    subTypesRaw: 'Supernovas/Straw Hat Crew',
    types: ['Supernovas', 'Straw Hat Crew'],
    ...overrides,
  });
}

export function makeListing(overrides: Partial<CmListing> = {}): CmListing {
  return { version: null, rarity: null, priceEUR: 1, cmUrl: null, idProduct: null, ...overrides };
}

export function makeCmPrice(overrides: Partial<CmPrice> = {}): CmPrice {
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
    ...overrides,
  };
}
