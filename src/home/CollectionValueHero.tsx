import { Link } from 'react-router';
import type { PricePoint } from '../prices/history';
import { Logo } from '../ui/Logo';
import { Sparkline } from '../ui/cards/Sparkline';
import { useAnimatedNumber } from '../ui/hooks/useAnimatedNumber';
import { useT } from '../ui/i18n/translate';
import type { FmtEUR } from './model';

const COUNT_MS = 420;
/** Changes below a cent show no arrow. */
const MIN_DELTA_EUR = 0.01;

export interface CollectionValueHeroProps {
  valueEUR: number;
  totalOwned: number;
  valueDelta: number | null;
  valueHistory: PricePoint[] | null;
  fmtEUR: FmtEUR;
  /** False while the entries load: a loading collection is not an empty one. */
  entriesLoaded: boolean;
}

/** The collection's value and copies, counting up, with the change over the stored history. */
export function CollectionValueHero({
  valueEUR,
  totalOwned,
  valueDelta,
  valueHistory,
  fmtEUR,
  entriesLoaded,
}: CollectionValueHeroProps) {
  const t = useT();
  const value = useAnimatedNumber(valueEUR, { duration: COUNT_MS });
  const count = useAnimatedNumber(totalOwned, { duration: COUNT_MS });
  const delta = valueDelta !== null && Math.abs(valueDelta) >= MIN_DELTA_EUR ? valueDelta : null;

  let countLine = '\u00a0';
  if (totalOwned > 0) {
    // "Karte" goes by the real count, not by the number counting up.
    countLine = `${Math.round(count)} ${totalOwned === 1 ? t('home.card') : t('home.cards')}`;
  } else if (entriesLoaded) countLine = t('home.empty');

  return (
    <Link to="/collection" className="hero home-hero enter-rise">
      <span className="home-hero-brand">
        <Logo size={30} />
        <h1 className="home-hero-name">Tovan</h1>
      </span>
      <span className="eyebrow home-hero-label">{t('home.collectionValue')}</span>
      <span className="display home-hero-value" data-testid="home-value">
        {valueEUR > 0 ? `≈ ${fmtEUR(value)}` : '—'}
      </span>
      <span className="muted home-hero-count">
        {countLine}
        {totalOwned > 0 && delta !== null ? (
          <>
            {' · '}
            <span className={delta >= 0 ? 'rise' : 'fall'}>
              {delta >= 0 ? '▲' : '▼'} {fmtEUR(Math.abs(delta))}
            </span>
          </>
        ) : null}
      </span>
      {valueHistory && valueHistory.length >= 3 ? (
        <Sparkline values={valueHistory.map((p) => p.price)} height={36} color="var(--color-accent)" />
      ) : null}
    </Link>
  );
}
