/*
 * Checks the pure functions behind the bulk refresh: which card numbers a run asks for, and which
 * lines report its progress and result. Plain objects serve as input, so no store, database or
 * network is needed.
 */
import { describe, expect, it } from 'vitest';
import type { CmBulkResult } from '../../prices';
import { bulkProgressText, bulkResultMessage, collectRefreshCardNumbers } from './bulkRefreshModel';

/**
 * Two printings share the number OP01-001, to test deduplication by card rather than by printing.
 * The DON!! ids come in both letter cases because the filter ignores case.
 */
const cards = [
  { variantId: 'OP01-001', cardId: 'OP01-001' },
  { variantId: 'OP01-001_p1', cardId: 'OP01-001' },
  { variantId: 'OP02-013', cardId: 'OP02-013' },
  { variantId: 'ST01-012', cardId: 'ST01-012' },
  { variantId: 'don_op01', cardId: 'don_op01' },
  { variantId: 'DON_EB02', cardId: 'DON_EB02' },
];

describe('collectRefreshCardNumbers', () => {
  // OP02-013 keeps its first place although a group names it again; OP01-001_p1 and OP01-001
  // collapse into one number, and ST01-012 follows from the group.
  it('gives each card number once, in order of first appearance, collection before groups', () => {
    expect(
      collectRefreshCardNumbers({
        cards,
        entries: [{ variantId: 'OP02-013' }, { variantId: 'OP01-001_p1' }, { variantId: 'OP01-001' }],
        binders: [
          { cardRefs: [{ variantId: 'ST01-012' }, { variantId: 'OP02-013', qty: 2 }] },
          { cardRefs: [{ variantId: 'OP01-001' }] },
        ],
      }),
    ).toEqual(['OP02-013', 'OP01-001', 'ST01-012']);
  });

  // OP99-999 and gone_p9 have no catalogue entry, so they never receive a card number; the other
  // two are found but dropped by their prefix.
  it('skips printings the catalogue lacks and DON!! numbers', () => {
    expect(
      collectRefreshCardNumbers({
        cards,
        entries: [{ variantId: 'OP99-999' }, { variantId: 'don_op01' }],
        binders: [{ cardRefs: [{ variantId: 'DON_EB02' }, { variantId: 'gone_p9' }] }],
      }),
    ).toEqual([]);
  });
});

/**
 * Defaults to an empty, untroubled result, so each case names only the fields that decide its
 * line.
 */
const result = (fields: Partial<CmBulkResult>): CmBulkResult => ({
  updated: 0,
  failed: 0,
  rateLimited: false,
  authFailed: false,
  ...fields,
});

describe('bulkResultMessage', () => {
  // A refused key wins over the count: the one updated price isn't mentioned. The daily limit does
  // keep its count.
  it.each([
    ['all updated', result({ updated: 5 }), '5 Cardmarket-Preise aktualisiert ✓'],
    ['some failed', result({ updated: 3, failed: 2 }), '3 Cardmarket-Preise aktualisiert, 2 fehlgeschlagen'],
    ['all failed', result({ failed: 5 }), '0 Cardmarket-Preise aktualisiert, 5 fehlgeschlagen'],
    [
      'a refused key',
      result({ updated: 1, authFailed: true }),
      'API-Key ungültig oder kein Zugriff — bitte in den Einstellungen prüfen.',
    ],
    [
      'the daily limit',
      result({ updated: 4, rateLimited: true }),
      '4 Preise geladen — Tageslimit erreicht, morgen weiter.',
    ],
    ['no price service', result({ notConfigured: true }), 'Kein Cardmarket-Preisdienst eingerichtet.'],
  ])('%s', (_case, outcome, text) => {
    expect(bulkResultMessage(outcome)).toBe(text);
  });

  // An unconfigured service has zero failures, so without its own earlier check it would end in
  // the success line.
  it('marks only a full success with ✓', () => {
    expect(bulkResultMessage(result({ updated: 2, failed: 1 }))).not.toContain('✓');
    expect(bulkResultMessage(result({ notConfigured: true }))).not.toContain('✓');
  });
});

// A `remaining` of null prints as "?", while the counts are shown even at 0/0.
it.each([
  [{ done: 3, total: 8, remaining: 42 }, '3/8 · Rest heute: 42'],
  [{ done: 0, total: 0, remaining: null }, '0/0 · Rest heute: ?'],
])('shows the progress %o as %s', (progress, text) => {
  expect(bulkProgressText(progress)).toBe(text);
});
