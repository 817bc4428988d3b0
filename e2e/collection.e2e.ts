/*
 * Takes the collection page through filtering, removing a last copy and pasting a card list, once
 * on a phone and once on a desktop viewport. Each test waits until the catalogue holds the
 * printings it needs before any copies are owned. Copies then come in either as rows written
 * straight to the database, followed by a reload, or through the list sheet as a user would enter
 * them. The results are checked on the page and in the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_NAME } from '../src/data/keys';
import { CollectionPageObject } from './pages/cardListPages';
import { fakeWorld, openApp, putRow } from './support';
import type { AppSession, ViewportName } from './support';

const POLL = { timeout: 20_000 };

/**
 * The id joins printing, language and condition, so EN and JP copies of one printing are two rows.
 * The language may be missing, and such a row counts as EN.
 */
interface StoredEntry {
  id: string;
  variantId: string;
  quantity: number;
  language?: string;
}

/** Waits until the first visit has stored the printings the tests own. */
async function waitForCatalogue(session: AppSession, variantIds: readonly string[]): Promise<void> {
  // A missing table gives an empty set, so the check is false and the poll tries again. All ids
  // have to be there in the same reading.
  await expect
    .poll(async () => {
      const cards = (await session.app.readTable<{ variantId: string }>('cards')) ?? [];
      const stored = new Set(cards.map((card) => card.variantId));
      return variantIds.every((id) => stored.has(id));
    }, POLL)
    .toBe(true);
}

async function own(session: AppSession, entries: readonly StoredEntry[]): Promise<void> {
  // The entry is spread last, so its fields would win over the two defaults. Rows are written one
  // after the other, and the reload comes once after the last.
  for (const entry of entries) {
    await putRow(session.page, DATABASE_NAME, 'collectionEntries', { condition: 'NM', addedAt: 1, ...entry });
  }
  // Rows written beside the app reach its live queries on the next load.
  await session.app.reload();
}

/**
 * Without a language the id still says EN, but the row itself has no language field:
 * entry('ST01-012', 1) gives the id 'ST01-012|EN|NM'. The NM in the id has to match the condition
 * that own() writes.
 */
const entry = (variantId: string, quantity: number, language?: 'EN' | 'JP'): StoredEntry => ({
  id: `${variantId}|${language ?? 'EN'}|NM`,
  variantId,
  quantity,
  ...(language ? { language } : {}),
});

// Hooks at file level run before those of the suite, so the fake world is already reset when the
// app opens.
beforeEach(() => fakeWorld().reset());

describe.each<ViewportName>(['phone', 'desktop'])('the collection page on a %s', (viewport) => {
  let session: AppSession;
  let collection: CollectionPageObject;
  beforeEach(async () => {
    session = await openApp(viewport);
    collection = new CollectionPageObject(session.page);
  });
  afterEach(() => session.close());

  it('shows the figures, narrows to JP copies, and keeps a card taken to 0 in the open detail', async () => {
    const { page } = session;
    await session.app.open('/collection');
    await waitForCatalogue(session, ['OP02-004', 'OP01-018', 'ST01-012']);
    await page.getByRole('heading', { name: 'Noch keine Karten' }).waitFor(POLL);
    await own(session, [
      entry('OP02-004', 4, 'EN'),
      entry('OP01-018', 1, 'EN'),
      entry('OP01-018', 1, 'JP'),
      // From before the language existed: counts as EN.
      entry('ST01-012', 1),
    ]);

    // The first number counts printings, the second copies: 4 + 1 + 1 + 1 = 7 copies, while the EN
    // and JP rows of OP01-018 are one printing, which makes 3. The value is matched only loosely,
    // as any text without a space.
    await expect
      .poll(() => collection.figures.textContent(), POLL)
      .toMatch(/^3 Karten · 7 insgesamt · ≈ \S+/);
    // Highest catalogue price first.
    await collection.waitForShown(['OP02-004', 'OP01-018', 'ST01-012']);
    expect(await collection.filterChipLabels()).toEqual(['Preis ↓']);

    await collection.openFilterSheet();
    // A choice in the sheet shows its effect on the apply button first; the list itself is checked
    // only after that button is pressed.
    await collection.sheetSection('Besitz-Sprache').getByRole('button', { name: 'Nur JP' }).click();
    expect(await collection.applyButton.textContent()).toBe('1 Karte anzeigen');
    await collection.applyButton.click();
    await collection.waitForShown(['OP01-018']);
    expect(await collection.countPill.textContent()).toBe('1 Karte');
    expect(await collection.filterChipLabels()).toEqual(['Nur JP', 'Preis ↓']);
    // The figures cover the whole collection.
    expect(await collection.figures.textContent()).toMatch(/^3 Karten · 7 insgesamt/);

    // A tap on a filter's chip takes that filter away again, so the full list comes back.
    await collection.filterChip('Nur JP').click();
    await collection.waitForShown(['OP02-004', 'OP01-018', 'ST01-012']);

    // The last copy of a printing goes while its detail is open: the detail stays on it.
    await collection.tileOf('ST01-012').click();
    const detail = page.getByRole('dialog', { name: /Luffy/ });
    await detail.waitFor();
    // The full label is kept for later, because the pattern /Luffy/ would also match the detail of
    // another Luffy card.
    const name = await detail.getAttribute('aria-label');
    await detail.getByRole('button', { name: 'Eine entfernen' }).click();
    // Four rows were stored, so 3 shows that the row is deleted and not kept with a quantity of 0.
    await expect
      .poll(async () => ((await session.app.readTable<StoredEntry>('collectionEntries')) ?? []).length, POLL)
      .toBe(3);
    await expect.poll(() => collection.figures.textContent(), POLL).toMatch(/^2 Karten · 6 insgesamt/);
    expect(await detail.getAttribute('aria-label')).toBe(name);
    await detail.getByRole('button', { name: 'Schließen' }).click();
    await detail.waitFor({ state: 'detached' });
    // The printing leaves the list for good, although its open detail outlived the last copy.
    await collection.waitForShown(['OP02-004', 'OP01-018']);
    expect(session.errors).toEqual([]);
  });

  it('adds a pasted list with an unknown id and markup, shown as text', async () => {
    const { page } = session;
    await session.app.open('/collection');
    await waitForCatalogue(session, ['OP02-002', 'OP12-017']);
    await page.getByRole('heading', { name: 'Noch keine Karten' }).waitFor(POLL);

    await page.getByRole('button', { name: 'Kartenliste eintragen' }).click();
    await collection.listSheet.waitFor();
    expect(await collection.listSubmit.textContent()).toBe('Liste einfügen');
    // The amount may stand before or after the number, so the first two lines give 2 + 3 = 5
    // copies of 2 card numbers. The lower-case id is reported in capitals as unknown, the markup
    // line is the second unknown one, and the line starting with # is not counted among them.
    await collection.listField.fill(
      '2xOP02-002\r\nOP12-017 x3\r\nop99-999\r\n<img src=x onerror="window.__listRan=1">OP-1-1\r\n# Leader',
    );
    await collection.listSheet.getByText('2 Kartennummern · 5 Kopien erkannt').waitFor();
    await collection.listSheet
      .getByText('Unbekannt (2): OP99-999, <img src=x onerror="window.__listRan=1"', { exact: false })
      .waitFor();
    // The markup has to appear as text, so no image element may come of it.
    expect(await collection.listSheet.locator('img[src="x"]').count()).toBe(0);
    await collection.listSheet.getByRole('button', { name: 'JP' }).click();
    await collection.listSubmit.click();
    await collection.listSheet
      .getByRole('status')
      .getByText('5 Kopien · 2 Kartennummern eingetragen ✓')
      .waitFor();
    expect(await collection.listField.inputValue()).toBe('');

    // The language chosen in the sheet applies to the whole list, so both ids carry JP. Sorting
    // makes the comparison independent of the order in which the rows are stored.
    const entries = (await session.app.readTable<StoredEntry>('collectionEntries')) ?? [];
    expect(entries.map((e) => [e.id, e.quantity]).sort()).toEqual([
      ['OP02-002|JP|NM', 2],
      ['OP12-017|JP|NM', 3],
    ]);
    // The pasted onerror code would have set this variable, so undefined means that it did not
    // run.
    expect(
      await page.evaluate(() => (window as unknown as { __listRan?: number }).__listRan),
    ).toBeUndefined();

    await collection.tapBackdrop();
    await collection.listSheet.waitFor({ state: 'detached' });
    await expect.poll(() => collection.figures.textContent(), POLL).toMatch(/^2 Karten · 5 insgesamt/);
    expect(session.errors).toEqual([]);
  });
});
