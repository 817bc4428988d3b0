// Local notifications of the phone shell. The plugin is loaded on first use, so the browser build
// never runs it; callers check `isNativeApp` first.

export type NotificationPermission = 'granted' | 'denied' | 'undecided';

/** One notification handed to the shell; a new one replaces a pending one with the same id. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** When to show it, ms since epoch. */
  at: number;
}

export interface NotificationsAdapter {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  schedule(notifications: readonly LocalNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Ids of the notifications the shell still holds to show. */
  pendingIds(): Promise<number[]>;
}

const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

function permissionOf(display: string): NotificationPermission {
  if (display === 'granted') return 'granted';
  if (display === 'denied') return 'denied';
  return 'undecided';
}

const capacitorAdapter: NotificationsAdapter = {
  permission: async () => permissionOf((await (await plugin()).checkPermissions()).display),
  requestPermission: async () => permissionOf((await (await plugin()).requestPermissions()).display),
  schedule: async (notifications) => {
    await (
      await plugin()
    ).schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: new Date(n.at), allowWhileIdle: true },
      })),
    });
  },
  cancel: async (ids) => {
    if (ids.length === 0) return;
    await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  },
  pendingIds: async () => (await (await plugin()).getPending()).notifications.map((n) => n.id),
};

let adapter: NotificationsAdapter = capacitorAdapter;

/** Swaps the shell's notifications (tests); `null` goes back to the plugin. */
export function setNotificationsAdapter(next: NotificationsAdapter | null): void {
  adapter = next ?? capacitorAdapter;
}

export function notificationPermission(): Promise<NotificationPermission> {
  return adapter.permission();
}

export function requestNotificationPermission(): Promise<NotificationPermission> {
  return adapter.requestPermission();
}

export function scheduleNotifications(notifications: readonly LocalNotification[]): Promise<void> {
  return adapter.schedule(notifications);
}

export function cancelNotifications(ids: readonly number[]): Promise<void> {
  return adapter.cancel(ids);
}

export function pendingNotificationIds(): Promise<number[]> {
  return adapter.pendingIds();
}
