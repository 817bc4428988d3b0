/*
 * Pins the conversions between set ids, folder names and card numbers, the reading of type and
 * stat texts, and the guessing of upcoming sets. Each case calls one pure function directly.
 */
import { describe, expect, it } from 'vitest';
import {
  guessUpcomingSets,
  isPrintingId,
  leakFolderFromSetId,
  leakSetIdFromFolder,
  mapSpoilerCardType,
  setIdFromCardId,
  spoilerInteger,
} from './spoilerIds';

describe('spoiler ids', () => {
  it.each([
    ['OP-15', 'op15'],
    ['PRB-02', 'prb02'],
    ['ST-31', 'st31'],
  ])('leakFolderFromSetId(%s) = %s', (setId, folder) => expect(leakFolderFromSetId(setId)).toBe(folder));

  it.each([
    ['prb02', 'PRB-02'],
    [' OP15 ', 'OP-15'],
    ['st31', 'ST-31'],
    ['op-15x', 'OP15X'],
    ['special', 'SPECIAL'],
  ])('leakSetIdFromFolder(%j) = %s', (folder, setId) => expect(leakSetIdFromFolder(folder)).toBe(setId));

  // The set part needs two digits and a following "-", so "OP1-001" and "P-001" take the fallback.
  it.each([
    ['OP15-001', 'OP-15'],
    ['PRB02-003', 'PRB-02'],
    ['op-15-001', 'OP-15'],
    ['P-001', 'FALLBACK'],
    ['OP1-001', 'FALLBACK'],
  ])('setIdFromCardId(%s) = %s', (id, setId) => expect(setIdFromCardId(id, 'FALLBACK')).toBe(setId));

  it.each([
    ['LEADER', 'Leader'],
    ['Leader Card', 'Leader'],
    ['EVENT', 'Event'],
    ['stage', 'Stage'],
    ['DON!!', 'DON'],
    ['CHARACTER', 'Character'],
    [undefined, 'Character'],
  ])('mapSpoilerCardType(%j) = %s', (text, type) => expect(mapSpoilerCardType(text)).toBe(type));

  it.each([
    [5, 5],
    ['5', 5],
    ['2000+', 2000],
    ['-', null],
    ['', null],
    ['x', null],
    [null, null],
  ])('spoilerInteger(%j) = %j', (value, expected) => expect(spoilerInteger(value)).toBe(expected));

  // The id is split at its first "_" and both halves must match in full; the suffix takes letters
  // and digits only, so "p1/x" fails.
  it.each([
    ['OP15-001', true],
    ['OP15-001_p1', true],
    ['PRB02-003_manga', true],
    ['P-085', true],
    ['OP15-001|EN|NM', false],
    ['../OP15-001', false],
    ['OP15-001_p1/x', false],
    ['op15-001', false],
    ['', false],
    [15, false],
  ])('isPrintingId(%j) = %s', (id, ok) => expect(isPrintingId(id)).toBe(ok));

  // Fixed ids lead the result, then come the guesses per prefix: OP-12 is the highest OP, so OP-13
  // to OP-15 follow. Duplicates keep their first place, which leaves only ST-29 and ST-30 at the
  // end.
  it('guesses the upcoming sets past the highest known of each prefix', () => {
    expect(guessUpcomingSets(['OP-12', 'OP-05', 'EB-02', 'PRB-01', 'ST-28', 'PROMO', 'DON'])).toEqual([
      'OP-17',
      'ST-31',
      'ST-32',
      'ST-33',
      'ST-34',
      'ST-35',
      'ST-36',
      'OP-13',
      'OP-14',
      'OP-15',
      'EB-03',
      'EB-04',
      'PRB-02',
      'ST-29',
      'ST-30',
    ]);
    // No EB or PRB set is known here, so those prefixes have no number to count from and add
    // nothing.
    expect(guessUpcomingSets(['OP-16', 'OP-17', 'ST-31'])).toEqual([
      'ST-32',
      'ST-33',
      'ST-34',
      'ST-35',
      'ST-36',
      'OP-18',
      'OP-19',
      'OP-20',
    ]);
  });
});
