import type { NewAccount } from '../../../core/api/accounts-api';
import { parseAmount } from '../../../core/format/amount-parse';
import { plainAmount } from '../../../core/format/money-format';
import { type ApiError, refusalSummary } from '../../../core/http/api-error';
import type { DueShift } from '../../card-records';
import { parsePercent, parseWholeNumber } from '../../debt-words';
import { LOAN_TYPES } from '../../loan-words';
import type { AmortisationPreview, InterestMethod, Loan, RatePeriod } from '../../loan-records';

/** What the form holds, every value as typed. */
export interface LoanFormValues {
  readonly lenderType: string;
  readonly name: string;
  readonly lender: string;
  readonly principal: string;
  readonly rate: string;
  readonly period: string;
  readonly term: string;
  readonly method: string;
  readonly firstDue: string;
  readonly owing: string;
  readonly statedMonthly: string;
  readonly statedBalance: string;
  readonly statedAsOf: string;
  readonly releaseDate: string;
  readonly dueShift: string;
}

/** The fields a message can stand under. */
export type LoanFormField =
  | 'type'
  | 'name'
  | 'principal'
  | 'rate'
  | 'term'
  | 'firstDue'
  | 'owing'
  | 'statedMonthly'
  | 'statedBalance'
  | 'statedAsOf';

export type LoanFormErrors = Partial<Record<LoanFormField, string>>;

/** The body of the terms PUT; optional members are present only when the form has them. */
export interface LoanTermsRequest {
  readonly lenderType: string;
  readonly principalMinor: number;
  readonly ratePercent: number;
  readonly ratePeriod: RatePeriod;
  readonly termMonths: number;
  readonly method: InterestMethod;
  readonly firstDueDate: string;
  readonly lenderName?: string;
  readonly releaseDate?: string;
  readonly dueShift?: Exclude<DueShift, 'None'>;
  readonly statedAmortizationMinor?: number;
  readonly statedBalanceMinor?: number;
  readonly statedBalanceAsOf?: string;
  readonly expectedVersion?: number | string;
}

export type LoanFormCheck =
  | {
      readonly ok: true;
      readonly name: string;
      readonly request: LoanTermsRequest;
      /** What the new account opens owing: what is still owed today, else the amount borrowed. */
      readonly owedMinor: number;
    }
  | { readonly ok: false; readonly errors: LoanFormErrors };

export const LOAN_FORM_MESSAGES: Readonly<Record<LoanFormField, string>> = {
  name: 'Give the loan a name, for example "SSS salary loan".',
  type: 'Choose the type of loan.',
  principal: 'Enter the amount you borrowed, like 50,000.',
  rate: 'Enter the interest rate, like 10. Enter 0 if there is none.',
  term: 'Enter the number of months, like 24.',
  firstDue: 'Choose when the first payment is due.',
  statedMonthly: 'Enter the monthly payment, like 2,350.',
  statedBalance: 'Enter the balance, like 41,200.',
  statedAsOf: 'Choose the date of that balance.',
  owing: 'Enter what you still owe, like 38,000.',
};

export const LOAN_CHANGED_MESSAGE =
  'This loan was changed somewhere else. Open it again to see the latest, then make your change.';

/** The longest term the form takes, in months. */
export const MOST_MONTHS = 600;

export const EMPTY_LOAN_FORM: LoanFormValues = {
  lenderType: '',
  name: '',
  lender: '',
  principal: '',
  rate: '',
  period: 'Yearly',
  term: '',
  method: 'Diminishing',
  firstDue: '',
  owing: '',
  statedMonthly: '',
  statedBalance: '',
  statedAsOf: '',
  releaseDate: '',
  dueShift: '',
};

const blank = (text: string): boolean => text.trim() === '';

/** A choice that comes back empty counts as yearly. */
export function ratePeriodOf(text: string): RatePeriod {
  return text === 'Monthly' ? 'Monthly' : 'Yearly';
}

/** A choice that comes back empty counts as diminishing. */
export function methodOf(text: string): InterestMethod {
  return text === 'AddOn' ? 'AddOn' : 'Diminishing';
}

export function isLoanType(value: string): boolean {
  return LOAN_TYPES.some((option) => option.value === value);
}

/** Blank, or an amount of 0 or more; undefined when it cannot be read. */
function optionalAmount(text: string, currency: string): number | null | undefined {
  if (blank(text)) return null;
  return parseAmount(text, currency) ?? undefined;
}

/** Runs every check at once; a form that passes gives the name, the terms and the amount owed. */
export function checkLoanForm(values: LoanFormValues, currency: string, isNew: boolean): LoanFormCheck {
  const errors: LoanFormErrors = {};
  const name = values.name.trim();
  if (!name) errors.name = LOAN_FORM_MESSAGES.name;
  if (!values.lenderType) errors.type = LOAN_FORM_MESSAGES.type;
  const principal = parseAmount(values.principal, currency);
  if (principal === null || principal <= 0) errors.principal = LOAN_FORM_MESSAGES.principal;
  const rate = parsePercent(values.rate);
  if (rate === null) errors.rate = LOAN_FORM_MESSAGES.rate;
  const term = parseWholeNumber(values.term, 1, MOST_MONTHS);
  if (term === null) errors.term = LOAN_FORM_MESSAGES.term;
  if (!values.firstDue) errors.firstDue = LOAN_FORM_MESSAGES.firstDue;
  const monthly = optionalAmount(values.statedMonthly, currency);
  if (monthly === undefined) errors.statedMonthly = LOAN_FORM_MESSAGES.statedMonthly;
  const balance = optionalAmount(values.statedBalance, currency);
  if (balance === undefined) errors.statedBalance = LOAN_FORM_MESSAGES.statedBalance;
  if (balance !== null && !values.statedAsOf) errors.statedAsOf = LOAN_FORM_MESSAGES.statedAsOf;
  const owing = isNew ? optionalAmount(values.owing, currency) : null;
  if (owing === undefined) errors.owing = LOAN_FORM_MESSAGES.owing;

  if (Object.keys(errors).length) return { ok: false, errors };

  const lenderName = values.lender.trim();
  const dueShift = values.dueShift === 'Later' || values.dueShift === 'Earlier' ? values.dueShift : null;
  const request: LoanTermsRequest = {
    lenderType: values.lenderType,
    principalMinor: principal!,
    ratePercent: rate!,
    ratePeriod: ratePeriodOf(values.period),
    termMonths: term!,
    method: methodOf(values.method),
    firstDueDate: values.firstDue,
    ...(lenderName ? { lenderName } : {}),
    ...(values.releaseDate ? { releaseDate: values.releaseDate } : {}),
    ...(dueShift ? { dueShift } : {}),
    ...(monthly ? { statedAmortizationMinor: monthly } : {}),
    ...(typeof balance === 'number'
      ? { statedBalanceMinor: balance, statedBalanceAsOf: values.statedAsOf }
      : {}),
  };
  return { ok: true, name, request, owedMinor: typeof owing === 'number' ? owing : principal! };
}

/**
 * The live estimate's body, or null while the amount, the rate or the term cannot be read. A stated
 * monthly payment that cannot be read, or is 0, is left out rather than reported.
 */
export function loanPreviewRequest(values: LoanFormValues, currency: string): AmortisationPreview | null {
  const principal = parseAmount(values.principal, currency);
  const rate = parsePercent(values.rate);
  const term = parseWholeNumber(values.term, 1, MOST_MONTHS);
  if (principal === null || principal <= 0 || rate === null || term === null) return null;
  const monthly = blank(values.statedMonthly) ? null : parseAmount(values.statedMonthly, currency);
  return {
    principalMinor: principal,
    ratePercent: rate,
    ratePeriod: ratePeriodOf(values.period),
    termMonths: term,
    method: methodOf(values.method),
    ...(values.firstDue ? { firstDueDate: values.firstDue } : {}),
    ...(monthly ? { statedAmortizationMinor: monthly } : {}),
  };
}

/** The form filled from saved terms; what the profile does not hold stays as `base` has it. */
export function loanFormFromLoan(loan: Loan, base: LoanFormValues): LoanFormValues {
  const { profile, currency } = loan;
  const money = (minor: number | null | undefined) =>
    typeof minor === 'number' ? plainAmount(minor, currency) : '';
  return {
    ...base,
    name: loan.name,
    lenderType: profile.lenderType,
    period: profile.ratePeriod,
    method: profile.method,
    firstDue: profile.firstDueDate,
    lender: profile.lenderName ?? '',
    principal: money(profile.principalMinor),
    statedMonthly: money(profile.statedAmortizationMinor),
    statedBalance: money(profile.statedBalanceMinor),
    rate: String(profile.ratePercent),
    term: String(profile.termMonths),
    releaseDate: profile.releaseDate ?? '',
    statedAsOf: profile.statedBalanceAsOf ?? '',
    dueShift: profile.dueShift === 'Later' || profile.dueShift === 'Earlier' ? profile.dueShift : '',
  };
}

/**
 * The ledger account a new loan opens as: the amount owed as a negative opening balance from the
 * release date (else today), left out entirely when nothing is owed.
 */
export function newLoanAccount(
  name: string,
  lenderType: string,
  owedMinor: number,
  releaseDate: string,
  today: string | null,
): NewAccount {
  const type = lenderType === 'Bnpl' ? 'Bnpl' : 'Loan';
  if (owedMinor <= 0) return { name, type };
  const openingDate = releaseDate || today;
  return { name, type, openingBalanceMinor: -owedMinor, ...(openingDate ? { openingDate } : {}) };
}

const SERVER_FIELDS: readonly (readonly [string, LoanFormField])[] = [
  ['lenderType', 'type'],
  ['name', 'name'],
  ['principalMinor', 'principal'],
  ['ratePercent', 'rate'],
  ['termMonths', 'term'],
  ['firstDueDate', 'firstDue'],
  ['statedAmortizationMinor', 'statedMonthly'],
  ['statedBalanceMinor', 'statedBalance'],
  ['statedBalanceAsOf', 'statedAsOf'],
];

/** The server's field messages under the form's fields, request names matched without regard to case. */
export function serverLoanErrors(error: ApiError): LoanFormErrors {
  const errors: LoanFormErrors = {};
  for (const [member, field] of SERVER_FIELDS) {
    const message = error.fieldError(member);
    if (message && !errors[field]) errors[field] = message;
  }
  return errors;
}

/** The form line for a failed save. */
export function loanSaveProblem(error: ApiError): string {
  if (error.code === 'record-changed') return LOAN_CHANGED_MESSAGE;
  if (error.isOffline) return `${error.plainMessage} What you typed is still here.`;
  return refusalSummary(
    error,
    SERVER_FIELDS.map(([member]) => member),
  );
}
