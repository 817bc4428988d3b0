// What other folders may use of the calendar. The page is not here: the routes load it lazily.
export {
  calendarDataAsOf,
  categoryOrder,
  curatedEvents,
  eventCategories,
  organizedPlaySeasons,
  upcomingReleases,
} from './events/tables';
export type {
  CalendarEvent,
  EventCategory,
  EventCategoryKey,
  EventRegion,
  OrganizedPlaySeason,
  UpcomingRelease,
} from './events/tables';
export {
  daysUntil,
  daysUntilEvent,
  eventStartDate,
  formatEventDate,
  getCalendarEvents,
  getNextRelease,
  isEventOngoing,
} from './events/dates';
export {
  cancelAllNotifications,
  cancelEventReminder,
  checkPriceAlertsAndNotify,
  ensureNotificationPermission,
  isNativeApp,
  notifyReachedAlerts,
  rescheduleEventReminders,
  scheduleEventReminder,
  sendTestNotification,
} from './reminders/notifications';
export { notificationHash, reminderTime } from './reminders/rules';
export { useEventReminders } from './reminders/hooks';
export { toggleEventReminder } from './reminders/store';
/** The news feed of the deck-list website, cached for six hours (settings row `opNews`). */
export type { NewsItem } from './news';
export { fetchNews, getNewsFetchedAt, loadNews, mapNewsPosts, stripNewsHtml } from './news';
