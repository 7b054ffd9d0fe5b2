import { countWords } from '../core/format/count-format';
import { readCalendarDate } from '../core/format/calendar-date';
import { daysBetween } from '../core/ledger/days-between';
import { MONTH_NAMES, ordinalWord } from '../ui/recurrence/rule-words';
import type { CardWallet, FigureSource } from './card-records';
import type { Iou } from './iou-records';
import type { Loan, RatePeriod } from './loan-records';
import { stillDueText } from './loan-words';

/*
 * The words and small sums of the debt pages. The server works out every figure; these functions pick
 * the sentence for it and never read the clock: today always comes in. Amounts inside sentences carry no
 * sign (the words say owed, left or paid) and follow the person's display settings. The card, loan and
 * payoff families have their own files beside this one.
 */

export { MONTH_NAMES, ordinalWord };

/** A due date put into words, and whether it has passed. */
export interface DueWords {
  readonly text: string;
  readonly overdue: boolean;
}

export type DueKind = 'card' | 'loan' | 'iou';

/** One row of "Due next". */
export interface DueRow {
  /** "card-", "loan-" or "iou-" and the id. */
  readonly key: string;
  readonly kind: DueKind;
  readonly name: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly dueDate: string;
  readonly link: string;
  readonly note: string | null;
  readonly estimate: boolean;
}

export interface CurrencyTotal {
  /** Upper case. */
  readonly currency: string;
  readonly amountMinor: number;
}

/** Days from one date to another; 0 when either is not a date. */
function daysFrom(from: string, to: string): number {
  const days = daysBetween(from, to);
  return Number.isNaN(days) ? 0 : days;
}

export function debtDueWords(due: string, today: string): DueWords {
  if (!readCalendarDate(today)) return { text: 'Due date', overdue: false };
  const days = daysFrom(today, due);
  if (days < 0) return { text: days === -1 ? 'Overdue by 1 day' : `Overdue by ${-days} days`, overdue: true };
  if (days === 0) return { text: 'Due today', overdue: false };
  if (days === 1) return { text: 'Due tomorrow', overdue: false };
  return { text: `Due in ${days} days`, overdue: false };
}

/** The same day some months later (earlier when negative), or the month's last day when it is shorter. */
export function addMonths(date: string, months: number): string {
  if (!readCalendarDate(date) || !Number.isInteger(months)) return date;
  const count = Number(date.slice(0, 4)) * 12 + (Number(date.slice(5, 7)) - 1) + months;
  const year = Math.floor(count / 12);
  const month = count - year * 12;
  // Day 0 of the following month is this month's last day.
  const monthEnd = new Date(0);
  monthEnd.setUTCFullYear(year, month + 1, 0);
  const day = Math.min(Number(date.slice(8, 10)), monthEnd.getUTCDate());
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function monthsText(months: number): string {
  return months === 1 ? '1 month' : `${months} months`;
}

/** "1 payment", "24 payments", "1,200 payments". */
export function paymentsText(count: number): string {
  return countWords(count, 'payment');
}

export function monthsLeftText(months: number): string {
  return months <= 0 ? 'Paid off' : `${monthsText(months)} left`;
}

/** At most four decimals, the fifth rounding the fourth, trailing zeros dropped, then "%". */
export function formatPercent(percent: number): string {
  // Shifting the decimal point in the text rounds the written number, not its nearest binary value.
  let rounded = Number(`${Math.round(Number(`${percent}e4`))}e-4`);
  if (!Number.isFinite(rounded)) rounded = Math.round(percent * 10_000) / 10_000;
  return `${rounded}%`;
}

export function rateText(percent: number, period: RatePeriod): string {
  return `${formatPercent(percent)}${period === 'Monthly' ? ' a month' : ' a year'}`;
}

export type FigureSourceKind = 'statement' | 'lender';

export function figureSourceNote(source: FigureSource, kind: FigureSourceKind = 'statement'): string {
  if (source === 'Stated') return kind === 'lender' ? 'From your lender' : 'From your statement';
  if (source === 'Ledger') return 'From what you recorded';
  return 'Estimate';
}

/** A typed rate: up to three digits with up to four decimals; a "%" and a decimal comma are allowed once. */
export function parsePercent(text: string): number | null {
  const cleaned = String(text ?? '')
    .trim()
    .replace('%', '')
    .replace(',', '.')
    .trim();
  return /^\d{1,3}(?:\.\d{1,4})?$/.test(cleaned) ? Number(cleaned) : null;
}

/** One to four digits whose value lies from `lowest` to `highest`. */
export function parseWholeNumber(text: string, lowest: number, highest: number): number | null {
  const cleaned = String(text ?? '').trim();
  if (!/^\d{1,4}$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return value >= lowest && value <= highest ? value : null;
}

export function clampPercent(percent: number | null | undefined): number {
  if (percent === null || percent === undefined || Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

const nameOrder = new Intl.Collator();

/** What is due next across cards, loans and money borrowed, soonest first. */
export function buildDuesList(
  wallet: CardWallet | null,
  loans: readonly Loan[],
  ious: readonly Iou[],
): DueRow[] {
  const rows: DueRow[] = [];
  for (const due of wallet?.dues ?? []) {
    const card = wallet?.cards.find((entry) => entry.accountId === due.accountId);
    rows.push({
      key: `card-${due.accountId}`,
      kind: 'card',
      name: due.name,
      amountMinor: due.amountDueMinor,
      currency: card?.currency || wallet?.currency || 'PHP',
      dueDate: due.dueDate,
      link: `/debts/cards/${encodeURIComponent(due.accountId)}`,
      note: null,
      estimate: card?.summary.amountDue?.balanceSource === 'Estimate',
    });
  }
  for (const loan of loans) {
    const next = loan.summary.nextDue;
    if (loan.isArchived || !next || loan.summary.remaining.amountMinor <= 0) continue;
    rows.push({
      key: `loan-${loan.accountId}`,
      kind: 'loan',
      name: loan.name,
      amountMinor: next.amountMinor,
      currency: loan.currency,
      dueDate: next.dueDate,
      link: `/debts/loans/${encodeURIComponent(loan.accountId)}`,
      note: stillDueText(loan),
      estimate: loan.summary.monthlyAmortizationSource === 'Estimate',
    });
  }
  for (const record of ious) {
    if (record.direction !== 'Borrowed' || record.isSettled || !record.dueDate) continue;
    rows.push({
      key: `iou-${record.id}`,
      kind: 'iou',
      name: record.contactName,
      amountMinor: record.outstandingMinor,
      currency: record.currency,
      dueDate: record.dueDate,
      link: `/debts/ious/${encodeURIComponent(record.id)}`,
      note: null,
      estimate: false,
    });
  }
  return rows.sort((a, b) =>
    a.dueDate === b.dueDate ? nameOrder.compare(a.name, b.name) : a.dueDate < b.dueDate ? -1 : 1,
  );
}

/** Totals per currency, in the order each currency was first met; never summed across currencies. */
export function sumByCurrency<T>(
  items: readonly T[],
  currencyOf: (item: T) => string,
  amountOf: (item: T) => number,
): CurrencyTotal[] {
  const totals = new Map<string, number>();
  for (const item of items) {
    const currency = String(currencyOf(item) ?? '').toUpperCase();
    totals.set(currency, (totals.get(currency) ?? 0) + amountOf(item));
  }
  return [...totals].map(([currency, amountMinor]) => ({ currency, amountMinor }));
}
