import type { Card } from '../data/records';
import { makeTestCard } from '../data/records.testing';

/** A card record for tests: a plain base printing, with the given fields laid over it. */
export function testCard(fields: Partial<Card> & { variantId: string }): Card {
  return makeTestCard({ name: 'Card', ...fields });
}
