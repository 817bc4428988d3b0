/*
 * Opens one card of a list as a modal dialog in the body. The outer component only checks that the
 * index still points at a card, and the inner one, mounted as long as it does, holds all state.
 * The printing on display is derived from the list card and an optional selection; its card number
 * or variant id feeds the data hooks, whose results go down to the panels. Swipes go back to the
 * opener as a new index, while choosing a printing stays inside the sheet.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { Card } from '../../data/records';
import {
  listenOrientation,
  orientationSupport,
  requestOrientationPermission,
} from '../../platform/orientation';
import { useSettings } from '../../settings/settingsStore';
import { copyToClipboard, lockRootScroll, useOverlay } from '../../ui';
import { cardColorHex, clearHeroTransition, getDominantColor, hasHeroTransition } from '../grid';
import { useBinders } from '../groups/hooks';
import { CardDetailHero } from './CardDetailHero';
import { CardLightbox } from './CardLightbox';
import { CardPricePanel } from './CardPricePanel';
import { CardTitleRow } from './CardTitleRow';
import { CollectionEditor } from './CollectionEditor';
import { GroupChips } from './GroupChips';
import { HeroTransitionOverlay } from './HeroTransitionOverlay';
import { useCmRecord, usePriceAlert, usePriceHistory, usePrintingEntries } from './hooks';
import { effectText, priceChangePercent, statRows, tiltOf } from './model';
import type { Tilt } from './model';
import { PriceAlertEditor } from './PriceAlertEditor';
import { useCardmarketRefresh } from './refresh';
import './detail.css';

/** How long the copied card number says "Kopiert ✓". */
const COPIED_MS = 1500;

export interface CardDetailSheetProps {
  /** The list the user swipes through: the opener's current results, or a list of one card. */
  cards: readonly Card[];
  /** Position of the shown card in `cards`; outside the list the sheet shows nothing and calls `onClose`. */
  index: number;
  /** Called by a swipe on the card with the new position; the opener changes `index`. */
  onNavigate: (index: number) => void;
  /** Closes the sheet (back, Escape, the backdrop, the handle or "Schließen"). */
  onClose: () => void;
  /**
   * Every printing of a card number in catalogue order. Openers pass a lookup in a map built once
   * from the catalogue: the sheet calls it on every card it shows.
   */
  variantsOf: (cardId: string) => readonly Card[];
}

/**
 * Everything about one printing: the flight in from the tapped tile, the printings, the viewer,
 * prices and history, the price alert, the owned copies, the groups, the statistics and the effect.
 */
export function CardDetailSheet(props: CardDetailSheetProps) {
  const listCard = props.cards[props.index];
  const { onClose } = props;
  // An opener whose list shrank may leave the index behind: let it know once.
  const reported = useRef(false);
  // With index 2, a list that shrinks from three cards to two calls `onClose` once, and shrinking
  // again to one stays silent. Finding a card again resets the flag, so a later loss is reported
  // too.
  useEffect(() => {
    if (listCard) {
      reported.current = false;
    } else if (!reported.current) {
      reported.current = true;
      onClose();
    }
  }, [listCard, onClose]);
  // Comes after the hooks, which must run in every render. Returning null unmounts the open sheet,
  // and its cleanups then release the page.
  if (!listCard) return null;
  return createPortal(<OpenSheet {...props} listCard={listCard} />, document.body);
}

interface OpenSheetProps extends CardDetailSheetProps {
  listCard: Card;
}

/**
 * Starts with the colour derived from the card's own data and changes to the dominant colour once
 * that is known. If finding it fails, the first colour simply stays.
 */
function useGlow(card: Card): string {
  const [dominant, setDominant] = useState<{ variantId: string; color: string } | null>(null);
  useEffect(() => {
    // Cleared when the card changes or the sheet closes, so a slow answer for an earlier card is
    // dropped.
    let current = true;
    getDominantColor(card)
      .then((color) => {
        if (current) setDominant({ variantId: card.variantId, color });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [card]);
  // Right after a change of card the state still holds the previous colour; comparing the ids
  // keeps it off the new card.
  return dominant?.variantId === card.variantId ? dominant.color : cardColorHex(card);
}

/**
 * Listens at once where no permission is needed; otherwise it waits until `requestGyro` is
 * granted. After a refusal `gyroActive` stays false, so the switch remains and can be tapped
 * again.
 */
function useTilt(): { tilt: Tilt | null; gyroActive: boolean; requestGyro: () => void } {
  const [gyroActive, setGyroActive] = useState(() => orientationSupport() === 'free');
  const [tilt, setTilt] = useState<Tilt | null>(null);
  useEffect(() => {
    if (!gyroActive) return;
    // The returned function ends the subscription and serves as the effect's cleanup.
    return listenOrientation(({ beta, gamma }) => setTilt(tiltOf(beta, gamma)));
  }, [gyroActive]);
  const requestGyro = useCallback(() => {
    if (orientationSupport() === 'none') return;
    // Asked directly in the tap, because iOS grants motion access only from a user gesture.
    void requestOrientationPermission().then((granted) => {
      if (granted) setGyroActive(true);
    });
  }, []);
  return { tilt, gyroActive, requestGyro };
}

function OpenSheet({ cards, index, onNavigate, onClose, variantsOf, listCard }: OpenSheetProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const heroRef = useRef<HTMLDivElement>(null);
  // Read once in the first render, since the captured flight is cleared later while the sheet must
  // still know how it opened.
  const [arrivedByFlight] = useState(() => hasHeroTransition(listCard.variantId));
  // Starts false without a flight as well: the overlay is mounted either way, and its `onDone`
  // ends the waiting.
  const [flightDone, setFlightDone] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  // Null stands for the list card itself, so the sheet follows the list as long as nothing else is
  // chosen.
  const [selected, setSelected] = useState<string | null>(null);
  // The panels come one task after the hero: the tap's own task stays short and the flight starts.
  const [panelsShown, setPanelsShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPanelsShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  // Compared during render and not in an effect: React then renders again before it paints, so the
  // old selection never appears on the new card.
  const [selectedFor, setSelectedFor] = useState(index);
  if (selectedFor !== index) {
    // Another card of the list: back to its own printing.
    setSelectedFor(index);
    setSelected(null);
  }

  // Falls back to the list card alone when the lookup finds nothing, so there is at least one
  // printing to show.
  const printings = useMemo(() => {
    const found = variantsOf(listCard.cardId);
    return found.length > 0 ? found : [listCard];
  }, [variantsOf, listCard]);
  // A selection that is not among the printings, for instance after the list changed under the
  // same index, also falls back to the list card.
  const shown = (selected !== null ? printings.find((p) => p.variantId === selected) : undefined) ?? listCard;
  // `findIndex` gives -1 if the printings do not contain the list card; the viewer then starts at
  // 0.
  const position = Math.max(
    0,
    printings.findIndex((p) => p.variantId === shown.variantId),
  );

  const priceApiKey = useSettings((s) => s.priceApiKey);
  const cmLinkLang = useSettings((s) => s.cmLinkLang);
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  const overrides = useSettings((s) => s.cmPriceOverrides);
  const update = useSettings((s) => s.update);
  const formatUSD = useSettings((s) => s.formatUSD);

  // Price record, alert and refresh go by card number and are shared by its printings, while owned
  // copies and price history belong to the single printing. Choosing another printing therefore
  // starts no new price fetch.
  const record = useCmRecord(shown.cardId);
  const alert = usePriceAlert(shown.cardId);
  const entries = usePrintingEntries(shown.variantId);
  const binders = useBinders();
  const history = usePriceHistory(shown.variantId);
  const loading = useCardmarketRefresh(shown.cardId, record, priceApiKey);
  const change = priceChangePercent(history ?? []);
  const glow = useGlow(shown);
  const { tilt, gyroActive, requestGyro } = useTilt();

  // The effect returns the unlock function, so the page scrolls again once the sheet unmounts,
  // however it was closed.
  useEffect(() => lockRootScroll(), []);
  // Drops a flight that has not been used up, so it cannot play when a sheet is opened later.
  useEffect(() => () => clearHeroTransition(), []);
  useOverlay(true, onClose, panelRef);

  // Copying again while the message is showing does not restart the timer, because the state is
  // already true and the effect does not run again.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // The viewer passes the list card's real id where the hero passes null; both end up as null
  // here.
  const select = (variantId: string | null) =>
    setSelected(variantId === listCard.variantId ? null : variantId);
  // The viewer asks for the neighbouring position without checking it. From position 0 the
  // previous one is -1, which finds no printing, so the selection stays as it is.
  const selectAt = (at: number) => {
    const printing = printings[at];
    if (printing) select(printing.variantId);
  };
  const copyNumber = async () => {
    if (await copyToClipboard(shown.cardId)) setCopied(true);
  };
  // Keeps `onNavigate` inside the list: with three cards, +1 from index 2 gives 3 and is ignored.
  const step = (by: 1 | -1) => {
    const next = index + by;
    if (next >= 0 && next < cards.length) onNavigate(next);
  };
  const effect = effectText(shown.effectText);

  // The flight belongs to the list card, even if another printing is chosen meanwhile, and its
  // overlay leaves once `flightDone` is set. The viewer steps through the printings of this card
  // number, so its position and count are not those of the opener's list.
  return (
    <div className="detail-layer no-swipe-nav" role="dialog" aria-modal="true" aria-label={shown.name}>
      <div className="detail-backdrop" onClick={onClose} aria-hidden="true" />
      <div
        ref={panelRef}
        className={`detail-sheet${arrivedByFlight ? '' : ' is-rising'}`}
        style={{ '--detail-glow': glow } as CSSProperties}
      >
        <div className="detail-glow" aria-hidden="true" />
        <div className="detail-handle" onClick={onClose} aria-hidden="true">
          <span className="sheet-grip" />
        </div>
        <button type="button" className="detail-close" aria-label="Schließen" onClick={onClose}>
          ✕
        </button>
        <div className="detail-body">
          <CardDetailHero
            shown={shown}
            listCard={listCard}
            printings={printings}
            listLength={cards.length}
            index={index}
            glow={glow}
            tilt={tilt}
            flightDone={flightDone}
            arrivedByFlight={arrivedByFlight}
            gyroActive={gyroActive}
            heroRef={heroRef}
            onOpenViewer={() => setViewerOpen(true)}
            onSelect={select}
            onRequestGyro={requestGyro}
            onStep={step}
          />
          <CardTitleRow card={shown} copied={copied} onCopy={() => void copyNumber()} />
          {panelsShown ? (
            <>
              <CardPricePanel
                card={shown}
                record={record}
                loading={loading}
                priceApiKey={priceApiKey}
                cmLinkLang={cmLinkLang}
                currency={currency}
                rates={rates}
                overrides={overrides}
                onOverridesChange={(next) => update('cmPriceOverrides', next)}
                formatUSD={formatUSD}
                history={history ?? []}
                change={change}
              />
              <PriceAlertEditor card={shown} record={record} alert={alert} />
              <CollectionEditor card={shown} entries={entries ?? []} />
              <GroupChips card={shown} binders={binders ?? []} />
              <dl className="panel detail-stats">
                {statRows(shown).map((row) => (
                  <div key={row.label} className="detail-stat">
                    <dt className="muted">{row.label}</dt>
                    <dd>{row.text}</dd>
                  </div>
                ))}
              </dl>
              {effect !== '' ? (
                <section className="panel detail-effect" aria-label="Effekt">
                  <h2 className="eyebrow">Effekt</h2>
                  <p className="detail-effect-text">{effect}</p>
                </section>
              ) : null}
            </>
          ) : null}
          <div className="sheet-safe-spacer" />
        </div>
      </div>
      {!flightDone ? (
        <HeroTransitionOverlay
          variantId={listCard.variantId}
          heroRef={heroRef}
          onDone={() => setFlightDone(true)}
        />
      ) : null}
      {viewerOpen ? (
        <CardLightbox
          shown={shown}
          position={position}
          count={printings.length}
          onPrevious={() => selectAt(position - 1)}
          onNext={() => selectAt(position + 1)}
          onClose={() => setViewerOpen(false)}
          glow={glow}
        />
      ) : null}
    </div>
  );
}
