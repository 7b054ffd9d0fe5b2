import type { PayCycleSetting, WeekStart } from './person';

/**
 * Calendar arithmetic on YYYY-MM-DD texts, read as UTC midnights so that no device zone or summer time
 * can shift a day.
 */

export const WEEKDAY_NAMES: readonly WeekStart[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const DAY_MS = 86_400_000;

export interface DateRange {
  readonly from: string;
  readonly to: string;
}

function toMs(date: string): number {
  return Date.parse(`${date}T00:00:00Z`);
}

function fromMs(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return fromMs(toMs(date) + days * DAY_MS);
}

/** Whole days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((toMs(to) - toMs(from)) / DAY_MS);
}

export function yearOf(date: string): number {
  return Number(date.slice(0, 4));
}

export function monthOf(date: string): number {
  return Number(date.slice(5, 7));
}

export function dayOf(date: string): number {
  return Number(date.slice(8, 10));
}

export function monthLength(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date of a year, month (1 to 12, any integer rolls over the years) and day, the day kept in the month. */
export function dateOf(year: number, month: number, day: number): string {
  const first = new Date(Date.UTC(year, month - 1, 1));
  const y = first.getUTCFullYear();
  const m = first.getUTCMonth() + 1;
  const d = Math.min(Math.max(day, 1), monthLength(y, m));
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export const MONTH_NAMES = [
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

/** A date as a sentence writes it: 30 April 2026. */
export function dateWords(date: string): string {
  return `${dayOf(date)} ${MONTH_NAMES[monthOf(date) - 1]} ${yearOf(date)}`;
}

export function addMonths(date: string, months: number): string {
  return dateOf(yearOf(date), monthOf(date) + months, dayOf(date));
}

export function weekdayOf(date: string): WeekStart {
  return WEEKDAY_NAMES[new Date(toMs(date)).getUTCDay()];
}

export function isWeekend(date: string): boolean {
  const day = new Date(toMs(date)).getUTCDay();
  return day === 0 || day === 6;
}

export function monthRange(date: string): DateRange {
  const y = yearOf(date);
  const m = monthOf(date);
  return { from: dateOf(y, m, 1), to: dateOf(y, m, 31) };
}

/**
 * From the date to the end of the calendar month `months` − 1 after its month: 1 month is the rest of
 * this month, 3 run to the end of the month after next, across year ends and with real month lengths.
 */
export function horizonRange(date: string, months: number): DateRange {
  return { from: date, to: monthRange(dateOf(yearOf(date), monthOf(date) + months - 1, 1)).to };
}

export function weekRange(date: string, weekStart: WeekStart): DateRange {
  const back = (new Date(toMs(date)).getUTCDay() - WEEKDAY_NAMES.indexOf(weekStart) + 7) % 7;
  const from = addDays(date, -back);
  return { from, to: addDays(from, 6) };
}

export function quarterRange(date: string): DateRange {
  const y = yearOf(date);
  const first = Math.floor((monthOf(date) - 1) / 3) * 3 + 1;
  return { from: dateOf(y, first, 1), to: dateOf(y, first + 2, 31) };
}

export function yearRange(date: string): DateRange {
  const y = yearOf(date);
  return { from: dateOf(y, 1, 1), to: dateOf(y, 12, 31) };
}

/**
 * The pay cycle that holds the date. A payday past the end of a short month falls on its last day, so a
 * cycle "from the 30th" starts on 28 February.
 */
export function payCycleRange(date: string, cycle: PayCycleSetting): DateRange {
  const y = yearOf(date);
  const m = monthOf(date);
  const starts = (month: number): string[] => {
    if (cycle.kind === 'MonthlyFromDay') return [dateOf(y, month, cycle.firstDay ?? 1)];
    if (cycle.kind === 'SemiMonthly')
      return [dateOf(y, month, cycle.firstDay ?? 1), dateOf(y, month, cycle.secondDay ?? 16)];
    return [dateOf(y, month, 1)];
  };
  const all = [...starts(m - 1), ...starts(m), ...starts(m + 1)];
  let index = 0;
  while (index + 1 < all.length && all[index + 1] <= date) index += 1;
  return { from: all[index], to: addDays(all[index + 1], -1) };
}

/** HH:MM, 00:00 to 23:59. */
export function isTimeOfDay(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/** The UTC instant of a local date and time in a time zone. */
export function zonedInstant(date: string, time: string, timeZone: string): string {
  const guess = Date.parse(`${date}T${time}:00Z`);
  // The zone's offset at the guess, then once more at the corrected instant, which settles summer-time edges.
  let instant = guess - offsetMs(guess, timeZone);
  instant = guess - offsetMs(instant, timeZone);
  return new Date(instant).toISOString();
}

function offsetMs(epochMs: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(epochMs));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const local = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return local - Math.floor(epochMs / 1000) * 1000;
}

/** A real calendar date written YYYY-MM-DD. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}
