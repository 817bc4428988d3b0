/*
 * Runs the notification functions through their default adapter against a mocked Capacitor plugin,
 * checking how permission states are translated and what reaches schedule and cancel.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  cancelNotifications,
  notificationPermission,
  requestNotificationPermission,
  scheduleNotifications,
} from './notifications';

/**
 * vi.mock is moved above the imports, so the object its factory returns is hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(),
  cancel: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

beforeEach(() => {
  // Drops the results an earlier test set, then lets each plugin function resolve so awaited calls
  // settle.
  for (const fn of Object.values(plugin)) fn.mockReset().mockResolvedValue(undefined);
});
afterEach(() => vi.clearAllMocks());

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'undecided'],
  ['prompt-with-rationale', 'undecided'],
])('reads the shell state %s as %s', async (display, state) => {
  plugin.checkPermissions.mockResolvedValue({ display });
  plugin.requestPermissions.mockResolvedValue({ display });
  expect(await notificationPermission()).toBe(state);
  expect(await requestNotificationPermission()).toBe(state);
});

it('schedules at the given instant and cancels by id', async () => {
  // Months count from zero, so 7 is August.
  const at = Date.UTC(2026, 7, 12, 7);
  await scheduleNotifications([{ id: 7, title: 'T', body: 'B', at }]);
  expect(plugin.schedule).toHaveBeenCalledWith({
    notifications: [{ id: 7, title: 'T', body: 'B', schedule: { at: new Date(at), allowWhileIdle: true } }],
  });
  await cancelNotifications([7, 8]);
  await cancelNotifications([]);
  // Comparing the whole call list shows that the empty list never reached the plugin.
  expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: 7 }, { id: 8 }] }]]);
});
