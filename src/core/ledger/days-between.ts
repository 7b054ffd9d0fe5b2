import { readCalendarDate } from '../format/calendar-date';

const DAY_MS = 86_400_000;

/**
 * Whole days from one YYYY-MM-DD date to another, both read as UTC midnights, so no zone or
 * daylight-saving change on the device can make a day count as 23 or 25 hours. Positive when `to` is
 * later; NaN when either text is not a date, which compares false with every count.
 */
export function daysBetween(from: string, to: string): number {
  const start = readCalendarDate(from);
  const end = readCalendarDate(to);
  if (!start || !end) return Number.NaN;
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}
