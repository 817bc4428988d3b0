/** Ids and set ids of spoiler cards: checks for outside ids and the set/folder conversions. */
import type { CardType } from '../../data/records';
import { fixedUpcomingSets, upcomingSetLookahead } from '../constants';

const CARD_NUMBER = /^[A-Z]{1,4}\d{0,3}-\d{2,4}$/;
const PRINTING_SUFFIX = /^_[A-Za-z0-9]{1,12}$/;

/** A card number such as "OP15-001", "PRB02-003" or "P-085"; never contains "|" or path characters. */
export function isCardNumber(value: unknown): value is string {
  return typeof value === 'string' && CARD_NUMBER.test(value);
}

/** A card number with an optional printing suffix ("OP15-001_p1"). */
export function isPrintingId(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const cut = value.indexOf('_');
  if (cut < 0) return CARD_NUMBER.test(value);
  return CARD_NUMBER.test(value.slice(0, cut)) && PRINTING_SUFFIX.test(value.slice(cut));
}

/** "OP-15" → "op15": the first "-" removed, lower-cased. */
export function leakFolderFromSetId(setId: string): string {
  return setId.replace('-', '').toLowerCase();
}

/** "prb02" → "PRB-02"; other folders lose every "-" and are upper-cased. */
export function leakSetIdFromFolder(folder: string): string {
  const trimmed = folder.trim();
  const match = /^(op|eb|prb|st)(\d+)$/i.exec(trimmed);
  if (match) return `${match[1]!.toUpperCase()}-${match[2]}`;
  return trimmed.replaceAll('-', '').toUpperCase();
}

/** "OP15-001" → "OP-15", "PRB02-003" → "PRB-02"; else the fallback. */
export function setIdFromCardId(cardId: string, fallback: string): string {
  const match = /^([A-Za-z]+)-?(\d{2,})-/.exec(cardId);
  return match ? `${match[1]!.toUpperCase()}-${match[2]}` : fallback;
}

/** Card type of a spoiler type text (words may appear anywhere in it). */
export function mapSpoilerCardType(text: unknown): CardType {
  const t = (typeof text === 'string' ? text : '').trim().toLowerCase();
  if (t.includes('don')) return 'DON';
  if (t.includes('leader')) return 'Leader';
  if (t.includes('event')) return 'Event';
  if (t.includes('stage')) return 'Stage';
  return 'Character';
}

/** A spoiler stat: finite numbers unchanged; "" or "-" null; else the leading base-10 integer. */
export function spoilerInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text === '-') return null;
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}

/** Set ids to try when the spoiler site's folders cannot be discovered. */
export function guessUpcomingSets(known: Iterable<string>): string[] {
  const knownSet = new Set(known);
  const result: string[] = [...fixedUpcomingSets];
  for (const [prefix, count] of upcomingSetLookahead) {
    const pattern = new RegExp(`^${prefix}-?(\\d+)$`);
    let highest = -1;
    for (const id of knownSet) {
      const match = pattern.exec(id);
      if (match) highest = Math.max(highest, Number(match[1]));
    }
    if (highest < 0) continue;
    for (let k = 1; k <= count; k++) result.push(`${prefix}-${String(highest + k).padStart(2, '0')}`);
  }
  return [...new Set(result)].filter((id) => !knownSet.has(id));
}
