import {
  addDays,
  dateOf,
  daysBetween,
  isWeekend,
  monthLength,
  monthOf,
  weekRange,
  weekdayOf,
  yearOf,
} from './dates';
import { Fields } from './fields';
import type { RecurrenceRule, RuleKind, Shift } from '../src/ui/recurrence/recurrence-rule';
import type { WeekStart } from './person';

export type { RecurrenceRule };

// The client's tables, repeated as values: the server takes only the rule's type from the client.
export const RULE_KINDS: readonly RuleKind[] = [
  'Once',
  'Daily',
  'Weekly',
  'MonthlyByDay',
  'SemiMonthly',
  'MonthlyByWeekday',
  'Yearly',
  'Dates',
];

export const SHIFTS: readonly Shift[] = ['None', 'Earlier', 'Later', 'Nearest'];

const WEEKDAYS: readonly WeekStart[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

export interface RuleOccurrence {
  /** The date the rule gives. */
  readonly nominalDate: string;
  /** The date after the weekend and holiday shift. */
  readonly date: string;
  readonly shifted: boolean;
  /** The holiday that moved it; null when it moved for a weekend or did not move. */
  readonly holidayName: string | null;
}

const HOLY_WEEK: Record<number, string[]> = {
  2025: ['04-17', '04-18', '04-19'],
  2026: ['04-02', '04-03', '04-04'],
  2027: ['03-25', '03-26', '03-27'],
};

/** The last date of the holiday calendar below. */
export const HOLIDAYS_KNOWN_TO = '2027-12-31';

/** Regular holidays and special non-working days of the Philippines with fixed rules, 2025 to 2027. */
const HOLIDAYS: ReadonlyMap<string, string> = new Map(
  [2025, 2026, 2027].flatMap((year) => {
    const holyWeek = HOLY_WEEK[year];
    const heroes = lastWeekdayOf(year, 8, 'Monday');
    return [
      [`${year}-01-01`, "New Year's Day"],
      [`${year}-${holyWeek[0]}`, 'Maundy Thursday'],
      [`${year}-${holyWeek[1]}`, 'Good Friday'],
      [`${year}-${holyWeek[2]}`, 'Black Saturday'],
      [`${year}-04-09`, 'Araw ng Kagitingan'],
      [`${year}-05-01`, 'Labor Day'],
      [`${year}-06-12`, 'Independence Day'],
      [`${year}-08-21`, 'Ninoy Aquino Day'],
      [heroes, 'National Heroes Day'],
      [`${year}-11-01`, "All Saints' Day"],
      [`${year}-11-30`, 'Bonifacio Day'],
      [`${year}-12-08`, 'Feast of the Immaculate Conception'],
      [`${year}-12-24`, 'Christmas Eve'],
      [`${year}-12-25`, 'Christmas Day'],
      [`${year}-12-30`, 'Rizal Day'],
      [`${year}-12-31`, 'Last Day of the Year'],
    ] as [string, string][];
  }),
);

function lastWeekdayOf(year: number, month: number, weekday: WeekStart): string {
  let date = dateOf(year, month, 31);
  while (weekdayOf(date) !== weekday) date = addDays(date, -1);
  return date;
}

export function holidayName(date: string): string | null {
  return HOLIDAYS.get(date) ?? null;
}

function isWorkingDay(date: string): boolean {
  return !isWeekend(date) && !HOLIDAYS.has(date);
}

function shiftDate(date: string, shift: Shift): string {
  if (shift === 'None' || isWorkingDay(date)) return date;
  let earlier = date;
  while (!isWorkingDay(earlier)) earlier = addDays(earlier, -1);
  let later = date;
  while (!isWorkingDay(later)) later = addDays(later, 1);
  if (shift === 'Earlier') return earlier;
  if (shift === 'Later') return later;
  return daysBetween(earlier, date) <= daysBetween(date, later) ? earlier : later;
}

/** A rule date with its shift applied. */
export function occurrenceOf(nominalDate: string, shift: Shift): RuleOccurrence {
  const date = shiftDate(nominalDate, shift);
  return {
    nominalDate,
    date,
    shifted: date !== nominalDate,
    holidayName: date !== nominalDate ? holidayName(nominalDate) : null,
  };
}

function dayInMonth(year: number, month: number, day: number): string {
  return dateOf(year, month, day === -1 ? 31 : day);
}

function nthWeekday(year: number, month: number, weekday: WeekStart, ordinal: number): string | null {
  if (ordinal === -1) return lastWeekdayOf(year, month, weekday);
  let date = dateOf(year, month, 1);
  while (weekdayOf(date) !== weekday) date = addDays(date, 1);
  date = addDays(date, (ordinal - 1) * 7);
  return monthOf(date) === month ? date : null;
}

/** The dates one step of the rule gives, in order; step 0 holds the start. */
function datesOfStep(rule: RecurrenceRule, start: string, step: number): string[] {
  const interval = rule.interval ?? 1;
  const y = yearOf(start);
  const m = monthOf(start);
  switch (rule.kind) {
    case 'Once':
      return step === 0 ? [start] : [];
    case 'Daily':
      return [addDays(start, step * interval)];
    case 'Weekly': {
      const weekStart = (WEEKDAYS as readonly string[]).includes(rule.weekStart ?? '')
        ? (rule.weekStart as WeekStart)
        : 'Monday';
      const first = addDays(weekRange(start, weekStart).from, step * interval * 7);
      return Array.from({ length: 7 }, (_, i) => addDays(first, i)).filter((d) =>
        (rule.weekdays ?? []).includes(weekdayOf(d)),
      );
    }
    case 'MonthlyByDay':
    case 'SemiMonthly': {
      const month = m + step * (rule.kind === 'SemiMonthly' ? 1 : interval);
      const dates = (rule.days ?? []).map((day) => dayInMonth(y, month, day));
      return [...new Set(dates)].sort();
    }
    case 'MonthlyByWeekday': {
      const date = nthWeekday(
        yearOf(dateOf(y, m + step * interval, 1)),
        monthOf(dateOf(y, m + step * interval, 1)),
        rule.weekday ?? 'Monday',
        rule.ordinal ?? 1,
      );
      return date ? [date] : [];
    }
    case 'Yearly': {
      const year = y + step * interval;
      const month = rule.month ?? 1;
      const day = rule.day === -1 ? monthLength(year, month) : (rule.day ?? 1);
      return [dateOf(year, month, day)];
    }
    case 'Dates':
      return step === 0 ? [...(rule.dates ?? [])] : [];
  }
}

/**
 * The rule's dates from `from` to `until` (and within its own end or count), in order, at most `limit`
 * of them. Dates before `from` still count towards the rule's `count`.
 */
export function ruleDates(rule: RecurrenceRule, until: string, limit = 5000, from = ''): string[] {
  const start = rule.kind === 'Dates' ? (rule.dates?.[0] ?? until) : (rule.start ?? until);
  // A rule holding both a count and an end ends after the count; the end then says nothing.
  const end = rule.count ? undefined : rule.end;
  const last = end && end < until ? end : until;
  const count = rule.count || Number.MAX_SAFE_INTEGER;
  const dates: string[] = [];
  let given = 0;
  for (let step = 0; step < 200_000; step++) {
    const found = datesOfStep(rule, start, step);
    if (found.length === 0 && (rule.kind === 'Once' || rule.kind === 'Dates')) break;
    for (const date of found) {
      if (date < start) continue;
      if (date > last || given >= count || dates.length >= limit) return dates;
      given += 1;
      if (date >= from) dates.push(date);
    }
    // A step that gave nothing (a missing fifth weekday) does not end the rule.
    if (found.length > 0 && found[0] > last) break;
  }
  return dates;
}

/** The occurrences whose shifted date lies from `from` to `to`, both included. */
export function occurrencesBetween(rule: RecurrenceRule, from: string, to: string): RuleOccurrence[] {
  // A date can move a few days either way, so look a little past both ends.
  return ruleDates(rule, addDays(to, 7), 5000, addDays(from, -7))
    .map((date) => occurrenceOf(date, rule.shift))
    .filter((o) => o.date >= from && o.date <= to);
}

/** Reads a rule, with messages named `<name>.<field>`; null when anything is wrong. */
export function readRule(fields: Fields, name = 'rule'): RecurrenceRule | null {
  const rule = fields.nested(name);
  if (!rule) {
    fields.fail(name, 'Choose when it repeats.');
    return null;
  }
  const kind = rule.oneOf('kind', RULE_KINDS, { required: true, message: 'Choose how often it repeats.' });
  const shift = rule.oneOf('shift', SHIFTS) ?? 'None';
  if (!kind) return null;
  const read: Record<string, unknown> = { kind };

  if (kind === 'Dates') {
    const dates = rule.body['dates'];
    const ok =
      Array.isArray(dates) &&
      dates.length >= 1 &&
      dates.length <= 1000 &&
      dates.every((d, i) => new Fields({ d }).date('d') !== null && (i === 0 || d > dates[i - 1]));
    if (!ok) rule.fail('dates', 'Add at least one date; each once, in order.');
    read['dates'] = dates;
  } else {
    read['start'] = rule.date('start', { required: true, missing: 'Choose the first date.' });
  }
  if (
    ['Daily', 'Weekly', 'MonthlyByDay', 'MonthlyByWeekday', 'Yearly'].includes(kind) &&
    rule.has('interval')
  )
    read['interval'] = rule.integer('interval', { min: 1, max: 999 });
  if (kind === 'Weekly') {
    const weekdays = rule.body['weekdays'];
    const ok =
      Array.isArray(weekdays) &&
      weekdays.length > 0 &&
      weekdays.every((d) => (WEEKDAYS as readonly unknown[]).includes(d)) &&
      new Set(weekdays).size === weekdays.length;
    if (!ok) rule.fail('weekdays', 'Choose at least one day.');
    read['weekdays'] = weekdays;
  }
  if (kind === 'MonthlyByDay' || kind === 'SemiMonthly') {
    const days = rule.body['days'];
    const valid =
      Array.isArray(days) &&
      days.every((d) => Number.isInteger(d) && (d === -1 || (d >= 1 && d <= 31))) &&
      new Set(days).size === days.length &&
      (kind === 'SemiMonthly' ? days.length === 2 && days[0] !== -1 && days[0] <= 27 : days.length > 0);
    const ordered = valid && (kind !== 'SemiMonthly' || days[1] === -1 || days[1] > days[0]);
    if (!valid || !ordered)
      rule.fail(
        'days',
        kind === 'SemiMonthly' ? 'Choose two days of the month.' : 'Choose at least one day.',
      );
    read['days'] = days;
  }
  if (kind === 'MonthlyByWeekday') {
    read['weekday'] = rule.oneOf('weekday', WEEKDAYS, { required: true });
    const ordinal = rule.integer('ordinal', { required: true, min: -1, max: 5 });
    if (ordinal === 0) rule.fail('ordinal', 'Choose which week of the month.');
    read['ordinal'] = ordinal;
  }
  if (kind === 'Yearly') {
    const month = rule.integer('month', { required: true, min: 1, max: 12 });
    const day = rule.integer('day', { required: true, min: -1, max: 31 });
    if (
      month !== null &&
      day !== null &&
      (day === 0 || day > [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1])
    )
      rule.fail('day', 'Choose a day of that month.');
    read['month'] = month;
    read['day'] = day;
  }
  if (kind !== 'Once' && kind !== 'Dates') {
    const end = rule.date('end');
    const count = rule.integer('count', { min: 1, max: 10_000 });
    if (end && typeof read['start'] === 'string' && end < read['start'])
      rule.fail('end', 'The last date must be on or after the first.');
    // Both are kept as sent; the dates then end after the count.
    if (end) read['end'] = end;
    if (count !== null) read['count'] = count;
  }
  read['shift'] = shift;
  const weekStart = rule.body['weekStart'];
  if (typeof weekStart === 'string') read['weekStart'] = weekStart;

  return fields.failedUnder(name) ? null : (read as unknown as RecurrenceRule);
}
