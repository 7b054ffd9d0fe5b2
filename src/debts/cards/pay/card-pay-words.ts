import { parseAmount } from '../../../core/format/amount-parse';
import { formatMoney } from '../../../core/format/money-format';
import type { CardAmountDue } from '../../card-records';

/** How much of the statement the person paid. */
export type PayOption = 'Full' | 'Minimum' | 'Other';

/** The body of a card payment; for `Full` and `Minimum` the server works out the amount. */
export interface CardPaymentRequest {
  readonly fromAccountId: string;
  readonly option: PayOption;
  readonly localDate: string;
  /** `Other` only; above 0. */
  readonly amountMinor?: number;
}

/** What the payment form holds, as typed. */
export interface CardPaymentValues {
  readonly option: PayOption;
  readonly amount: string;
  readonly fromId: string;
  readonly date: string;
}

/** The payment form's fields that carry a message. */
export type PayField = 'amount' | 'from' | 'date';
export type PayErrors = Partial<Record<PayField, string>>;

export const AMOUNT_MESSAGE = 'Enter the amount you paid, like 3,000.';
export const FROM_MESSAGE = 'Choose the account you paid from.';
export const DATE_MESSAGE = 'Choose the date you paid.';
export const PAYMENT_SAVED_MESSAGE =
  "Payment saved on this device. It will be added when you're back online.";
/** The storage refused the waiting payment: it lives only as long as this running app. */
export const PAYMENT_KEPT_MESSAGE =
  "Payment kept until Olvana is closed. It will be added if you're back online before then.";
export const PAID_ON_TIME_MESSAGE = 'Paid in full. No interest this month.';
export const PAID_LATE_MESSAGE = 'Payment recorded. This statement is paid in full.';
export const PAYMENT_RECORDED_MESSAGE = 'Payment recorded.';

/**
 * Every failing check of the payment form at once, or the request it sends and the amount typed
 * (null for `Full` and `Minimum`, which the server works out). Another amount must be above 0.
 */
export function checkCardPayment(
  values: CardPaymentValues,
  currency: string,
):
  | { readonly ok: true; readonly request: CardPaymentRequest; readonly amountMinor: number | null }
  | { readonly ok: false; readonly errors: PayErrors } {
  const { option } = values;
  const errors: PayErrors = {};
  const amountMinor = option === 'Other' ? parseAmount(values.amount, currency) : null;
  if (option === 'Other' && (amountMinor === null || amountMinor <= 0)) errors.amount = AMOUNT_MESSAGE;
  if (!values.fromId) errors.from = FROM_MESSAGE;
  if (!values.date) errors.date = DATE_MESSAGE;
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    amountMinor,
    request: {
      fromAccountId: values.fromId,
      option,
      localDate: values.date,
      ...(option === 'Other' ? { amountMinor: amountMinor! } : {}),
    },
  };
}

/**
 * What paying this much does to next month's interest, or null. Only a statement still to pay, not yet
 * overdue, with a finance charge gets a note.
 */
export function interestNote(
  due: CardAmountDue | null,
  option: PayOption,
  amount: string,
  currency: string,
): string | null {
  if (!due || due.amountDueMinor <= 0 || due.daysToDue < 0 || due.financeChargeIfMinimumMinor <= 0) {
    return null;
  }
  const charge = formatMoney(due.financeChargeIfMinimumMinor, currency, 'never');
  if (option === 'Minimum')
    return `Paying only the minimum will cost about ${charge} in interest next month.`;
  if (option !== 'Other') return null;
  const typed = parseAmount(amount, currency);
  if (typed === null || typed <= 0 || typed >= due.amountDueMinor) return null;
  return (
    'Paying less than the full amount leaves interest on the rest. ' +
    `Paying only the minimum would cost about ${charge} next month. Your next statement shows the exact figure.`
  );
}

/** The statement the person paid toward and when it was due, as it stood when they pressed. */
export interface PaidToward {
  readonly statementDate: string;
  readonly dueDate: string;
}

export interface AfterPayment {
  readonly flash: string;
  /** The celebration's key, or null for none. */
  readonly celebrate: string | null;
}

/**
 * The words after a sent payment, from the card read again: paid in full only when that same statement
 * now reads `PaidInFull`; celebrated only when it was paid on or before its due date.
 */
export function afterPayment(
  accountId: string,
  paidOn: string,
  toward: PaidToward | null,
  now: CardAmountDue | null,
): AfterPayment {
  const inFull =
    toward !== null && now?.status === 'PaidInFull' && now.statementDate === toward.statementDate;
  if (!inFull) return { flash: PAYMENT_RECORDED_MESSAGE, celebrate: null };
  if (toward.dueDate && paidOn <= toward.dueDate) {
    return { flash: PAID_ON_TIME_MESSAGE, celebrate: `card-paid:${accountId}:${toward.statementDate}` };
  }
  return { flash: PAID_LATE_MESSAGE, celebrate: null };
}

/** The write's name wherever the queue lists it. */
export function paymentLabel(
  cardName: string,
  option: PayOption,
  amountMinor: number | null,
  currency: string,
) {
  return option === 'Other' && amountMinor !== null
    ? `Payment to ${cardName}, ${formatMoney(amountMinor, currency, 'never')}`
    : `Payment to ${cardName}`;
}
