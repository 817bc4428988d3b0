import { expect, it } from 'vitest';
import { completionPercent, isComplete } from './completion';

it.each([
  [0, 121, 0],
  [121, 121, 100],
  // The float product owned / total * 100 lies just under x.5 for these and would round down.
  [69, 120, 58],
  [23, 40, 58],
  [46, 80, 58],
  [29, 200, 15],
  [1, 3, 33],
  [2, 3, 67],
  [0, 0, 0],
])('%i of %i is %i %%', (owned, total, percent) => {
  expect(completionPercent(owned, total)).toBe(percent);
});

it.each([
  [199, 200, false],
  [200, 200, true],
  [0, 0, false],
])('%i of %i complete: %s', (owned, total, complete) => {
  // 199 of 200 rounds to 100 % and is still not complete.
  expect(isComplete(owned, total)).toBe(complete);
});
