const DECK_ID_PATTERN = /^[1-9]\d*$/;

/**
 * The deck id of the route `/deck/:id`, or null for anything that is no stored key: "abc" would be
 * NaN, which the database refuses with an error instead of answering "missing".
 */
export function deckIdFromRoute(param: string | undefined): number | null {
  if (param === undefined || !DECK_ID_PATTERN.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) ? id : null;
}
