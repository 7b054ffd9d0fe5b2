/*
 * Pins down what is learned from a list of spends: first the figures (median, quartiles, full
 * months), then the detection of repeating payments and their bill rules, then the whole answer of
 * learnPatterns. The builders spend, monthly and input fill in defaults around a person whose
 * today is 15 July 2026, so a test states only what differs. Amounts are in minor units, 100 to
 * the peso. Expected figures follow from the amounts and from how many full months lie before
 * today, so changing a default date shifts many of them.
 */
import { describe, expect, it } from 'vitest';
import { addMonths } from '../dates';
import {
  type LearnInput,
  type Spend,
  fullMonthsOnRecord,
  learnPatterns,
  limitedByWords,
  median,
  quartiles,
  repeatingRun,
  ruleFor,
} from './spending-patterns';

/** A spend's fields, with `main` for the main category of its one part. */
type SpendParts = Partial<Spend> & { main?: string | null };

/**
 * Shared by all tests in the file, so ids stay distinct within a list but depend on how many
 * spends were built before; a test that checks an id passes its own.
 */
let ids = 0;
function spend(localDate: string, amountMinor: number, more: SpendParts = {}): Spend {
  // main is taken out because it is not a field of Spend. It sets both the entry's category and
  // its share's main category, and a categoryId in the rest then replaces only the former, as the
  // gym entries do with 'cat-gym' under 'cat-health'. An explicit null stays null, since the
  // default applies only to undefined.
  const { main = 'cat-food', ...rest } = more;
  return {
    id: `t-${++ids}`,
    version: 1,
    localDate,
    amountMinor,
    payee: null,
    isOneOff: false,
    categoryId: main,
    shares: [{ mainCategoryId: main, amountMinor }],
    ...rest,
  };
}

/** One payment a month on the given day, from the first month for `count` months. */
function monthly(
  first: string,
  count: number,
  amount: (i: number) => number,
  more: SpendParts = {},
): Spend[] {
  // Each date is counted from the first one, not from the one before, and amount receives the same
  // zero-based index.
  return Array.from({ length: count }, (_, i) => spend(addMonths(first, i), amount(i), more));
}

/**
 * With these dates January to June are the six full months, so the tests that keep them divide
 * averages by 6 and expect 6 more months before the yearly pattern. A field in more replaces the
 * default whole; lists are not merged.
 */
function input(spending: Spend[], more: Partial<LearnInput> = {}): LearnInput {
  return {
    today: '2026-07-15',
    currency: 'PHP',
    weekStart: 'Sunday',
    firstEntryDate: '2026-01-01',
    spending,
    incomeDates: ['2026-01-15', '2026-02-15', '2026-03-15', '2026-04-15', '2026-05-15', '2026-06-15'],
    categoryNames: new Map([
      ['cat-food', 'Food'],
      ['cat-gifts', 'Gifts'],
      ['cat-bills', 'Bills'],
      ['cat-health', 'Health'],
    ]),
    bills: [],
    ...more,
  };
}

describe('the figures patterns are learned with', () => {
  // The unsorted lists show that order must not matter. An even count takes the mean of the middle
  // two, rounded to a whole amount: 1 and 2 give 1.5, which becomes 2. An empty list gives 0.
  it.each([
    [[], 0],
    [[300], 300],
    [[300, 100, 200], 200],
    [[100, 400, 200, 300], 250],
    [[1, 2], 2],
  ])('takes the median of %j as %i', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // The expected bounds are what remains after dropping a quarter of the sorted values, rounded
  // down, from each end. Twelve values from 10 to 120 lose three at each end, leaving 40 to 90; a
  // single value loses none and is both bounds.
  it.each([
    [[100, 400, 200, 300], 200, 300],
    [[5, 1, 4, 2, 3], 2, 4],
    [[7], 7, 7],
    [Array.from({ length: 12 }, (_, i) => (i + 1) * 10), 40, 90],
  ])('keeps half of %j between %i and %i', (values, low, high) => {
    expect(quartiles(values)).toEqual({ low, high });
  });

  // A month counts when the first entry is no later than its 1st and the month is over by today,
  // here 20 March. A start on 2 January therefore leaves only February.
  it.each([
    ['a first entry on the 1st makes its month full', '2026-01-01', ['2026-01', '2026-02']],
    ['a first entry on the 2nd does not', '2026-01-02', ['2026-02']],
    ['today’s month is never full', '2026-03-01', []],
    ['no entries give no months', null, []],
  ])('counts full months: %s', (_, first, months) => {
    expect(fullMonthsOnRecord('2026-03-20', first).map((m) => m.from.slice(0, 7))).toEqual(months);
  });

  // The counts sit on both sides of the two thresholds: 2 and 3 around the usual amounts, 11 and
  // 12 around the yearly pattern.
  it.each([
    [0, 'Usual amounts start once 3 full months of entries are on record.'],
    [2, 'Usual amounts start once 3 full months of entries are on record.'],
    [3, 'The yearly pattern starts once 12 full months of entries are on record.'],
    [11, 'The yearly pattern starts once 12 full months of entries are on record.'],
    [12, null],
  ])('says with %i full months why the patterns are limited: %s', (months, words) => {
    expect(limitedByWords(months)).toBe(words);
  });
});

describe('repeating payments', () => {
  // From a January start, index 4 is May, the month the higher price begins.
  const gym = (i: number) => (i < 4 ? 179_900 : 199_900);

  it('finds a monthly run still going, with its price change and a bill rule from the next date', () => {
    const run = repeatingRun(monthly('2026-01-03', 7, gym), '2026-07-15')!;
    // Four of the seven payments are at the old price, so a plain median would be 179,900. The
    // expected amount is the price paid since the change, which is also what a bill should
    // foresee.
    expect(run).toMatchObject({
      interval: 'Monthly',
      typicalAmountMinor: 199_900,
      fixedAmountMinor: 199_900,
      priceChangedOn: '2026-05-03',
      nextExpected: '2026-08-03',
    });
    expect(run.entries).toHaveLength(7);
    // The rule starts at the next expected date, not at the first payment, and takes its day of
    // the month from there.
    expect(ruleFor(run)).toEqual({ kind: 'MonthlyByDay', start: '2026-08-03', days: [3], shift: 'None' });
  });

  it.each([
    ['weekly', 7, 4, { kind: 'Weekly', weekdays: ['Friday'] }],
    ['every two weeks', 14, 4, { kind: 'Weekly', interval: 2, weekdays: ['Friday'] }],
  ])('finds a %s run from four payments', (_, gap, count, rule) => {
    // Backwards from Friday 10 July.
    const entries = Array.from({ length: count }, (__, i) =>
      spend(addDaysBack('2026-07-10', (count - 1 - i) * gap), 50_000),
    );
    // The entries run oldest first: the weekly case has 19 June, 26 June, 3 July and 10 July, and
    // the two-week case starts on 29 May. Both end close enough to 15 July to count as still
    // going.
    const run = repeatingRun(entries, '2026-07-15')!;
    expect(run.interval).toBe(gap === 7 ? 'Weekly' : 'EveryTwoWeeks');
    expect(ruleFor(run)).toMatchObject(rule);
  });

  // Each list breaks one condition. In the second, the June payment of 130,000 is 30 percent above
  // the median of 100,000. The third ends on 5 April, so payments due in May, June and July are
  // absent. The gaps in the last are 19, 41 and 10 days.
  it.each([
    [
      'three weekly payments are too few',
      [0, 7, 14].map((d) => spend(addDaysBack('2026-07-14', 14 - d), 500)),
    ],
    [
      'an amount more than a fifth off the median',
      monthly('2026-04-05', 4, (i) => (i === 2 ? 130_000 : 100_000)),
    ],
    ['a run that stopped more than a rhythm ago', monthly('2026-01-05', 4, () => 100_000)],
    ['gaps of no rhythm', ['2026-05-01', '2026-05-20', '2026-06-30', '2026-07-10'].map((d) => spend(d, 100))],
  ])('finds none in %s', (_, entries) => {
    expect(repeatingRun(entries, '2026-07-15')).toBeNull();
  });

  it('counts only the latest unbroken run, and leaves the amount open when it varies a little', () => {
    // Nothing falls between November and March, so the November payment must not join the run,
    // although its amount would fit.
    const entries = [spend('2025-11-05', 100_000), ...monthly('2026-03-05', 5, (i) => 100_000 + i * 1_000)];
    const run = repeatingRun(entries, '2026-07-15')!;
    expect(run.entries.map((e) => e.localDate)).toEqual([
      '2026-03-05',
      '2026-04-05',
      '2026-05-05',
      '2026-06-05',
      '2026-07-05',
    ]);
    // The five amounts go from 100,000 to 104,000 in steps of 1,000, so the middle one is 102,000.
    // As no two are equal there is no fixed amount, and the small rises are not reported as a
    // price change.
    expect(run).toMatchObject({ typicalAmountMinor: 102_000, fixedAmountMinor: null, priceChangedOn: null });
  });

  it('marks a payment a bill covers and offers a bill only for the others', () => {
    // The bill is named Electricity, so it can match Meralco only through its payee, which differs
    // in case and has a trailing space. The gym has no bill; its suggestion carries the entry's
    // own category 'cat-gym', not the main category 'cat-health'.
    const patterns = learnPatterns(
      input(
        [
          ...monthly('2026-01-10', 7, () => 250_000, { payee: 'Meralco', main: 'cat-bills' }),
          ...monthly('2026-01-03', 7, gym, {
            payee: 'Anytime Fitness',
            main: 'cat-health',
            categoryId: 'cat-gym',
          }),
        ],
        { bills: [{ name: 'Electricity', payee: 'meralco ', mainCategoryId: 'cat-bills' }] },
      ),
    );
    // Soonest expected first: the gym on the 3rd, then Meralco on the 10th.
    expect(patterns.recurring).toEqual([
      expect.objectContaining({
        recurringKey: 'payee:anytime fitness',
        payee: 'Anytime Fitness',
        alreadyABill: false,
        occurrences: 7,
        priceChangedOn: '2026-05-03',
        suggestion: {
          message:
            'You pay Anytime Fitness about ₱1,999.00 every month, seen 7 times in a row. As a bill it shows before it is due.',
          name: 'Anytime Fitness',
          expectedAmountMinor: 199_900,
          currency: 'PHP',
          rule: { kind: 'MonthlyByDay', start: '2026-08-03', days: [3], shift: 'None' },
          categoryId: 'cat-gym',
          payee: 'Anytime Fitness',
        },
      }),
      expect.objectContaining({ payee: 'Meralco', alreadyABill: true, suggestion: null }),
    ]);
  });
});

/**
 * A function declaration is hoisted, which the it.each table above relies on: it calls this while
 * the tests are still being collected, when a const defined here would not yet be initialised.
 */
function addDaysBack(date: string, days: number): string {
  // Parsing and formatting both use UTC, where each day has 86,400,000 ms, so neither the
  // machine's time zone nor a clock change can move the date.
  return new Date(Date.parse(`${date}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
}

describe('usual amounts, one-offs and seasons', () => {
  // Four months with spending, 100,000 in total, whose median is 25,000. Many expectations below
  // rest on these two figures, so changing an amount means recalculating them.
  const food = [
    spend('2026-01-05', 10_000),
    spend('2026-02-05', 30_000),
    spend('2026-03-05', 20_000),
    spend('2026-04-05', 40_000),
  ];

  it('takes the median of the months with spending once there are 3 of them in half the window', () => {
    // May and June have no food spending and are left out of the median; counted as zeros they
    // would pull it down to 15,000. Four months of six pass both conditions.
    const patterns = learnPatterns(input(food));
    expect(patterns.categories).toEqual([
      expect.objectContaining({
        categoryId: 'cat-food',
        name: 'Food',
        typicalMinor: 25_000,
        lowMinor: 20_000,
        highMinor: 30_000,
        months: 4,
        coveredByBill: false,
        needsMonths: 6,
      }),
    ]);
    expect(patterns.categories![0].seasonality).toBeUndefined();
    // Two months with spending are below the minimum of 3, so the usual amount is 0 and an average
    // over all six months is given: 40,000 / 6 rounds to 6,667.
    const two = learnPatterns(input(food.slice(0, 2))).categories![0];
    expect(two).toMatchObject({ typicalMinor: 0, averageMinor: 6_667, months: 2 });
  });

  it('learns no usual amount before 3 full months, so nothing is listed', () => {
    const patterns = learnPatterns(input(food.slice(0, 2), { today: '2026-03-10' }));
    expect(patterns).toMatchObject({
      fullMonths: 2,
      needsMonths: 10,
      limitedBy: 'Usual amounts start once 3 full months of entries are on record.',
    });
    // The category is still present in the answer, but with too few full months it has neither a
    // usual amount nor an average.
    expect(patterns.categories![0]).toMatchObject({ typicalMinor: 0 });
    expect(patterns.categories![0].averageMinor).toBeUndefined();
  });

  it('gives spending in fewer than half the months an average over the window instead, sized by it', () => {
    // Eight full months: food in 4 of them is usual, gifts in 3 are not.
    const gifts = ['2026-01-20', '2026-03-20', '2026-05-20'].map((d) =>
      spend(d, 120_000, { main: 'cat-gifts' }),
    );
    const patterns = learnPatterns(input([...food, ...gifts], { today: '2026-09-15' }));
    // Gifts total 360,000, which over eight months is 45,000. That average is what places them
    // ahead of Food at 25,000. Food, with 4 months of 8, shows that exactly half is enough.
    expect(patterns.categories!.map((c) => [c.name, c.typicalMinor, c.averageMinor, c.months])).toEqual([
      ['Gifts', 0, 45_000, 3],
      ['Food', 25_000, undefined, 4],
    ]);
  });

  it('leaves marked one-offs and a bill’s payments out of the usual amount, and says the bill covers it', () => {
    // Left in, the one-off would raise February to 930,000 and the Food median to 30,000. The bill
    // has no payee, so Meralco is matched by the bill's name. What remains in Bills is Ace
    // Hardware, 5,000 in three of six months, just enough for a usual amount.
    const patterns = learnPatterns(
      input(
        [
          ...food,
          spend('2026-02-20', 900_000, { isOneOff: true }),
          ...monthly('2026-01-10', 6, () => 250_000, { payee: 'Meralco', main: 'cat-bills' }),
          ...monthly('2026-01-20', 3, () => 5_000, { payee: 'Ace Hardware', main: 'cat-bills' }),
        ],
        { bills: [{ name: 'Meralco', payee: null, mainCategoryId: 'cat-bills' }] },
      ),
    );
    expect(patterns.categories!.map((c) => [c.name, c.typicalMinor, c.coveredByBill])).toEqual([
      ['Food', 25_000, false],
      ['Bills', 5_000, true],
    ]);
    // The top payees still see the bill's payments.
    expect(patterns.payees![0]).toEqual({
      payee: 'Meralco',
      typicalMinor: 250_000,
      months: 6,
      totalMinor: 1_500_000,
      count: 6,
    });
  });

  it('suggests entries over 3 times their category’s usual month as one-offs, newest first', () => {
    // The limit is 3 times 25,000, and an entry must be over it: 75,000 is not suggested and
    // 75,001 is. The entry already marked as a one-off and the one dated after 15 July are left
    // out despite their size.
    const patterns = learnPatterns(
      input([
        ...food,
        // This month, after the window the usual amount comes from.
        spend('2026-07-01', 75_000, { payee: 'Exactly three times' }),
        spend('2026-07-02', 75_001, { payee: 'Max’s', id: 'big-a' }),
        spend('2026-07-05', 90_000, { id: 'big-b', version: 3 }),
        spend('2026-07-06', 95_000, { isOneOff: true }),
        spend('2026-07-20', 95_000, { id: 'after-today' }),
      ]),
    );
    expect(patterns.suggestedOneOffs).toEqual([
      {
        transactionId: 'big-b',
        version: 3,
        message: '₱900.00 is more than 3 times your usual month of Food (about ₱250.00).',
        localDate: '2026-07-05',
        categoryName: 'Food',
      },
      expect.objectContaining({
        transactionId: 'big-a',
        message: '₱750.01 at Max’s is more than 3 times your usual month of Food (about ₱250.00).',
      }),
    ]);
  });

  it('gives each month of the year its share of an ordinary month once 12 full months are on record', () => {
    // Index 11 is December 2025, the one month at three times the usual 10,000. The fourteen
    // months end in February 2026, the last full month before today.
    const year = monthly('2025-01-05', 14, (i) => (i === 11 ? 30_000 : 10_000));
    const patterns = learnPatterns(
      input(year, { today: '2026-03-10', firstEntryDate: '2025-01-01', incomeDates: [] }),
    );
    expect(patterns).toMatchObject({ fullMonths: 14, needsMonths: null, limitedBy: null });
    const food = patterns.categories![0];
    expect(food.needsMonths).toBeNull();
    // The window runs March 2025 to February 2026; the months still come January first.
    expect(food.seasonality!.map((m) => m.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The twelve months of the window total 140,000, so an ordinary month is about 11,667.
    // December's 30,000 is 257 percent of that, and January's 10,000 is 86 percent.
    expect(food.seasonality![11]).toEqual({ month: 12, ratioPercent: 257 });
    expect(food.seasonality![0]).toEqual({ month: 1, ratioPercent: 86 });
  });

  it('spreads the category’s spending over the weekdays from the person’s week start and over the pay days', () => {
    // The default week start is Sunday, so asking for Monday shows that the order follows the
    // person's setting.
    const patterns = learnPatterns(input(food, { weekStart: 'Monday' }));
    const [category] = patterns.categories!;
    // All seven days are listed, also those without spending, so a reader can rely on a full week;
    // the pay cycle below keeps its empty ranges in the same way.
    expect(category.weekdays!.map((d) => d.weekday)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // 5 January and 5 February 2026 were a Monday and a Thursday, 5 March a Thursday, 5 April a Sunday.
    expect(category.weekdays!.filter((d) => d.amountMinor > 0)).toEqual([
      { weekday: 'Monday', amountMinor: 10_000, sharePercent: 10 },
      { weekday: 'Thursday', amountMinor: 50_000, sharePercent: 50 },
      { weekday: 'Sunday', amountMinor: 40_000, sharePercent: 40 },
    ]);
    // Paid on the 15th: the 5th of the next month is 18 to 21 days on; 5 January had no income before it.
    expect(category.payCycle).toEqual([
      { key: '0-2', amountMinor: 0, sharePercent: 0 },
      { key: '3-7', amountMinor: 0, sharePercent: 0 },
      { key: '8-14', amountMinor: 0, sharePercent: 0 },
      { key: '15+', amountMinor: 90_000, sharePercent: 90 },
      { key: 'none', amountMinor: 10_000, sharePercent: 10 },
    ]);
  });
});
