import { countWords, formatCount } from '../../../core/format/count-format';
import type { BudgetPeriod } from '../../../core/api/budgets-api';
import { formatDate } from '../../../core/format/date-format';
import { formatMoney } from '../../../core/format/money-format';
import type { Card, CardCycle, CardSummary } from '../../card-records';
import { type CategorySpend } from '../../card-words';
import { ordinalWord } from '../../debt-words';

/*
 * The card page's own sentences and small sums. Money here keeps a minus before a negative amount (a
 * card in credit, a cap run over), unlike the debt words, which say owed or left instead.
 */

export const CARD_NOT_FOUND_MESSAGE =
  'This card has no terms yet. Add its cut-off day and due date to see what is due.';
export const CAP_MESSAGE = 'Enter the most you want to spend on this card each cycle, like 20,000.';
export const POINTS_MESSAGE = 'Enter your points as a whole number, like 12,400.';
export const POINTS_CHANGED_MESSAGE =
  'This card was changed somewhere else. Open it again, then save your points.';

/** The transactions list's filter of one card cycle, as query parameters of "/transactions". */
export interface CycleQuery {
  readonly accountId: string;
  readonly type: 'Expense';
  readonly from: string;
  readonly to: string;
}

export type TransactionsLinkQuery = Readonly<Record<string, string>>;

/** Under the card's name: issuer, last four digits and cut-off day. */
export function cardHeaderLine(card: Card): string {
  const issuer = card.profile.issuerName || 'Credit card';
  const lastFour = card.lastFour ? ` \u2022\u2022${card.lastFour}` : '';
  return `${issuer}${lastFour} \u00b7 cut-off every ${ordinalWord(card.profile.statementDay)}`;
}

export function cutoffLine(cycle: CardCycle): string {
  const date = formatDate(cycle.cutoffDate);
  if (cycle.daysToCutoff === 0) return `Cut-off is today (${date}).`;
  const days = cycle.daysToCutoff === 1 ? '1 day' : `${cycle.daysToCutoff} days`;
  return `${days} to cut-off, ${date}.`;
}

/** Null without a summary. */
export function cycleQueryOf(accountId: string, summary: CardSummary | null): CycleQuery | null {
  if (!summary) return null;
  const { from, to } = summary.currentCycle.range;
  return { accountId, type: 'Expense', from, to };
}

/** Where a spending row leads: refunds to the cycle's income, a category to its purchases. */
export function spendLink(row: CategorySpend, query: CycleQuery): TransactionsLinkQuery {
  if (row.refund) return { ...query, type: 'Income' };
  if (row.categoryId !== null) return { ...query, categoryId: row.categoryId };
  return { ...query, uncategorised: 'true' };
}

export function spendCountText(row: CategorySpend): string {
  if (row.refund) return countWords(row.count, 'refund or credit', 'refunds and credits');
  return countWords(row.count, 'purchase');
}

/**
 * The share of the cap spent this cycle, in whole percent rounded down; null without a period or an
 * amount. Multiplied before dividing, so 29 of 100 stays 29 instead of falling to 28.99….
 */
export function capPercent(period: BudgetPeriod | null | undefined): number | null {
  if (!period || !period.amountMinor) return null;
  return Math.floor((period.spentMinor * 100) / period.amountMinor);
}

/** "₱4,500 of ₱20,000 this cycle, ₱15,500 left." */
export function capLine(period: BudgetPeriod, currency: string): string {
  const cap = period.amountMinor === null ? 'your cap' : formatMoney(period.amountMinor, currency);
  let line = `${formatMoney(period.spentMinor, currency)} of ${cap} this cycle`;
  if (period.remainingMinor !== null) {
    line += `, ${formatMoney(period.remainingMinor, currency)} left`;
    if (period.remainingMinor < 0) line += ' (over the cap)';
  }
  return `${line}.`;
}

/** The points typed: thousands commas allowed, then 1 to 12 digits; null for anything else. */
export function readPoints(text: string): number | null {
  const digits = text.trim().replaceAll(',', '');
  return /^\d{1,12}$/.test(digits) ? Number(digits) : null;
}

export function pointsLine(card: Card): string {
  const { pointsBalance, pointsAsOf } = card.profile;
  if (pointsBalance === null || pointsBalance === undefined)
    return 'Type your points balance from your bank\u2019s app. We only keep what you type.';
  const asOf = pointsAsOf ? `, as of ${formatDate(pointsAsOf)}` : '';
  return `${pointsBalance} points${asOf}.`;
}

export function finishedPlansText(count: number): string {
  return count === 1
    ? '1 plan is paid off or closed.'
    : `${formatCount(count)} plans are paid off or closed.`;
}
