import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';

type Row = [variantId: string, rarity: string, type: string, cost: number | null, isAlt?: boolean];

// A small booster set with every kind of printing the packs must handle: Leaders, alternate arts,
// a reprint, every pack rarity and one other rarity. "OP99-AA1" and "OP99-Z01" swap places under
// Danish collation (AA sorts after Z there), so a locale-aware sort would change the pool.
const rows: Row[] = [
  ['OP99-001', 'L', 'Leader', null],
  ['OP99-001_p1', 'L', 'Leader', null, true],
  ['OP99-002', 'L', 'Leader', null],
  ['OP99-003', 'C', 'Character', 4],
  ['OP99-004', 'C', 'Character', 5],
  ['OP99-005', 'C', 'Character', 1],
  ['OP99-006', 'C', 'Character', 2],
  ['OP99-007', 'C', 'Character', 3],
  ['OP99-008', 'C', 'Character', 4],
  ['OP99-009', 'C', 'Character', 5],
  ['OP99-010', 'C', 'Character', 1],
  ['OP99-011', 'C', 'Character', 2],
  ['OP99-012', 'C', 'Character', 3],
  ['OP99-013', 'UC', 'Character', 1],
  ['OP99-014', 'UC', 'Character', 2],
  ['OP99-015', 'UC', 'Event', 3],
  ['OP99-016', 'UC', 'Character', 4],
  ['OP99-017', 'UC', 'Character', 5],
  ['OP99-018', 'UC', 'Character', 0],
  ['OP99-019', 'R', 'Character', 5],
  ['OP99-019_r1', 'R', 'Character', 5],
  ['OP99-020', 'R', 'Character', 6],
  ['OP99-021', 'R', 'Character', 0],
  ['OP99-022', 'R', 'Character', 1],
  ['OP99-023', 'SR', 'Character', 7],
  ['OP99-023_p1', 'SR', 'Character', 7, true],
  ['OP99-024', 'SR', 'Character', 7],
  ['OP99-025', 'SR', 'Character', 7],
  ['OP99-026', 'SEC', 'Character', 9],
  ['OP99-027', 'SP', 'Stage', 2],
  ['OP99-028', 'TR', 'Character', 4],
  ['OP99-AA1', 'C', 'Character', 2],
  ['OP99-Z01', 'C', 'Character', 3],
];

/** The golden set in code-unit order of card number, then printing id. */
export const goldenSetCards: readonly Card[] = rows.map(([variantId, rarity, type, cost, isAlt = false]) =>
  testCard({
    variantId,
    cardId: variantId.split('_')[0]!,
    name: `Golden ${variantId}`,
    setId: 'OP-99',
    setName: 'Golden Sea',
    rarity,
    type,
    cost,
    life: type === 'Leader' ? 5 : null,
    isAlt,
  }),
);
