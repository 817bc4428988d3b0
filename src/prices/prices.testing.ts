/*
 * Builds the leader card that the price tests start from by passing fixed fields to `testCard`,
 * with `overrides` spread last so a test's values win.
 */
import type { Card } from '../data/records';
import { testCard } from '../data/records.testing';

/** The leader printing the price tests price. */
export function leaderCard(overrides: Partial<Card> = {}): Card {
  return testCard({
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
