/*
 * Runs the reminder, price alert and test notifications against a fake shell and the app's own
 * database tables. Each test starts with empty tables, a shell that grants permission and the
 * native flag on. The fake logs its calls in order and holds what is scheduled in a map by id, so
 * the tests check both the sequence of calls and what would still fire. Stored marks and notified
 * card numbers are read back from the settings rows. Time is passed in as a fixed moment.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { setNativeAppOverride } from '../../platform/native';
import { setNotificationsAdapter } from '../../platform/notifications';
import { fakeShellNotifications } from '../../platform/notifications.testing';
import type { FakeShellNotifications } from '../../platform/notifications.testing';
import { testCmPrice } from '../../data/records.testing';
import { getCalendarEvents } from '../events/dates';
import {
  cancelAllNotifications,
  cancelEventReminder,
  checkPriceAlertsAndNotify,
  ensureNotificationPermission,
  rescheduleEventReminders,
  scheduleEventReminder,
  sendTestNotification,
} from './notifications';
import { alertNotificationId, eventNotificationId } from './rules';
import { readEventReminders } from './store';
import { toggleReminder } from './toggle';
import { restoreTimeZone } from '../events/timeZone.testing';

/**
 * All-day reminders fall at 09:00 local time, so the UTC times expected below hold only with
 * Berlin as the zone, set before the imports run.
 */
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  return previous;
});
afterAll(() => restoreTimeZone(previousZone));

const NOW = Date.UTC(2026, 7, 10, 8); // 2026-08-10 10:00 in Berlin
const events = getCalendarEvents();
/**
 * The assertion hides a missing id: a mistyped one yields undefined and fails only where the event
 * is used.
 */
const byId = (id: string) => events.find((e) => e.id === id)!;
const eventId = (id: string) => eventNotificationId(id);

let shell: FakeShellNotifications;

// Marks, alerts and notified card numbers all live in the database, so a leftover row would change
// which calls the next test sees.
beforeEach(async () => {
  await Promise.all(db.tables.map((table) => table.clear()));
  shell = fakeShellNotifications('granted');
  setNotificationsAdapter(shell);
  // Without the native flag every notification function returns before it reaches the shell, and
  // the call log would stay empty.
  setNativeAppOverride(true);
});

afterEach(() => {
  setNotificationsAdapter(null);
  setNativeAppOverride(null);
});

const storedRow = async (key: string) => (await db.settings.get(key))?.value;
/**
 * Writes the row directly, past the store's own functions, so a test can hold ids that no built-in
 * event has.
 */
const markEvents = (ids: unknown) => db.settings.put({ key: settingsKeys.eventReminders, value: ids });

describe('ensureNotificationPermission', () => {
  // The columns are the permission state, the shell calls that fail, the result and the exact
  // calls. A failure in either step counts as not allowed, and only the undecided state leads to a
  // request.
  it.each([
    ['granted', 'granted', [], true, ['permission']],
    ['undecided, then allowed', 'undecided', [], true, ['permission', 'request']],
    ['undecided, then refused', 'undecided', [], false, ['permission', 'request']],
    ['denied: never asked again', 'denied', [], false, ['permission']],
    ['a failing check', 'granted', ['permission'], false, ['permission']],
    ['a failing request', 'undecided', ['request'], false, ['permission', 'request']],
  ] as const)('%s', async (name, state, failing, expected, calls) => {
    shell.state = state;
    // The answer hangs on the row's name, so renaming a row can change its case. The denied row
    // gets the answer granted, so a wrongful request there would turn the result to true.
    shell.answer = name.includes('refused') ? 'denied' : 'granted';
    for (const f of failing) shell.failing.add(f);
    expect(await ensureNotificationPermission()).toBe(expected);
    expect(shell.calls).toEqual(calls);
  });
});

describe('event reminders', () => {
  // The first call asks and is allowed; the second finds the permission granted and goes straight
  // to scheduling.
  it('schedules the reminder with its fixed id, title and body, asking only while undecided', async () => {
    shell.state = 'undecided';
    await scheduleEventReminder(byId('op17-tickets-eu'), NOW);
    await scheduleEventReminder(byId('set-OP-17'), NOW);
    expect(shell.calls).toEqual([
      'permission',
      'request',
      `schedule ${eventId('op17-tickets-eu')}`,
      'permission',
      `schedule ${eventId('set-OP-17')}`,
    ]);
    // The ticket sale starts at 08:00 UTC, so its reminder is an hour earlier at 07:00. The set
    // release is all-day: 09:00 in Berlin's summer time is also 07:00 UTC.
    expect([...shell.pending.values()]).toEqual([
      {
        id: eventId('op17-tickets-eu'),
        title: '🎫 OP-17 Release-Turniere (EU) — Ticketverkauf',
        body: 'Beginnt in Kürze — nicht verpassen!',
        at: Date.UTC(2026, 7, 12, 7),
      },
      {
        id: eventId('set-OP-17'),
        title: '📦 OP-17 · The World’s Strongest Warriors',
        body: 'Heute! In Tovan im Kalender ansehen.',
        at: Date.UTC(2026, 7, 26, 7),
      },
    ]);
  });

  // The reminder time is worked out before the permission is looked at, so a past event never
  // prompts the user. Cancelling goes through even while the permission is denied.
  it('asks nothing for a past event, schedules nothing when denied, cancels without asking', async () => {
    shell.state = 'undecided';
    await scheduleEventReminder(byId('reg-s2-gencon-2026'), NOW);
    expect(shell.calls).toEqual([]);
    shell.state = 'denied';
    await scheduleEventReminder(byId('set-OP-17'), NOW);
    await cancelEventReminder('set-OP-17');
    expect(shell.calls).toEqual(['permission', `cancel ${eventId('set-OP-17')}`]);
  });

  // A caller cannot tell a refused call from a successful one: both resolve to undefined.
  it('swallows errors of the shell', async () => {
    shell.failing.add('schedule').add('cancel');
    await expect(scheduleEventReminder(byId('set-OP-17'), NOW)).resolves.toBeUndefined();
    await expect(cancelEventReminder('set-OP-17')).resolves.toBeUndefined();
  });

  it('rescheduling cancels the unmarked built-in events, then schedules the marked ones in event order', async () => {
    // The marks are stored in another order than the events and include two that lead to no
    // schedule: an unknown id, which the walk over the built-in events never meets, and a past
    // event, which has no reminder time.
    await markEvents(['set-ST-38', 'no-such-event', 'reg-s2-gencon-2026', 'op17-tickets-eu']);
    await rescheduleEventReminders(NOW);
    const unmarked = events
      .filter((e) => !['set-ST-38', 'reg-s2-gencon-2026', 'op17-tickets-eu'].includes(e.id))
      .map((e) => eventId(e.id));
    // 18 built-in events less the three marked ones. The past event is marked, so it is not
    // cancelled either.
    expect(unmarked).toHaveLength(15);
    expect(shell.calls).toEqual([
      `cancel ${unmarked.join(',')}`,
      'permission',
      `schedule ${eventId('op17-tickets-eu')}`,
      `schedule ${eventId('set-ST-38')}`,
    ]);
    // In December Berlin is one hour ahead of UTC, so 09:00 local is 08:00 UTC.
    expect(shell.pending.get(eventId('set-ST-38'))?.at).toBe(Date.UTC(2026, 11, 18, 8));
  });

  it('rescheduling an empty list still cancels every built-in reminder, without asking', async () => {
    await scheduleEventReminder(byId('set-EB-05'), NOW);
    // Empties the log in place, so the check below sees only the calls of the rescheduling.
    shell.calls.length = 0;
    await markEvents([]);
    await rescheduleEventReminders(NOW);
    // With no marks the function returns after the cancel, before it would read the permission.
    expect(shell.calls).toEqual([`cancel ${events.map((e) => eventId(e.id)).join(',')}`]);
    expect(shell.pending.size).toBe(0);
  });

  it('rescheduling never asks for the permission', async () => {
    await markEvents(['set-EB-05']);
    for (const state of ['undecided', 'denied'] as const) {
      shell.state = state;
      shell.calls.length = 0;
      await rescheduleEventReminders(NOW);
      // The cancel of the unmarked events comes first and is left out here. What remains is a
      // single look at the permission, with no request even while undecided.
      expect(shell.calls.filter((c) => !c.startsWith('cancel'))).toEqual(['permission']);
      expect(shell.pending.size).toBe(0);
    }
  });

  // Holds the first schedule open while the second tap is already under way. If the second tap's
  // cancel overtook that schedule, the reminder would be left pending although the mark is gone.
  it('two quick taps end unmarked with no reminder left, even while the first schedule is held', async () => {
    let release = () => {};
    shell.beforeSchedule = () => new Promise<void>((resolve) => (release = resolve));
    const ticket = byId('op17-tickets-eu');
    const first = toggleReminder(ticket, NOW);
    const second = toggleReminder(ticket, NOW);
    // The resolver is assigned only once the shell reaches the hook. Releasing earlier would run
    // the empty placeholder, and the held schedule would never finish.
    await vi.waitFor(() => expect(shell.calls).toContain(`schedule ${eventId(ticket.id)}`));
    release();
    await Promise.all([first, second]);
    expect(await readEventReminders()).toEqual([]);
    expect(shell.pending.size).toBe(0);
    expect(shell.calls.at(-1)).toBe(`cancel ${eventId(ticket.id)}`);
  });

  // The mark is put straight into the database and the tap passes only the event and the time. The
  // result is an unmark with a cancel, which needs no look at the permission.
  it('a tap acts on the stored mark, not on what the screen showed', async () => {
    await markEvents(['set-EB-05']);
    await toggleReminder(byId('set-EB-05'), NOW);
    expect(await readEventReminders()).toEqual([]);
    expect(shell.calls).toEqual([`cancel ${eventId('set-EB-05')}`]);
  });
});

describe('price alert notifications', () => {
  const setPrice = (cardId: string, priceEUR: number) => db.cmPrices.put(testCmPrice({ cardId, priceEUR }));
  const alertIds = () => [...shell.pending.keys()];

  // Runs after the outer setup has emptied the tables. A price of 4.50 against a target of 5 makes
  // the alert reached from the start.
  beforeEach(async () => {
    await db.priceAlerts.put({ cardId: 'OP01-001', targetEUR: 5, createdAt: 1 });
    await setPrice('OP01-001', 4.5);
  });

  it('notifies a reached alert once, and again after its price rose above the target and fell back', async () => {
    await checkPriceAlertsAndNotify(NOW);
    expect([...shell.pending.values()]).toEqual([
      {
        id: alertNotificationId('OP01-001'),
        title: '🎯 Preisziel erreicht: OP01-001',
        body: 'Jetzt 4,50 € (Ziel 5,00 €) auf Cardmarket.',
        at: NOW + 800,
      },
    ]);
    expect(await storedRow(settingsKeys.alertNotified)).toEqual(['OP01-001']);

    // Alerts keep a fixed id per card, so a repeat would land on the same key; only an emptied map
    // shows that nothing new was scheduled.
    shell.pending.clear();
    await checkPriceAlertsAndNotify(NOW);
    expect(alertIds()).toEqual([]);

    // One cent above the target takes the card out of the stored list, which is what lets it
    // notify again later.
    await setPrice('OP01-001', 5.01);
    await checkPriceAlertsAndNotify(NOW);
    expect(alertIds()).toEqual([]);
    expect(await storedRow(settingsKeys.alertNotified)).toEqual([]);

    // A price equal to the target counts as reached.
    await setPrice('OP01-001', 5);
    await checkPriceAlertsAndNotify(NOW);
    expect(alertIds()).toEqual([alertNotificationId('OP01-001')]);
  });

  // The first check records OP01-001, so only the two later cards are fresh. The stored row still
  // holds all three reached cards, ordered by their prices of 1, 2 and 4.50.
  it('notifies only the fresh alerts, cheapest first, in one call', async () => {
    await checkPriceAlertsAndNotify(NOW);
    await db.priceAlerts.bulkPut([
      { cardId: 'ST10-001', targetEUR: 3, createdAt: 1 },
      { cardId: 'EB01-001', targetEUR: 9, createdAt: 1 },
    ]);
    await setPrice('ST10-001', 2);
    await setPrice('EB01-001', 1);
    shell.calls.length = 0;
    await checkPriceAlertsAndNotify(NOW);
    expect(shell.calls).toEqual([
      'permission',
      `schedule ${alertNotificationId('EB01-001')},${alertNotificationId('ST10-001')}`,
    ]);
    expect(await storedRow(settingsKeys.alertNotified)).toEqual(['EB01-001', 'ST10-001', 'OP01-001']);
  });

  // The arrangements are functions because the table is built before any setup has run, when there
  // is no shell yet to change.
  it.each([
    ['without permission', () => void (shell.state = 'undecided')],
    ['when the shell fails', () => void shell.failing.add('schedule')],
  ])(
    'records a reached alert %s, and does not notify it later while it stays reached',
    async (_, arrange) => {
      arrange();
      await checkPriceAlertsAndNotify(NOW);
      expect(shell.calls).not.toContain('request');
      expect(alertIds()).toEqual([]);
      expect(await storedRow(settingsKeys.alertNotified)).toEqual(['OP01-001']);
      shell.state = 'granted';
      shell.failing.clear();
      // The shell works again by now, but the card number was stored by the failed round, so the
      // alert no longer counts as fresh.
      await checkPriceAlertsAndNotify(NOW);
      expect(alertIds()).toEqual([]);
    },
  );
});

describe('test notification', () => {
  // Both a missing permission and a refused schedule come back as false, so here, unlike with
  // reminders, the caller learns of the failure.
  it('is scheduled 1.5 s from now only with the permission, never asking for it', async () => {
    expect(await sendTestNotification(NOW)).toBe(true);
    expect(shell.pending.get(999999)).toEqual({
      id: 999999,
      title: '🔔 Tovan-Test',
      body: 'Benachrichtigungen funktionieren! Du wirst an Events & Preisziele erinnert.',
      at: NOW + 1500,
    });
    shell.state = 'undecided';
    expect(await sendTestNotification(NOW)).toBe(false);
    expect(shell.calls).not.toContain('request');
    shell.state = 'granted';
    shell.failing.add('schedule');
    expect(await sendTestNotification(NOW)).toBe(false);
  });
});

describe('cancelling everything', () => {
  it('cancels reminders and alert notifications alike; a refusal of the shell is raised', async () => {
    await scheduleEventReminder(byId('op17-tickets-eu'), NOW);
    // Scheduled directly on the shell, so no alert or price row is needed to have an alert
    // notification pending.
    await shell.schedule([{ id: alertNotificationId('OP01-001'), title: 't', body: 'b', at: NOW }]);
    shell.calls.length = 0;
    await cancelAllNotifications();
    expect(shell.calls).toEqual([
      'pending',
      `cancel ${eventId('op17-tickets-eu')},${alertNotificationId('OP01-001')}`,
    ]);
    expect(shell.pending.size).toBe(0);

    // Nothing pending: no cancel call at all.
    await cancelAllNotifications();
    // Skips the two calls of the first round; with nothing pending, the second round only reads
    // the list.
    expect(shell.calls.slice(2)).toEqual(['pending']);

    // The ids come from the shell's own pending list, so a notification is cancelled whatever its
    // id was made from.
    await shell.schedule([{ id: 7, title: 't', body: 'b', at: NOW }]);
    shell.failing.add('cancel');
    await expect(cancelAllNotifications()).rejects.toThrow('shell: cancel');
  });
});

describe('in a browser', () => {
  // The alert is reached at a price of 1 against a target of 5, so a check that did run would both
  // notify and store it. The row must be absent, not merely empty. The tap still adds its mark
  // after the existing one.
  it('every notification function returns at once; marks are still stored; alertNotified is never written', async () => {
    setNativeAppOverride(false);
    await db.priceAlerts.put({ cardId: 'OP01-001', targetEUR: 5, createdAt: 1 });
    await db.cmPrices.put(testCmPrice({ cardId: 'OP01-001', priceEUR: 1 }));
    await markEvents(['set-EB-05']);

    expect(await ensureNotificationPermission()).toBe(false);
    expect(await sendTestNotification(NOW)).toBe(false);
    await scheduleEventReminder(byId('set-ST-37'), NOW);
    await cancelEventReminder('set-ST-37');
    await rescheduleEventReminders(NOW);
    await checkPriceAlertsAndNotify(NOW);
    await toggleReminder(byId('set-ST-37'), NOW);
    await cancelAllNotifications();

    expect(shell.calls).toEqual([]);
    expect(await db.settings.get(settingsKeys.alertNotified)).toBeUndefined();
    expect(await readEventReminders()).toEqual(['set-EB-05', 'set-ST-37']);
  });
});
