import { entryId } from './ids';
import {
  cardConditions,
  cardLanguages,
  type CardCondition,
  type CardLanguage,
  type CollectionEntry,
} from './records';

const isLanguage = (value: unknown): value is CardLanguage => cardLanguages.includes(value as CardLanguage);
const isCondition = (value: unknown): value is CardCondition =>
  cardConditions.includes(value as CardCondition);

/**
 * An entry of an old shape brought to the id "<variantId>|<language>|<condition>" and a condition.
 * A bare id is rebuilt from the fields (a missing language stays missing: the id carries `EN`).
 * A three-part id is kept and is the truth for fields it names that the row lacks, so an entry
 * saved as `…|JP|EX` before the fields existed stays Japanese and excellent.
 */
export function normalizeLegacyEntry(row: CollectionEntry): CollectionEntry {
  const oldId = String(row.id);
  const parts = oldId.split('|');
  if (parts.length < 3) {
    const condition = row.condition ?? 'NM';
    return { ...row, id: entryId(row.variantId, row.language ?? 'EN', condition), condition };
  }
  const [idLanguage, idCondition] = parts.slice(-2);
  const normalized: CollectionEntry = { ...row, id: oldId };
  if (!row.condition) normalized.condition = isCondition(idCondition) ? idCondition : 'NM';
  // A missing language already reads as EN; only a different one needs the field.
  if (!row.language && isLanguage(idLanguage) && idLanguage !== 'EN') normalized.language = idLanguage;
  return normalized;
}

const earliest = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) ? Math.min(a, b) : Number.isFinite(a) ? a : b;

/** Two entries that landed on one id: quantities summed, the earliest addedAt kept. */
export function mergeEntryPair(existing: CollectionEntry, incoming: CollectionEntry): CollectionEntry {
  return {
    ...existing,
    quantity: (Number(existing.quantity) || 0) + (Number(incoming.quantity) || 0),
    addedAt: earliest(existing.addedAt, incoming.addedAt),
  };
}

/**
 * Version-4 step: gives every entry the id "<variantId>|<language>|<condition>" and a condition.
 * Rows that land on one id are merged (quantities summed, earliest addedAt kept), so the
 * upgrade never fails on a duplicate key.
 */
export function mergeLegacyEntries(rows: readonly CollectionEntry[]): {
  deleteIds: string[];
  put: CollectionEntry[];
} {
  const deleteIds: string[] = [];
  const byId = new Map<string, CollectionEntry>();
  const changed = new Set<string>();
  for (const row of rows) {
    const oldId = String(row.id);
    const target = normalizeLegacyEntry(row);
    if (target.id !== oldId) deleteIds.push(oldId);
    if (target.id !== oldId || target.condition !== row.condition || target.language !== row.language) {
      changed.add(target.id);
    }
    const existing = byId.get(target.id);
    if (existing) {
      byId.set(target.id, mergeEntryPair(existing, target));
      changed.add(target.id);
    } else {
      byId.set(target.id, target);
    }
  }
  const put = [...byId.values()].filter((e) => changed.has(e.id));
  return { deleteIds: deleteIds.filter((id) => !byId.has(id)), put };
}
