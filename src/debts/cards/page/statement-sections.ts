import type { CardAmountDue, CardStatement } from '../../card-records';
import { type DraftLine, draftAddsUp, draftIsEmpty, statementDraftLines } from '../../card-words';

/*
 * What the card page's statement sections show: which statement the amount due belongs to, the
 * earlier ones, and a statement's working from the server's own sum of it.
 */

/** The statement the amount due names, else the newest; without a due, the newest. */
export function lastStatementOf(
  due: CardAmountDue | null,
  statements: readonly CardStatement[],
): CardStatement | null {
  if (due) {
    const named = statements.find((s) => s.statementDate === due.statementDate);
    if (named) return named;
  }
  return statements[0] ?? null;
}

/** Every statement but the last one, in the order loaded. */
export function earlierStatements(
  statements: readonly CardStatement[],
  last: CardStatement | null,
): CardStatement[] {
  return statements.filter((s) => s.statementDate !== last?.statementDate);
}

export function owesNothing(due: CardAmountDue | null): boolean {
  return !due || due.status === 'NothingDue';
}

/** The interest note is offered only for an unpaid amount due that is not past its date. */
export function canEstimate(due: CardAmountDue | null): boolean {
  return (
    !!due &&
    due.amountDueMinor > 0 &&
    due.daysToDue >= 0 &&
    due.financeChargeIfMinimumMinor > 0 &&
    due.status !== 'PaidInFull'
  );
}

/** One line of a statement's working; a null amount reads as its `text`. */
export interface WorkingLine {
  readonly label: string;
  readonly minor: number | null;
  readonly text: string | null;
  readonly estimate: boolean;
}

export interface StatementWorking {
  readonly lines: readonly WorkingLine[];
  readonly notes: readonly string[];
}

export const NOT_ADDING_UP_NOTE =
  'The lines above do not add up to our working. This usually means your entries have more paid than ' +
  'spent on this card around this statement: a purchase that is on your statement and not recorded ' +
  'here would explain it.';
export const PLAN_CHARGES_NOTE =
  'Interest and fees on installment plans are counted once, in their own lines. ' +
  '\u201cOther fees and interest\u201d is everything else, like a late fee.';
export const WORKING_NOTE =
  'Worked out from what you recorded here. If your statement says something else, your statement wins.';

const line = (label: string, minor: number | null, text: string | null = null, estimate = false) => ({
  label,
  minor,
  text,
  estimate,
});

export function statementWorking(statement: CardStatement): StatementWorking {
  const draft = statement.draft;
  const empty = draftIsEmpty(draft);
  const addsUp = draftAddsUp(draft);
  const lines: WorkingLine[] = [];
  if (empty) {
    lines.push(line('Our working', null, 'Nothing recorded for this statement', true));
  } else {
    lines.push(...statementDraftLines(draft).map((l: DraftLine) => line(l.label, l.minor)));
    lines.push(
      !addsUp && draft.balanceMinor === 0
        ? line('Our working', null, 'Nothing owed', true)
        : line('Our working', draft.balanceMinor, null, true),
    );
  }
  if (statement.statedBalanceMinor !== null && statement.statedBalanceMinor !== undefined)
    lines.push(line('Your statement says', statement.statedBalanceMinor));
  const notes: string[] = [];
  if (!empty && !addsUp) notes.push(NOT_ADDING_UP_NOTE);
  if (draft.amortisationInterestMinor > 0 || draft.planFeesMinor > 0) notes.push(PLAN_CHARGES_NOTE);
  notes.push(WORKING_NOTE);
  return { lines, notes };
}

/** The link to a statement's figures: change them once a balance was typed, else add them. */
export function figuresLinkText(statement: CardStatement, latest: boolean): string {
  if (statement.statedBalanceMinor !== null && statement.statedBalanceMinor !== undefined)
    return 'Change statement figures';
  return latest ? 'Add your statement figures' : 'Add statement figures';
}
