// The real card grid over the real database and settings store, with the app's CSS and #root as
// the scroller, before any page of the app hosts it. Browser tests and the grid benchmark drive
// it through the controls and `window.__cardGrid`; a tap opens the card detail sheet over the
// grid's list and names the opened card in a status line (detail.tsx).
import { useCallback, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import {
  CardGrid,
  CardGridSkeleton,
  getDominantColor,
  getHeroTransition,
} from '../../../src/collection/grid';
import { FAKE_PRICE_API_KEY } from '../../../devtools/fake-world/services/priceApi';
import { preloadCardDetailSheet } from '../../../src/collection';
import { db } from '../../../src/data/db';
import { useAllCards, useOwnedQuantities } from '../../../src/data/hooks';
import { entryId } from '../../../src/data/ids';
import { gridColumnChoices } from '../../../src/settings/appSettings';
import { useSettings } from '../../../src/settings/settingsStore';
import '../../../src/ui/styles/theme.css';
import '../../../src/ui/ui.css';
import '../../../src/shell/shell.css';
import type {} from './api';
import { HarnessDetail, usePrintingsOf } from './detail';
import './harness.css';

// Set while the module loads, before the settings are read and the grid is rendered, so the
// functions exist even while the page still shows nothing.
window.__cardGrid = {
  seed: async (cards) => {
    // Clearing and filling share one transaction: if the write fails, the old catalogue stays, and
    // readers do not see an empty table in between. An empty `cards` leaves the catalogue empty.
    await db.transaction('rw', db.cards, async () => {
      await db.cards.clear();
      await db.cards.bulkPut(cards);
    });
  },
  setOwned: async (variantId, quantity) => {
    // The id is built from printing, language and condition, so a second call replaces the same
    // row. The quantity is absolute: 3 and then 1 leaves 1 copy, and 0 or less removes the row
    // instead of storing a zero.
    const id = entryId(variantId, 'EN', 'NM');
    if (quantity <= 0) await db.collectionEntries.delete(id);
    else
      await db.collectionEntries.put({
        id,
        variantId,
        quantity,
        language: 'EN',
        condition: 'NM',
        addedAt: 0,
      });
  },
  dominantColor: getDominantColor,
  heroTransition: getHeroTransition,
};

function Toggle({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <label className="harness-toggle">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}

/** `?skeleton` keeps the loading state on screen. */
const holdSkeleton = new URLSearchParams(window.location.search).has('skeleton');

/**
 * Holds the state around the grid. Column count and price display live in the settings store and
 * change through `update`; selection, dimming, order and the counters are local and start over on
 * a reload. Cards come from the database hook, so `seed` needs no call into this component.
 */
function Harness() {
  const catalogue = useAllCards();
  const quantities = useOwnedQuantities();
  const columns = useSettings((s) => s.gridColumns);
  const showPrices = useSettings((s) => s.showGridPrices);
  const update = useSettings((s) => s.update);
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(new Set());
  const [dimUnowned, setDimUnowned] = useState(false);
  const [reversed, setReversed] = useState(false);
  const [gridShown, setGridShown] = useState(true);
  // A position in `cards`, not an id: in a list of ten, position 0 is another card after the order
  // is reversed. Null means that no sheet is open.
  const [opened, setOpened] = useState<number | null>(null);
  const [longPresses, setLongPresses] = useState(0);
  const [refreshes, setRefreshes] = useState(0);

  const variantsOf = usePrintingsOf(catalogue);
  // Undefined means still loading and shows the skeleton, whereas an empty array goes to the grid.
  // The catalogue is copied first because `reverse` works in place and would reorder the array
  // that the hook handed out.
  const cards = useMemo(() => {
    if (!catalogue) return undefined;
    return reversed ? [...catalogue].reverse() : catalogue;
  }, [catalogue, reversed]);

  // Outside selection mode a tap opens the sheet; in selection mode it toggles the card by
  // `variantId`, so the selection survives a change of order.
  const onCardClick = (index: number) => {
    const card = cards?.[index];
    if (!card) return;
    if (!selectionMode) {
      setOpened(index);
      return;
    }
    setSelectedIds((current) => {
      const next = new Set(current);
      // `delete` returns false when the id was not selected, which is the case for adding it. The
      // work is done on a new set because React skips a state update that returns the same object.
      if (!next.delete(card.variantId)) next.add(card.variantId);
      return next;
    });
  };

  const onRefresh = useCallback(async () => {
    setRefreshes((n) => n + 1);
    // The list is live already; the wait only shows the spinner.
    await new Promise((resolve) => setTimeout(resolve, 400));
  }, []);

  return (
    <div className="app-shell">
      <main className="app-main">
        <header className="harness-controls">
          <h1>Card grid fixture</h1>
          <div role="group" aria-label="Spalten" className="harness-row">
            {gridColumnChoices.map((n) => (
              <button
                key={n}
                type="button"
                aria-pressed={columns === n}
                onClick={() => update('gridColumns', n)}
              >
                {n} Spalten
              </button>
            ))}
          </div>
          <div className="harness-row">
            <Toggle
              label="Preise im Raster"
              checked={showPrices}
              onChange={(v) => update('showGridPrices', v)}
            />
            <Toggle
              label="Auswahlmodus"
              checked={selectionMode}
              onChange={(v) => {
                setSelectionMode(v);
                // Switching the mode in either direction drops the selection.
                setSelectedIds(new Set());
              }}
            />
            <Toggle label="Nicht besessene abblenden" checked={dimUnowned} onChange={setDimUnowned} />
            <Toggle label="Raster zeigen" checked={gridShown} onChange={setGridShown} />
            <button type="button" onClick={() => setReversed((r) => !r)}>
              Umsortieren
            </button>
          </div>
          <p className="harness-row">
            <span>Karten: {cards?.length ?? '…'}</span>
            <span>Ausgewählt: {selectedIds.size}</span>
            <span>Lange gedrückt: {longPresses}</span>
            <span>Aktualisiert: {refreshes}</span>
          </p>
          {opened !== null && cards && (
            <HarnessDetail
              cards={cards}
              index={opened}
              onNavigate={setOpened}
              onClose={() => setOpened(null)}
              variantsOf={variantsOf}
            />
          )}
        </header>
        {cards === undefined || holdSkeleton ? (
          <CardGridSkeleton />
        ) : !gridShown ? null : (
          <CardGrid
            cards={cards}
            quantities={quantities}
            onCardClick={onCardClick}
            onCardLongPress={() => setLongPresses((n) => n + 1)}
            selectionMode={selectionMode}
            selectedIds={selectedIds}
            dimUnowned={dimUnowned}
            onRefresh={onRefresh}
          />
        )}
      </main>
    </div>
  );
}

// Rendering waits for the stored settings, so the first frame can already use them. `finally` also
// runs after a failed read, so the page appears then too. The key is set after hydrating, where
// loaded values can no longer replace it.
void useSettings
  .getState()
  .hydrate()
  .finally(() => {
    // The fake price service's key: the detail sheet fetches Cardmarket prices from the fake world.
    useSettings.getState().update('priceApiKey', FAKE_PRICE_API_KEY);
    // As a page that opens the sheet would: its code loads with the page, not on the first tap.
    preloadCardDetailSheet();
    createRoot(document.getElementById('root')!).render(
      <BrowserRouter>
        <Harness />
      </BrowserRouter>,
    );
  });
