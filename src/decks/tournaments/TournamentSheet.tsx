/*
 * Shows one tournament in a bottom sheet in which rounds can be logged and removed. The tournament
 * arrives as a prop and changes are written through the store functions; a saved round is not
 * copied into local state, so the list changes only when the parent passes an updated tournament.
 * Local state holds just the unsaved round and a failure message. The picker, chips and note field
 * patch that draft, and saving it needs both an opponent and a result. Visibility belongs to the
 * parent as well: a null tournament closes the sheet, and onClose merely asks for that.
 */
import { useState, type ReactNode } from 'react';
import type { Card, TournamentRound } from '../../data/records';
import { BottomSheet, CardImage, IconTrash, formatShortDate } from '../../ui';
import { LeaderPicker } from './LeaderPicker';
import { roundDetails, type LoggedTournament } from './log';
import { formatRecord, roundCount, tournamentRecord } from './stats';
import { addRound, deleteRound, deleteTournament } from './store';

export interface TournamentSheetProps {
  /** The open tournament; null keeps the sheet closed. */
  tournament: LoggedTournament | null;
  /**
   * Offered in the opponent picker. Names in the head and the round list come from leaderName
   * instead, so a stored leader need not be in this list.
   */
  leaders: readonly Card[];
  /**
   * Must return something printable for an unknown id too, because the result is rendered as it
   * is.
   */
  leaderName: (cardId: string) => string;
  /** Image address of a leader in the catalogue, else null. */
  leaderImage: (cardId: string) => string | null;
  /**
   * Called when the bottom sheet is dismissed and also right before a delete, so it must not rely
   * on the tournament being gone already.
   */
  onClose: () => void;
}

/**
 * A round while it is being entered. Null means "not chosen": opponent and result have to be
 * filled before saving, whereas turn and diceWon may stay null and are stored that way.
 */
interface RoundDraft {
  opponent: string | null;
  result: TournamentRound['result'] | null;
  turn: TournamentRound['turn'];
  /**
   * Three states: true for a won roll, false for a lost one, null for none noted. Compare with ===
   * because a plain truth test would merge lost and none.
   */
  diceWon: boolean | null;
  /**
   * Kept exactly as typed and trimmed only on saving, so spaces do not vanish while the user is
   * typing.
   */
  notes: string;
}

/**
 * Shared by the initial state and every reset. It must not be mutated; change() builds a new
 * object each time, which keeps it intact.
 */
const EMPTY_DRAFT: RoundDraft = { opponent: null, result: null, turn: null, diceWon: null, notes: '' };

function LeaderThumb({ cardId, image }: { cardId: string; image: string | null }) {
  return image === null ? null : <CardImage src={image} alt="" label={cardId} className="tournament-thumb" />;
}

/** One tournament: its head, the form for a new round, its rounds and its delete button. */
interface ChoiceChipProps {
  pressed: boolean;
  /** Colours the pressed chip as a win or a loss. */
  tone?: 'win' | 'loss';
  onClick: () => void;
  children: ReactNode;
}

/**
 * Keeps no state of its own: the parent passes pressed and decides in onClick whether a tap sets
 * or clears. The tone class is added only while the chip is pressed, so an unpressed win chip
 * looks neutral. Turn and die-roll chips pass no tone.
 */
function ChoiceChip({ pressed, tone, onClick, children }: ChoiceChipProps) {
  return (
    <button
      type="button"
      className={`chip tournament-choice${pressed && tone ? ` is-${tone}` : ''}`}
      aria-pressed={pressed}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export function TournamentSheet({
  tournament,
  leaders,
  leaderName,
  leaderImage,
  onClose,
}: TournamentSheetProps) {
  const [draft, setDraft] = useState<RoundDraft>(EMPTY_DRAFT);
  const [failure, setFailure] = useState('');
  // Merges into the latest draft instead of the one from this render, so two patches in the same
  // batch do not undo each other.
  const change = (patch: Partial<RoundDraft>) => setDraft((current) => ({ ...current, ...patch }));
  const { opponent, result, turn, diceWon, notes } = draft;

  const id = tournament?.id;
  // Drives the disabled state and guards save(). Checking it there also narrows opponent, result
  // and id to non-null values for the addRound call.
  const canSave = opponent !== null && result !== null && id !== undefined;

  const save = async () => {
    if (!canSave) return;
    // Holds the draft of this render, including the untrimmed note, so a failed write can put
    // everything back.
    const kept = draft;
    // Cleared before the write, so a second tap cannot save the same round twice.
    setDraft(EMPTY_DRAFT);
    // Drops the message of an earlier attempt, so a successful retry does not leave it standing.
    setFailure('');
    try {
      // These values were read from the draft when this render ran, so the reset above does not
      // affect them.
      await addRound(id, { oppLeaderId: opponent, result, turn, diceWon, notes: notes.trim() });
    } catch {
      setDraft(kept);
      setFailure('Die Runde konnte nicht gespeichert werden.');
    }
  };

  // Closes first, so the sheet does not stay open while the delete is running. The id was captured
  // by this render and stays valid after the parent drops the tournament.
  const remove = async () => {
    if (id === undefined) return;
    onClose();
    await deleteTournament(id);
  };

  // Picking the current value again clears it: toggle('first', 'first') gives null,
  // toggle('first', 'second') gives 'second' and toggle(null, false) gives false. Win and loss do
  // not go through here, so a chosen result can be switched but not cleared. The comma in <T,>
  // keeps TSX from reading it as a tag.
  const toggle = <T,>(current: T | null, next: T): T | null => (current === next ? null : next);
  // Null exactly when there is no tournament. The combined check in the markup narrows both for
  // everything inside it.
  const record = tournament ? tournamentRecord(tournament) : null;

  return (
    <BottomSheet
      open={tournament !== null}
      onClose={onClose}
      title={tournament ? tournament.name || 'Turnier' : undefined}
      initialSnap="full"
    >
      {tournament && record ? (
        <div className="tournament-sheet">
          <div className="tournament-head">
            <LeaderThumb cardId={tournament.myLeaderId} image={leaderImage(tournament.myLeaderId)} />
            <div className="tournament-head-text">
              <div className="tournament-head-name">{leaderName(tournament.myLeaderId)}</div>
              <div className="muted">
                {formatShortDate(tournament.date)}
                {tournament.format ? ` · ${tournament.format}` : ''}
              </div>
            </div>
            <div className="tournament-head-record">
              {roundCount(record) > 0 ? formatRecord(record) : '0–0'}
            </div>
          </div>

          <section className="panel tournament-round-form" aria-label="Runde hinzufügen">
            <h3 className="eyebrow">Runde hinzufügen</h3>
            <LeaderPicker
              value={opponent}
              onChange={(cardId) => change({ opponent: cardId })}
              leaders={leaders}
              label="Gegner-Leader wählen"
            />
            <div className="tournament-choices">
              <ChoiceChip pressed={result === 'win'} tone="win" onClick={() => change({ result: 'win' })}>
                Sieg
              </ChoiceChip>
              <ChoiceChip pressed={result === 'loss'} tone="loss" onClick={() => change({ result: 'loss' })}>
                Niederlage
              </ChoiceChip>
            </div>
            <div className="tournament-choices">
              <ChoiceChip pressed={turn === 'first'} onClick={() => change({ turn: toggle(turn, 'first') })}>
                Erster Zug
              </ChoiceChip>
              <ChoiceChip
                pressed={turn === 'second'}
                onClick={() => change({ turn: toggle(turn, 'second') })}
              >
                Zweiter Zug
              </ChoiceChip>
            </div>
            <h4 className="eyebrow">Würfelwurf</h4>
            <div className="tournament-choices">
              <ChoiceChip
                pressed={diceWon === true}
                onClick={() => change({ diceWon: toggle(diceWon, true) })}
              >
                🎲 Gewonnen
              </ChoiceChip>
              <ChoiceChip
                pressed={diceWon === false}
                onClick={() => change({ diceWon: toggle(diceWon, false) })}
              >
                🎲 Verloren
              </ChoiceChip>
            </div>
            <input
              className="tournament-input"
              placeholder="Notiz (optional)"
              aria-label="Notiz (optional)"
              value={notes}
              onChange={(event) => change({ notes: event.target.value })}
            />
            <button
              type="button"
              className="btn btn-primary tournament-wide"
              disabled={!canSave}
              onClick={() => void save()}
            >
              Runde speichern
            </button>
            {failure ? (
              <p className="tournament-failure fall" role="alert">
                {failure}
              </p>
            ) : null}
          </section>

          {tournament.rounds.length > 0 ? (
            <section className="tournament-rounds" aria-label="Runden">
              <h3 className="eyebrow">Runden</h3>
              <ol className="tournament-round-list">
                {tournament.rounds.map((round, index) => {
                  // When nothing printable comes back, the second text line is left out
                  // altogether.
                  const details = roundDetails(round);
                  // Everything other than 'win' gets the loss badge.
                  const won = round.result === 'win';
                  // The position serves as key, as label and as the delete index, so removing R2
                  // of three turns R3 into R2. The delete also passes the round as displayed,
                  // because the index alone may point at another round if the list changed in the
                  // meantime.
                  return (
                    <li key={index} className="tournament-round">
                      <span className="tournament-round-number muted">R{index + 1}</span>
                      <span className={`tournament-badge ${won ? 'is-win' : 'is-loss'}`}>
                        {won ? 'S' : 'N'}
                      </span>
                      <span className="tournament-round-text">
                        <span>vs {leaderName(round.oppLeaderId)}</span>
                        {details ? <span className="muted tournament-round-details">{details}</span> : null}
                      </span>
                      <button
                        type="button"
                        className="tournament-icon-button"
                        aria-label="Runde löschen"
                        onClick={() => void deleteRound(tournament.id, index, round)}
                      >
                        <IconTrash size={18} />
                      </button>
                    </li>
                  );
                })}
              </ol>
            </section>
          ) : null}

          <button
            type="button"
            className="btn tournament-wide tournament-delete"
            onClick={() => void remove()}
          >
            Turnier löschen
          </button>
        </div>
      ) : null}
    </BottomSheet>
  );
}
