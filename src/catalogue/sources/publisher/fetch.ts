/** Spoiler cards from the newest series of the publisher's official card list. */
import type { Card } from '../../../data/records';
import { parseOfficialCardList, parseSeriesOptions } from './parse';
import { CARD_LIST_MAX_CHARS, officialSeriesLimit } from '../../constants';
import { net } from '../../net';
import { logger } from '../../../platform/errorLog';

const NEW_SERIES_CODE = /^(?:OP|EB)-\d{2}$/;

/**
 * HTML of `/cardlist/` (optionally for one series); a status that is not OK, or a page above the size
 * cap, rejects naming the page.
 */
export async function fetchOfficialCardListPage(seriesId?: string): Promise<string> {
  const path = seriesId === undefined ? '/cardlist/' : `/cardlist/?series=${encodeURIComponent(seriesId)}`;
  const response = await net().fetchProxied(`${net().publisher}${path}`);
  if (!response.ok) throw new Error(`Kartenliste ${path}: HTTP ${response.status}`);
  const html = await response.text();
  if (html.length > CARD_LIST_MAX_CHARS) throw new Error(`Kartenliste ${path}: Seite zu groß`);
  return html;
}

/** Cards of the first two OP/EB series of the card list that are not known sets; failing pages are skipped. */
export async function fetchOfficialSpoilers(known: ReadonlySet<string>): Promise<Card[]> {
  const site = net().publisher;
  if (!site) return [];
  const series = parseSeriesOptions(await fetchOfficialCardListPage())
    .filter((s) => NEW_SERIES_CODE.test(s.code) && !known.has(s.code))
    .slice(0, officialSeriesLimit);
  const cards: Card[] = [];
  for (const s of series) {
    try {
      const html = await fetchOfficialCardListPage(s.id);
      cards.push(...parseOfficialCardList(html, { setId: s.code, setName: s.name }, site));
    } catch (error) {
      logger.warn(`Kartenliste ${s.code} übersprungen`, error);
    }
  }
  return cards;
}
