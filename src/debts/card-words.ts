/*
 * Turns card records and transactions into the sentences, rows and small sums of the card pages.
 * The functions work only from what they are given; none changes its input or keeps state.
 * `DRAFT_LINES` feeds both the list of a draft's lines and the check for an empty draft, while the
 * adding-up checks compare the server's parts with its own total. Spending by category takes two
 * passes, expenses first and refunds after.
 */
import type { TransactionHit } from '../core/api/transactions-api';
import { formatCount } from '../core/format/count-format';
import { formatDate } from '../core/format/date-format';
import { formatMoney } from '../core/format/money-format';
import type { Card, CardStatement, CardSummary, StatementDraft } from './card-records';
import { debtDueWords } from './debt-words';

/* The words and small sums of the card pages: the overview row, the statement and the cycle's spending. */

const money = (minor: number, currency: string): string => formatMoney(minor, currency, 'never');

/** One card row of the debts overview. */
export interface CardRowFigures {
  readonly amountMinor: number;
  readonly label: string;
  readonly due: string | null;
  /**
   * False only when the balance was typed from a statement.
   */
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

/**
 * `StatementStatus` is open to unlisted values, so a lookup here can give undefined and the caller
 * needs a fallback.
 */
export const STATEMENT_STATUS_WORDS: Readonly<Record<string, string>> = {
  Open: 'Not paid yet',
  PaidInFull: 'Paid in full',
  MinimumPaid: 'Minimum paid',
  Partial: 'Partly paid',
  Overdue: 'Overdue',
  NothingDue: 'Nothing due',
};

/**
 * The limit is checked first, since a share means nothing without one. A `used` of 0 reads "Using
 * 0% of your limit.", unlike null, which reads as none. `level` appears only with `warning`: 85
 * with a level of 80 gives "Using 85% of your limit, above the 80% level you set."
 */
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
  // An amount of 0 counts as no adjustment. The amount is only tested; the sentence names just the
  // date.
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
  // With nothing left to pay, the date words are dropped, so a past due date is not shown as late.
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
  // Null means nothing was compared, which must stay apart from 0, a real match.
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
  // A likely cause is offered only when neither count gave one. The difference is not 0 here, so
  // the second sentence means it is negative.
  if (lines <= 0 && items <= 0) {
    sentences.push(
      difference > 0
        ? 'Your statement is higher than what you recorded, so some purchases may be missing.'
        : 'Your statement is lower than what you recorded, so something may be recorded twice or not billed yet.',
    );
  }
  return sentences.join(' ');
}

/**
 * Every `StatementDraft` field except `balanceMinor`, in the order the lines are returned. Amounts
 * taken off are stored positive, so `draftAddsUp` subtracts them. A new field needs a row here and
 * a place in that sum.
 */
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
  // The exception goes by label text, so rewording "Purchases" in `DRAFT_LINES` means changing it
  // here too, or its 0 line disappears.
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

/**
 * Amounts are integers in minor units, so the match must be exact: 10000 carried over plus 5000 of
 * purchases less 3000 paid has to equal 12000.
 */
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
  // Refunds wait until all expenses are in, because one listed before its purchase would find no
  // row to lower.
  const refunds: { categoryId: string | null; amountMinor: number }[] = [];
  for (const { transaction: entry } of items) {
    if (entry.deletedAtUtc) continue;
    // An entry without splits becomes a single part with no category, for its full amount.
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
    // Kept per entry, so two splits in one category add both amounts but count as one purchase.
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
    // A refund without a category does not lower the uncategorised spending row; it joins the
    // refunds row, as does one whose category has no spending here. A lowered row keeps its count
    // and may go below 0: 2000 spent and 3000 returned leaves -1000.
    const row = part.categoryId !== null ? rows.get(part.categoryId) : undefined;
    if (row) {
      row.amountMinor -= part.amountMinor;
      continue;
    }
    refundRow ??= { categoryId: null, amountMinor: 0, count: 0, refund: true };
    refundRow.amountMinor -= part.amountMinor;
    // Counts parts, not entries: a refund split over two unmatched categories adds 2.
    refundRow.count += 1;
  }
  // Array.prototype.sort is stable, so equal amounts keep the order the rows were made in.
  const ordered: CategorySpend[] = [...rows.values()].sort((a, b) => b.amountMinor - a.amountMinor);
  // The refunds row holds a lowered total and stays last whatever its size; it is absent when
  // every refund found a row.
  return refundRow ? [...ordered, refundRow] : ordered;
}
