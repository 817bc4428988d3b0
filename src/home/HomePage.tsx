/*
 * Gathers the catalogue, the collection, prices, settings and remote loads through hooks, derives
 * what each home section shows, and hands it down as props. The derivations are memoised in a
 * chain: entries give the owned quantities, and these feed the colours, set progress and winners,
 * so a change recomputes only what depends on it. Currency and rates are bound into the formatters
 * here, which keeps the sections free of settings. Card taps from the strips end in one piece of
 * state, which opens the shared detail sheet.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { getNextRelease } from '../calendar';
import { useImportStore } from '../catalogue/importStore';
import { useAllCards, useCardIndex, useCollectionEntries } from '../data/hooks';
import type { Card, CardCount } from '../data/records';
import { logger } from '../platform/errorLog';
import { useCmPriceMap } from '../prices/hooks';
import { formatUSDIn } from '../prices/value';
import { useSettings } from '../settings/settingsStore';
import { HorizontalScroller } from '../ui/blocks';
import { useT } from '../ui/i18n/translate';
import { IconAddCircle, IconCalendar, IconLayers, IconMagnifier, IconSettings } from '../ui/icons';
import { CollectionValueHero } from './CollectionValueHero';
import { DiscoverSection } from './DiscoverSection';
import { HomeCardTile } from './HomeCardTile';
import { HomeOverview } from './HomeOverview';
import { useHomeLoads, useHomeValueHistory, useReachedAlerts } from './hooks';
import {
  alertEntries,
  alertPriceText,
  alertTitle,
  chaseCards,
  collectionTotals,
  colorSpread,
  countedQuantities,
  freshSpoilers,
  makeFmtEUR,
  moverEntries,
  ownedCardNumbers,
  recentOwned,
  setProgress,
  spoilerPriceText,
  valueDelta,
  winnerProgress,
} from './model';
import { PullToRefresh } from './PullToRefresh';
import { QuickActionButton } from './QuickActionButton';
import { RecentWinnersSection } from './RecentWinnersSection';
import { CardSheet } from './CardSheet';
import './home.css';
import { HomeSection } from './HomeSection';

/**
 * One shared array for the time before the cards are there. A new `[]` on each render would count
 * as a changed catalogue and rerun every memo that depends on it.
 */
const noCards: Card[] = [];

/** Builds the deck of a winner once, however often it is tapped while that runs. */
function useBuildDeck(byBase: ReadonlyMap<string, Card>) {
  const navigate = useNavigate();
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees true, and setting it renders nothing.
  const building = useRef(false);
  return useCallback(
    (leaderId: string, leaderName: string, cards: CardCount[]) => {
      // Further taps are dropped, not queued, even when they are for another winner.
      if (building.current) return;
      building.current = true;
      void (async () => {
        // The import sits inside the `try` as well, so a module that fails to load is logged and
        // frees the flag just like a failed write.
        try {
          // Loaded on the first tap, which keeps this import from pulling the deck store in with
          // the start page.
          const { createDeckFromMetaDeck } = await import('../decks/rules/store');
          const id = await createDeckFromMetaDeck({ name: `${leaderName} · Meta`, leaderId, cards }, byBase);
          // The flag stays true after success, so a tap between creating the deck and leaving the
          // page makes no second one. A newly mounted page starts with a fresh ref.
          void navigate(`/deck/${id}`);
        } catch (error) {
          // Only a failure frees the flag, so that the user can tap again.
          building.current = false;
          logger.error('Deck konnte nicht angelegt werden:', error);
        }
      })();
    },
    [byBase, navigate],
  );
}

/** The start page: the collection's value and everything new around it. */
export function HomePage() {
  const t = useT();
  const navigate = useNavigate();
  const cards = useAllCards();
  const { byVariant, byBase } = useCardIndex();
  const entries = useCollectionEntries();
  const records = useCmPriceMap();
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  // Each selector picks a single field, so the page renders again for `running` or `progress` and
  // not for other changes in the import store.
  const running = useImportStore((s) => s.running);
  const progress = useImportStore((s) => s.progress);
  const history = useHomeValueHistory();
  const alerts = useReachedAlerts();
  const loads = useHomeLoads(running);
  // Lives with the page, so the extras are folded again whenever it is mounted anew.
  const [showExtras, setShowExtras] = useState(false);
  // The card in the detail sheet; null means the sheet is closed.
  const [selected, setSelected] = useState<Card | null>(null);
  const buildDeck = useBuildDeck(byBase);

  const catalogue = cards ?? noCards;
  const fmtEUR = useMemo(() => makeFmtEUR(currency, rates), [currency, rates]);
  // A card without a market price is formatted as 0. The callback changes only with the currency
  // or the rates.
  const priceApprox = useCallback(
    (card: Card) => formatUSDIn(card.marketPriceUSD ?? 0, currency, rates),
    [currency, rates],
  );
  // The fallback `[]` is created inside the memo, while the dependency is `entries` itself, so it
  // does not cause reruns while the entries load. The totals and recent cards below do the same.
  const owned = useMemo(() => countedQuantities(entries ?? []), [entries]);
  // Computed once for two sections: the hero takes value and count, the overview takes the count
  // and the top cards, so both show the same total.
  const totals = useMemo(
    () => collectionTotals(entries ?? [], byVariant, records, rates),
    [entries, byVariant, records, rates],
  );
  const spread = useMemo(() => colorSpread(owned, byVariant), [owned, byVariant]);
  // Progress goes by card number, so the owned quantities are first turned into numbers and then
  // held against the whole catalogue.
  const sets = useMemo(() => setProgress(catalogue, ownedCardNumbers(owned)), [catalogue, owned]);
  const recent = useMemo(() => recentOwned(entries ?? [], byVariant), [entries, byVariant]);
  const spoilers = useMemo(() => freshSpoilers(catalogue), [catalogue]);
  const chase = useMemo(() => chaseCards(catalogue), [catalogue]);
  // Depends on prices and rates as well as on the winners, so it is worked out again when any of
  // them arrives later.
  const winners = useMemo(
    () => winnerProgress(loads.winners, owned, byBase, records, rates),
    [loads.winners, owned, byBase, records, rates],
  );
  const movers = useMemo(() => moverEntries(loads.movers, byVariant), [loads.movers, byVariant]);
  const reached = useMemo(() => alertEntries(alerts, byBase), [alerts, byBase]);
  // Read anew on every render. The same instant picks the next release and counts the days to it,
  // so the two cannot fall on different sides of midnight.
  const now = Date.now();
  const upcoming = getNextRelease(now);
  // Needs no dependencies because React keeps a state setter the same, so the sections get an
  // unchanging `onOpenCard`.
  const openCard = useCallback((card: Card) => setSelected(card), []);

  // `entries !== undefined` goes to both hero and overview because the totals alone cannot tell
  // loading from empty: either way they are built from an empty list. The sheet stands outside the
  // pull-to-refresh area and is always mounted; it renders nothing while `selected` is null, and
  // closing it sets that again.
  return (
    <div className="home-page">
      <header className="home-header">
        <Link to="/calendar" className="home-header-link" aria-label="Kalender">
          <IconCalendar size={22} />
        </Link>
        <Link to="/settings" className="home-header-link" aria-label="Einstellungen">
          <IconSettings size={22} />
        </Link>
      </header>
      <PullToRefresh onRefresh={loads.refresh} className="home-pull">
        <div className="app-page home-body">
          {running ? (
            <div className="panel home-importing" role="status">
              {/* The panel's own text is the status; its ring is decoration. */}
              <span className="spinner" aria-hidden="true" />
              <span>
                Karten werden geladen
                {progress?.currentSet ? ` — ${progress.currentSet}` : ' …'}
              </span>
            </div>
          ) : null}

          <CollectionValueHero
            valueEUR={totals.valueEUR}
            totalOwned={totals.totalOwned}
            valueDelta={valueDelta(history ?? [])}
            valueHistory={history ?? null}
            fmtEUR={fmtEUR}
            entriesLoaded={entries !== undefined}
          />

          {reached.length > 0 ? (
            <section className="panel home-alerts" aria-label={alertTitle(reached.length)}>
              <h2 className="home-alerts-title">🔔 {alertTitle(reached.length)}</h2>
              <HorizontalScroller className="home-strip">
                {reached.map((alert) => (
                  <HomeCardTile
                    key={alert.cardId}
                    imageUrl={alert.card.imageUrl}
                    name={alert.card.name}
                    price={alertPriceText(alert)}
                    priceClass="rise"
                    onClick={() => openCard(alert.card)}
                  />
                ))}
              </HorizontalScroller>
            </section>
          ) : null}

          <div className="home-quick-actions">
            <QuickActionButton
              label={t('home.qa.search')}
              icon={<IconMagnifier size={24} />}
              onClick={() => void navigate('/search')}
            />
            <QuickActionButton
              label={t('home.qa.add')}
              icon={<IconAddCircle size={24} />}
              onClick={() => void navigate('/quick-add')}
            />
            <QuickActionButton
              label={t('home.qa.decks')}
              icon={<IconLayers size={24} />}
              onClick={() => void navigate('/decks')}
            />
          </div>

          {spoilers.length > 0 ? (
            <HomeSection
              label="Frisch geleakt"
              title="🔮 Frisch geleakt"
              link={{ to: '/search', text: 'alle ›' }}
            >
              <HorizontalScroller className="home-strip">
                {spoilers.map((card) => (
                  <HomeCardTile
                    key={card.variantId}
                    imageUrl={card.imageUrl}
                    name={card.name}
                    price={spoilerPriceText(card)}
                    priceClass="accent2"
                    onClick={() => openCard(card)}
                  />
                ))}
              </HorizontalScroller>
            </HomeSection>
          ) : null}

          <RecentWinnersSection items={winners} fmtEUR={fmtEUR} onBuildDeck={buildDeck} />

          <DiscoverSection
            showExtras={showExtras}
            onToggle={() => setShowExtras((shown) => !shown)}
            news={loads.news}
            chaseCards={chase}
            moverCards={movers}
            priceApprox={priceApprox}
            fmtEUR={fmtEUR}
            onOpenCard={openCard}
          />

          <HomeOverview
            upcoming={upcoming}
            top5={totals.top5}
            colorSpread={spread}
            totalOwned={totals.totalOwned}
            setProgress={sets}
            recentOwned={recent}
            importRunning={running}
            fmtEUR={fmtEUR}
            onOpenCard={openCard}
            now={now}
            entriesLoaded={entries !== undefined}
          />
        </div>
      </PullToRefresh>
      <CardSheet card={selected} catalogue={catalogue} onClose={() => setSelected(null)} />
    </div>
  );
}
