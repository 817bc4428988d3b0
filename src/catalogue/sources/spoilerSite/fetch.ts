/** Spoiler cards from the spoiler site: folder discovery, set ids to try and the set files. */
import { settingsKeys } from '../../../data/keys';
import type { Card } from '../../../data/records';
import { hostOf } from '../../../settings/endpoints';
import {
  LEAK_DISCOVERY_MAX_REQUESTS,
  LEAK_FOLDER_CACHE_AGE_MS,
  LEAK_MAX_IN_FLIGHT,
  LEAK_MAX_SETS,
} from '../../constants';
import { collectBundlePaths, extractLeakFolders, mapLeakSet } from './parse';
import { net } from '../../net';
import { guessUpcomingSets, leakFolderFromSetId, leakSetIdFromFolder } from '../spoilerIds';
import { readSetting, writeSetting } from '../../store';

const REVALIDATE: RequestInit = { cache: 'no-cache' };
const FOLDER = /^[a-z0-9]+$/;

interface LeakFolderCache {
  at: number;
  folders: string[];
}

/** Absolute address of a bundle path on the spoiler site; null when it would leave the site's own scripts. */
export function bundleUrl(site: string, path: string): string | null {
  try {
    const origin = new URL(site).origin;
    const url = new URL(`/${path.replace(/^\/+/, '')}`, origin);
    if (url.origin !== origin || !url.pathname.startsWith('/_app/immutable/')) return null;
    return url.href;
  } catch {
    return null;
  }
}

async function getText(url: string): Promise<string | null> {
  const response = await net().fetchProxied(url, REVALIDATE);
  return response.ok ? response.text() : null;
}

/**
 * Folder names of the spoiler sets, from the cache row `leakSetFolders` (24 h) or by scanning the
 * site's script bundles as text; null when none can be found. Each script is requested once, at most
 * `LEAK_DISCOVERY_MAX_REQUESTS` in all.
 */
export async function discoverLeakFolders(): Promise<string[] | null> {
  const { spoilerSite, spoilerData } = net();
  try {
    const cached = await readSetting<LeakFolderCache>(settingsKeys.leakSetFolders);
    if (
      cached &&
      Array.isArray(cached.folders) &&
      cached.folders.length > 0 &&
      typeof cached.at === 'number' &&
      net().now() - cached.at <= LEAK_FOLDER_CACHE_AGE_MS
    ) {
      return cached.folders.filter((f) => typeof f === 'string');
    }
    if (!spoilerSite) return null;
    const page = await getText(`${spoilerSite}/`);
    if (page === null) return null;
    const dataHost = hostOf(spoilerData);
    const fetched = new Map<string, string | null>();
    let budget = LEAK_DISCOVERY_MAX_REQUESTS;
    const load = async (path: string): Promise<string | null> => {
      if (fetched.has(path)) return fetched.get(path) ?? null;
      const url = bundleUrl(spoilerSite, path);
      if (url === null || budget <= 0) return null;
      budget -= 1;
      const text = await getText(url);
      fetched.set(path, text);
      return text;
    };
    const texts: string[] = [];
    for (const path of collectBundlePaths(page)) {
      const text = await load(path);
      if (text !== null) texts.push(text);
    }
    const found = collectBundlePaths(page, ...texts).filter(
      (p) => p.includes('/chunks/') || p.includes('/nodes/'),
    );
    const candidates = [
      ...found.filter((p) => p.includes('/nodes/')),
      ...found.filter((p) => !p.includes('/nodes/')),
    ];
    for (const path of candidates) {
      const text = await load(path);
      if (text === null) continue;
      const folders = extractLeakFolders(text, dataHost);
      if (folders.length > 0) {
        await writeSetting(settingsKeys.leakSetFolders, {
          at: net().now(),
          folders,
        } satisfies LeakFolderCache);
        return folders;
      }
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * Set ids to fetch: the discovered folders minus the known sets, else the guessed upcoming sets; at
 * most `LEAK_MAX_SETS`, the first in that order.
 */
export async function resolveLeakSetIds(known: ReadonlySet<string>): Promise<string[]> {
  const folders = await discoverLeakFolders();
  const setIds =
    folders && folders.length > 0
      ? [...new Set(folders.map(leakSetIdFromFolder))].filter((id) => !known.has(id))
      : guessUpcomingSets(known);
  return setIds.slice(0, LEAK_MAX_SETS);
}

/** `load` for every item, at most `limit` at a time; results in the items' order. */
async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  load: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await load(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The printings of one spoiler set; none when its file is missing, unreadable or not OK. */
export async function fetchLeakSet(setId: string): Promise<Card[]> {
  const { spoilerData } = net();
  const folder = leakFolderFromSetId(setId);
  if (!spoilerData || !FOLDER.test(folder)) return [];
  try {
    const segment = encodeURIComponent(folder);
    const response = await net().fetchProxied(`${spoilerData}/${segment}/${segment}.json`, REVALIDATE);
    if (!response.ok) return [];
    return mapLeakSet(await response.json(), folder, spoilerData);
  } catch {
    return [];
  }
}

/** Cards of every spoiler set that gave at least one card, and those set ids; a few files at a time. */
export async function fetchLeakCards(
  known: ReadonlySet<string>,
): Promise<{ cards: Card[]; setIds: string[] }> {
  if (!net().spoilerData) return { cards: [], setIds: [] };
  const setIds = await resolveLeakSetIds(known);
  const results = await mapLimited(setIds, LEAK_MAX_IN_FLIGHT, fetchLeakSet);
  const cards: Card[] = [];
  const found: string[] = [];
  results.forEach((list, i) => {
    if (list.length === 0) return;
    cards.push(...list);
    found.push(setIds[i]!);
  });
  return { cards, setIds: found };
}
