import type { AnswerCheck } from '../http/api-client';
import { isRecord } from '../http/is-record';

/** Checks of the insights answers: an unreadable answer fails as an error and never reaches a page. */

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isInteger: Check = (value) => Number.isSafeInteger(value);
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isFlag: Check = (value) => typeof value === 'boolean';
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
/** A member the server may leave out. */
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** An object whose named members each pass their check; other members are not looked at. */
const shape =
  (members: Readonly<Record<string, Check>>): Check =>
  (value) =>
    isRecord(value) && Object.entries(members).every(([name, check]) => check(value[name]));

const SPAN = shape({ from: isText, to: isText });

const REVIEW_BLOCK = shape({
  currency: isText,
  hasData: isFlag,
  totals: shape({
    moneyInMinor: isInteger,
    moneyOutMinor: isInteger,
    keptMinor: isInteger,
    keptSharePercent: orNull(isNumber),
    expenseCount: isInteger,
    incomeCount: isInteger,
  }),
  comparison: optional(
    shape({
      hasData: isFlag,
      totals: optional(shape({ keptMinor: isInteger })),
      moneyInChangePercent: orNull(isNumber),
      moneyOutChangePercent: orNull(isNumber),
      keptChangePercent: orNull(isNumber),
    }),
  ),
  topCategories: optional(
    listOf(
      shape({
        categoryId: orNull(isText),
        name: isText,
        amountMinor: isInteger,
        count: isInteger,
        changePercent: orNull(isNumber),
        transactionsQuery: isText,
      }),
    ),
  ),
  topPayees: optional(
    listOf(
      shape({
        payee: isText,
        amountMinor: isInteger,
        count: isInteger,
        changePercent: orNull(isNumber),
        transactionsQuery: isText,
      }),
    ),
  ),
  biggestExpenses: optional(
    listOf(
      shape({
        transactionId: isText,
        payee: orNull(isText),
        categoryName: isText,
        localDate: isText,
        amountMinor: isInteger,
        isOneOff: isFlag,
      }),
    ),
  ),
  incomeBySource: optional(
    listOf(
      shape({
        categoryId: orNull(isText),
        name: isText,
        amountMinor: isInteger,
        count: isInteger,
        sharePercent: orNull(isNumber),
      }),
    ),
  ),
  debts: optional(
    shape({
      paymentCount: isInteger,
      cardPaymentsMinor: isInteger,
      loanPrincipalMinor: isInteger,
      debtsPaidMinor: isInteger,
      interestAndFeesMinor: isInteger,
    }),
  ),
  budgets: optional(
    shape({
      evaluated: isInteger,
      held: isInteger,
      notEvaluated: isInteger,
      overspent: optional(
        listOf(shape({ budgetId: isText, name: isText, period: SPAN, overMinor: isInteger })),
      ),
    }),
  ),
  heaviestWeek: optional(
    orNull(shape({ from: isText, to: isText, amountMinor: isInteger, count: isInteger })),
  ),
  lightestWeek: optional(
    orNull(shape({ from: isText, to: isText, amountMinor: isInteger, count: isInteger })),
  ),
  byWeekday: optional(listOf(shape({ weekday: isText, amountMinor: isInteger, days: isInteger }))),
  byDayOfMonth: optional(listOf(shape({ day: isInteger, amountMinor: isInteger, count: isInteger }))),
  bySinceIncome: optional(
    listOf(shape({ key: isText, amountMinor: isInteger, sharePercent: orNull(isNumber), count: isInteger })),
  ),
  sinceIncomeNote: optional(orNull(isText)),
});

/** A review: its dates, the dates compared with, and a readable block per currency. */
export const PERIOD_REVIEW_ANSWER: AnswerCheck = shape({
  range: SPAN,
  compare: optional((value) => value === 'previous' || value === 'last-year'),
  compareRange: SPAN,
  currencies: optional(listOf(REVIEW_BLOCK)),
});

/** A timeline: its currency and its months, each with its figures and dates. */
export const TIMELINE_ANSWER: AnswerCheck = shape({
  currency: isText,
  otherCurrencies: optional(listOf(isText)),
  months: optional(
    listOf(
      shape({
        year: isInteger,
        month: (value) => isInteger(value) && (value as number) >= 1 && (value as number) <= 12,
        isCurrent: isFlag,
        hasData: isFlag,
        moneyInMinor: isInteger,
        moneyOutMinor: isInteger,
        keptMinor: isInteger,
        from: isText,
        to: isText,
      }),
    ),
  ),
});

const PAYDAY_SHARE = shape({ key: isText, amountMinor: orNull(isInteger), sharePercent: orNull(isNumber) });

const BILL_SUGGESTION = shape({
  message: orNull(isText),
  name: isText,
  expectedAmountMinor: orNull(isInteger),
  currency: isText,
  rule: shape({ kind: isText }),
  categoryId: orNull(isText),
  payee: orNull(isText),
});

/** Learned patterns: every list, when present, holds rows that can be worded and acted on. */
export const PATTERNS_ANSWER: AnswerCheck = shape({
  currency: isText,
  limitedBy: optional(orNull(isText)),
  fullMonths: optional(orNull(isInteger)),
  needsMonths: optional(orNull(isInteger)),
  categories: optional(
    listOf(
      shape({
        categoryId: orNull(isText),
        name: isText,
        typicalMinor: isInteger,
        averageMinor: optional(isInteger),
        lowMinor: isInteger,
        highMinor: isInteger,
        months: isInteger,
        coveredByBill: isFlag,
        weekdays: optional(
          listOf(shape({ weekday: isText, amountMinor: isInteger, sharePercent: orNull(isNumber) })),
        ),
        payCycle: optional(listOf(PAYDAY_SHARE)),
        seasonality: optional(listOf(shape({ month: isInteger, ratioPercent: isNumber }))),
        needsMonths: optional(orNull(isInteger)),
      }),
    ),
  ),
  payees: optional(
    listOf(
      shape({
        payee: isText,
        typicalMinor: isInteger,
        months: isInteger,
        totalMinor: isInteger,
        count: isInteger,
      }),
    ),
  ),
  payCycle: optional(listOf(PAYDAY_SHARE)),
  recurring: optional(
    listOf(
      shape({
        recurringKey: orNull(isText),
        payee: isText,
        interval: isText,
        typicalAmountMinor: isInteger,
        priceChangedOn: orNull(isText),
        occurrences: isInteger,
        lastDate: isText,
        nextExpected: isText,
        alreadyABill: isFlag,
        suggestion: orNull(BILL_SUGGESTION),
      }),
    ),
  ),
  suggestedOneOffs: optional(
    listOf(
      shape({
        transactionId: isText,
        version: isInteger,
        message: orNull(isText),
        localDate: isText,
        categoryName: orNull(isText),
      }),
    ),
  ),
});

const ESTIMATE = shape({ expectedMinor: isInteger, lowMinor: isInteger, highMinor: isInteger });

/** The members of a projection other than its horizon, currency and range, each checked when present. */
const PROJECTION_PARTS: Readonly<Record<string, Check>> = {
  step: optional(orNull(isText)),
  limitedBy: optional(orNull(isText)),
  scheduledOnly: optional(isFlag),
  cashMinor: optional(orNull(isInteger)),
  goalsSetAsideMinor: optional(orNull(isInteger)),
  startBalanceMinor: optional(orNull(isInteger)),
  endBalance: optional(orNull(ESTIMATE)),
  scheduledNetMinor: optional(orNull(isInteger)),
  runOutDate: optional(orNull(isText)),
  onlyLowPathRunsOut: optional(isFlag),
  lowPathRunOutDate: optional(orNull(isText)),
  moneyIn: optional(orNull(ESTIMATE)),
  moneyOut: optional(orNull(ESTIMATE)),
  history: optional(
    orNull(
      shape({
        fullMonths: isInteger,
        neededMonths: isInteger,
        usesLearned: isFlag,
        usesSeasonal: isFlag,
        seasonalNeedsMonths: isInteger,
      }),
    ),
  ),
  notes: optional(orNull(shape({ unknownAmounts: optional(isInteger), messages: optional(listOf(isText)) }))),
  assumptions: optional(orNull(listOf(isText))),
  lines: optional(
    orNull(
      listOf(
        shape({
          source: isText,
          kind: isText,
          label: isText,
          direction: isText,
          from: isText,
          to: isText,
          lowMinor: isInteger,
          expectedMinor: isInteger,
          highMinor: isInteger,
          recurringKey: optional(orNull(isText)),
        }),
      ),
    ),
  ),
  points: optional(
    orNull(
      listOf(shape({ date: isText, lowMinor: isInteger, expectedMinor: isInteger, highMinor: isInteger })),
    ),
  ),
};

/** A projection: its horizon, currency and dates, and every other member readable when present. */
export const PROJECTION_ANSWER: AnswerCheck = shape({
  horizonMonths: isInteger,
  currency: isText,
  range: SPAN,
  ...PROJECTION_PARTS,
});

/** One of a what-if answer's projections, of which any member may be missing. */
const TRIAL_PROJECTION = shape({
  horizonMonths: optional(isInteger),
  currency: optional(isText),
  range: optional(SPAN),
  ...PROJECTION_PARTS,
});

/** A what-if answer: the projection without and with the changes, and their difference. */
export const WHAT_IF_ANSWER: AnswerCheck = shape({
  baseline: TRIAL_PROJECTION,
  scenario: TRIAL_PROJECTION,
  difference: shape({
    message: optional(orNull(isText)),
    runOutDateBefore: optional(orNull(isText)),
    runOutDateAfter: optional(orNull(isText)),
    runOutMovedDays: optional(orNull(isInteger)),
    scheduledNetMinor: optional(orNull(isInteger)),
  }),
});

export const PROJECTION_ACCURACY_ANSWER: AnswerCheck = shape({
  trackRecord: orNull(isText),
  hardToPredict: isFlag,
});

/** Suggested budgets: the currency, the window learned from and readable rows. */
export const BUDGET_SUGGESTIONS_ANSWER: AnswerCheck = shape({
  currency: isText,
  window: orNull(SPAN),
  message: orNull(isText),
  label: orNull(isText),
  suggestions: optional(
    listOf(
      shape({
        categoryId: orNull(isText),
        name: isText,
        amountMinor: isInteger,
        lowMinor: isInteger,
        highMinor: isInteger,
        monthsUsed: isInteger,
        monthsWithSpending: isInteger,
      }),
    ),
  ),
  needsMoreHistory: optional(
    listOf(shape({ categoryId: orNull(isText), name: isText, monthsWithSpending: isInteger })),
  ),
});

/** A set-aside plan, with the goal it proposes in a shape the goal form can take. */
export const SET_ASIDE_ANSWER: AnswerCheck = shape({
  currency: isText,
  forMonth: SPAN,
  lastYear: SPAN,
  categoryName: orNull(isText),
  partialMonth: isFlag,
  hasData: isFlag,
  lastYearMinor: optional(orNull(isInteger)),
  usualMonthMinor: optional(orNull(isInteger)),
  extraMinor: optional(orNull(isInteger)),
  oneOffsLeftOutMinor: optional(orNull(isInteger)),
  monthsToSave: isInteger,
  monthlyAmountMinor: optional(orNull(isInteger)),
  message: orNull(isText),
  goal: orNull(
    shape({
      name: isText,
      targetAmountMinor: isInteger,
      targetDate: orNull(isText),
      currency: isText,
    }),
  ),
});
