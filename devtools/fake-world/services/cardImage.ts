/** A tiny valid PNG (1 × 1, one warm pixel) served for every fake card image. */
export const CARD_IMAGE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

export const imageAnswer = {
  headers: { 'Content-Type': 'image/png' },
  body: CARD_IMAGE_PNG,
};

/** Host of a request as the client addressed it ("127.0.0.3:41234"). */
export function requestHost(headers: Record<string, string | string[] | undefined>): string {
  const host = headers.host;
  return (Array.isArray(host) ? host[0] : host) ?? 'localhost';
}
