/*
 * Lets the user store the current selection of cards in a new group or in an existing one. Both
 * ways go through one runner, which blocks further writes while one is pending and turns the
 * outcome into a text for the parent. The parent hears of success through onDone and of failure
 * through onFailure; the sheet never calls onClose itself after a write, so closing it and
 * clearing the selection is left to the parent.
 */
import { useMemo, useState } from 'react';
import { BottomSheet, hapticSuccess } from '../../ui';
import { useBinders } from '../groups/hooks';
import { writeFailureText } from '../owned/writeFailure';
import { GROUP_MISSING_TEXT, addedToGroupText, groupCopies } from './selection';
import { addSelectionToGroup, createGroupWithSelection } from './store';
import type { GroupLabel } from './store';

export interface GroupPickerSheetProps {
  open: boolean;
  onClose: () => void;
  selectedIds: readonly string[];
  /** The selection was stored in a group; the text is the toast's. */
  onDone: (text: string) => void;
  /** Nothing was stored; the selection stays. */
  onFailure: (text: string) => void;
}

/**
 * Used for failures other than a full disk, for which writeFailureText has its own text.
 */
const GROUP_WRITE_FAILED = 'Gruppe konnte nicht gespeichert werden.';

/** "Wohin damit?": a new group or one of the groups, oldest first, for the selection. */
export function GroupPickerSheet({ open, onClose, selectedIds, onDone, onFailure }: GroupPickerSheetProps) {
  const binders = useBinders();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // The list is copied before sorting because sort works in place and would reorder the array the
  // hook returned. While the groups are still loading the list is empty, but a new group can
  // already be created.
  const groups = useMemo(() => [...(binders ?? [])].sort((a, b) => a.createdAt - b.createdAt), [binders]);
  const trimmed = name.trim();

  // A write has three outcomes: a group means stored, null means the chosen group is not there,
  // and a rejection means the write failed. Only the first runs onStored and the success haptic.
  const run = async (write: () => Promise<GroupLabel | null>, onStored?: () => void) => {
    if (busy) return;
    setBusy(true);
    try {
      const group = await write();
      if (group === null) {
        onFailure(GROUP_MISSING_TEXT);
        return;
      }
      onStored?.();
      hapticSuccess();
      // The count is that of the selection as it was when the button was pressed, the same ids the
      // write received.
      onDone(addedToGroupText(selectedIds.length, group.icon, group.name));
    } catch (error) {
      onFailure(writeFailureText(error, GROUP_WRITE_FAILED));
    } finally {
      // This has to run on each path, including the early return for a missing group; otherwise
      // the buttons would stay disabled.
      setBusy(false);
    }
  };

  const create = () => {
    // Submitting the form leads here too, so a name of nothing but spaces is refused here as well
    // as by the disabled button.
    if (trimmed === '') return;
    // The typed name stays when nothing could be stored.
    void run(
      () => createGroupWithSelection(trimmed, selectedIds),
      () => setName(''),
    );
  };

  return (
    <BottomSheet open={open} onClose={onClose} title="Wohin damit?" initialSnap="half">
      <form
        className="group-picker-new"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          create();
        }}
      >
        <input
          className="search-input"
          placeholder="Neue Gruppe …"
          aria-label="Neue Gruppe"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <button type="submit" className="btn btn-primary" disabled={trimmed === '' || busy}>
          Anlegen
        </button>
      </form>
      <ul className="group-picker-list">
        {groups.map((group) => {
          // The number shown is worked out from the group's card references on each render.
          const copies = groupCopies(group.cardRefs);
          return (
            <li key={group.id}>
              <button
                type="button"
                className="group-picker-item panel"
                disabled={busy}
                onClick={() => void run(() => addSelectionToGroup(group.id, selectedIds))}
              >
                <span className="group-picker-icon" aria-hidden="true">
                  {group.icon}
                </span>
                <span className="group-picker-name">{group.name}</span>
                <span className="muted">{copies} Karten</span>
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}
