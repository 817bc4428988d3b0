/** Links from a deck's author text to the player's profile on X, or to X's user search. */
import { endpoints } from '../../settings/endpoints';

export interface ProfileLink {
  url: string;
  /** True for a profile, false for a user search. */
  direct: boolean;
}

/** Trimmed, lower-cased, every run of white space as one blank: the key form of `playerAliasTable`. */
export function normalizePlayerName(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * Known players whose author text is a full name or an older handle: normalised text → the handle
 * as X spells it. Several keys may lead to one handle.
 */
export const playerAliasTable: ReadonlyMap<string, string> = new Map<string, string>();

// X handles are ASCII; a Unicode-aware \w would take "Jörg" for a handle.
const HANDLE_IN_TEXT = /@([A-Za-z0-9_]{2,15})(?![A-Za-z0-9_])/;
const WHOLE_HANDLE = /^[A-Za-z0-9_]{2,15}$/;
const PLACEHOLDER = /^(?:unknown|unbekannt|anonymous|-|n\/?a)$/i;

/** The X link for an author text, or null for an empty or placeholder author. */
export function authorProfileLink(
  author: string,
  base: string = endpoints.xSite,
  aliases: ReadonlyMap<string, string> = playerAliasTable,
): ProfileLink | null {
  const text = author.trim();
  if (text === '' || PLACEHOLDER.test(text)) return null;
  const profile = (handle: string): ProfileLink => ({ url: `${base}/${handle}`, direct: true });
  const embedded = HANDLE_IN_TEXT.exec(text)?.[1];
  if (embedded) return profile(embedded);
  const alias = aliases.get(normalizePlayerName(text));
  if (alias) return profile(alias);
  if (WHOLE_HANDLE.test(text)) return profile(text);
  return { url: `${base}/search?q=${encodeURIComponent(text)}&f=user`, direct: false };
}
