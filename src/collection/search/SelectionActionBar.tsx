/*
 * Offers two ways to store the selected cards: one more copy of each in the collection, written
 * from here, or adding them to a group through the picker sheet. Both report to the parent by
 * `onDone` or `onFailure` with a finished toast text. The bar never changes the selection itself;
 * the parent owns it and decides whether it ends.
 */
import { useState } from 'react';
import { hapticSuccess } from '../../ui';
import { writeFailureText } from '../owned/writeFailure';
import { GroupPickerSheet } from './GroupPickerSheet';
import { addedToCollectionText } from './selection';
import { addOneCopyEach } from './store';

export interface SelectionActionBarProps {
  /** Variant ids in the order they were selected. */
  selectedIds: readonly string[];
  onCancel: () => void;
  /** An action was stored; the text is the toast's. */
  onDone: (text: string) => void;
  /** An action stored nothing; the selection stays. */
  onFailure: (text: string) => void;
}

/** The bar of the selection mode: its count, "Sammlung +1" and "Zu Gruppe". */
export function SelectionActionBar({ selectedIds, onCancel, onDone, onFailure }: SelectionActionBarProps) {
  const [busy, setBusy] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const none = selectedIds.length === 0;

  const addToCollection = async () => {
    // An empty selection or a write still running ends here, without calling either callback.
    if (busy || none) return;
    setBusy(true);
    try {
      await addOneCopyEach(selectedIds);
      hapticSuccess();
      onDone(addedToCollectionText(selectedIds.length));
    } catch (error) {
      // Nothing is reported as done unless the write was awaited successfully; the German text is
      // handed over as the message for this action.
      onFailure(writeFailureText(error, 'Eintragen fehlgeschlagen — nichts wurde gespeichert.'));
    } finally {
      // Runs after a failure too, where the bar stays on screen and its buttons must work again.
      setBusy(false);
    }
  };

  return (
    <div className="selection-bar glass" role="toolbar" aria-label="Auswahl">
      <button type="button" className="selection-bar-close" aria-label="Auswahl beenden" onClick={onCancel}>
        ×
      </button>
      <span className="selection-bar-count">{selectedIds.length} ausgewählt</span>
      <button
        type="button"
        className="btn btn-primary"
        disabled={none || busy}
        onClick={() => void addToCollection()}
      >
        Sammlung +1
      </button>
      <button type="button" className="btn ghost" disabled={none || busy} onClick={() => setPickerOpen(true)}>
        Zu Gruppe
      </button>
      <GroupPickerSheet
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        selectedIds={selectedIds}
        onDone={(text) => {
          // The picker closes before the parent hears of the result, on failure as well, so the
          // remaining bar is not covered.
          setPickerOpen(false);
          onDone(text);
        }}
        onFailure={(text) => {
          setPickerOpen(false);
          onFailure(text);
        }}
      />
    </div>
  );
}
