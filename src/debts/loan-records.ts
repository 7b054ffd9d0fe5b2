import type { DueShift, FigureSource } from './card-records';
import type { InstallmentPlan } from './plan-records';
import type { PaymentScheduleLine } from './schedule-records';

export type { PaymentScheduleLine } from './schedule-records';

/**
 * A loan: a `Loan` or `Bnpl` ledger account with terms the server keeps. It has no id of its own; the
 * account id names it in routes, paths, reminders and celebrations. Amounts are integers in minor units of
 * the loan's `currency`; dates are YYYY-MM-DD.
 */
export interface Loan {
  readonly accountId: string;
  readonly name: string;
  readonly currency: string;
  /** Archived loans are left out of the overview's rows and totals, the dues and the payoff planner. */
  readonly isArchived: boolean;
  readonly profile: LoanProfile;
  readonly summary: LoanSummary;
  /** In order of `number`; a missing list holds no lines. */
  readonly schedule?: readonly PaymentScheduleLine[] | null;
  /** The account's instalment plans; null or absent means none. */
  readonly plans?: readonly InstallmentPlan[] | null;
}

/** Who lent the money; `Bnpl` marks a pay-later loan. Any other value is shown as its own label. */
export type LenderType =
  | 'Bank'
  | 'Salary'
  | 'Car'
  | 'Housing'
  | 'Sss'
  | 'PagIbig'
  | 'Cooperative'
  | 'LendingApp'
  | 'Bnpl'
  | 'Other'
  | (string & {});

export type RatePeriod = 'Yearly' | 'Monthly';

/** `Diminishing`: interest on what is still owed; `AddOn`: on the full amount for the whole term. */
export type InterestMethod = 'Diminishing' | 'AddOn';

/** The loan's terms as saved. */
export interface LoanProfile {
  readonly lenderType: LenderType;
  /** Null or empty: not given. */
  readonly lenderName?: string | null;
  /** Above 0. */
  readonly principalMinor: number;
  /** 0 means no interest. */
  readonly ratePercent: number;
  readonly ratePeriod: RatePeriod;
  /** 1 to 600 monthly payments. */
  readonly termMonths: number;
  readonly method: InterestMethod;
  readonly firstDueDate: string;
  readonly releaseDate?: string | null;
  readonly dueShift: DueShift;
  /** The lender's monthly payment; null when none stated. */
  readonly statedAmortizationMinor?: number | null;
  readonly statedBalanceMinor?: number | null;
  /** Read only with a non-null `statedBalanceMinor`. */
  readonly statedBalanceAsOf?: string | null;
  /** Sent back unchanged as `expectedVersion`. */
  readonly version: number | string;
}

/** What is left to pay; 0 or less means nothing is left. */
export interface LoanRemaining {
  readonly amountMinor: number;
  readonly source: FigureSource;
  readonly asOf: string;
}

/** The next payment: its schedule line's `number`, what is still due on it and its due date. */
export interface LoanNextDue {
  readonly number: number;
  readonly amountMinor: number;
  readonly dueDate: string;
}

/** The server's figures. */
export interface LoanSummary {
  /** The amount borrowed is not recorded: `remaining` is neither shown nor added into totals. */
  readonly needsPrincipal: boolean;
  readonly remaining: LoanRemaining;
  /** Null: no payment is coming. */
  readonly nextDue?: LoanNextDue | null;
  readonly monthlyAmortizationSource: FigureSource;
  /** Lines numbered up to it count as paid. */
  readonly paymentsMade: number;
  readonly paymentsLeft: number;
  readonly payoffDate?: string | null;
  readonly overdueCount: number;
  readonly interestPaidMinor: number;
  readonly feesPaidMinor: number;
}

/** One recorded loan payment; its total is principal + interest + fees. */
export interface LoanPayment {
  readonly id: string;
  readonly localDate: string;
  /** An extra payment to the principal only; due dates and amounts stay as they were. */
  readonly isPrepayment: boolean;
  readonly principalMinor: number;
  readonly interestMinor: number;
  /** 0 means none. */
  readonly feesMinor: number;
  /** The interest part is the app's estimate from the schedule, not a receipt figure. */
  readonly interestEstimated: boolean;
}

/** Payments left, interest still to pay and the payoff date (null: not clear). */
export interface PayoffOutlook {
  readonly payments: number;
  readonly interestMinor: number;
  readonly payoffDate: string | null;
}

/** What an extra payment would change; records nothing. */
export interface ExtraPaymentEffect {
  readonly extraMinor: number;
  readonly before: PayoffOutlook;
  readonly after: PayoffOutlook;
  readonly paymentsSaved: number;
  readonly interestSavedMinor: number;
  /** The server's sentence, shown unchanged. */
  readonly note: string;
}

/** The body of the amortisation preview; sent without an idempotency key. */
export interface AmortisationPreview {
  readonly principalMinor: number;
  readonly ratePercent: number;
  readonly ratePeriod: RatePeriod;
  readonly termMonths: number;
  readonly method: InterestMethod;
  /** Only when the first due date is filled. */
  readonly firstDueDate?: string;
  /** Only when the monthly payment field holds a readable amount above 0. */
  readonly statedAmortizationMinor?: number;
}

/** What the preview answers. */
export interface AmortisationPreviewResult {
  readonly monthlyPaymentMinor: number;
  readonly totalInterestMinor: number;
  readonly totalPaidMinor: number;
}
