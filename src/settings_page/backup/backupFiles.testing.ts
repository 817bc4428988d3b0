/*
 * Builds input for the backup tests: a fake picked file whose reads can be observed, and a full
 * version-3 document to vary. A document from backupV3 goes through jsonSource, which serialises
 * it and hands the text to sourceOf. JSON.stringify drops undefined members, so an override of
 * undefined yields a file that really lacks that member.
 */
import { vi } from 'vitest';
import { testCmPrice, testEntry } from '../../data/records.testing';
import type { BackupSource } from './document';

/** A picked file with the given text; `size` defaults to its UTF-8 length. */
export function sourceOf(text: string, size?: number, name = 'tovan-backup.json') {
  // A spy, so a test can assert that a file refused for its size was never read.
  const read = vi.fn(() => Promise.resolve(text));
  // The size is independent of the text, so a short text can claim to be over the limit. `??`
  // keeps an explicit 0, which the empty-file case needs.
  const source: BackupSource = { name, size: size ?? new TextEncoder().encode(text).byteLength, text: read };
  return { source, read };
}

export function jsonSource(value: unknown, size?: number) {
  return sourceOf(JSON.stringify(value), size);
}

export function collectionEntry(variantId: string, quantity = 1) {
  return testEntry(variantId, { quantity });
}

/** A sound version-3 file with one record in every list; members can be replaced or removed. */
export function backupV3(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and shallowly: passing `binders` replaces the whole list and
  // does not merge into its record.
  return {
    app: 'tovan',
    version: 3,
    exportedAt: '2026-07-16T19:45:00.000Z',
    collectionEntries: [collectionEntry('OP01-001', 2)],
    binders: [{ id: 1, name: 'Wishlist', icon: '⭐', createdAt: 1, cardRefs: [{ variantId: 'OP01-001' }] }],
    decks: [
      {
        id: 1,
        name: 'Deck',
        leaderVariantId: 'OP01-001',
        cards: [{ cardId: 'OP01-016', count: 4 }],
        regulation: 'official',
        noColorLimit: false,
        createdAt: 1,
        updatedAt: 2,
      },
    ],
    savedSearches: [{ id: 1, name: 'Rot', filterState: '{}' }],
    appSettings: { uiLang: 'de' },
    priceAlerts: [{ cardId: 'OP01-001', targetEUR: 5, createdAt: 1 }],
    tournaments: [
      {
        id: 1,
        name: 'Locals',
        date: '2026-07-01',
        format: '',
        myLeaderId: 'OP01-001',
        rounds: [{ oppLeaderId: 'OP01-060', result: 'loss', turn: null, diceWon: null, notes: '' }],
        createdAt: 1,
      },
    ],
    eventReminders: ['op17-tickets-eu'],
    cmPrices: [testCmPrice({ cardId: 'OP01-001', fetchedAt: 1 })],
    priceSnapshots: [{ variantId: 'OP01-001', date: '2026-07-16', priceEUR: 1, source: 'tcgplayer' }],
    collectionValueHistory: [{ key: 'collValue:2026-07-16', value: { date: '2026-07-16', value: 2 } }],
    achievements: [{ id: 'first-card', unlockedAt: 1 }],
    ...overrides,
  };
}
