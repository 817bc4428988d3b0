// The one seeded generator of the app. Shared sealed links depend on its exact numbers, so every
// step works on unsigned 32-bit words: change nothing here without changing every pool ever shared.

const GOLDEN_GAMMA = 0x6d2b79f5;
const WORD_RANGE = 4294967296;

/** A generator of numbers in [0, 1) from a 32-bit seed (mulberry32); each call gives the next one. */
export function seededRandom32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + GOLDEN_GAMMA) >>> 0;
    let z = Math.imul(state ^ (state >>> 15), state | 1) >>> 0;
    const m = Math.imul(z ^ (z >>> 7), z | 61) >>> 0;
    z = (z ^ ((z + m) >>> 0)) >>> 0;
    return ((z ^ (z >>> 14)) >>> 0) / WORD_RANGE;
  };
}

/** The name the fixtures and benchmarks know it by. */
export const seededRandom = seededRandom32;
