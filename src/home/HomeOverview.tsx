/*
 * Renders a stack of independent home page sections from data the caller has already worked out.
 * Each section checks its own input and disappears when there is nothing to show, so a new user
 * sees little more than the welcome. Only the colour bar widths and the days to the next release
 * are computed here, before the markup. Taps on cards are handed up through `onOpenCard`, while
 * headings and panels link to their own pages.
 */
import { Link } from 'react-router';
import type { UpcomingRelease } from '../calendar';
import { daysUntil } from '../calendar';
import type { Card } from '../data/records';
import { isCardColor } from '../data/records';
import { HorizontalScroller } from '../ui/blocks';
import { CardImage } from '../ui/cards/CardImage';
import { ColorDot } from '../ui/cards/ColorDot';
import { cardColorCssVars } from '../ui/cards/ColorDot';
import { HomeCardTile } from './HomeCardTile';
import { colorBarWidths, daysShown } from './model';
import type { CardWorth, ColorShare, FmtEUR, RecentOwnedEntry, SetProgressEntry } from './model';
import { SetProgressTile } from './SetProgressTile';
import { HomeSection } from './HomeSection';

export interface HomeOverviewProps {
  /**
   * Null leaves out the panel of the next set.
   */
  upcoming: UpcomingRelease | null;
  top5: CardWorth[];
  /**
   * The copies can add up to more than `totalOwned`, since a card with two colours counts under
   * both.
   */
  colorSpread: ColorShare[];
  totalOwned: number;
  setProgress: SetProgressEntry[];
  recentOwned: RecentOwnedEntry[];
  /**
   * Holds back the welcome while cards are still coming in.
   */
  importRunning: boolean;
  fmtEUR: FmtEUR;
  onOpenCard: (card: Card) => void;
  /** The time the days to the next release count from, ms. */
  now: number;
  /** False while the entries load: the welcome waits for them. */
  entriesLoaded: boolean;
}

/**
 * Gives the CSS background of a bar segment. `isCardColor` also narrows the string to a key of
 * `cardColorCssVars`; any other colour gets the mist tone, and in the legend its count stands
 * without a dot.
 */
function colorFill(color: string): string {
  return isCardColor(color) ? `var(${cardColorCssVars[color]})` : 'var(--color-mist)';
}

/** The lower half of the home page: next set, top cards, colours, sets, last additions, welcome. */
export function HomeOverview({
  upcoming,
  top5,
  colorSpread,
  totalOwned,
  setProgress,
  recentOwned,
  importRunning,
  fmtEUR,
  onOpenCard,
  now,
  entriesLoaded,
}: HomeOverviewProps) {
  // The widths are percentages matched to `colorSpread` by index, so the bar must walk the same
  // list in the same order; sorting or filtering one alone would give colours the wrong widths.
  // Red 2 and Green 2 with 2 copies owned give 50 and 50.
  const widths = colorBarWidths(colorSpread, totalOwned);
  // The 0 only fills the variable when there is no release, as the panel is then not rendered.
  // Counting from the `now` prop instead of reading the clock lets a test fix the day.
  const days = upcoming ? daysShown(daysUntil(upcoming.date, now)) : 0;
  // Among the top cards the count is written only from two copies on: three copies start with "3×
  // · " before the worth, a single one starts with "≈". The badge on recent cards follows the same
  // rule. The welcome needs entries loaded, nothing owned and no import running; without the first
  // check it would flash up for owners of a full collection, whose total is still 0 while entries
  // load.
  return (
    <>
      {upcoming ? (
        <Link to="/calendar" className="panel home-next-set">
          <span className="home-next-set-text">
            <span className="eyebrow">Nächstes Set</span>
            <span className="home-next-set-name">
              {upcoming.setId} · {upcoming.name}
            </span>
          </span>
          <span className="home-next-set-days">
            <span className="home-next-set-number">{days}</span>
            <span className="muted">Tage</span>
          </span>
        </Link>
      ) : null}

      {top5.length > 0 ? (
        <HomeSection
          label="Deine wertvollsten Karten"
          variant="title"
          link={{ to: '/insights', text: 'mehr ›' }}
        >
          <HorizontalScroller className="home-strip">
            {top5.map((worth) => (
              <HomeCardTile
                key={worth.card.variantId}
                imageUrl={worth.card.imageUrl}
                name={worth.card.name}
                width={104}
                price={`${worth.qty > 1 ? `${worth.qty}× · ` : ''}≈ ${fmtEUR(worth.worthEUR)}`}
                onClick={() => onOpenCard(worth.card)}
              />
            ))}
          </HorizontalScroller>
        </HomeSection>
      ) : null}

      {colorSpread.length > 0 ? (
        <HomeSection label="Deine Sammlung" variant="title">
          <div className="panel home-colors">
            <span className="eyebrow">Farbverteilung</span>
            <div className="home-color-bar">
              {colorSpread.map((share, i) => (
                <span
                  key={share.color}
                  className="home-color-segment"
                  title={`${share.color}: ${share.copies}`}
                  style={{ width: `${widths[i]}%`, background: colorFill(share.color) }}
                />
              ))}
            </div>
            <div className="home-color-legend">
              {colorSpread.map((share) => (
                <span key={share.color} className="home-color-legend-item">
                  {isCardColor(share.color) ? <ColorDot color={share.color} size={10} /> : null}
                  {share.copies}
                </span>
              ))}
            </div>
          </div>
        </HomeSection>
      ) : null}

      {setProgress.length > 0 ? (
        <HomeSection label="Set-Fortschritt" variant="title" link={{ to: '/album', text: 'Album ›' }}>
          <HorizontalScroller className="home-strip">
            {setProgress.map((entry) => (
              <SetProgressTile key={entry.setId} entry={entry} />
            ))}
          </HorizontalScroller>
        </HomeSection>
      ) : null}

      {recentOwned.length > 0 ? (
        <HomeSection
          label="Zuletzt hinzugefügt"
          variant="title"
          link={{ to: '/collection', text: 'Sammlung ›' }}
        >
          <div className="home-recent">
            {recentOwned.map((entry) => (
              <button
                key={entry.card.variantId}
                type="button"
                className="home-recent-card"
                aria-label={entry.card.name}
                onClick={() => onOpenCard(entry.card)}
              >
                <CardImage src={entry.card.imageUrl} alt={entry.card.name} label={entry.card.cardId} lazy />
                {entry.qty > 1 ? <span className="home-recent-badge">{entry.qty}</span> : null}
              </button>
            ))}
          </div>
        </HomeSection>
      ) : null}

      {entriesLoaded && totalOwned === 0 && !importRunning ? (
        <section className="panel home-welcome enter-rise">
          <span className="home-welcome-flag" aria-hidden="true">
            🏴‍☠️
          </span>
          <h2 className="home-welcome-title">Willkommen bei Tovan</h2>
          <p className="muted">
            Trag deine Karten ein, bau Decks und behalte den Wert deiner Sammlung im Blick.
          </p>
          <Link to="/quick-add" className="btn btn-primary">
            Karten eintragen
          </Link>
        </section>
      ) : null}
    </>
  );
}
