/*
 * Exercises the stored reminder marks against the real settings table, so the transaction and the
 * list filter in the store run as they do in the app. Each test starts from an emptied table,
 * toggles ids and reads the list back.
 */
import { beforeEach, expect, it } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { readEventReminders, toggleEventReminder } from './store';

beforeEach(async () => {
  await db.settings.clear();
});

it('marks in tap order and unmarks, answering whether the id is now marked', async () => {
  expect(await readEventReminders()).toEqual([]);
  expect(await toggleEventReminder('set-OP-17')).toBe(true);
  expect(await toggleEventReminder('op-1')).toBe(true);
  expect(await toggleEventReminder('set-OP-17')).toBe(false);
  expect(await readEventReminders()).toEqual(['op-1']);
});

// All four calls start before any has finished. They still act in call order: a is marked, b is
// marked, a is unmarked and c is marked, which leaves b and c.
it('loses no toggle when taps overlap', async () => {
  const results = await Promise.all([
    toggleEventReminder('a'),
    toggleEventReminder('b'),
    toggleEventReminder('a'),
    toggleEventReminder('c'),
  ]);
  expect(results).toEqual([true, true, false, true]);
  expect(await readEventReminders()).toEqual(['b', 'c']);
});

it.each([['not a list'], [null], [{ 0: 'a' }], [['a', 7, null, 'b']]])(
  'reads a stored value of %j as the ids it holds',
  async (value) => {
    // Writes past the store's own functions to get malformed values into the row. Only the array
    // holds usable ids, and its 7 and null are dropped, giving a and b.
    await db.settings.put({ key: settingsKeys.eventReminders, value });
    const expected = Array.isArray(value) ? ['a', 'b'] : [];
    expect(await readEventReminders()).toEqual(expected);
    expect(await toggleEventReminder('z')).toBe(true);
    expect(await readEventReminders()).toEqual([...expected, 'z']);
  },
);
