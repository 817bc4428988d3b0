/*
 * Shows one stored card group: its value, a wants list to copy into the Cardmarket wizard, the
 * active seller filters, and a row per printing with a quantity stepper. The stored refs are
 * resolved against the known cards, and that list feeds both the rows and the export texts.
 * Stepper taps are shown at once from a local overlay while the store write runs; the overlay
 * entry goes away when the stored group reports the same quantity. Copying, sharing and deleting
 * go through small async handlers that report their outcome back to the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Link } from 'react-router';
import type { Card, CmPrice } from '../../data/records';
import { cardPriceInCurrency, formatCollectionValue } from '../../prices';
import type { ValueResult } from '../../prices';
import { cardmarketSearchUrl, cardmarketWizardUrl } from '../../settings/marketplace';
import type { MarketplaceFilters } from '../../settings/marketplace';
import { formatCurrency } from '../../settings/money';
import { useSettings } from '../../settings/settingsStore';
import { shareText } from '../../platform/share';
import {
  CardImage,
  EmptyState,
  PageHeader,
  copyToClipboard,
  hapticSuccess,
  isNativeApp,
  openExternalUrl,
} from '../../ui';
import {
  cardCountText,
  exportItems,
  filterChips,
  groupMarkdown,
  isDonCard,
  resolveRefs,
  wantsListRows,
  wantsListText,
} from './groups';
import type { ResolvedRef } from './groups';
import type { StoredBinder } from './hooks';
import { deleteBinder, setBinderCardQty } from './store';
import { useCopyFeedback } from './useCopyFeedback';

export interface GroupDetailProps {
  group: StoredBinder;
  /** Every printing by variant id. */
  byVariant: ReadonlyMap<string, Card>;
  /** Stored Cardmarket prices by card number. */
  records: ReadonlyMap<string, CmPrice>;
  /**
   * Computed by the caller and shown in the header as it comes; quantities still waiting to be
   * read back are not added here.
   */
  value: ValueResult;
  onBack: () => void;
}

/**
 * Which text was copied, so only the matching button shows the check mark. A refused copy is
 * reported as 'failed' instead.
 */
type CopyKind = 'wants' | 'markdown';

/**
 * Reads the fields one by one and memoizes the object built from them, so it keeps its identity
 * until one of the four settings changes.
 */
function useMarketplaceFilters(): MarketplaceFilters {
  const cmSellerCountry = useSettings((s) => s.cmSellerCountry);
  const cmMinCondition = useSettings((s) => s.cmMinCondition);
  const cmCardLanguage = useSettings((s) => s.cmCardLanguage);
  const cmSellerType = useSettings((s) => s.cmSellerType);
  return useMemo(
    () => ({ cmSellerCountry, cmMinCondition, cmCardLanguage, cmSellerType }),
    [cmSellerCountry, cmMinCondition, cmCardLanguage, cmSellerType],
  );
}

/**
 * Quantities written but not yet read back. Each tap computes from the quantity shown, which is the
 * last one written, so two quick taps add two even before the live list has caught up.
 */
function usePendingQuantities(refs: readonly ResolvedRef[]) {
  // Overrides by variant id. A printing without an entry shows its stored quantity.
  const [pending, setPending] = useState<ReadonlyMap<string, number>>(new Map());
  useEffect(() => {
    // Drop what the stored group now says itself.
    setPending((current) => {
      // Returning the same map tells React nothing changed, which spares a render.
      if (current.size === 0) return current;
      const stored = new Map(refs.map((ref) => [ref.variantId, ref.qty]));
      // A printing missing from the refs counts as 0, so a pending removal is dropped once the
      // stored entry is gone. With 3 pending for A and 0 for B, refs that hold only A at 2 keep A
      // and drop B.
      const next = new Map([...current].filter(([variantId, qty]) => (stored.get(variantId) ?? 0) !== qty));
      // The filter can only remove entries, so an equal size means an equal map.
      return next.size === current.size ? current : next;
    });
  }, [refs]);
  // A pending 0 must win over the stored quantity, and ?? lets it, since it falls back only when
  // there is no entry.
  const shownQty = (ref: ResolvedRef) => pending.get(ref.variantId) ?? ref.qty;
  // Takes the new total, not a difference. The overlay is set before the store is asked, so the
  // next tap starts from this quantity.
  const write = (groupId: number, ref: ResolvedRef, qty: number) => {
    setPending((current) => new Map(current).set(ref.variantId, qty));
    setBinderCardQty(groupId, ref.variantId, qty).catch(() => {
      // After a rejected write the stored quantity will never match the entry, so it is removed
      // here and the row goes back to what the group holds.
      setPending((current) => {
        const next = new Map(current);
        next.delete(ref.variantId);
        return next;
      });
    });
  };
  return { shownQty, write };
}

export function GroupDetail({ group, byVariant, records, value, onBack }: GroupDetailProps) {
  const cmLinkLang = useSettings((s) => s.cmLinkLang);
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  const filters = useMarketplaceFilters();
  const [copyResult, showCopyResult] = useCopyFeedback<CopyKind>();
  const [confirmDelete, setConfirmDelete] = useState(false);
  // A ref, not state: it changes immediately, so a second click is stopped even before the next
  // render.
  const deleting = useRef(false);

  // The memo also matters to usePendingQuantities, whose effect depends on this array. A fresh
  // array per render would run that effect after every render.
  const resolved = useMemo(() => resolveRefs(group.cardRefs, byVariant), [group.cardRefs, byVariant]);
  const { shownQty, write } = usePendingQuantities(resolved);
  // Hides a printing as soon as its shown quantity is 0, before the stored group has lost it.
  const rows = resolved.filter((ref) => shownQty(ref) > 0);
  // Built from the stored quantities, so the wants list and the Markdown follow a tap once the
  // live group has caught up.
  const items = useMemo(() => exportItems(resolved), [resolved]);
  const wantsList = wantsListText(items);
  const markdown = groupMarkdown(group.name, items);
  const chips = filterChips(filters);
  // Counts resolved printings, not stored refs: a group whose refs all name unknown cards is
  // treated as empty, which disables copying, sharing and the wizard.
  const empty = resolved.length === 0;

  // The feedback waits for the clipboard's answer, so a button never claims a copy that was
  // refused.
  const copy = async (kind: CopyKind, text: string) => {
    if (await copyToClipboard(text)) {
      hapticSuccess();
      showCopyResult(kind);
    } else {
      showCopyResult('failed');
    }
  };

  // Anything but a completed share, including a cancelled one, falls back to copying the same
  // Markdown. The feedback then appears on the Markdown button.
  const share = async () => {
    const result = await shareText({ title: group.name, text: markdown });
    if (result === 'shared') hapticSuccess();
    else await copy('markdown', markdown);
  };

  // Leaves the page only after the group is deleted; if the deletion rejects, onBack is not
  // reached.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    await deleteBinder(group.id);
    onBack();
  };

  // Price of the whole line for the quantity shown, so it moves with a tap: 2 copies at 1.50 give
  // 3.00. Prices are stored by card number, not by variant id. A card without a usable price shows
  // a dash, not zero.
  const priceOf = (ref: ResolvedRef, qty: number) => {
    const unit = cardPriceInCurrency(ref.card, records.get(ref.card.cardId), currency, rates);
    return unit === undefined ? '—' : formatCurrency(unit * qty, currency);
  };

  return (
    <div className="group-detail">
      <PageHeader
        title={`${group.icon} ${group.name}`}
        titleSize="title"
        onBack={onBack}
        below={
          <p className="muted group-detail-line">
            {cardCountText(resolved.length)} · Gesamtwert ≈ {formatCollectionValue(value)}
          </p>
        }
      />
      <div className="groups-content">
        <section className="panel group-wizard" aria-labelledby="group-wizard-title">
          <h2 id="group-wizard-title" className="group-panel-title">
            Shopping Wizard
          </h2>
          <p className="muted group-wizard-text">
            Cardmarket erlaubt kein Vorbefüllen per Link — darum in zwei Schritten. Deine Filter unten sind im
            Wizard aber schon gesetzt.
          </p>
          <h3 className="eyebrow group-step">
            <span className="group-step-number" aria-hidden="true">
              1
            </span>
            Wants-Liste kopieren
          </h3>
          <textarea
            className="group-wants"
            aria-label="Wants-Liste"
            readOnly
            rows={wantsListRows(items.length)}
            value={wantsList}
            onFocus={(event) => event.currentTarget.select()}
          />
          <div className="group-buttons">
            <button
              type="button"
              className="btn btn-primary"
              disabled={empty}
              onClick={() => void copy('wants', wantsList)}
            >
              {copyResult === 'wants' ? 'Wizard-Liste kopiert ✓' : 'Wizard-Liste kopieren'}
            </button>
            <button
              type="button"
              className="btn"
              disabled={empty}
              onClick={() => void copy('markdown', markdown)}
            >
              {copyResult === 'markdown' ? 'Markdown ✓' : 'Markdown'}
            </button>
            <button type="button" className="btn" disabled={empty} onClick={() => void share()}>
              Teilen
            </button>
          </div>
          {copyResult === 'failed' ? (
            <p className="fall group-copy-failed" role="status">
              Kopieren fehlgeschlagen
            </p>
          ) : null}
          <h3 className="eyebrow group-step">
            <span className="group-step-number" aria-hidden="true">
              2
            </span>
            Wizard öffnen &amp; einfügen
          </h3>
          <button
            type="button"
            className="btn group-wide"
            disabled={empty}
            onClick={() => openExternalUrl(cardmarketWizardUrl(cmLinkLang, filters))}
          >
            Shopping Wizard öffnen ↗
          </button>
          <p className="muted group-hint">
            {isNativeApp()
              ? 'Öffnet im System-Browser (dort bei Cardmarket eingeloggt) — Liste oben einfügen, fertig.'
              : 'Öffnet Cardmarket in einem neuen Tab — Liste ins Wizard-Feld einfügen (Strg/⌘+V).'}
          </p>
        </section>

        {chips.length > 0 ? (
          <div className="group-filters">
            <span className="eyebrow">Cardmarket-Filter</span>
            {chips.map((chip) => (
              <span key={chip} className="chip">
                {chip}
              </span>
            ))}
            <Link to="/settings" className="group-filter-link">
              ändern
            </Link>
          </div>
        ) : (
          <Link to="/settings" className="group-filter-link">
            Cardmarket-Filter einstellen (Land, Zustand, Sprache …) ›
          </Link>
        )}

        {empty ? (
          <EmptyState
            emoji={group.icon || '⭐'}
            title="Gruppe ist leer"
            description={`Öffne eine Karte in der Suche und tippe auf „${group.icon} ${group.name} +".`}
            action={
              <Link to="/search" className="btn btn-primary">
                Zur Suche
              </Link>
            }
          />
        ) : (
          <ul className="group-rows">
            {rows.map((ref) => (
              <GroupRow
                key={ref.variantId}
                entry={ref}
                qty={shownQty(ref)}
                price={priceOf(ref, shownQty(ref))}
                onSearch={() =>
                  openExternalUrl(
                    cardmarketSearchUrl(
                      isDonCard(ref.card) ? ref.card.name : ref.card.cardId,
                      cmLinkLang,
                      filters,
                    ),
                  )
                }
                onChange={(qty) => write(group.id, ref, qty)}
              />
            ))}
          </ul>
        )}

        <div className="group-delete">
          {confirmDelete ? (
            <>
              <button type="button" className="btn" onClick={() => setConfirmDelete(false)}>
                Behalten
              </button>
              <button type="button" className="btn group-delete-final" onClick={() => void remove()}>
                Endgültig löschen
              </button>
            </>
          ) : (
            <button type="button" className="btn ghost" onClick={() => setConfirmDelete(true)}>
              Gruppe löschen …
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The parent supplies quantity and price already adjusted for pending taps, and the row keeps no
 * state. `price` is the line total, and onChange expects the new quantity, not a step.
 */
interface GroupRowProps {
  entry: ResolvedRef;
  qty: number;
  price: string;
  onSearch: () => void;
  onChange: (qty: number) => void;
}

/**
 * Minus at quantity 1 passes 0, which makes the parent hide the row and write the removal.
 */
function GroupRow({ entry, qty, price, onSearch, onChange }: GroupRowProps) {
  const { card } = entry;
  // DON cards are labelled with a fixed text instead of their number, and their variant label is
  // left out. The parent likewise searches for them by name.
  const don = isDonCard(card);
  return (
    <li className="group-row">
      <CardImage
        src={card.imageUrl}
        alt={card.name}
        label={don ? 'DON!!' : card.cardId}
        className="group-thumb"
        lazy
      />
      <div className="group-row-main">
        <div className="group-row-name">{card.name}</div>
        <div className="muted group-row-id">
          {don ? 'DON!!' : card.cardId}
          {!don && card.variantLabel ? ` · ${card.variantLabel}` : ''}
        </div>
        <button type="button" className="group-row-link" onClick={onSearch}>
          Auf Cardmarket ↗
        </button>
      </div>
      <div className="group-row-side">
        <div className="group-row-price">{price}</div>
        <div className="group-stepper">
          <button
            type="button"
            className="btn"
            aria-label="Menge verringern"
            onClick={() => onChange(qty - 1)}
          >
            −
          </button>
          <span className="group-qty">{qty}</span>
          <button type="button" className="btn" aria-label="Menge erhöhen" onClick={() => onChange(qty + 1)}>
            +
          </button>
        </div>
      </div>
    </li>
  );
}
