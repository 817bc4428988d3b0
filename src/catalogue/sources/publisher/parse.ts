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

const isWordChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

interface ElementRange {
  start: number;
  contentStart: number;
  contentEnd: number;
  end: number;
}

/**
 * The elements `<tag …>…</tag>` of a text in order, each running from its opening to the first
 * closing after it, found in one forward scan: unclosed tags in a hostile page cost no rescans.
 */
function* elementsOf(html: string, tag: string, ignoreCase = false): Generator<ElementRange> {
  const text = ignoreCase ? html.toLowerCase() : html;
  const open = `<${tag}`;
  const close = `</${tag}>`;
  let from = 0;
  for (;;) {
    const start = text.indexOf(open, from);
    if (start < 0) return;
    if (isWordChar(text.charCodeAt(start + open.length))) {
      from = start + open.length;
      continue;
    }
    const tagEnd = text.indexOf('>', start);
    if (tagEnd < 0) return;
    const contentEnd = text.indexOf(close, tagEnd + 1);
    // Without a closing tag here, no later opening has one either.
    if (contentEnd < 0) return;
    yield { start, contentStart: tagEnd + 1, contentEnd, end: contentEnd + close.length };
    from = contentEnd + close.length;
  }
}

function firstElement(html: string, tag: string, ignoreCase = false): ElementRange | undefined {
  for (const element of elementsOf(html, tag, ignoreCase)) return element;
  return undefined;
}

/** The value of the first `name="…"` in a text (the name starting a word), or null. */
function attributeValue(text: string, name: string): string | null {
  const needle = `${name}="`;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
    if (at > 0 && isWordChar(text.charCodeAt(at - 1))) continue;
    const valueStart = at + needle.length;
    const valueEnd = text.indexOf('"', valueStart);
    return valueEnd < 0 ? null : text.slice(valueStart, valueEnd);
  }
  return null;
}

/** The text without a final bracketed part ("… [OP-09]" → "…"). */
function withoutTrailingBracket(text: string): string {
  if (!text.endsWith(']')) return text;
  const open = text.lastIndexOf('[', text.length - 2);
  if (open < 0 || text.indexOf(']', open) !== text.length - 1) return text;
  return text.slice(0, open);
}

/** Every series option with a bracketed code, in page order. */
export function parseSeriesOptions(html: string): OfficialSeries[] {
  const series: OfficialSeries[] = [];
  const lower = html.toLowerCase();
  let at = lower.indexOf('<option');
  while (at >= 0) {
    const tagEnd = html.indexOf('>', at);
    if (tagEnd < 0) break;
    const next = lower.indexOf('<option', tagEnd);
    // The closing tag is looked for only up to the next option, so each part is read once.
    const close = lower.slice(tagEnd, next < 0 ? html.length : next).indexOf('</option>');
    const end = close >= 0 ? tagEnd + close : next >= 0 ? next : html.length;
    const value = /\bvalue\s*=\s*["']?(\d+)["'\s>]/i.exec(html.slice(at, tagEnd + 1));
    if (value) {
      const text = cardListHtmlToText(html.slice(tagEnd + 1, end));
      const code = /\[([A-Z0-9]+-[A-Z0-9]+)\]/.exec(text);
      if (code) series.push({ id: value[1]!, code: code[1]!, name: withoutTrailingBracket(text).trim() });
    }
    at = next;
  }
  return series;
}

/** Inner HTML of the first `<div class="<name>">…</div>` of a block, or ''. */
function divContent(block: string, name: string): string {
  const classAttribute = new RegExp(`\\s+class="${name}"`, 'y');
  for (let at = block.indexOf('<div'); at >= 0; at = block.indexOf('<div', at + 4)) {
    classAttribute.lastIndex = at + 4;
    if (!classAttribute.test(block)) continue;
    const tagEnd = block.indexOf('>', classAttribute.lastIndex);
    if (tagEnd < 0) return '';
    const end = block.indexOf('</div>', tagEnd + 1);
    return block.slice(tagEnd + 1, end < 0 ? block.length : end);
  }
  return '';
}

function withoutHeading(html: string): string {
  const heading = firstElement(html, 'h3', true);
  return heading ? `${html.slice(0, heading.start)} ${html.slice(heading.end)}` : html;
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
      const id = attributeValue(tag, 'id') ?? undefined;
      if (!isPrintingId(id)) continue;
      const name = cardListHtmlToText(divContent(block, 'cardName'));
      if (!name) continue;
      const spans = [...elementsOf(block, 'span')].map((span) =>
        cardListHtmlToText(block.slice(span.contentStart, span.contentEnd)),
      );
      const type = mapSpoilerCardType(spans[2] ?? '');
      const costHtml = divContent(block, 'cost');
      const headingAt = firstElement(costHtml, 'h3', true);
      const heading = headingAt
        ? costHtml.slice(headingAt.contentStart, headingAt.contentEnd).trim().toLowerCase()
        : undefined;
      const costValue = spoilerInteger(cardListHtmlToText(withoutHeading(costHtml)));
      const life = heading === 'life' ? costValue : null;
      const cost = heading === 'cost' && type !== 'Leader' ? costValue : null;
      const attributeHtml = divContent(block, 'attribute');
      const italic = firstElement(attributeHtml, 'i');
      const attribute = cardListHtmlToText(
        italic ? attributeHtml.slice(italic.contentStart, italic.contentEnd) : '',
      );
      const dataSrc = attributeValue(block, 'data-src');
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
