import { addDays, readCalendarDate } from './calendar-date';
import { type DateStyle, dateStyle } from './display-signals';

// Every text that is not a YYYY-MM-DD date (empty, with a time, a placeholder) comes back unchanged.

/** The date in the person's current date style: 8 Nov 2026, Nov 8, 2026 or Sunday, 8 November 2026. */
export function formatDate(date: string, locale = 'en-GB'): string {
  return formatDateAs(date, dateStyle(), locale);
}

/** The date in the given style. */
export function formatDateAs(date: string, style: DateStyle, locale = 'en-GB'): string {
  const day = readCalendarDate(date);
  if (!day) return date;
  switch (style) {
    case 'month-first':
      return `${shortMonth(day)} ${day.getUTCDate()}, ${year(day)}`;
    case 'written':
      return `${longWeekday(day)}, ${day.getUTCDate()} ${longMonth(day)} ${year(day)}`;
    default:
      return utcFormat(locale, 'dayMonthYear', day);
  }
}

/** The date with its weekday first: Sun, 8 Nov 2026; the written style already begins with it. */
export function formatDateWithWeekday(date: string, locale = 'en-GB'): string {
  const day = readCalendarDate(date);
  if (!day) return date;
  const style = dateStyle();
  const text = formatDateAs(date, style, locale);
  return style === 'written' ? text : `${shortWeekday(day)}, ${text}`;
}

/** "Today", "Yesterday", or the weekday, day and month, with the year only when it is not today's year. */
export function relativeDayLabel(date: string, today: string, locale = 'en-GB'): string {
  const day = readCalendarDate(date);
  if (!day) return date;
  if (date === today) return 'Today';
  if (date === yesterdayOf(today)) return 'Yesterday';
  const thisYear = date.slice(0, 4) === String(today ?? '').slice(0, 4);
  switch (dateStyle()) {
    case 'month-first':
      return `${shortWeekday(day)}, ${shortMonth(day)} ${day.getUTCDate()}${thisYear ? '' : `, ${year(day)}`}`;
    case 'written':
      return `${longWeekday(day)}, ${day.getUTCDate()} ${longMonth(day)}${thisYear ? '' : ` ${year(day)}`}`;
    default: {
      // Newer CLDR data writes en-GB's weekday, day and month without the comma it keeps once a year
      // follows; the comma is written here so the label reads the same with or without the year.
      const weekday = dayName(locale, 'weekday', day);
      return `${weekday}, ${utcFormat(locale, thisYear ? 'dayMonth' : 'dayMonthYear', day)}`;
    }
  }
}

/** Weekday, day and month, never the year: Sun 8 Nov, Sun Nov 8 or Sunday 8 November. */
export function shortDayLabel(date: string): string {
  const day = readCalendarDate(date);
  if (!day) return date;
  switch (dateStyle()) {
    case 'month-first':
      return `${shortWeekday(day)} ${shortMonth(day)} ${day.getUTCDate()}`;
    case 'written':
      return `${longWeekday(day)} ${day.getUTCDate()} ${longMonth(day)}`;
    default:
      return utcFormat('en-GB', 'weekdayDayMonth', day).replace(',', '');
  }
}

/** One date, or two joined by a spaced en dash with the parts they share left out on the left. */
export function formatDateRange(from: string, to: string, locale = 'en-GB'): string {
  if (from === to) return formatDate(from, locale);
  const first = readCalendarDate(from);
  const last = readCalendarDate(to);
  if (!first || !last) return `${from} – ${to}`;
  const sameYear = first.getUTCFullYear() === last.getUTCFullYear();
  const sameMonth = sameYear && first.getUTCMonth() === last.getUTCMonth();
  let left: string;
  let right: string;
  switch (dateStyle()) {
    case 'month-first':
      left = `${shortMonth(first)} ${first.getUTCDate()}${sameYear ? '' : `, ${year(first)}`}`;
      right = `${sameMonth ? '' : `${shortMonth(last)} `}${last.getUTCDate()}, ${year(last)}`;
      break;
    case 'written':
      left = `${first.getUTCDate()}${sameMonth ? '' : ` ${longMonth(first)}`}${sameYear ? '' : ` ${year(first)}`}`;
      right = `${last.getUTCDate()} ${longMonth(last)} ${year(last)}`;
      break;
    default:
      left = utcFormat(locale, sameMonth ? 'day' : sameYear ? 'dayMonth' : 'dayMonthYear', first);
      right = formatDateAs(to, 'day-first', locale);
  }
  return `${left} – ${right}`;
}

function year(day: Date): string {
  return String(day.getUTCFullYear()).padStart(4, '0');
}

// Names come from fixed locales: short months and all weekdays from en-US, long months from en-GB.
const shortMonth = (day: Date) => dayName('en-US', 'month', day);
const longMonth = (day: Date) => dayName('en-GB', 'longMonth', day);
const shortWeekday = (day: Date) => dayName('en-US', 'weekday', day);
const longWeekday = (day: Date) => dayName('en-US', 'longWeekday', day);

/** The fields each form of a date is written with; one formatter is kept per form and locale. */
const DAY_FORMS = {
  day: { day: 'numeric' },
  dayMonth: { day: 'numeric', month: 'short' },
  dayMonthYear: { day: 'numeric', month: 'short', year: 'numeric' },
  weekdayDayMonth: { weekday: 'short', day: 'numeric', month: 'short' },
  month: { month: 'short' },
  longMonth: { month: 'long' },
  weekday: { weekday: 'short' },
  longWeekday: { weekday: 'long' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type DayForm = keyof typeof DAY_FORMS;
type NameForm = 'month' | 'longMonth' | 'weekday' | 'longWeekday';

const formatters = new Map<string, Intl.DateTimeFormat>();

function utcFormat(locale: string, form: DayForm, day: Date): string {
  const key = `${form}|${locale}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { ...DAY_FORMS[form], timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  return formatter.format(day);
}

// A month or weekday name alone depends on nothing but the month or the weekday, so each locale's twelve
// months and seven weekdays are written once and then looked up.
const names = new Map<string, readonly string[]>();

function dayName(locale: string, form: NameForm, day: Date): string {
  const month = form === 'month' || form === 'longMonth';
  const key = `${form}|${locale}`;
  let list = names.get(key);
  if (!list) {
    // 7 January 2001 was a Sunday, so that week gives the weekdays in getUTCDay's order.
    const dates = month
      ? Array.from({ length: 12 }, (_, index) => Date.UTC(2001, index, 1))
      : Array.from({ length: 7 }, (_, index) => Date.UTC(2001, 0, 7 + index));
    list = dates.map((at) => utcFormat(locale, form, new Date(at)));
    names.set(key, list);
  }
  return list[month ? day.getUTCMonth() : day.getUTCDay()];
}

// Every row of a day-grouped list asks whether its date is yesterday, always for the same today.
let yesterday = { today: '', date: '' };

function yesterdayOf(today: string): string {
  if (yesterday.today !== today) yesterday = { today, date: addDays(today, -1) };
  return yesterday.date;
}
