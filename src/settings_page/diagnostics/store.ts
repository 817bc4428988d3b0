import { db } from '../../data/db';
import type { Card } from '../../data/records';

/** Every printing of the catalogue in key order. */
export function readAllCards(): Promise<Card[]> {
  return db.cards.toArray();
}
