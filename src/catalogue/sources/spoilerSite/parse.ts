/** Pure reading of the spoiler site: script-bundle scanning and the mapping of its set files. */
import type { Card } from '../../../data/records';
import { filterColors, parseColors } from '../cardApi/parse';
import {
  isCardNumber,
  leakSetIdFromFolder,
  mapSpoilerCardType,
  setIdFromCardId,
  spoilerInteger,
} from '../spoilerIds';
import { logger } from '../../../platform/errorLog';

const QUOTES = `"'\``;
// Bounded path length keeps the scan linear on bundles with many unterminated path starts.
const BUNDLE_PATH = /_app\/immutable\/(?:entry|chunks|nodes)\/[^"'`>\s]{0,256}?\.js/g;
const RELATIVE_BUNDLE_PATH = /\.\.\/(chunks|nodes)\/[^"'`>\s]{0,256}?\.js/g;
/** Longest array literal looked at after the host name (keeps the scan linear). */
const MAX_ARRAY_LITERAL_CHARS = 20_000;

/** Distinct bundle paths in order of first appearance; "../chunks/x.js" becomes "_app/immutable/chunks/x.js". */
export function collectBundlePaths(...texts: string[]): string[] {
  const seen = new Set<string>();
  for (const text of texts) {
    for (const match of text.matchAll(BUNDLE_PATH)) seen.add(match[0]);
    for (const match of text.matchAll(RELATIVE_BUNDLE_PATH)) {
      seen.add(`_app/immutable/${match[1]}/${match[0].slice(`../${match[1]}/`.length)}`);
    }
  }
  return [...seen];
}

function isSpace(ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';
}

function skipSpaces(text: string, i: number): number {
  while (i < text.length && isSpace(text.charAt(i))) i++;
  return i;
}

/** Words inside an array literal's text: quoted words of lower-case letters and digits. */
function quotedLowerWords(inner: string): string[] {
  return [...inner.matchAll(/(["'`])([a-z0-9]+)\1/g)].map((m) => m[2]!);
}

/** `<host>"`, blanks, ",", blanks, identifier, "=", array literal: the words of that array. */
function foldersAfterHost(text: string, host: string): string[] {
  if (!host) return [];
  // The first "]" at or after `closeFrom` is `closeAt` (-1: none); reused while it lies ahead.
  let closeFrom = -1;
  let closeAt = -1;
  // An array literal already read without words: later starts inside it read a part of it.
  let emptyFrom = -1;
  let emptyClose = -1;
  for (let at = text.indexOf(host); at >= 0; at = text.indexOf(host, at + 1)) {
    let i = at + host.length;
    if (!QUOTES.includes(text.charAt(i)) || text.charAt(i) === '') continue;
    i = skipSpaces(text, i + 1);
    if (text.charAt(i) !== ',') continue;
    i = skipSpaces(text, i + 1);
    const ident = /^[A-Za-z_$][\w$]*/.exec(text.slice(i, i + 200));
    if (!ident) continue;
    i = skipSpaces(text, i + ident[0].length);
    if (text.charAt(i) !== '=') continue;
    i = skipSpaces(text, i + 1);
    if (text.charAt(i) !== '[') continue;
    if (closeFrom < 0 || closeFrom > i || (closeAt >= 0 && closeAt < i)) {
      closeFrom = i;
      closeAt = text.indexOf(']', i);
    }
    const close = closeAt;
    if (close < 0 || close - i > MAX_ARRAY_LITERAL_CHARS) continue;
    if (close === emptyClose && i >= emptyFrom) continue;
    const words = quotedLowerWords(text.slice(i + 1, close));
    if (words.length > 0) return words;
    emptyFrom = i;
    emptyClose = close;
  }
  return [];
}

/** Parses `["op13","eb03",…]` at `start` (a "["): its words when it holds two or more set folders. */
function setFolderArrayAt(text: string, start: number): { words: string[]; end: number } {
  const words: string[] = [];
  let i = start + 1;
  for (;;) {
    i = skipSpaces(text, i);
    const ch = text.charAt(i);
    if (ch === ']') return { words: words.length >= 2 ? words : [], end: i + 1 };
    if (ch === ',' && words.length > 0) {
      i++;
      continue;
    }
    if (!QUOTES.includes(ch) || ch === '') return { words: [], end: i };
    const match = /^(?:op|eb|prb|st)\d+/i.exec(text.slice(i + 1, i + 24));
    if (!match || text.charAt(i + 1 + match[0].length) !== ch) return { words: [], end: i + 1 };
    words.push(match[0].toLowerCase());
    i += match[0].length + 2;
  }
}

/**
 * Folder names of the spoiler sets in a script bundle (scanned as text only): the array assigned
 * next to the data host's name, else the first array of two or more set folder words.
 */
export function extractLeakFolders(script: string, dataHostName: string): string[] {
  const near = foldersAfterHost(script, dataHostName);
  if (near.length > 0) return near;
  for (let at = script.indexOf('['); at >= 0;) {
    const { words, end } = setFolderArrayAt(script, at);
    if (words.length > 0) return words;
    at = script.indexOf('[', Math.max(end, at + 1));
  }
  return [];
}

type Raw = Record<string, unknown>;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textList(value: unknown): string[] {
  if (typeof value === 'string') return value.trim() ? [value.trim()] : [];
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is string => typeof v === 'string')
    .map((v) => v.trim())
    .filter(Boolean);
}

/** Fields shared by every printing of one spoiler card; `types` keeps the source's archetype list. */
export function mapLeakCard(
  card: Raw,
  setId: string,
  setName: string,
): Omit<Card, 'variantId' | 'imageUrl' | 'isAlt' | 'variantLabel'> {
  const type = mapSpoilerCardType(card.category);
  const archetypes = textList(card.type);
  const attribute = textList(card.attribute).join(' / ');
  return {
    cardId: textOf(card.id),
    name: textOf(card.name).trim(),
    setId,
    setName,
    rarity: textOf(card.rarity),
    colors: Array.isArray(card.color) ? filterColors(card.color) : parseColors(card.color),
    type,
    cost: type === 'Leader' ? null : spoilerInteger(card.cost),
    life: type === 'Leader' ? spoilerInteger(card.life) : null,
    power: spoilerInteger(card.power),
    counter: spoilerInteger(card.counter),
    attribute: attribute === '' ? null : attribute,
    subTypesRaw: archetypes.join(' '),
    types: archetypes,
    effectText: textOf(card.effect).replace(/\s+/g, ' ').trim(),
    marketPriceUSD: null,
    pricedAt: null,
    spoiler: true,
  };
}

interface Printing {
  suffix: string;
  isAlt: boolean;
  label: string | null;
  image: string;
}

function printingsOf(card: Raw, special: boolean): Printing[] {
  if (special) return [{ suffix: '_sp', isAlt: true, label: 'Special', image: 'a' }];
  const status = card.parallel_status;
  const list: Printing[] = [];
  if (status !== 'Parallel') list.push({ suffix: '', isAlt: false, label: null, image: '' });
  if (status !== 'Base') list.push({ suffix: '_p1', isAlt: true, label: 'Parallel', image: 'a' });
  if (card.has_manga === true) list.push({ suffix: '_manga', isAlt: true, label: 'Manga', image: 'sp' });
  return list;
}

/** Address of a spoiler image on the data host; every segment is encoded. */
export function leakImageUrl(dataHost: string, folder: string, id: string, suffix: string): string {
  const file = `${id.toLowerCase()}${suffix}.webp`;
  return `${dataHost}/${encodeURIComponent(folder)}/images/${encodeURIComponent(file)}`;
}

/**
 * The printings of one spoiler set file. Cards without a card-number id or a name are skipped, and
 * so is any card that does not map; the rest of the set stays.
 */
export function mapLeakSet(json: unknown, folder: string, dataHost: string): Card[] {
  if (typeof json !== 'object' || json === null) return [];
  const file = json as Raw;
  const data = (typeof file.data === 'object' && file.data !== null ? file.data : {}) as Raw;
  const setName = textOf(data.name).trim() || folder.toUpperCase();
  const folderSetId = leakSetIdFromFolder(folder);
  const cards: Card[] = [];
  const lists: [unknown, boolean][] = [
    [file.cards, false],
    [file.sp_cards, true],
  ];
  for (const [list, special] of lists) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      try {
        if (typeof entry !== 'object' || entry === null) continue;
        const card = entry as Raw;
        if (!isCardNumber(card.id) || !textOf(card.name).trim()) continue;
        const id = card.id;
        const setId = special ? folderSetId : setIdFromCardId(id, folderSetId);
        const common = mapLeakCard(card, setId, setName);
        for (const p of printingsOf(card, special)) {
          cards.push({
            ...common,
            colors: [...common.colors],
            types: [...common.types],
            variantId: `${id}${p.suffix}`,
            imageUrl: leakImageUrl(dataHost, folder, id, p.image),
            variantLabel: p.label,
            isAlt: p.isAlt,
          });
        }
      } catch (error) {
        logger.warn('Spoiler-Karte übersprungen', error);
      }
    }
  }
  return cards;
}
