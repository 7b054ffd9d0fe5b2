import { AMOUNT_MASK, amountsHidden } from '../core/format/display-signals';
import { formatDate, formatDateRange } from '../core/format/date-format';
import { fractionDigits } from '../core/format/fraction-digits';
import { formatMoney } from '../core/format/money-format';
import type { PeriodReviewQuery } from '../core/api/insights-api';
import type { DateSpan, EstimateRange, ReviewCompare } from '../core/api/insight-records';

/*
 * The words every insight page shares. The server works out the figures; these only word them. Money
 * goes through `formatMoney`, so it follows the person's centavos choice and hides with the amounts.
 */

/** The review periods the person can pick, in the order offered. The server works out their dates. */
export const REVIEW_PERIOD_PRESETS = [
  { value: 'last-7-days', label: 'Last 7 days' },
  { value: 'last-30-days', label: 'Last 30 days' },
  { value: 'this-month', label: 'This month so far' },
  { value: 'last-month', label: 'Last month' },
  { value: 'last-3-months', label: 'Last 3 months' },
  { value: 'last-6-months', label: 'Last 6 months' },
  { value: 'last-12-months', label: 'Last 12 months' },
  { value: 'this-year', label: 'This year so far' },
  { value: 'last-year', label: 'Last year' },
  { value: 'pay-cycle', label: 'This pay cycle so far' },
  { value: 'last-pay-cycle', label: 'Last pay cycle' },
] as const;

export type ReviewPreset = (typeof REVIEW_PERIOD_PRESETS)[number]['value'];

export const DEFAULT_REVIEW_PERIOD: ReviewPreset = 'last-30-days';

/** The period select's choice for own dates; never sent to the server. */
export const CUSTOM_REVIEW_PERIOD = 'custom';

export const ESTIMATE_WORD = 'Estimate';

const PRESET_VALUES: ReadonlySet<unknown> = new Set(REVIEW_PERIOD_PRESETS.map((preset) => preset.value));
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export function isReviewPreset(value: unknown): value is ReviewPreset {
  return PRESET_VALUES.has(value);
}

/** A review query as it leaves the page: a preset with its comparison, or good dates with it. */
export type NormalReviewQuery =
  | { readonly period: ReviewPreset; readonly compare: ReviewCompare }
  | { readonly from: string; readonly to: string; readonly compare: ReviewCompare };

/**
 * One of the two query forms. Dates win over a period when both are good; only their pattern is
 * checked (a date such as 2026-02-31 is the server's to refuse).
 */
export function normaliseReviewQuery(query: PeriodReviewQuery): NormalReviewQuery {
  const compare: ReviewCompare = query.compare === 'last-year' ? 'last-year' : 'previous';
  const { from, to } = query;
  if (
    typeof from === 'string' &&
    typeof to === 'string' &&
    DATE_PATTERN.test(from) &&
    DATE_PATTERN.test(to)
  ) {
    if (from <= to) return { from, to, compare };
  }
  return { period: isReviewPreset(query.period) ? query.period : DEFAULT_REVIEW_PERIOD, compare };
}

/** 12 reads 12%, 12.5 reads 12.5%: the number as it comes, never rounded. */
export function percentWords(percent: number): string {
  return `${String(percent)}%`;
}

export type ChangeDirection = 'more' | 'less' | 'same';

export interface ChangeText {
  readonly text: string;
  readonly direction: ChangeDirection;
}

function directionOf(percent: number): ChangeDirection {
  if (percent > 0) return 'more';
  if (percent < 0) return 'less';
  return 'same';
}

/** "8% less than the period before", or "No change from …"; null without a percent. */
export function changeSentence(percent: number | null | undefined, reference: string): ChangeText | null {
  if (percent === null || percent === undefined) return null;
  const direction = directionOf(percent);
  if (direction === 'same') return { text: `No change from ${reference}`, direction };
  return { text: `${percentWords(Math.abs(percent))} ${direction} than ${reference}`, direction };
}

/** "8% less", "12% more" or "No change"; null without a percent. */
export function changeWords(percent: number | null | undefined): ChangeText | null {
  if (percent === null || percent === undefined) return null;
  const direction = directionOf(percent);
  if (direction === 'same') return { text: 'No change', direction };
  return { text: `${percentWords(Math.abs(percent))} ${direction}`, direction };
}

/** The dates compared with, named for the comparison made. */
export function compareWords(compare: string | null | undefined, range: DateSpan): string {
  const dates = formatDateRange(range.from, range.to);
  return compare === 'last-year' ? `the same dates last year (${dates})` : dates;
}

/**
 * Money to the nearest whole unit, halves towards plus infinity, without a sign. An amount that would
 * round to nothing is written exactly, so a small amount never reads as zero.
 */
export function roughMoney(minor: number, currency: string): string {
  const unit = 10 ** fractionDigits(currency);
  const rounded = Math.floor(minor / unit + 0.5) * unit;
  return formatMoney(rounded === 0 ? minor : rounded, currency, 'never');
}

/** The server names weekdays `Sunday` … `Saturday`, the words shown; anything else comes back as it is. */
export function weekdayName(weekday: string): string {
  return weekday;
}

export function shortWeekday(weekday: string): string {
  return weekdayName(weekday).slice(0, 3);
}

export type MonthStyle = 'long' | 'short';

const MONTH_FORMATS: Readonly<Record<MonthStyle, Intl.DateTimeFormat>> = {
  long: new Intl.DateTimeFormat('en-GB', { month: 'long', timeZone: 'UTC' }),
  short: new Intl.DateTimeFormat('en-GB', { month: 'short', timeZone: 'UTC' }),
};

/** The month's name in British English; a number outside 1..12 is held to the nearest month. */
export function monthName(month: number, style: MonthStyle = 'long'): string {
  const held = Math.min(12, Math.max(1, Math.trunc(month) || 1));
  return MONTH_FORMATS[style].format(Date.UTC(2000, held - 1, 1));
}

/** "March 2026". */
export function monthYear(year: number, month: number, style: MonthStyle = 'long'): string {
  return `${monthName(month, style)} ${year}`;
}

const OPEN_BUCKET = /^(\d+)\+$/;
const SPAN_BUCKET = /^(\d+)-(\d+)$/;

/** The label of a days-since-payday group, from the key the server names it by. */
export function paydayBucketLabel(key: string, style: MonthStyle = 'long'): string {
  const long = style === 'long';
  if (key === 'none') return long ? 'No income in the 3 months before' : 'No income';
  if (key === '0-2') return long ? 'Payday and the 2 days after' : '0–2';
  const open = OPEN_BUCKET.exec(key);
  if (open) return long ? `${open[1]} or more days after payday` : `${open[1]}+`;
  const span = SPAN_BUCKET.exec(key);
  if (span) return long ? `${span[1]} to ${span[2]} days after payday` : `${span[1]}–${span[2]}`;
  return key;
}

/** "between ₱4,000 and ₱12,000"; a negative bound keeps its minus. */
export function estimateRangeWords(range: EstimateRange, currency: string): string {
  return `between ${formatMoney(range.lowMinor, currency)} and ${formatMoney(range.highMinor, currency)}`;
}

/** A calendar date in the person's style. */
export function insightDate(date: string): string {
  return formatDate(date);
}

/** "1 time", "0 times", "3 times". */
export function timesWords(count: number): string {
  return `${count} ${count === 1 ? 'time' : 'times'}`;
}

/** "1 month", "0 months", "3 months". */
export function monthsWords(count: number): string {
  return `${count} ${count === 1 ? 'month' : 'months'}`;
}

/*
 * A money amount inside a sentence: one of the signs, or a three-letter code that begins a word and is
 * followed by a digit (directly or after one space); then at most one space (a non-breaking one too), a
 * digit and any run of digits and commas, and optionally a point and digits.
 */
const MONEY_IN_TEXT = /(?:[₱$€£¥]|(?<![\p{L}\p{N}_])[A-Z]{3}(?=\s?\d))\s?\d[\d,]*(?:\.\d+)?/gu;

/**
 * A server sentence as shown: trimmed, with every money amount masked while amounts are hidden.
 * Numbers without a sign or code (years, counts, percentages) are left alone. Empty gives null.
 */
export function maskMoneyInText(text: string | null | undefined): string | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return null;
  return amountsHidden() ? trimmed.replace(MONEY_IN_TEXT, AMOUNT_MASK) : trimmed;
}

/** Each sentence through `maskMoneyInText`, the empty ones dropped; no list gives an empty one. */
export function maskMoneyInList(texts: readonly (string | null | undefined)[] | null | undefined): string[] {
  return (texts ?? []).map(maskMoneyInText).filter((text): text is string => text !== null);
}
