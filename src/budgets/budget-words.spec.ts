/*
 * Pins the exact sentences and meter readings that budget-words produces, mostly as tables of one
 * named case per row. Each row passes only the fields that matter to it, and the fixture builders
 * fill in the rest, so the expected text also depends on their defaults: an open period from 1
 * March 2026 with ₱3,200 left of ₱5,000. Money is in minor units, 100 to the peso. Amounts and
 * dates are formatted through shared display settings, which is why they are put back after each
 * test.
 */
import type { BudgetFunding, BudgetPeriod, BudgetRange, PeriodDecision } from '../core/api/budgets-api';
import { budget, budgetPeriod, periodDecision } from '../core/api/testing/budget-fixtures';
import { writeDisplaySignals } from '../core/format/display-signals';
import {
  type PendingDecision,
  alertBadgeText,
  budgetPeriodLabel,
  carryNote,
  decisionWords,
  historyWords,
  joinNames,
  lastUndoable,
  leftWords,
  meterOf,
  paceWords,
  pendingDecisionText,
  pendingFromCurrent,
  pendingFromRow,
  periodNoun,
  periodPossessive,
  savedToGoal,
  shareWords,
  sharedWords,
  undoWords,
  withdrawWords,
} from './budget-words';

// The display settings outlive a single test. Without this reset, the test that hides amounts
// would leave the mask on for the tests after it, and their peso figures would no longer match.
// The day-first style is what the expected dates, such as "1 Mar 2026", rely on.
afterEach(() => writeDisplaySignals({ amountsHidden: false, dateStyle: 'day-first' }));

/**
 * Takes the used percent first because nearly every row varies it; null stands for use that is not
 * measured. The defaults, on pace at half time, raise no warning by themselves.
 */
const pace = (usedPercent: number | null, status = 'OnPace', elapsedPercent = 50) => ({
  usedPercent,
  elapsedPercent,
  status,
});

/**
 * Both gaps, the sharing count and the goal money start at 0, so a sentence appears only when a
 * row sets the figure behind it.
 */
const funding = (changes: Partial<BudgetFunding> = {}): BudgetFunding => ({
  accountId: 'acct-wallet',
  onHandMinor: 100_000,
  withdrawGapMinor: 0,
  accountGapMinor: 0,
  sharedWith: 0,
  earmarkedForGoalsMinor: 0,
  ...changes,
});

/**
 * Seven and fourteen days are the two lengths with wording of their own outside the month range,
 * so these two ranges serve wherever a test needs "week" or "two weeks".
 */
const week: BudgetRange = { from: '2026-03-02', to: '2026-03-08', days: 7 };
const twoWeeks: BudgetRange = { from: '2026-03-02', to: '2026-03-15', days: 14 };

describe('periodNoun and periodPossessive', () => {
  // The rows sit on both sides of each boundary: 13 and 15 around the exact match at 14, then 27
  // and 32 just outside the 28 to 31 days that count as a month. Fourteen days also needs its own
  // possessive, since "this two weeks's" would be wrong.
  it.each<[number, string, string]>([
    [7, 'week', "this week's"],
    [13, 'period', "this period's"],
    [14, 'two weeks', "these two weeks'"],
    [15, 'period', "this period's"],
    [16, 'period', "this period's"],
    [27, 'period', "this period's"],
    [28, 'month', "this month's"],
    [29, 'month', "this month's"],
    [31, 'month', "this month's"],
    [32, 'period', "this period's"],
  ])('%i days is a %s', (days, noun, possessive) => {
    expect([periodNoun(days), periodPossessive(days)]).toEqual([noun, possessive]);
  });
});

describe('meterOf', () => {
  // Columns after the changes are the fill, the state and its word. Fill is 100 minus the used
  // percent, held to 0..100: 40 used gives 60, and -5 used gives 105, held to 100. An Over status
  // is checked first, so it gives a full bar even when nothing is measured or alerts were reached.
  // Using exactly 100% warns although the pace is fine.
  it.each<[string, Partial<BudgetPeriod>, number | null, string, string]>([
    ['nothing measured yet', { pace: pace(null) }, null, 'ok', 'On track'],
    ['40% used on pace', { pace: pace(40) }, 60, 'ok', 'On track'],
    ['40% used with an alert reached', { pace: pace(40), alertsReached: [30] }, 60, 'warn', 'Watch it'],
    ['40% used ahead of pace', { pace: pace(40, 'AheadOfPace') }, 60, 'warn', 'Watch it'],
    ['all of it used', { pace: pace(100) }, 0, 'warn', 'All used'],
    // Past the amount without the server calling it over: the bar is empty, not negative.
    ['130% used without an Over status', { pace: pace(130) }, 0, 'warn', 'All used'],
    ['a refund leaving more than the amount', { pace: pace(-5) }, 100, 'ok', 'On track'],
    ['over with nothing measured', { pace: pace(null, 'Over') }, 100, 'over', 'Over budget'],
    ['over at 130%', { pace: pace(130, 'Over'), alertsReached: [80, 100] }, 100, 'over', 'Over budget'],
  ])('%s', (_, changes, fill, state, stateWord) => {
    // A partial match, because the pace mark has its own table below.
    expect(meterOf(budgetPeriod(changes))).toMatchObject({ fill, state, stateWord });
  });

  // The mark runs down as time passes: 45.2% gone puts it at 54.8. Elapsed values outside 0..100
  // are held first, so 130 gives 0 and -10 gives 100.
  it.each<[number, number]>([
    [0, 100],
    [45.2, 54.8],
    [100, 0],
    [130, 0],
    [-10, 100],
  ])('puts the pace mark of %d%% of the time gone at %d', (elapsed, mark) => {
    // Compared within a tolerance because subtracting decimal percents in floating point need not
    // be exact.
    expect(meterOf(budgetPeriod({ pace: pace(40, 'OnPace', elapsed) })).paceMark).toBeCloseTo(mark, 6);
  });
});

describe('leftWords', () => {
  // An empty change set shows the plain fixture. Zero left still reads "left", since only a
  // negative remainder says "over". The lower line grows in a fixed order: amount, carry-in, the
  // note on a changed amount, then the income warning, so the override row has its bracket after
  // the carry-in.
  it.each<[string, Partial<BudgetPeriod>, string, string]>([
    ['what is left', {}, '₱3,200 left', 'of ₱5,000'],
    ['nothing left reads as left', { remainingMinor: 0 }, '₱0 left', 'of ₱5,000'],
    ['an overspend, without a sign', { remainingMinor: -45_050 }, '₱450.50 over', 'of ₱5,000'],
    [
      'a leftover carried in',
      { carryInMinor: 120_000 },
      '₱3,200 left',
      'of ₱5,000, plus ₱1,200 from last month',
    ],
    [
      'an overspend taken off this period',
      { carryInMinor: -30_000 },
      '₱3,200 left',
      'of ₱5,000, minus ₱300 overspent last month',
    ],
    [
      'an amount changed for this period',
      { amountIsOverride: true, carryInMinor: 10_000 },
      '₱3,200 left',
      'of ₱5,000, plus ₱100 from last month (changed for this period)',
    ],
    [
      'a share with income still unknown',
      { amountIncludesUnknownIncome: true },
      '₱3,200 left',
      'of ₱5,000. Some income has no amount yet, so this share is not complete.',
    ],
  ])('%s', (_, changes, main, sub) => {
    // The label is passed in here, so the carry-in rows read "last month"; the whole object is
    // compared, including that the figures are known.
    expect(leftWords(budgetPeriod(changes), 'PHP', 'last month')).toEqual({ main, sub, unknown: false });
  });

  // Either missing figure is enough to drop the normal wording. The second row also has a carry-in
  // of 5_000, which must not show up, because the function returns before it looks at carry-ins.
  it.each<[string, Partial<BudgetPeriod>]>([
    ['no amount', { amountMinor: null }],
    ['no remaining', { remainingMinor: null, carryInMinor: 5_000 }],
  ])('with %s says it needs a look whatever the basis', (_, changes) => {
    expect(leftWords(budgetPeriod(changes), 'PHP')).toEqual({
      main: 'Needs a look',
      sub: 'This share of your income has no income counted yet.',
      unknown: true,
    });
  });

  it('names the period before as "last period" unless told otherwise', () => {
    expect(leftWords(budgetPeriod({ carryInMinor: 100 }), 'PHP').sub).toBe(
      'of ₱5,000, plus ₱1 from last period',
    );
  });

  // Only the figure is masked; the word "left" stays, so the line still tells left from over.
  it('writes the mask while amounts are hidden', () => {
    writeDisplaySignals({ amountsHidden: true });
    expect(leftWords(budgetPeriod(), 'PHP').main).toBe('••••• left');
  });
});

describe('paceWords', () => {
  // The order of checks matters here. Upcoming is answered first, so it gives a start date even
  // without an amount. Missing figures, an Over status and unmeasured use then give null. Ended
  // periods state only what was used, with no pace warning even for the closed row marked
  // AheadOfPace, as all their time is gone.
  it.each<[string, Partial<BudgetPeriod>, string | null]>([
    ['an open month on pace', { pace: pace(36, 'OnPace', 45.2) }, '36% used, 45.2% of the month gone.'],
    [
      'two weeks ahead of pace',
      { range: twoWeeks, pace: pace(70, 'AheadOfPace', 40) },
      'Using it faster than the two weeks is passing: 70% used, 40% of the two weeks gone.',
    ],
    ['an ended period', { state: 'AwaitingDecision', pace: pace(82.5, 'OnPace', 100) }, 'Used 82.5% of it.'],
    ['a closed period', { state: 'Closed', pace: pace(90, 'AheadOfPace', 100) }, 'Used 90% of it.'],
    [
      'an upcoming period, even without an amount',
      { state: 'Upcoming', amountMinor: null },
      'Starts 1 Mar 2026.',
    ],
    ['an over period', { pace: pace(130, 'Over') }, null],
    ['nothing measured', { pace: pace(null) }, null],
    ['a missing remaining', { remainingMinor: null }, null],
  ])('%s', (_, changes, words) => {
    expect(paceWords(budgetPeriod(changes))).toBe(words);
  });
});

describe('alertBadgeText', () => {
  // Reached levels may come in any order, so the highest is picked: [80, 50] gives 80. An Over
  // period shows no badge even with 100 reached.
  it.each<[string, Partial<BudgetPeriod>, string | null]>([
    ['no level reached', {}, null],
    ['the highest level, whatever the order', { alertsReached: [80, 50] }, '80% used'],
    ['an over period', { alertsReached: [80, 100], pace: pace(120, 'Over') }, null],
  ])('%s', (_, changes, text) => {
    expect(alertBadgeText(budgetPeriod(changes))).toBe(text);
  });
});

describe('money kept for the budget', () => {
  // Puts the funding inside the current period, where the functions read it. The period changes
  // are spread last, so a row passing its own funding would replace the one built here.
  const funded = (period: Partial<BudgetPeriod> = {}, money: Partial<BudgetFunding> = {}) =>
    budget({
      fundingAccountId: 'acct-wallet',
      current: budgetPeriod({ funding: funding(money), ...period }),
    });

  // Only a positive carry-in counts as money left, so the overspend row gives null. The two
  // sentences are independent and are joined with a space when both apply.
  it.each([
    ['no current period', budget({ current: null }), null],
    ['nothing carried or set aside', funded(), null],
    ['a carry-in', funded({ range: week, carryInMinor: 20_000 }), 'Left from last week: ₱200.'],
    ['an overspend carried in', funded({ carryInMinor: -20_000 }), null],
    [
      'a carry-in and money for goals',
      funded({ carryInMinor: 20_000 }, { earmarkedForGoalsMinor: 50_000 }),
      'Left from last month: ₱200. ₱500 in this account is set aside for goals, so it is not counted.',
    ],
  ])('carryNote with %s', (_, item, text) => {
    expect(carryNote(item)).toBe(text);
  });

  // A sentence needs an open period, a known amount and a gap above zero. The gap is the sum to
  // withdraw and the period's amount is the goal: 150_000 against 500_000 gives ₱1,500 and ₱5,000.
  // Missing funding counts as a gap of 0.
  it.each([
    [
      'a gap in an open month',
      funded({}, { withdrawGapMinor: 150_000 }),
      "Withdraw ₱1,500 to complete this month's ₱5,000",
    ],
    [
      'a gap in two weeks',
      funded({ range: twoWeeks }, { withdrawGapMinor: 150_000 }),
      "Withdraw ₱1,500 to complete these two weeks' ₱5,000",
    ],
    ['no gap', funded({}, { withdrawGapMinor: 0 }), null],
    ['money to spare', funded({}, { withdrawGapMinor: -500 }), null],
    ['an ended period', funded({ state: 'AwaitingDecision' }, { withdrawGapMinor: 150_000 }), null],
    ['no amount', funded({ amountMinor: null }, { withdrawGapMinor: 150_000 }), null],
    ['no funding', budget(), null],
  ])('withdrawWords with %s', (_, item, text) => {
    expect(withdrawWords(item)).toBe(text);
  });

  // Names are used only when there are as many as the server's count. With 2 budgets and just
  // "Fun" known, naming it alone would hide the other, so the count is said instead. Passing
  // undefined as the noun falls back to "account", and a shared gap above zero adds the second
  // sentence.
  it.each<[string, Partial<BudgetFunding>, string[], string | undefined, string | null]>([
    ['no other budget', { sharedWith: 0 }, [], undefined, null],
    ['one unnamed budget', { sharedWith: 1 }, [], undefined, 'This account also funds another budget.'],
    [
      'two budgets, one name known',
      { sharedWith: 2 },
      ['Fun'],
      'wallet',
      'This wallet also funds 2 other budgets.',
    ],
    [
      'every name known, with a gap together',
      { sharedWith: 3, accountGapMinor: 80_000 },
      ['Fun', 'Fares', 'Food'],
      'wallet',
      'This wallet also funds Fun, Fares and Food. Together you need ₱800 more.',
    ],
  ])('sharedWords with %s', (_, money, names, noun, text) => {
    expect(sharedWords(funded({}, money), names, noun)).toBe(text);
  });

  it('sharedWords says nothing without funding', () => {
    expect(sharedWords(budget(), ['Fun'])).toBeNull();
  });

  // Both the basis and the percent must be there. The fixed-amount row carries a percent of 10 to
  // show that a percent alone does not make a share.
  it.each([
    [
      'a share of income',
      budget({ amountBasis: 'ShareOfIncome', incomeSharePercent: 12.5 }),
      '12.5% of the income you expect',
    ],
    ['a share without its percent', budget({ amountBasis: 'ShareOfIncome', incomeSharePercent: null }), null],
    ['a fixed amount', budget({ incomeSharePercent: 10 }), null],
  ])('shareWords of %s', (_, item, text) => {
    expect(shareWords(item)).toBe(text);
  });
});

describe('joinNames', () => {
  // The last two names are joined by "and" with no comma before it, and an empty list gives an
  // empty string, not undefined.
  it.each<[string[], string]>([
    [[], ''],
    [['Food'], 'Food'],
    [['Food', 'Fun'], 'Food and Fun'],
    [['Food', 'Fun', 'Fares'], 'Food, Fun and Fares'],
  ])('%j', (names, text) => {
    expect(joinNames(names)).toBe(text);
  });
});

describe('waiting periods', () => {
  // The two suggestions differ in start date, sign and decision, so a test can tell which one was
  // picked.
  const lastMonth = {
    range: { from: '2026-02-01', to: '2026-02-28', days: 28 },
    resultMinor: 50_000,
    decision: 'ToGoal' as const,
    goalId: 'goal-1',
  };
  const thisMonth = {
    range: { from: '2026-03-01', to: '2026-03-31', days: 31 },
    resultMinor: -2_000,
    decision: 'Absorb' as const,
    goalId: null,
  };

  // Both closes are available here, so the result shows which wins. The start date and result come
  // from the March suggestion, with the February one ignored.
  it("prefers the current period's own close when it waits, even with one before it", () => {
    const item = budget({
      current: budgetPeriod({ state: 'AwaitingDecision', suggested: thisMonth, previousPeriod: lastMonth }),
    });
    expect(pendingFromCurrent(item)).toEqual<PendingDecision>({
      budgetId: 'budget-food',
      budgetName: 'Food',
      currency: 'PHP',
      periodStart: '2026-03-01',
      range: thisMonth.range,
      resultMinor: -2_000,
      suggested: thisMonth,
    });
  });

  // The state decides where to look, and there is no falling back. An open period ignores its own
  // suggestion, and a waiting period without one gives null even though the period before it has a
  // close ready.
  it.each([
    ['an open period with one waiting before it', budgetPeriod({ previousPeriod: lastMonth }), '2026-02-01'],
    ['an open period with nothing waiting', budgetPeriod({ suggested: thisMonth }), null],
    [
      'a waiting period without a suggestion',
      budgetPeriod({ state: 'AwaitingDecision', previousPeriod: lastMonth }),
      null,
    ],
    ['no period', null, null],
  ])('pendingFromCurrent of %s', (_, current, periodStart) => {
    expect(pendingFromCurrent(budget({ current }))?.periodStart ?? null).toBe(periodStart);
  });

  // The suggestion deliberately covers February while the row starts on 1 March. Getting
  // 2026-03-01 shows that the key comes from the row's range, not from the suggestion's.
  it.each([
    ['a waiting row', budgetPeriod({ state: 'AwaitingDecision', suggested: lastMonth }), '2026-03-01'],
    ['a closed row', budgetPeriod({ state: 'Closed', suggested: lastMonth }), null],
    ['a waiting row without a suggestion', budgetPeriod({ state: 'AwaitingDecision' }), null],
  ])("pendingFromRow of %s takes the row's own start", (_, period, periodStart) => {
    expect(pendingFromRow(budget(), period)?.periodStart ?? null).toBe(periodStart);
  });

  // A week brings its own "Week of" label, while other lengths get "The period" in front. The sign
  // of the result picks the ending, and zero mentions no amount: -2_050 becomes "₱20.50 over".
  it.each<[string, BudgetRange, number, string]>([
    [
      'a week with a leftover',
      week,
      50_000,
      'Week of 2 – 8 Mar 2026 ended with ₱500 left. Choose what to do with it.',
    ],
    [
      'a month over',
      { from: '2026-02-01', to: '2026-02-28', days: 28 },
      -2_050,
      'The period 1 – 28 Feb 2026 ended ₱20.50 over. Choose how to handle it.',
    ],
    [
      'a month spent exactly',
      { from: '2026-01-01', to: '2026-01-31', days: 31 },
      0,
      'The period 1 – 31 Jan 2026 ended. Close it to move on.',
    ],
  ])('pendingDecisionText of %s', (_, range, resultMinor, text) => {
    // The assertion holds because the state and the suggestion are both set, the two things
    // pendingFromRow requires. The suggestion keeps its ToGoal decision even in the overspent row,
    // which does no harm as the text never reads it.
    const waiting = pendingFromRow(
      budget(),
      budgetPeriod({ state: 'AwaitingDecision', range, suggested: { ...lastMonth, range, resultMinor } }),
    )!;
    expect(pendingDecisionText(waiting)).toBe(text);
  });

  it('labels a week and leaves other ranges bare', () => {
    expect([budgetPeriodLabel(week), budgetPeriodLabel(twoWeeks)]).toEqual([
      'Week of 2 – 8 Mar 2026',
      '2 – 15 Mar 2026',
    ]);
  });
});

describe('decisions', () => {
  // A ₱500 leftover and, below it, a ₱300 overspend. Rows that name no decision rely on the
  // fixture's own, a carry-over.
  const left = (changes: Partial<PeriodDecision>) => periodDecision({ resultMinor: 50_000, ...changes });
  const over = (changes: Partial<PeriodDecision>) =>
    periodDecision({ resultMinor: -30_000, carryForwardMinor: 0, ...changes });

  // The result is written without its sign, so each decision supplies "left" or "over" itself. A
  // split states both parts, 20_000 and 30_000 of 50_000. Without a goal name the text says "a
  // goal", and None falls to the default sentence.
  it.each<[string, PeriodDecision, string | null, string]>([
    ['carried over', left({ carryForwardMinor: 50_000 }), null, '₱500 left, carried over'],
    [
      'moved to a goal',
      left({ decision: 'ToGoal', goalAmountMinor: 50_000 }),
      'Trip',
      '₱500 left, moved to Trip',
    ],
    [
      'set aside by itself',
      left({ decision: 'ToGoal', isAutomatic: true }),
      null,
      '₱500 left, set aside to a goal',
    ],
    [
      'split',
      left({ decision: 'Split', carryForwardMinor: 20_000, goalAmountMinor: 30_000 }),
      'Trip',
      '₱500 left: ₱200 carried over, ₱300 to Trip',
    ],
    ['let go', left({ decision: 'Reset' }), null, '₱500 left, let go'],
    ['taken from next', over({ decision: 'TakeFromNext' }), null, '₱300 over, taken off your next limit'],
    [
      'covered',
      over({ decision: 'CoverFromGoal', goalAmountMinor: 30_000 }),
      'Trip',
      '₱300 over, covered from Trip',
    ],
    ['absorbed', over({ decision: 'Absorb' }), null, '₱300 over, absorbed'],
    [
      'nothing to decide',
      periodDecision({ decision: 'None', resultMinor: 0 }),
      null,
      'Spent exactly the amount',
    ],
  ])('decisionWords: %s', (_, decision, goal, text) => {
    expect(decisionWords(decision, 'PHP', goal)).toBe(text);
  });

  // Carry-over and take-from-next share a sentence, since both change what the next period starts
  // with. Goal decisions quote the goal amount, not the period's result: the split row says ₱300
  // although ₱500 was left. The deleted transfer is mentioned only when an id is recorded, and an
  // unnamed goal reads "the goal".
  it.each<[string, PeriodDecision, string | null, string]>([
    [
      'a carry-over',
      left({}),
      null,
      'The next period no longer starts with this amount, and you can choose again.',
    ],
    [
      'a take from next',
      over({ decision: 'TakeFromNext' }),
      null,
      'The next period no longer starts with this amount, and you can choose again.',
    ],
    [
      'a move with its transfer',
      left({ decision: 'ToGoal', goalAmountMinor: 50_000, transferTransactionId: 'tx-9' }),
      'Trip',
      'The ₱500 is taken out of Trip, and the transfer you recorded for it is deleted. You can choose again.',
    ],
    [
      'a split without a transfer',
      left({ decision: 'Split', goalAmountMinor: 30_000 }),
      null,
      'The ₱300 is taken out of the goal. You can choose again.',
    ],
    [
      'a cover',
      over({ decision: 'CoverFromGoal', goalAmountMinor: 30_000 }),
      'Trip',
      'The ₱300 goes back into Trip. You can choose again.',
    ],
    ['a let go', left({ decision: 'Reset' }), null, 'You can choose again.'],
  ])('undoWords of %s', (_, decision, goal, text) => {
    expect(undoWords(decision, 'PHP', goal)).toBe(text);
  });

  const ended = (changes: Partial<BudgetPeriod>) => budgetPeriod({ state: 'Closed', ...changes });
  // Waiting comes first, then a decision still in force, then the period's own remainder. In the
  // undone row the decision's ₱500 is passed over and the remainder's ₱3,200 is shown, which tells
  // the two sources apart.
  it.each<[string, BudgetPeriod, string]>([
    ['waiting without a suggestion', ended({ state: 'AwaitingDecision' }), 'Waiting for your choice'],
    [
      'waiting with a suggestion',
      ended({
        state: 'AwaitingDecision',
        suggested: { range: week, resultMinor: -2_000, decision: 'Absorb', goalId: null },
      }),
      '₱20 over: waiting for your choice',
    ],
    ['decided', ended({ decision: left({}) }), '₱500 left, carried over'],
    [
      'undone and no longer waiting',
      ended({ decision: left({ undoneAtUtc: '2026-03-02T01:00:00Z' }) }),
      '₱3,200 left',
    ],
    ['without a remaining', ended({ remainingMinor: null }), 'Needs a look'],
    ['spent exactly', ended({ remainingMinor: 0 }), 'Spent exactly the amount'],
  ])('historyWords of a period %s', (_, period, text) => {
    expect(historyWords(period, 'PHP', null)).toBe(text);
  });

  // One-day periods are enough, as only the start date and the decision affect the choice.
  const at = (from: string, decision: PeriodDecision | null) =>
    budgetPeriod({ state: 'Closed', range: { from, to: from, days: 1 }, decision });

  // The list is out of date order on purpose. March is the latest but decided None, and 15
  // February was undone, so 1 February at index 2 wins over 1 January. A later period replaces the
  // kept one only when its date is strictly greater, so equal dates keep the first.
  it.each<[string, BudgetPeriod[], number | null]>([
    ['an empty list', [], null],
    [
      'the latest in force, passing by None and undone ones',
      [
        at('2026-01-01', left({})),
        at('2026-03-01', periodDecision({ decision: 'None', resultMinor: 0 })),
        at('2026-02-01', left({ decision: 'Reset' })),
        at('2026-02-15', left({ undoneAtUtc: '2026-02-20T00:00:00Z' })),
        at('2026-01-15', null),
      ],
      2,
    ],
    [
      'the first of two equal dates',
      [at('2026-02-01', left({})), at('2026-02-01', left({ decision: 'Reset' }))],
      0,
    ],
    ['only undone decisions', [at('2026-02-01', left({ undoneAtUtc: '2026-02-20T00:00:00Z' }))], null],
  ])('lastUndoable of %s', (_, periods, index) => {
    // Checks identity, not equal content: the caller gets the very period from its list.
    expect(lastUndoable(periods)).toBe(index === null ? null : periods[index]);
  });

  // Only money moving into a goal counts. The cover row has a goal amount of 30_000 yet gives 0,
  // because that money came out of the goal.
  it.each<[string, PeriodDecision | null, number]>([
    ['no decision', null, 0],
    ['a move', left({ decision: 'ToGoal', goalAmountMinor: 50_000 }), 50_000],
    ['a split carrying everything', left({ decision: 'Split', goalAmountMinor: 0 }), 0],
    ['a cover from a goal', over({ decision: 'CoverFromGoal', goalAmountMinor: 30_000 }), 0],
  ])('savedToGoal of %s', (_, decision, saved) => {
    expect(savedToGoal(decision)).toBe(saved);
  });
});
