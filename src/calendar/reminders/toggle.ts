import type { CalendarEvent } from '../events/tables';
import { cancelEventReminder, scheduleEventReminder } from './notifications';
import { toggleEventReminder } from './store';

// Schedules and cancels run one after another in the order of the toggles, so a cancel never
// overtakes the schedule of an earlier tap (which may wait for the permission dialog).
let shellWork: Promise<void> = Promise.resolve();

/**
 * Flips the event's mark and then schedules or cancels its reminder by the stored result, not by
 * what the screen showed: two quick taps end unmarked with no reminder left.
 */
export function toggleReminder(event: CalendarEvent, now: number = Date.now()): Promise<void> {
  return toggleEventReminder(event.id).then((marked) => {
    const work = shellWork.then(() =>
      marked ? scheduleEventReminder(event, now) : cancelEventReminder(event.id),
    );
    shellWork = work.catch(() => {});
    return work;
  });
}
