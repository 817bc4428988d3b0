/** Counts over the stored catalogue, as shown in the import sheet. */

export interface CatalogueStats {
  /** All printings. */
  total: number;
  /** Printings of set `PROMO`. */
  promos: number;
  /** Printings of set `DON`. */
  don: number;
  /** Distinct set ids beginning "ST-". */
  starterDecks: number;
  /** Distinct set ids minus starter decks, `PROMO` and `DON`. */
  sets: number;
}

export function catalogueStatsOf(input: {
  total: number;
  promos: number;
  don: number;
  setIds: readonly string[];
}): CatalogueStats {
  const distinct = new Set(input.setIds);
  const starterDecks = [...distinct].filter((id) => id.startsWith('ST-')).length;
  const sets = distinct.size - starterDecks - (input.promos > 0 ? 1 : 0) - (input.don > 0 ? 1 : 0);
  return { total: input.total, promos: input.promos, don: input.don, starterDecks, sets };
}
