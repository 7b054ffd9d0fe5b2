import { daysBetween } from '../../core/ledger/days-between';
import type { DateSpan, PeriodReview, ReviewCurrencyBlock } from '../../core/api/insight-records';
import {
  DEFAULT_REVIEW_PERIOD,
  type NormalReviewQuery,
  isReviewPreset,
  normaliseReviewQuery,
} from '../insight-words';

/** The longest span of own dates, both ends counted: three years with one leap day. */
export const MAX_REVIEW_DAYS = 1096;

export const REVERSED_RANGE_MESSAGE = 'Choose a start date on or before the end date.';
export const LONG_RANGE_MESSAGE = 'Choose dates no more than 3 years apart.';

/** The review's query parameters as the address gives them; a missing one is undefined. */
export interface ReviewAddress {
  readonly period?: string | null;
  readonly from?: string | null;
  readonly to?: string | null;
  readonly compare?: string | null;
}

function given(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The query the page asks for. An address that names a period, or both dates, is taken as it is (so a
 * bad period there gives the default, not the remembered one); otherwise the remembered preset applies.
 */
export function reviewQueryFrom(address: ReviewAddress, remembered: string | null): NormalReviewQuery {
  if (given(address.period) || (given(address.from) && given(address.to))) {
    return normaliseReviewQuery(address);
  }
  return normaliseReviewQuery({
    ...address,
    period: isReviewPreset(remembered) ? remembered : DEFAULT_REVIEW_PERIOD,
  });
}

/** Whether a query asks for own dates. */
export function hasDates(query: NormalReviewQuery): query is Extract<NormalReviewQuery, { from: string }> {
  return 'from' in query;
}

/** Two queries ask for the same review. */
export function sameQuery(a: NormalReviewQuery | null, b: NormalReviewQuery | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.compare !== b.compare) return false;
  if (hasDates(a) && hasDates(b)) return a.from === b.from && a.to === b.to;
  if (!hasDates(a) && !hasDates(b)) return a.period === b.period;
  return false;
}

/** The refusal of own dates, or null when they may be asked for. */
export function customRangeError(from: string, to: string): string | null {
  if (from === '' || to === '' || from > to) return REVERSED_RANGE_MESSAGE;
  return daysBetween(from, to) + 1 > MAX_REVIEW_DAYS ? LONG_RANGE_MESSAGE : null;
}

const YEAR_START = /^(\d{4})-01-01$/;

/**
 * The year a review covers whole, when that year is over: the 1st of January to the 31st of December of
 * one year before today's. Null while today is unknown, or for any other range.
 */
export function yearInReview(range: DateSpan | null | undefined, today: string | null): number | null {
  if (!range || !today) return null;
  const start = YEAR_START.exec(range.from);
  if (!start || range.to !== `${start[1]}-12-31`) return null;
  const year = Number(start[1]);
  return year < Number(today.slice(0, 4)) ? year : null;
}

/** The block of the chosen currency, else the first one, else none. */
export function currentBlock(
  review: PeriodReview | null,
  currency: string | null,
): ReviewCurrencyBlock | null {
  const blocks = review?.currencies ?? [];
  return blocks.find((block) => block.currency === currency) ?? blocks[0] ?? null;
}
