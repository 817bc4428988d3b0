/*
 * Tests three text helpers: the short date, a set's artwork address and a leak's thumbnail
 * address. The leak host is replaced by a fixed one, so the thumbnail cases don't depend on the
 * configured value.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `./artwork` already sees the replaced host. The
// other endpoints keep their original values.
vi.mock('../settings/endpoints', async (importOriginal) => {
  const original = await importOriginal<typeof EndpointTypes>();
  return { ...original, endpoints: { ...original.endpoints, spoilerData: 'https://leaks.example' } };
});
import { endpoints } from '../settings/endpoints';
import type * as EndpointTypes from '../settings/endpoints';
import { leakThumbnailUrl, setArtworkUrl } from './artwork';
import { formatShortDate } from './dates';

describe('formatShortDate', () => {
  // Text after a leading full date is dropped; without a zero-padded date at the start, the input
  // comes back unchanged.
  it.each([
    ['2026-09-06', '06.09.26'],
    ['2026-12-18T10:00', '18.12.26'],
    ['1999-01-31 irgendwas', '31.01.99'],
    ['Dezember', 'Dezember'],
    ['2026-9-6', '2026-9-6'],
    ['', ''],
  ])('%j gives %j', (text, short) => {
    expect(formatShortDate(text)).toBe(short);
  });
});

describe('setArtworkUrl', () => {
  // Known ids lose their hyphen and become lower case, with ST sets under `decks` and the others
  // under `boosters`. Anything else, even a valid id with a suffix, gives null.
  it.each([
    ['OP-05', `${endpoints.publisher}/images/products/boosters/op05/img_thumbnail.png`],
    ['EB-02', `${endpoints.publisher}/images/products/boosters/eb02/img_thumbnail.png`],
    ['PRB01', `${endpoints.publisher}/images/products/boosters/prb01/img_thumbnail.png`],
    ['ST-21', `${endpoints.publisher}/images/products/decks/st21/img_thumbnail.png`],
    ['PROMO', null],
    ['DON', null],
    ['XY-01', null],
    ['OP-05/x', null],
  ])('%s gives %s', (setId, url) => {
    expect(setArtworkUrl(setId)).toBe(url);
  });
});

describe('leakThumbnailUrl', () => {
  it('leaves addresses unchanged without a leak host or off it', () => {
    expect(leakThumbnailUrl('')).toBe('');
    expect(leakThumbnailUrl('https://elsewhere.example/images/a.webp')).toBe(
      'https://elsewhere.example/images/a.webp',
    );
  });

  // Only the first `/images/` becomes `/thumbnails/`; an address on the host without that segment
  // stays as it is.
  it('swaps the first /images/ on the leak host', () => {
    expect(leakThumbnailUrl('https://leaks.example/op15/images/images/op15-001.webp')).toBe(
      'https://leaks.example/op15/thumbnails/images/op15-001.webp',
    );
    expect(leakThumbnailUrl('https://leaks.example/op15/op15.json')).toBe(
      'https://leaks.example/op15/op15.json',
    );
  });
});
