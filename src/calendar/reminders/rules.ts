// Notification ids, the reminder rule and the notification texts. Pure: time comes in as `now`.
import { localDayTime } from '../../lib/time';
import { eventStartDate } from '../events/dates';
import { eventCategories } from '../events/tables';
import type { CalendarEvent } from '../events/tables';
import type { TriggeredAlert } from '../../prices/history';

const NOTIFICATION_ID_RANGE = 2_000_000_000;
const HOUR_MS = 3_600_000;
const ALL_DAY_REMINDER_HOUR = 9;

/** Fixed id of the test notification; tests check that no built-in event hashes to it. */
export const TEST_NOTIFICATION_ID = 999_999;
export const ALERT_NOTIFICATION_DELAY_MS = 800;
export const TEST_NOTIFICATION_DELAY_MS = 1500;

/** 31-times string hash on UTF-16 code units in signed 32 bits, as a non-negative id below 2e9. */
export function notificationHash(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(31, h) + key.charCodeAt(i)) | 0;
  // Math.abs of -2^31 is 2^31 in doubles, so no overflow back to negative.
  return Math.abs(h) % NOTIFICATION_ID_RANGE;
}

export function eventNotificationId(eventId: string): number {
  return notificationHash(`event:${eventId}`);
}

export function alertNotificationId(cardId: string): number {
  return notificationHash(`alert:${cardId}`);
}

/**
 * When to remind (ms), or null for an event that gets none. Timed: an hour before the start, or
 * the start itself when that hour has begun. All-day: 09:00 local time on the start day, built
 * from the day's parts so a clock change that night does not move it.
 */
export function reminderTime(event: CalendarEvent, now: number): number | null {
  let at: number;
  if (event.timed) {
    const start = eventStartDate(event);
    at = start - HOUR_MS > now ? start - HOUR_MS : start;
  } else {
    at = localDayTime(event.start, ALL_DAY_REMINDER_HOUR);
  }
  return at > now ? at : null;
}

export function reminderTitle(event: CalendarEvent): string {
  return `${eventCategories[event.category].emoji} ${event.title}`;
}

export function reminderBody(event: CalendarEvent): string {
  return event.timed ? 'Beginnt in Kürze — nicht verpassen!' : 'Heute! In Tovan im Kalender ansehen.';
}

function euros(amount: number): string {
  return amount.toFixed(2).replace('.', ',');
}

export function alertTitle(alert: TriggeredAlert): string {
  return `🎯 Preisziel erreicht: ${alert.cardId}`;
}

export function alertBody(alert: TriggeredAlert): string {
  return `Jetzt ${euros(alert.priceEUR)} € (Ziel ${euros(alert.targetEUR)} €) auf Cardmarket.`;
}

export const testNotificationTitle = '🔔 Tovan-Test';
export const testNotificationBody =
  'Benachrichtigungen funktionieren! Du wirst an Events & Preisziele erinnert.';
