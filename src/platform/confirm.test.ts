/*
 * Checks that only a strict true counts as a yes: a rejected dialog and even the truthy text 'yes'
 * must come out as false.
 */
import { afterEach, expect, it } from 'vitest';
import { confirmDialog, setConfirmAdapter } from './confirm';

afterEach(() => setConfirmAdapter(null));

it.each<[string, () => Promise<boolean>, boolean]>([
  ['OK', () => Promise.resolve(true), true],
  ['Abbrechen', () => Promise.resolve(false), false],
  ['a dialog that cannot be shown', () => Promise.reject(new Error('no window')), false],
  ['an answer that is not a yes', () => Promise.resolve('yes' as unknown as boolean), false],
])('%s answers %s', async (_name, adapter, answer) => {
  setConfirmAdapter(adapter);
  expect(await confirmDialog('Frage?')).toBe(answer);
});

// The afterEach has put the default adapter back, so this runs its own check for window.
it('answers no where there is no browser dialog', async () => {
  expect(await confirmDialog('Frage?')).toBe(false);
});
