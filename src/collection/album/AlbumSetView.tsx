/*
 * Shows the slots of one set and turns taps on them into additions, removals, a selection or the
 * detail sheet. Filled slots follow from the ownedNumbers prop, not from local state: a tap starts
 * a change to the collection, and the slot looks different once the parent passes new numbers. The
 * view itself holds the mode, the selected card numbers, the open preview and the short reveal
 * mark. All slots share one stable tap handler that reads the current props and mode through a
 * ref, which lets the memoised slots skip renders that do not concern them.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { Card } from '../../data/records';
import {
  CardImage,
  EmptyState,
  IconAddCircle,
  IconCheckCircle,
  IconMinusCircle,
  IconPen,
  SetArtwork,
  TabPageHeader,
} from '../../ui';
import { CardDetailSheet } from '../detail';
import { removeCardsFromCollection } from '../owned';
import { addMissingCards, addSlotCopy, resetAlbumSet } from './actions';
import type { AlbumSet } from './albumSets';
import { isFoilRarity, slotNumber } from './albumSets';
import { completionPercent, isComplete } from './completion';

/** How long a just-filled slot is marked for its reveal. */
export const REVEAL_MS = 800;

/**
 * One mode at a time: 'view' is the resting state, to which leaving either of the other two
 * returns.
 */
type Mode = 'view' | 'multi' | 'edit';

export interface AlbumSetViewProps {
  /** None when the query names no album set. */
  set: AlbumSet | null;
  /**
   * Holds card numbers, not variant ids, as the slots look themselves up by cardId.
   */
  ownedNumbers: ReadonlySet<string>;
  /** The set's slot printings, one per card number. */
  cards: readonly Card[];
  /** Every printing of a card number, for the detail sheet. */
  variantsOf: (cardId: string) => readonly Card[];
  onBack: () => void;
}

/**
 * Plain values and stable references, so the shallow comparison of memo works. Selecting one slot
 * changes `selected` for that slot alone, and the others are not rendered again.
 */
interface SlotProps {
  card: Card;
  /**
   * Position in the view's `cards`. It goes back through onTap and also serves as the detail
   * sheet's start index.
   */
  index: number;
  filled: boolean;
  mode: Mode;
  selected: boolean;
  revealing: boolean;
  onTap: (index: number) => void;
}

/**
 * Writes the pointer's position as CSS custom properties straight onto the element, so following
 * the pointer causes no React render. In a slot 100 wide whose left edge is at 40, a pointer at 65
 * gives (65 - 40) / 100 = 25%.
 */
function setFoil(event: ReactPointerEvent<HTMLElement>): void {
  // The element that carries the handler, also when the pointer is over the image inside it. The
  // event's target could be that child, with another box.
  const slot = event.currentTarget;
  const rect = slot.getBoundingClientRect();
  // A slot without layout has a size of 0, and dividing by it would write NaN or Infinity
  // percentages.
  if (rect.width < 1 || rect.height < 1) return;
  slot.style.setProperty('--foil-x', `${((event.clientX - rect.left) / rect.width) * 100}%`);
  slot.style.setProperty('--foil-y', `${((event.clientY - rect.top) / rect.height) * 100}%`);
  slot.style.setProperty('--foil-opacity', '1');
}

/**
 * Changes the opacity alone. The last position stays, so the glare does not jump while it goes
 * out.
 */
function clearFoil(event: ReactPointerEvent<HTMLElement>): void {
  event.currentTarget.style.setProperty('--foil-opacity', '0');
}

/** One card number of the album: empty with its number, or filled with the card. */
const Slot = memo(function Slot({ card, index, filled, mode, selected, revealing, onTap }: SlotProps) {
  const title = `${card.name} (${card.cardId})`;
  if (!filled) {
    // Multi mode is the one mode an empty slot has to know. In view and edit mode alike a tap on
    // it adds a copy, so it looks the same in both. Outside multi mode aria-pressed is undefined
    // and React leaves the attribute out, so the slot is not announced as a toggle.
    const multi = mode === 'multi';
    return (
      <button
        type="button"
        className={selected ? 'album-slot is-empty is-selected' : 'album-slot is-empty'}
        aria-label={`${title} eintragen`}
        aria-pressed={multi ? selected : undefined}
        onClick={() => onTap(index)}
      >
        <span className="album-slot-number">{slotNumber(card.cardId)}</span>
        <IconAddCircle size={22} className="album-slot-plus" />
      </button>
    );
  }
  const editing = mode === 'edit';
  // Edit mode turns the foil off as a whole: the class, the glare element and both pointer
  // handlers hang on this one value.
  const foil = !editing && isFoilRarity(card);
  const classes = ['album-slot', 'is-filled'];
  if (editing) classes.push('is-editing');
  if (foil) classes.push('is-foil');
  if (revealing) classes.push('is-revealing');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={editing ? `${title} austragen` : `${title} — Details`}
      onClick={() => onTap(index)}
      onPointerMove={foil ? setFoil : undefined}
      onPointerLeave={foil ? clearFoil : undefined}
    >
      <CardImage src={card.imageUrl} alt={card.name} label={card.cardId} className="album-slot-image" lazy />
      {foil && <span className="album-slot-glare" aria-hidden="true" />}
      {editing && (
        <span className="album-slot-minus" aria-hidden="true">
          <IconMinusCircle size={20} />
        </span>
      )}
    </button>
  );
});

/** The slots of one set: tap to add, several at once, edit to remove, reset the whole set. */
export function AlbumSetView({ set, ownedNumbers, cards, variantsOf, onBack }: AlbumSetViewProps) {
  const [mode, setMode] = useState<Mode>('view');
  // Card numbers rather than indexes, so a choice still means the same card if the list changes
  // order.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  // An index into `cards`, with null for closed. Index 0 is a valid preview, so test it against
  // null and not for truthiness.
  const [preview, setPreview] = useState<number | null>(null);
  // The variant id of the slot being revealed. There is room for one, so a second addition moves
  // the mark to the newer slot.
  const [justAdded, setJustAdded] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending reveal on unmount, so the timer does not call setJustAdded for a view that
  // is gone.
  useEffect(() => () => clearTimeout(revealTimer.current), []);

  // Slot taps read the latest state without giving every slot a new handler on each change.
  const latest = useRef({ cards, ownedNumbers, mode });
  // Has no dependency list on purpose: it runs after each committed render, so the ref holds what
  // is on screen. With a list, a forgotten entry would leave the tap handler with old values.
  useEffect(() => {
    latest.current = { cards, ownedNumbers, mode };
  });

  // Pressing the active mode's button returns to 'view', pressing the other one goes straight
  // across. The selection is emptied in each case, so old picks cannot come back when multi mode
  // is opened again.
  const switchMode = (next: Mode) => {
    setMode((current) => (current === next ? 'view' : next));
    setSelected(new Set());
  };

  // Ownership is checked first, then the mode. An unowned slot is toggled in multi mode and
  // otherwise gets a copy at once. An owned slot is removed in edit mode and otherwise opens the
  // detail sheet, also in multi mode. The empty dependency list holds because the handler uses
  // just refs, state setters and module functions. Reading a prop or state directly here would
  // freeze it at its first value.
  const onTap = useCallback((index: number) => {
    const { cards: slots, ownedNumbers: owned, mode: current } = latest.current;
    const card = slots[index];
    // The list may have become shorter since the slot was drawn, and the index then finds no card.
    if (!card) return;
    if (!owned.has(card.cardId)) {
      if (current === 'multi') {
        // Works on a copy, because React skips the update when it gets the same Set object back.
        setSelected((chosen) => {
          const next = new Set(chosen);
          // Set.delete returns true when the number was in the set, so one call both tests and
          // deselects. The number is added when there was nothing to delete.
          if (!next.delete(card.cardId)) next.add(card.cardId);
          return next;
        });
        return;
      }
      // Not awaited: the reveal mark is set at once, while the slot turns filled when the new
      // ownedNumbers arrive.
      void addSlotCopy(card);
      // Restarts the reveal time. If a second card is added 300 ms after the first, the first
      // timer would otherwise end the second card's reveal after 500 ms instead of 800.
      clearTimeout(revealTimer.current);
      setJustAdded(card.variantId);
      revealTimer.current = setTimeout(() => setJustAdded(null), REVEAL_MS);
      return;
    }
    // Passes the card number, not the variant in the slot, so copies held in other printings go
    // too. Removing just this variant could leave the slot filled.
    if (current === 'edit') void removeCardsFromCollection([card.cardId]);
    else setPreview(index);
  }, []);

  const closePreview = useCallback(() => setPreview(null), []);

  // Must stay below the hooks. React needs the same hooks in the same order on each render, and
  // `set` can change between null and a set while the view is mounted.
  if (!set) {
    return (
      <div className="album-page">
        <TabPageHeader title="Album" />
        <EmptyState
          emoji="🔍"
          title="Set nicht gefunden"
          description="Dieses Set ist (noch) nicht in deinen Kartendaten."
          action={
            <button type="button" className="btn btn-primary" onClick={onBack}>
              Zur Übersicht
            </button>
          }
        />
      </div>
    );
  }

  const percent = completionPercent(set.owned, set.total);
  const complete = isComplete(set.owned, set.total);
  const chosenCount = selected.size;

  const addChosen = async () => {
    // Disables the button while the write runs, so a second press does not start another one.
    setAdding(true);
    try {
      // The selection may contain numbers that have become owned since they were picked.
      // addMissingCards checks this itself, so no filtering is needed here.
      await addMissingCards(cards, selected);
    } finally {
      // Runs after a failed write as well, so the button cannot stay disabled. The selection is
      // dropped in that case too.
      setAdding(false);
      setSelected(new Set());
      setMode('view');
    }
  };

  const reset = async () => {
    // Edit mode stays on when the user cancels and ends after a reset.
    if (await resetAlbumSet(set)) setMode('view');
  };

  return (
    <div className={complete ? 'album-page album-set is-complete' : 'album-page album-set'}>
      <div className="album-set-backdrop" aria-hidden="true">
        <SetArtwork setId={set.setId} fallback={set.art} className="album-set-art" />
        <span className="album-set-glow" />
      </div>
      <TabPageHeader
        title={set.setId}
        actions={
          <>
            <span className="album-set-percent">{percent}%</span>
            <button
              type="button"
              className={mode === 'multi' ? 'chip album-mode is-on' : 'chip album-mode'}
              aria-label={mode === 'multi' ? 'Mehrfach-Auswahl beenden' : 'Mehrere eintragen'}
              onClick={() => switchMode('multi')}
            >
              {mode === 'multi' ? 'Fertig' : 'Multi'}
            </button>
            <button
              type="button"
              className={mode === 'edit' ? 'album-edit is-on' : 'album-edit'}
              aria-label={mode === 'edit' ? 'Bearbeiten beenden' : 'Album bearbeiten'}
              onClick={() => switchMode('edit')}
            >
              {mode === 'edit' ? <IconCheckCircle size={20} /> : <IconPen size={20} />}
            </button>
          </>
        }
      >
        <div className="album-set-head">
          <p className="album-set-crumb">
            <button
              type="button"
              className="album-back-link"
              aria-label="Zurück zur Album-Übersicht"
              onClick={onBack}
            >
              Album
            </button>{' '}
            <span className="muted">· {set.name}</span>
          </p>
          <div className="track" aria-hidden="true">
            <span className="track-fill" style={{ width: `${percent}%` }} />
          </div>
          <p className="album-set-count muted">
            {set.owned}/{set.total} Karten gesammelt
          </p>
          {mode === 'edit' && set.owned > 0 && (
            <button type="button" className="btn album-reset" onClick={() => void reset()}>
              Zurücksetzen
            </button>
          )}
          {mode === 'edit' && <p className="album-hint">Bearbeiten: Tippe eine Karte, um sie auszutragen.</p>}
          {mode === 'multi' && (
            <p className="album-hint">
              Tippe fehlende Slots an{chosenCount > 0 ? ` · ${chosenCount} gewählt` : ''}
            </p>
          )}
        </div>
      </TabPageHeader>
      <div className="album-content">
        {complete && (
          <div className="album-banner hero" role="status">
            <strong className="album-banner-title treasure">Set komplett</strong>
            <span>
              Alle {set.total} Karten von {set.setId} gesammelt.
            </span>
          </div>
        )}
        <div className="album-slots">
          {cards.map((card, index) => (
            <Slot
              key={card.cardId}
              card={card}
              index={index}
              filled={ownedNumbers.has(card.cardId)}
              mode={mode}
              selected={selected.has(card.cardId)}
              revealing={justAdded === card.variantId}
              onTap={onTap}
            />
          ))}
        </div>
      </div>
      {mode === 'multi' && chosenCount > 0 && (
        <div className="album-multi-bar glass" role="region" aria-label="Auswahl">
          <span>{chosenCount} ausgewählt</span>
          <button
            type="button"
            className="btn btn-primary"
            disabled={adding}
            onClick={() => void addChosen()}
          >
            Eintragen
          </button>
        </div>
      )}
      {preview !== null && (
        <CardDetailSheet
          cards={cards}
          index={preview}
          onNavigate={setPreview}
          onClose={closePreview}
          variantsOf={variantsOf}
        />
      )}
    </div>
  );
}
