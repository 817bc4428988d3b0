/*
 * Shows what a card costs, from the best source at hand, with a link to Cardmarket and a small
 * price history. The price comes from the chosen listing, else from the stored record, else from
 * the catalogue's dollar price, else a placeholder. The panel keeps no state: the listing choice
 * lives in the parent's overrides, and a chip click hands a new map up through onOverridesChange.
 * The history section depends only on the history and change props, apart from its empty text,
 * which also looks at the spoiler flag.
 */
import type { Card, CmPrice } from '../../data/records';
import { findListing } from '../../prices';
import type { PricePoint } from '../../prices';
import { endpoints, hostOf } from '../../settings/endpoints';
import type { FxRates } from '../../settings/money';
import { IconExternal, Sparkline, openExternalUrl } from '../../ui';
import {
  cardmarketCardUrl,
  euroText,
  listingChipText,
  listingChoices,
  priceChangeBadge,
  shortDayText,
  toggledOverrides,
} from './model';
import { listingKey, twoDecimals } from '../../prices';

export interface CardPricePanelProps {
  card: Card;
  /** The card number's stored record: null when there is none, undefined while loading. */
  record: CmPrice | null | undefined;
  /**
   * Only chooses between waiting and fallback texts while there is no euro price; a stored price
   * is shown regardless of it.
   */
  loading: boolean;
  /**
   * Only tested for being non-blank, to pick the hint shown when there is no record; this panel
   * makes no request with it.
   */
  priceApiKey: string;
  cmLinkLang: string;
  currency: string;
  rates: FxRates | null;
  /** Printing id → chosen listing key. */
  overrides: Readonly<Record<string, string>>;
  /**
   * Receives the map that toggledOverrides builds from the current one. The chips are drawn from
   * the overrides prop, so a click becomes visible once the parent passes the new map back.
   */
  onOverridesChange: (next: Record<string, string>) => void;
  formatUSD: (amount: number | null | undefined) => string;
  history: readonly PricePoint[];
  /** Change from the second-last to the last point, percent, or null. */
  change: number | null;
}

/** The Cardmarket (or catalogue) price, the listing choice of an alternate art, the link and the history. */
export function CardPricePanel({
  card,
  record,
  loading,
  priceApiKey,
  cmLinkLang,
  currency,
  rates,
  overrides,
  onOverridesChange,
  formatUSD,
  history,
  change,
}: CardPricePanelProps) {
  // Takes euro amounts and formats them for the user's currency; the listing, record and history
  // prices all go through it.
  const money = (amount: number) => euroText(amount, currency, rates);
  // Folds undefined (loading) into null (no record), since the rendering below treats both alike
  // and tells them apart only by the loading flag.
  const stored = record ?? null;
  const chosen = findListing(stored, overrides[card.variantId]);
  // The chosen listing beats the record's own price. With a record at 4 and a chosen listing at
  // 30, the headline shows 30; once the choice is taken back, it shows 4 again. Null means that no
  // euro price is stored.
  const headline = chosen ? money(chosen.priceEUR) : stored ? money(stored.priceEUR) : null;
  // The spoiler caption comes first, even if a price exists. After that a known price outranks
  // loading, so the caption does not change back to the loading text while a stored price is on
  // screen.
  const caption = card.spoiler
    ? '🔮 Vorab-Karte · Spoiler'
    : headline !== null
      ? 'Cardmarket · ab (NM)'
      : loading
        ? 'Cardmarket lädt …'
        : 'Marktpreis (Näherung)';
  // Falls back step by step: euro headline, then the catalogue price marked with ≈, then "…" while
  // loading, then "—". The null and undefined checks, instead of a plain truth test, let a
  // catalogue price of 0 still count as a price.
  const priceText =
    headline ??
    (card.marketPriceUSD !== null && card.marketPriceUSD !== undefined
      ? `≈ ${formatUSD(card.marketPriceUSD)}`
      : loading
        ? '…'
        : '—');
  // The badge's colour follows the sign of change: -3 gives the fall style, while 0 counts as a
  // rise. The sparkline uses the same split and also takes the rise colour when change is null.
  const badge = priceChangeBadge(change);
  // Used for its length only, to decide between the chips and the note that none are loaded; the
  // chips themselves come from listingChoices. The array check turns a record without a usable
  // list into an empty one.
  const listings = stored && Array.isArray(stored.listings) ? stored.listings : [];
  // Undefined while no listing is chosen for this printing. The key is stored per printing, so two
  // alternate arts with the same card number can point to different listings.
  const chosenKey = overrides[card.variantId];

  // The second part brings its own separator, which is why the parts are joined with an empty
  // string. Zero values are kept; only null and undefined drop out, and an empty result hides the
  // line.
  const facts = stored
    ? [
        stored.avg30 !== null && stored.avg30 !== undefined ? `Ø30T ${twoDecimals(stored.avg30)} €` : '',
        stored.availableItems !== null && stored.availableItems !== undefined
          ? ` · ${stored.availableItems} Angebote`
          : '',
      ].join('')
    : '';

  // Feeds the sparkline and the low and high figures. Math.min and Math.max of an empty list would
  // give infinities, but they run only inside the branch for three or more points.
  const prices = history.map((point) => point.price);
  // Labels the left end of the axis, while the right end always reads "heute", so the history has
  // to run from oldest to newest. It is undefined for an empty history, hence the extra check
  // beside the length test.
  const first = history[0];

  // Listing chips and the note about missing listings appear for alternate arts only. The note
  // about the highest variant price goes away once a listing is chosen, because the headline then
  // shows that listing's own price.
  return (
    <section className="panel detail-price" aria-label="Preis">
      <div className="eyebrow">{caption}</div>
      <div className="detail-price-line">
        <span className="display detail-price-value">{priceText}</span>
        {badge !== null ? (
          <span className={`detail-price-badge ${change !== null && change < 0 ? 'fall' : 'rise'}`}>
            {badge}
          </span>
        ) : null}
      </div>

      {stored ? (
        <>
          {facts !== '' ? <p className="muted detail-price-facts">{facts}</p> : null}
          {stored.variantMaxEUR !== null && stored.variantMaxEUR !== undefined && !chosen ? (
            <p className="muted detail-price-note">
              {card.isAlt
                ? `CM-Basispreis · Varianten auf Cardmarket bis ${money(stored.variantMaxEUR)}`
                : `✦ Alt-Art-Varianten bis ${money(stored.variantMaxEUR)} auf Cardmarket`}
            </p>
          ) : null}
          {card.isAlt && listings.length > 0 ? (
            <div className="detail-listings">
              <div className="eyebrow">
                {chosen ? 'Gewählter CM-Preis für diese Variante' : 'CM-Ausgabe wählen (manuell, kein 1:1)'}
              </div>
              <div className="detail-chip-row no-swipe-nav">
                {listingChoices(stored).map((listing, index) => (
                  <button
                    key={`${listingKey(listing)}#${index}`}
                    type="button"
                    className="chip"
                    aria-pressed={listingKey(listing) === chosenKey}
                    onClick={() => onOverridesChange(toggledOverrides(overrides, card.variantId, listing))}
                  >
                    {listingChipText(listing, currency, rates)}
                  </button>
                ))}
              </div>
            </div>
          ) : null}
          {card.isAlt && listings.length === 0 ? (
            <p className="muted detail-price-note">Keine CM-Ausgaben geladen — Wert über TCG/Soft-Match.</p>
          ) : null}
        </>
      ) : (
        <p className="muted detail-price-note">
          {card.spoiler
            ? 'Noch nicht erschienen — Preis kommt zum Release.'
            : priceApiKey.trim() !== ''
              ? 'TCGplayer-Näherung, bis Cardmarket-Preis geladen ist'
              : 'TCGplayer-Näherung — Cardmarket-Key in den Einstellungen aktiviert echte €-Preise'}
        </p>
      )}

      <button
        type="button"
        className="btn detail-cm-link"
        onClick={() =>
          openExternalUrl(cardmarketCardUrl(card, stored, cmLinkLang, hostOf(endpoints.cardmarket)))
        }
      >
        Cardmarket <IconExternal size={16} />
      </button>

      <div className="hairline detail-divider" />
      {history.length >= 3 && first ? (
        <div className="detail-history">
          <Sparkline
            values={prices}
            height={40}
            fill={false}
            color={change !== null && change < 0 ? 'var(--color-fall)' : 'var(--color-rise)'}
          />
          <div className="muted detail-history-axis">
            <span>{shortDayText(first.date)}</span>
            <span>
              Tief {money(Math.min(...prices))} · Hoch {money(Math.max(...prices))}
            </span>
            <span>heute</span>
          </div>
        </div>
      ) : (
        <p className="muted detail-price-note">
          {card.spoiler
            ? '📈 Preis & Verlauf gibt es ab Release.'
            : '📈 Verlauf wird aufgebaut — die App merkt sich ab jetzt täglich den Preis.'}
        </p>
      )}
    </section>
  );
}
