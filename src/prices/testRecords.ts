/*
 * Builds complete card, listing and price records from fixed defaults, with the caller's overrides
 * spread last so that they win.
 */
import type { Card, CmListing, CmPrice } from '../data/records';

/** Small record builders for the price tests. */
export function makeCard(overrides: Partial<Card> = {}): Card {
  // Read before the object is built because `cardId` is derived from it: 'OP01-001_p1' gives
  // 'OP01-001'. An explicit `cardId` override still wins.
  const variantId = overrides.variantId ?? 'OP01-001';
  return {
    variantId,
    cardId: variantId.split('_')[0]!,
    name: 'Roronoa Zoro',
    setId: 'OP-01',
    setName: 'Romance Dawn',
    rarity: 'L',
    colors: ['Red'],
    type: 'Leader',
    cost: null,
    life: 5,
    power: 5000,
    counter: null,
    attribute: 'Slash',
    subTypesRaw: 'Supernovas/Straw Hat Crew',
    types: ['Supernovas', 'Straw Hat Crew'],
    effectText: '',
    imageUrl: '',
    variantLabel: null,
    isAlt: false,
    marketPriceUSD: null,
    pricedAt: null,
    ...overrides,
  };
}

export function makeListing(overrides: Partial<CmListing> = {}): CmListing {
  return { version: null, rarity: null, priceEUR: 1, cmUrl: null, idProduct: null, ...overrides };
}

/**
 * `variantCount` and `variantMaxEUR` are not derived from `listings`, so a test that overrides the
 * listings must set them too if they matter.
 */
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
