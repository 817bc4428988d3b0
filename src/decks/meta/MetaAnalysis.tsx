/*
 * Draws the ranking of leaders and cards for the decks that pass the current filters. The numbers
 * arrive finished in `analysis`; the component only looks up names and images in `cardMap` and
 * turns counts into bars and percentages. A tap on a leader row hands that leader's id to the
 * caller, while card rows only inform. With no decks at all, a hint to loosen the filters takes
 * the place of both lists.
 */
import { CardImage, EmptyState, SectionHeader } from '../../ui';
import { averageCopiesText, percentOf, type MetaAnalysis as Analysis } from './analysis';
import type { CardMap } from './sheetModel';

export interface MetaAnalysisProps {
  analysis: Analysis;
  cardMap: CardMap;
  /** A tap on a leader row: that leader alone, in the gallery. */
  onPickLeader: (cardId: string) => void;
}

/**
 * Fills `part / whole` of the track, so 3 of 4 gives 75%. A whole of 0 gives an empty bar; the
 * division would yield NaN and with it an invalid width. Hidden from screen readers because the
 * row also states its figures as text.
 */
function Bar({ part, whole }: { part: number; whole: number }) {
  return (
    <span className="track meta-bar" aria-hidden="true">
      <span className="track-fill" style={{ width: `${whole > 0 ? (part / whole) * 100 : 0}%` }} />
    </span>
  );
}

/** The most played leaders and cards of the filtered decks. */
export function MetaAnalysis({ analysis, cardMap, onPickLeader }: MetaAnalysisProps) {
  const { total, topLeaders, topCards } = analysis;
  // Leaves before any share is worked out, so the percentages below never divide by a total of 0.
  if (total === 0) {
    return (
      <EmptyState
        emoji="📊"
        title="Keine Auswertung"
        description="Keine Decks für diese Auswahl — Filter lockern, dann erscheint die Meta-Übersicht."
      />
    );
  }
  // Bars are measured against the first entry, percentages against all decks. With 20 decks and
  // leaders at 8 and 4, the bars fill 100% and 50%, while the shares are taken from 20. This
  // relies on the lists being sorted with the highest count first; otherwise a bar would exceed
  // its track. An empty list gives 0, which `Bar` accepts.
  const firstLeader = topLeaders[0]?.n ?? 0;
  const firstCard = topCards[0]?.decksIn ?? 0;
  return (
    <div className="meta-analysis">
      <p className="muted">Aus {total} Turnier-Decks dieses Formats.</p>
      <section className="meta-analysis-section">
        <SectionHeader title="👑 Meistgespielte Leader" />
        {topLeaders.map((leader, i) => {
          // A leader that the catalogue does not know still gets its row, with the card number as
          // name and image label. The tap works for it too, since it passes on the id and not the
          // card.
          const card = cardMap.get(leader.cardId);
          return (
            <button
              key={leader.cardId}
              type="button"
              className="meta-analysis-row"
              onClick={() => onPickLeader(leader.cardId)}
            >
              <span className="meta-analysis-pos">{i + 1}</span>
              <CardImage
                src={card?.imageUrl ?? ''}
                alt=""
                label={card ? undefined : leader.cardId}
                className="meta-analysis-image"
                lazy
              />
              <span className="meta-analysis-main">
                <span className="meta-analysis-name">{card?.name ?? leader.cardId}</span>
                <Bar part={leader.n} whole={firstLeader} />
              </span>
              <span className="meta-analysis-share">
                <span className="meta-analysis-percent">{percentOf(leader.n, total)}%</span>
                <span className="muted">{leader.n} Decks</span>
              </span>
            </button>
          );
        })}
      </section>
      <section className="meta-analysis-section">
        <SectionHeader title="🃏 Meistgespielte Karten" />
        {topCards.map((entry, i) => {
          // `decksIn` drives both the bar and the share, so a card is ranked by how many decks
          // play it; the copies per deck appear only in the text line.
          const card = cardMap.get(entry.cardId);
          return (
            <div key={entry.cardId} className="meta-analysis-row">
              <span className="meta-analysis-pos">{i + 1}</span>
              <CardImage
                src={card?.imageUrl ?? ''}
                alt=""
                label={card ? undefined : entry.cardId}
                className="meta-analysis-image"
                lazy
              />
              <span className="meta-analysis-main">
                <span className="meta-analysis-name">{card?.name ?? entry.cardId}</span>
                <span className="muted meta-analysis-line">
                  {entry.cardId} · {averageCopiesText(entry)}
                </span>
                <Bar part={entry.decksIn} whole={firstCard} />
              </span>
              <span className="meta-analysis-share">
                <span className="meta-analysis-percent">{percentOf(entry.decksIn, total)}%</span>
                <span className="muted">der Decks</span>
              </span>
            </div>
          );
        })}
      </section>
    </div>
  );
}
