import { expect, it } from 'vitest';
import { deckIdFromRoute } from './routeId';

it.each<[string | undefined, number | null]>([
  ['1', 1],
  ['42', 42],
  ['abc', null],
  ['1.5', null],
  ['-2', null],
  ['0', null],
  ['007', null],
  ['1e3', null],
  [' 1', null],
  ['', null],
  [undefined, null],
  // Beyond the safe integers a number no longer names one key.
  ['12345678901234567890', null],
  ['9007199254740991', 9007199254740991],
])('route id %j reads as %j', (param, id) => {
  expect(deckIdFromRoute(param)).toBe(id);
});
