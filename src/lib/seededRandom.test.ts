/*
 * Pins the generator's exact output, its range and its reading of seeds, since shared links depend
 * on the numbers staying the same.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom32 } from './seededRandom';

function firstNumbers(seed: number, count: number): number[] {
  const next = seededRandom32(seed);
  // Rounds to the ten decimals of the table below; `Number` drops trailing zeros, as in
  // 0.52744704.
  return Array.from({ length: count }, () => Number(next().toFixed(10)));
}

describe('seededRandom32', () => {
  it.each([
    [0, [0.2664292087, 0.0003297457, 0.2232720274, 0.1462021479]],
    [1, [0.6270739406, 0.0027357212, 0.52744704]],
  ])('seed %i starts with the published numbers', (seed, expected) => {
    expect(firstNumbers(seed, expected.length)).toEqual(expected);
  });

  // The last seed exceeds 32 bits, so it also covers the wrap to an unsigned word.
  it.each([0xffffffff, 2 ** 31, 0x6d2b79f5 * 3])('stays in [0, 1) and repeats itself for seed %i', (seed) => {
    const numbers = firstNumbers(seed, 2000);
    expect(numbers.every((n) => n >= 0 && n < 1)).toBe(true);
    expect(firstNumbers(seed, 2000)).toEqual(numbers);
  });

  it('reads a seed as its unsigned 32-bit word', () => {
    expect(firstNumbers(-1, 5)).toEqual(firstNumbers(0xffffffff, 5));
    expect(firstNumbers(2 ** 32 + 7, 5)).toEqual(firstNumbers(7, 5));
  });
});
