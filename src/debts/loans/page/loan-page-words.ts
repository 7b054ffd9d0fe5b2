import { formatDate } from '../../../core/format/date-format';
import { formatMoney } from '../../../core/format/money-format';
import { paymentsText, rateText } from '../../debt-words';
import { INTEREST_METHODS, paymentTotal } from '../../loan-words';
import type { ExtraPaymentEffect, Loan, LoanPayment, LoanProfile } from '../../loan-records';

/*
 * The sentences of one loan's page. The server works out every figure; these pick the words. Amounts
 * carry no sign: the words around them say left, paid or saved.
 */

const money = (minor: number, currency: string): string => formatMoney(minor, currency, 'never');

/** How many payments the list shows before "Show all". */
export const SHOWN_PAYMENT_COUNT = 5;

export const EXTRA_AMOUNT_MESSAGE = 'Enter the extra amount you could pay, like 5,000.';
export const PRINCIPAL_SAVED_NOTICE = 'Saved. What is left to pay now counts from this amount.';
export const PAYMENT_REMOVED_FLASH = 'Payment removed. Its entries no longer count.';

/**
 * The whole per cent of the amount borrowed that is paid back, held to 0..100; null while there is
 * nothing to compare with (no amount borrowed, or it is not recorded yet). A remaining above the
 * principal, as add-on interest makes it, reads 0.
 */
export function paidBackPercent(loan: Loan | null): number | null {
  if (!loan || loan.summary.needsPrincipal) return null;
  const principal = loan.profile.principalMinor;
  if (!(principal > 0)) return null;
  const paid = principal - Math.max(0, loan.summary.remaining.amountMinor);
  // Integers all the way, so a part below a whole per cent is dropped, never rounded up.
  const percent = Math.floor((paid * 100) / principal);
  return Math.min(100, Math.max(0, percent));
}

export function overdueText(count: number): string | null {
  if (!(count > 0)) return null;
  return count === 1
    ? '1 payment is past due. Record it when you pay.'
    : `${paymentsText(count)} are past due. Record it when you pay.`;
}

export function payoffText(payoffDate: string, paymentsLeft: number): string {
  const togo = `${paymentsText(paymentsLeft)} to go`;
  return `Paid off by ${formatDate(payoffDate)}, ${togo}.`;
}

/** "10% a year, diminishing". */
export function interestText(profile: LoanProfile): string {
  const method = INTEREST_METHODS[profile.method]?.label ?? String(profile.method);
  return `${rateText(profile.ratePercent, profile.ratePeriod)}, ${method.toLowerCase()}`;
}

export function methodHelp(profile: LoanProfile): string | null {
  return INTEREST_METHODS[profile.method]?.help ?? null;
}

/** What the extra payment saves, in one sentence. */
export function savesText(effect: ExtraPaymentEffect, currency: string): string {
  const payments = effect.paymentsSaved;
  const interest = effect.interestSavedMinor;
  if (!(payments > 0) && !(interest > 0)) return 'No payments or interest saved.';
  const count = paymentsText(payments);
  const about = interest > 0 ? ` and about ${money(interest, currency)} in interest` : '';
  return `Saves ${count}${about}.`;
}

export function outlookDate(date: string | null | undefined): string {
  return date ? formatDate(date) : 'Not clear';
}

/** At least one regular payment's interest is the app's estimate. */
export function anyEstimatedInterest(payments: readonly LoanPayment[]): boolean {
  return payments.some((p) => !p.isPrepayment && p.interestEstimated);
}

/**
 * The "Estimate" badge on the interest paid so far: only once the list is known, some interest is
 * paid, and at least one payment, extra ones included, carries an estimated split.
 */
export function interestIsEstimate(loan: Loan | null, payments: readonly LoanPayment[] | null): boolean {
  if (!loan || payments === null) return false;
  return loan.summary.interestPaidMinor > 0 && payments.some((p) => p.interestEstimated);
}

/** One row of "Payments you made". */
export interface PaymentRowWords {
  readonly date: string;
  readonly split: string;
  readonly total: string;
  readonly removeLabel: string;
}

export function paymentRowWords(
  payment: LoanPayment,
  currency: string,
  someEstimated: boolean,
): PaymentRowWords {
  const principal = money(payment.principalMinor, currency);
  let split = payment.isPrepayment
    ? `${principal} to the principal only`
    : `${principal} principal, ${money(payment.interestMinor, currency)} interest`;
  if (payment.feesMinor > 0) split += `, ${money(payment.feesMinor, currency)} fees`;
  if (someEstimated && !payment.isPrepayment && !payment.interestEstimated)
    split += " (your lender's figure)";
  const date = formatDate(payment.localDate);
  return {
    date,
    split,
    total: money(paymentTotal(payment), currency),
    removeLabel: `Remove the payment of ${date}`,
  };
}

export function removeSentence(payment: LoanPayment, currency: string): string {
  return (
    `The payment of ${formatDate(payment.localDate)} (${money(paymentTotal(payment), currency)}) is ` +
    'removed, with the transfer and interest entries it recorded. They stop counting; nothing is sent to ' +
    'your lender.'
  );
}
