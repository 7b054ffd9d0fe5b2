import { type ApiError, refusalSummary } from '../../../core/http/api-error';
import { parseAmount } from '../../../core/format/amount-parse';
import { parsePercent, parseWholeNumber } from '../../debt-words';
import type { InstallmentPlanRequest, PlanKind } from '../../plan-records';

/** The plan form's fields that can carry a message. */
export type PlanField =
  | 'description'
  | 'principal'
  | 'months'
  | 'rate'
  | 'stated'
  | 'fee'
  | 'counterpart'
  | 'firstDue'
  | 'purchaseDate';

export type PlanFormErrors = Partial<Record<PlanField, string>>;

/** What the person typed, as text; `withInterest` is the "Interest" choice. */
export interface PlanFormValues {
  readonly kind: PlanKind;
  readonly description: string;
  readonly principal: string;
  readonly months: string;
  readonly withInterest: boolean;
  readonly rate: string;
  /** One account id behind both counterpart selects. */
  readonly counterpart: string;
  readonly stated: string;
  readonly fee: string;
  readonly firstDue: string;
  readonly purchaseDate: string;
  readonly payee: string;
  readonly categoryId: string;
}

export const EMPTY_PLAN_FORM: PlanFormValues = {
  kind: 'PurchaseInstallment',
  description: '',
  principal: '',
  months: '',
  withInterest: false,
  rate: '',
  counterpart: '',
  stated: '',
  fee: '',
  firstDue: '',
  purchaseDate: '',
  payee: '',
  categoryId: '',
};

/** What the check needs beyond the typing. */
export interface PlanFormContext {
  /** The account's currency, in which every amount is read. */
  readonly currency: string;
  /** The id of the linked purchase, when the plan takes one over. */
  readonly linkedId: string | null;
  /** The ids the current kind's counterpart select offers; empty for kinds without one. */
  readonly counterpartChoices: readonly string[];
}

export const PLAN_MESSAGES = {
  description: 'Say what it is for, for example "Laptop".',
  principal: 'Enter an amount like 24,000.',
  months: 'Enter how many months, like 12.',
  rate: 'Enter the monthly interest, like 0.79.',
  stated: 'Enter the monthly amount, like 2,150.',
  fee: 'Enter an amount like 500.',
  cashWent: 'Choose where the cash went.',
  cardPaidOff: 'Choose the card you paid off.',
  purchaseDate: 'Choose the purchase date.',
  alreadyLinked: 'This purchase is already part of an installment plan.',
} as const;

/** The kinds that name a second account: where the cash went, or the card that was paid off. */
export function hasCounterpart(kind: PlanKind): boolean {
  return kind === 'CashInstallment' || kind === 'BalanceTransfer';
}

/** Without a linked purchase, every kind but a balance conversion records one. */
export function recordsPurchase(kind: PlanKind, linkedId: string | null): boolean {
  return linkedId === null && kind !== 'BalanceConversion';
}

export type PlanCheck =
  | { readonly ok: true; readonly request: InstallmentPlanRequest }
  | { readonly ok: false; readonly errors: PlanFormErrors };

/** A positive amount, or null. */
function positive(text: string, currency: string): number | null {
  const minor = parseAmount(text, currency);
  return minor !== null && minor > 0 ? minor : null;
}

/**
 * Every check at once, one message per field, then the body with optional members left out. The one
 * counterpart value counts only when the current kind's select offers it: an account chosen under one
 * kind is not taken as the other kind's account.
 */
export function checkPlanForm(values: PlanFormValues, context: PlanFormContext): PlanCheck {
  const { currency, linkedId } = context;
  const errors: PlanFormErrors = {};
  const description = values.description.trim();
  if (!description) errors.description = PLAN_MESSAGES.description;
  const principal = positive(values.principal, currency);
  if (principal === null) errors.principal = PLAN_MESSAGES.principal;
  const months = parseWholeNumber(values.months, 1, 120);
  if (months === null) errors.months = PLAN_MESSAGES.months;
  const rate = values.withInterest ? parsePercent(values.rate) : null;
  if (values.withInterest && rate === null) errors.rate = PLAN_MESSAGES.rate;
  const statedTyped = values.stated.trim() !== '';
  const stated = statedTyped ? positive(values.stated, currency) : null;
  if (statedTyped && stated === null) errors.stated = PLAN_MESSAGES.stated;
  const feeTyped = values.fee.trim() !== '';
  const fee = feeTyped ? positive(values.fee, currency) : null;
  if (feeTyped && fee === null) errors.fee = PLAN_MESSAGES.fee;
  const counterpart =
    hasCounterpart(values.kind) && context.counterpartChoices.includes(values.counterpart)
      ? values.counterpart
      : null;
  if (values.kind === 'CashInstallment' && counterpart === null) errors.counterpart = PLAN_MESSAGES.cashWent;
  if (values.kind === 'BalanceTransfer' && counterpart === null)
    errors.counterpart = PLAN_MESSAGES.cardPaidOff;
  const records = recordsPurchase(values.kind, linkedId);
  if (records && !values.purchaseDate) errors.purchaseDate = PLAN_MESSAGES.purchaseDate;
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const request: Record<string, unknown> = {
    kind: values.kind,
    description,
    principalMinor: principal,
    months,
  };
  if (values.withInterest) request['monthlyRatePercent'] = rate;
  if (stated !== null) request['statedMonthlyMinor'] = stated;
  if (fee !== null) request['processingFeeMinor'] = fee;
  if (values.firstDue) request['firstDueDate'] = values.firstDue;
  if (linkedId !== null) {
    request['transactionId'] = linkedId;
  } else if (records) {
    request['recordTransaction'] = true;
    request['localDate'] = values.purchaseDate;
    const payee = values.payee.trim();
    if (payee) request['payee'] = payee;
    if (values.categoryId && !hasCounterpart(values.kind)) request['categoryId'] = values.categoryId;
    if (counterpart !== null) request['counterpartAccountId'] = counterpart;
  }
  return { ok: true, request: request as unknown as InstallmentPlanRequest };
}

/** Body members and the fields that show their messages. */
const SERVER_FIELDS: readonly (readonly [string, PlanField])[] = [
  ['description', 'description'],
  ['principalMinor', 'principal'],
  ['months', 'months'],
  ['monthlyRatePercent', 'rate'],
  ['statedMonthlyMinor', 'stated'],
  ['processingFeeMinor', 'fee'],
  ['firstDueDate', 'firstDue'],
  ['counterpartAccountId', 'counterpart'],
  ['transactionId', 'principal'],
  ['localDate', 'purchaseDate'],
];

/** The server's field messages on the form's fields, the member names matched without regard to case. */
export function serverPlanErrors(error: ApiError): PlanFormErrors {
  const errors: PlanFormErrors = {};
  for (const [member, field] of SERVER_FIELDS) {
    const message = error.fieldError(member);
    if (message !== null && errors[field] === undefined) errors[field] = message;
  }
  return errors;
}

/** The form line for a refused save. */
export function planSaveProblem(error: ApiError): string {
  if (error.code === 'transaction-already-linked') return PLAN_MESSAGES.alreadyLinked;
  return refusalSummary(
    error,
    SERVER_FIELDS.map(([member]) => member),
  );
}
