// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { testCard } from '../../data/records.testing';
import { useSettings } from '../../settings/settingsStore';
import { readySettings, resetSettings, storedAppSettings } from '../settingsPage.testing';
import { useBulkRefresh } from './bulkRefresh';
import { BULK_REFRESH_START } from './bulkRefreshModel';
import { PriceSection } from './PriceSection';

/**
 * Serves as the exact accessible name for the button lookup and as the first piece of the button's
 * text in the running case.
 */
const BULK = 'Cardmarket-Preise für meine Sammlung laden';

// Settings, tables and the bulk refresh store outlive a single test, so all of them are put back
// before each one. Cards left in a table would change what a bulk run collects.
beforeEach(async () => {
  await readySettings();
  await Promise.all([db.cards.clear(), db.collectionEntries.clear(), db.binders.clear()]);
  // The store is a module-level singleton that unmounting doesn't touch; a leftover `message` or
  // `running: true` would show up in the next test's button.
  useBulkRefresh.setState({ running: false, progress: BULK_REFRESH_START, message: null });
});
// Unmounts first, so that the settings reset doesn't reach a section that is still rendered.
afterEach(() => {
  cleanup();
  resetSettings();
});

const keyField = () => screen.getByLabelText('API-Key für Cardmarket-Preise') as HTMLInputElement;
/**
 * Throws when the button is missing, so checks for its absence use `queryByRole` instead.
 */
const bulkButton = () => screen.getByRole('button', { name: BULK }) as HTMLButtonElement;
/**
 * Returns the texts of all pressed segments as an array, so a group with none or with two pressed
 * fails the comparison as well.
 */
const pressed = (group: string) =>
  Array.from(
    screen.getByRole('group', { name: group }).querySelectorAll('[aria-pressed="true"]'),
    (b) => b.textContent,
  );

describe('PriceSection', () => {
  // The 7 is clamped to 5 only for display: without the clamp the value passed to the segments
  // would still be 7. The click on "2" then replaces the stored number itself.
  it('shows a stored column count of 7 as the segment 5', async () => {
    await readySettings({ gridColumns: 7 });
    render(<PriceSection />);
    expect(pressed('Karten pro Reihe')).toEqual(['5']);
    await userEvent.click(screen.getByRole('button', { name: '2' }));
    expect(pressed('Karten pro Reihe')).toEqual(['2']);
    expect((await storedAppSettings())?.gridColumns).toBe(2);
  });

  // Options are picked by their visible label, while the stored value has to be the numeric code;
  // a string such as "7" would fail the match. "Privat" covers code 0, which must survive as a
  // real choice and not be treated as unset.
  it('stores the marketplace filters as numbers', async () => {
    render(<PriceSection />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Verkäuferland' }), 'Deutschland');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Mindestzustand' }), 'Near Mint (NM)');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Kartensprache' }), 'Japanisch');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Verkäufertyp' }), 'Privat');
    expect(await storedAppSettings()).toMatchObject({
      cmSellerCountry: 7,
      cmMinCondition: 2,
      cmCardLanguage: 7,
      cmSellerType: 0,
    });
  });

  // With rates loaded the hint carries their date without leading zeros, 2026-07-16 becoming
  // 16.7.2026. With `null` there is no date to format, and the hint falls back to dollar prices.
  it.each([
    [{ rates: { USD: 1, EUR: 0.9 }, date: '2026-07-16', fetchedAt: '2026-07-16' }, 'EZB-Kurs vom 16.7.2026'],
    [null, 'Kein Wechselkurs geladen — Preise in $'],
  ])('names the rates of %o', async (rates, hint) => {
    await readySettings({}, rates);
    render(<PriceSection />);
    expect(screen.getByText(hint)).toBeDefined();
  });

  // The key is typed in two parts because the bulk button depends on a non-empty key: one
  // character is enough to mount it, and clearing the field removes it again. The same input
  // element must stay usable while the button appears below it.
  it('keeps the key in a masked field and in protected storage only; the bulk button comes with it', async () => {
    const memory = await readySettings();
    render(<PriceSection />);
    expect(screen.queryByRole('button', { name: BULK })).toBeNull();
    const field = keyField();
    // `closest('form')` being null pins the rule that no form surrounds the key field.
    expect([field.type, field.autocomplete, field.getAttribute('spellcheck'), field.closest('form')]).toEqual(
      ['password', 'off', 'false', null],
    );
    await userEvent.type(field, 'k');
    expect(bulkButton()).toBeDefined();
    await userEvent.type(field, 'ey-123456');
    // Polled, because the field's change handler doesn't wait for the write to finish.
    await waitFor(() => expect(memory.values.get('priceApiKey')).toBe('key-123456'));
    // Searches the whole serialized record, so the key would be found under whatever property it
    // had been stored.
    expect(JSON.stringify(await storedAppSettings())).not.toContain('key-123456');
    await userEvent.clear(field);
    expect(screen.queryByRole('button', { name: BULK })).toBeNull();
  });

  // The same DON!! printing sits in the collection and in a group, and the catalogue knows it, so
  // only the `don_` filter can empty the list. The run then ends before the price refresh is
  // called.
  it('reports a collection of DON!! cards only as nothing to refresh', async () => {
    await readySettings({ priceApiKey: 'key-123456' });
    await db.cards.bulkPut([
      testCard({ variantId: 'don_op01', cardId: 'don_op01', type: 'DON', colors: [] }),
    ]);
    await db.collectionEntries.put({ id: 'don_op01|EN|NM', variantId: 'don_op01', quantity: 1, addedAt: 1 });
    await db.binders.add({
      name: 'Wishlist',
      icon: '⭐',
      createdAt: 1,
      cardRefs: [{ variantId: 'don_op01' }],
    });
    render(<PriceSection />);
    expect(
      screen.getByText('Holt echte €-Preise für Sammlung + Wishlist (Rate-Limit-schonend)'),
    ).toBeDefined();
    // This click runs the real `startBulkRefresh`, which reads the tables filled above; the result
    // line arrives asynchronously, hence `findByText`.
    await userEvent.click(bulkButton());
    expect(await screen.findByText('Keine Karten in Sammlung/Gruppen zum Aktualisieren.')).toBeDefined();
  });

  // OP01-001 passes the number filter, so the run gets as far as the price refresh. Its result
  // must be reported as "not configured" before the counts are looked at, or zero failures would
  // read as a success.
  it('tells that no price service is set up instead of a success', async () => {
    await readySettings({ priceApiKey: 'key-123456' });
    await db.cards.bulkPut([testCard({ variantId: 'OP01-001' })]);
    await db.collectionEntries.put({ id: 'OP01-001|EN|NM', variantId: 'OP01-001', quantity: 1, addedAt: 1 });
    render(<PriceSection />);
    await userEvent.click(bulkButton());
    expect(await screen.findByText('Kein Cardmarket-Preisdienst eingerichtet.')).toBeDefined();
  });

  it('shows a run in progress from the shared store, disabled', async () => {
    await readySettings({ priceApiKey: 'key-123456' });
    render(<PriceSection />);
    // Sets the state from outside the component, as a run started before the page was opened
    // would; `act` flushes the rerender before the checks.
    act(() => useBulkRefresh.setState({ running: true, progress: { done: 2, total: 9, remaining: null } }));
    expect(bulkButton().disabled).toBe(true);
    // The text is title, subtitle and glyph joined: "2/9 · Rest heute: ?" comes from the progress,
    // with "?" for the null `remaining`, and "…" is the glyph of a running refresh.
    expect(bulkButton().textContent).toBe(`${BULK}2/9 · Rest heute: ?…`);
  });

  // No save button is involved, so both the state in memory and the stored record are compared.
  // The single click expects `false`, which relies on the grid price switch starting out on.
  it('writes the switch and the default card language at once', async () => {
    render(<PriceSection />);
    await userEvent.click(screen.getByRole('switch', { name: 'Preise im Karten-Grid' }));
    await userEvent.click(screen.getByRole('button', { name: 'JP' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Währung' }), 'CHF');
    expect(useSettings.getState()).toMatchObject({
      showGridPrices: false,
      defaultCardLanguage: 'JP',
      currency: 'CHF',
    });
    expect(await storedAppSettings()).toMatchObject({
      showGridPrices: false,
      defaultCardLanguage: 'JP',
      currency: 'CHF',
    });
  });
});
