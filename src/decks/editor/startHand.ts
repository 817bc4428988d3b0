/** Cards of a start hand. */
export const START_HAND_SIZE = 5;

/**
 * A start hand: a shuffled copy of the pile (Fisher–Yates from the last position down, position i
 * swapping with a uniformly random position 0..i), first five. `random` gives uniform numbers in
 * [0, 1), like `Math.random`. A pile shorter than five gives all it has.
 */
export function drawStartHand<T>(pile: readonly T[], random: () => number): T[] {
  const cards = [...pile];
  for (let i = cards.length - 1; i > 0; i--) {
    // Flooring keeps every position equally likely; rounding would halve the chance of both ends.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const swap = cards[i] as T;
    cards[i] = cards[j] as T;
    cards[j] = swap;
  }
  return cards.slice(0, START_HAND_SIZE);
}
