import { formatCount } from '../../core/format/count-format';
import type { SafeToSpend, SafeToSpendKind, SafeToSpendLine } from '../../core/api/safe-to-spend-api';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';

/** An answer whose currency is known: the server's, or the person's main one when it sent none. */
export type PricedSafeToSpend = SafeToSpend & { readonly currency: string };

/** One group of the breakdown, with the lines behind its total in the answer's order. */
export interface SafeToSpendGroup {
  readonly kind: SafeToSpendKind;
  readonly label: string;
  /** Added to the figure; the other groups are taken off it. */
  readonly adds: boolean;
  readonly totalMinor: number;
  readonly lines: readonly SafeToSpendLine[];
}

/** What to ask for before there can be a figure. */
export interface BalancePrompt {
  readonly headline: string;
  readonly reason: string;
  readonly action: string;
  /** Router commands of the account's balance correction page; null when no account is named. */
  readonly link: readonly string[] | null;
}

type TotalField =
  | 'onHandMinor'
  | 'goalsSetAsideMinor'
  | 'expectedIncomeMinor'
  | 'billsMinor'
  | 'cardDuesMinor'
  | 'loanDuesMinor'
  | 'budgetsRemainingMinor';

/** The breakdown's groups in the order they are shown. */
export const SAFE_TO_SPEND_GROUPS: readonly {
  readonly kind: SafeToSpendKind;
  readonly label: string;
  readonly adds: boolean;
  readonly total: TotalField;
}[] = [
  { kind: 'OnHand', label: 'Money you have now', adds: true, total: 'onHandMinor' },
  { kind: 'GoalSetAside', label: 'Set aside for goals', adds: false, total: 'goalsSetAsideMinor' },
  { kind: 'ExpectedIncome', label: 'Income coming before payday', adds: true, total: 'expectedIncomeMinor' },
  { kind: 'Bill', label: 'Bills to pay', adds: false, total: 'billsMinor' },
  { kind: 'CardDue', label: 'Card payments due', adds: false, total: 'cardDuesMinor' },
  { kind: 'LoanDue', label: 'Loan payments due', adds: false, total: 'loanDuesMinor' },
  { kind: 'BudgetRemaining', label: 'Left in your budgets', adds: false, total: 'budgetsRemainingMinor' },
];

/** The answer with its currency filled in from the person's when the server left it out. */
export function priced(s: SafeToSpend, personCurrency: string): PricedSafeToSpend {
  return s.currency ? (s as PricedSafeToSpend) : { ...s, currency: personCurrency };
}

/** The groups with a total or with lines, in the fixed order. */
export function safeToSpendGroups(s: SafeToSpend): SafeToSpendGroup[] {
  return SAFE_TO_SPEND_GROUPS.map((group) => ({
    kind: group.kind,
    label: group.label,
    adds: group.adds,
    totalMinor: s[group.total],
    lines: s.lines.filter((line) => line.kind === group.kind),
  })).filter((group) => group.totalMinor !== 0 || group.lines.length > 0);
}

/** Whether there is a figure to show: balances known, and something counted or still to be counted. */
export function hasSafeToSpendFigure(s: SafeToSpend | null | undefined): s is SafeToSpend {
  if (!s || s.needsBalance) return false;
  return SAFE_TO_SPEND_GROUPS.some((group) => s[group.total] !== 0) || s.includesUnknownAmounts;
}

export function needsBalancePrompt(s: SafeToSpend | null | undefined): BalancePrompt | null {
  if (!s?.needsBalance) return null;
  const name = s.balanceAccountName?.trim() ?? '';
  return {
    headline: 'Safe to spend needs what is in your accounts',
    reason: 'Without it, what you have would be counted as zero.',
    action: name ? `Add what's in ${name}` : 'Add what is in your accounts',
    link: s.balanceAccountId ? ['/accounts', s.balanceAccountId, 'balance'] : null,
  };
}

/** How long the figure has to last: until payday, or until the end of the pay cycle. */
export function untilText(s: SafeToSpend): string {
  return s.nextPayday
    ? `Until payday on ${formatDate(s.nextPayday)}`
    : `Until ${formatDate(s.until)}, the end of this pay cycle`;
}

/** What can be spent per day, or that nothing can. */
export function allowanceText(s: PricedSafeToSpend): string {
  if (s.safeToSpendMinor < 0) return `Nothing left to spend ${untilText(s).replace(/^Until/, 'until')}`;
  const allowance = unsignedMoney(s.dailyAllowanceMinor, s);
  return s.daysLeft <= 1 ? `${allowance} for today` : `${allowance} a day for ${s.daysLeft} days`;
}

/** The shortfall, when what is due is more than what the person has and expects. */
export function shortText(s: PricedSafeToSpend): string | null {
  if (s.safeToSpendMinor >= 0) return null;
  return `What is due is ${unsignedMoney(-s.safeToSpendMinor, s)} more than what you have and expect before payday.`;
}

/** Why the figure is an estimate; null when it is not one. */
export function estimateText(s: SafeToSpend): string | null {
  const unknown = s.lines.filter((line) => line.amountMinor === null).length;
  if (unknown === 1)
    return '1 amount needs a look. It is listed but not counted, so this total is an estimate.';
  if (unknown > 1) {
    return `${formatCount(unknown)} amounts need a look. They are listed but not counted, so this total is an estimate.`;
  }
  return s.includesUnknownAmounts ? 'Some income has no amount yet, so this total is an estimate.' : null;
}

/** Money in these words never carries a sign: the sentence says which way it goes. */
export function unsignedMoney(minor: number, s: PricedSafeToSpend): string {
  return formatMoney(minor, s.currency, 'never');
}
