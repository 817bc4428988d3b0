import type { Binder, BinderCardRef, Card, CmPrice } from '../../data/records';
import { collectionValue } from '../../prices';
import type { ValueResult } from '../../prices';
import { cmCardLanguages, cmConditions, cmSellerCountries, cmSellerTypes } from '../../settings/appSettings';
import type { CodeOption } from '../../settings/appSettings';
import type { FxRates } from '../../settings/money';
import type { MarketplaceFilters } from '../../settings/marketplace';

/** Icons offered for a new group; the first is the default. */
export const groupIcons: readonly string[] = ['🛒', '⭐', '🔥', '💎', '📦', '🎯', '💰', '🏴\u200d☠\ufe0f'];

/** The icon the card detail's chips and the search's picker give a new group. */
export const DEFAULT_GROUP_ICON = '🛒';

/** A reference's quantity; a missing one counts as 1. */
export function refQty(ref: BinderCardRef): number {
  return typeof ref.qty === 'number' && Number.isFinite(ref.qty) ? ref.qty : 1;
}

/** A reference with the printing it names. */
export interface ResolvedRef {
  variantId: string;
  qty: number;
  card: Card;
}

/** The references that name a catalogue printing, in stored order; the others stay hidden. */
export function resolveRefs(
  refs: readonly BinderCardRef[] | undefined,
  byVariant: ReadonlyMap<string, Card>,
): ResolvedRef[] {
  const resolved: ResolvedRef[] = [];
  for (const ref of refs ?? []) {
    const card = byVariant.get(ref.variantId);
    if (card) resolved.push({ variantId: ref.variantId, qty: refQty(ref), card });
  }
  return resolved;
}

/** Copies in a group over all references, resolved or not (the list's count). */
export function totalCopies(binder: Pick<Binder, 'cardRefs'>): number {
  return (binder.cardRefs ?? []).reduce((sum, ref) => sum + refQty(ref), 0);
}

export function cardCountText(count: number): string {
  return count === 1 ? '1 Karte' : `${count} Karten`;
}

export interface ExportItem {
  qty: number;
  name: string;
  cardId: string;
  isDon: boolean;
}

export function isDonCard(card: Pick<Card, 'type'>): boolean {
  return card.type === 'DON';
}

export function exportItems(resolved: readonly ResolvedRef[]): ExportItem[] {
  return resolved.map(({ qty, card }) => ({
    qty,
    name: card.name,
    cardId: card.cardId,
    isDon: isDonCard(card),
  }));
}

/** The wants list for the marketplace's wizard: "2x Nami (OP01-016)", DON cards without number. */
export function wantsListText(items: readonly ExportItem[]): string {
  return items
    .map((item) => (item.isDon ? `${item.qty}x ${item.name}` : `${item.qty}x ${item.name} (${item.cardId})`))
    .join('\n');
}

/** The group as Markdown for sharing: heading, counts, one line per item. */
export function groupMarkdown(name: string, items: readonly ExportItem[]): string {
  const copies = items.reduce((sum, item) => sum + item.qty, 0);
  return [
    `# ${name}`,
    '',
    `${items.length} Karten · ${copies} Kopien`,
    '',
    ...items.map((item) => `- ${item.qty}× **${item.name}** (\`${item.cardId}\`)`),
  ].join('\n');
}

/** Value of the resolved references at NM, priced by card number, in the display currency. */
export function groupValue(
  resolved: readonly ResolvedRef[],
  records: ReadonlyMap<string, CmPrice>,
  currency: string,
  rates: FxRates | null,
): ValueResult {
  return collectionValue(
    resolved.map(({ card, qty }) => ({ card, qty })),
    (card) => records.get(card.cardId),
    currency,
    rates,
  );
}

function optionName(options: readonly CodeOption[], code: number): string | undefined {
  return options.find((option) => option.code === code)?.name;
}

/** The seller filters in force, as chip texts, in the detail's order. */
export function filterChips(filters: MarketplaceFilters): string[] {
  const chips: string[] = [];
  const push = (text: string | undefined) => {
    if (text !== undefined) chips.push(text);
  };
  if (filters.cmSellerCountry !== 0) push(optionName(cmSellerCountries, filters.cmSellerCountry));
  if (filters.cmMinCondition !== 0) {
    const condition = optionName(cmConditions, filters.cmMinCondition);
    push(condition === undefined ? undefined : `ab ${condition}`);
  }
  if (filters.cmCardLanguage !== 0) push(optionName(cmCardLanguages, filters.cmCardLanguage));
  if (filters.cmSellerType >= 0) push(optionName(cmSellerTypes, filters.cmSellerType));
  return chips;
}

/** The group that the query value `g` names, or null (then the list is shown). */
export function groupOfQuery<T extends Pick<Binder, 'id'>>(
  binders: readonly T[],
  g: string | null,
): T | null {
  if (g === null || g.trim() === '') return null;
  const id = Number(g);
  if (!Number.isFinite(id)) return null;
  return binders.find((binder) => binder.id === id) ?? null;
}

/** Groups in the list's order: oldest first. */
export function sortGroups<T extends Pick<Binder, 'createdAt'>>(binders: readonly T[]): T[] {
  return [...binders].sort((a, b) => a.createdAt - b.createdAt);
}

/** Rows of the wants list's text area: 2 to 6, by the number of entries. */
export function wantsListRows(entries: number): number {
  return Math.min(6, Math.max(2, entries));
}
