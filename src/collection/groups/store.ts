import { db } from '../../data/db';
import type { Binder } from '../../data/records';

/** Adds a group to `binders` and resolves with its id; the caller trims the name and refuses a blank one. */
export async function createBinder(name: string, icon: string): Promise<number> {
  return (await db.binders.add({ name, icon, createdAt: Date.now(), cardRefs: [] })) as number;
}

/**
 * Runs `change` on a group's stored references inside one read-write transaction over `binders`,
 * so writes from different screens never overwrite each other. A missing group gives undefined.
 */
async function changeRefs<T>(
  binderId: number,
  change: (binder: Binder) => { refs: Binder['cardRefs'] | null; result: T },
): Promise<T | undefined> {
  return db.transaction('rw', db.binders, async () => {
    const binder = await db.binders.get(binderId);
    if (!binder) return undefined;
    const { refs, result } = change(binder);
    if (refs) await db.binders.update(binderId, { cardRefs: refs });
    return result;
  });
}

/**
 * Adds the printing with quantity 1, or removes it when it is in the group. True when it was
 * added, false when removed or when the group is gone.
 */
export async function toggleBinderCard(binderId: number, variantId: string): Promise<boolean> {
  const added = await changeRefs(binderId, (binder) => {
    const refs = Array.isArray(binder.cardRefs) ? binder.cardRefs : [];
    if (refs.some((ref) => ref.variantId === variantId)) {
      return { refs: refs.filter((ref) => ref.variantId !== variantId), result: false };
    }
    return { refs: [...refs, { variantId, qty: 1 }], result: true };
  });
  return added ?? false;
}

/**
 * Sets the quantity of a reference already in the group; 0 or less removes every reference of the
 * printing. A missing group or reference changes nothing.
 */
export async function setBinderCardQty(binderId: number, variantId: string, qty: number): Promise<void> {
  await changeRefs(binderId, (binder) => {
    const refs = Array.isArray(binder.cardRefs) ? binder.cardRefs : [];
    if (!refs.some((ref) => ref.variantId === variantId)) return { refs: null, result: undefined };
    const next =
      qty <= 0
        ? refs.filter((ref) => ref.variantId !== variantId)
        : refs.map((ref) => (ref.variantId === variantId ? { ...ref, qty } : ref));
    return { refs: next, result: undefined };
  });
}

/** Creates a group holding one printing, in one read-write transaction over `binders`. */
export async function createBinderWithCard(name: string, icon: string, variantId: string): Promise<number> {
  return db.transaction('rw', db.binders, async () => {
    const id = await createBinder(name, icon);
    await toggleBinderCard(id, variantId);
    return id;
  });
}

export async function deleteBinder(binderId: number): Promise<void> {
  await db.binders.delete(binderId);
}
