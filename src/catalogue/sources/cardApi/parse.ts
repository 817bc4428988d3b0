/** Pure mapping of card-data service records to `Card` records. */
import { isCardColor, type Card, type CardType } from '../../../data/records';
import {
  DON_SET_ID,
  DON_SET_NAME,
  cardColorOverrides,
  cardCostFallbacks,
  inheritedStatFields,
} from '../../constants';

/** A record as the service sends it; every field may be missing or of the wrong type. */
export type ServiceRecord = Record<string, unknown>;

export interface ServiceCardOptions {
  setId?: string;
  setName?: string;
  forceAlt?: boolean;
}

const CARD_CODE = /^[A-Z]{2,4}\d{2}-\d{2,3}$/;
const SET_CODE = /^[A-Z]{2,4}\d{2}$/;
const DIGITS = /^\d+$/;
const DASH_CARD_CODE_TAIL = /\s+-\s+[A-Z]{2,4}\d{2}-\d{2,3}$/;
const VARIANT_WORD =
  /^(?:parallel|super parallel|manga|sp|spr|tr|gold|silver|promo|reprint|prerelease|pre-release|box topper|gift collection|treasure cup|winner|finalist|.*(?:foil|art|poster|pack|signature|stamped))$/i;
const DON_SET_CODE_TAIL = /\(([A-Z]{2,4}-?\d{2})\)$/;

/** Text of a value, or '' when it is not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text of a value, or null when it is missing, not a text or empty. */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * An id that can serve as a record key: non-empty text without the collection id separator "|"
 * and without control characters.
 */
export function usableId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const id = value.trim();
  // eslint-disable-next-line no-control-regex
  if (id === '' || id.includes('|') || /[\u0000-\u001f\u007f]/.test(id)) return null;
  return id;
}

/** A service stat: null when missing or empty, numbers unchanged, texts read as leading base-10 integer. */
export function asInteger(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A market price: a finite number ≥ 0, read from numbers or texts such as "$1,234.50"; else null. */
export function parseMarketPrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value
    .trim()
    .replace(/^\$\s*/, '')
    .replace(/,(?=\d{3}(?:\D|$))/g, '');
  if (!/^\d+(?:\.\d+)?$|^\.\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Image address from outside data: only http(s) addresses are kept. */
export function imageAddress(value: unknown): string {
  const text = textOf(value).trim();
  return /^https?:\/\//i.test(text) ? text : '';
}

/** The six colour words of a colour text split at blanks and "/", in the given order. */
export function parseColors(text: unknown): string[] {
  return textOf(text)
    .split(/[\s/]+/)
    .filter((word) => isCardColor(word));
}

/** Keeps only the six colour words of a list, in the given order. */
export function filterColors(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((c): c is string => isCardColor(c)) : [];
}

/** Whether the printing id differs from the card number, and how the printing is labelled. */
export function variantKind(variantId: string, cardId: string): { isAlt: boolean; label: string | null } {
  if (variantId === cardId) return { isAlt: false, label: null };
  const alt = /_p(\d+)$/.exec(variantId);
  if (alt) return { isAlt: true, label: `Alt Art ${alt[1]}` };
  if (/_r\d+$/.test(variantId)) return { isAlt: false, label: 'Reprint' };
  return { isAlt: true, label: 'Variante' };
}

/** Card type of a service type text; a missing or unknown text counts as `Character`. */
export function mapServiceCardType(text: unknown): CardType {
  const t = textOf(text).trim().toLowerCase();
  if (t.includes('don')) return 'DON';
  if (t === 'leader') return 'Leader';
  if (t === 'event') return 'Event';
  if (t === 'stage') return 'Stage';
  return 'Character';
}

function cutEnd(text: string, length: number): string {
  return text.slice(0, text.length - length).trimEnd();
}

/**
 * A trailing " - tail" with one or more blanks on both sides of the dash and a tail without
 * "-" or brackets; the length to cut, or 0. A hyphen inside a word is no dash tail.
 */
function dashTailLength(text: string): number {
  const dash = text.lastIndexOf('-');
  if (dash <= 0) return 0;
  const tail = text.slice(dash + 1);
  if (!/^\s+\S/.test(tail) || /[()]/.test(tail)) return 0;
  if (!/\s/.test(text.charAt(dash - 1))) return 0;
  let start = dash - 1;
  while (start > 0 && /\s/.test(text.charAt(start - 1))) start -= 1;
  return text.length - start;
}

/** Name of a raw service name without printing labels, card codes and armed dash tails; labels left to right. */
export function cleanCardName(raw: unknown): { name: string; labels: string[] } {
  let text = textOf(raw).trim();
  const labels: string[] = [];
  let armed = false;
  for (;;) {
    const codeTail = DASH_CARD_CODE_TAIL.exec(text);
    if (codeTail) {
      text = cutEnd(text, codeTail[0].length);
      continue;
    }
    if (text.endsWith(')')) {
      const open = text.lastIndexOf('(');
      const inner = open >= 0 ? text.slice(open + 1, -1) : '';
      if (open >= 0 && !inner.includes(')')) {
        const content = inner.trim();
        if (DIGITS.test(content) || CARD_CODE.test(content) || SET_CODE.test(content)) {
          if (SET_CODE.test(content)) armed = true;
          text = text.slice(0, open).trimEnd();
          continue;
        }
        if (VARIANT_WORD.test(content)) {
          labels.unshift(content);
          text = text.slice(0, open).trimEnd();
          continue;
        }
      }
    }
    if (armed) {
      const length = dashTailLength(text);
      if (length > 0) {
        text = cutEnd(text, length);
        armed = false;
        continue;
      }
    }
    break;
  }
  return { name: text, labels };
}

/** A service card as `Card`; null when the record has no usable id. `types` is filled later. */
export function mapServiceCard(record: ServiceRecord, options: ServiceCardOptions = {}): Card | null {
  const cardNumber = usableId(record.card_set_id);
  const variantId = usableId(record.card_image_id) ?? cardNumber;
  if (variantId === null) return null;
  const cardId = cardNumber ?? variantId;
  const { name, labels } = cleanCardName(record.card_name);
  const kind = variantKind(variantId, cardId);
  const type = mapServiceCardType(record.card_type);
  const override = cardColorOverrides[cardId];
  const fallbackCost = cardCostFallbacks[cardId];
  const variantLabel =
    labels.length > 0 ? labels.join(' · ') : (kind.label ?? (options.forceAlt ? 'Promo' : null));
  return {
    variantId,
    cardId,
    name,
    setId: options.setId ?? textOf(record.set_id),
    setName: options.setName ?? textOf(record.set_name),
    rarity: textOf(record.rarity),
    colors: override ? [...override] : parseColors(record.card_color),
    type,
    cost: type === 'Leader' ? null : (asInteger(record.card_cost) ?? fallbackCost ?? null),
    life: asInteger(record.life),
    power: asInteger(record.card_power),
    counter: asInteger(record.counter_amount),
    attribute: optionalText(record.attribute),
    subTypesRaw: textOf(record.sub_types),
    types: [],
    effectText: textOf(record.card_text),
    imageUrl: imageAddress(record.card_image),
    variantLabel,
    isAlt: kind.isAlt || labels.length > 0 || options.forceAlt === true,
    marketPriceUSD: parseMarketPrice(record.market_price),
    pricedAt: optionalText(record.date_scraped),
  };
}

/** A DON!! card as `Card`; null when the record has no usable image id. */
export function mapDonCard(record: ServiceRecord): Card | null {
  const variantId = usableId(record.card_image_id);
  if (variantId === null) return null;
  const code = DON_SET_CODE_TAIL.exec(textOf(record.optcg_don_name).trim());
  return {
    variantId,
    cardId: variantId,
    name: textOf(record.card_name),
    setId: DON_SET_ID,
    setName: DON_SET_NAME,
    rarity: 'DON!!',
    colors: [],
    type: 'DON',
    cost: null,
    life: null,
    power: null,
    counter: null,
    attribute: null,
    subTypesRaw: '',
    types: [],
    effectText: textOf(record.card_text),
    imageUrl: imageAddress(record.card_image),
    variantLabel: code ? `aus ${code[1]}` : null,
    isAlt: false,
    marketPriceUSD: parseMarketPrice(record.market_price),
    pricedAt: optionalText(record.date_scraped),
  };
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Copies missing stats from each card number's base printing to its other printings, in place. */
export function inheritBaseStats(cards: Card[]): void {
  const groups = new Map<string, Card[]>();
  for (const card of cards) {
    const group = groups.get(card.cardId);
    if (group) group.push(card);
    else groups.set(card.cardId, [card]);
  }
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    let base = group.find((c) => !c.isAlt);
    if (!base) {
      let bestCount = -1;
      for (const card of group) {
        const count = inheritedStatFields.filter((f) => isSet(card[f])).length;
        if (count > bestCount) {
          base = card;
          bestCount = count;
        }
      }
    }
    if (!base) continue;
    for (const card of group) {
      if (card === base) continue;
      for (const field of inheritedStatFields) {
        if (!isSet(card[field]) && isSet(base[field])) {
          (card as unknown as Record<string, unknown>)[field] = base[field];
        }
      }
    }
  }
}
