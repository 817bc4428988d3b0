/*
 * Renders one set of the catalogue as a grid for entering copies quickly. The catalogue and the
 * owned quantities come from hooks, and the set in effect, its cards and its completion are
 * derived from them on render. State holds only two ids, the picked set and the long-pressed
 * printing. A tap writes through changeCollectionQty, and the new count returns through the
 * quantities hook instead of a local update, so grid, ring and sheet show the same stored numbers.
 */
import { useCallback, useMemo, useState } from 'react';
import { useAllCards, useOwnedQuantities } from '../../data/hooks';
import { useSettings } from '../../settings/settingsStore';
import { EmptyState, PageHeader } from '../../ui';
import { CardGrid, CardGridSkeleton } from '../grid';
import { changeCollectionQty } from '../owned';
import { CompletionRing } from './CompletionRing';
import {
  defaultQuickAddSet,
  quickAddCompletion,
  quickAddSetCards,
  quickAddSetChoices,
  setChoiceLabel,
} from './model';
import { QuickAddQuantitySheet } from './QuickAddQuantitySheet';
import './quickAdd.css';

/**
 * `/quick-add`: every printing of one set; a tap adds one EN NM copy, a long press opens the
 * quantity sheet. Each tap is its own write, so taps in quick succession all count.
 */
export default function QuickAddPage() {
  const catalogue = useAllCards();
  const quantities = useOwnedQuantities();
  const formatUSD = useSettings((s) => s.formatUSD);
  const [picked, setPicked] = useState<string | null>(null);
  // The id is kept rather than the card, so the sheet gets the printing as the current catalogue
  // has it.
  const [pressedId, setPressedId] = useState<string | null>(null);

  // The empty array is created inside the memo. As a dependency it would be a new array on each
  // render while the catalogue loads, and the memos would recompute every time.
  const choices = useMemo(() => quickAddSetChoices(catalogue ?? []), [catalogue]);
  const fallback = useMemo(() => defaultQuickAddSet(catalogue ?? []), [catalogue]);
  // A pick wins over the default. Until there is one, the default follows the catalogue, so it can
  // change as cards arrive, and it stays null while no OP set exists.
  const setId = picked ?? fallback;
  const setCards = useMemo(() => quickAddSetCards(catalogue ?? [], setId), [catalogue, setId]);
  const { owned, total } = useMemo(() => quickAddCompletion(setCards, quantities), [setCards, quantities]);
  // A pressed printing that is no longer among the shown cards gives null, which closes the sheet.
  const pressed = pressedId === null ? null : (setCards.find((c) => c.variantId === pressedId) ?? null);

  // The grid reports a position, so this callback has to read the same array the grid was given.
  // With an outdated list, index 3 would add a copy of whatever card stood fourth in the previous
  // set.
  const onTap = useCallback(
    (index: number) => {
      const card = setCards[index];
      if (card) void changeCollectionQty(card.variantId, 1);
    },
    [setCards],
  );
  const onLongPress = useCallback(
    (index: number) => setPressedId(setCards[index]?.variantId ?? null),
    [setCards],
  );
  const closeSheet = useCallback(() => setPressedId(null), []);

  let body;
  // The order of the cases matters: an undefined catalogue also leaves setCards empty, so it must
  // be told apart from a loaded catalogue before the empty state is chosen.
  if (setCards.length > 0) {
    body = (
      <CardGrid
        cards={setCards}
        quantities={quantities}
        dimUnowned
        onCardClick={onTap}
        onCardLongPress={onLongPress}
      />
    );
  } else if (!catalogue) {
    body = <CardGridSkeleton />;
  } else {
    body = (
      <EmptyState
        emoji="📦"
        title="Kein Set gewählt"
        description={
          choices.length === 0
            ? 'Kartendaten werden noch geladen …'
            : 'Wähle oben ein Set — Tap auf eine Karte trägt +1 ein.'
        }
      />
    );
  }

  // The disabled placeholder option is rendered only while no set is in effect; afterwards the
  // select offers sets alone.
  return (
    <div className="quick-add-page">
      <PageHeader
        actions={<CompletionRing owned={owned} total={total} />}
        below={
          <p className="quick-add-counter muted">
            Tippen = +1 · Gedrückt halten = Menge · {owned}/{total} Karten besessen
          </p>
        }
      >
        <div className="quick-add-title">
          <h1 className="quick-add-sr-only">Schnell erfassen</h1>
          <select
            className="quick-add-select"
            aria-label="Set wählen"
            value={setId ?? ''}
            onChange={(event) => setPicked(event.target.value || null)}
          >
            {setId === null && (
              <option value="" disabled>
                Set wählen
              </option>
            )}
            {choices.map((choice) => (
              <option key={choice.setId} value={choice.setId}>
                {setChoiceLabel(choice)}
              </option>
            ))}
          </select>
        </div>
      </PageHeader>
      {body}
      <QuickAddQuantitySheet
        key={pressed?.variantId ?? ''}
        printing={pressed}
        quantity={pressed ? (quantities.get(pressed.variantId) ?? 0) : 0}
        formatUSD={formatUSD}
        onClose={closeSheet}
      />
    </div>
  );
}
