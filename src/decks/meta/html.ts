/** Text rules for the deck-list website's HTML: no DOM, so the page never becomes live markup. */

/** Exactly these entities, in this order: "&amp;" first, so "&amp;lt;" ends as "<". */
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&#8217;', '\u2019'],
  ['&rsquo;', '\u2019'],
  ['&quot;', '"'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
];

export function decodeHtmlEntities(text: string): string {
  let out = text;
  for (const [entity, char] of ENTITIES) out = out.replaceAll(entity, char);
  return out;
}

/** Every `<…>` replaced by a blank, in one pass: a `<` without a later `>` ends the tags. */
function blankTags(text: string): string {
  let out = '';
  let pos = 0;
  for (;;) {
    const open = text.indexOf('<', pos);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    out += text.slice(pos, open) + ' ';
    pos = close + 1;
  }
  return out + text.slice(pos);
}

/** A cell's text: tags blanked, entities decoded, white space collapsed, trimmed. */
export function htmlCellText(html: string): string {
  return decodeHtmlEntities(blankTags(html)).replace(/\s+/g, ' ').trim();
}

/** The first M/D/YYYY in the text as YYYY-MM-DD (month and day padded, not range-checked); else ''. */
export function usDateToIso(text: string): string {
  const match = /(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(text);
  if (!match) return '';
  return `${match[3]}-${match[1]!.padStart(2, '0')}-${match[2]!.padStart(2, '0')}`;
}

export const UNKNOWN_RANK = 999;

/** "Top 16" → 16, "3rd-4th" → 3, "Winner"/"1st" → 1, else 999. */
export function placementToRank(text: string): number {
  const top = /top\s*(\d+)/i.exec(text);
  if (top) return Number(top[1]);
  const leading = /^\d+/.exec(text);
  if (leading) return Number(leading[0]);
  if (/winner|1st/i.test(text)) return 1;
  return UNKNOWN_RANK;
}
