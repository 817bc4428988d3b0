// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card, CollectionEntry } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { collectionInitialFilters } from './filterStore';
import { defaultFilters } from './filterState';
import type { FilterState } from './filterState';
import { FilterSheet } from './FilterSheet';
import { PriceInput } from './PriceInput';

/**
 * 70 names from "Crew 00" to "Crew 69", ten more than the 60 chips the archetype box shows. The
 * zero padding keeps alphabetical and numeric order the same, so a slice of this array can stand
 * for the expected chip order.
 */
const archetypes = Array.from({ length: 70 }, (_, i) => `Crew ${String(i).padStart(2, '0')}`);

/**
 * 71 cards in all. Each Crew card has one archetype of its own and costs 1, so selecting n
 * archetypes matches n cards. The last card has no archetype and is the only one above 1, which
 * the price test relies on.
 */
const cards: Card[] = [
  ...archetypes.map((type, i) =>
    testCard({ variantId: `OP01-${String(i).padStart(3, '0')}`, types: [type], marketPriceUSD: 1 }),
  ),
  testCard({ variantId: 'OP02-001', name: 'Nami', colors: ['Blue'], marketPriceUSD: 12.3, types: [] }),
];

/**
 * The second entry has no `language`; the owned-language test expects it to count as EN.
 */
const entries: CollectionEntry[] = [
  { id: 'OP01-000|JP|NM', variantId: 'OP01-000', quantity: 1, language: 'JP', condition: 'NM', addedAt: 1 },
  { id: 'OP01-001|EN|NM', variantId: 'OP01-001', quantity: 2, condition: 'NM', addedAt: 1 },
];

/** The sheet on a page that holds the state and reopens it, as the list pages do. */
function Page({
  initial,
  onApply,
  onSave,
  withEntries = false,
}: {
  initial: FilterState;
  onApply: (state: FilterState) => void;
  onSave?: (name: string, state: FilterState) => void;
  withEntries?: boolean;
}) {
  // Starts open, so the first render already goes through the sheet's opening step.
  const [filters, setFilters] = useState(initial);
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        öffnen
      </button>
      <output aria-label="Seitenstand">{JSON.stringify(filters)}</output>
      <FilterSheet
        open={open}
        onClose={() => setOpen(false)}
        filters={filters}
        onApply={(state) => {
          // Storing the applied state as the new `filters` closes the loop: the next opening
          // starts from what was applied last.
          onApply(state);
          setFilters(state);
        }}
        onSave={onSave ?? (() => {})}
        allCards={cards}
        ownedVariantIds={new Set(entries.map((e) => e.variantId))}
        {...(withEntries ? { ownedEntries: entries } : {})}
      />
    </>
  );
}

/**
 * Queried anew on each call, because the dialog leaves the document on closing and an element kept
 * from before would be stale.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Filter & Sortierung' });
const section = (title: string) => within(sheet()).getByRole('group', { name: title });
/**
 * The label carries the live count and a singular or plural noun, so only its ending is fixed.
 */
const applyButton = () => within(sheet()).getByRole('button', { name: /anzeigen$/ });

beforeEach(() => {
  // jsdom does no layout and reports no client rects for an element. One fake rect each lets code
  // that takes an empty list to mean "not visible" still see the sheet's controls.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});
afterEach(() => {
  // Unmounting comes first, so the overlay stack is reset when no sheet is mounted any more.
  cleanup();
  resetOverlayStackForTests();
});

describe('FilterSheet', () => {
  it('drops the working copy when closed by the backdrop and shows the page state again', async () => {
    const user = userEvent.setup();
    const onApply = vi.fn();
    render(<Page initial={{ ...defaultFilters, colors: ['Red'] }} onApply={onApply} />);
    // The edits add one colour, remove another, add a card type and change the sort, so dropping
    // the copy has to undo additions, removals and a replaced value alike.
    await user.click(within(section('Farbe')).getByRole('button', { name: 'Blau' }));
    await user.click(within(section('Farbe')).getByRole('button', { name: 'Rot' }));
    await user.click(within(section('Kartentyp')).getByRole('button', { name: 'Leader' }));
    await user.click(within(section('Sortierung')).getByRole('button', { name: 'Name Z–A' }));
    await user.click(document.querySelector('.sheet-backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onApply).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'öffnen' }));
    // Reads the reopened sheet at the time of the call; nothing from before the closing is reused.
    const pressed = (title: string, name: string) =>
      within(section(title)).getByRole('button', { name }).getAttribute('aria-pressed');
    expect([pressed('Farbe', 'Rot'), pressed('Farbe', 'Blau'), pressed('Kartentyp', 'Leader')]).toEqual([
      'true',
      'false',
      'false',
    ]);
    // The page started with the default sort, whose chip in the sheet carries this label.
    expect(pressed('Sortierung', 'Set & Nummer')).toBe('true');
  });

  it('keeps an archetype selected outside the first 60 matches while others are toggled', async () => {
    const user = userEvent.setup();
    const onApply = vi.fn();
    // "Crew 65" has index 65, while the unsearched box ends at index 59 ("Crew 59"). The selection
    // therefore exists in the state without a chip on screen.
    render(<Page initial={{ ...defaultFilters, archetypes: ['Crew 65'] }} onApply={onApply} />);
    const box = section('Typ / Archetyp');
    expect(within(box).getAllByRole('button')).toHaveLength(60);
    expect(within(box).queryByRole('button', { name: 'Crew 65' })).toBeNull();
    await user.click(within(box).getByRole('button', { name: 'Crew 03' }));
    // Upper case and starting in the middle of a word: "EW 6" has to find "Crew 60" to "Crew 69",
    // the ten names of the slice below.
    await user.type(within(box).getByRole('searchbox', { name: 'Archetyp suchen' }), 'EW 6');
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(archetypes.slice(60, 70));
    expect(within(box).getByRole('button', { name: 'Crew 65' }).getAttribute('aria-pressed')).toBe('true');
    // The text is appended, so the search becomes "EW 6x" and finds nothing. The search only
    // decides which chips are shown: both selected archetypes still count, which gives two cards.
    await user.type(within(box).getByRole('searchbox'), 'x');
    within(box).getByText('Kein Archetyp gefunden');
    expect(applyButton().textContent).toBe('2 Karten anzeigen');
    await user.click(applyButton());
    // The order matters here: a newly toggled value goes behind the ones already selected.
    expect(onApply).toHaveBeenCalledWith({ ...defaultFilters, archetypes: ['Crew 65', 'Crew 03'] });
  });

  it('resets to the defaults, not to the page start, and clears the query on apply', async () => {
    const user = userEvent.setup();
    const onApply = vi.fn();
    // The query and the cost are both set so that the reset has something to clear in a text field
    // and in a list field.
    render(<Page initial={{ ...collectionInitialFilters, query: 'nami', costs: [3] }} onApply={onApply} />);
    await user.click(within(sheet()).getByRole('button', { name: 'Zurücksetzen' }));
    // Default filters exclude no card, so the count is the whole list.
    expect(applyButton().textContent).toBe(`${cards.length} Karten anzeigen`);
    await user.click(applyButton());
    expect(onApply).toHaveBeenCalledWith(defaultFilters);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves the working copy under a trimmed name and stays open without applying it', async () => {
    const user = userEvent.setup();
    const onApply = vi.fn();
    const onSave = vi.fn();
    render(<Page initial={defaultFilters} onApply={onApply} onSave={onSave} />);
    // An unapplied edit makes the working copy differ from the page state, so the test can tell
    // which of the two gets saved.
    await user.click(within(section('Farbe')).getByRole('button', { name: 'Blau' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Suche speichern' }));
    const name = within(sheet()).getByRole('textbox', { name: 'Name der Suche' });
    expect(document.activeElement).toBe(name);
    const store = within(sheet()).getByRole('button', { name: 'Speichern' }) as HTMLButtonElement;
    // Spaces alone trim to nothing, which keeps the button disabled.
    await user.type(name, '   ');
    expect(store.disabled).toBe(true);
    // Typing continues behind the three spaces, so the field holds "   Blaue  " and the saved name
    // shows trimming at both ends.
    await user.type(name, 'Blaue  ');
    await user.click(store);
    expect(onSave).toHaveBeenCalledWith('Blaue', { ...defaultFilters, colors: ['Blue'] });
    expect(within(sheet()).queryByRole('textbox', { name: 'Name der Suche' })).toBeNull();
    expect(onApply).not.toHaveBeenCalled();
    // An `output` element has the implicit role `status`; its text is the page's state, which
    // saving must leave alone.
    expect(JSON.parse(screen.getByRole('status', { name: 'Seitenstand' }).textContent!)).toEqual(
      defaultFilters,
    );
  });

  it('offers the highest price rounded up and reads a German decimal bound', async () => {
    const user = userEvent.setup();
    const onApply = vi.fn();
    render(<Page initial={defaultFilters} onApply={onApply} />);
    const prices = section('Marktpreis ($)');
    // `getByRole` throws when nothing matches, so this line is itself the check: the highest
    // price, 12.3, is rounded up to 13.
    within(prices).getByRole('textbox', { name: 'Max (13)' });
    // Read as 12.5, this lies above the highest price of 12.3, so no card is left.
    await user.type(within(prices).getByRole('textbox', { name: 'Min' }), '12,5');
    expect(applyButton().textContent).toBe('0 Karten anzeigen');
    await user.clear(within(prices).getByRole('textbox', { name: 'Min' }));
    // 12.2 lies below 12.3 but above the 1 of the other cards, so exactly one remains and the
    // label turns singular.
    await user.type(within(prices).getByRole('textbox', { name: 'Min' }), '12,2');
    expect(applyButton().textContent).toBe('1 Karte anzeigen');
    await user.click(applyButton());
    expect(onApply).toHaveBeenCalledWith({ ...defaultFilters, priceMin: 12.2 });
  });

  it('counts with the owned-language choice when it is given the entries', async () => {
    const user = userEvent.setup();
    render(<Page initial={{ ...defaultFilters, cardLanguage: 'JP' }} onApply={vi.fn()} withEntries />);
    expect(applyButton().textContent).toBe('1 Karte anzeigen');
    // The count stays at 1 but stands for a different card: OP01-000 is owned in JP, OP01-001
    // counts as EN.
    await user.click(within(section('Besitz-Sprache')).getByRole('button', { name: 'Nur EN' }));
    expect(applyButton().textContent).toBe('1 Karte anzeigen');
    await user.click(within(section('Besitz-Sprache')).getByRole('button', { name: 'EN + JP' }));
    // Without a language choice the count covers unowned cards again, not just the two entries.
    expect(applyButton().textContent).toBe(`${cards.length} Karten anzeigen`);
  });
});

describe('PriceInput', () => {
  // Feeds each reported number back in as `value`, so the tests cover the round trip in which the
  // parent re-renders the field while the user is still typing.
  function Field({ onChange }: { onChange: (value: number | null) => void }) {
    const [value, setValue] = useState<number | null>(null);
    return (
      <>
        <PriceInput
          value={value}
          placeholder="Min"
          onChange={(next) => {
            onChange(next);
            setValue(next);
          }}
        />
        <button type="button">weiter</button>
      </>
    );
  }

  // Columns: typed text, last reported bound, text after blur. A negative number is raised to 0,
  // unreadable text becomes no bound and empties the field, and "12," loses its comma.
  it.each<[string, number | null, string]>([
    ['12,5', 12.5, '12,5'],
    ['12.5', 12.5, '12,5'],
    ['-3', 0, '0'],
    ['abc', null, ''],
    ['12,', 12, '12'],
  ])('typing "%s" gives %s and shows "%s" after leaving the field', async (typed, bound, shown) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    const field = screen.getByRole('textbox', { name: 'Min' }) as HTMLInputElement;
    await user.type(field, typed);
    // Earlier keystrokes may report values of their own, such as 1 on the way to 12.5, so just the
    // last call is compared.
    expect(onChange).toHaveBeenLastCalledWith(bound);
    // While focused the text stays as typed, a trailing comma included.
    expect(field.value).toBe(typed);
    // Clicking another button moves the focus away, and the blur is what makes the field rewrite
    // its text.
    await user.click(screen.getByRole('button', { name: 'weiter' }));
    expect(field.value).toBe(shown);
  });

  it('gives no bound for an emptied field', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    const field = screen.getByRole('textbox', { name: 'Min' });
    // A value has to be there first, so that clearing is a real change from 4 to no bound.
    await user.type(field, '4');
    await user.clear(field);
    expect(onChange).toHaveBeenLastCalledWith(null);
  });
});
