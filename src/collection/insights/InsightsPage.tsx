/*
 * Turns the collection, the card catalogue and the price records into one set of figures and lays
 * them out as sections. The page component gathers the inputs through hooks, computes the figures
 * in a memo and picks between placeholders, an empty state and the figures themselves. The
 * components above it only display: they receive the figures, the value history and a formatter
 * that turns euro amounts into text in the display currency. Sums and groupings come from the
 * model, while bar scales and set percentages are worked out during rendering.
 */
import { useMemo } from 'react';
import { Link } from 'react-router';
import { useAllCards, useCardIndex, useCollectionEntries } from '../../data/hooks';
import { isCardColor } from '../../data/records';
import { euroAmountText } from '../../prices/euroText';
import type { PricePoint } from '../../prices/history';
import { useCmPriceMap } from '../../prices/hooks';
import { conditionLabels } from '../../prices/value';
import { formatCurrency } from '../../settings/money';
import { useSettings } from '../../settings/settingsStore';
import { EmptyState } from '../../ui/blocks';
import { CardImage } from '../../ui/cards/CardImage';
import { ColorDot } from '../../ui/cards/ColorDot';
import { Sparkline } from '../../ui/cards/Sparkline';
import { PageHeader } from '../../ui/headers';
import { useAnimatedNumber } from '../../ui/hooks/useAnimatedNumber';
import { colorNameDe } from '../filters/chips';
import { useValueHistory } from './hooks';
import { InsightsSection } from './InsightsSection';
import { barShare, colorBarColors, insightsFigures, valueChange, valuedEntries } from './model';
import type { InsightsFigures } from './model';
import './insights.css';

/**
 * Built once for the module, since creating a formatter costs far more than using it. German
 * grouping turns 1234 into 1.234.
 */
const wholeNumber = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });

/**
 * Shows a count that moves towards its value. The animated number can be fractional on the way, so
 * it is rounded before formatting.
 */
function Counter({ value, label }: { value: number; label: string }) {
  const shown = useAnimatedNumber(value);
  return (
    <div className="panel insights-counter">
      <span className="insights-counter-number">{wholeNumber.format(Math.round(shown))}</span>
      <span className="muted insights-counter-label">{label}</span>
    </div>
  );
}

/**
 * Expects a fraction, not a percentage: 0.25 fills 25% of the track. Hidden from screen readers
 * because the row already gives its figures as text.
 */
function Bar({ share, color }: { share: number; color: string }) {
  return (
    <span className="track insights-bar" aria-hidden="true">
      <span className="track-fill" style={{ width: `${share * 100}%`, background: color }} />
    </span>
  );
}

/**
 * Two kinds of amount meet here. The portfolio value already carries its own display currency and
 * goes straight to formatCurrency, while the change is in euros and has to pass through `money`.
 */
function PortfolioHero({
  figures,
  history,
  money,
}: {
  figures: InsightsFigures;
  history: PricePoint[];
  money: (eur: number) => string;
}) {
  const { portfolio } = figures;
  // Runs even when nothing has a price and a dash is shown, because a hook may not depend on a
  // condition.
  const shown = useAnimatedNumber(portfolio.value);
  // Without a change to report, both the sparkline and the line below it are left out. A change of
  // exactly 0 is styled as a rise, and the amount is shown without a sign because the arrow gives
  // the direction.
  const change = valueChange(history);
  return (
    <section className="hero insights-hero enter-rise" aria-label="Portfolio-Wert">
      <p className="eyebrow">Portfolio-Wert</p>
      <p className="display insights-hero-value">
        {portfolio.hasAny ? formatCurrency(shown, portfolio.currency) : '—'}
      </p>
      {change ? (
        <>
          <Sparkline
            values={history.map((p) => p.price)}
            width={320}
            height={56}
            color="var(--color-treasure)"
          />
          {/* The count is of stored value points, not of calendar days. */}
          <p className={change.eur >= 0 ? 'rise insights-change' : 'fall insights-change'}>
            {change.eur >= 0 ? '▲' : '▼'} {money(Math.abs(change.eur))} in {change.points} Tagen
          </p>
        </>
      ) : null}
    </section>
  );
}

/**
 * Lays out the sections for figures that exist; the page renders it only when at least one entry
 * was valued. The top cards disappear when there are none, and the conditions need at least two
 * different ones, as a single chip would show no spread.
 */
function Figures({
  figures,
  history,
  money,
}: {
  figures: InsightsFigures;
  history: PricePoint[];
  /**
   * Takes euros whatever the display currency is, so row amounts must be passed in unconverted.
   */
  money: (eur: number) => string;
}) {
  // The largest row sets the scale for its section, so colours and rarities are each measured
  // against their own maximum. The leading 0 covers an empty list, where Math.max without
  // arguments would give -Infinity.
  const colorMax = Math.max(0, ...figures.byColor.map((r) => r.eur));
  const rarityMax = Math.max(0, ...figures.byRarity.map((r) => r.eur));
  return (
    <>
      <PortfolioHero figures={figures} history={history} money={money} />
      <div className="insights-counters">
        <Counter value={figures.totalCopies} label="Karten gesamt" />
        <Counter value={figures.variants} label="Einzigartige Varianten" />
        <Counter value={figures.distinctCards} label="Verschiedene Karten" />
        <Counter value={figures.altArtCopies} label="Alt Arts" />
      </div>

      <InsightsSection title="Wert nach Farbe">
        <ul className="insights-rows">
          {figures.byColor.map((row) => (
            <li key={row.key} className="insights-row">
              {isCardColor(row.key) ? <ColorDot color={row.key} size={16} /> : null}
              <span className="insights-row-label">{colorNameDe(row.key) ?? row.key}</span>
              <Bar
                share={barShare(row.eur, colorMax)}
                color={colorBarColors[row.key] ?? 'var(--color-accent)'}
              />
              <span className="insights-row-amount">{money(row.eur)}</span>
            </li>
          ))}
        </ul>
      </InsightsSection>

      <InsightsSection title="Wert nach Rarität">
        <ul className="insights-rows">
          {figures.byRarity.map((row) => (
            <li key={row.key} className="insights-row">
              <span className="insights-row-label">{row.key}</span>
              <Bar share={barShare(row.eur, rarityMax)} color="var(--color-accent)" />
              <span className="muted insights-row-copies">{row.copies}×</span>
              <span className="insights-row-amount">{money(row.eur)}</span>
            </li>
          ))}
        </ul>
      </InsightsSection>

      {figures.mostValuable.length > 0 ? (
        <InsightsSection title="Teuerste Karten">
          <ul className="insights-rows">
            {figures.mostValuable.map((row) => (
              <li key={row.id} className="insights-row insights-card-row">
                <CardImage
                  src={row.card.imageUrl}
                  alt={row.card.name}
                  label={row.card.cardId}
                  className="insights-card-image"
                  lazy
                />
                <span className="insights-card-text">
                  <span className="insights-card-name">{row.card.name}</span>
                  <span className="muted">
                    {row.card.cardId}
                    {row.qty > 1 ? ` · ${row.qty}×` : ''}
                  </span>
                </span>
                <span className="insights-row-amount treasure">{money(row.unitEur)}</span>
              </li>
            ))}
          </ul>
        </InsightsSection>
      ) : null}

      <InsightsSection title="Set-Fortschritt">
        <ul className="insights-rows">
          {figures.setProgress.map((row) => {
            // Measured against the set's own size, not against the best set: 30 of 120 cards gives
            // 0.25, a quarter of the bar and the text 25%. The total has to be above 0 for the
            // division to mean anything. Rounding affects only the text, so 199 of 200 reads 100%
            // while the bar stays just short of full.
            const share = row.owned / row.total;
            return (
              <li key={row.setId} className="insights-set">
                <span className="insights-set-line">
                  <span className="insights-set-name">
                    {row.setId} · {row.name}
                  </span>
                  <span className="muted">
                    {row.owned}/{row.total} · {Math.round(share * 100)}%
                  </span>
                </span>
                <Bar share={share} color="var(--color-rise)" />
              </li>
            );
          })}
        </ul>
      </InsightsSection>

      {figures.conditions.length >= 2 ? (
        <InsightsSection title="Zustand">
          <div className="insights-chips">
            {figures.conditions.map(({ condition, copies }) => (
              <span key={condition} className="chip">
                {conditionLabels[condition]}: {copies}
              </span>
            ))}
          </div>
        </InsightsSection>
      ) : null}
    </>
  );
}

/** Statistics of the collection: value and its course, counters, spreads, top cards, sets. */
export function InsightsPage() {
  // Undefined until loaded, like the entries below; the page shows its placeholders until both are
  // there.
  const cards = useAllCards();
  const { byVariant } = useCardIndex();
  const entries = useCollectionEntries();
  // Prices are not part of the loading check. They are a dependency of the memo instead, so the
  // figures are computed again when the records change.
  const records = useCmPriceMap();
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  // Called on every render, so it also receives undefined while the entries are still loading.
  const history = useValueHistory(entries);

  // Null has two meanings here: inputs still loading, or nothing in the collection to show. The
  // separate loading flag below tells them apart, so the empty state does not appear too early.
  // Any input missing from the dependency list would leave old figures on screen after it changed.
  const figures = useMemo(() => {
    if (!cards || !entries) return null;
    // Entries are first joined with their cards and prices; every figure is then derived from this
    // one list, while the full catalogue is passed along as well.
    const valued = valuedEntries(entries, byVariant, records, rates);
    return valued.length === 0 ? null : insightsFigures(valued, cards, records, currency, rates);
  }, [cards, byVariant, entries, records, currency, rates]);
  // Bound to the same currency and rates as the figures, so a changed setting reaches the
  // portfolio value and the row amounts in the same render.
  const money = (eur: number) => euroAmountText(eur, currency, rates);

  // Tests for missing data, not for emptiness: an empty array of entries counts as loaded and
  // leads to the empty state with its link to the album.
  const loading = !cards || !entries;
  return (
    <div className="insights-page">
      <PageHeader title="Insights" titleSize="title" />
      <div className="app-page insights-body">
        {loading ? (
          <div className="insights-loading" aria-busy="true" aria-label="Wird geladen">
            {Array.from({ length: 5 }, (_, i) => (
              <div key={i} className="insights-placeholder" />
            ))}
          </div>
        ) : figures ? (
          <Figures figures={figures} history={history} money={money} />
        ) : (
          <EmptyState
            emoji="📊"
            title="Noch keine Statistiken"
            description="Trag Karten im Album ein — dann erscheinen Portfolio, Set-Fortschritt und Trends hier."
            action={
              <Link to="/album" className="btn btn-primary">
                Zum Album
              </Link>
            }
          />
        )}
      </div>
    </div>
  );
}
