import { addMonths, daysBetween } from '../dates';
import { moneyText } from '../ledger';

/**
 * Spending grouped by how long after the last income it fell. An income counts only when it came in the
 * 3 months before; spending with none that recent falls in the bucket `none`.
 */

export const PAYDAY_BUCKETS = ['0-2', '3-7', '8-14', '15+'] as const;
export type PaydayBucket = (typeof PAYDAY_BUCKETS)[number] | 'none';

export interface DatedAmount {
  readonly localDate: string;
  readonly amountMinor: number;
}

export interface PaydayRow {
  readonly key: PaydayBucket;
  readonly amountMinor: number;
  readonly sharePercent: number | null;
  readonly count: number;
}

export function bucketOfDays(days: number | null): PaydayBucket {
  if (days === null || days < 0) return 'none';
  if (days <= 2) return '0-2';
  if (days <= 7) return '3-7';
  if (days <= 14) return '8-14';
  return '15+';
}

/** The latest income on or before the date and no more than 3 months before it; `incomeDates` ascending. */
export function lastIncomeOn(incomeDates: readonly string[], date: string): string | null {
  let low = 0;
  let high = incomeDates.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (incomeDates[mid] <= date) low = mid + 1;
    else high = mid;
  }
  const found = low > 0 ? incomeDates[low - 1] : null;
  return found !== null && found >= addMonths(date, -3) ? found : null;
}

export function paydayBucketOf(incomeDates: readonly string[], date: string): PaydayBucket {
  const income = lastIncomeOn(incomeDates, date);
  return bucketOfDays(income === null ? null : daysBetween(income, date));
}

/** A share of a whole, in per cent with one decimal; null when the whole is 0. */
export function sharePercent(part: number, whole: number): number | null {
  return whole === 0 ? null : Math.round((part / whole) * 1000) / 10;
}

/**
 * The spending of each bucket, in bucket order: every day-count bucket once there is any spending, and
 * `none` only when some spending had no recent income. Empty without spending.
 */
export function paydayRows(spending: readonly DatedAmount[], incomeDates: readonly string[]): PaydayRow[] {
  if (spending.length === 0) return [];
  const sums = new Map<PaydayBucket, { amount: number; count: number }>();
  let total = 0;
  for (const item of spending) {
    const key = paydayBucketOf(incomeDates, item.localDate);
    const sum = sums.get(key) ?? { amount: 0, count: 0 };
    sum.amount += item.amountMinor;
    sum.count += 1;
    sums.set(key, sum);
    total += item.amountMinor;
  }
  const keys: PaydayBucket[] = [...PAYDAY_BUCKETS, ...(sums.has('none') ? (['none'] as const) : [])];
  return keys.map((key) => {
    const sum = sums.get(key) ?? { amount: 0, count: 0 };
    return { key, amountMinor: sum.amount, sharePercent: sharePercent(sum.amount, total), count: sum.count };
  });
}

/**
 * The sentence on the first days after payday: what went out then and its share of the spending. Null
 * when nothing was spent in them, or when no spending followed an income.
 */
export function sinceIncomeNote(rows: readonly PaydayRow[], currency: string): string | null {
  const first = rows.find((row) => row.key === '0-2');
  if (!first || first.count === 0 || first.sharePercent === null) return null;
  return (
    `You spent ${moneyText(first.amountMinor, currency)} on payday and the 2 days after, ` +
    `${first.sharePercent}% of your spending in these dates.`
  );
}
