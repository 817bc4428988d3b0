/*
 * Lets the user set, change or delete a price target, switching between three views: the input
 * form, a button when there is no alert, and a summary of the existing one. The editing text
 * decides first, so an open form hides the other two. Saving parses the text and hands the target
 * to the store, and the summary then follows the alert prop.
 */
import { useState } from 'react';
import type { Card, CmPrice, PriceAlert } from '../../data/records';
import { deletePriceAlert, setPriceAlert, twoDecimals } from '../../prices';
import { isAlertReached, parseAlertTarget } from './model';

export interface PriceAlertEditorProps {
  card: Card;
  /**
   * Its priceEUR is compared with the target and also prefills the input. Null and undefined both
   * count as no known price.
   */
  record: CmPrice | null | undefined;
  alert: PriceAlert | null | undefined;
}

/** One euro price target per card number, checked against Cardmarket at start-up. */
export function PriceAlertEditor({ card, record, alert }: PriceAlertEditorProps) {
  // The input text while editing, else null.
  const [editing, setEditing] = useState<string | null>(null);
  // Another card number closes and empties the editor.
  const [shownCardId, setShownCardId] = useState(card.cardId);
  // Compares the card number and not the printing, so moving between printings of one number keeps
  // the typed text. The stored number is updated first-hand during render, which ends the
  // repetition and keeps the old text from being painted for the new card.
  if (shownCardId !== card.cardId) {
    setShownCardId(card.cardId);
    setEditing(null);
  }
  const price = record ? record.priceEUR : null;
  const reached = isAlertReached(alert, record);

  const save = () => {
    // Needed for the type as well: the text is null while the form is closed, and the parser takes
    // a string.
    if (editing === null) return;
    const target = parseAlertTarget(editing);
    // Not a positive amount: stay in the editor, as typed.
    if (target === null) return;
    // Closes the form without waiting for the write, so the view underneath shows the old state
    // until the new alert arrives as a prop.
    setEditing(null);
    void setPriceAlert(card.cardId, target);
  };

  // Compared with null and not tested for truth, because an empty string means an open form with
  // nothing typed. That is how it opens when no price is known, and how it looks after the user
  // clears the field.
  if (editing !== null) {
    return (
      <form
        className="panel detail-alert is-editing"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <label className="detail-alert-label" htmlFor="detail-alert-input">
          Melde bei ≤
        </label>
        <input
          id="detail-alert-input"
          className="detail-alert-input"
          inputMode="decimal"
          autoFocus
          placeholder={price !== null ? twoDecimals(price) : '0,00'}
          value={editing}
          onChange={(event) => setEditing(event.target.value)}
        />
        <span className="detail-alert-unit">€</span>
        <button type="submit" className="btn btn-primary">
          Sichern
        </button>
        <button type="button" className="btn" aria-label="Abbrechen" onClick={() => setEditing(null)}>
          ✕
        </button>
      </form>
    );
  }

  // Null and undefined both end up here. The button prefills the form with the current price if
  // there is one, giving the user a figure to adjust.
  if (!alert) {
    return (
      <button
        type="button"
        className="btn detail-alert-set"
        onClick={() => setEditing(price !== null ? twoDecimals(price) : '')}
      >
        🔔 Preis-Alarm setzen
      </button>
    );
  }

  // The state line has three cases: target reached with a known price, no price stored yet, and a
  // known price that has not reached the target. The change button starts from the saved target,
  // not from the current price.
  return (
    <section className="panel detail-alert" aria-label="Preis-Alarm">
      <div className="detail-alert-main">
        <div className="detail-alert-target">
          🔔 Alarm bei ≤ {twoDecimals(alert.targetEUR)} €
          {reached ? <span className="detail-alert-badge">erreicht!</span> : null}
        </div>
        <div className="muted detail-alert-state">
          {reached && price !== null
            ? `Cardmarket steht bei ${twoDecimals(price)} €`
            : price === null
              ? 'wird beim App-Start gegen Cardmarket geprüft'
              : `aktuell ${twoDecimals(price)} €`}
        </div>
      </div>
      <button type="button" className="btn" onClick={() => setEditing(twoDecimals(alert.targetEUR))}>
        Ändern
      </button>
      <button
        type="button"
        className="btn"
        aria-label="Alarm entfernen"
        onClick={() => void deletePriceAlert(card.cardId)}
      >
        🗑
      </button>
    </section>
  );
}
