// What the page uses of the calendar and the meta-deck caches, in one place. Until those features
// exist, each entry is a stand-in with their signature that reports nothing.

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

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "Stand DD.MM. hh:mm" (local time) of a cache time, or "Noch kein Cache". */
export function formatCacheStand(fetchedAt: number | null): string {
  if (fetchedAt === null || !Number.isFinite(fetchedAt)) return 'Noch kein Cache';
  const d = new Date(fetchedAt);
  return `Stand ${twoDigits(d.getDate())}.${twoDigits(d.getMonth() + 1)}. ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** When the meta formats were cached, or null. */
export async function getMetaFormatsFetchedAt(): Promise<number | null> {
  return null;
}

/** When the Limitless decks were cached, or null. */
export async function getLimitlessFetchedAt(): Promise<number | null> {
  return null;
}
