import type { StatementStatus } from '../../src/debts/card-records';
import { daysBetween } from '../dates';
import { monthInterest, monthlyRate } from './money-rate';

/**
 * What a statement asks and what a payment toward it comes to, in whole centavos. Pure: the
 * callers gather the figures from the entries and the typed statements.
 */

/** The interest a month would add when only the minimum is paid: what is left due after it times the rate. */
export function financeChargeIfMinimum(
  amountDueMinor: number,
  minimumMinor: number,
  ratePercent: number,
): number {
  const left = amountDueMinor - minimumMinor;
  return left > 0 ? monthInterest(left, monthlyRate(ratePercent, 'Monthly')) : 0;
}

/** The state of a statement from what was paid toward it by today. */
export function statementStatus(
  balanceMinor: number,
  minimumMinor: number,
  paidMinor: number,
  dueDate: string,
  today: string,
): StatementStatus {
  if (balanceMinor <= 0) return 'NothingDue';
  if (paidMinor >= balanceMinor) return 'PaidInFull';
  if (paidMinor >= minimumMinor) return 'MinimumPaid';
  if (dueDate < today) return 'Overdue';
  return paidMinor > 0 ? 'Partial' : 'Open';
}

/**
 * The statement a payment made on `localDate` pays: the latest cut before that day. A payment on a
 * cut-off day pays the bill before it (whether the new statement shows it is asked separately).
 * Null when no statement was cut before the date.
 */
export function statementForPayment(statementDates: readonly string[], localDate: string): string | null {
  let found: string | null = null;
  for (const date of statementDates) if (date < localDate && (found === null || date > found)) found = date;
  return found;
}

export type PaymentOption = 'Full' | 'Minimum' | 'Other';

/** What is still due on a statement when a payment arrives. */
export interface StatementLeft {
  readonly amountDueMinor: number;
  readonly minimumRemainingMinor: number;
}

/** The amount a payment comes to: `Full` and `Minimum` take what the statement still asks. */
export function paymentAmount(
  option: PaymentOption,
  left: StatementLeft | null,
  typedMinor: number | null,
): number {
  if (option === 'Other') return typedMinor ?? 0;
  if (left === null) return 0;
  return option === 'Full' ? left.amountDueMinor : left.minimumRemainingMinor;
}

/** A printed line and a recorded purchase are the same when the amounts agree and the dates are this close. */
export const LINE_MATCH_DAYS = 3;

export interface DatedAmount {
  readonly localDate: string;
  readonly amountMinor: number;
}

/**
 * Pairs printed lines with recorded purchases, each used once: same amount, dates at most
 * `LINE_MATCH_DAYS` apart, the nearest date first. Answers how many of each side found no partner.
 */
export function matchLines(
  lines: readonly DatedAmount[],
  recorded: readonly DatedAmount[],
): { unmatchedLines: number; unmatchedRecorded: number } {
  const free = recorded.map(() => true);
  let unmatchedLines = 0;
  for (const line of lines) {
    let best = -1;
    let bestGap = Infinity;
    recorded.forEach((item, i) => {
      if (!free[i] || item.amountMinor !== line.amountMinor) return;
      const gap = Math.abs(daysBetween(item.localDate, line.localDate));
      if (gap <= LINE_MATCH_DAYS && gap < bestGap) {
        best = i;
        bestGap = gap;
      }
    });
    if (best === -1) unmatchedLines += 1;
    else free[best] = false;
  }
  return { unmatchedLines, unmatchedRecorded: free.filter(Boolean).length };
}
