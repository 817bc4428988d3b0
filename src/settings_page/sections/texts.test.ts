import { afterAll, describe, expect, it, vi } from 'vitest';
import { formatRatesDate, siteName } from './texts';

// West of UTC, where reading the day text as a UTC midnight would show the day before.
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'America/Los_Angeles';
  return previous;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('formatRatesDate', () => {
  // Only a bare day text matches; a full timestamp is refused even though it starts with one.
  it.each([
    ['2026-07-16', '16.7.2026'],
    ['2026-01-01', '1.1.2026'],
    ['2025-12-31', '31.12.2025'],
    ['2026-07-16T00:00:00Z', null],
    ['16.07.2026', null],
    ['', null],
    [undefined, null],
    [20260716, null],
  ])('%s → %s', (day, text) => {
    expect(formatRatesDate(day)).toBe(text);
  });
});

it.each([
  ['https://onepiecetopdecks.com', 'onepiecetopdecks.com'],
  ['https://www.cardmarket.com', 'cardmarket.com'],
  ['https://api.frankfurter.dev', 'frankfurter.dev'],
  ['http://127.0.0.9:4000', '127.0.0.9'],
  ['', ''],
])('names the site of %s %s', (address, name) => {
  expect(siteName(address)).toBe(name);
});
