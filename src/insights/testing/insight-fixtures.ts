/*
 * Builds complete insight answers for specs, so a test names just the members it is about. The
 * builders spread the overrides last and one level deep: passing a nested object such as totals
 * replaces it whole, and figures that depend on a changed one are not worked out again. Larger
 * answers are made from the smaller builders, so a changed default also shows up in those. Amounts
 * are in minor units, 100 to the peso, and the literals are new on each call, so a test may change
 * its own answer without touching another's.
 */
import type {
  BudgetSuggestions,
  CategoryPattern,
  Patterns,
  PeriodReview,
  Projection,
  ProjectionAccuracy,
  RepeatingPayment,
  ReviewCurrencyBlock,
  SetAsidePlan,
  Timeline,
  TimelineMonth,
  WhatIfAnswer,
} from '../../core/api/insight-records';

/** One PHP block of a review of October 2026 with a little of everything. */
export function reviewBlock(overrides: Partial<ReviewCurrencyBlock> = {}): ReviewCurrencyBlock {
  // The figures agree with one another: 5,000,000 in less 3,200,000 out keeps 1,800,000, which is
  // 36 percent of money in and 20 percent above the 1,500,000 of the compared period. Likewise
  // 800,000 since income is 25 percent of money out and the ₱8,000 of the note. A spec that
  // overrides one of these should override its partners too.
  return {
    currency: 'PHP',
    hasData: true,
    totals: {
      moneyInMinor: 5_000_000,
      moneyOutMinor: 3_200_000,
      keptMinor: 1_800_000,
      keptSharePercent: 36,
      expenseCount: 41,
      incomeCount: 2,
    },
    comparison: {
      hasData: true,
      totals: { keptMinor: 1_500_000 },
      moneyInChangePercent: 0,
      moneyOutChangePercent: -8,
      keptChangePercent: 20,
    },
    topCategories: [
      {
        categoryId: 'cat-food',
        name: 'Food',
        amountMinor: 1_200_000,
        count: 20,
        changePercent: 12.5,
        transactionsQuery: 'type=Expense&categoryId=cat-food&from=2026-10-01&to=2026-10-31',
      },
    ],
    topPayees: [
      {
        payee: 'Jollibee',
        amountMinor: 250_000,
        count: 6,
        changePercent: null,
        transactionsQuery: 'type=Expense&payee=Jollibee&from=2026-10-01&to=2026-10-31',
      },
    ],
    biggestExpenses: [
      {
        transactionId: 'txn-1',
        payee: 'Meralco',
        categoryName: 'Bills',
        localDate: '2026-10-12',
        amountMinor: 450_000,
        isOneOff: false,
      },
    ],
    incomeBySource: [
      { categoryId: 'cat-salary', name: 'Salary', amountMinor: 5_000_000, count: 2, sharePercent: 100 },
    ],
    debts: {
      paymentCount: 1,
      cardPaymentsMinor: 300_000,
      loanPrincipalMinor: 0,
      debtsPaidMinor: 300_000,
      interestAndFeesMinor: 0,
    },
    budgets: { evaluated: 2, held: 1, notEvaluated: 0, overspent: [] },
    heaviestWeek: { from: '2026-10-05', to: '2026-10-11', amountMinor: 900_000, count: 12 },
    lightestWeek: { from: '2026-10-19', to: '2026-10-25', amountMinor: 400_000, count: 7 },
    byWeekday: [{ weekday: 'Friday', amountMinor: 600_000, days: 5 }],
    byDayOfMonth: [{ day: 15, amountMinor: 300_000, count: 4 }],
    bySinceIncome: [{ key: '0-2', amountMinor: 800_000, sharePercent: 25, count: 9 }],
    sinceIncomeNote: 'You spend ₱8,000 in the first 2 days after payday.',
    ...overrides,
  };
}

/**
 * The compared range has the same 31 days as October and ends the day before it, so it starts on
 * 31 August instead of matching calendar September.
 */
export function periodReview(overrides: Partial<PeriodReview> = {}): PeriodReview {
  return {
    range: { from: '2026-10-01', to: '2026-10-31' },
    compare: 'previous',
    compareRange: { from: '2026-08-31', to: '2026-09-30' },
    currencies: [reviewBlock()],
    ...overrides,
  };
}

/**
 * Kept is money in less money out, but it is a plain literal: overriding keptMinor alone leaves
 * the other two as they are. Likewise, changing month alone leaves from and to in October.
 */
export function timelineMonth(overrides: Partial<TimelineMonth> = {}): TimelineMonth {
  return {
    year: 2026,
    month: 10,
    isCurrent: false,
    hasData: true,
    moneyInMinor: 5_000_000,
    moneyOutMinor: 3_200_000,
    keptMinor: 1_800_000,
    from: '2026-10-01',
    to: '2026-10-31',
    ...overrides,
  };
}

/**
 * Pass months to replace the single October entry; the list is taken as given, neither sorted nor
 * filled up.
 */
export function timeline(overrides: Partial<Timeline> = {}): Timeline {
  return { currency: 'PHP', otherCurrencies: [], months: [timelineMonth()], ...overrides };
}

/**
 * Shares are taken from the typical month of 1,200,000: 300,000 on Fridays is 25 percent and
 * 400,000 in the first days of the pay cycle is 33.3 percent. The low and high figures lie on
 * either side of the typical one.
 */
export function categoryPattern(overrides: Partial<CategoryPattern> = {}): CategoryPattern {
  return {
    categoryId: 'cat-food',
    name: 'Food',
    typicalMinor: 1_200_000,
    lowMinor: 1_000_000,
    highMinor: 1_400_000,
    months: 6,
    coveredByBill: false,
    weekdays: [{ weekday: 'Friday', amountMinor: 300_000, sharePercent: 25 }],
    payCycle: [{ key: '0-2', amountMinor: 400_000, sharePercent: 33.3 }],
    seasonality: [{ month: 12, ratioPercent: 140 }],
    needsMonths: null,
    ...overrides,
  };
}

/**
 * The suggestion repeats the payment's own facts: 54,900 is the ₱549 of its message, and the next
 * expected date, a month after the last one, is the start and day 5 of its rule. Overriding the
 * amount or the dates outside leaves the suggestion on the old ones.
 */
export function repeatingPayment(overrides: Partial<RepeatingPayment> = {}): RepeatingPayment {
  return {
    recurringKey: 'payee:netflix',
    payee: 'Netflix',
    interval: 'Monthly',
    typicalAmountMinor: 54_900,
    priceChangedOn: null,
    occurrences: 6,
    lastDate: '2026-10-05',
    nextExpected: '2026-11-05',
    alreadyABill: false,
    suggestion: {
      message: 'You pay Netflix about ₱549 every month. Add it as a bill?',
      name: 'Netflix',
      expectedAmountMinor: 54_900,
      currency: 'PHP',
      rule: { kind: 'MonthlyByDay', start: '2026-11-05', days: [5], shift: 'None' },
      categoryId: 'cat-fun',
      payee: 'Netflix',
    },
    ...overrides,
  };
}

/**
 * The payee's total is 6 months of the typical 250,000, which makes 1,500,000. With fullMonths
 * equal to needsMonths the history is just long enough, so limitedBy is null; a spec for short
 * history has to change both sides.
 */
export function patterns(overrides: Partial<Patterns> = {}): Patterns {
  return {
    currency: 'PHP',
    limitedBy: null,
    fullMonths: 6,
    needsMonths: 6,
    categories: [categoryPattern()],
    payees: [{ payee: 'Jollibee', typicalMinor: 250_000, months: 6, totalMinor: 1_500_000, count: 36 }],
    payCycle: [{ key: '3-7', amountMinor: 900_000, sharePercent: 30 }],
    recurring: [repeatingPayment()],
    suggestedOneOffs: [
      {
        transactionId: 'txn-laptop',
        version: 2,
        message: 'This is over 3 times your usual Gadgets month.',
        localDate: '2026-09-14',
        categoryName: 'Gadgets',
      },
    ],
    ...overrides,
  };
}

/**
 * Cash of 2,000,000 less 500,000 set aside for goals gives the start balance of 1,500,000. Adding
 * the expected 5,000,000 in and taking off 5,600,000 out gives the expected end of 900,000. The
 * first point repeats the start balance and the last repeats endBalance, so a spec that changes
 * either should pass matching points.
 */
export function projection(overrides: Partial<Projection> = {}): Projection {
  return {
    horizonMonths: 1,
    currency: 'PHP',
    range: { from: '2026-11-01', to: '2026-11-30' },
    step: 'Week',
    limitedBy: null,
    scheduledOnly: false,
    cashMinor: 2_000_000,
    goalsSetAsideMinor: 500_000,
    startBalanceMinor: 1_500_000,
    endBalance: { expectedMinor: 900_000, lowMinor: 400_000, highMinor: 1_200_000 },
    scheduledNetMinor: 200_000,
    runOutDate: null,
    onlyLowPathRunsOut: false,
    lowPathRunOutDate: null,
    moneyIn: { expectedMinor: 5_000_000, lowMinor: 5_000_000, highMinor: 5_000_000 },
    moneyOut: { expectedMinor: 5_600_000, lowMinor: 5_200_000, highMinor: 6_000_000 },
    history: {
      fullMonths: 6,
      neededMonths: 3,
      usesLearned: true,
      usesSeasonal: false,
      seasonalNeedsMonths: 12,
    },
    notes: { unknownAmounts: 0, messages: [] },
    assumptions: ['Your usual spending continues.'],
    lines: [
      {
        source: 'Scheduled',
        kind: 'Income',
        label: 'Salary',
        direction: 'In',
        from: '2026-11-15',
        to: '2026-11-15',
        lowMinor: 2_500_000,
        expectedMinor: 2_500_000,
        highMinor: 2_500_000,
        recurringKey: 'schedule:inc-1',
      },
    ],
    points: [
      { date: '2026-11-01', lowMinor: 1_500_000, expectedMinor: 1_500_000, highMinor: 1_500_000 },
      { date: '2026-11-30', lowMinor: 400_000, expectedMinor: 900_000, highMinor: 1_200_000 },
    ],
    ...overrides,
  };
}

/**
 * The sentence is finished text with its amount already written out, so it does not change when
 * hardToPredict is overridden.
 */
export function accuracy(overrides: Partial<ProjectionAccuracy> = {}): ProjectionAccuracy {
  return {
    trackRecord: 'Last month ended within ₱1,000 of the estimate.',
    hardToPredict: false,
    ...overrides,
  };
}

/**
 * The scenario moves all three end figures up by 200,000, which is the ₱2,000 of the message and
 * the scheduledNetMinor of the difference. Only endBalance is overridden, so the scenario's points
 * and lines equal the baseline's.
 */
export function whatIfAnswer(overrides: Partial<WhatIfAnswer> = {}): WhatIfAnswer {
  return {
    baseline: projection(),
    scenario: projection({
      endBalance: { expectedMinor: 1_100_000, lowMinor: 600_000, highMinor: 1_400_000 },
    }),
    difference: {
      message: 'You would have ₱2,000 more by 30 Nov.',
      runOutDateBefore: null,
      runOutDateAfter: null,
      runOutMovedDays: null,
      scheduledNetMinor: 200_000,
    },
    ...overrides,
  };
}

/**
 * The window covers three full months, July to September, matching the monthsUsed of the Food
 * suggestion. Travel, with spending in a single month, stands in needsMoreHistory and has no
 * suggested amount.
 */
export function budgetSuggestions(overrides: Partial<BudgetSuggestions> = {}): BudgetSuggestions {
  return {
    currency: 'PHP',
    window: { from: '2026-07-01', to: '2026-09-30' },
    message: 'Based on what you spent from July to September.',
    label: 'Average of the last 3 full months',
    suggestions: [
      {
        categoryId: 'cat-food',
        name: 'Food',
        amountMinor: 1_300_000,
        lowMinor: 1_100_000,
        highMinor: 1_400_000,
        monthsUsed: 3,
        monthsWithSpending: 3,
      },
    ],
    needsMoreHistory: [{ categoryId: 'cat-travel', name: 'Travel', monthsWithSpending: 1 }],
    ...overrides,
  };
}

/**
 * As it stands this is a full plan: last year's 6,000,000 less the usual 3,500,000 leaves
 * 2,500,000 extra, the ₱25,000 of the message and the goal's target, and over 2 months that is
 * 1,250,000 a month. Overriding extraMinor to 0 keeps the message and the goal, which lets a spec
 * show that the view drops the goal by state.
 */
export function setAsidePlan(overrides: Partial<SetAsidePlan> = {}): SetAsidePlan {
  return {
    currency: 'PHP',
    forMonth: { from: '2026-12-01', to: '2026-12-31' },
    lastYear: { from: '2025-12-01', to: '2025-12-31' },
    categoryName: null,
    partialMonth: false,
    hasData: true,
    lastYearMinor: 6_000_000,
    usualMonthMinor: 3_500_000,
    extraMinor: 2_500_000,
    oneOffsLeftOutMinor: 0,
    monthsToSave: 2,
    monthlyAmountMinor: 1_250_000,
    message: 'December cost ₱25,000 more than usual last year.',
    goal: { name: 'December', targetAmountMinor: 2_500_000, targetDate: '2026-12-01', currency: 'PHP' },
    ...overrides,
  };
}
