import { describe, expect, it } from 'vitest';
import { authorProfileLink, normalizePlayerName } from './profileLinks';

const X = 'https://x.test';

describe('authorProfileLink', () => {
  it.each([
    ['an embedded @handle', 'Anna (@anna_op) from Berlin', `${X}/anna_op`, true],
    ['a plain handle', 'Kuro_42', `${X}/Kuro_42`, true],
    ['a plain handle with blanks around', '  Kuro_42 ', `${X}/Kuro_42`, true],
    ['15 characters', 'abcdefghijklmno', `${X}/abcdefghijklmno`, true],
    ['16 characters', 'abcdefghijklmnop', `${X}/search?q=abcdefghijklmnop&f=user`, false],
    ['an @ before 16 characters', '@abcdefghijklmnop', `${X}/search?q=%40abcdefghijklmnop&f=user`, false],
    ['one character', 'k', `${X}/search?q=k&f=user`, false],
    ['a name with an umlaut', 'Jörg', `${X}/search?q=J%C3%B6rg&f=user`, false],
    ['a full name', 'Anna Berg', `${X}/search?q=Anna%20Berg&f=user`, false],
    [
      'markup and a query in the name',
      '<b>x</b>&f=all #top',
      `${X}/search?q=%3Cb%3Ex%3C%2Fb%3E%26f%3Dall%20%23top&f=user`,
      false,
    ],
  ])('%s', (_, author, url, direct) => {
    expect(authorProfileLink(author, X)).toEqual({ url, direct });
  });

  // "na" would pass as a two-character handle, so the placeholder check has to come first.
  it.each([
    '',
    '   ',
    'unknown',
    'UNKNOWN',
    'Unbekannt',
    'anonymous',
    'Anonymous',
    '-',
    'na',
    'NA',
    'n/a',
    'N/A',
  ])('gives no link for "%s"', (author) => {
    expect(authorProfileLink(author, X)).toBeNull();
  });
});

describe('the alias table', () => {
  // Keys must already be in normalised form, because only the author text is normalised before the
  // lookup.
  const aliases = new Map([
    ['anna berg', 'AnnaB_OP'],
    ['oldkuro', 'Kuro_42'],
  ]);

  it.each([
    ['a full name, spelled loosely', '  Anna   BERG ', `${X}/AnnaB_OP`],
    ['an older handle, before the text as handle', 'OldKuro', `${X}/Kuro_42`],
    ['an embedded handle, before the table', 'Anna Berg @annab', `${X}/annab`],
  ])('%s', (_, author, url) => {
    expect(authorProfileLink(author, X, aliases)).toEqual({ url, direct: true });
  });
});

describe('normalizePlayerName', () => {
  it('trims, lower-cases and joins white space', () => {
    expect(normalizePlayerName('  Anna \t  BERG\n')).toBe('anna berg');
  });
});
