import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';

/** A stored id list; anything else (absent, or changed by hand) counts as empty. */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The marked event ids, in the order they were marked (settings row eventReminders). */
export async function readEventReminders(): Promise<string[]> {
  return idList((await db.settings.get(settingsKeys.eventReminders))?.value);
}

/**
 * Marks the event, or unmarks it when marked, in one read-write transaction on settings, so two
 * quick taps cannot both read the old list. Resolves true when the id is now marked.
 */
export async function toggleEventReminder(eventId: string): Promise<boolean> {
  return db.transaction('rw', db.settings, async () => {
    const ids = idList((await db.settings.get(settingsKeys.eventReminders))?.value);
    const marked = !ids.includes(eventId);
    const next = marked ? [...ids, eventId] : ids.filter((id) => id !== eventId);
    await db.settings.put({ key: settingsKeys.eventReminders, value: next });
    return marked;
  });
}

/** Card numbers whose reached price alert counts as notified (settings row alertNotified). */
export async function readAlertNotified(): Promise<string[]> {
  return idList((await db.settings.get(settingsKeys.alertNotified))?.value);
}

export async function writeAlertNotified(cardIds: readonly string[]): Promise<void> {
  await db.settings.put({ key: settingsKeys.alertNotified, value: [...cardIds] });
}
