/*
 * Lets the user search the catalogue and tap cards into the deck. The cards pass through a chain
 * of memoised steps: the general pool, then the leader's colours, then a copy sorted by cost, then
 * the search matches, of which a limited number is rendered. Search text and paging live here,
 * while the colour option belongs to the deck and is changed through the parent. A tap on a tile
 * is a request: the parent checks the rules and does the write.
 */
import { useMemo, useState } from 'react';
import type { Card, CmPrice, Deck } from '../../data/records';
import type { FxRates } from '../../settings/money';
import { CardImage, EmptyState } from '../../ui';
import { isBanned } from '../rules/banlist';
import { MAX_COPIES_PER_CARD, deckCardCount } from '../rules/rules';
import {
  POOL_PAGE_SIZE,
  poolCards,
  poolForLeader,
  poolMatches,
  poolPagingKey,
  poolShownFor,
  showMorePool,
  sortPoolByCost,
  type PoolPaging,
} from './pool';
import { priceText } from './prices';

export interface PoolTabProps {
  deck: Deck;
  /** The catalogue in catalogue order. */
  cards: readonly Card[];
  /**
   * Null when the deck has no leader or its variant is not in the catalogue; the filter and the
   * paging key below both accept that.
   */
  leader: Card | null;
  prices: ReadonlyMap<string, CmPrice>;
  currency: string;
  rates: FxRates | null;
  /**
   * Called for cards at the copy limit too; the answer to such a tap is left to the parent.
   */
  onAdd: (card: Card) => void;
  onColorLimitChange: (noColorLimit: boolean) => void;
}

/** The cards to add from: search, colour option, at most 120 tiles more per "Mehr laden". */
export function PoolTab({
  deck,
  cards,
  leader,
  prices,
  currency,
  rates,
  onAdd,
  onColorLimitChange,
}: PoolTabProps) {
  const [query, setQuery] = useState('');
  // The count is stored with the key it was made for. Comparing that key with the current one ties
  // the paging to a search without an effect that resets it.
  const [paging, setPaging] = useState<PoolPaging>({ key: '', shown: POOL_PAGE_SIZE });
  const { noColorLimit } = deck;

  // Each step depends only on its own inputs: a keystroke re-scores the candidates, nothing more.
  const base = useMemo(() => poolCards(cards), [cards]);
  // Runs again when the leader or the colour option changes, but not when cards are added, because
  // it reads a single field of the deck.
  const candidates = useMemo(() => poolForLeader(base, leader, noColorLimit), [base, leader, noColorLimit]);
  // Sorted ahead of the search and independent of the query, so typing never triggers a new sort.
  const byCost = useMemo(() => sortPoolByCost(candidates), [candidates]);
  const matches = useMemo(() => poolMatches(candidates, byCost, query), [candidates, byCost, query]);

  // Covers what changes the result list: query, colour option and leader. If the leader cannot be
  // resolved, the id stored in the deck takes its place, so two unresolved leaders still give
  // different inputs.
  const key = poolPagingKey(query, noColorLimit, leader?.variantId ?? deck.leaderVariantId);
  // Capped at the number of matches, which makes the comparison for the "Mehr laden" button work.
  // With 120 allowed and 30 matches this is 30 and the button is gone; with 300 matches it reads
  // 120/300.
  const shown = Math.min(poolShownFor(paging, key), matches.length);

  // The checkbox shows the deck's stored value, so it follows the write and falls back if that
  // fails. Slicing the matches keeps the number of mounted tiles down in a large pool. Tile prices
  // are for a single copy.
  return (
    <section className="deck-pool" aria-label="Kartenpool">
      <div className="deck-pool-controls">
        <input
          className="field-input"
          type="search"
          value={query}
          placeholder="Pool durchsuchen …"
          aria-label="Pool durchsuchen"
          autoComplete="off"
          onChange={(event) => setQuery(event.target.value)}
        />
        <label className="deck-pool-option">
          <input
            type="checkbox"
            checked={noColorLimit}
            onChange={(event) => onColorLimitChange(event.target.checked)}
          />
          <span>Alle Farben erlauben (Standard: nur Leader-Farben)</span>
        </label>
      </div>
      {matches.length === 0 ? (
        <EmptyState
          emoji="🔎"
          title="Nichts im Pool"
          description={'Suchbegriff anpassen oder „Alle Farben" aktivieren.'}
        />
      ) : (
        <ul className="deck-pool-grid">
          {matches.slice(0, shown).map((card) => (
            <li key={card.cardId}>
              <PoolTile
                card={card}
                count={deckCardCount(deck, card.cardId)}
                banned={isBanned(card.cardId, deck.regulation)}
                price={priceText(card, prices.get(card.cardId), 1, currency, rates)}
                onAdd={onAdd}
              />
            </li>
          ))}
        </ul>
      )}
      {shown < matches.length ? (
        <button
          type="button"
          className="btn ghost deck-more"
          onClick={() => setPaging(showMorePool(paging, key))}
        >
          Mehr laden ({shown}/{matches.length})
        </button>
      ) : null}
    </section>
  );
}

interface PoolTileProps {
  card: Card;
  count: number;
  /**
   * Depends on the deck's regulation as well as on the card, so the same card can be barred in one
   * deck and allowed in another.
   */
  banned: boolean;
  price: string | null;
  onAdd: (card: Card) => void;
}

/**
 * A ban disables the tile, whereas reaching the copy limit only marks it. The ban band takes
 * precedence: a banned card with 4 copies in the deck shows "GEBANNT", with its count still
 * visible.
 */
function PoolTile({ card, count, banned, price, onAdd }: PoolTileProps) {
  return (
    <button
      type="button"
      className={`pool-tile${banned ? ' is-banned' : ''}`}
      aria-label={`${card.name} (${card.cardId})`}
      disabled={banned}
      onClick={() => onAdd(card)}
    >
      <span className="pool-tile-art">
        <CardImage src={card.imageUrl} alt="" label={card.cardId} lazy />
        {count > 0 ? (
          <span className="pool-tile-count" aria-label={`${count} im Deck`}>
            {count}
          </span>
        ) : null}
        {banned ? (
          <span className="pool-tile-band is-banned">GEBANNT</span>
        ) : count >= MAX_COPIES_PER_CARD ? (
          <span className="pool-tile-band">Max. 4 ✓</span>
        ) : null}
      </span>
      <span className="pool-tile-meta">
        <span className="pool-tile-number">{card.cardId}</span>
        <span className="pool-tile-price">{price ?? ''}</span>
      </span>
    </button>
  );
}
