import type { ReminderTarget } from '../../core/api/reminders-api';
import type { Look } from '../../core/look/look';
import type { ComingItem } from '../../core/planning/coming-list';
import type { AmountFlow } from '../../ui/amount/amount-text';

/** How a row of the coming list is drawn, by its kind. */
export const COMING_LOOKS: Readonly<Record<ComingItem['kind'], Look>> = {
  bill: { icon: 'bolt', hue: 'spend' },
  income: { icon: 'wallet', hue: 'income' },
  reminder: { icon: 'bell', hue: 'brand' },
};

/**
 * Which way a reminder's money goes, as the reminder feed shows it: a repayment or a top-up is the
 * person's own record and carries no sign; what is paid out is money out.
 */
const REMINDER_FLOWS: Readonly<Partial<Record<ReminderTarget, AmountFlow>>> = {
  Bill: 'out',
  ExpectedIncome: 'in',
  CardDue: 'out',
  CardAnnualFee: 'out',
  LoanDue: 'out',
  Iou: 'plain',
  BudgetPeriodStart: 'plain',
};

/** Income comes in, a bill goes out, a reminder's money goes the way of its target. */
export function comingFlow(item: ComingItem): AmountFlow {
  if (item.kind !== 'reminder') return item.kind === 'income' ? 'in' : 'out';
  return REMINDER_FLOWS[item.target] ?? 'plain';
}
