import { endpoints, hostOf } from '../settings/endpoints';

/** The official product thumbnail of a set (OP-05 → op05), or null for PROMO, DON and the like. */
export function setArtworkUrl(setId: string): string | null {
  const match = /^([A-Za-z]+)-?(\d+)$/.exec(setId);
  if (!match) return null;
  const prefix = match[1]!.toLowerCase();
  const code = `${prefix}${match[2]}`;
  if (prefix === 'op' || prefix === 'eb' || prefix === 'prb') {
    return `${endpoints.publisher}/images/products/boosters/${code}/img_thumbnail.png`;
  }
  if (prefix === 'st') return `${endpoints.publisher}/images/products/decks/${code}/img_thumbnail.png`;
  return null;
}

/** A leak-host image address as its smaller thumbnail; every other address unchanged. */
export function leakThumbnailUrl(address: string): string {
  const leakHost = hostOf(endpoints.spoilerData);
  if (!address || !leakHost || hostOf(address) !== leakHost || !address.includes('/images/')) return address;
  return address.replace('/images/', '/thumbnails/');
}
