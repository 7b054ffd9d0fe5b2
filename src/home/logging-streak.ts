import { addDays } from '../core/format/calendar-date';
import type { TransactionType } from '../core/api/transactions-api';

/** Entries that count as logging something: balance corrections and starting balances do not. */
export const STREAK_TYPES: ReadonlySet<TransactionType> = new Set<TransactionType>([
  'Expense',
  'Income',
  'Transfer',
]);

/** The run lengths celebrated, highest last. */
export const STREAK_MILESTONES: readonly number[] = [7, 30, 100];

/** How far back the streak looks: today and the 60 days before. */
export const STREAK_WINDOW_DAYS = 60;

/** A run of days with an entry, ending today or, when nothing is logged yet today, yesterday. */
export interface LoggingRun {
  readonly days: number;
  /** The run's first day, YYYY-MM-DD; null without a run. */
  readonly firstDay: string | null;
}

/**
 * The days in a row with an entry, counted back from today when something is dated today, else from
 * yesterday, so a person who has not logged yet today keeps yesterday's run. Dates may come in any
 * order and repeat.
 */
export function loggingRun(dates: Iterable<string>, today: string): LoggingRun {
  const days = new Set(dates);
  let day = days.has(today) ? today : addDays(today, -1);
  let count = 0;
  while (days.has(day)) {
    count++;
    day = addDays(day, -1);
  }
  return { days: count, firstDay: count > 0 ? addDays(day, 1) : null };
}

/** The length of the run of `loggingRun`. */
export function loggingStreak(dates: Iterable<string>, today: string): number {
  return loggingRun(dates, today).days;
}

/** The highest milestone the run has reached, or null. */
export function streakMilestone(days: number): number | null {
  let reached: number | null = null;
  for (const milestone of STREAK_MILESTONES) if (days >= milestone) reached = milestone;
  return reached;
}
