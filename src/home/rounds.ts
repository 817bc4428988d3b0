/**
 * Rounds of the page's loads (first show, end of an import, a pull): a result is kept only when
 * no newer round started since and the page is still shown, so a slow old answer never overwrites
 * a newer one and nothing is stored after leaving.
 */
export interface LoadRounds {
  /** Starts a round; returns its number. */
  start(): number;
  /** Whether a result of this round may still be stored. */
  keeps(round: number): boolean;
  /** The page is left: no round is kept any more. */
  stop(): void;
}

export function createLoadRounds(): LoadRounds {
  let latest = 0;
  let stopped = false;
  return {
    start: () => {
      latest += 1;
      return latest;
    },
    keeps: (round) => !stopped && round === latest,
    stop: () => {
      stopped = true;
    },
  };
}
