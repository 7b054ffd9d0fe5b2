import { addDays, readCalendarDate } from '../format/calendar-date';
import { formatDateRange } from '../format/date-format';
import type { PeriodRange } from './period-kinds';

const monthName = new Intl.DateTimeFormat('en-PH', { month: 'long', timeZone: 'UTC' });

/**
 * The name of a served range: a whole calendar month of a `Month` period by the month's name (with its
 * year when that differs from the year the other range starts in), anything else as a date range in the
 * person's date style.
 */
export function periodRangeLabel(kind: string, range: PeriodRange, otherRange: PeriodRange): string {
  const { from, to } = range;
  const first = readCalendarDate(from);
  const wholeMonth =
    kind === 'Month' &&
    first !== null &&
    from.endsWith('-01') &&
    readCalendarDate(to) !== null &&
    to.slice(0, 7) === from.slice(0, 7) &&
    addDays(to, 1).endsWith('-01');
  if (!first || !wholeMonth) return formatDateRange(from, to);
  const year = from.slice(0, 4);
  const name = monthName.format(first);
  return year === String(otherRange.from).slice(0, 4) ? name : `${name} ${year}`;
}
