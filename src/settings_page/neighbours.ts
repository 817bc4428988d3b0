// What the page uses of the calendar and the meta-deck caches, in one place. Until the calendar
// exists, its entries are stand-ins with its signatures that report nothing.

/** True when notifications may be shown; asks the user only while undecided. */
export async function ensureNotificationPermission(): Promise<boolean> {
  return false;
}

/** True when the test notification was scheduled. */
export async function sendTestNotification(): Promise<boolean> {
  return false;
}

/** Notifies newly reached price alerts (phone shell only). */
export async function checkPriceAlertsAndNotify(): Promise<void> {}

/** The day the built-in calendar data were last checked. */
export const calendarDataAsOf = '16.07.2026';

/** Stands of the meta-deck caches ("Stand DD.MM. hh:mm" or "Noch kein Cache"). */
export { formatCacheStand, getLimitlessFetchedAt, getMetaFormatsFetchedAt } from '../decks';
