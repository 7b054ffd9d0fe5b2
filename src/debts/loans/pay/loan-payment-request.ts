import { parseAmount } from '../../../core/format/amount-parse';
import { formatMoney } from '../../../core/format/money-format';
import type { ApiError } from '../../../core/http/api-error';
import type { LoanPayment } from '../../loan-records';

/** How a payment is recorded: all to the principal, split as the receipt shows, or one whole amount. */
export type LoanPayMode = 'extra' | 'split' | 'whole';

/** Where a message stands. */
export type LoanPaySlot = 'amount' | 'principal' | 'interest' | 'fees' | 'from' | 'date';

export type LoanPayErrors = Partial<Record<LoanPaySlot, string>>;

export interface LoanPayValues {
  readonly amount: string;
  readonly principal: string;
  readonly interest: string;
  readonly fees: string;
  readonly prepayment: boolean;
  readonly fromId: string;
  readonly date: string;
}

/** The body of a loan payment, members in the order the server documents them. */
export type LoanPaymentRequest =
  | {
      readonly fromAccountId: string;
      readonly localDate: string;
      readonly prepayment: true;
      readonly amountMinor: number;
      readonly feesMinor?: number;
    }
  | {
      readonly fromAccountId: string;
      readonly localDate: string;
      readonly principalMinor: number;
      readonly interestMinor?: number;
      readonly feesMinor?: number;
    }
  | {
      readonly fromAccountId: string;
      readonly localDate: string;
      readonly amountMinor: number;
      readonly feesMinor?: number;
    };

export type LoanPaymentCheck =
  | { readonly ok: true; readonly body: LoanPaymentRequest }
  | { readonly ok: false; readonly errors: LoanPayErrors };

export const LOAN_PAY_MESSAGES = {
  extra: 'Enter the extra amount you paid, like 5,000.',
  whole: 'Enter the amount you paid, like 2,350.',
  principal: 'Enter the principal, like 2,000.',
  nothing: 'The payment adds up to 0. Enter the principal, like 2,000.',
  interest: 'Enter the interest, like 350.',
  fees: 'Enter the fees, like 100.',
  from: 'Choose the account you paid from.',
  date: 'Choose the date you paid.',
} as const;

export const AMOUNT_HINTS: Readonly<Record<LoanPayMode, string>> = {
  extra: 'The whole extra payment. All of it goes to the principal.',
  split: 'The principal and interest below are used instead.',
  whole: 'The whole payment. We work out the interest from your schedule, as an estimate.',
};

const blank = (text: string): boolean => text.trim() === '';

/** The switch wins; otherwise a typed principal means the receipt's split. */
export function loanPayMode(prepayment: boolean, principal: string): LoanPayMode {
  if (prepayment) return 'extra';
  return blank(principal) ? 'whole' : 'split';
}

/** Zero or more, or undefined when it cannot be read. */
function amountOrZero(text: string, currency: string): number | undefined {
  const minor = parseAmount(text, currency);
  return minor === null || minor < 0 ? undefined : minor;
}

/** Runs every check of the mode at once and builds the body the mode sends. */
export function buildLoanPayment(values: LoanPayValues, currency: string): LoanPaymentCheck {
  const errors: LoanPayErrors = {};
  const mode = loanPayMode(values.prepayment, values.principal);
  const fees = blank(values.fees) ? null : amountOrZero(values.fees, currency);
  if (fees === undefined) errors.fees = LOAN_PAY_MESSAGES.fees;

  let amount: number | null = null;
  let principal: number | undefined;
  let interest: number | null | undefined = null;
  if (mode === 'split') {
    principal = amountOrZero(values.principal, currency);
    interest = blank(values.interest) ? null : amountOrZero(values.interest, currency);
    if (principal === undefined) errors.principal = LOAN_PAY_MESSAGES.principal;
    if (interest === undefined) errors.interest = LOAN_PAY_MESSAGES.interest;
    // A receipt whose parts are all zero records a payment of nothing.
    else if (principal === 0 && !interest && fees !== undefined && !fees)
      errors.principal = LOAN_PAY_MESSAGES.nothing;
  } else {
    amount = parseAmount(values.amount, currency);
    if (amount === null || amount <= 0) errors.amount = LOAN_PAY_MESSAGES[mode];
  }
  if (!values.fromId) errors.from = LOAN_PAY_MESSAGES.from;
  if (!values.date) errors.date = LOAN_PAY_MESSAGES.date;
  if (Object.keys(errors).length) return { ok: false, errors };

  const paid = { fromAccountId: values.fromId, localDate: values.date };
  const feesPart = typeof fees === 'number' ? { feesMinor: fees } : {};
  if (mode === 'extra')
    return { ok: true, body: { ...paid, prepayment: true, amountMinor: amount!, ...feesPart } };
  if (mode === 'whole') return { ok: true, body: { ...paid, amountMinor: amount!, ...feesPart } };
  return {
    ok: true,
    body: {
      ...paid,
      principalMinor: principal!,
      ...(typeof interest === 'number' ? { interestMinor: interest } : {}),
      ...feesPart,
    },
  };
}

/** The amount a payment names: the whole or extra amount alone, else the receipt's parts added up. */
export function paymentTotalMinor(body: LoanPaymentRequest): number {
  if ('amountMinor' in body) return body.amountMinor;
  return body.principalMinor + (body.interestMinor ?? 0) + (body.feesMinor ?? 0);
}

/** How the payment is named while it waits: "Payment to SSS loan, ₱2,307.25". */
export function loanPaymentLabel(loanName: string, body: LoanPaymentRequest, currency: string): string {
  return `Payment to ${loanName}, ${formatMoney(paymentTotalMinor(body), currency, 'never')}`;
}

/** The server's split, as the flash says it. */
export function loanPaymentSentMessage(payment: LoanPayment, currency: string): string {
  const principal = formatMoney(payment.principalMinor, currency, 'never');
  if (payment.isPrepayment)
    return `Extra payment recorded: ${principal} to the principal. Your due dates and amounts stay as they were.`;
  const rest = formatMoney(payment.interestMinor + payment.feesMinor, currency, 'never');
  const estimated = payment.interestEstimated ? ' (interest is an estimate)' : '';
  return `Payment recorded: ${principal} to the loan and ${rest} interest and fees${estimated}.`;
}

/**
 * What is said of a payment the queue kept. "Saved on this device" only when the device's storage holds
 * it; one the storage refused lives as long as the running app.
 */
export function loanPaymentQueuedMessage(savedOnDevice: boolean): string {
  return savedOnDevice
    ? "Payment saved on this device. It will be added when you're back online."
    : "Payment kept until Olvana is closed. It will be added if you're back online before then.";
}

const SERVER_SLOTS: readonly (readonly [string, LoanPaySlot])[] = [
  ['amountMinor', 'amount'],
  ['principalMinor', 'principal'],
  ['interestMinor', 'interest'],
  ['feesMinor', 'fees'],
  ['fromAccountId', 'from'],
  ['localDate', 'date'],
];

/** The server's field messages in the page's slots, request names matched without regard to case. */
/** The server's names of the fields the payment form shows. */
export const SHOWN_PAYMENT_FIELDS: readonly string[] = SERVER_SLOTS.map(([member]) => member);

export function serverPaymentErrors(error: ApiError): LoanPayErrors {
  const errors: LoanPayErrors = {};
  for (const [member, slot] of SERVER_SLOTS) {
    const message = error.fieldError(member);
    if (message) errors[slot] = message;
  }
  return errors;
}
