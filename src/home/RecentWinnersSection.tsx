/*
 * Lists winning decks as buttons, each showing its leader, tier, progress bar and what is still to
 * buy. The figures arrive ready in `WinnerProgress`; here they are only rounded, formatted and
 * compared. A click hands the leader and the deck's card counts to `onBuildDeck`, and the heading
 * links to the deck page.
 */
import type { CardCount } from '../data/records';
import { CardImage } from '../ui/cards/CardImage';
import { formatShortDate } from '../ui/dates';
import type { FmtEUR, WinnerProgress } from './model';
import { HomeSection } from './HomeSection';

export interface RecentWinnersSectionProps {
  /**
   * Shown in the order given, without sorting or cutting; winner ids must be unique, since they
   * serve as React keys.
   */
  items: WinnerProgress[];
  fmtEUR: FmtEUR;
  /**
   * Gets freshly built `cardId` and `count` pairs, so the receiver may change the list without
   * touching the winner.
   */
  onBuildDeck: (leaderId: string, leaderName: string, cards: CardCount[]) => void;
}

/** Recent winning decks with how much of each the collection holds; a tap builds the deck. */
export function RecentWinnersSection({ items, fmtEUR, onBuildDeck }: RecentWinnersSectionProps) {
  // Returning null drops the heading and its link too, not just the list.
  if (items.length === 0) return null;
  return (
    <HomeSection
      label="Regional- & TC-Sieger"
      title="🏆 Regional- & TC-Sieger"
      link={{ to: '/decks', text: 'alle ›' }}
    >
      <div className="home-winners">
        {items.map((item) => {
          const { winner, leader } = item;
          // Judged by copies and not by `missingEUR`, which is also 0 when the missing cards have
          // no price. With 1 of 4 copies owned and no price known, the tile says "fehlt" and a
          // dash instead of "komplett".
          const complete = item.owned >= item.total;
          return (
            <button
              key={winner.id}
              type="button"
              className="panel home-winner"
              onClick={() =>
                onBuildDeck(
                  winner.leaderId,
                  leader.name,
                  winner.cards.map(({ cardId, count }) => ({ cardId, count })),
                )
              }
            >
              <span className="home-winner-leader">
                <CardImage src={leader.imageUrl} alt={leader.name} label={leader.cardId} lazy />
                <span className="home-winner-badge">{Math.round(item.completion * 100)}</span>
              </span>
              <span className="home-winner-text">
                <span
                  className="home-winner-tier"
                  style={{
                    color: winner.tierColor,
                    background: `color-mix(in srgb, ${winner.tierColor} 26%, transparent)`,
                  }}
                >
                  {winner.tierShort}
                </span>
                <span className="home-winner-name">{leader.name}</span>
                <span className="track home-winner-bar" aria-hidden="true">
                  <span className="track-fill" style={{ width: `${item.completion * 100}%` }} />
                </span>
                <span className="muted home-winner-line">
                  {item.owned}/{item.total} Karten
                  {winner.date ? ` · ${formatShortDate(winner.date)}` : ''}
                  {winner.country ? ` · ${winner.country}` : ''}
                </span>
              </span>
              <span className="home-winner-side">
                {complete ? (
                  <span className="rise">komplett ✓</span>
                ) : (
                  <>
                    <span className="muted home-winner-missing">fehlt</span>
                    <span>{item.missingEUR === 0 ? '—' : fmtEUR(item.missingEUR)}</span>
                  </>
                )}
              </span>
            </button>
          );
        })}
      </div>
    </HomeSection>
  );
}
