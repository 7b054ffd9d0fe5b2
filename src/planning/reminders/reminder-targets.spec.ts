/*
 * Pins the table of facts behind the kinds of reminder, through the small functions that read it.
 * One table test goes through the targets for their button, their rules and their amount; the
 * others cover labels, looks, the recording notes and the fallback for an unknown target.
 */
import { REMINDER_TARGETS, type ReminderTarget } from '../../core/api/reminders-api';
import type { AmountFlow } from '../../ui/amount/amount-text';
import {
  TARGET_LABELS,
  finishLabel,
  hidesBody,
  isMarkable,
  recordsNote,
  requiresAccount,
  showsAmount,
  targetFlow,
  targetLook,
} from './reminder-targets';

describe('reminder targets', () => {
  // What a finish records, and how: the mark-paid form and the feed's amount depend on these.
  it.each<[ReminderTarget, string, boolean, boolean, AmountFlow | null]>([
    ['Bill', 'Mark paid', true, false, 'out'],
    ['ExpectedIncome', 'Mark received', true, false, 'in'],
    ['CardDue', 'Mark paid', true, false, 'out'],
    ['CardCutoff', 'Done', false, false, null],
    ['CardAnnualFee', 'Done', false, false, 'out'],
    ['LoanDue', 'Mark paid', true, true, 'out'],
    ['Iou', 'Mark repaid', true, false, 'plain'],
    ['BudgetThreshold', 'Done', false, false, null],
    ['BudgetPeriodStart', 'Record top-up', true, true, 'plain'],
    ['PendingReview', 'Done', false, false, null],
    ['TrackingNudge', 'Done', false, false, null],
    ['ReviewReminder', 'Done', false, false, null],
  ])('%s finishes with %j (markable %s, account %s), amount %s', (target, label, markable, account, flow) => {
    expect(finishLabel(target)).toBe(label);
    expect(isMarkable(target)).toBe(markable);
    expect(requiresAccount(target)).toBe(account);
    // One column serves two checks: a null flow means that no amount is shown. CardAnnualFee shows
    // an amount though it is not markable, so neither follows from the other.
    expect(showsAmount(target)).toBe(flow !== null);
    // Skipped for null, where targetFlow falls back to 'plain', the same answer that Iou gives for
    // a real flow.
    if (flow) expect(targetFlow(target)).toBe(flow);
  });

  // The labels are read in the order of REMINDER_TARGETS, so a target added, removed or moved
  // there needs a change here.
  it('labels every target, and hides the body only where the row already says it', () => {
    expect(REMINDER_TARGETS.map((target) => TARGET_LABELS[target])).toEqual([
      'Bill',
      'Income',
      'Card due date',
      'Card cut-off',
      'Card annual fee',
      'Loan payment',
      'Money lent or borrowed',
      'Budget alert',
      'Budget starts',
      'Items to review',
      'Log your spending',
      'Time to look back',
    ]);
    expect(REMINDER_TARGETS.filter(hidesBody)).toEqual(['Bill', 'ExpectedIncome', 'LoanDue']);
    expect(targetLook('LoanDue')).toEqual({ icon: 'percent', hue: 'loans' });
    expect(targetLook('ReviewReminder')).toEqual({ icon: 'spark', hue: 'brand' });
  });

  // The casts let in values the type does not list, as can arrive at run time. 'toString' is found
  // on plain objects through their prototype, so a bare index would return a function instead of
  // reaching the fallback.
  it('treats a target the app does not know as a plain reminder that is only finished', () => {
    const unknown = 'SavingsNudge' as ReminderTarget;
    expect([finishLabel(unknown), isMarkable(unknown), showsAmount(unknown), targetFlow(unknown)]).toEqual([
      'Done',
      false,
      false,
      'plain',
    ]);
    expect(targetLook(unknown)).toEqual({ icon: 'bell', hue: 'fun' });
    // Not an inherited member either.
    expect(isMarkable('toString' as ReminderTarget)).toBe(false);
  });

  // LoanDue has no case of its own in recordsNote and so checks the default wording.
  it.each<[ReminderTarget, RegExp]>([
    ['ExpectedIncome', /^Olvana records the money you received\. Nothing is moved for you\.$/],
    ['BudgetPeriodStart', /^Olvana records the top-up you made\./],
    ['Iou', /^Olvana records the repayment\. It does not send money for you\.$/],
    [
      'LoanDue',
      /^Olvana records this payment\. It never pays anything for you: pay in your bank or wallet app\.$/,
    ],
  ])('says what is recorded for %s', (target, note) => {
    expect(recordsNote(target)).toMatch(note);
  });
});
