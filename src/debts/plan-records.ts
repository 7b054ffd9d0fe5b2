import type { FigureSource } from './card-records';
import type { PaymentScheduleLine } from './schedule-records';

/** What an instalment plan splits, in the order the plan form offers them. */
export type PlanKind =
  'PurchaseInstallment' | 'BalanceConversion' | 'CashInstallment' | 'BalanceTransfer' | 'BuyNowPayLater';

/**
 * An amount owed on a debt account split into monthly payments. The record carries no currency: its
 * amounts are in the currency of the plan's account.
 */
export interface InstallmentPlan {
  readonly id: string;
  /** A `CreditCard` account, or any other debt account for `BuyNowPayLater`. */
  readonly accountId: string;
  /** One of the plan kinds; read as text. */
  readonly kind: PlanKind | (string & {});
  readonly description: string;
  readonly principalMinor: number;
  readonly months: number;
  /** 0 or less: none left. */
  readonly monthsLeft: number;
  /** Add-on monthly rate in percent; 0 means no interest. */
  readonly monthlyRatePercent: number;
  readonly monthlyAmountMinor: number;
  readonly monthlyAmountSource: FigureSource;
  readonly totalInterestMinor: number;
  readonly remainingPrincipalMinor: number;
  /** Null or 0 means none. */
  readonly processingFeeMinor?: number | null;
  readonly firstDueDate: string;
  readonly schedule: readonly PaymentScheduleLine[];
  readonly isCancelled: boolean;
  readonly preTerminatedOn?: string | null;
  /** Null or 0 means none. */
  readonly preTerminationFeeMinor?: number | null;
}

/** Still running: not removed, not paid off early, payments to come. */
export function planIsActive(plan: InstallmentPlan): boolean {
  return !plan.isCancelled && !plan.preTerminatedOn && plan.monthsLeft > 0;
}

/** Paid off or closed early, and not removed. */
export function planIsFinished(plan: InstallmentPlan): boolean {
  return !plan.isCancelled && (plan.monthsLeft <= 0 || !!plan.preTerminatedOn);
}

/** Ran its course with nothing left: the plan page's stamp and celebration. */
export function planIsPaidOff(plan: InstallmentPlan): boolean {
  return (
    !plan.isCancelled && !plan.preTerminatedOn && plan.monthsLeft <= 0 && plan.remainingPrincipalMinor <= 0
  );
}

export function planIsRemoved(plan: InstallmentPlan): boolean {
  return plan.isCancelled;
}

export function planIsPaidOffEarly(plan: InstallmentPlan): boolean {
  return !!plan.preTerminatedOn && !plan.isCancelled;
}

/** The body of a new plan; optional members are left out, never sent empty. */
export interface InstallmentPlanRequest {
  readonly kind: PlanKind;
  readonly description: string;
  readonly principalMinor: number;
  readonly months: number;
  /** Only with interest; as typed, 0 allowed. */
  readonly monthlyRatePercent?: number;
  readonly statedMonthlyMinor?: number;
  readonly processingFeeMinor?: number;
  readonly firstDueDate?: string;
  /** A linked purchase: no other transaction member is then sent. */
  readonly transactionId?: string;
  readonly recordTransaction?: true;
  readonly localDate?: string;
  readonly payee?: string;
  readonly categoryId?: string;
  readonly counterpartAccountId?: string;
}

/** Paying a plan off early; each member is left out when its field is empty. */
export interface PreTerminationRequest {
  readonly localDate?: string;
  readonly feeMinor?: number;
}

/** Removing a plan sends an empty object. */
export type PlanCancelRequest = Record<string, never>;
