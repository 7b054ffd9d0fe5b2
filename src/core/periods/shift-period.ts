import { addDays, readCalendarDate } from '../format/calendar-date';
import type { PeriodChoice, PeriodRange } from './period-kinds';

const DAY_MS = 86_400_000;

/**
 * The previous (step -1) or next (+1) period, measured from the range the server answered for the chosen
 * one. A kind steps to the day just outside that range and lets the server find the neighbouring period,
 * however long it is; custom dates move by their own length.
 */
export function shiftPeriod(choice: PeriodChoice, range: PeriodRange, step: number): PeriodChoice {
  if (choice.kind === 'Custom') {
    const first = readCalendarDate(range.from);
    const last = readCalendarDate(range.to);
    if (!first || !last) return choice;
    const length = Math.round((last.getTime() - first.getTime()) / DAY_MS) + 1;
    return { kind: 'Custom', from: addDays(range.from, step * length), to: addDays(range.to, step * length) };
  }
  return { kind: choice.kind, date: step < 0 ? addDays(range.from, -1) : addDays(range.to, 1) };
}
