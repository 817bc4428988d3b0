import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DATABASE_NAME } from '../../src/data/keys';
import { putRow, readTable } from '../support/idb';

const CATALOGUE_WAIT = { timeout: 30_000 };

export interface StoredGroup {
  id: number;
  name: string;
  icon: string;
  createdAt: number;
  cardRefs: { variantId: string; qty?: number }[];
}

/** The groups page: its list with the create form, and the detail of one group. */
export class GroupsPageObject {
  constructor(readonly page: Page) {}

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  get nameField(): Locator {
    return this.page.getByPlaceholder('Name der Gruppe');
  }

  /** The row of one printing in the detail, found by its card number line. */
  row(cardNumber: string): Locator {
    return this.page.getByRole('listitem').filter({ hasText: cardNumber });
  }

  quantityOf(cardNumber: string): Locator {
    return this.row(cardNumber).locator('.group-qty');
  }

  /** Waits until the catalogue import has resolved the group's printing. */
  async waitForRow(cardNumber: string): Promise<void> {
    await this.row(cardNumber).waitFor(CATALOGUE_WAIT);
  }

  groups(): Promise<StoredGroup[]> {
    return readTable<StoredGroup>(this.page, DATABASE_NAME, 'binders').then((rows) => rows ?? []);
  }

  addGroup(group: StoredGroup): Promise<void> {
    return putRow(this.page, DATABASE_NAME, 'binders', group);
  }

  /** Stored quantity of a printing in a group (undefined when it is not in it). */
  async storedQty(groupId: number, variantId: string): Promise<number | undefined> {
    const group = (await this.groups()).find((g) => g.id === groupId);
    const ref = group?.cardRefs.find((r) => r.variantId === variantId);
    return ref ? (ref.qty ?? 1) : undefined;
  }

  async expectStoredQty(groupId: number, variantId: string, qty: number): Promise<void> {
    await expect.poll(() => this.storedQty(groupId, variantId)).toBe(qty);
  }
}
