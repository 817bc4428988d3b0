/** A text that starts with a year-month-day date as day.month.two-digit year; anything else unchanged. */
export function formatShortDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return text;
  const [, year, month, day] = match;
  return `${day}.${month}.${year!.slice(2)}`;
}
