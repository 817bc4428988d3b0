/*
 * Turns pasted deck-list text into a stored deck. The text is the source for everything else: the
 * parsed list and its leader are derived from it during render, and the same two values feed the
 * summary lines, the footer label and the import itself. The footer starts the import only when
 * both exist. A successful write clears the text and moves to the new deck, while a failed one
 * shows a message and keeps the text and the chosen regulation for another try.
 */
import { useMemo, useRef, useState } from 'react';
import type { Card, DeckRegulation } from '../../data/records';
import { BottomSheet, hapticSuccess, useOverlayNavigate } from '../../ui';
import { parseOptcgsimText } from '../rules/deckText';
import { regulations } from '../rules/regulations';
import type { CardNumberMap } from '../rules/rules';
import { createImportedDeck } from '../rules/store';
import { deckWriteFailureText } from '../rules/writeFailure';
import { importButtonLabel, importLeaderLine, unknownLinesText } from './importSummary';
import { importLeaderFor } from './leaders';

export interface OptcgsimImportSheetProps {
  open: boolean;
  onClose: () => void;
  /** Card number → its representative printing, for reading the pasted lines. */
  cardsByNumber: CardNumberMap;
  /** The catalogue in catalogue order, for the leader printing. */
  cards: readonly Card[];
}

const PLACEHOLDER = '1xOP16-001\n4xOP13-016\n2xOP16-010\n…';

/** A new deck from pasted OPTCGSim text; ends in the editor of the new deck. */
export function OptcgsimImportSheet({ open, onClose, cardsByNumber, cards }: OptcgsimImportSheetProps) {
  const navigate = useOverlayNavigate();
  const [text, setText] = useState('');
  const [regulation, setRegulation] = useState<DeckRegulation>('official');
  const [failure, setFailure] = useState<string | null>(null);
  // A double tap on the footer imports once.
  const importing = useRef(false);

  // Blank text gives null instead of an empty list, which is how the footer tells "Liste einfügen"
  // from "Kein Leader in der Liste gefunden".
  const parsed = useMemo(
    () => (text.trim() === '' ? null : parseOptcgsimText(text, cardsByNumber)),
    [text, cardsByNumber],
  );
  // Can be null even when the parser found a leader number: the number must also have a printing
  // in `cards` that is no alternate art.
  const leader = useMemo(() => importLeaderFor(cards, parsed?.leaderCardId ?? null), [cards, parsed]);
  const unknownText = parsed ? unknownLinesText(parsed.unknown) : null;

  async function importDeck() {
    // The ref changes at once, whereas a state flag would still read false in a second tap handled
    // before the next render.
    if (!parsed || !leader || importing.current) return;
    importing.current = true;
    setFailure(null);
    try {
      const id = await createImportedDeck(leader, regulation, parsed.cards);
      hapticSuccess();
      // Runs only after the write has resolved, so a rejected write leaves the pasted list in the
      // field.
      setText('');
      navigate(`/deck/${id}`);
    } catch (error) {
      setFailure(deckWriteFailureText(error));
    } finally {
      // Released on both paths; otherwise one failed write would block every later try while the
      // sheet stays mounted.
      importing.current = false;
    }
  }

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      initialSnap="full"
      title="OPTCGSim-Import"
      footer={
        <button
          type="button"
          className="btn btn-primary own-sheet-action"
          disabled={!parsed || !leader}
          onClick={() => void importDeck()}
        >
          {importButtonLabel(parsed, leader)}
        </button>
      }
    >
      <div className="deck-import">
        <p className="muted deck-import-help">
          Format: eine Zeile pro Karte, z. B. <code>1xOP01-001</code> für den Leader, dann{' '}
          <code>4xOP01-025</code> — Leerzeilen und Groß-/Kleinschreibung sind egal.
        </p>
        <textarea
          className="field-input deck-import-text"
          rows={8}
          value={text}
          placeholder={PLACEHOLDER}
          aria-label="OPTCGSim-Text"
          spellCheck={false}
          autoCapitalize="off"
          autoComplete="off"
          onChange={(event) => setText(event.target.value)}
        />
        <div className="deck-import-regulations" role="group" aria-label="Regulation">
          {regulations.map((r) => (
            <button
              key={r.id}
              type="button"
              className="chip"
              aria-pressed={r.id === regulation}
              onClick={() => setRegulation(r.id)}
            >
              {r.label}
            </button>
          ))}
        </div>
        {parsed ? (
          <div className="deck-import-result" aria-live="polite">
            <p className="deck-import-line">{importLeaderLine(parsed, leader)}</p>
            {unknownText ? <p className="muted deck-import-unknown">{unknownText}</p> : null}
          </div>
        ) : null}
        {failure ? (
          <p className="own-failure" role="alert">
            {failure}
          </p>
        ) : null}
      </div>
    </BottomSheet>
  );
}
