import { hapticTap } from '../ui/feedback';
import { IconBell, IconBellActive } from '../ui/icons';
import type { CalendarEvent } from './events/tables';
import { toggleReminder } from './reminders/toggle';

export interface ReminderToggleProps {
  item: CalendarEvent;
  active: boolean;
  big?: boolean;
}

/**
 * Marks or unmarks the event for a reminder. The reminder follows the stored mark, not `active`,
 * which may lag behind a quick second tap.
 */
export function ReminderToggle({ item, active, big = false }: ReminderToggleProps) {
  const onClick = () => {
    hapticTap();
    void toggleReminder(item);
  };
  const Bell = active ? IconBellActive : IconBell;
  return (
    <button
      type="button"
      className={`btn reminder-toggle${big ? ' is-big' : ''}${active ? ' is-active' : ''}`}
      aria-pressed={active}
      aria-label={active ? 'Erinnerung aus' : 'Erinnern'}
      onClick={onClick}
    >
      <Bell size={big ? 20 : 16} />
      <span>{active ? 'Gemerkt' : 'Erinnern'}</span>
    </button>
  );
}
