/*
 * Collects name, date, format and leader in a bottom sheet and stores them as a tournament without
 * rounds. The values live in this component and not in the sheet's content, so they survive
 * closing as long as the parent keeps it mounted. After a successful store the fields are cleared,
 * the sheet is closed and the new id goes to the parent, in that order; a rejected store leaves
 * the entries and shows a message.
 */
import { useState } from 'react';
import type { Card } from '../../data/records';
import { BottomSheet } from '../../ui';
import { LeaderPicker } from './LeaderPicker';
import type { FormatOption } from './options';
import { addTournament, today } from './store';

export interface NewTournamentSheetProps {
  open: boolean;
  onClose: () => void;
  leaders: readonly Card[];
  formats: readonly FormatOption[];
  onCreated: (id: number) => void;
}

/** The form for a new tournament; it keeps its values while closed, until a tournament is created. */
export function NewTournamentSheet({ open, onClose, leaders, formats, onCreated }: NewTournamentSheetProps) {
  const [name, setName] = useState('');
  // Passes the function itself, so React calls it for the first render only; later changes come
  // from the field or from a successful create.
  const [date, setDate] = useState(today);
  const [format, setFormat] = useState('');
  const [leaderId, setLeaderId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState('');
  // The value of open that was last reacted to; comparing the two reveals a change during
  // rendering, without an effect.
  const [shownOpen, setShownOpen] = useState(false);

  // Each opening with an empty format starts from the first format.
  if (open !== shownOpen) {
    // Has to run for closing as well as opening: while the two values differ, React would render
    // this component again without end.
    setShownOpen(open);
    const first = formats[0];
    // With EB-01 first, an empty format becomes EB-01 on opening while a chosen OP-01 stays. An
    // empty format list leaves the field on "Kein Format".
    if (open && format === '' && first) setFormat(first.id);
  }

  const create = async () => {
    // Repeats the button's disabled condition and also narrows leaderId to a string for the
    // record.
    if (!leaderId || saving) return;
    setSaving(true);
    setFailure('');
    try {
      const id = await addTournament({
        name: name.trim(),
        // An emptied date field means today, so the record always has a day.
        date: date || today(),
        format: format.trim(),
        myLeaderId: leaderId,
        rounds: [],
      });
      setName('');
      setDate(today());
      // Left empty on purpose of the opening step above, which fills in the first format next
      // time.
      setFormat('');
      setLeaderId(null);
      onClose();
      onCreated(id);
    } catch {
      setFailure('Das Turnier konnte nicht gespeichert werden.');
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled.
      setSaving(false);
    }
  };

  return (
    <BottomSheet open={open} onClose={onClose} title="Neues Turnier" initialSnap="full">
      <div className="tournament-form">
        <label className="tournament-field">
          <span className="eyebrow">Name</span>
          <input
            className="tournament-input"
            value={name}
            placeholder="z. B. Locals, Regional Berlin"
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <label className="tournament-field">
          <span className="eyebrow">Datum</span>
          <input
            type="date"
            className="tournament-input"
            value={date}
            onChange={(event) => setDate(event.target.value)}
          />
        </label>
        <label className="tournament-field">
          <span className="eyebrow">Format</span>
          <select
            className="tournament-input"
            aria-label="Format wählen"
            value={format}
            onChange={(event) => setFormat(event.target.value)}
          >
            <option value="">Kein Format</option>
            {formats.map((option) => (
              <option key={option.id} value={option.id}>
                {`${option.id} · ${option.name}`}
              </option>
            ))}
          </select>
        </label>
        <div className="tournament-field">
          <span className="eyebrow">Mein Leader</span>
          <LeaderPicker value={leaderId} onChange={setLeaderId} leaders={leaders} label="Leader wählen" />
        </div>
        <button
          type="button"
          className="btn btn-primary tournament-wide"
          disabled={!leaderId || saving}
          onClick={() => void create()}
        >
          Turnier anlegen
        </button>
        {failure ? (
          <p className="tournament-failure fall" role="alert">
            {failure}
          </p>
        ) : null}
      </div>
    </BottomSheet>
  );
}
