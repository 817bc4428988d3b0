/**
 * Reading the deck-list website's index and format pages. Every search moves forward through the
 * page and an opening without its end stops the scan, so hostile pages stay linear.
 */
import type { CardCount } from '../../data/records';
import { decodeHtmlEntities, htmlCellText, placementToRank, usDateToIso } from './html';
import { isWebsiteSlug, type MetaDeck, type MetaFormat } from './model';

const TITLE_MAX_CHARS = 120;

function isBlank(char: string | undefined): boolean {
  return char === ' ' || char === '\n' || char === '\t' || char === '\r' || char === '\f';
}

/** Index of the next `<name` opening (any case) followed by a blank, `/` or `>`, or -1. */
function nextOpening(html: string, pattern: RegExp, from: number): number {
  pattern.lastIndex = from;
  const match = pattern.exec(html);
  return match ? match.index : -1;
}

const ROW_OPEN = /<tr(?=[\s/>])/gi;
const ROW_CLOSE = /<\/tr>/gi;
const CELL_OPEN = /<t[dh](?=[\s/>])/gi;
const CELL_CLOSE = /<\/t[dh]>/gi;

/** Each `<tr …>…</tr>`, ending at its first `</tr>`. */
function tableRows(html: string): string[] {
  const rows: string[] = [];
  let pos = 0;
  for (;;) {
    const open = nextOpening(html, ROW_OPEN, pos);
    if (open < 0) break;
    ROW_CLOSE.lastIndex = open;
    const close = ROW_CLOSE.exec(html);
    // No later row can end either.
    if (!close) break;
    rows.push(html.slice(open, close.index));
    pos = close.index + close[0].length;
  }
  return rows;
}

/** Inner HTML of every `<td …>`/`<th …>` of a row up to the next `</td>` or `</th>`. */
function rowCells(row: string): string[] {
  const cells: string[] = [];
  let pos = 0;
  for (;;) {
    const open = nextOpening(row, CELL_OPEN, pos);
    if (open < 0) break;
    const tagEnd = row.indexOf('>', open);
    if (tagEnd < 0) break;
    CELL_CLOSE.lastIndex = tagEnd + 1;
    const close = CELL_CLOSE.exec(row);
    if (!close) break;
    cells.push(row.slice(tagEnd + 1, close.index));
    pos = close.index + close[0].length;
  }
  return cells;
}

const JAPAN_WORD = /(?<![a-z])(?:jp|japan|japanese)(?![a-z])/i;

export function formatRegion(slug: string): MetaFormat['region'] {
  return JAPAN_WORD.test(slug) ? 'JP' : 'EN';
}

/** Booster number in the slug, else extra-booster number / 10, else 0. */
export function formatOpNum(slug: string): number {
  const op = /op-?(\d+)/i.exec(slug);
  if (op) return Number(op[1]);
  const eb = /eb-?(\d+)/i.exec(slug);
  if (eb) return Number(eb[1]) / 10;
  return 0;
}

const HREF = /\shref="/i;

/** The slug of an anchor tag's first `href` when it is `<base>/deck-list/<slug>[/]`, else null. */
function anchorSlug(tag: string, prefix: string): string | null {
  const href = HREF.exec(tag);
  if (!href) return null;
  const start = href.index + href[0].length;
  const end = tag.indexOf('"', start);
  if (end < 0) return null;
  const value = tag.slice(start, end);
  if (!value.startsWith(prefix)) return null;
  const rest = value.slice(prefix.length);
  const slug = rest.endsWith('/') ? rest.slice(0, -1) : rest;
  return slug === '' || slug.includes('/') ? null : slug;
}

/**
 * Formats linked from the index page with absolute links of the site itself (`siteBase`, no final
 * slash); slugs that cannot go into a path, and `limitless`, are left out. EN before JP, newer first.
 */
export function parseMetaFormats(html: string, siteBase: string): MetaFormat[] {
  const prefix = `${siteBase}/deck-list/`;
  const formats: MetaFormat[] = [];
  const seen = new Set<string>();
  let pos = 0;
  for (;;) {
    const open = html.indexOf('<', pos);
    if (open < 0) break;
    const name = html[open + 1];
    if ((name !== 'a' && name !== 'A') || !isBlank(html[open + 2])) {
      pos = open + 1;
      continue;
    }
    const tagEnd = html.indexOf('>', open);
    // No later anchor can be complete either.
    if (tagEnd < 0) break;
    pos = tagEnd + 1;
    const slug = anchorSlug(html.slice(open, tagEnd), prefix);
    if (slug === null || !isWebsiteSlug(slug) || seen.has(slug)) continue;
    seen.add(slug);
    const textEnd = html.indexOf('<', pos);
    const raw = html.slice(pos, Math.min(textEnd < 0 ? html.length : textEnd, pos + TITLE_MAX_CHARS));
    formats.push({
      slug,
      title: decodeHtmlEntities(raw.trim()) || slug,
      region: formatRegion(slug),
      opNum: formatOpNum(slug),
    });
  }
  const regionOrder = (f: MetaFormat) => (f.region === 'EN' ? 0 : 1);
  return formats.sort((a, b) => regionOrder(a) - regionOrder(b) || b.opNum - a.opNum);
}

const COLUMN_WORDS = {
  cards: 'composition',
  color: 'color',
  profile: 'profile',
  name: 'deck name',
  date: 'date',
  country: 'country',
  author: 'author',
  placement: 'placement',
  tournament: 'tournament',
  host: 'host',
} as const;
type Column = keyof typeof COLUMN_WORDS;

// The lookbehind lets a long digit run fail once instead of once per digit.
const CARD_ENTRY = /(?<!\d)(\d+)n([A-Z0-9]{1,6}-\d{2,3})/g;

/** "1nOP13-001 4nOP13-004" → entries in text order; entries of count 0 are left out. */
export function compositionCards(text: string): CardCount[] {
  const cards: CardCount[] = [];
  for (const match of text.matchAll(CARD_ENTRY)) {
    const count = Number(match[1]);
    if (count >= 1) cards.push({ cardId: match[2]!, count });
  }
  return cards;
}

const PLAYER_COUNT = /\((\d+)\)\s*$/;

/** "Store (32)" → host "Store", 32 players; without a count the whole text and null. */
export function hostAndPlayers(text: string): { host: string; players: number | null } {
  const match = PLAYER_COUNT.exec(text);
  if (!match) return { host: text, players: null };
  return { host: text.slice(0, match.index).trim(), players: Number(match[1]) };
}

/** Decks of one format page: the first row is the header; rows it cannot read are skipped. */
export function parseMetaDeckTable(html: string): MetaDeck[] {
  const rows = tableRows(html);
  if (rows.length < 2) return [];
  const header = rowCells(rows[0]!).map((cell) => htmlCellText(cell).toLowerCase());
  const columns = {} as Record<Column, number>;
  for (const [field, word] of Object.entries(COLUMN_WORDS) as [Column, string][]) {
    columns[field] = header.findIndex((text) => text.includes(word));
  }
  if (columns.cards < 0) return [];
  const decks: MetaDeck[] = [];
  for (const row of rows.slice(1)) {
    const cells = rowCells(row);
    if (cells.length < header.length - 1) continue;
    const text = (field: Column) => {
      const cell = columns[field] >= 0 ? cells[columns[field]] : undefined;
      return cell === undefined ? '' : htmlCellText(cell);
    };
    const cards = compositionCards(text('cards'));
    if (cards.length === 0) continue;
    const leaderId = cards[0]!.cardId;
    const date = usDateToIso(text('date'));
    const author = text('author');
    const placementRaw = text('placement');
    const { host, players } = hostAndPlayers(text('host'));
    decks.push({
      id: `${date}|${author}|${leaderId}|${decks.length}`,
      leaderId,
      cards,
      color: text('color'),
      profile: text('profile'),
      name: text('name'),
      date,
      country: text('country'),
      author,
      placementRaw,
      rank: placementToRank(placementRaw),
      tournamentType: text('tournament'),
      host,
      players,
    });
  }
  return decks;
}
