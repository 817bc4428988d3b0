/*
 * Shows the contents of a deck and offers the actions that depend on them. The parent supplies the
 * deck together with the curve, missing cards and ownership already worked out; this view adds the
 * grouping by type and the value of what is missing. Count changes, previews, the start hand and
 * buying go back up through callbacks, so nothing here writes to the deck. Copying and downloading
 * are handled locally and use the same export text.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Card, CmPrice, Deck } from '../../data/records';
import { downloadFile } from '../../platform/download';
import { collectionValue, formatCollectionValue } from '../../prices';
import type { FxRates } from '../../settings/money';
import { CardImage, EmptyState, copyToClipboard, hapticSuccess } from '../../ui';
import { deckToOptcgsimText } from '../rules/deckText';
import { deckTotalCount, type CardNumberMap } from '../rules/rules';
import { deckFileName } from './deckFile';
import {
  COST_CURVE_BUCKETS,
  buyMissingLabel,
  groupDeckLines,
  missingCopies,
  type CostCurve,
  type DeckLine,
  type MissingCard,
} from './deckModel';
import { priceText } from './prices';
import { START_HAND_SIZE } from './startHand';

/** How long the copy button shows its result. */
export const COPY_STATUS_MS = 2000;

/** Height of a full bar of the cost curve, in px. */
const CURVE_BAR_PX = 40;

/**
 * Null is the resting state, in which the button shows its normal label.
 */
type CopyStatus = 'ok' | 'failed' | null;

/**
 * The derived values must belong to the same deck as `deck`: rows come from the deck itself, while
 * the curve and the buy button trust `curve` and `missing` as given.
 */
export interface DeckTabProps {
  deck: Deck;
  cardsByNumber: CardNumberMap;
  leader: Card | null;
  curve: CostCurve;
  /**
   * Lines still to be bought, each with a card and the number of copies lacking. Empty means
   * nothing is missing.
   */
  missing: readonly MissingCard[];
  /**
   * Copies owned per card number. A number without an entry counts as 0.
   */
  ownedByNumber: ReadonlyMap<string, number>;
  /**
   * Looked up by card number, the same key as in the deck entries. A card without a price is
   * simply absent.
   */
  prices: ReadonlyMap<string, CmPrice>;
  currency: string;
  rates: FxRates | null;
  /**
   * Takes the whole card, because the parent checks it against the deck rules before writing;
   * `onRemove` needs no more than the number.
   */
  onAdd: (card: Card) => void;
  onRemove: (cardId: string) => void;
  onPreview: (cardId: string) => void;
  onStartHand: () => void;
  onBuyMissing: () => void;
}

/** The deck view: cost curve, lines by card type, start hand, missing cards and the export. */
export function DeckTab(props: DeckTabProps) {
  const { deck, cardsByNumber, leader, curve, missing, prices, currency, rates } = props;
  const [copyStatus, setCopyStatus] = useState<CopyStatus>(null);
  // Kept in a ref so that a later copy or the unmount can cancel the running reset.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(copyTimer.current), []);

  const entries = deck.cards;
  // Depends on the cards array and not on the deck, so the groups are not rebuilt when a new deck
  // object brings the same array.
  const groups = useMemo(() => groupDeckLines({ cards: entries }, cardsByNumber), [entries, cardsByNumber]);
  // Decides between the buy button and the notice that everything is owned, and supplies the
  // number in the button's label.
  const copies = missingCopies(missing);
  // Values the copies still lacking, not the copies in the deck: a line with 4 in the deck and 3
  // missing enters with a quantity of 3.
  const missingValue = useMemo(
    () =>
      collectionValue(
        missing.map((line) => ({ card: line.card, qty: line.missing })),
        (card) => prices.get(card.cardId),
        currency,
        rates,
      ),
    [missing, prices, currency, rates],
  );
  // Counts copies, not lines. Two lines of 4 and 1 copies make 5, and this sum is what unlocks the
  // start hand button.
  const total = deckTotalCount(deck);

  // Copies the export text and shows the outcome on the button for a while. Failure arrives as
  // `false` and gets its own label; the vibration is kept for success.
  async function copy() {
    const ok = await copyToClipboard(deckToOptcgsimText(deck, leader));
    if (ok) hapticSuccess();
    setCopyStatus(ok ? 'ok' : 'failed');
    // A second click restarts the delay. Clicked at 0 and 1500 ms, the label resets at 3500 ms;
    // without the clear, the first timer would wipe the second result at 2000 ms.
    clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopyStatus(null), COPY_STATUS_MS);
  }

  // Builds the text at the moment of the click, from the deck currently shown.
  function download() {
    const file = {
      fileName: deckFileName(deck.name),
      mimeType: 'text/plain',
      text: deckToOptcgsimText(deck, leader),
    };
    // A share sheet the user closes rejects as well; there is nothing to report then.
    downloadFile(file).catch(() => undefined);
  }

  // The buy button and the owned notice exclude each other, and an empty deck with nothing missing
  // shows neither, since the notice would be meaningless there. The start hand button waits until
  // the deck can fill a hand. The buy button drops its amount when `hasAny` is false. Rows are
  // keyed by card number, which relies on a number appearing once per group.
  return (
    <section className="deck-view" aria-label="Deck">
      <CurvePanel curve={curve} />
      {groups.map((group) => (
        <section key={group.type} className="deck-group" aria-label={group.type}>
          <h2 className="deck-group-head">
            <span>{group.type}</span>
            <span className="muted">{group.total}</span>
          </h2>
          <ul className="panel deck-lines">
            {group.lines.map((line) => (
              <li key={line.entry.cardId}>
                <DeckLineRow
                  line={line}
                  owned={props.ownedByNumber.get(line.entry.cardId) ?? 0}
                  price={priceText(
                    line.card,
                    prices.get(line.entry.cardId),
                    line.entry.count,
                    currency,
                    rates,
                  )}
                  onAdd={props.onAdd}
                  onRemove={props.onRemove}
                  onPreview={props.onPreview}
                />
              </li>
            ))}
          </ul>
        </section>
      ))}
      {entries.length === 0 ? (
        <EmptyState
          emoji="🃏"
          title="Deck noch leer"
          description="Wechsle in den Kartenpool und tippe Karten an."
          className="deck-empty"
        />
      ) : null}
      {total >= START_HAND_SIZE ? (
        <button type="button" className="btn ghost deck-wide" onClick={props.onStartHand}>
          🃏 Starthand ziehen
        </button>
      ) : null}
      {copies > 0 ? (
        <button type="button" className="btn btn-primary deck-wide" onClick={props.onBuyMissing}>
          {buyMissingLabel(copies)}
          {missingValue.hasAny ? ` · ≈ ${formatCollectionValue(missingValue)}` : ''}
        </button>
      ) : entries.length > 0 ? (
        <p className="deck-owned-all rise">Du besitzt schon alle Karten für dieses Deck ✓</p>
      ) : null}
      <div className="deck-export">
        <button type="button" className="btn ghost" onClick={() => void copy()}>
          {copyStatus === 'ok'
            ? 'Kopiert ✓'
            : copyStatus === 'failed'
              ? 'Kopieren fehlgeschlagen'
              : 'OPTCGSim kopieren'}
        </button>
        <button type="button" className="btn ghost" onClick={download}>
          Als .txt laden
        </button>
      </div>
    </section>
  );
}

/**
 * Draws one bar per cost, where the position in `counts` is the cost itself. A bar is its share of
 * `scale` times 40 px: 3 cards at a scale of 6 give 20 px, and a count equal to the scale fills
 * the height. The scale must be above 0, since 0 / 0 would give no valid height. The last bucket
 * gathers the high costs, hence its "10+" label; an empty bucket shows no number.
 */
function CurvePanel({ curve }: { curve: CostCurve }) {
  return (
    <section className="panel deck-curve" aria-label="Cost-Kurve">
      <h2 className="eyebrow deck-curve-title">Cost-Kurve</h2>
      <ol className="deck-curve-bars">
        {curve.counts.map((count, cost) => (
          <li key={cost} className="deck-curve-bucket">
            <span className="deck-curve-count">{count > 0 ? count : ''}</span>
            <span
              className="deck-curve-bar"
              style={{ height: `${(count / curve.scale) * CURVE_BAR_PX}px` }}
            />
            <span className="muted deck-curve-cost">{cost === COST_CURVE_BUCKETS - 1 ? '10+' : cost}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * One row's data, already looked up by the parent, so the row needs neither the price map nor the
 * ownership map.
 */
interface DeckLineRowProps {
  line: DeckLine;
  /**
   * Copies owned, independent of the count in the deck; 0 hides the note in the row.
   */
  owned: number;
  /**
   * Display text computed for all copies on the line, not for one. Null leaves the price blank.
   */
  price: string | null;
  onAdd: (card: Card) => void;
  onRemove: (cardId: string) => void;
  onPreview: (cardId: string) => void;
}

/**
 * The preview button and the two steppers sit side by side instead of nested, so a tap on plus or
 * minus does not open the preview as well. The row keeps no count of its own: the number changes
 * when the deck does, and a refused addition leaves it as it was.
 */
function DeckLineRow({ line, owned, price, onAdd, onRemove, onPreview }: DeckLineRowProps) {
  // `card` is the catalogue record for display, `entry` the deck's own number and count. A missing
  // cost prints as a dash, while a cost of 0 prints as 0, because `??` replaces null and undefined
  // but not zero.
  const { card, entry } = line;
  return (
    <div className="deck-line">
      <button
        type="button"
        className="deck-line-open"
        title="Große Vorschau"
        onClick={() => onPreview(entry.cardId)}
      >
        <CardImage src={card.imageUrl} alt="" label={entry.cardId} className="deck-line-thumb" lazy />
        <span className="deck-line-text">
          <span className="deck-line-name">{card.name}</span>
          <span className="muted deck-line-meta">
            {entry.cardId} · Cost {card.cost ?? '—'}
            {owned > 0 ? ` · ${owned}× besessen` : ''}
          </span>
        </span>
      </button>
      <span className="deck-line-price">{price ?? ''}</span>
      <span className="deck-line-count">
        <button
          type="button"
          className="deck-step"
          aria-label="Eine entfernen"
          onClick={() => onRemove(entry.cardId)}
        >
          −
        </button>
        <span className="deck-line-number">{entry.count}</span>
        <button type="button" className="deck-step" aria-label="Eine hinzufügen" onClick={() => onAdd(card)}>
          +
        </button>
      </span>
    </div>
  );
}
