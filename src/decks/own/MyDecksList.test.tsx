// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo } from 'react';
import { BrowserRouter, Route, Routes, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCardIndex } from '../../data/cardIndex';
import { db } from '../../data/db';
import type { Card, Deck } from '../../data/records';
import { testCmPrice, testDeck } from '../../data/records.testing';
import { fakeReducedMotion } from '../../platform/reducedMotion.testing';
import { useSettings } from '../../settings/settingsStore';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { rainbowLeaderId } from '../rules/sealedIds';
import { setDeckStoreDeps } from '../rules/store';
import { deckCard, deckLeader, fillerCards } from '../rules/decks.testing';
import { MyDecksList } from './MyDecksList';

/**
 * Copies the card and adds an image address built from its variant id, so two printings of one
 * card number get different addresses.
 */
const withImage = (card: Card): Card => ({ ...card, imageUrl: `https://img.test/${card.variantId}.png` });
/**
 * The fixture holds the edge cases the tests rely on. Zoro has a base and an alternate printing
 * under one card number, and Sabo exists only as an alternate printing. OP06-047 serves as the
 * banned card, and OP01-030 is blue and so does not match the red leader Zoro.
 */
const catalogue: Card[] = [
  deckLeader('OP01-001', { setId: 'OP-01', name: 'Zoro', colors: ['Red'] }),
  deckLeader('OP01-001', { setId: 'OP-01', variantId: 'OP01-001_p1', name: 'Zoro', isAlt: true }),
  deckLeader('OP01-002', { setId: 'OP-01', name: 'Law', colors: ['Green', 'Blue'] }),
  deckCard('OP01-016', { setId: 'OP-01', name: 'Nami' }),
  deckCard('OP01-030', { setId: 'OP-01', name: 'Blue', colors: ['Blue'] }),
  deckLeader('OP01-060', { setId: 'OP-01', name: 'Doflamingo', colors: ['Blue'] }),
  deckLeader('OP05-001', { setId: 'OP-05', variantId: 'OP05-001_p1', name: 'Sabo', isAlt: true }),
  deckCard('OP06-047', { setId: 'OP-06', name: 'Banned' }),
  deckLeader('ST01-001', { setId: 'ST-01', name: 'Luffy', colors: ['Red'] }),
].map(withImage);

/**
 * Month 0 is January, so this is 5 January 2026 at noon local time. Noon keeps offsets such as
 * `NOW - 2` on the same day, which the rows print as "5.1.2026".
 */
const NOW = new Date(2026, 0, 5, 12).getTime();

/**
 * Stands in for the deck editor: it prints the id from the route, so a test can tell which deck
 * was opened.
 */
function Editor() {
  return <h1>Editor {useParams().id}</h1>;
}

/**
 * Builds the number index once from the fixed catalogue, so the map keeps its identity and does
 * not make the list recompute its rows.
 */
function List() {
  const byBase = useMemo(() => buildCardIndex(catalogue).byBase, []);
  return <MyDecksList cards={catalogue} cardsByNumber={byBase} />;
}

/**
 * The address is set before rendering because BrowserRouter takes its first route from the window
 * location; at any other path neither route would match and the page would stay blank.
 */
function renderList() {
  window.history.replaceState(null, '', '/decks');
  render(
    <BrowserRouter>
      <Routes>
        <Route path="/decks" element={<List />} />
        <Route path="/deck/:id" element={<Editor />} />
      </Routes>
    </BrowserRouter>,
  );
}

const list = () => screen.getByRole('list', { name: 'Eigene Decks' });
/**
 * Throws while there is no list or no link yet, so callers wrap it in `waitFor` until the decks
 * have been read.
 */
const rows = () => within(list()).getAllByRole('link');
/**
 * Non-breaking spaces become plain ones, so expected texts can be typed normally. The text of
 * neighbouring spans is joined without a separator.
 */
const rowTexts = () => rows().map((row) => row.textContent!.replace(/\u00a0/g, ' '));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const sheet = (name: string) => screen.getByRole('dialog', { name });
/**
 * Waits for the route change; the pattern accepts only a numeric id, so a navigation to
 * "undefined" would fail.
 */
const editorHeading = () => screen.findByRole('heading', { name: /^Editor \d+$/ });

/**
 * Writes straight to the table, past the deck store, so the `updatedAt` values chosen by a test
 * are kept.
 */
async function seed(...decks: Deck[]) {
  await db.decks.bulkPut(decks);
}

/**
 * Undo function for the replaced clock, set before each test and called after it.
 */
let restore: () => void;

beforeEach(async () => {
  // jsdom does no layout and reports no client rects. One fake rect per element lets code that
  // checks for them treat the elements as rendered.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  fakeReducedMotion(true);
  useSettings.setState({ currency: 'EUR', rates: null });
  await db.open();
  // The database is shared by the tests, so both tables are emptied first; leftover decks would
  // hide the empty state that many tests wait for.
  await Promise.all([db.decks.clear(), db.cmPrices.clear()]);
  // A fixed clock makes `createdAt` and `updatedAt` of created decks exactly NOW, so whole records
  // can be compared.
  restore = setDeckStoreDeps({ now: () => NOW });
});

// Unmounts first, so no sheet is still mounted when the overlay stack, the address and the clock
// are reset.
afterEach(() => {
  cleanup();
  resetOverlayStackForTests();
  window.history.replaceState(null, '', '/');
  restore();
});

describe('MyDecksList', () => {
  it('shows the empty state once the decks are read', async () => {
    renderList();
    expect(await screen.findByRole('heading', { name: 'Noch keine eigenen Decks' })).toBeDefined();
    expect(
      screen.getByText(
        'Oben „+ Neues Deck“ — oder OPTCGSim-Text einfügen. Zum Üben ohne Sammlung: Mehr → Sealed.',
      ),
    ).toBeDefined();
  });

  it('lists the decks, last changed first, with leader, regulation, day, size badge and value', async () => {
    // Prices are stored per card number, so the price of OP01-001 also counts for the deck led by
    // its printing OP01-001_p1.
    await db.cmPrices.bulkPut([
      testCmPrice({ cardId: 'OP01-001', priceEUR: 1 }),
      testCmPrice({ cardId: 'OP01-016', priceEUR: 0.25 }),
    ]);
    // The change times give the order 2, 3, 1, which is neither the order of the ids nor its
    // reverse, so a list sorted by id would fail.
    await seed(
      testDeck({
        id: 1,
        name: 'Offiziell 40',
        regulation: 'official',
        cards: fillerCards(40),
        updatedAt: NOW - 2,
      }),
      testDeck({
        id: 2,
        name: 'Sealed 40',
        leaderVariantId: rainbowLeaderId,
        regulation: 'sealed',
        cards: fillerCards(40),
        updatedAt: NOW,
      }),
      testDeck({
        id: 3,
        name: 'Bepreist',
        leaderVariantId: 'OP01-001_p1',
        cards: [{ cardId: 'OP01-016', count: 4 }],
        regulation: 'casual',
        updatedAt: NOW - 1,
      }),
    );
    renderList();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // A second wait, because prices are read separately from the decks and may arrive later.
    // "Bepreist" is worth 1 + 4 × 0.25 = 2,00 €. "Offiziell 40" has only its leader priced, which
    // gives 1,00 €, and the sealed deck has no price at all and shows a dash. In "20264/50" the
    // year 2026 runs into the count 4/50.
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        'Sealed 40Kein Leader · CasualZuletzt 5.1.202640/40≈ —',
        'BepreistZoro · CasualZuletzt 5.1.20264/50≈ 2,00 €',
        'Offiziell 40Zoro · OffiziellZuletzt 5.1.202640/50≈ 1,00 €',
      ]),
    );
    expect(rows().map((row) => row.getAttribute('href'))).toEqual(['/deck/2', '/deck/3', '/deck/1']);
    // Both decks hold 40 cards, but only the sealed one is full at 40; the official one needs 50.
    // The badge class therefore depends on the regulation, not on the count alone.
    const [sealed, , official] = rows();
    expect(sealed!.querySelector('.own-deck-badge')?.classList.contains('rise')).toBe(true);
    expect(official!.querySelector('.own-deck-badge')?.classList.contains('rise')).toBe(false);
    expect(sealed!.querySelector('.own-deck-thumb-blank')).not.toBeNull();
    expect(sealed!.querySelector('img')).toBeNull();
    expect(document.body.textContent).not.toMatch(/NaN/);
  });

  it('moves an edited deck to the top', async () => {
    await seed(
      testDeck({ id: 1, name: 'Alt', updatedAt: 1 }),
      testDeck({ id: 2, name: 'Neu', updatedAt: 2 }),
    );
    renderList();
    const names = () => rows().map((row) => row.querySelector('.own-deck-name')?.textContent);
    await waitFor(() => expect(names()).toEqual(['Neu', 'Alt']));
    // Changes the record behind the component's back, without a new render from outside, so the
    // new order can reach the screen only if the list follows the database.
    await db.decks.update(1, { name: 'Alt!', updatedAt: 3 });
    await waitFor(() => expect(names()).toEqual(['Alt!', 'Neu']));
  });
});

describe('NewDeckSheet', () => {
  it('creates one deck of the chosen regulation for a double tap and opens it', async () => {
    renderList();
    await screen.findByRole('heading', { name: 'Noch keine eigenen Decks' });
    fireEvent.click(button('+ Neues Deck'));
    const picker = sheet('Neues Deck — Leader wählen');
    fireEvent.click(within(picker).getByRole('button', { name: /^Sealed \/ Pre-Release/ }));
    // The tick is hidden from assistive technology and so is not part of the button's accessible
    // name; it has to be looked for in the text content.
    expect(within(picker).getByRole('button', { name: /^Sealed \/ Pre-Release/ }).textContent).toContain('✓');
    const law = within(picker).getByRole('button', { name: 'Law (OP01-002)' });
    // Both clicks are fired without waiting, so the second arrives while the first write is still
    // pending. One record in the table proves that it was ignored.
    fireEvent.click(law);
    fireEvent.click(law);
    await editorHeading();
    const decks = await db.decks.toArray();
    // The id is assigned by the database, so it is taken from the result; all other fields are
    // compared exactly.
    expect(decks).toEqual([
      {
        id: decks[0]!.id,
        name: 'Law Deck',
        leaderVariantId: 'OP01-002',
        cards: [],
        regulation: 'sealed',
        noColorLimit: false,
        createdAt: NOW,
        updatedAt: NOW,
      },
    ]);
    expect(screen.getByRole('heading', { name: `Editor ${decks[0]!.id}` })).toBeDefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('filters by colour and query and says when no leader is left', async () => {
    renderList();
    await screen.findByRole('heading', { name: 'Noch keine eigenen Decks' });
    fireEvent.click(button('+ Neues Deck'));
    const picker = sheet('Neues Deck — Leader wählen');
    const leaders = () =>
      within(within(picker).getByRole('list', { name: 'Leader' }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    // Six leader printings in the catalogue give four tiles: the alternate Zoro adds no second
    // tile, and Sabo without a base printing is left out.
    expect(leaders()).toEqual([
      'Luffy (ST01-001)',
      'Zoro (OP01-001)',
      'Law (OP01-002)',
      'Doflamingo (OP01-060)',
    ]);
    // The button is labelled with the order in force, so it is found as "Neueste" and reads "A–Z"
    // after the tap.
    fireEvent.click(within(picker).getByRole('button', { name: 'Neueste' }));
    expect(within(picker).getByRole('button', { name: 'A–Z' })).toBeDefined();
    expect(leaders()).toEqual([
      'Doflamingo (OP01-060)',
      'Law (OP01-002)',
      'Luffy (ST01-001)',
      'Zoro (OP01-001)',
    ]);
    // Several colours widen the choice: Law matches through green, Luffy and Zoro through red, and
    // the purely blue Doflamingo drops out.
    fireEvent.click(within(picker).getByRole('button', { name: 'Rot' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'Grün' }));
    expect(leaders()).toEqual(['Law (OP01-002)', 'Luffy (ST01-001)', 'Zoro (OP01-001)']);
    const user = userEvent.setup();
    // "sabo" is a name in the catalogue, but its only printing is an alternate one, so the search
    // still ends empty.
    await user.type(within(picker).getByRole('searchbox', { name: 'Leader suchen' }), 'sabo');
    expect(within(picker).getByText('Kein Leader gefunden.')).toBeDefined();
  });

  it('says in German when the deck cannot be stored', async () => {
    renderList();
    await screen.findByRole('heading', { name: 'Noch keine eigenen Decks' });
    fireEvent.click(button('+ Neues Deck'));
    // Only the next `add` fails, with the error name browsers use for full storage; this checks
    // the path from a failed write to the German message.
    vi.spyOn(db.decks, 'add').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    fireEvent.click(
      within(sheet('Neues Deck — Leader wählen')).getByRole('button', { name: 'Zoro (OP01-001)' }),
    );
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Speicher voll — die Änderung wurde nicht gespeichert.',
    );
    expect(await db.decks.count()).toBe(0);
  });
});

describe('OptcgsimImportSheet', () => {
  // Waits until the decks are read, then opens the import sheet and hands back its dialog for
  // scoped queries.
  async function openImport() {
    renderList();
    await screen.findByRole('heading', { name: 'Noch keine eigenen Decks' });
    fireEvent.click(button('Aus OPTCGSim importieren'));
    return sheet('OPTCGSim-Import');
  }
  // Replaces the whole text in one change event, as a paste into an empty field would.
  const paste = (dialog: HTMLElement, text: string) =>
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'OPTCGSim-Text' }), {
      target: { value: text },
    });
  // Finds the import action by its position as the last button, because its label changes with the
  // pasted text.
  const footer = (dialog: HTMLElement) => within(dialog).getAllByRole('button').at(-1) as HTMLButtonElement;

  it('asks for a list while the text is blank', async () => {
    const dialog = await openImport();
    paste(dialog, '  \n ');
    expect(footer(dialog).textContent).toBe('Liste einfügen');
    expect(footer(dialog).disabled).toBe(true);
  });

  // Both texts end with four recognised cards and no leader: the line of the alternate-only leader
  // neither sets the leader nor adds to the count.
  it.each<[string, string]>([
    ['no leader line', '4xOP01-016'],
    ['a leader printed only as alternate art', '1xOP05-001\n4xOP01-016'],
  ])('cannot import a list with %s', async (_name, text) => {
    const dialog = await openImport();
    paste(dialog, text);
    expect(footer(dialog).textContent).toBe('Kein Leader in der Liste gefunden');
    expect(footer(dialog).disabled).toBe(true);
    expect(dialog.textContent).toContain('Leader: — · 4 Karten erkannt');
  });

  it('names six unknown lines and " …" for more', async () => {
    const dialog = await openImport();
    // Eight numbers, XX01-001 to XX08-001, that the catalogue lacks. The message counts all eight
    // but names six, and the unknown lines add nothing to the zero cards on the button.
    paste(dialog, ['1xOP01-001', ...Array.from({ length: 8 }, (_, i) => `2xXX0${i + 1}-001`)].join('\n'));
    expect(dialog.textContent).toContain(
      'Unbekannt (8): XX01-001, XX02-001, XX03-001, XX04-001, XX05-001, XX06-001 …',
    );
    expect(footer(dialog).textContent).toBe('Deck importieren (0 Karten + Leader)');
  });

  it('imports a leader-only list once for a double tap, as one complete record', async () => {
    const dialog = await openImport();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Casual (ohne Banliste)' }));
    // Lower case and a trailing line break must not stop the leader from being recognised.
    paste(dialog, '1xop01-001\n');
    expect(dialog.textContent).toContain('Leader: Zoro (OP01-001) · 0 Karten erkannt');
    const action = footer(dialog);
    expect(action.textContent).toBe('Deck importieren (0 Karten + Leader)');
    fireEvent.click(action);
    fireEvent.click(action);
    await editorHeading();
    const decks = await db.decks.toArray();
    expect(decks).toEqual([
      {
        id: decks[0]!.id,
        name: 'Zoro (Import)',
        leaderVariantId: 'OP01-001',
        cards: [],
        regulation: 'casual',
        noColorLimit: false,
        createdAt: NOW,
        updatedAt: NOW,
      },
    ]);
  });

  it('takes the entries as parsed, a banned card and a wrong colour included', async () => {
    const dialog = await openImport();
    // The two OP01-016 lines add up to 3 + 2 = 5 but are stored as 4, at the place of the first
    // one. The banned card and the blue card under a red leader stay in, so the import does not
    // enforce these deck rules.
    paste(dialog, '1xOP01-001\n3xOP01-016\n2xOP06-047\n2xOP01-016\n4xOP01-030');
    fireEvent.click(footer(dialog));
    await editorHeading();
    expect((await db.decks.toArray())[0]?.cards).toEqual([
      { cardId: 'OP01-016', count: 4 },
      { cardId: 'OP06-047', count: 2 },
      { cardId: 'OP01-030', count: 4 },
    ]);
  });
});
