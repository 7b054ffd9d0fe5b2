/**
 * A credit card as the server keeps it: a `CreditCard` ledger account with its terms and the figures the
 * server works out. Every `…Minor` amount is an integer in minor units of the card's `currency`; dates are
 * YYYY-MM-DD. A field that may be null may also be absent, and absent reads as null. An unlisted value of
 * an enumerated field is read as the field's "any other value"; none is rejected.
 */

/** Where a figure comes from: `Stated` (typed from the statement or the lender), `Ledger` (what was recorded), anything else an estimate. */
export type FigureSource = 'Stated' | 'Ledger' | (string & {});

/** A statement's state of payment; an unlisted value is read as given. */
export type StatementStatus =
  'Open' | 'PaidInFull' | 'MinimumPaid' | 'Partial' | 'Overdue' | 'NothingDue' | (string & {});

/** `Later` moves a weekend or holiday date to the next banking day; anything else keeps it. */
export type CutoffShift = 'Later' | (string & {});

/** A due date on a weekend or holiday is kept, moved later or moved earlier. */
export type DueShift = 'None' | 'Later' | 'Earlier';

/** One credit card; the account id names it in every card path and route. */
export interface Card {
  readonly accountId: string;
  readonly name: string;
  /** Four digits, or null when not given. */
  readonly lastFour?: string | null;
  readonly currency: string;
  /** Archived cards are left out of the debts overview's card list and of the payoff planner. */
  readonly isArchived: boolean;
  readonly profile: CardProfile;
  readonly summary: CardSummary;
}

/** The card's terms. */
export interface CardProfile {
  /** Sent back as `expectedVersion` when the terms or the points change. */
  readonly version: number;
  readonly issuerKey?: string | null;
  /** Null: the card page says "Credit card" instead. */
  readonly issuerName?: string | null;
  readonly creditLimitMinor?: number | null;
  /** The cut-off day of the month, 1 to 31. */
  readonly statementDay: number;
  readonly cutoffShift: CutoffShift;
  /** Due on this day of the month; null when the due date follows `dueDaysAfterStatement`. */
  readonly dueDay?: number | null;
  /** Due this many days after cut-off, 1 to 60. */
  readonly dueDaysAfterStatement?: number | null;
  readonly dueShift: DueShift;
  /** Interest per month, in percent. */
  readonly ratePercent: number;
  readonly lateFeeMinor?: number | null;
  readonly annualFeeMinor?: number | null;
  /** 1 to 12. */
  readonly annualFeeMonth?: number | null;
  readonly foreignTransactionFeePercent?: number | null;
  readonly minimumDueKind: 'Percent' | 'Fixed';
  readonly minimumDuePercent?: number | null;
  /** The least minimum when the percent comes to less. */
  readonly minimumDueFloorMinor: number;
  readonly minimumDueFixedMinor?: number | null;
  readonly usualPaymentAccountId?: string | null;
  /** Limit use above which the card warns, 1 to 100. */
  readonly utilisationWarningPercent: number;
  readonly limitGroupId?: string | null;
  /** The main card of a supplementary card; a card with this set is never offered as a main card. */
  readonly primaryAccountId?: string | null;
  /** Null: never typed. */
  readonly pointsBalance?: number | null;
  readonly pointsAsOf?: string | null;
}

/** The statement cycle running today. */
export interface CardCycle {
  readonly range: { readonly from: string; readonly to: string };
  /** The coming cut-off. */
  readonly cutoffDate: string;
  /** 0 on the cut-off day. */
  readonly daysToCutoff: number;
  /** Spent on the card so far in the cycle. */
  readonly spentMinor: number;
}

/** The server's figures for today. */
export interface CardSummary {
  /** The person's today as the server counted it; every due-date word on the card pages counts from it. */
  readonly today: string;
  /** Null before the card has a statement to pay. */
  readonly amountDue?: CardAmountDue | null;
  /** Owed by the entries, positive when owing. */
  readonly owedMinor: number;
  /** What counts against the limit; null reads as `owedMinor`. */
  readonly owedForCreditMinor?: number | null;
  /** The part of `owedMinor` billed on statements. */
  readonly postedMinor: number;
  readonly unbilledMinor: number;
  /** Still to be paid on the card's instalment plans, held against the limit. */
  readonly installmentHeldMinor: number;
  readonly limitMinor?: number | null;
  /** The limit group's limit, counted once across its cards; null when the card shares none. */
  readonly sharedLimitMinor?: number | null;
  /** Negative when over the limit. */
  readonly availableCreditMinor: number;
  readonly availableIsEstimate: boolean;
  /** Null when none is in use; may pass 100. */
  readonly utilisationPercent?: number | null;
  readonly utilisationWarning: boolean;
  /** What the latest statement with typed figures adds to the entries; null or 0 means none. */
  readonly statementAdjustmentMinor?: number | null;
  readonly statementAdjustmentFrom?: string | null;
  readonly floatDaysIfBoughtToday: number;
  readonly currentCycle: CardCycle;
}

/** What the latest statement asks. */
export interface CardAmountDue {
  readonly statementDate: string;
  readonly dueDate: string;
  /** 0: nothing due right now. */
  readonly amountDueMinor: number;
  readonly minimumRemainingMinor: number;
  readonly balanceSource: FigureSource;
  readonly minimumDueSource: FigureSource;
  readonly status: StatementStatus;
  /** Negative once the due date has passed. */
  readonly daysToDue: number;
  /** Interest that paying only the minimum would cost next month; 0 means none. */
  readonly financeChargeIfMinimumMinor: number;
  readonly paidMinor: number;
  readonly cutoffDayPayment?: CutoffDayPayment | null;
}

/**
 * `CountedFromStatement`: the statement already settles it; `CountedByYou`: the person counts it toward
 * this bill; anything else: left out of this bill, the question still open.
 */
export type CutoffDayPaymentStatus = 'CountedFromStatement' | 'CountedByYou' | (string & {});

/** A payment made on the statement's cut-off day, which the bank may or may not have printed. */
export interface CutoffDayPayment {
  readonly status: CutoffDayPaymentStatus;
  /** The server's sentence, shown as it comes. */
  readonly message: string;
}

/** The server's working of one statement from what the person recorded. */
export interface StatementDraft {
  readonly previousBalanceMinor: number;
  readonly purchasesMinor: number;
  /** Every fee and interest except those of instalment plans. */
  readonly feesAndInterestMinor: number;
  readonly amortisationPrincipalMinor: number;
  readonly amortisationInterestMinor: number;
  readonly planFeesMinor: number;
  readonly otherChargesMinor: number;
  /** Taken off; positive. */
  readonly paymentsMinor: number;
  /** Taken off; positive. */
  readonly creditsMinor: number;
  /** Taken off; positive. */
  readonly newPlansHeldMinor: number;
  readonly balanceMinor: number;
}

/** One statement of a card, identified within it by `statementDate`. */
export interface CardStatement {
  readonly statementDate: string;
  readonly dueDate: string;
  /** `Stated`: typed by the person; anything else: worked out. */
  readonly dueDateSource: 'Stated' | (string & {});
  readonly balanceMinor: number;
  readonly balanceSource: FigureSource;
  readonly minimumDueMinor: number;
  readonly minimumDueSource: FigureSource;
  readonly paidMinor: number;
  readonly status: StatementStatus;
  readonly statedBalanceMinor?: number | null;
  readonly statedMinimumDueMinor?: number | null;
  /** Typed balance less what was recorded: positive when the statement is higher; null when not compared. */
  readonly differenceMinor?: number | null;
  readonly unmatchedStatedLines?: number | null;
  readonly unmatchedLedgerItems?: number | null;
  readonly cutoffDayPayment?: CutoffDayPayment | null;
  readonly draft: StatementDraft;
}

/** An issuing bank the card form offers. */
export interface CardIssuer {
  readonly key: string;
  readonly name: string;
  readonly dueDaysAfterCutoff: number;
}

/** A credit limit shared by several cards of one bank. */
export interface LimitGroup {
  readonly id: string;
  readonly name: string;
}

/** One card's current due, as the wallet lists it. */
export interface WalletDue {
  readonly accountId: string;
  readonly name: string;
  readonly amountDueMinor: number;
  readonly dueDate: string;
}

/** The person's cards together, with totals in `currency`. */
export interface CardWallet {
  readonly currency: string;
  readonly totalOwedMinor: number;
  readonly totalAvailableMinor: number;
  readonly monthlyAmortisationMinor: number;
  /** Archived cards included. */
  readonly cards: readonly Card[];
  readonly dues: readonly WalletDue[];
}
