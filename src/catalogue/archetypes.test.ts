/*
 * Checks how archetype texts are cut with the vocabulary of their own batch. The first group runs
 * the whole split, which first decides which texts stand on their own and then cuts the others
 * into those. The last group calls the search for the shortest cut directly.
 */
import { describe, expect, it } from 'vitest';
import { segmentArchetype, splitArchetypes } from './archetypes';

describe('splitArchetypes', () => {
  // In the tie row both A + B C and A B + C have two phrases, and the second wins because its last
  // phrase is shorter. In the compound row X Y is itself cut, so X Y Z may not use it and becomes
  // three parts.
  it.each([
    [
      'cuts a combination into the archetypes that stand on their own',
      ['Straw Hat Crew', 'Supernovas', 'Straw Hat Crew Supernovas'],
      { 'Straw Hat Crew Supernovas': ['Straw Hat Crew', 'Supernovas'] },
    ],
    [
      'keeps a combination whole when its parts never stand alone',
      ['Straw Hat Crew Supernovas', 'Navy'],
      { 'Straw Hat Crew Supernovas': ['Straw Hat Crew Supernovas'] },
    ],
    [
      'prefers the shorter last phrase on a tie',
      ['A', 'A B', 'C', 'B C', 'A B C'],
      { 'A B C': ['A B', 'C'] },
    ],
    [
      'never uses compounds as parts',
      ['X', 'Y', 'Z', 'X Y', 'X Y Z'],
      { 'X Y': ['X', 'Y'], 'X Y Z': ['X', 'Y', 'Z'] },
    ],
    [
      'compares case exactly',
      ['navy', 'Navy HQ', 'Navy', 'HQ'],
      { 'Navy HQ': ['Navy', 'HQ'], navy: ['navy'] },
    ],
    ['covers a double blank only with the same double blank', ['A', 'B', 'A  B'], { 'A  B': ['A  B'] }],
    ['double blank covered by a text that carries it', ['A', 'B  C', 'A B  C'], { 'A B  C': ['A', 'B  C'] }],
  ])('%s', (_name, texts, expected) => {
    const result = splitArchetypes(texts);
    // Compares just the listed texts; other entries of the result are not looked at.
    for (const [text, parts] of Object.entries(expected)) expect(result.get(text)).toEqual(parts);
  });

  it('has one entry per distinct non-empty text in order of first appearance', () => {
    const result = splitArchetypes(['B', '', 'A', 'B', '', 'A B']);
    expect([...result.keys()]).toEqual(['B', 'A', 'A B']);
    expect(result.has('')).toBe(false);
    expect(result.get('A')).toEqual(['A']);
  });
});

describe('segmentArchetype', () => {
  // With A B in the dictionary two phrases beat three. Without B the middle word stays uncovered
  // and the answer is null. A text found in the dictionary is its own answer.
  it.each([
    ['A B C', ['A', 'B', 'C', 'A B'], ['A B', 'C']],
    ['A B C', ['A', 'C'], null],
    ['A', ['A'], ['A']],
  ])('%j over %j', (text, dictionary, expected) => {
    expect(segmentArchetype(text, new Set(dictionary))).toEqual(expected);
  });
});
