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
      return utcFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }, day);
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
  if (date === addDays(today, -1)) return 'Yesterday';
  const thisYear = date.slice(0, 4) === String(today ?? '').slice(0, 4);
  switch (dateStyle()) {
    case 'month-first':
      return `${shortWeekday(day)}, ${shortMonth(day)} ${day.getUTCDate()}${thisYear ? '' : `, ${year(day)}`}`;
    case 'written':
      return `${longWeekday(day)}, ${day.getUTCDate()} ${longMonth(day)}${thisYear ? '' : ` ${year(day)}`}`;
    default: {
      // Newer CLDR data writes en-GB's weekday, day and month without the comma it keeps once a year
      // follows; the comma is written here so the label reads the same with or without the year.
      const weekday = utcFormat(locale, { weekday: 'short' }, day);
      const rest = utcFormat(
        locale,
        thisYear ? { day: 'numeric', month: 'short' } : { day: 'numeric', month: 'short', year: 'numeric' },
        day,
      );
      return `${weekday}, ${rest}`;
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
      return utcFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }, day).replace(',', '');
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
      left = utcFormat(
        locale,
        {
          day: 'numeric',
          ...(sameMonth ? {} : { month: 'short' }),
          ...(sameYear ? {} : { year: 'numeric' }),
        },
        first,
      );
      right = formatDateAs(to, 'day-first', locale);
  }
  return `${left} – ${right}`;
}

function year(day: Date): string {
  return String(day.getUTCFullYear()).padStart(4, '0');
}

// Names come from fixed locales: short months and all weekdays from en-US, long months from en-GB.
const shortMonth = (day: Date) => utcFormat('en-US', { month: 'short' }, day);
const longMonth = (day: Date) => utcFormat('en-GB', { month: 'long' }, day);
const shortWeekday = (day: Date) => utcFormat('en-US', { weekday: 'short' }, day);
const longWeekday = (day: Date) => utcFormat('en-US', { weekday: 'long' }, day);

const formatters = new Map<string, Intl.DateTimeFormat>();

function utcFormat(locale: string, options: Intl.DateTimeFormatOptions, day: Date): string {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  return formatter.format(day);
}
