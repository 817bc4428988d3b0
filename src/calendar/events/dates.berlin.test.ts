import { afterAll, vi } from 'vitest';
import { describeDateHelpers } from './dates.testing';
import { restoreTimeZone } from './timeZone.testing';

// Before anything loads, so every date and formatter sees the zone.
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  return previous;
});
afterAll(() => restoreTimeZone(previousZone));

describeDateHelpers({
  zone: 'Europe/Berlin',
  julyOffsetMinutes: -120,
  springChange: '2026-03-29',
  autumnChange: '2026-10-25',
  ticketStartTime: '10:00',
});
