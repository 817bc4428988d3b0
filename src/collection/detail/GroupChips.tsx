/*
 * Shows each group as a toggle chip for the current printing and offers a small form that creates
 * a group already holding it. Membership is read from the binders prop, so a chip changes when the
 * parent passes updated groups. The form moves from closed to open to sent, and the sending ref
 * guards the last step until the form is opened again.
 */
import { useRef, useState } from 'react';
import type { Card } from '../../data/records';
import { DEFAULT_GROUP_ICON } from '../groups/groups';
import type { StoredBinder } from '../groups/hooks';
import { createBinderWithCard, toggleBinderCard } from '../groups/store';

export interface GroupChipsProps {
  card: Card;
  /** Every group in id order (empty while loading). */
  binders: readonly StoredBinder[];
}

/** Membership of the shown printing in the groups, and a new group holding it. */
export function GroupChips({ card, binders }: GroupChipsProps) {
  const [inputOpen, setInputOpen] = useState(false);
  const [name, setName] = useState('');
  // The input closes on the first tap; a double click must not create a second group.
  const sending = useRef(false);
  // Spaces around the name are cut, and a name of spaces only counts as empty, which disables the
  // submit button and also stops create.
  const trimmed = name.trim();

  const create = () => {
    // The guard is a ref because its new value is readable at once. A state value would still be
    // the old one in a second submit that arrives before the next render.
    if (trimmed === '' || sending.current) return;
    sending.current = true;
    setInputOpen(false);
    setName('');
    // Not awaited: the form has already been closed and emptied, so the store finishes the work in
    // the background.
    void createBinderWithCard(trimmed, DEFAULT_GROUP_ICON, card.variantId);
  };

  return (
    <section className="detail-groups" aria-label="Gruppen">
      <h2 className="eyebrow detail-groups-title">Gruppen</h2>
      <div className="detail-groups-row">
        {binders.map((binder) => {
          // A group without a cardRefs list counts as not containing the printing.
          const inside = (binder.cardRefs ?? []).some((ref) => ref.variantId === card.variantId);
          return (
            <button
              key={binder.id}
              type="button"
              className="chip"
              aria-pressed={inside}
              onClick={() => void toggleBinderCard(binder.id, card.variantId)}
            >
              {binder.icon} {binder.name} {inside ? '✓' : '+'}
            </button>
          );
        })}
        {inputOpen ? (
          <form
            className="detail-group-form"
            onSubmit={(event) => {
              // Stops the browser from submitting the form and reloading the page. Handling submit
              // also lets the Enter key create the group.
              event.preventDefault();
              create();
            }}
          >
            <input
              className="detail-group-input"
              aria-label="Gruppenname"
              placeholder="Gruppenname"
              autoFocus
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
            <button type="submit" className="btn btn-primary" disabled={trimmed === ''}>
              OK
            </button>
          </form>
        ) : (
          <button
            type="button"
            className="chip detail-group-new"
            onClick={() => {
              // Opening the form is the one place that releases the guard. Without this reset, no
              // further group could be created while the component stays mounted.
              sending.current = false;
              setInputOpen(true);
            }}
          >
            + Neue Gruppe
          </button>
        )}
      </div>
    </section>
  );
}
