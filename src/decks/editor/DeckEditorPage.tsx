/*
 * Turns the `:id` route parameter into a deck and runs the whole editing screen for it. The page
 * component settles the loading and not-found cases first, so the inner editor can rely on a real
 * deck and a loaded catalogue. The editor derives its figures from the live deck, the catalogue,
 * prices and ownership during render, and hands them down to the pool or deck tab. Changes travel
 * the other way: a tab calls back, the editor writes to the store, and the new deck arrives
 * through `useDeck` rather than through local state. Failed writes and refused additions share one
 * toast.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { buildCardIndex } from '../../data/cardIndex';
import { useAllCards, useOwnedQuantities } from '../../data/hooks';
import { isCardColor, type Card, type Deck } from '../../data/records';
import { CardDetailSheet, preloadCardDetailSheet } from '../../collection';
import { collectionValue, formatCollectionValue, useCmPriceMap } from '../../prices';
import { useSettings } from '../../settings/settingsStore';
import {
  CardImage,
  ColorDot,
  IconCheckCircle,
  IconPen,
  IconTrash,
  PageHeader,
  Spinner,
  ToastBox,
  hapticSuccess,
  hapticTap,
} from '../../ui';
import { banlistDate } from '../rules/banlist';
import { canAddCardToDeck, deckSizeFor, deckTotalCount, validateDeck } from '../rules/rules';
import { rainbowLeaderId } from '../rules/sealedIds';
import { changeDeckCardCount, deleteDeck, updateDeck } from '../rules/store';
import { deckWriteFailureText } from '../rules/writeFailure';
import {
  costCurve,
  deckValueItems,
  missingCards,
  ownedByCardNumber,
  previewCards,
  previewIndexOf,
  printingsByNumber,
} from './deckModel';
import { DeckTab } from './DeckTab';
import { isFirstAppHistoryEntry } from './history';
import { useDeck } from './hooks';
import { PoolTab } from './PoolTab';
import { deckIdFromRoute } from './routeId';
import { StartHandSheet } from './StartHandSheet';
import { createMissingCardsGroup } from './store';
import './editor.css';

/** How long a refused addition or a failed write stays in the toast. */
export const EDITOR_TOAST_MS = 2200;

/**
 * One shared array instead of a fresh `[]`, so the memos and callbacks that receive it see the
 * same reference on each render.
 */
const NO_CARDS: Card[] = [];

/**
 * The chosen tab is also the condition for mounting its view: the other one is unmounted, not
 * hidden.
 */
type EditorTab = 'pool' | 'deck';

export interface DeckEditorPageProps {
  /** Uniform numbers in [0, 1) for the start hand. */
  random?: () => number;
}

/** `/deck/:id`: one own deck, with its pool, deck view, value, start hand and export. */
export function DeckEditorPage({ random = Math.random }: DeckEditorPageProps) {
  // The raw parameter is a string or undefined; `deckIdFromRoute` yields null when there is no
  // usable id, and that case ends in the not-found view below.
  const { id: param } = useParams();
  const id = deckIdFromRoute(param);
  // Three states come back: undefined while the deck is still loading, null when there is none,
  // otherwise the deck. The guards below depend on keeping undefined and null apart.
  const deck = useDeck(id);
  const cards = useAllCards();
  // Without the catalogue the leader, prices and ownership would all read as missing for a moment.
  if (deck === undefined || (deck !== null && cards === undefined)) {
    // A deck known to be null skips this spinner even while the catalogue is loading, because the
    // not-found view needs no cards.
    return (
      <div className="deck-editor deck-editor-centre">
        <Spinner />
      </div>
    );
  }
  // Must come after the loading check, or a deck that is still loading would fall through to the
  // editor. It also narrows both values to non-null for the line below.
  if (deck === null || id === null) return <DeckNotFound />;
  // The key remounts the editor when the route moves from one deck to another. Without it a
  // half-typed name, an open delete confirmation or a preview position would carry over to the
  // next deck. The `NO_CARDS` fallback is there for the type: the first guard has already ruled
  // out an undefined catalogue here.
  return <DeckEditor key={id} id={id} deck={deck} cards={cards ?? NO_CARDS} random={random} />;
}

/**
 * Stands in for the editor when the route id is unusable or no deck has it. It has no page header,
 * so its button is the way back to the list.
 */
function DeckNotFound() {
  const navigate = useNavigate();
  return (
    <div className="deck-editor deck-editor-centre">
      <p className="deck-editor-missing">Deck nicht gefunden.</p>
      <button type="button" className="btn btn-primary" onClick={() => void navigate('/decks')}>
        Zurück zu den Decks
      </button>
    </div>
  );
}

/**
 * Values the page has already checked: neither the id nor the deck is null here, so the handlers
 * write without testing them again.
 */
interface DeckEditorProps {
  id: number;
  deck: Deck;
  /** The catalogue in catalogue order. */
  cards: readonly Card[];
  /**
   * Handed through to the start hand sheet; passing a fixed sequence makes the drawn hand
   * repeatable.
   */
  random: () => number;
}

/**
 * Holds the view state, the derived figures and the write handlers for one deck. The deck itself
 * is not copied into state, so what is on screen follows the store after each write.
 */
function DeckEditor({ id, deck, cards, random }: DeckEditorProps) {
  const navigate = useNavigate();
  // The index gives two lookups: `byVariant` finds the leader and feeds the ownership totals,
  // `byBase` finds a card by its number. Both keep their identity until the catalogue changes,
  // which is what lets the memos below skip work.
  const index = useMemo(() => buildCardIndex(cards), [cards]);
  const cardsByNumber = index.byBase;
  const owned = useOwnedQuantities();
  const prices = useCmPriceMap();
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);

  const [tab, setTab] = useState<EditorTab>('pool');
  // Null means the name is not being edited. An empty string is a different state: the field is
  // open and the user has cleared it.
  const [editedName, setEditedName] = useState<string | null>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const [handOpen, setHandOpen] = useState(false);
  // A position in the `preview` list, not a card number. Null means closed, so test against null
  // and not for truthiness: 0 is the first card.
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref and not state, because it has to block a second tap at once, before any re-render could
  // disable the button.
  const buying = useRef(false);

  // Clears a pending toast timer on unmount, so it does not fire for an editor that is gone.
  useEffect(() => () => clearTimeout(toastTimer.current), []);
  // The first tap on a card should open its detail at once.
  useEffect(() => preloadCardDetailSheet(), []);

  // Shows a text and restarts the countdown. The empty dependency list keeps its identity fixed,
  // and with it that of `write`.
  const showToast = useCallback((text: string) => {
    setToast(text);
    // The previous timer has to go first, or it would cut the new toast short. With one toast at 0
    // ms and another at 1500 ms, the second stays until 3700 ms instead of vanishing at 2200 ms.
    clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => setToast(null), EDITOR_TOAST_MS);
  }, []);

  // Writes are not awaited (the live query shows their result); a failure reaches the user here.
  const write = useCallback(
    (pending: Promise<unknown>) => {
      // The catch also keeps a failed write from becoming an unhandled promise rejection.
      pending.catch((error: unknown) => showToast(deckWriteFailureText(error)));
    },
    [showToast],
  );

  // Null both when the deck names no leader and when the catalogue has no card for that variant
  // id. Code that must tell these apart has to look at `deck.leaderVariantId`.
  const leader = (deck.leaderVariantId && index.byVariant.get(deck.leaderVariantId)) || null;
  // Compared by id and not through `leader`, so the rainbow deck is recognised even when its id
  // resolves to no catalogue card.
  const isRainbow = deck.leaderVariantId === rainbowLeaderId;
  const total = deckTotalCount(deck);
  const size = deckSizeFor(deck);
  const validation = useMemo(() => validateDeck(deck, leader, cardsByNumber), [deck, leader, cardsByNumber]);
  // The memos below depend on this array instead of the whole deck, so a new deck object carrying
  // the same array does not run them again. Validation above takes the full deck because it reads
  // more than the cards.
  const entries = deck.cards;
  const valueText = useMemo(
    () =>
      formatCollectionValue(
        collectionValue(
          deckValueItems({ cards: entries }, leader, cardsByNumber),
          (card) => prices.get(card.cardId),
          currency,
          rates,
        ),
      ),
    [entries, leader, cardsByNumber, prices, currency, rates],
  );
  const curve = useMemo(() => costCurve({ cards: entries }, cardsByNumber), [entries, cardsByNumber]);
  const ownedByNumber = useMemo(() => ownedByCardNumber(owned, index.byVariant), [owned, index]);
  // Compares what the deck and its leader need with what the user owns. The result drives the buy
  // button in the deck tab and is also the content of the group that `buyMissing` creates.
  const missing = useMemo(
    () => missingCards({ cards: entries }, leader, cardsByNumber, ownedByNumber),
    [entries, leader, cardsByNumber, ownedByNumber],
  );
  const printings = useMemo(() => printingsByNumber(cards), [cards]);
  // Gives the detail sheet the printings of a card number. An unknown number yields the shared
  // empty array, so the sheet gets a list in either case.
  const variantsOf = useCallback((cardId: string) => printings.get(cardId) ?? NO_CARDS, [printings]);
  // The list the detail sheet pages through. `openPreview` looks up positions in this same list,
  // so the two must not be built from different inputs.
  const preview = useMemo(
    () => previewCards({ cards: entries }, leader, cardsByNumber),
    [entries, leader, cardsByNumber],
  );

  // Add handler for both tabs. The rules are checked before the write, so a refused card leaves
  // the deck untouched and the toast gives the reason, or a general text if the reason is empty.
  // The vibration is likewise kept for accepted cards.
  function addCard(card: Card) {
    const check = canAddCardToDeck(deck, card, leader);
    if (!check.ok) {
      showToast(check.reason || 'Nicht möglich');
      return;
    }
    hapticTap();
    write(changeDeckCardCount(id, card.cardId, 1));
  }

  // The count argument is a change, not a new total: -1 here, 1 in `addCard`. No deck rule is
  // checked on the way down.
  function removeCard(cardId: string) {
    write(changeDeckCardCount(id, cardId, -1));
  }

  // A card number that is not in the preview list gives null, and the tap then does nothing. The
  // comparison must stay `=== null`, since position 0 is valid.
  function openPreview(cardId: string) {
    const at = previewIndexOf(preview, cardId);
    if (at === null) return;
    hapticTap();
    setPreviewIndex(at);
  }

  // Writes the missing cards as a group named after the deck and moves to the groups once the
  // write has succeeded. It is awaited, unlike the count changes, because the navigation depends
  // on the outcome. On failure the user stays here and sees the toast.
  async function buyMissing() {
    // One tap, one group: a second tap while the first is written does nothing.
    if (buying.current || missing.length === 0) return;
    // Set before the first await; set any later, a second tap could pass the guard while the first
    // write is running.
    buying.current = true;
    try {
      await createMissingCardsGroup(deck.name, missing);
      hapticSuccess();
      void navigate('/groups');
    } catch (error) {
      showToast(deckWriteFailureText(error));
    } finally {
      // Runs after failure too, so the button can be tried again.
      buying.current = false;
    }
  }

  // Trims the input and closes the field in either case. "  Rot  " is saved as "Rot"; a name of
  // nothing but spaces writes nothing, and the old name stays. The heading reads `deck.name`, so
  // the new name appears when the stored deck updates.
  function saveName() {
    const name = (editedName ?? '').trim();
    if (name !== '') write(updateDeck(id, { name }));
    setEditedName(null);
  }

  // Leaves for the list only once the deletion has succeeded. If it fails, the confirmation closes
  // and the editor stays open with the toast.
  async function removeDeck() {
    try {
      await deleteDeck(id);
      void navigate('/decks');
    } catch (error) {
      setConfirmDelete(false);
      showToast(deckWriteFailureText(error));
    }
  }

  // `replace` swaps the current history entry for the list, so going back from there does not lead
  // into this editor again.
  function goBack() {
    // A deep link has nothing of the app behind it: go to the list instead of leaving the app.
    if (isFirstAppHistoryEntry(window.history.state)) void navigate('/decks', { replace: true });
    else void navigate(-1);
  }

  // One problem is shown at a time; the next appears once this one is solved.
  const firstProblem = validation.problems[0];
  // An empty deck gets no line even though it may be invalid, so a new deck does not open with an
  // error message.
  const statusLine = validation.valid ? (
    <p className="deck-status rise">Deck ist turnierbereit ✓</p>
  ) : total > 0 && firstProblem ? (
    <p className="deck-status fall">{firstProblem}</p>
  ) : null;

  // Swaps the heading for a form while `editedName` is set. Being a form, it saves on Enter as
  // well as on the button.
  const title =
    editedName !== null ? (
      <form
        className="deck-rename"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          saveName();
        }}
      >
        <input
          className="field-input"
          autoFocus
          value={editedName}
          aria-label="Deckname"
          onChange={(event) => setEditedName(event.target.value)}
        />
        <button type="submit" className="deck-icon-button" aria-label="Namen speichern">
          <IconCheckCircle size={22} />
        </button>
      </form>
    ) : (
      <h1 className="page-header-title is-title deck-title">
        <button
          type="button"
          className="deck-name-button"
          title="Antippen zum Umbenennen"
          onClick={() => setEditedName(deck.name)}
        >
          <span className="deck-name">{deck.name}</span>
          <IconPen size={16} aria-hidden="true" />
        </button>
      </h1>
    );

  // Deleting takes two taps: the bin only opens the question, and "Löschen" calls `removeDeck`.
  const actions = confirmDelete ? (
    <span className="deck-delete-confirm">
      <button type="button" className="btn ghost" onClick={() => setConfirmDelete(false)}>
        Nein
      </button>
      <button type="button" className="btn deck-delete" onClick={() => void removeDeck()}>
        Löschen
      </button>
    </span>
  ) : (
    <button
      type="button"
      className="deck-icon-button"
      aria-label="Deck löschen"
      onClick={() => setConfirmDelete(true)}
    >
      <IconTrash size={20} />
    </button>
  );

  // The leader slot has three forms: a resolved leader opens the preview, the rainbow leader shows
  // a symbol, and anything else leaves a blank. The count is highlighted on an exact match alone;
  // with a size of 50, both 49 and 51 stay plain.
  const below = (
    <div className="deck-header-below">
      <div className="deck-summary">
        {leader ? (
          <button
            type="button"
            className="deck-leader-thumb"
            aria-label={`${leader.name} — große Vorschau`}
            onClick={() => openPreview(leader.cardId)}
          >
            <CardImage src={leader.imageUrl} alt="" label={leader.cardId} />
          </button>
        ) : isRainbow ? (
          <span className="deck-rainbow" role="img" title="Rainbow Luffy" aria-label="Rainbow Luffy">
            🌈
          </span>
        ) : (
          <span className="deck-leader-thumb deck-leader-blank" aria-hidden="true" />
        )}
        <strong className={`deck-count${total === size ? ' rise' : ''}`}>
          {total}/{size}
        </strong>
        <span className="deck-colors">
          {isRainbow
            ? 'Rainbow'
            : (leader?.colors ?? [])
                .filter(isCardColor)
                .map((color) => <ColorDot key={color} color={color} size={12} />)}
        </span>
        <span className="deck-value">≈ {valueText}</span>
        <span className="muted deck-regulation">
          {deck.regulation === 'official' ? `Banliste ${banlistDate}` : 'Casual'}
        </span>
      </div>
      {statusLine}
      <div className="deck-tabs" role="tablist" aria-label="Ansicht">
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'pool'}
          className={`deck-tab${tab === 'pool' ? ' is-active' : ''}`}
          onClick={() => setTab('pool')}
        >
          Pool
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'deck'}
          className={`deck-tab${tab === 'deck' ? ' is-active' : ''}`}
          onClick={() => setTab('deck')}
        >
          Deck {total}
        </button>
      </div>
    </div>
  );

  // Switching tabs unmounts the other view, so the pool's search text and paging start over on
  // return. The start hand sheet is likewise mounted per opening and draws a new hand. The preview
  // index is clamped because the list can shrink while the sheet is open: index 5 in a list now 5
  // long becomes 4, and an empty list hides the sheet.
  return (
    <div className="deck-editor">
      <PageHeader
        onBack={goBack}
        backLabel="Zurück zu den Decks"
        actions={actions}
        below={below}
        titleSize="title"
      >
        {title}
      </PageHeader>
      {tab === 'pool' ? (
        <PoolTab
          deck={deck}
          cards={cards}
          leader={leader}
          prices={prices}
          currency={currency}
          rates={rates}
          onAdd={addCard}
          onColorLimitChange={(noColorLimit) => write(updateDeck(id, { noColorLimit }))}
        />
      ) : (
        <DeckTab
          deck={deck}
          cardsByNumber={cardsByNumber}
          leader={leader}
          curve={curve}
          missing={missing}
          ownedByNumber={ownedByNumber}
          prices={prices}
          currency={currency}
          rates={rates}
          onAdd={addCard}
          onRemove={removeCard}
          onPreview={openPreview}
          onStartHand={() => setHandOpen(true)}
          onBuyMissing={() => void buyMissing()}
        />
      )}
      {handOpen ? (
        <StartHandSheet
          deck={deck}
          cardsByNumber={cardsByNumber}
          random={random}
          onClose={() => setHandOpen(false)}
        />
      ) : null}
      {previewIndex !== null && preview.length > 0 ? (
        <CardDetailSheet
          cards={preview}
          index={Math.min(previewIndex, preview.length - 1)}
          onNavigate={setPreviewIndex}
          onClose={() => setPreviewIndex(null)}
          variantsOf={variantsOf}
        />
      ) : null}
      {toast ? <ToastBox>{toast}</ToastBox> : null}
    </div>
  );
}
