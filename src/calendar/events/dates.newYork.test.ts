import { afterAll, vi } from 'vitest';
import { describeDateHelpers } from './dates.testing';
import { restoreTimeZone } from './timeZone.testing';

// Before anything loads, so every date and formatter sees the zone.
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'America/New_York';
  return previous;
});
afterAll(() => restoreTimeZone(previousZone));

describeDateHelpers({
  zone: 'America/New_York',
  julyOffsetMinutes: 240,
  springChange: '2026-03-08',
  autumnChange: '2026-11-01',
  ticketStartTime: '04:00',
});
