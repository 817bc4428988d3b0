import { describe, expect, it } from 'vitest';
import { drawStartHand } from './startHand';

/** A random source that answers the given numbers in turn. */
function scripted(...values: number[]): () => number {
  let at = 0;
  return () => {
    const value = values[at++];
    if (value === undefined) throw new Error('random called more often than expected');
    return value;
  };
}

const pile = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

describe('drawStartHand', () => {
  it.each<[string, number[], string[]]>([
    // i = 6..1 each swaps with floor(r * (i + 1)).
    ['all zeros move every card one place down', [0, 0, 0, 0, 0, 0], ['b', 'c', 'd', 'e', 'f']],
    [
      'just below 1 keeps every card in place',
      [0.999, 0.999, 0.999, 0.999, 0.999, 0.999],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [
      '0.5 swaps with the middle of the positions 0..i',
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
      ['a', 'f', 'b', 'e', 'c'],
    ],
  ])('shuffles from the last position down: %s', (_name, values, hand) => {
    expect(drawStartHand(pile, scripted(...values))).toEqual(hand);
  });

  it('draws one random number per position but the first and leaves the pile as it was', () => {
    let calls = 0;
    const copy = [...pile];
    drawStartHand(pile, () => {
      calls++;
      return 0.3;
    });
    expect(calls).toBe(pile.length - 1);
    expect(pile).toEqual(copy);
  });

  it.each<[string[], number]>([
    [['a', 'b', 'c'], 3],
    [['a'], 1],
    [[], 0],
  ])('shows all a short pile has: %j', (short, size) => {
    const hand = drawStartHand(short, Math.random);
    expect(hand).toHaveLength(size);
    expect([...hand].sort()).toEqual(short);
  });

  it('reaches every ordering exactly once over all choices of the random source', () => {
    // For position i the source answers the middle of each of its i + 1 equal parts, so every
    // index 0..i is taken once: an unbiased shuffle then yields each of the 4! orders once.
    const small = ['a', 'b', 'c', 'd'];
    const parts = (i: number) => Array.from({ length: i + 1 }, (_, k) => (k + 0.5) / (i + 1));
    const orders = new Set<string>();
    let draws = 0;
    for (const r3 of parts(3))
      for (const r2 of parts(2))
        for (const r1 of parts(1)) {
          orders.add(drawStartHand(small, scripted(r3, r2, r1)).join(''));
          draws++;
        }
    expect(draws).toBe(24);
    expect(orders.size).toBe(24);
  });

  it('takes each position 0..i equally often over a uniform source', () => {
    // The first swap decides the last place; later answers of 0 leave that place alone. Over an
    // even grid of the source each card lands there equally often (a rounded index gives the two
    // ends half the share of the middle).
    const small = ['a', 'b', 'c', 'd'];
    const steps = 400;
    const last = new Map<string, number>();
    for (let k = 0; k < steps; k++) {
      const hand = drawStartHand(small, scripted(k / steps, 0, 0));
      last.set(hand[3]!, (last.get(hand[3]!) ?? 0) + 1);
    }
    expect(Object.fromEntries(last)).toEqual({ a: 100, b: 100, c: 100, d: 100 });
  });
});
