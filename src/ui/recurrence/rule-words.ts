import { readCalendarDate, writeCalendarDate } from '../../core/format/calendar-date';
import { formatDateWithWeekday } from '../../core/format/date-format';

export { WEEKDAYS, type Weekday } from '../../core/api/recurrence-records';
import type { Weekday } from '../../core/api/recurrence-records';

export const SHORT_WEEKDAYS: Readonly<Record<Weekday, string>> = {
  Monday: 'Mon',
  Tuesday: 'Tue',
  Wednesday: 'Wed',
  Thursday: 'Thu',
  Friday: 'Fri',
  Saturday: 'Sat',
  Sunday: 'Sun',
};

export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** February counts 29 days, so a yearly rule may fall on 29 February. */
export const MONTH_LENGTHS: readonly number[] = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** Four digits, two and two, naming a day the calendar really has. */
export function isIsoDate(text: string): boolean {
  if (typeof text !== 'string' || !DATE_FORM.test(text)) return false;
  // Out-of-range parts carry over into another day, so a real date is one that writes back unchanged.
  const read = readCalendarDate(text);
  return read !== null && writeCalendarDate(read) === text;
}

function inDateForm(text: string): boolean {
  return typeof text === 'string' && DATE_FORM.test(text);
}

// getUTCDay counts from Sunday.
const BY_UTC_DAY: readonly Weekday[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** The date's weekday on the UTC calendar; Monday for text that is not a date. */
export function weekdayOf(date: string): Weekday {
  const read = inDateForm(date) ? readCalendarDate(date) : null;
  return read ? BY_UTC_DAY[read.getUTCDay()] : 'Monday';
}

/** The day of the month as written in the date; 1 for text that is not a date. */
export function dayOf(date: string): number {
  return inDateForm(date) ? Number(date.slice(8, 10)) : 1;
}

/** The month as written in the date; 1 for text that is not a date. */
export function monthOf(date: string): number {
  return inDateForm(date) ? Number(date.slice(5, 7)) : 1;
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 111th, 112th. */
export function ordinalWord(n: number): string {
  const hundreds = Math.abs(n) % 100;
  if (hundreds >= 11 && hundreds <= 13) return `${n}th`;
  switch (Math.abs(n) % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

/** "the last day" for -1, else "the 15th". */
export function dayWord(day: number): string {
  return day === -1 ? 'the last day' : `the ${ordinalWord(day)}`;
}

/** "a", "a and b", "a, b and c": no comma before "and". */
export function joinList(words: readonly string[]): string {
  if (words.length <= 1) return words[0] ?? '';
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

/** A copy in ascending order with the last day (-1) after every other day. */
export function sortDays(days: readonly number[]): number[] {
  const key = (day: number) => (day === -1 ? Number.POSITIVE_INFINITY : day);
  return [...days].sort((a, b) => key(a) - key(b));
}

/** The date with its short weekday first, as the date formatter writes it; other text unchanged. */
export function dateWithWeekday(date: string): string {
  return inDateForm(date) ? formatDateWithWeekday(date) : date;
}
