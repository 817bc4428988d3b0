/**
 * Whole percent of `owned` out of `total`, halves rounded up; 0 when there is nothing to own.
 * Multiplies before dividing: `owned / total * 100` lands just under x.5 for shares such as 69/120
 * and would round down.
 */
export function completionPercent(owned: number, total: number): number {
  return total > 0 ? Math.round((owned * 100) / total) : 0;
}

/** Owned / total as 0..1 for bars and rings; 0 when there is nothing to own. */
export function completionRatio(owned: number, total: number): number {
  return total > 0 ? owned / total : 0;
}

/** Complete means every card owned, never a percent that rounds to 100. */
export function isComplete(owned: number, total: number): boolean {
  return total > 0 && owned === total;
}
