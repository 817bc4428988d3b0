import type { CollectionEntry } from './records';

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
    const condition = row.condition ?? 'NM';
    const parts = oldId.split('|');
    let target: CollectionEntry;
    if (parts.length >= 3) {
      target = row.condition ? row : { ...row, condition };
      if (!row.condition) changed.add(oldId);
    } else {
      const id = `${row.variantId}|${row.language ?? 'EN'}|${condition}`;
      target = { ...row, id, condition };
      deleteIds.push(oldId);
      changed.add(id);
    }
    const existing = byId.get(target.id);
    if (existing) {
      byId.set(target.id, {
        ...existing,
        quantity: (Number(existing.quantity) || 0) + (Number(target.quantity) || 0),
        addedAt: Math.min(existing.addedAt, target.addedAt),
      });
      changed.add(target.id);
    } else {
      byId.set(target.id, target);
    }
  }
  const put = [...byId.values()].filter((e) => changed.has(e.id));
  return { deleteIds: deleteIds.filter((id) => !byId.has(id)), put };
}
