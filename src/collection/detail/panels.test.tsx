// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import type { Card, CmPrice, CollectionEntry } from '../../data/records';
import { testCard, testCmListing, testCmPrice } from '../../data/records.testing';
import { setExternalAdapter } from '../../platform/external';
import { defaultSettings } from '../../settings/appSettings';
import { useSettings } from '../../settings/settingsStore';
import { useBinders } from '../groups/hooks';
import { CardPricePanel } from './CardPricePanel';
import type { CardPricePanelProps } from './CardPricePanel';
import { CollectionEditor } from './CollectionEditor';
import { GroupChips } from './GroupChips';
import { usePrintingEntries, usePriceAlert } from './hooks';
import { PriceAlertEditor } from './PriceAlertEditor';

/**
 * Shares its card number with the plain printing below but has its own variant id. Prices and
 * alerts go by the number, while copies, groups and listing choices go by the variant.
 */
const alt = testCard({ variantId: 'OP01-001_p1', cardId: 'OP01-001', name: 'Roronoa Zoro', isAlt: true });
const base = testCard({ variantId: 'OP01-001', name: 'Roronoa Zoro' });
/**
 * Formatted amounts contain no-break spaces; turning them into plain ones lets the expected texts
 * be typed normally.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\u00a0/g, ' ');

beforeEach(async () => {
  // The database outlives a single test, so leftover alerts, entries or groups would spoil the
  // later counts. Waiting here keeps the clearing from running into the next test's writes.
  await Promise.all(db.tables.map((table) => table.clear()));
  // jsdom does no layout and reports no boxes for an element. One fake box makes elements look
  // laid out to code that asks for them.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  // Puts back what a test changed, such as the default card language, and leaves the store without
  // exchange rates.
  useSettings.setState({ ...defaultSettings, rates: null });
});
afterEach(() => {
  cleanup();
  setExternalAdapter(null);
});

/**
 * Holds the listing choice as a parent would, so a tap on a chip travels out through
 * onOverridesChange and comes back as a prop. The given props are spread last and therefore win
 * over the defaults.
 */
function PricePanel(props: Partial<CardPricePanelProps> & { card: Card; record: CmPrice | null }) {
  const [overrides, setOverrides] = useState<Record<string, string>>({});
  return (
    <CardPricePanel
      loading={false}
      priceApiKey="key"
      cmLinkLang="de"
      currency="EUR"
      rates={null}
      overrides={overrides}
      onOverridesChange={setOverrides}
      formatUSD={(amount) => `$${amount}`}
      history={[]}
      change={null}
      {...props}
    />
  );
}

describe('price panel', () => {
  // One versioned listing between two without a version: the chips should offer just the versioned
  // one. The base price of 0.35 and the variant maximum of 24.9 are far enough apart to tell which
  // one is on display.
  const record = testCmPrice({
    priceEUR: 0.35,
    variantMaxEUR: 24.9,
    listings: [
      testCmListing({ version: null, priceEUR: 0.35 }),
      testCmListing({ version: 'Parallel', rarity: 'Leader (Parallel)', priceEUR: 24.9 }),
      testCmListing({ version: null, priceEUR: 0.4 }),
    ],
  });

  it('lets an alternate art choose its listing, and a second tap restores the base price', () => {
    render(<PricePanel card={alt} record={record} />);
    const note = 'CM-Basispreis · Varianten auf Cardmarket bis 24,90 €';
    expect(screen.getByText('CM-Ausgabe wählen (manuell, kein 1:1)')).toBeDefined();
    expect(screen.getByText(note)).toBeDefined();
    // The middle dot separates the parts of a chip's label, which picks the chips out from the
    // panel's other buttons.
    const chips = screen.getAllByRole('button', { name: /·/ });
    expect(chips.map(text)).toEqual(['Parallel · Leader (Parallel) · 24,90 €']);

    fireEvent.click(chips[0]!);
    expect(screen.getByText('Gewählter CM-Preis für diese Variante')).toBeDefined();
    expect(screen.queryByText(note)).toBeNull();
    expect(chips[0]!.getAttribute('aria-pressed')).toBe('true');
    expect(text(document.querySelector('.detail-price-value'))).toBe('24,90 €');

    // The same key chosen twice removes the override, so the value drops from 24,90 € back to the
    // record's 0,35 €.
    fireEvent.click(chips[0]!);
    expect(screen.getByText(note)).toBeDefined();
    expect(text(document.querySelector('.detail-price-value'))).toBe('0,35 €');
  });

  // Without a rate the yen conversion gives nothing, and each amount falls back to euros with a
  // decimal point. The plain printing gets a hint about dearer variants in place of the chooser,
  // and the history supplies the low, the high and the first day.
  it('falls back to euro texts with a point for JPY without rates', () => {
    render(
      <PricePanel
        card={base}
        record={record}
        currency="JPY"
        history={[1, 2, 3].map((price, i) => ({ date: `2026-12-0${i + 1}`, price }))}
      />,
    );
    expect(text(document.querySelector('.detail-price-value'))).toBe('0.35 €');
    expect(screen.getByText('✦ Alt-Art-Varianten bis 24.90 € auf Cardmarket')).toBeDefined();
    expect(screen.getByText('Tief 1.00 € · Hoch 3.00 €')).toBeDefined();
    expect(screen.getByText('1. Dez.')).toBeDefined();
  });

  // None of these cases has a record, so caption and note depend on the key, the loading flag and
  // the card. The spoiler case replaces the card through the spread props.
  it.each<[string, Partial<CardPricePanelProps>, string, string]>([
    [
      'no record, no key',
      { priceApiKey: '' },
      'Marktpreis (Näherung)',
      'TCGplayer-Näherung — Cardmarket-Key in den Einstellungen aktiviert echte €-Preise',
    ],
    [
      'no record while loading',
      { loading: true },
      'Cardmarket lädt …',
      'TCGplayer-Näherung, bis Cardmarket-Preis geladen ist',
    ],
    [
      'a spoiler',
      { card: testCard({ variantId: 'OP15-001', spoiler: true }) },
      '🔮 Vorab-Karte · Spoiler',
      'Noch nicht erschienen — Preis kommt zum Release.',
    ],
  ])('%s', (_label, props, caption, note) => {
    render(<PricePanel card={base} record={null} {...props} />);
    expect(screen.getByText(caption)).toBeDefined();
    expect(screen.getByText(note)).toBeDefined();
  });

  it('shows the catalogue price, the facts and a falling badge', () => {
    const { rerender } = render(
      <PricePanel
        card={testCard({ variantId: 'OP01-016', marketPriceUSD: 1.5 })}
        record={null}
        change={-12.4}
      />,
    );
    // With no record the catalogue's dollar price steps in, marked as approximate. "$1.5" has one
    // decimal because the wrapper's formatUSD only puts a dollar sign in front.
    expect(text(document.querySelector('.detail-price-value'))).toBe('≈ $1.5');
    expect(screen.getByText('-12%').className).toContain('fall');
    // A change of 0.6 is under the 1 % limit, so no text ending in a percent sign may remain after
    // the rerender.
    rerender(<PricePanel card={base} record={testCmPrice({ availableItems: 812 })} change={0.6} />);
    expect(screen.getByText('· 812 Angebote')).toBeDefined();
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it.each([
    [
      'an https address on the marketplace host',
      'https://www.cardmarket.com/de/OnePiece/Products/Singles/Zoro',
      true,
    ],
    ['an http address', 'http://www.cardmarket.com/de/OnePiece/Products/Singles/Zoro', false],
    ['another host', 'https://cardmarket.evil.example/de/OnePiece/Products/Singles/Zoro', false],
  ])('opens the stored address only when it is %s', (_label, cmUrl, kept) => {
    const open = vi.fn();
    // The adapter takes the place of really opening a page, so the address can be read from the
    // mock's first call.
    setExternalAdapter({ open });
    render(<PricePanel card={base} record={testCmPrice({ cmUrl })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cardmarket' }));
    const opened = open.mock.calls[0]![0] as string;
    if (kept) expect(opened).toBe(cmUrl);
    else expect(opened).toBe('https://www.cardmarket.com/de/OnePiece/Products/Search?searchString=OP01-001');
  });
});

/**
 * Reads the alert through the hook instead of taking it from the test, so what the editor saves
 * has to reach the database before it can show up again.
 */
function AlertEditor({ card, record }: { card: Card; record: CmPrice | null }) {
  const alert = usePriceAlert(card.cardId);
  return <PriceAlertEditor card={card} record={record} alert={alert} />;
}

describe('price alert editor', () => {
  it.each<[string, number | null]>([
    ['2,5', 2.5],
    ['12.50', 12.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['Infinity', null],
    ['', null],
  ])('%j + Enter', async (typed, stored) => {
    const user = userEvent.setup();
    render(<AlertEditor card={base} record={null} />);
    await user.click(await screen.findByRole('button', { name: '🔔 Preis-Alarm setzen' }));
    const input = screen.getByPlaceholderText('0,00');
    await user.clear(input);
    // "{Enter}" is user-event's notation for the key; for the empty case it is the only key
    // pressed.
    await user.type(input, `${typed}{Enter}`);
    // Refused input must leave the editor open and the table empty; a closed editor would look
    // like a saved alert.
    if (stored === null) {
      expect(screen.getByRole('button', { name: 'Sichern' })).toBeDefined();
      expect(await db.priceAlerts.count()).toBe(0);
    } else {
      await screen.findByText(`🔔 Alarm bei ≤ ${stored.toFixed(2)} €`);
      expect((await db.priceAlerts.get('OP01-001'))?.targetEUR).toBe(stored);
    }
  });

  // The field starts at "4.20" and is saved unchanged, so price and target are equal. That already
  // counts as reached, because the comparison is "at most".
  it('starts from the record price, shows when the target is reached and removes the alert', async () => {
    const user = userEvent.setup();
    render(<AlertEditor card={base} record={testCmPrice({ priceEUR: 4.2 })} />);
    await user.click(await screen.findByRole('button', { name: '🔔 Preis-Alarm setzen' }));
    expect(screen.getByRole('textbox')).toHaveProperty('value', '4.20');
    await user.click(screen.getByRole('button', { name: 'Sichern' }));
    await screen.findByText('erreicht!');
    expect(screen.getByText('Cardmarket steht bei 4.20 €')).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'Ändern' }));
    // Cancelling must keep the stored alert, otherwise there would be nothing left for the next
    // click to remove.
    await user.click(screen.getByRole('button', { name: 'Abbrechen' }));
    await user.click(screen.getByRole('button', { name: 'Alarm entfernen' }));
    await screen.findByRole('button', { name: '🔔 Preis-Alarm setzen' });
    expect(await db.priceAlerts.count()).toBe(0);
  });
});

/**
 * Until the query answers, the editor gets an empty list and shows no copies, which is why the
 * tests wait for counts to appear.
 */
function OwnedEditor({ card }: { card: Card }) {
  const entries = usePrintingEntries(card.variantId);
  return <CollectionEditor card={card} entries={entries ?? []} />;
}

describe('collection editor', () => {
  // A button's text is its code followed directly by the count, as in "JP1", so the name is
  // matched by its beginning.
  const count = (name: string) => text(screen.getByRole('button', { name: new RegExp(`^${name}`) }));

  it('adds a copy in JP and LP, shows it in stepper, language and condition, and removes it again', async () => {
    const user = userEvent.setup();
    render(<OwnedEditor card={alt} />);
    const minus = screen.getByRole('button', { name: 'Eine entfernen' });
    expect(minus).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: 'JP' }));
    await user.click(screen.getByRole('button', { name: 'LP' }));
    await user.click(screen.getByRole('button', { name: 'Eine hinzufügen' }));
    await waitFor(() => expect(text(document.querySelector('.detail-stepper-value'))).toBe('1'));
    // The entry's id joins variant, language and condition, so each combination has its own row
    // and quantity.
    expect(await db.collectionEntries.get('OP01-001_p1|JP|LP')).toMatchObject({ quantity: 1 });
    expect(count('JP')).toBe('JP1');
    expect(count('LP')).toBe('LP1');
    expect(minus).toHaveProperty('disabled', false);

    await user.click(minus);
    await waitFor(() => expect(minus).toHaveProperty('disabled', true));
    // Taking away the last copy deletes the row; an entry with quantity 0 would still be counted
    // here.
    expect(await db.collectionEntries.count()).toBe(0);
  });

  it('counts old entries without language as EN and starts in the default language', async () => {
    // Has to be set before rendering, because the editor takes its starting language from the
    // settings.
    useSettings.setState({ defaultCardLanguage: 'JP' });
    const old: CollectionEntry = { id: 'OP01-001', variantId: 'OP01-001', quantity: 2, addedAt: 1 };
    await db.collectionEntries.put(old);
    render(<OwnedEditor card={base} />);
    await waitFor(() => expect(count('EN')).toBe('EN2'));
    expect(screen.getByRole('button', { name: 'JP' }).getAttribute('aria-pressed')).toBe('true');
    // The old entry counts as EN, so JP has none of its own, and the total of 2 is added because
    // it differs. After the switch to EN both numbers agree and the bracket goes away.
    expect(screen.getByText('0× JP (gesamt 2×)')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: /^EN/ }));
    expect(screen.getByText('2× EN')).toBeDefined();
    expect(text(document.querySelector('.detail-stepper-value'))).toBe('2');
  });
});

function Chips({ card }: { card: Card }) {
  const binders = useBinders();
  return <GroupChips card={card} binders={binders ?? []} />;
}

describe('group chips', () => {
  it('toggles the printing in a group', async () => {
    const id = (await db.binders.add({ name: 'Wishlist', icon: '⭐', createdAt: 1, cardRefs: [] })) as number;
    render(<Chips card={alt} />);
    fireEvent.click(await screen.findByRole('button', { name: '⭐ Wishlist +' }));
    await screen.findByRole('button', { name: '⭐ Wishlist ✓', pressed: true });
    expect((await db.binders.get(id))?.cardRefs).toEqual([{ variantId: 'OP01-001_p1', qty: 1 }]);
    fireEvent.click(screen.getByRole('button', { name: '⭐ Wishlist ✓' }));
    await screen.findByRole('button', { name: '⭐ Wishlist +' });
  });

  // Both clicks are fired without waiting in between, so the second arrives before the first one's
  // write can finish. Comparing the whole array also checks its length, so a second group would
  // fail the test.
  it('creates one group with the printing on a double click of "OK"', async () => {
    const user = userEvent.setup();
    render(<Chips card={alt} />);
    await user.click(screen.getByRole('button', { name: '+ Neue Gruppe' }));
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveProperty('disabled', true);
    // The surrounding spaces must be gone from the stored name and from the chip's label.
    await user.type(screen.getByPlaceholderText('Gruppenname'), '  Tausch ');
    fireEvent.click(ok);
    fireEvent.click(ok);
    await screen.findByRole('button', { name: '🛒 Tausch ✓' });
    expect(await db.binders.toArray()).toMatchObject([
      { name: 'Tausch', icon: '🛒', cardRefs: [{ variantId: 'OP01-001_p1', qty: 1 }] },
    ]);
  });
});
