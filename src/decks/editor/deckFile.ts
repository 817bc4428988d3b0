// Everything but ASCII letters, digits, underscore, blank, hyphen and the German umlauts and ß.
const UNSAFE_FILE_NAME_CHARS = /[^A-Za-z0-9_ \-äöüÄÖÜß]/g;

/** Name of a deck's list file, e.g. "ZoroLaw 1.txt"; "Deck.txt" when nothing usable is left. */
export function deckFileName(deckName: string): string {
  const base = deckName.replace(UNSAFE_FILE_NAME_CHARS, '').trim();
  return `${base === '' ? 'Deck' : base}.txt`;
}
