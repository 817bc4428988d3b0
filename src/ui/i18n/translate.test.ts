/*
 * Checks that the German and English tables stay in step and that lookups fall back predictably.
 * The first group pins the key set as a whole and per prefix, so adding or removing a key means
 * changing both tables and the counts here. The second follows a language through the choice of
 * table to the text, with unknown languages ending in German and unknown keys in the key itself.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings, germanStrings } from './strings';
import { stringTableFor, translateKey } from './translate';

describe('string tables', () => {
  it('hold the same 69 keys, each with a non-empty text', () => {
    const de = Object.keys(germanStrings).sort();
    const en = Object.keys(englishStrings).sort();
    expect(de).toHaveLength(69);
    expect(en).toEqual(de);
    for (const table of [germanStrings, englishStrings] as Record<string, string>[]) {
      // trim makes a text of blanks fail as well; the second argument names the key in the failure
      // message.
      for (const key of de) expect(table[key]?.trim(), key).toBeTruthy();
    }
  });

  // The counts add up to 69, so together with the total above they leave no key outside these six
  // groups.
  it.each([
    ['nav', 13],
    ['hub', 13],
    ['settings', 29],
    ['home', 7],
    ['meta', 3],
    ['onboarding', 4],
  ])('group %s has %i keys', (group, count) => {
    expect(Object.keys(germanStrings).filter((k) => k.startsWith(`${group}.`))).toHaveLength(count);
  });
});

describe('translateKey', () => {
  it.each([
    ['en', 'Home'],
    ['de', 'Start'],
    ['', 'Start'],
    ['fr', 'Start'],
    [undefined, 'Start'],
  ])('uiLang %j gives %s for nav.start', (lang, text) => {
    expect(translateKey(lang, 'nav.start')).toBe(text);
  });

  it('gives the key back when no table has it', () => {
    expect(translateKey('en', 'nav.nothing')).toBe('nav.nothing');
  });

  // Ordinary objects inherit these names, so a plain table[key] would find a function or an object
  // instead of falling back to the key.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'does not find the inherited property %s',
    (key) => {
      expect(translateKey('de', key)).toBe(key);
      expect(translateKey('en', key)).toBe(key);
    },
  );

  it('picks English only for exactly en', () => {
    expect(stringTableFor('en')).toBe(englishStrings);
    expect(stringTableFor('EN')).toBe(germanStrings);
  });
});
