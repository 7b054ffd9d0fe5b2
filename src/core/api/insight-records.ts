import type { RecurrenceRule } from './calendar-api';
import type { GoalDraft } from '../forms/draft-handoff';

/*
 * The insight answers as the server sends them. The server works out every figure; the pages only word
 * them. Amounts are whole minor units of the record's currency, dates YYYY-MM-DD. A member marked
 * optional may be left out by the server, and the reader treats it as the Parts say (a missing list
 * reads as empty). Each answer has a check that `InsightsApi` passes to the client, so an answer of
 * another shape fails the call instead of reaching a page.
 */

/** A span of calendar dates, both ends included. */
export interface DateSpan {
  readonly from: string;
  readonly to: string;
}

/** What a review compares with: the period before, or the same dates a year earlier. */
export type ReviewCompare = 'previous' | 'last-year';

// ---------------------------------------------------------------- Period review

export interface ReviewTotals {
  readonly moneyInMinor: number;
  readonly moneyOutMinor: number;
  /** In less out; negative when more went out. */
  readonly keptMinor: number;
  /** Kept as a share of money in; null when nothing came in. */
  readonly keptSharePercent: number | null;
  readonly expenseCount: number;
  readonly incomeCount: number;
}

export interface ReviewComparison {
  /** The compared dates have entries. */
  readonly hasData: boolean;
  readonly totals?: { readonly keptMinor: number };
  readonly moneyInChangePercent: number | null;
  readonly moneyOutChangePercent: number | null;
  readonly keptChangePercent: number | null;
}

export interface ReviewCategorySpend {
  /** Null for spending without a category. */
  readonly categoryId: string | null;
  readonly name: string;
  readonly amountMinor: number;
  readonly count: number;
  /** Null when the compared dates had none. */
  readonly changePercent: number | null;
  /** The query of the transactions list showing these entries. */
  readonly transactionsQuery: string;
}

export interface ReviewPayeeSpend {
  readonly payee: string;
  readonly amountMinor: number;
  readonly count: number;
  readonly changePercent: number | null;
  readonly transactionsQuery: string;
}

export interface ReviewBigExpense {
  readonly transactionId: string;
  /** May be null or blank. */
  readonly payee: string | null;
  readonly categoryName: string;
  readonly localDate: string;
  readonly amountMinor: number;
  readonly isOneOff: boolean;
}

export interface ReviewIncomeSource {
  readonly categoryId: string | null;
  readonly name: string;
  readonly amountMinor: number;
  readonly count: number;
  /** Of all money in, or null. */
  readonly sharePercent: number | null;
}

export interface ReviewDebts {
  readonly paymentCount: number;
  readonly cardPaymentsMinor: number;
  readonly loanPrincipalMinor: number;
  readonly debtsPaidMinor: number;
  readonly interestAndFeesMinor: number;
}

export interface ReviewOverspentBudget {
  readonly budgetId: string;
  readonly name: string;
  readonly period: DateSpan;
  readonly overMinor: number;
}

export interface ReviewBudgets {
  /** Budgets measured. */
  readonly evaluated: number;
  /** Of those, kept within. */
  readonly held: number;
  /** Budgets set as a share of income, which are not measured. */
  readonly notEvaluated: number;
  readonly overspent?: readonly ReviewOverspentBudget[];
}

export interface ReviewWeek {
  readonly from: string;
  readonly to: string;
  readonly amountMinor: number;
  readonly count: number;
}

export interface ReviewWeekdaySpend {
  /** `Sunday` … `Saturday`. */
  readonly weekday: string;
  readonly amountMinor: number;
  /** How many of that weekday the dates hold. */
  readonly days: number;
}

export interface ReviewDaySpend {
  /** 1..31. */
  readonly day: number;
  readonly amountMinor: number;
  readonly count: number;
}

export interface ReviewSinceIncomeSpend {
  /** A days-since-payday bucket key. */
  readonly key: string;
  readonly amountMinor: number;
  readonly sharePercent: number | null;
  readonly count: number;
}

/** One currency of a review; amounts in different currencies are never added together. */
export interface ReviewCurrencyBlock {
  readonly currency: string;
  readonly hasData: boolean;
  readonly totals: ReviewTotals;
  readonly comparison?: ReviewComparison;
  readonly topCategories?: readonly ReviewCategorySpend[];
  readonly topPayees?: readonly ReviewPayeeSpend[];
  readonly biggestExpenses?: readonly ReviewBigExpense[];
  readonly incomeBySource?: readonly ReviewIncomeSource[];
  /** Present in a block with entries. */
  readonly debts?: ReviewDebts;
  /** Present in a block with entries. */
  readonly budgets?: ReviewBudgets;
  readonly heaviestWeek?: ReviewWeek | null;
  readonly lightestWeek?: ReviewWeek | null;
  readonly byWeekday?: readonly ReviewWeekdaySpend[];
  readonly byDayOfMonth?: readonly ReviewDaySpend[];
  readonly bySinceIncome?: readonly ReviewSinceIncomeSpend[];
  readonly sinceIncomeNote?: string | null;
}

/** The answer of a period review. */
export interface PeriodReview {
  /** The dates reviewed, worked out by the server for a preset. */
  readonly range: DateSpan;
  /** The comparison made; when absent the page keeps the one it asked for. */
  readonly compare?: ReviewCompare;
  /** The dates compared with; always present. */
  readonly compareRange: DateSpan;
  readonly currencies?: readonly ReviewCurrencyBlock[];
}

// ---------------------------------------------------------------- Timeline

export interface TimelineMonth {
  readonly year: number;
  /** 1..12. */
  readonly month: number;
  /** The month that holds today, still running. */
  readonly isCurrent: boolean;
  readonly hasData: boolean;
  readonly moneyInMinor: number;
  readonly moneyOutMinor: number;
  readonly keptMinor: number;
  /** The first and last day of the month. */
  readonly from: string;
  readonly to: string;
}

export interface Timeline {
  /** The one currency all figures are in. */
  readonly currency: string;
  /** Other currencies the person has entries in, not counted in the figures. */
  readonly otherCurrencies?: readonly string[];
  /** Oldest month first. */
  readonly months?: readonly TimelineMonth[];
}

// ---------------------------------------------------------------- Patterns

export interface WeekdayShare {
  readonly weekday: string;
  readonly amountMinor: number;
  readonly sharePercent: number | null;
}

export interface PaydayShare {
  /** A days-after-payday bucket key. */
  readonly key: string;
  readonly amountMinor: number | null;
  readonly sharePercent: number | null;
}

export interface SeasonMonth {
  /** 1..12. */
  readonly month: number;
  /** The month's spending as a per cent of an ordinary month; 100 is ordinary. */
  readonly ratioPercent: number;
}

export interface CategoryPattern {
  readonly categoryId: string | null;
  readonly name: string;
  /** The usual monthly amount; 0 or less when there is none. */
  readonly typicalMinor: number;
  /** The monthly average over the year, for spending that falls in some months only. */
  readonly averageMinor?: number;
  /** The range that half of the months fall in. */
  readonly lowMinor: number;
  readonly highMinor: number;
  readonly months: number;
  /** A bill the person set up covers part of this category. */
  readonly coveredByBill: boolean;
  readonly weekdays?: readonly WeekdayShare[];
  readonly payCycle?: readonly PaydayShare[];
  readonly seasonality?: readonly SeasonMonth[];
  /** Further months needed for this category's yearly pattern. */
  readonly needsMonths?: number | null;
}

export interface PayeePattern {
  readonly payee: string;
  readonly typicalMinor: number;
  readonly months: number;
  readonly totalMinor: number;
  readonly count: number;
}

/** The rhythms the server names; any other value is shown as it comes. */
export const REPEAT_INTERVALS = ['Weekly', 'EveryTwoWeeks', 'Monthly', 'Yearly'] as const;

/** The bill the server proposes for a repeating payment. */
export interface BillSuggestion {
  readonly message: string | null;
  readonly name: string;
  /** Null when the amount varies. */
  readonly expectedAmountMinor: number | null;
  readonly currency: string;
  readonly rule: RecurrenceRule;
  readonly categoryId: string | null;
  readonly payee: string | null;
}

export interface RepeatingPayment {
  /** Also what a what-if trial stops. */
  readonly recurringKey: string | null;
  readonly payee: string;
  /** One of `REPEAT_INTERVALS`, as a rule. */
  readonly interval: string;
  readonly typicalAmountMinor: number;
  readonly priceChangedOn: string | null;
  readonly occurrences: number;
  readonly lastDate: string;
  readonly nextExpected: string;
  /** A bill the person set up already covers it. */
  readonly alreadyABill: boolean;
  readonly suggestion: BillSuggestion | null;
}

export interface OneOffSuggestion {
  readonly transactionId: string;
  /** The entry's version, sent back with the mark. */
  readonly version: number;
  readonly message: string | null;
  readonly localDate: string;
  readonly categoryName: string | null;
}

export interface Patterns {
  readonly currency: string;
  /** Why the patterns are still limited; blank or absent means not limited. */
  readonly limitedBy?: string | null;
  /** Full months of history so far; null reads as 0. */
  readonly fullMonths?: number | null;
  /** Further months needed for the yearly pattern. */
  readonly needsMonths?: number | null;
  readonly categories?: readonly CategoryPattern[];
  readonly payees?: readonly PayeePattern[];
  readonly payCycle?: readonly PaydayShare[];
  readonly recurring?: readonly RepeatingPayment[];
  readonly suggestedOneOffs?: readonly OneOffSuggestion[];
}

/** The body that marks an entry as a one-off, or clears the mark. */
export interface OneOffChange {
  readonly isOneOff: boolean;
  readonly expectedVersion: number;
}

// ---------------------------------------------------------------- Projection

/** An estimate with its range. */
export interface EstimateRange {
  readonly expectedMinor: number;
  readonly lowMinor: number;
  readonly highMinor: number;
}

export type ProjectionLineSource = 'Scheduled' | 'Learned' | 'Seasonal' | 'WhatIf';

export interface ProjectionLine {
  /** One of `ProjectionLineSource`, as a rule. */
  readonly source: string;
  /** `Income`, `Bill`, `CardBill`, … as a rule; any other value is shown as it comes. */
  readonly kind: string;
  readonly label: string;
  /** `In` for money in; any other value is money out. */
  readonly direction: string;
  /** Equal for an item on one date; otherwise the span the amount is spread over. */
  readonly from: string;
  readonly to: string;
  readonly lowMinor: number;
  readonly expectedMinor: number;
  readonly highMinor: number;
  /** A key beginning `schedule:` is a schedule the person set up. */
  readonly recurringKey?: string | null;
}

export interface ProjectionPoint {
  readonly date: string;
  readonly lowMinor: number;
  readonly expectedMinor: number;
  readonly highMinor: number;
}

export interface ProjectionHistory {
  readonly fullMonths: number;
  readonly neededMonths: number;
  readonly usesLearned: boolean;
  readonly usesSeasonal: boolean;
  readonly seasonalNeedsMonths: number;
}

export interface ProjectionNotes {
  /** Scheduled items without an amount, left out. */
  readonly unknownAmounts?: number;
  readonly messages?: readonly string[];
}

/**
 * The balance projection. Only `horizonMonths`, `currency` and `range` are always there; a what-if
 * answer's two projections may leave out any other member.
 */
export interface Projection {
  /** 1, 3, 6 or 12. */
  readonly horizonMonths: number;
  readonly currency: string;
  /** `to` is the last day covered. */
  readonly range: DateSpan;
  /** `Week` when the points lie a week apart; anything else means a point a day. */
  readonly step?: string | null;
  /** What limits the projection; a projection without this member counts as limited. */
  readonly limitedBy?: string | null;
  readonly scheduledOnly?: boolean;
  readonly cashMinor?: number | null;
  readonly goalsSetAsideMinor?: number | null;
  readonly startBalanceMinor?: number | null;
  readonly endBalance?: EstimateRange | null;
  readonly scheduledNetMinor?: number | null;
  readonly runOutDate?: string | null;
  readonly onlyLowPathRunsOut?: boolean;
  readonly lowPathRunOutDate?: string | null;
  readonly moneyIn?: EstimateRange | null;
  readonly moneyOut?: EstimateRange | null;
  readonly history?: ProjectionHistory | null;
  readonly notes?: ProjectionNotes | null;
  readonly assumptions?: readonly string[] | null;
  readonly lines?: readonly ProjectionLine[] | null;
  /** In date order. */
  readonly points?: readonly ProjectionPoint[] | null;
}

export interface ProjectionAccuracy {
  /** How well past projections matched. */
  readonly trackRecord: string | null;
  /** The person's spending has been hard to predict lately. */
  readonly hardToPredict: boolean;
}

// ---------------------------------------------------------------- What-if

/** One change of a trial; `kind` first, then its members. */
export type WhatIfChange =
  | { readonly kind: 'scale-category'; readonly categoryId: string; readonly percent: number }
  | {
      readonly kind: 'add-payment';
      readonly amountMinor: number;
      readonly startDate: string;
      readonly recurrence?: RecurrenceRule;
      readonly label?: string;
    }
  | { readonly kind: 'remove-recurring'; readonly recurringKey: string };

/** The body of a what-if trial: 1 to 10 changes and a horizon of 1, 3, 6 or 12 months. */
export interface WhatIfRequest {
  readonly changes: readonly WhatIfChange[];
  readonly horizonMonths: number;
}

export interface WhatIfDifference {
  readonly message?: string | null;
  readonly runOutDateBefore?: string | null;
  readonly runOutDateAfter?: string | null;
  /** Above zero the run-out comes later with the changes, below zero earlier. */
  readonly runOutMovedDays?: number | null;
  readonly scheduledNetMinor?: number | null;
}

export interface WhatIfAnswer {
  readonly baseline: Partial<Projection>;
  readonly scenario: Partial<Projection>;
  readonly difference: WhatIfDifference;
}

// ---------------------------------------------------------------- Suggested budget

export interface BudgetSuggestion {
  /** Null for spending outside every category. */
  readonly categoryId: string | null;
  readonly name: string;
  readonly amountMinor: number;
  /** The usual range spent in a month. */
  readonly lowMinor: number;
  readonly highMinor: number;
  readonly monthsUsed: number;
  readonly monthsWithSpending: number;
}

export interface NeedsMoreHistoryItem {
  readonly categoryId: string | null;
  readonly name: string;
  readonly monthsWithSpending: number;
}

export interface BudgetSuggestions {
  readonly currency: string;
  /** The full months learned from, or null. */
  readonly window: DateSpan | null;
  readonly message: string | null;
  readonly label: string | null;
  readonly suggestions?: readonly BudgetSuggestion[];
  readonly needsMoreHistory?: readonly NeedsMoreHistoryItem[];
}

// ---------------------------------------------------------------- Set-aside

/** The body of a set-aside plan: a calendar month 1..12 and, for one category, its id. */
export interface SetAsideRequest {
  readonly month: number;
  readonly categoryId?: string;
}

export interface SetAsidePlan {
  readonly currency: string;
  /** The coming month planned for. */
  readonly forMonth: DateSpan;
  /** The same month last year. */
  readonly lastYear: DateSpan;
  /** Blank for all spending. */
  readonly categoryName: string | null;
  /** Only part of last year's month is on record. */
  readonly partialMonth: boolean;
  readonly hasData: boolean;
  readonly lastYearMinor?: number | null;
  readonly usualMonthMinor?: number | null;
  /** 0 when the month costs about the same as usual. */
  readonly extraMinor?: number | null;
  readonly oneOffsLeftOutMinor?: number | null;
  readonly monthsToSave: number;
  readonly monthlyAmountMinor?: number | null;
  readonly message: string | null;
  readonly goal: GoalDraft | null;
}
