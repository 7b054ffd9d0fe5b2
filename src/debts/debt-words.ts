import type { TransactionHit } from '../core/api/transactions-api';
import type { SumoraKey } from '../core/device/sumora-links';
import { countWords, formatCount } from '../core/format/count-format';
import { formatDate } from '../core/format/date-format';
import { readCalendarDate } from '../core/format/calendar-date';
import { formatMoney } from '../core/format/money-format';
import { daysBetween } from '../core/ledger/days-between';
import { MONTH_NAMES, ordinalWord } from '../ui/recurrence/rule-words';
import type {
  Card,
  CardStatement,
  CardSummary,
  CardWallet,
  FigureSource,
  StatementDraft,
} from './card-records';
import type { Iou } from './iou-records';
import type { InterestMethod, Loan, LoanPayment, RatePeriod } from './loan-records';
import type { PayoffDebt } from './payoff-records';
import type { PlanKind } from './plan-records';

/*
 * The words and small sums of the debt pages. The server works out every figure; these functions pick
 * the sentence for it and never read the clock: today always comes in. Amounts inside sentences carry no
 * sign (the words say owed, left or paid) and follow the person's display settings.
 */

export { MONTH_NAMES, ordinalWord };

const DOT = ' \u00b7 ';

const money = (minor: number, currency: string): string => formatMoney(minor, currency, 'never');

/** A due date put into words, and whether it has passed. */
export interface DueWords {
  readonly text: string;
  readonly overdue: boolean;
}

/** One card row of the debts overview. */
export interface CardRowFigures {
  readonly amountMinor: number;
  readonly label: string;
  readonly due: string | null;
  readonly estimate: boolean;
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

/** Spending in one category during a card cycle; the single refunds row has no category. */
export interface CategorySpend {
  readonly categoryId: string | null;
  readonly amountMinor: number;
  readonly count: number;
  readonly refund: boolean;
}

export interface DraftLine {
  readonly label: string;
  readonly minor: number;
}

/** What is still due of a payment the person paid part of. */
export interface PartPaid {
  readonly stillDueMinor: number;
  readonly lineMinor: number;
}

export interface CurrencyTotal {
  /** Upper case. */
  readonly currency: string;
  readonly amountMinor: number;
}

/** One debt of a payoff plan: a balance or an instalment plan. */
export interface PayoffRow {
  readonly key: string;
  readonly title: string;
  readonly debt: PayoffDebt;
}

/** The debts of one account in a payoff plan; `grouped` when it holds plans or several debts. */
export interface PayoffGroup {
  readonly key: string;
  readonly name: string;
  readonly grouped: boolean;
  readonly rows: readonly PayoffRow[];
}

export const STATEMENT_STATUS_WORDS: Readonly<Record<string, string>> = {
  Open: 'Not paid yet',
  PaidInFull: 'Paid in full',
  MinimumPaid: 'Minimum paid',
  Partial: 'Partly paid',
  Overdue: 'Overdue',
  NothingDue: 'Nothing due',
};

export interface LoanTypeOption {
  readonly value: string;
  readonly label: string;
  readonly example: string;
}

/** The lender types, in the order the loan form offers them. */
export const LOAN_TYPES: readonly LoanTypeOption[] = [
  { value: 'Bank', label: 'Bank loan', example: 'BDO personal loan' },
  { value: 'Salary', label: 'Salary loan', example: 'Company salary loan' },
  { value: 'Car', label: 'Car loan', example: 'Car loan' },
  { value: 'Housing', label: 'Housing loan', example: 'Pag-IBIG housing loan' },
  { value: 'Sss', label: 'SSS loan', example: 'SSS salary loan' },
  { value: 'PagIbig', label: 'Pag-IBIG loan', example: 'Pag-IBIG multi-purpose loan' },
  { value: 'Cooperative', label: 'Cooperative loan', example: 'Coop loan' },
  { value: 'LendingApp', label: 'Lending app', example: 'Lending app loan' },
  { value: 'Bnpl', label: 'Buy now, pay later', example: 'SPayLater' },
  { value: 'Other', label: 'Other loan', example: 'Loan from a friend' },
];

export const INTEREST_METHODS: Readonly<
  Record<InterestMethod, { readonly label: string; readonly help: string }>
> = {
  Diminishing: {
    label: 'Diminishing',
    help: 'Interest is charged on what you still owe, so it shrinks as you pay.',
  },
  AddOn: {
    label: 'Add-on',
    help: 'Interest is charged on the full amount for the whole term, then spread over every payment.',
  },
};

export interface PlanKindOption {
  readonly value: PlanKind;
  readonly label: string;
  readonly help: string;
  /** The short label of the plan page. */
  readonly kindLabel: string;
}

/** The instalment plan kinds, in the order the plan form offers them. */
export const PLAN_KINDS: readonly PlanKindOption[] = [
  {
    value: 'PurchaseInstallment',
    label: 'A purchase',
    help: 'Split a purchase into monthly payments.',
    kindLabel: 'Installment',
  },
  {
    value: 'BalanceConversion',
    label: 'My balance',
    help: 'Turn part of what you owe on the card into monthly payments.',
    kindLabel: 'Balance conversion',
  },
  {
    value: 'CashInstallment',
    label: 'Cash',
    help: 'Cash from the card, paid back monthly.',
    kindLabel: 'Cash installment',
  },
  {
    value: 'BalanceTransfer',
    label: 'Another card',
    help: 'Move what you owe on another card here, paid back monthly.',
    kindLabel: 'Balance transfer',
  },
  {
    value: 'BuyNowPayLater',
    label: 'Pay later',
    help: 'A purchase paid in parts on a pay-later account.',
    kindLabel: 'Pay later plan',
  },
];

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

export function loanTypeLabel(type: string): string {
  return LOAN_TYPES.find((option) => option.value === type)?.label ?? type;
}

/** The outside calculators the loan page offers for a lender type. */
export function loanCalculatorKeys(type: string): SumoraKey[] {
  if (type === 'Sss') return ['sssSalaryLoan', 'amortization'];
  if (type === 'PagIbig' || type === 'Housing') return ['pagibigHousingLoan', 'amortization'];
  return ['amortization'];
}

export function planKindLabel(kind: string): string {
  return PLAN_KINDS.find((option) => option.value === kind)?.kindLabel ?? kind;
}

export function clampPercent(percent: number | null | undefined): number {
  if (percent === null || percent === undefined || Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

export function limitUseText(
  used: number | null | undefined,
  warning: boolean,
  level: number,
  hasLimit: boolean,
): string {
  if (!hasLimit) return 'Add your credit limit to see how much room is left.';
  if (used === null || used === undefined) return 'Using none of your limit.';
  return `Using ${used}% of your limit${warning ? `, above the ${level}% level you set.` : '.'}`;
}

export function statementAdjustmentText(
  amount: number | null | undefined,
  date: string | null | undefined,
): string | null {
  if (!amount || !date) return null;
  return `Starts from what your statement of ${formatDate(date)} says you owe, plus what you recorded since.`;
}

/** The card's row on the debts overview; a card in credit without a statement shows nothing owed. */
export function cardOverviewRow(card: Card, today: string): CardRowFigures {
  const due = card.summary.amountDue;
  if (!due) {
    return {
      amountMinor: Math.max(0, card.summary.owedMinor),
      label: 'Add your statement',
      due: null,
      estimate: true,
    };
  }
  const dueText =
    due.amountDueMinor > 0
      ? `${debtDueWords(due.dueDate, today).text}, ${formatDate(due.dueDate)}`
      : 'Nothing due right now';
  if (due.balanceSource === 'Stated') {
    return {
      amountMinor: due.amountDueMinor,
      label: `From your statement of ${formatDate(due.statementDate)}`,
      due: dueText,
      estimate: false,
    };
  }
  return {
    amountMinor: due.amountDueMinor,
    label: 'Add your statement to see the bank\u2019s figure',
    due: dueText,
    estimate: true,
  };
}

/** How a statement compares with what the person recorded. */
export function reconciliationText(statement: CardStatement, currency: string): string {
  const difference = statement.differenceMinor;
  if (difference === null || difference === undefined) {
    return 'This is our own working. Add the figures from your statement to check it.';
  }
  if (difference === 0) return 'Matches what you recorded.';
  const amount = money(Math.abs(difference), currency);
  const sentences = [
    difference > 0
      ? `${amount} on your statement isn't in your entries yet.`
      : `Your entries come to ${amount} more than your statement.`,
  ];
  const lines = statement.unmatchedStatedLines ?? 0;
  const items = statement.unmatchedLedgerItems ?? 0;
  if (lines > 0) {
    sentences.push(
      lines === 1
        ? '1 line on your statement has no match in your records.'
        : `${formatCount(lines)} lines on your statement have no match in your records.`,
    );
  }
  if (items > 0) {
    sentences.push(
      items === 1
        ? '1 item you recorded is not on your statement.'
        : `${formatCount(items)} items you recorded are not on your statement.`,
    );
  }
  if (lines <= 0 && items <= 0) {
    sentences.push(
      difference > 0
        ? 'Your statement is higher than what you recorded, so some purchases may be missing.'
        : 'Your statement is lower than what you recorded, so something may be recorded twice or not billed yet.',
    );
  }
  return sentences.join(' ');
}

const DRAFT_LINES: readonly (readonly [string, keyof StatementDraft])[] = [
  ['Balance from the statement before', 'previousBalanceMinor'],
  ['Purchases', 'purchasesMinor'],
  ['Other fees and interest', 'feesAndInterestMinor'],
  ['Installments, principal', 'amortisationPrincipalMinor'],
  ['Installments, interest', 'amortisationInterestMinor'],
  ['Installment fees', 'planFeesMinor'],
  ['Other charges', 'otherChargesMinor'],
  ['Payments, taken off', 'paymentsMinor'],
  ['Credits, taken off', 'creditsMinor'],
  ['Held by new installment plans, taken off', 'newPlansHeldMinor'],
];

/** The working's lines; a line of 0 is left out, except "Purchases". */
export function statementDraftLines(draft: StatementDraft): DraftLine[] {
  return DRAFT_LINES.filter(([label, field]) => label === 'Purchases' || draft[field] !== 0).map(
    ([label, field]) => ({
      label,
      minor: draft[field],
    }),
  );
}

export function draftIsEmpty(draft: StatementDraft): boolean {
  return DRAFT_LINES.every(([, field]) => draft[field] === 0) && draft.balanceMinor === 0;
}

export function draftAddsUp(draft: StatementDraft): boolean {
  const added =
    draft.previousBalanceMinor +
    draft.purchasesMinor +
    draft.feesAndInterestMinor +
    draft.amortisationPrincipalMinor +
    draft.amortisationInterestMinor +
    draft.planFeesMinor +
    draft.otherChargesMinor -
    draft.paymentsMinor -
    draft.creditsMinor -
    draft.newPlansHeldMinor;
  return added === draft.balanceMinor;
}

export function owedSplitAddsUp(summary: CardSummary): boolean {
  return summary.postedMinor + summary.unbilledMinor + summary.installmentHeldMinor === summary.owedMinor;
}

interface SpendRow {
  categoryId: string | null;
  amountMinor: number;
  count: number;
  refund: boolean;
}

/** Spending by category in one card cycle; refunds into a category lower it, others gather in one row. */
export function cardSpendingByCategory(
  items: readonly Pick<TransactionHit, 'transaction'>[],
): CategorySpend[] {
  const rows = new Map<string | null, SpendRow>();
  const refunds: { categoryId: string | null; amountMinor: number }[] = [];
  for (const { transaction: entry } of items) {
    if (entry.deletedAtUtc) continue;
    const parts =
      entry.splits && entry.splits.length > 0
        ? entry.splits
        : [{ categoryId: null, amountMinor: entry.amountMinor }];
    if (entry.type === 'Income') {
      refunds.push(
        ...parts.map((part) => ({ categoryId: part.categoryId ?? null, amountMinor: part.amountMinor })),
      );
      continue;
    }
    if (entry.type !== 'Expense') continue;
    const counted = new Set<string | null>();
    for (const part of parts) {
      const categoryId = part.categoryId ?? null;
      let row = rows.get(categoryId);
      if (!row) {
        row = { categoryId, amountMinor: 0, count: 0, refund: false };
        rows.set(categoryId, row);
      }
      row.amountMinor += part.amountMinor;
      if (!counted.has(categoryId)) {
        counted.add(categoryId);
        row.count += 1;
      }
    }
  }
  let refundRow: SpendRow | null = null;
  for (const part of refunds) {
    const row = part.categoryId !== null ? rows.get(part.categoryId) : undefined;
    if (row) {
      row.amountMinor -= part.amountMinor;
      continue;
    }
    refundRow ??= { categoryId: null, amountMinor: 0, count: 0, refund: true };
    refundRow.amountMinor -= part.amountMinor;
    refundRow.count += 1;
  }
  // Array.prototype.sort is stable, so equal amounts keep the order the rows were made in.
  const ordered: CategorySpend[] = [...rows.values()].sort((a, b) => b.amountMinor - a.amountMinor);
  return refundRow ? [...ordered, refundRow] : ordered;
}

export function loanIsPaidOff(loan: Loan): boolean {
  return loan.summary.paymentsMade > 0 && loan.summary.remaining.amountMinor <= 0;
}

export function partPaid(loan: Loan): PartPaid | null {
  const next = loan.summary.nextDue;
  if (!next || next.amountMinor <= 0) return null;
  const line = (loan.schedule ?? []).find((entry) => entry.number === next.number);
  if (!line || next.amountMinor >= line.paymentMinor) return null;
  return { stillDueMinor: next.amountMinor, lineMinor: line.paymentMinor };
}

export function stillDueText(loan: Loan): string | null {
  const part = partPaid(loan);
  return part ? `${money(part.stillDueMinor, loan.currency)} still due` : null;
}

export function paymentTotal(payment: LoanPayment): number {
  return payment.principalMinor + payment.interestMinor + payment.feesMinor;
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

const NEVER_PAID_OFF = 1_000_000;

/** The title of a grouped account's own balance, beside its instalment plans. */
export const CARD_BALANCE_TITLE = 'Balance on the card';
export const LOAN_BALANCE_TITLE = 'Left to pay on the loan';

/**
 * A payoff plan's debts by account, in the order they are paid off; an account's plans go under it.
 * `loanIds` names the accounts that are loans, whose own balance is a loan's, not a card's.
 */
export function groupPayoffRows(
  debts: readonly PayoffDebt[],
  names: Readonly<Record<string, string>> = {},
  loanIds: ReadonlySet<string> = new Set(),
): PayoffGroup[] {
  const ordered = [...debts].sort(
    (a, b) => (a.paidOffInMonth ?? NEVER_PAID_OFF) - (b.paidOffInMonth ?? NEVER_PAID_OFF),
  );
  const byAccount = new Map<string, PayoffDebt[]>();
  for (const debt of ordered) {
    const list = byAccount.get(debt.accountId);
    if (list) list.push(debt);
    else byAccount.set(debt.accountId, [debt]);
  }
  return [...byAccount].map(([accountId, list]) => {
    const grouped = list.length > 1 || list.some((debt) => debt.planId !== null && debt.planId !== undefined);
    const own = list.find((debt) => debt.planId === null || debt.planId === undefined);
    const firstPlan = list.find((debt) => debt.planId !== null && debt.planId !== undefined);
    const name = !grouped
      ? list[0].name
      : ((Object.hasOwn(names, accountId) ? names[accountId] : undefined) ??
        own?.name ??
        (firstPlan ? beforeColon(firstPlan.name) : accountId));
    const prefix = `${name}: `;
    const rows = list.map((debt): PayoffRow => {
      const isPlan = debt.planId !== null && debt.planId !== undefined;
      let title = debt.name;
      if (grouped) {
        title = !isPlan
          ? loanIds.has(accountId)
            ? LOAN_BALANCE_TITLE
            : CARD_BALANCE_TITLE
          : debt.name.startsWith(prefix)
            ? debt.name.slice(prefix.length)
            : debt.name;
      }
      return { key: isPlan ? (debt.planId as string) : debt.accountId, title, debt };
    });
    return { key: accountId, name, grouped, rows };
  });
}

function beforeColon(name: string): string {
  const at = name.indexOf(': ');
  return at < 0 ? name : name.slice(0, at);
}

/** A payoff row's line: when it is paid off, then its rate and interest. */
export function payoffRowWords(debt: PayoffDebt, currency: string): string {
  const start = debt.paidOffBy ? `Paid off by ${formatDate(debt.paidOffBy)}` : 'Not paid off within 50 years';
  if (debt.interestFixed) {
    return debt.interestMinor > 0
      ? `${start}${DOT}Fixed interest, ${money(debt.interestMinor, currency)}`
      : `${start}${DOT}No interest`;
  }
  return `${start}${DOT}${rateText(debt.ratePercent, debt.ratePeriod)}${DOT}${money(debt.interestMinor, currency)} interest`;
}
