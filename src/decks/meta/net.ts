/** The outside world of the meta-deck loaders; tests swap it with `setMetaNet`. */
import { endpoints, tournamentApiBase } from '../../settings/endpoints';
import { DEFAULT_TIMEOUT_MS, proxiedFetch } from '../../settings/http';

export interface MetaNet {
  /** A GET through the HTTP layer's proxy routes; `timeoutMs` limits the response head only. */
  get(url: string, timeoutMs: number): Promise<Response>;
  timeoutMs: number;
  /** ms since the epoch. */
  now(): number;
  /** Deck-list website, no final slash; its index links are matched against it. */
  decklist: string;
  /** Limitless API base, ending in `/api`. */
  tournamentApi: string;
}

const platformNet: MetaNet = {
  get: (url, timeoutMs) => proxiedFetch(url, {}, timeoutMs),
  timeoutMs: DEFAULT_TIMEOUT_MS,
  now: () => Date.now(),
  decklist: endpoints.decklist,
  tournamentApi: endpoints.tournamentApi ? tournamentApiBase() : '',
};

let current: MetaNet = platformNet;

export function metaNet(): MetaNet {
  return current;
}

/** Replaces parts of the outside world (tests); `null` restores the platform's own. */
export function setMetaNet(next: Partial<MetaNet> | null): void {
  current = next ? { ...current, ...next } : platformNet;
}

/** Body of a website page as text; a status that is not OK rejects with "topdecks <path>: HTTP <status>". */
export async function fetchTopdecksHtml(path: string): Promise<string> {
  const net = metaNet();
  if (!net.decklist) throw new Error(`topdecks ${path}: keine Adresse`);
  const response = await net.get(`${net.decklist}${path}`, net.timeoutMs);
  if (!response.ok) throw new Error(`topdecks ${path}: HTTP ${response.status}`);
  return response.text();
}

/** Parsed JSON of an API path; a status that is not OK rejects with "limitless <path>: HTTP <status>". */
export async function fetchLimitlessJson(path: string): Promise<unknown> {
  const net = metaNet();
  if (!net.tournamentApi) throw new Error(`limitless ${path}: keine Adresse`);
  const response = await net.get(`${net.tournamentApi}${path}`, net.timeoutMs);
  if (!response.ok) throw new Error(`limitless ${path}: HTTP ${response.status}`);
  return response.json();
}
