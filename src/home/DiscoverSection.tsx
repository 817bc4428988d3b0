/*
 * Renders a foldable block of the home page with news, sought-after cards and price risers. It
 * keeps no state: the caller owns `showExtras`, flips it in `onToggle`, and receives the tapped
 * card through `onOpenCard`. While folded, only the button is rendered, so the tiles and their
 * images are not mounted at all. Price texts come from the formatters passed in, which leaves the
 * choice of currency to the caller.
 */
import { Link } from 'react-router';
import type { Card } from '../data/records';
import { openExternalUrl } from '../platform/external';
import { HorizontalScroller, SectionHeader } from '../ui/blocks';
import { formatShortDate } from '../ui/dates';
import { IconChevronDown, IconChevronRight } from '../ui/icons';
import { HomeCardTile } from './HomeCardTile';
import { moverPriceText } from './model';
import type { FmtEUR, MoverEntry } from './model';
import type { NewsItem } from '../calendar';

/**
 * Cuts the list from the front, so the order the news arrives in decides what shows: of seven
 * items the first four appear, of two both.
 */
const NEWS_SHOWN = 4;

export interface DiscoverSectionProps {
  /**
   * Controlled by the caller; a tap on the button changes nothing until this prop changes.
   */
  showExtras: boolean;
  onToggle: () => void;
  news: NewsItem[];
  chaseCards: Card[];
  /**
   * Null hides the risers. The test is for null and not for length, so a caller with no risers has
   * to pass null instead of an empty list.
   */
  moverCards: MoverEntry[] | null;
  /**
   * Prices the sought-after cards only; the risers get their text from `moverPriceText` with
   * `fmtEUR`.
   */
  priceApprox: (card: Card) => string;
  fmtEUR: FmtEUR;
  onOpenCard: (card: Card) => void;
}

/** News, sought-after cards and price risers behind one toggle. */
export function DiscoverSection({
  showExtras,
  onToggle,
  news,
  chaseCards,
  moverCards,
  priceApprox,
  fmtEUR,
  onOpenCard,
}: DiscoverSectionProps) {
  // With nothing to unfold, the button goes too. One filled part is enough to keep it, and each
  // part inside then checks its own data again.
  if (news.length === 0 && chaseCards.length === 0 && !moverCards) return null;
  // The open state shows three ways, in `aria-expanded`, the label and the turned chevron, all
  // read from `showExtras` so they cannot disagree. Sought-after tiles keep the tile's default
  // width of 92 px and price colour, while risers are narrower at 74 px and use the rise colour.
  return (
    <section className="home-section home-discover">
      <button
        type="button"
        className="btn ghost home-discover-toggle"
        aria-expanded={showExtras}
        onClick={onToggle}
      >
        <span>{showExtras ? 'Weniger anzeigen' : 'Mehr entdecken (News & Preise)'}</span>
        <IconChevronDown
          size={18}
          className="home-discover-chevron"
          style={{ transform: showExtras ? 'rotate(180deg)' : undefined }}
        />
      </button>
      {showExtras ? (
        <>
          {news.length > 0 ? (
            <section className="home-subsection" aria-label="One Piece News">
              <SectionHeader title="📰 One Piece News" />
              <div className="home-news">
                {news.slice(0, NEWS_SHOWN).map((item) => (
                  <button
                    key={item.id}
                    type="button"
                    className="panel home-news-item"
                    onClick={() => openExternalUrl(item.link)}
                  >
                    <span className="home-news-title">{item.title}</span>
                    {item.date ? <span className="muted">{formatShortDate(item.date)}</span> : null}
                    <IconChevronRight size={16} aria-hidden="true" />
                  </button>
                ))}
              </div>
            </section>
          ) : null}
          {chaseCards.length > 0 ? (
            <div className="home-subsection">
              <SectionHeader
                title="🔥 Gefragte Karten"
                action={
                  <Link to="/search" className="home-section-action">
                    mehr ›
                  </Link>
                }
              />
              <HorizontalScroller className="home-strip">
                {chaseCards.map((card) => (
                  <HomeCardTile
                    key={card.variantId}
                    imageUrl={card.imageUrl}
                    name={card.name}
                    price={priceApprox(card)}
                    onClick={() => onOpenCard(card)}
                  />
                ))}
              </HorizontalScroller>
            </div>
          ) : null}
          {moverCards ? (
            <div className="home-subsection">
              <SectionHeader title="📈 Größte Steiger" />
              <HorizontalScroller className="home-strip">
                {moverCards.map((mover) => (
                  <HomeCardTile
                    key={mover.variantId}
                    imageUrl={mover.card.imageUrl}
                    name={mover.card.name}
                    width={74}
                    price={moverPriceText(mover, fmtEUR)}
                    priceClass="rise"
                    onClick={() => onOpenCard(mover.card)}
                  />
                ))}
              </HorizontalScroller>
            </div>
          ) : null}
        </>
      ) : null}
    </section>
  );
}
