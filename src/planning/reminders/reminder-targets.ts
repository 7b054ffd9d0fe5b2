import type { ReminderChannel, ReminderTarget } from '../../core/api/reminders-api';
import type { Look } from '../../core/look/look';
import type { AmountFlow } from '../../ui/amount/amount-text';

/** Everything the screens attach to one kind of reminder. */
interface TargetFacts {
  readonly label: string;
  readonly look: Look;
  readonly finishLabel: string;
  /** Finishing it records money (a payment, a receipt, a repayment, a top-up). */
  readonly markable: boolean;
  /** Recording it needs the account the money moved in. */
  readonly requiresAccount: boolean;
  /** The feed shows the amount, drawn with this flow; null when it shows none. */
  readonly flow: AmountFlow | null;
  /** The server's second line repeats what the row already says. */
  readonly hidesBody: boolean;
}

const PAID = 'Mark paid';
const DONE = 'Done';

const FACTS: Readonly<Record<ReminderTarget, TargetFacts>> = {
  Bill: fact('Bill', 'bolt', 'spend', PAID, true, false, 'out', true),
  ExpectedIncome: fact('Income', 'wallet', 'income', 'Mark received', true, false, 'in', true),
  CardDue: fact('Card due date', 'wallet', 'cards', PAID, true, false, 'out', false),
  CardCutoff: fact('Card cut-off', 'wallet', 'cards', DONE, false, false, null, false),
  CardAnnualFee: fact('Card annual fee', 'wallet', 'cards', DONE, false, false, 'out', false),
  LoanDue: fact('Loan payment', 'percent', 'loans', PAID, true, true, 'out', true),
  Iou: fact('Money lent or borrowed', 'send', 'loans', 'Mark repaid', true, false, 'plain', false),
  BudgetThreshold: fact('Budget alert', 'plan', 'budgets', DONE, false, false, null, false),
  BudgetPeriodStart: fact('Budget starts', 'plan', 'budgets', 'Record top-up', true, true, 'plain', false),
  PendingReview: fact('Items to review', 'check', 'fun', DONE, false, false, null, false),
  TrackingNudge: fact('Log your spending', 'bell', 'fun', DONE, false, false, null, false),
  ReviewReminder: fact('Time to look back', 'spark', 'brand', DONE, false, false, null, false),
};

/** A target this app does not know yet reads as a plain reminder that is only finished. */
const UNKNOWN: TargetFacts = fact('Reminder', 'bell', 'fun', DONE, false, false, null, false);

function fact(
  label: string,
  icon: Look['icon'],
  hue: Look['hue'],
  finishLabel: string,
  markable: boolean,
  requiresAccount: boolean,
  flow: AmountFlow | null,
  hidesBody: boolean,
): TargetFacts {
  return { label, look: { icon, hue }, finishLabel, markable, requiresAccount, flow, hidesBody };
}

function factsOf(target: ReminderTarget): TargetFacts {
  return Object.hasOwn(FACTS, target) ? FACTS[target] : UNKNOWN;
}

/** What each kind of reminder is called in lists and dialogs. */
export const TARGET_LABELS: Readonly<Record<ReminderTarget, string>> = Object.fromEntries(
  Object.entries(FACTS).map(([target, facts]) => [target, facts.label]),
) as Record<ReminderTarget, string>;

export const CHANNEL_LABELS: Readonly<Record<ReminderChannel, string>> = {
  Local: 'On this phone',
  Push: 'Push notification',
  Email: 'Email',
};

export function targetLook(target: ReminderTarget): Look {
  return factsOf(target).look;
}

/** The button that finishes an occurrence: "Mark paid", "Mark received", "Record top-up", "Done"… */
export function finishLabel(target: ReminderTarget): string {
  return factsOf(target).finishLabel;
}

/** Finishing records money through mark-paid; the others are finished with done. */
export function isMarkable(target: ReminderTarget): boolean {
  return factsOf(target).markable;
}

/** Recording needs an account: a loan payment or a budget top-up. */
export function requiresAccount(target: ReminderTarget): boolean {
  return factsOf(target).requiresAccount;
}

export function showsAmount(target: ReminderTarget): boolean {
  return factsOf(target).flow !== null;
}

/** How the amount is drawn: money out, money in, or plain where it may go either way. */
export function targetFlow(target: ReminderTarget): AmountFlow {
  return factsOf(target).flow ?? 'plain';
}

export function hidesBody(target: ReminderTarget): boolean {
  return factsOf(target).hidesBody;
}

/** The line under a mark form that says Olvana records and never moves money. */
export function recordsNote(target: ReminderTarget): string {
  switch (target) {
    case 'ExpectedIncome':
      return 'Olvana records the money you received. Nothing is moved for you.';
    case 'BudgetPeriodStart':
      return 'Olvana records the top-up you made. It does not move money for you.';
    case 'Iou':
      return 'Olvana records the repayment. It does not send money for you.';
    default:
      return 'Olvana records this payment. It never pays anything for you: pay in your bank or wallet app.';
  }
}
