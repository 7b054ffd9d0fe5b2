/*
 * Maps the codes stored on loans and instalment plans to the words, help texts and outside
 * calculators shown for them, and answers small questions about how far a loan is paid. The
 * lookups search the option tables below, so a form's choices and the labels shown elsewhere come
 * from one place. The loan questions read the summary and schedule a loan carries and change
 * nothing. Amounts are whole minor units and become text through one formatter, which is passed
 * the loan's currency.
 */
import type { SumoraKey } from '../core/device/sumora-links';
import { formatMoney } from '../core/format/money-format';
import type { InterestMethod, Loan, LoanPayment } from './loan-records';
import type { PlanKind } from './plan-records';

/* The words of the loan and instalment plan pages: lender types, interest methods, plan kinds, part payments. */

const money = (minor: number, currency: string): string => formatMoney(minor, currency, 'never');

/** What is still due of a payment the person paid part of. */
export interface PartPaid {
  /**
   * What is left of the next payment, greater than zero and less than lineMinor.
   */
  readonly stillDueMinor: number;
  /**
   * The full payment of the schedule line with the same number.
   */
  readonly lineMinor: number;
}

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

/**
 * Keyed by InterestMethod, so a method added to that type does not compile until it has words
 * here.
 */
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

/**
 * A type missing from the table is shown as its own code, so an unknown value still gives text.
 */
export function loanTypeLabel(type: string): string {
  return LOAN_TYPES.find((option) => option.value === type)?.label ?? type;
}

/** The outside calculators the loan page offers for a lender type. */
export function loanCalculatorKeys(type: string): SumoraKey[] {
  // The more specific calculator comes first, with the general one after it. A type without a
  // branch here gets the general one alone.
  if (type === 'Sss') return ['sssSalaryLoan', 'amortization'];
  if (type === 'PagIbig' || type === 'Housing') return ['pagibigHousingLoan', 'amortization'];
  return ['amortization'];
}

/**
 * Gives the plan page's short label, not the form's: BalanceConversion gives "Balance conversion",
 * not "My balance". An unknown kind comes back unchanged.
 */
export function planKindLabel(kind: string): string {
  return PLAN_KINDS.find((option) => option.value === kind)?.kindLabel ?? kind;
}

/**
 * Nothing remaining is not enough: a loan with no payment made yet does not count as paid off,
 * even at zero. An overpaid loan, with a remaining amount below zero, does.
 */
export function loanIsPaidOff(loan: Loan): boolean {
  return loan.summary.paymentsMade > 0 && loan.summary.remaining.amountMinor <= 0;
}

/**
 * Compares the next due amount with its schedule line: a line of 500,000 with 200,000 still due
 * gives both numbers, while 500,000 still due gives null because nothing of it was paid.
 */
export function partPaid(loan: Loan): PartPaid | null {
  const next = loan.summary.nextDue;
  if (!next || next.amountMinor <= 0) return null;
  // A loan may come without its schedule. The empty list then finds no line, and the answer is
  // null.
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
