/** Pure reading of the publisher's card-list pages. Every text taken from them is plain text. */
import type { Card } from '../../../data/records';
import { parseColors } from '../cardApi/parse';
import { isPrintingId, mapSpoilerCardType, setIdFromCardId, spoilerInteger } from '../spoilerIds';
import { logger } from '../../../platform/errorLog';

export interface OfficialSeries {
  /** Value of the series option (digits). */
  id: string;
  /** Code in brackets, e.g. "OP-15". */
  code: string;
  name: string;
}

const NAMED_ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#039;': "'",
  '&#39;': "'",
  '&rsquo;': '’',
  '&nbsp;': ' ',
};
const MAX_CODE_POINT = 0x10ffff;

/** Decimal character references, then the common named entities; others stay; trimmed. */
export function decodeCardListEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (whole, digits: string) => {
      const code = Number(digits);
      return Number.isSafeInteger(code) && code <= MAX_CODE_POINT ? String.fromCodePoint(code) : whole;
    })
    .replace(/&(?:amp|lt|gt|quot|#0?39|rsquo|nbsp);/g, (entity) => NAMED_ENTITIES[entity] ?? entity)
    .trim();
}

/** Tags (line breaks included) become blanks, entities are decoded, white space collapsed. */
export function cardListHtmlToText(html: string): string {
  const spaced = html.replace(/<[^<>]*>/g, ' ');
  return decodeCardListEntities(spaced).replace(/\s+/g, ' ').trim();
}

/** Every series option with a bracketed code, in page order. */
export function parseSeriesOptions(html: string): OfficialSeries[] {
  const series: OfficialSeries[] = [];
  const lower = html.toLowerCase();
  for (let at = lower.indexOf('<option'); at >= 0; at = lower.indexOf('<option', at + 1)) {
    const tagEnd = html.indexOf('>', at);
    if (tagEnd < 0) break;
    const value = /\bvalue\s*=\s*["']?(\d+)["'\s>]/i.exec(html.slice(at, tagEnd + 1));
    if (!value) continue;
    const close = lower.indexOf('</option>', tagEnd);
    const next = lower.indexOf('<option', tagEnd);
    const end = close >= 0 && (next < 0 || close < next) ? close : next >= 0 ? next : html.length;
    const text = cardListHtmlToText(html.slice(tagEnd + 1, end));
    const code = /\[([A-Z0-9]+-[A-Z0-9]+)\]/.exec(text);
    if (!code) continue;
    const name = text.replace(/\s*\[[^\]]*\]\s*$/, '').trim();
    series.push({ id: value[1]!, code: code[1]!, name });
  }
  return series;
}

/** Inner HTML of the first `<div class="<name>">…</div>` of a block, or ''. */
function divContent(block: string, name: string): string {
  const open = new RegExp(`<div\\s+class="${name}"[^>]*>`).exec(block);
  if (!open) return '';
  const start = open.index + open[0].length;
  const end = block.indexOf('</div>', start);
  return block.slice(start, end < 0 ? block.length : end);
}

function withoutHeading(html: string): string {
  return html.replace(/<h3\b[^>]*>[\s\S]*?<\/h3>/i, ' ');
}

function divText(block: string, name: string): string {
  return cardListHtmlToText(withoutHeading(divContent(block, name)));
}

/** The publisher's image address; only addresses that stay on the publisher's own host. */
export function officialImageUrl(site: string, dataSrc: string | null): string {
  if (!dataSrc) return '';
  const path = decodeCardListEntities(dataSrc).replace(/^(?:\.\.\/|\/)+/, '');
  try {
    const origin = new URL(site).origin;
    const url = new URL(`${site.replace(/\/+$/, '')}/${path}`);
    return url.origin === origin ? url.href : '';
  } catch {
    return '';
  }
}

/** One spoiler card per printing block of a series page. */
export function parseOfficialCardList(
  html: string,
  series: { setId: string; setName: string },
  site: string,
): Card[] {
  const cards: Card[] = [];
  const parts = html.split('<dl class="modalCol"');
  for (const part of parts.slice(1)) {
    try {
      const closeAt = part.indexOf('</dl>');
      const block = closeAt < 0 ? part : part.slice(0, closeAt + 5);
      const tag = block.slice(0, Math.max(0, block.indexOf('>')));
      const id = /\bid="([^"]*)"/.exec(tag)?.[1];
      if (!isPrintingId(id)) continue;
      const name = cardListHtmlToText(divContent(block, 'cardName'));
      if (!name) continue;
      const spans = [...block.matchAll(/<span\b[^>]*>([\s\S]*?)<\/span>/g)].map((m) =>
        cardListHtmlToText(m[1]!),
      );
      const type = mapSpoilerCardType(spans[2] ?? '');
      const costHtml = divContent(block, 'cost');
      const heading = /<h3\b[^>]*>([\s\S]*?)<\/h3>/i.exec(costHtml)?.[1]?.trim().toLowerCase();
      const costValue = spoilerInteger(cardListHtmlToText(withoutHeading(costHtml)));
      const life = heading === 'life' ? costValue : null;
      const cost = heading === 'cost' && type !== 'Leader' ? costValue : null;
      const attributeHtml = divContent(block, 'attribute');
      const attribute = cardListHtmlToText(/<i\b[^>]*>([\s\S]*?)<\/i>/.exec(attributeHtml)?.[1] ?? '');
      const dataSrc = /\bdata-src="([^"]*)"/.exec(block)?.[1] ?? null;
      const alt = /_p(\d+)$/.exec(id);
      const cardId = alt ? id.slice(0, alt.index) : id;
      cards.push({
        variantId: id,
        cardId,
        name,
        setId: series.setId || setIdFromCardId(cardId, ''),
        setName: series.setName,
        rarity: spans[1] ?? '',
        colors: parseColors(divText(block, 'color')),
        type,
        cost,
        life,
        power: spoilerInteger(divText(block, 'power')),
        counter: spoilerInteger(divText(block, 'counter')),
        attribute: attribute || null,
        subTypesRaw: divText(block, 'feature'),
        types: [],
        effectText: divText(block, 'text'),
        imageUrl: officialImageUrl(site, dataSrc),
        variantLabel: alt ? `Alt Art ${alt[1]}` : null,
        isAlt: alt !== null,
        marketPriceUSD: null,
        pricedAt: null,
        spoiler: true,
      });
    } catch (error) {
      logger.warn('Karte der Kartenliste übersprungen', error);
    }
  }
  return cards;
}
