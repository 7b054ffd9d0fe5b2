import { addDays, dateOf, monthOf, yearOf } from '../dates';
import { occurrenceOf } from '../recurrence';
import type { DueShift } from './schedules';

/** The card terms that set its dates. */
export interface CardDateTerms {
  /** 1 to 31; a shorter month cuts off on its last day. */
  readonly statementDay: number;
  /** `Later` moves a cut-off off a weekend or holiday to the next banking day; anything else keeps it. */
  readonly cutoffShift: string;
  /** Due on this day of the month, or null for `dueDaysAfterStatement`. */
  readonly dueDay: number | null;
  readonly dueDaysAfterStatement: number | null;
  readonly dueShift: DueShift;
}

export interface CardCycle {
  /** The day after the cut-off before. */
  readonly from: string;
  /** The coming cut-off (today itself on a cut-off day). */
  readonly to: string;
}

/** The cut-off of a month (1 to 12; any integer rolls over the years). */
export function cutoffIn(year: number, month: number, terms: CardDateTerms): string {
  const nominal = dateOf(year, month, terms.statementDay);
  return terms.cutoffShift === 'Later' ? occurrenceOf(nominal, 'Later').date : nominal;
}

/** The statement cycle that holds the date: from the day after one cut-off to the next. */
export function cycleOn(date: string, terms: CardDateTerms): CardCycle {
  const y = yearOf(date);
  const m = monthOf(date);
  // A shifted cut-off can pass into the next month, so the month before is looked at too.
  for (const month of [m - 1, m, m + 1]) {
    const cutoff = cutoffIn(y, month, terms);
    if (cutoff >= date) return { from: addDays(cutoffIn(y, month - 1, terms), 1), to: cutoff };
  }
  /* c8 ignore next */
  throw new Error(`no cut-off found after ${date}`);
}

/**
 * The due date of a statement cut off on `cutoff`: the cut-off plus the days, or the first date after
 * it on the fixed day (a shorter month's last day), then moved by `dueShift`.
 */
export function dueDateFor(cutoff: string, terms: CardDateTerms): string {
  let due: string;
  if (terms.dueDay !== null) {
    const y = yearOf(cutoff);
    const m = monthOf(cutoff);
    due = dateOf(y, m, terms.dueDay);
    if (due <= cutoff) due = dateOf(y, m + 1, terms.dueDay);
  } else {
    due = addDays(cutoff, terms.dueDaysAfterStatement ?? 0);
  }
  return occurrenceOf(due, terms.dueShift).date;
}

/** The latest cut-off on or before the date. */
export function lastCutoffOn(date: string, terms: CardDateTerms): string {
  const cycle = cycleOn(date, terms);
  return cycle.to === date ? date : addDays(cycle.from, -1);
}
