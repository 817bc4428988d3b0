/*
 * Lets the user pick a regulation and narrow the leaders by text, colour and order, then creates a
 * deck as soon as a leader is tapped. The choices are local state; the leader list is derived from
 * them and the catalogue. A tap stores the deck under the regulation chosen at that moment and
 * then navigates to it. If the write fails, the sheet stays open with a message.
 */
import { useMemo, useRef, useState } from 'react';
import { cardColors, isCardColor, type Card, type CardColor, type DeckRegulation } from '../../data/records';
import { BottomSheet, CardImage, ColorDot, hapticSuccess, useOverlayNavigate } from '../../ui';
import { regulations } from '../rules/regulations';
import { createDeckWithLeader } from '../rules/store';
import { deckWriteFailureText } from '../rules/writeFailure';
import { leaderCards, newDeckLeaders, type LeaderOrder } from './leaders';

export interface NewDeckSheetProps {
  open: boolean;
  /**
   * Handed to the sheet for closing it by hand; after a successful creation it is not called here,
   * since the navigation closes the sheet.
   */
  onClose: () => void;
  /** The catalogue in catalogue order. */
  cards: readonly Card[];
}

/**
 * Names the order in force, not the one the next tap would bring.
 */
const orderLabels: Record<LeaderOrder, string> = { newest: 'Neueste', alpha: 'A–Z' };

/** A new deck from a regulation and a tapped leader; ends in the editor of the new deck. */
export function NewDeckSheet({ open, onClose, cards }: NewDeckSheetProps) {
  const navigate = useOverlayNavigate();
  const [regulation, setRegulation] = useState<DeckRegulation>('official');
  const [query, setQuery] = useState('');
  // An empty list means no colour filter, so all leaders are shown at first.
  const [colors, setColors] = useState<CardColor[]>([]);
  const [order, setOrder] = useState<LeaderOrder>('newest');
  // Message of the last failed attempt; null shows no alert.
  const [failure, setFailure] = useState<string | null>(null);
  // One deck per tap, also when the leader is tapped twice before the write is done.
  const creating = useRef(false);

  // Split into two steps so that typing or switching colours only filters the leaders; the full
  // catalogue is searched for them again only when it changes.
  const allLeaders = useMemo(() => leaderCards(cards), [cards]);
  const shown = useMemo(
    () => newDeckLeaders(allLeaders, { query, colors, order }),
    [allLeaders, query, colors, order],
  );

  // Builds a new array from the current one, as React needs a new reference to render again. With
  // Red chosen, tapping Green gives Red and Green; tapping Red next leaves Green.
  const toggleColor = (color: CardColor) =>
    setColors((current) =>
      current.includes(color) ? current.filter((c) => c !== color) : [...current, color],
    );

  // Runs from tap to editor: it blocks further taps, stores the deck, then opens it under the id
  // that the write returned.
  async function create(leader: Card) {
    // The guard is a ref because it changes at once. A state value would still read false for a
    // second tap handled before the next render, and two decks would be stored.
    if (creating.current) return;
    creating.current = true;
    // Removes the message of an earlier attempt, so an old error does not stand beside a new try.
    setFailure(null);
    try {
      // The route needs the new id, so the navigation has to wait for the write; when it rejects,
      // neither the haptic signal nor the navigation happens.
      const id = await createDeckWithLeader(leader, regulation);
      hapticSuccess();
      // Closes the sheet and consumes its history entry before the editor opens.
      navigate(`/deck/${id}`);
    } catch (error) {
      // Regulation, search and colours are left as they were, so the user can simply tap the
      // leader again.
      setFailure(deckWriteFailureText(error));
    } finally {
      // Released after success and failure alike. Otherwise one failed write would make this sheet
      // ignore every later tap while it stays mounted.
      creating.current = false;
    }
  }

  // The leader images have an empty alt text because each tile's label already gives name and
  // number, as in "Law (OP01-002)". Leader colours that `isCardColor` rejects get no dot.
  return (
    <BottomSheet open={open} onClose={onClose} initialSnap="full" title="Neues Deck — Leader wählen">
      <div className="new-deck">
        <div className="regulation-list" role="group" aria-label="Regulation">
          {regulations.map((r) => (
            <button
              key={r.id}
              type="button"
              className={`panel regulation-option${r.id === regulation ? ' is-chosen' : ''}`}
              aria-pressed={r.id === regulation}
              onClick={() => setRegulation(r.id)}
            >
              <span className="regulation-text">
                <span className="regulation-label">{r.label}</span>
                <span className="muted regulation-hint">{r.hint}</span>
              </span>
              {r.id === regulation ? (
                <span className="regulation-check" aria-hidden="true">
                  ✓
                </span>
              ) : null}
            </button>
          ))}
        </div>
        <div className="new-deck-search">
          <input
            className="field-input"
            type="search"
            value={query}
            placeholder="Leader suchen …"
            aria-label="Leader suchen"
            autoComplete="off"
            onChange={(event) => setQuery(event.target.value)}
          />
          <button
            type="button"
            className="btn ghost"
            onClick={() => setOrder(order === 'newest' ? 'alpha' : 'newest')}
          >
            {orderLabels[order]}
          </button>
        </div>
        <div className="new-deck-colors">
          {cardColors.map((color) => (
            <ColorDot
              key={color}
              color={color}
              size={26}
              selected={colors.includes(color)}
              onClick={() => toggleColor(color)}
            />
          ))}
        </div>
        {failure ? (
          <p className="own-failure" role="alert">
            {failure}
          </p>
        ) : null}
        {shown.length === 0 ? (
          <p className="muted new-deck-none">Kein Leader gefunden.</p>
        ) : (
          <ul className="leader-grid" aria-label="Leader">
            {shown.map((leader) => (
              <li key={leader.variantId}>
                <button
                  type="button"
                  className="leader-tile"
                  aria-label={`${leader.name} (${leader.cardId})`}
                  onClick={() => void create(leader)}
                >
                  <CardImage src={leader.imageUrl} alt="" label={leader.cardId} lazy />
                  <span className="leader-tile-name">{leader.name}</span>
                  <span className="muted leader-tile-number">{leader.cardId}</span>
                  <span className="leader-tile-colors">
                    {leader.colors.filter(isCardColor).map((color) => (
                      <ColorDot key={color} color={color} size={7} />
                    ))}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}
