import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { formatCardDataReport, scanCardData, scanResultMessage, type CardDataScan } from './cardScan';

const card = (variantId: string, fields: Partial<Card> = {}) => testCard({ variantId, ...fields });
const NOW = Date.UTC(2026, 6, 16, 19, 45);

// OP01-001 is printed Red and Red+Green; the DON!! cards have no colours and differ from each other.
const catalogue: Card[] = [
  card('OP01-001', { type: 'Leader', cost: null }),
  card('OP02-010', { colors: ['Green', 'Red'] }),
  card('OP01-001_p1', { type: 'Leader', cost: null, colors: ['Red', 'Green'] }),
  card('OP02-010_p1', { colors: ['Red', 'Green'] }),
  card('DON-001', { cardId: 'DON', type: 'DON', colors: [], cost: null }),
  card('DON-002', { cardId: 'DON', type: 'DON', colors: ['Red'], cost: null }),
  card('OP03-005', { colors: [] }),
  card('OP03-006', { type: 'Event', cost: null }),
  card('OP03-007', { type: 'Stage', cost: null, colors: [] }),
];

describe('scanCardData', () => {
  it('finds colour conflicts, empty colours and missing costs, DON!! and leaders aside', () => {
    expect(scanCardData(catalogue)).toEqual({
      inconsistentColors: [
        {
          cardId: 'OP01-001',
          variants: [
            { variantId: 'OP01-001', colors: ['Red'] },
            { variantId: 'OP01-001_p1', colors: ['Red', 'Green'] },
          ],
        },
      ],
      emptyColors: [
        { variantId: 'OP03-005', cardId: 'OP03-005', type: 'Character' },
        { variantId: 'OP03-007', cardId: 'OP03-007', type: 'Stage' },
      ],
      missingCost: [
        { variantId: 'OP03-006', cardId: 'OP03-006', type: 'Event' },
        { variantId: 'OP03-007', cardId: 'OP03-007', type: 'Stage' },
      ],
      clean: false,
    });
  });

  it('lists every printing of a conflict, DON!!-typed ones too, in the order of first appearance', () => {
    const scan = scanCardData([
      card('OP05-002', { colors: ['Blue'] }),
      card('OP05-001'),
      card('OP05-002_p1', { colors: ['Purple'] }),
      card('OP05-001_p1', { colors: ['Black'] }),
      card('OP05-002_d', { type: 'DON', colors: [] }),
    ]);
    expect(scan.inconsistentColors.map((c) => [c.cardId, c.variants.map((v) => v.variantId)])).toEqual([
      ['OP05-002', ['OP05-002', 'OP05-002_p1', 'OP05-002_d']],
      ['OP05-001', ['OP05-001', 'OP05-001_p1']],
    ]);
  });

  it('is clean for a sound catalogue and for none', () => {
    expect(scanCardData([card('OP01-002'), card('OP01-002_p1')]).clean).toBe(true);
    expect(scanCardData([]).clean).toBe(true);
  });
});

describe('formatCardDataReport', () => {
  it('writes the counts, the status and each finding', () => {
    expect(formatCardDataReport(catalogue, { now: NOW })).toBe(
      [
        'Tovan Stammdaten-Scan · 2026-07-16T19:45:00.000Z',
        '9 Karten',
        'Farb-Konflikte: 1',
        'Ohne Farbe: 2',
        'Ohne Cost: 2',
        'Status: Auffälligkeiten — CARD_*_FIXES prüfen',
        '',
        'Farb-Konflikte:',
        '  OP01-001: OP01-001=[Red]  OP01-001_p1=[Red,Green]',
        '',
        'Ohne Farbe:',
        '  OP03-005 (Character)',
        '  OP03-007 (Stage)',
        '',
        'Ohne Cost:',
        '  OP03-006 (Event)',
        '  OP03-007 (Stage)',
      ].join('\n'),
    );
  });

  it('writes an empty colour list of a conflict as ∅ and uses a given scan', () => {
    const scan: CardDataScan = {
      inconsistentColors: [{ cardId: 'X', variants: [{ variantId: 'X', colors: [] }] }],
      emptyColors: [],
      missingCost: [],
      clean: false,
    };
    expect(formatCardDataReport([], { now: NOW, scan }).split('\n').slice(-1)).toEqual(['  X: X=[∅]']);
  });

  it('ends after the status line when clean', () => {
    expect(formatCardDataReport([card('OP01-002')], { now: NOW }).split('\n')).toEqual([
      'Tovan Stammdaten-Scan · 2026-07-16T19:45:00.000Z',
      '1 Karten',
      'Farb-Konflikte: 0',
      'Ohne Farbe: 0',
      'Ohne Cost: 0',
      'Status: sauber ✓',
    ]);
  });
});

describe('scanResultMessage', () => {
  const findings = scanCardData(catalogue);
  const clean = scanCardData([card('OP01-002')]);
  it.each([
    [clean, true, '1 Karten · sauber ✓ (Bericht kopiert)'],
    [clean, false, '1 Karten · sauber ✓ (Kopieren fehlgeschlagen)'],
    [findings, true, '1 Farb · 2 leer · 2 Cost — Bericht kopiert'],
    [findings, false, '1 Farb · 2 leer · 2 Cost (Kopieren fehlgeschlagen)'],
  ])('%#: says what was found and whether it was copied', (scan, copied, text) => {
    expect(scanResultMessage(scan === clean ? 1 : 9, scan, copied)).toBe(text);
  });
});
