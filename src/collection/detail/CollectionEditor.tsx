/*
 * Lets the user add or remove single copies of a printing for a chosen language and condition.
 * Only that choice is local state; the counts are derived from the entries prop on each render. A
 * click on plus or minus goes to changeCollectionQty, and the new number appears when the parent
 * passes changed entries.
 */
import { useState } from 'react';
import type { Card, CardCondition, CardLanguage, CollectionEntry } from '../../data/records';
import { cardConditions, cardLanguages } from '../../data/records';
import { conditionLabels } from '../../prices';
import { useSettings } from '../../settings/settingsStore';
import { changeCollectionQty } from '../owned';
import { ownedCounts, ownedLine } from './model';

export interface CollectionEditorProps {
  card: Card;
  /** The printing's collection entries (empty while loading). */
  entries: readonly CollectionEntry[];
}

/** Owned copies of the shown printing by language and condition, with minus and plus. */
export function CollectionEditor({ card, entries }: CollectionEditorProps) {
  const defaultLanguage = useSettings((s) => s.defaultCardLanguage);
  // useState reads the default only on the first render, so later changes of the printing or the
  // setting need the comparison below.
  const [language, setLanguage] = useState<CardLanguage>(defaultLanguage);
  // Another printing or another default language sets the choice back to the default.
  const [basis, setBasis] = useState({ variantId: card.variantId, fallback: defaultLanguage });
  // Setting state during render makes React render again before anything is painted, so the old
  // language never appears beside the new printing; an effect would show it briefly. The basis has
  // to be updated along with the language, since otherwise the condition would stay true and the
  // render would repeat without end.
  if (basis.variantId !== card.variantId || basis.fallback !== defaultLanguage) {
    setBasis({ variantId: card.variantId, fallback: defaultLanguage });
    setLanguage(defaultLanguage);
  }
  // The condition keeps its value across printings.
  const [condition, setCondition] = useState<CardCondition>('NM');
  // The chosen count belongs to the language and condition together and drives both the stepper's
  // number and the minus button, which is disabled at 0.
  const counts = ownedCounts(entries, language, condition);

  // Takes +1 or -1 and does not wait for the write. Nothing is counted up locally, so the display
  // follows the entries and not the click.
  const change = (delta: number) => void changeCollectionQty(card.variantId, delta, language, condition);

  return (
    <section className="panel detail-owned" aria-label="In deiner Sammlung">
      <h2 className="eyebrow detail-owned-title">In deiner Sammlung</h2>
      <p className="detail-owned-line">{ownedLine(counts, language)}</p>
      <div className="detail-stepper">
        <button
          type="button"
          className="btn"
          aria-label="Eine entfernen"
          disabled={counts.chosen === 0}
          onClick={() => change(-1)}
        >
          −
        </button>
        <span className="display detail-stepper-value" aria-live="polite">
          {counts.chosen}
        </span>
        <button
          type="button"
          className="btn btn-primary"
          aria-label="Eine hinzufügen"
          onClick={() => change(1)}
        >
          +
        </button>
      </div>
      <div className="detail-languages" role="group" aria-label="Sprache">
        {cardLanguages.map((code) => {
          // A language without copies may be missing from the map; it then counts as 0 and its
          // chip shows no number.
          const count = counts.byLanguage.get(code) ?? 0;
          return (
            <button
              key={code}
              type="button"
              className="chip"
              aria-pressed={code === language}
              onClick={() => setLanguage(code)}
            >
              {code}
              {count > 0 ? <span className="detail-count">{count}</span> : null}
            </button>
          );
        })}
      </div>
      <div className="detail-chip-row no-swipe-nav" role="group" aria-label="Zustand">
        {cardConditions.map((code) => {
          // Works like the language chips, with conditions: a missing key counts as 0. Choosing a
          // chip changes which copies the stepper acts on, not the copies themselves.
          const count = counts.byCondition.get(code) ?? 0;
          return (
            <button
              key={code}
              type="button"
              className="chip"
              title={conditionLabels[code]}
              aria-pressed={code === condition}
              onClick={() => setCondition(code)}
            >
              {code}
              {count > 0 ? <span className="detail-count">{count}</span> : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}
