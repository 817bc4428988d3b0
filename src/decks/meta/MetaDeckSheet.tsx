/*
 * Shows one tournament deck against the user's collection and offers to take it over as an own
 * deck, copy it as text or save it as a group. The deck and the card map become one layout, which
 * feeds the sections, both money values and the tiles. Owned quantities are folded into one map by
 * card number, read by the tiles, the percentage, the values and the saved group. Tapping a tile
 * stores an index into the layout's known cards, and that index alone opens the detail sheet and
 * is moved by its navigation.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { CardDetailSheet, cardColorHex, getDominantColor, preloadCardDetailSheet } from '../../collection';
import { useOwnedQuantities } from '../../data/hooks';
import type { Card } from '../../data/records';
import {
  cardPriceInCurrency,
  collectionValue,
  formatCollectionValue,
  ownedCountByBaseCard,
  useCmPriceMap,
} from '../../prices';
import { endpoints } from '../../settings/endpoints';
import { formatCurrency } from '../../settings/money';
import { useSettings } from '../../settings/settingsStore';
import {
  BottomSheet,
  CardImage,
  ColorDot,
  XLogoIcon,
  copyToClipboard,
  hapticSuccess,
  openExternalUrl,
  useAnimatedNumber,
  useOverlayNavigate,
  useT,
} from '../../ui';
import { createDeckFromMetaDeck } from '../rules/store';
import { PlacementBadge, deckColorsOf, deckHostOf, metaDateText, tierChipStyle } from './deckLabels';
import { metaDeckToOptcgsimText, type MetaDeck } from './model';
import { authorProfileLink } from './profileLinks';
import {
  DEFAULT_GLOW,
  heroDetailLine,
  ownedBadge,
  ownedFigures,
  sheetDeck,
  sheetTitle,
  tileTitle,
  valueItems,
  type CardMap,
  type SheetEntry,
} from './sheetModel';
import { saveMetaDeckAsGroup } from './sheetStore';
import { tournamentTierOf } from './tiers';
import './meta.css';

/**
 * How long the copy button shows its outcome, success or failure alike, before the resting text
 * returns.
 */
const COPY_LABEL_MS = 2000;
const SAVED_LABEL_MS = 2500;

/** Opens an outside address through the platform, never through the anchor itself. */
function openOutside(event: MouseEvent<HTMLAnchorElement>, url: string): void {
  // The anchors that call this have a blank target, so without cancelling the default the browser
  // would open the address a second time.
  event.preventDefault();
  openExternalUrl(url);
}

/**
 * The hero's glow: the leader's table colour at once, then its sampled colour. A sample that
 * arrives after the sheet closed or for another leader is dropped.
 */
function useLeaderGlow(leader: Card | null): string {
  // The colour is stored with the variantId it was sampled from, because this state outlives a
  // change of leader and the old colour must not pass for the new card's.
  const [sampled, setSampled] = useState<{ variantId: string; color: string } | null>(null);
  useEffect(() => {
    if (!leader) return;
    // Each run of the effect has its own flag. The cleanup clears it when the leader changes or
    // the component unmounts, so a slow sample from an earlier run can no longer write state.
    let live = true;
    void getDominantColor(leader).then((color) => {
      if (live) setSampled({ variantId: leader.variantId, color });
    });
    return () => {
      live = false;
    };
  }, [leader]);
  if (!leader) return DEFAULT_GLOW;
  // After a switch from leader A to leader B the state still holds A's sample. The ids differ, so
  // B shows its table colour until its own sample is stored.
  return sampled?.variantId === leader.variantId ? sampled.color : cardColorHex(leader);
}

/** A label that falls back to its resting text a while after each change. */
function useTransientLabel<T>(resting: T, ms: number): [T, (value: T) => void] {
  // The counter n goes up with each call of show and is 0 only before the first one. It lets the
  // effect notice a repeated call even when the text is the same as before.
  const [label, setLabel] = useState<{ value: T; n: number }>({ value: resting, n: 0 });
  useEffect(() => {
    // Nothing has been shown yet, so the label already holds its resting text and needs no timer.
    if (label.n === 0) return;
    // Falling back keeps n unchanged, so the reset does not run the effect again and start another
    // timer.
    const timer = setTimeout(() => setLabel((prev) => ({ value: resting, n: prev.n })), ms);
    // A second call within the delay clears the first timer. With 2000 ms and calls at 0 and 1500,
    // the label falls back at 3500 and not at 2000.
    return () => clearTimeout(timer);
  }, [label.n, resting, ms]);
  // The update works from the previous state, so the callback needs no dependencies and keeps its
  // identity.
  const show = useCallback((value: T) => setLabel((prev) => ({ value, n: prev.n + 1 })), []);
  return [label.value, show];
}

interface FigureProps {
  title: string;
  text: string;
  children?: ReactNode;
}

function Figure({ title, text, children }: FigureProps) {
  return (
    <div className="meta-figure">
      <div className="eyebrow">{title}</div>
      <div className="meta-figure-value">{text}</div>
      {children}
    </div>
  );
}

interface TileProps {
  entry: SheetEntry;
  owned: number;
  /**
   * Undefined leaves the price tag out, while a price of 0 is still shown.
   */
  price: number | undefined;
  currency: string;
  /**
   * Gets the entry's knownIndex, not the tile's place in its section.
   */
  onOpen: (index: number) => void;
}

/**
 * Builds the tile's content once and then picks its wrapper: a button for a card with a known
 * index, a plain div otherwise. The card number stands in for the name and image label when the
 * entry has no card.
 */
function CardTile({ entry, owned, price, currency, onOpen }: TileProps) {
  const badge = ownedBadge(entry.count, owned);
  const inner = (
    <>
      <CardImage
        src={entry.card?.imageUrl ?? ''}
        alt={entry.card?.name ?? entry.cardId}
        label={entry.card ? undefined : entry.cardId}
        className="meta-card-image"
        lazy
      />
      <span className="meta-card-count">{entry.count}×</span>
      {badge.kind === 'complete' ? (
        <span className="meta-card-owned is-complete">✓</span>
      ) : (
        <span className={`meta-card-owned${badge.owned > 0 ? ' is-some' : ''}`}>
          {badge.owned}/{badge.count}
        </span>
      )}
      {price !== undefined ? (
        <span className="meta-card-price">{formatCurrency(price, currency)}</span>
      ) : null}
    </>
  );
  // Taken into a constant so that the null check below still holds for the type checker inside the
  // click handler. The check must compare with null, since index 0 is a valid card.
  const { knownIndex } = entry;
  // A card the catalogue lacks has no detail to open.
  if (knownIndex === null) {
    return (
      <div className="meta-card-tile is-unknown" title={tileTitle(entry)}>
        {inner}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="meta-card-tile"
      title={tileTitle(entry)}
      onClick={() => onOpen(knownIndex)}
    >
      {inner}
    </button>
  );
}

export interface MetaDeckSheetProps {
  deck: MetaDeck;
  /** Card number → its representative printing. */
  cardMap: CardMap;
  /** The catalogue in catalogue order, for the printings of each card. */
  cards: readonly Card[];
  onClose: () => void;
}

/** One tournament deck against the collection: hero, pilot, figures, cards and the take-over. */
export function MetaDeckSheet({ deck, cardMap, cards, onClose }: MetaDeckSheetProps) {
  const t = useT();
  const navigate = useOverlayNavigate();
  // Memoised because the layout's entries are a dependency of the value calculation below; a fresh
  // layout on each render would repeat that work every time.
  const layout = useMemo(() => sheetDeck(deck, cardMap), [deck, cardMap]);
  const { leaderCard } = layout;
  const quantities = useOwnedQuantities();
  // Keyed by card number, so the lookups below pass entry.cardId and treat a missing key as 0
  // copies.
  const owned = useMemo(() => ownedCountByBaseCard(quantities), [quantities]);
  const prices = useCmPriceMap();
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);

  const figures = useMemo(() => ownedFigures(deck.cards, owned), [deck.cards, owned]);
  // Both values run over the same entries with the same price lookup and differ only in the last
  // flag of valueItems: false for the whole deck, true for what is missing. Changed prices, rates,
  // currency or quantities recompute the pair together.
  const [deckValue, missingValue] = useMemo(() => {
    const recordOf = (card: Card) => prices.get(card.cardId);
    return [
      collectionValue(valueItems(layout.entries, owned, false), recordOf, currency, rates),
      collectionValue(valueItems(layout.entries, owned, true), recordOf, currency, rates),
    ];
  }, [layout.entries, owned, prices, currency, rates]);
  // The animated numbers run even when no price is known, as hooks may not be called
  // conditionally. The figures below look at hasAny and show a dash in that case.
  const shownValue = useAnimatedNumber(deckValue.value);
  // The target is a whole percentage, and the text rounds again because values on the way there
  // may be fractions. The bar takes the exact share: 2 of 3 gives the text 67% but a width of
  // about 66.7%.
  const shownPercent = useAnimatedNumber(Math.round(figures.share * 100));
  const shownMissing = useAnimatedNumber(missingValue.value);

  const glow = useLeaderGlow(leaderCard);
  const tier = tournamentTierOf(deck.tournamentType);
  const title = sheetTitle(deck, leaderCard);
  // Without a profile link the pilot row has no button. With one, its direct flag chooses between
  // the wording for a profile and the wording for a search.
  const profile = authorProfileLink(deck.author);
  const dateText = metaDateText(deck.date);
  const detailLine = heroDetailLine(deck);

  // Position in layout.knownCards, or null while no detail is open. Tiles and the detail sheet
  // both write it, so an entry's knownIndex must count along that same list.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // Affects only what save puts into the group; taking the deck over and copying it ignore this
  // choice.
  const [onlyMissing, setOnlyMissing] = useState(false);
  const [copyLabel, showCopyLabel] = useTransientLabel('OPTCGSim kopieren', COPY_LABEL_MS);
  const [saveLabel, showSaveLabel] = useTransientLabel('Als Gruppe speichern', SAVED_LABEL_MS);
  const [taking, setTaking] = useState(false);
  // The state above disables the button only after a render. The ref changes at once, so a second
  // tap that arrives before that render is stopped too.
  const takingRef = useRef(false);

  // Starts on mount, so the detail sheet can be on its way before the first tile is tapped.
  useEffect(() => preloadCardDetailSheet(), []);

  // Groups the catalogue by card number in a single pass. Printings keep their catalogue order
  // within each list, and cards stays untouched because the lists are new arrays.
  const variantsByNumber = useMemo(() => {
    const map = new Map<string, Card[]>();
    for (const card of cards) {
      const list = map.get(card.cardId);
      if (list) list.push(card);
      else map.set(card.cardId, [card]);
    }
    return map;
  }, [cards]);
  // A number that is not in the catalogue yields an empty list, so callers never get undefined.
  const variantsOf = useCallback((cardId: string) => variantsByNumber.get(cardId) ?? [], [variantsByNumber]);
  const closeDetail = useCallback(() => setOpenIndex(null), []);

  const takeOver = async () => {
    // One deck per action, however often the button is tapped while it is written.
    if (takingRef.current) return;
    takingRef.current = true;
    setTaking(true);
    try {
      // The route needs the new deck's id, so navigation waits for the write. A failed write skips
      // both the haptic and the navigation.
      const id = await createDeckFromMetaDeck(deck, cardMap);
      hapticSuccess();
      navigate(`/deck/${id}`);
    } catch {
      // Only a failure releases the lock, which makes another try possible. After success it stays
      // set, so a further tap cannot create a second deck while the navigation is under way.
      takingRef.current = false;
      setTaking(false);
    }
  };

  const copy = async () => {
    // The result arrives as a boolean. Both outcomes change the label, but only success gives the
    // haptic.
    const ok = await copyToClipboard(metaDeckToOptcgsimText(deck));
    if (ok) hapticSuccess();
    showCopyLabel(ok ? 'Kopiert ✓' : 'Kopieren fehlgeschlagen');
  };

  const save = async () => {
    // The label changes only once this has resolved, so it does not announce a group that is still
    // being written.
    await saveMetaDeckAsGroup(deck, leaderCard, owned, onlyMissing);
    hapticSuccess();
    showSaveLabel('Gespeichert ✓');
  };

  // Appends two hex digits as the alpha channel: 66 is 102 of 255, or 40 %. A glow of #ff0000
  // becomes #ff000066, so the colour must come in the six-digit form; a short form or a colour
  // name would make the value invalid.
  const heroStyle = { '--meta-glow': `${glow}66` } as CSSProperties;

  return (
    <>
      <BottomSheet
        open
        onClose={onClose}
        initialSnap="full"
        title={title}
        footer={
          <div className="meta-deck-footer">
            <button
              type="button"
              className="btn btn-primary meta-wide"
              disabled={taking}
              onClick={() => void takeOver()}
            >
              Als eigenes Deck übernehmen
            </button>
            <label className="meta-check">
              <input
                type="checkbox"
                checked={onlyMissing}
                onChange={(event) => setOnlyMissing(event.target.checked)}
              />
              Nur fehlende Karten in die Gruppe ({formatCollectionValue(missingValue)})
            </label>
            <div className="meta-deck-actions">
              <button type="button" className="btn" onClick={() => void copy()}>
                {copyLabel}
              </button>
              <button type="button" className="btn" onClick={() => void save()}>
                {saveLabel}
              </button>
            </div>
          </div>
        }
      >
        <div className="meta-hero" style={heroStyle}>
          <span className="meta-hero-glow" aria-hidden="true" />
          <CardImage
            src={leaderCard?.imageUrl ?? ''}
            alt={leaderCard?.name ?? layout.leaderId}
            label={leaderCard ? undefined : layout.leaderId}
            className="meta-hero-art"
          />
          <span className="meta-hero-badge">
            <PlacementBadge rank={deck.rank} placementRaw={deck.placementRaw} size="md" showTrophy />
          </span>
          <span className="meta-hero-colors">
            {deckColorsOf(deck.color).map((color) => (
              <ColorDot key={color} color={color} size={13} />
            ))}
          </span>
          <div className="meta-hero-foot">
            <span className="meta-tier-chip" style={tierChipStyle(tier.color, 26)}>
              {tier.label}
            </span>
            <h3 className="meta-hero-name">{title}</h3>
            <p className="meta-hero-host">{deckHostOf(deck) || 'Turnier'}</p>
            {detailLine ? <p className="meta-hero-line muted">{detailLine}</p> : null}
            {deck.source === 'limitless' ? (
              <a
                className="chip meta-source"
                href={endpoints.limitlessSite}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => openOutside(event, endpoints.limitlessSite)}
              >
                {t('meta.source.limitless')} ↗
              </a>
            ) : (
              <span className="chip meta-source">{t('meta.source.topdecks')}</span>
            )}
          </div>
        </div>

        {deck.author ? (
          <div className="meta-pilot">
            <p className="meta-pilot-text">
              Pilot {deck.author}
              {dateText ? ` · ${dateText}` : ''}
            </p>
            {profile ? (
              <a
                className="btn meta-profile"
                href={profile.url}
                target="_blank"
                rel="noopener noreferrer"
                title={profile.direct ? `${deck.author} auf X` : `${deck.author} auf X suchen`}
                onClick={(event) => openOutside(event, profile.url)}
              >
                <XLogoIcon size={14} />
                {profile.direct ? 'Profil' : 'Auf X suchen'}
              </a>
            ) : null}
          </div>
        ) : null}

        <div className="meta-figures">
          <Figure
            title="Deckwert"
            text={deckValue.hasAny ? formatCurrency(shownValue, deckValue.currency) : '—'}
          />
          <Figure title="Du hast" text={`${Math.round(shownPercent)}%`}>
            <span className="track meta-bar" aria-hidden="true">
              <span className="track-fill" style={{ width: `${figures.share * 100}%` }} />
            </span>
          </Figure>
          <Figure
            title="Fehlt noch"
            text={missingValue.hasAny ? formatCurrency(shownMissing, missingValue.currency) : '—'}
          />
        </div>

        {layout.sections.map((section) => (
          <section key={section.title} className="meta-card-section">
            <div className="meta-card-section-head">
              <h4 className="eyebrow">{section.title}</h4>
              <span className="muted">{section.copies}</span>
            </div>
            <div className="meta-card-grid">
              {section.entries.map((entry, i) => {
                // Price of a single copy, not multiplied by the entry's count. An entry without a
                // catalogue card gets undefined and therefore no price tag.
                const price = entry.card
                  ? cardPriceInCurrency(entry.card, prices.get(entry.cardId), currency, rates)
                  : undefined;
                // The key includes the position because a deck list may name the same card twice,
                // and the card number alone would then not be unique.
                return (
                  <CardTile
                    key={`${entry.cardId}-${i}`}
                    entry={entry}
                    owned={owned.get(entry.cardId) ?? 0}
                    price={price}
                    currency={currency}
                    onOpen={setOpenIndex}
                  />
                );
              })}
            </div>
          </section>
        ))}
      </BottomSheet>
      {openIndex !== null ? (
        <CardDetailSheet
          cards={layout.knownCards}
          index={openIndex}
          onNavigate={setOpenIndex}
          onClose={closeDetail}
          variantsOf={variantsOf}
        />
      ) : null}
    </>
  );
}
