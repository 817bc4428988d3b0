/*
 * Lists the logged tournaments and sums up their rounds as win–loss records. The tournaments come
 * from a hook, summarizeTournaments condenses them into one summary, and the header, the summary
 * panel and the statistic sections are drawn from it. The page itself stores only whether the
 * creation sheet is open and the id of the open tournament. Creating a tournament sets that id,
 * which opens its sheet. Since the open tournament is looked up in the current list on each
 * render, a saved round reaches the sheet and the statistics together.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { Card } from '../../data/records';
import { useAllCards } from '../../data/hooks';
import {
  CardImage,
  EmptyState,
  SectionHeader,
  TabPageHeader,
  formatShortDate,
  useAnimatedNumber,
} from '../../ui';
import { useFormatOptions, useLeaderOptions, useTournaments } from './hooks';
import type { LoggedTournament } from './log';
import { NewTournamentSheet } from './NewTournamentSheet';
import {
  diceRollPercent,
  formatRecord,
  roundCount,
  summarizeTournaments,
  tournamentRecord,
  winPercent,
  winRate,
  type TournamentSummary,
  type WinLossRecord,
} from './stats';
import { TournamentSheet } from './TournamentSheet';
import './tournaments.css';

/**
 * One constant array keeps the reference stable while the cards are loading. An inline [] would be
 * a new value on each render for the hooks that take cards.
 */
const NO_CARDS: Card[] = [];

/**
 * Used for the tiles, where a record without rounds shows a dash rather than a score.
 */
const recordOrDash = (record: WinLossRecord) => (roundCount(record) > 0 ? formatRecord(record) : '—');

function Tile({ label, record }: { label: string; record: WinLossRecord }) {
  return (
    <div className="tournament-tile">
      <div className="eyebrow">{label}</div>
      <div className="tournament-tile-value">{recordOrDash(record)}</div>
    </div>
  );
}

/** A thin bar filled to the record's win rate; empty without rounds. */
function WinRateBar({ record }: { record: WinLossRecord }) {
  // winRate is a fraction, so 3 wins in 4 rounds give 0.75 and a width of 75%. The bar is hidden
  // from assistive technology because StatRow prints the same record as text.
  return (
    <div className="track tournament-bar" aria-hidden="true">
      <div className="track-fill" style={{ width: `${winRate(record) * 100}%` }} />
    </div>
  );
}

interface StatRowProps {
  label: string;
  record: WinLossRecord;
  /**
   * Absent for format rows and null for leaders without a picture; both leave the thumbnail out.
   */
  image?: { cardId: string; src: string } | null;
}

/**
 * Prints the record without a dash fallback, unlike Tile, so it suits groups that have at least
 * one round.
 */
function StatRow({ label, record, image }: StatRowProps) {
  return (
    <li className="tournament-stat">
      {image ? <CardImage src={image.src} alt="" label={image.cardId} className="tournament-thumb" /> : null}
      <div className="tournament-stat-main">
        <div className="tournament-stat-label">{label}</div>
        <WinRateBar record={record} />
      </div>
      <div className="tournament-stat-record">{formatRecord(record)}</div>
    </li>
  );
}

/**
 * Renders a list element, so its children have to be list items such as StatRow.
 */
function StatSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tournament-section">
      <SectionHeader title={title} />
      <ul className="panel tournament-stats">{children}</ul>
    </section>
  );
}

function SummaryPanel({ summary, tournamentCount }: { summary: TournamentSummary; tournamentCount: number }) {
  // While it animates, the number can lie between two whole percentages, hence the rounding where
  // it is printed.
  const shownPercent = useAnimatedNumber(winPercent(summary.overall));
  // Null when no round records a die roll, and then the line and both tiles disappear. Compare
  // with null rather than testing for truth: 0% is a valid result when every recorded roll was
  // lost.
  const dicePercent = diceRollPercent(summary.diceRoll);
  return (
    <section className="hero tournament-summary" aria-label="Bilanz">
      <div className="eyebrow">Gesamt-Winrate</div>
      <div className="display tournament-rate">{Math.round(shownPercent)}%</div>
      <p className="muted tournament-summary-line">
        {summary.overall.wins} Siege · {summary.overall.losses} Niederlagen · {tournamentCount} Turniere
      </p>
      <div className="tournament-tiles">
        <Tile label="Erster Zug" record={summary.onPlay} />
        <Tile label="Zweiter Zug" record={summary.onDraw} />
      </div>
      {dicePercent !== null ? (
        <>
          <p className="tournament-dice-line">
            🎲 Würfel gewonnen: {summary.diceRoll.won} von {summary.diceRoll.total} ({dicePercent}%)
          </p>
          <div className="tournament-tiles">
            <Tile label="🎲 Wurf gewonnen" record={summary.diceWon} />
            <Tile label="🎲 Wurf verloren" record={summary.diceLost} />
          </div>
        </>
      ) : null}
    </section>
  );
}

/** The user's tournament log with win rates by turn order, die roll, format and leader. */
export function TournamentsPage() {
  // Undefined until the cards have loaded. The page renders meanwhile, with ids in place of leader
  // names.
  const cards = useAllCards() ?? NO_CARDS;
  // Undefined means still loading and an empty array means nothing logged. The two must stay
  // apart, or the empty state would flash up before the data arrives.
  const tournaments = useTournaments();
  const { leaders, byId } = useLeaderOptions(cards);
  const formats = useFormatOptions(cards);
  const [newOpen, setNewOpen] = useState(false);
  // Holds the id and not the tournament itself, since a stored object would go stale with the next
  // saved round. The id may be set before its record is in the list; the sheet then stays closed
  // until it appears.
  const [openId, setOpenId] = useState<number | null>(null);

  // Falls back to an empty list while loading, so the summary exists on each render and the code
  // below needs no check for it.
  const summary = useMemo(() => summarizeTournaments(tournaments ?? []), [tournaments]);
  // Maps a format id to its set name for the rows under "Nach Format".
  const formatNames = useMemo(() => new Map(formats.map((f) => [f.id, f.name])), [formats]);
  // An id missing from the catalogue is returned as it is, so tournaments with unknown leaders
  // still get a readable label.
  const leaderName = useCallback((cardId: string) => byId.get(cardId)?.name ?? cardId, [byId]);
  const leaderImage = useCallback((cardId: string) => byId.get(cardId)?.imageUrl ?? null, [byId]);
  // Bundles the image with the card id because CardImage takes the id as its label. Without an
  // image the whole value is null, which StatRow and TournamentButton read as "no thumbnail".
  const leaderThumb = (cardId: string) => {
    const src = leaderImage(cardId);
    return src === null ? null : { cardId, src };
  };
  // Shared by the own-leader and opponent sections. The leader id is the key, so a list must hold
  // each leader only once.
  const leaderRows = (list: readonly { leaderId: string; record: WinLossRecord }[]) =>
    list.map(({ leaderId, record }) => (
      <StatRow key={leaderId} label={leaderName(leaderId)} record={record} image={leaderThumb(leaderId)} />
    ));
  // Open while it is in the live list: a deleted tournament closes its sheet.
  const open = tournaments?.find((t) => t.id === openId) ?? null;
  // Not the same as having tournaments: when none of them has rounds, the list and the panel are
  // shown but the header carries no record.
  const hasRounds = roundCount(summary.overall) > 0;

  // Both sheets sit outside the conditional content, so they stay mounted while the page switches
  // between loading, empty state and list.
  return (
    <div className="tournaments-page">
      <TabPageHeader
        title="Turniere"
        actions={
          hasRounds ? <span className="tournament-header-record">{formatRecord(summary.overall)}</span> : null
        }
      />
      <div className="tournaments-content">
        <button type="button" className="btn btn-primary tournament-wide" onClick={() => setNewOpen(true)}>
          + Neues Turnier
        </button>
        {tournaments === undefined ? null : tournaments.length === 0 ? (
          <EmptyState
            emoji="🏆"
            title="Noch keine Turniere"
            description="Leg ein Turnier an und tracke deine Runden — Gegner, Sieg/Niederlage — für Bilanz & Matchups."
          />
        ) : (
          <>
            <SummaryPanel summary={summary} tournamentCount={tournaments.length} />
            {summary.byFormat.length > 1 ? (
              <StatSection title="Nach Format">
                {summary.byFormat.map(({ format, record }) => {
                  // Formats without a known set name, among them the dash row for tournaments with
                  // no format, are shown by their id alone.
                  const setName = formatNames.get(format);
                  return (
                    <StatRow
                      key={format}
                      label={setName ? `${format} · ${setName}` : format}
                      record={record}
                    />
                  );
                })}
              </StatSection>
            ) : null}
            {summary.byMyLeader.length > 0 ? (
              <StatSection title="Deine Leader">{leaderRows(summary.byMyLeader)}</StatSection>
            ) : null}
            {summary.byOpponent.length > 0 ? (
              <StatSection title="Gegen welche Leader">{leaderRows(summary.byOpponent)}</StatSection>
            ) : null}
            <section className="tournament-section">
              <SectionHeader title="Deine Turniere" />
              <div className="tournament-list">
                {tournaments.map((tournament) => (
                  <TournamentButton
                    key={tournament.id}
                    tournament={tournament}
                    leaderName={leaderName(tournament.myLeaderId)}
                    image={leaderThumb(tournament.myLeaderId)}
                    onOpen={() => setOpenId(tournament.id)}
                  />
                ))}
              </div>
            </section>
          </>
        )}
      </div>
      <NewTournamentSheet
        open={newOpen}
        onClose={() => setNewOpen(false)}
        leaders={leaders}
        formats={formats}
        onCreated={setOpenId}
      />
      <TournamentSheet
        tournament={open}
        leaders={leaders}
        leaderName={leaderName}
        leaderImage={leaderImage}
        onClose={() => setOpenId(null)}
      />
    </div>
  );
}

interface TournamentButtonProps {
  tournament: LoggedTournament;
  leaderName: string;
  /**
   * Prepared by the page through leaderThumb, so this component does no catalogue lookup of its
   * own.
   */
  image: { cardId: string; src: string } | null;
  onOpen: () => void;
}

function TournamentButton({ tournament, leaderName, image, onOpen }: TournamentButtonProps) {
  // Computed for this tournament alone, whereas the figures above the list cover all of them.
  // Without rounds the button says "leer", since "0–0 · 0%" would look like a poor result.
  const record = tournamentRecord(tournament);
  return (
    <button type="button" className="panel tournament-item" onClick={onOpen}>
      {image ? <CardImage src={image.src} alt="" label={image.cardId} className="tournament-thumb" /> : null}
      <span className="tournament-item-text">
        <span className="tournament-item-name">{tournament.name || 'Turnier'}</span>
        <span className="muted tournament-item-line">
          {formatShortDate(tournament.date)} · {leaderName}
          {tournament.format ? ` · ${tournament.format}` : ''}
        </span>
      </span>
      <span className="tournament-item-record">{roundCount(record) > 0 ? formatRecord(record) : 'leer'}</span>
    </button>
  );
}
