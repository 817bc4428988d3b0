// Local notifications: event reminders, reached price alerts and the test message. They exist only
// in the phone shell; in a browser every function returns at once and stores nothing. Errors of the
// shell are swallowed: a reminder that cannot be scheduled leaves only the mark.
import { getTriggeredAlerts } from '../../prices/store';
import type { TriggeredAlert } from '../../prices/history';
import { isNativeApp } from '../../platform/native';
import {
  cancelNotifications,
  notificationPermission,
  pendingNotificationIds,
  requestNotificationPermission,
  scheduleNotifications,
} from '../../platform/notifications';
import { getCalendarEvents } from '../events/dates';
import type { CalendarEvent } from '../events/tables';
import {
  ALERT_NOTIFICATION_DELAY_MS,
  TEST_NOTIFICATION_DELAY_MS,
  TEST_NOTIFICATION_ID,
  alertBody,
  alertNotificationId,
  alertTitle,
  eventNotificationId,
  reminderBody,
  reminderTime,
  reminderTitle,
  testNotificationBody,
  testNotificationTitle,
} from './rules';
import { readAlertNotified, readEventReminders, writeAlertNotified } from './store';

export { isNativeApp };

async function swallow(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // The shell refused; the caller sees the same result as on success.
  }
}

/** Whether notifications are allowed now, without ever asking the user. */
async function isPermissionGranted(): Promise<boolean> {
  try {
    return (await notificationPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * True when notifications may be shown. Asks the user only while undecided; a denied permission
 * is never asked for again.
 */
export async function ensureNotificationPermission(): Promise<boolean> {
  if (!isNativeApp()) return false;
  try {
    const state = await notificationPermission();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return (await requestNotificationPermission()) === 'granted';
  } catch {
    return false;
  }
}

function scheduleReminderAt(event: CalendarEvent, at: number): Promise<void> {
  return swallow(() =>
    scheduleNotifications([
      { id: eventNotificationId(event.id), title: reminderTitle(event), body: reminderBody(event), at },
    ]),
  );
}

/** Schedules the event's reminder; may ask for the permission, but only when a reminder time exists. */
export async function scheduleEventReminder(event: CalendarEvent, now: number = Date.now()): Promise<void> {
  if (!isNativeApp()) return;
  const at = reminderTime(event, now);
  if (at === null) return;
  if (!(await ensureNotificationPermission())) return;
  await scheduleReminderAt(event, at);
}

/** Cancels the event's reminder; needs no permission. */
export async function cancelEventReminder(eventId: string): Promise<void> {
  if (!isNativeApp()) return;
  await swallow(() => cancelNotifications([eventNotificationId(eventId)]));
}

/**
 * Cancels every notification the shell still holds (reminders and alerts alike), for a reset that
 * removes what they point at. Unlike the other calls a refusal of the shell is raised.
 */
export async function cancelAllNotifications(): Promise<void> {
  if (!isNativeApp()) return;
  const ids = await pendingNotificationIds();
  if (ids.length > 0) await cancelNotifications(ids);
}

/**
 * Schedules every marked reminder again under its fixed id, and first cancels those of the
 * unmarked built-in events, so a mark dropped by a backup import or a reset stops firing.
 * Never asks for the permission.
 */
export async function rescheduleEventReminders(now: number = Date.now()): Promise<void> {
  if (!isNativeApp()) return;
  const marked = new Set(await readEventReminders());
  const events = getCalendarEvents();
  const unmarked = events.filter((e) => !marked.has(e.id)).map((e) => eventNotificationId(e.id));
  if (unmarked.length > 0) await swallow(() => cancelNotifications(unmarked));
  if (marked.size === 0 || !(await isPermissionGranted())) return;
  for (const event of events) {
    if (!marked.has(event.id)) continue;
    const at = reminderTime(event, now);
    if (at !== null) await scheduleReminderAt(event, at);
  }
}

/** One notification per reached alert, 800 ms from now; nothing without permission (never asks). */
export async function notifyReachedAlerts(
  alerts: readonly TriggeredAlert[],
  now: number = Date.now(),
): Promise<void> {
  if (!isNativeApp() || alerts.length === 0 || !(await isPermissionGranted())) return;
  const at = now + ALERT_NOTIFICATION_DELAY_MS;
  await swallow(() =>
    scheduleNotifications(
      alerts.map((alert) => ({
        id: alertNotificationId(alert.cardId),
        title: alertTitle(alert),
        body: alertBody(alert),
        at,
      })),
    ),
  );
}

/**
 * Notifies the reached price alerts that were not reached at the last check, then stores the
 * reached card numbers (settings row alertNotified), whether or not a notification could be shown.
 */
export async function checkPriceAlertsAndNotify(now: number = Date.now()): Promise<void> {
  if (!isNativeApp()) return;
  const reached = await getTriggeredAlerts();
  const notified = new Set(await readAlertNotified());
  const fresh = reached.filter((alert) => !notified.has(alert.cardId));
  if (fresh.length > 0) await notifyReachedAlerts(fresh, now);
  await writeAlertNotified(reached.map((alert) => alert.cardId));
}

/** True when the test notification was scheduled; never asks for the permission. */
export async function sendTestNotification(now: number = Date.now()): Promise<boolean> {
  if (!isNativeApp() || !(await isPermissionGranted())) return false;
  try {
    await scheduleNotifications([
      {
        id: TEST_NOTIFICATION_ID,
        title: testNotificationTitle,
        body: testNotificationBody,
        at: now + TEST_NOTIFICATION_DELAY_MS,
      },
    ]);
    return true;
  } catch {
    return false;
  }
}
