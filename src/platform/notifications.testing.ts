import type { LocalNotification, NotificationPermission, NotificationsAdapter } from './notifications';

export interface FakeShellNotifications extends NotificationsAdapter {
  /** Pending notifications by id, as the shell keeps them (a new one replaces the old). */
  pending: Map<number, LocalNotification>;
  /** Every call in order, e.g. "permission", "request", "schedule 12,13", "cancel 4". */
  calls: string[];
  state: NotificationPermission;
  /** The state a request leads to. */
  answer: NotificationPermission;
  /** Makes the named operation reject. */
  failing: Set<'permission' | 'request' | 'schedule' | 'cancel' | 'pending'>;
  /** Runs before each schedule settles (e.g. to hold it open). */
  beforeSchedule: () => Promise<void>;
}

/** The phone shell's notifications in memory. */
export function fakeShellNotifications(state: NotificationPermission = 'granted'): FakeShellNotifications {
  const fake: FakeShellNotifications = {
    pending: new Map(),
    calls: [],
    state,
    answer: 'granted',
    failing: new Set(),
    beforeSchedule: () => Promise.resolve(),
    async permission() {
      fake.calls.push('permission');
      if (fake.failing.has('permission')) throw new Error('shell: permission');
      return fake.state;
    },
    async requestPermission() {
      fake.calls.push('request');
      if (fake.failing.has('request')) throw new Error('shell: request');
      fake.state = fake.answer;
      return fake.state;
    },
    async schedule(list) {
      fake.calls.push(`schedule ${list.map((n) => n.id).join(',')}`);
      await fake.beforeSchedule();
      if (fake.failing.has('schedule')) throw new Error('shell: schedule');
      for (const n of list) fake.pending.set(n.id, { ...n });
    },
    async cancel(ids) {
      fake.calls.push(`cancel ${ids.join(',')}`);
      if (fake.failing.has('cancel')) throw new Error('shell: cancel');
      for (const id of ids) fake.pending.delete(id);
    },
    async pendingIds() {
      fake.calls.push('pending');
      if (fake.failing.has('pending')) throw new Error('shell: pending');
      return [...fake.pending.keys()];
    },
  };
  return fake;
}
