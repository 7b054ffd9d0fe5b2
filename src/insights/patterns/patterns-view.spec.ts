/*
 * Checks how server answers about spending patterns turn into the rows, chart bars and sentences
 * the page shows. Each test takes a fixture with a few fields overridden, passes it to
 * patternsView or straight to one of the exported builders behind it, and compares the plain
 * objects that come back. Money wording and masking read shared display signals while a row is
 * being built, so a test that hides amounts writes the signals first and builds the view
 * afterwards. Most amounts are in centavos, so 54_900 reads as ₱549.
 */
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import type { CategoryPattern, PaydayShare, Patterns } from '../../core/api/insight-records';
import { fullMonthsWords } from '../projection-view';
import { categoryPattern, patterns, repeatingPayment } from '../testing/insight-fixtures';
import {
  billDraftFrom,
  isEmptyView,
  patternCategoryRows,
  patternsView,
  repeatingRows,
  seasonBars,
  yearlyWaitLine,
} from './patterns-view';

// The signals outlive a single test. Without this reset, a test that hides amounts would leave the
// mask on, and later tests that expect peso figures would fail depending on their order.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

/** A category with only its size and name set; the rest stays out of the way. */
function sized(name: string, typicalMinor: number, averageMinor?: number): CategoryPattern {
  // The average is spread in only when given, so the fixture builder receives no averageMinor key
  // at all instead of one that holds undefined.
  return categoryPattern({
    categoryId: `cat-${name.toLowerCase()}`,
    name,
    typicalMinor,
    ...(averageMinor === undefined ? {} : { averageMinor }),
  });
}

// A note exists only if limitedBy still has text after trimming. When it has none the whole note
// is null, whatever the month counts say.
describe('patternsView: the learning note', () => {
  // The month counts are worded independently of each other. A null fullMonths counts as 0 and
  // reads "no full months", while a needsMonths of 0 drops only the yearly line and keeps the rest
  // of the note.
  it.each<{ name: string; answer: Partial<Patterns>; expected: unknown }>([
    { name: 'a missing limitedBy', answer: { limitedBy: undefined }, expected: null },
    { name: 'a null limitedBy', answer: { limitedBy: null }, expected: null },
    { name: 'a blank limitedBy', answer: { limitedBy: '   ' }, expected: null },
    {
      name: 'a sentence with months to wait',
      answer: { limitedBy: '  Only two months of entries so far.  ', fullMonths: 2, needsMonths: 10 },
      expected: {
        words: 'Only two months of entries so far.',
        have: 'You have 2 full months so far.',
        yearly: 'We need about 10 more months for the yearly pattern.',
      },
    },
    {
      name: 'no full months and one month to wait',
      answer: { limitedBy: 'Keep adding entries.', fullMonths: null, needsMonths: 1 },
      expected: {
        words: 'Keep adding entries.',
        have: 'You have no full months so far.',
        yearly: 'We need about 1 more month for the yearly pattern.',
      },
    },
    {
      name: 'one full month and nothing more needed',
      answer: { limitedBy: 'Keep adding entries.', fullMonths: 1, needsMonths: 0 },
      expected: { words: 'Keep adding entries.', have: 'You have 1 full month so far.', yearly: null },
    },
  ])('$name', ({ answer, expected }) => {
    expect(patternsView(patterns(answer)).limited).toEqual(expected);
  });

  // The note only trims limitedBy. Suggestion and one-off messages go through maskMoneyInText
  // instead, so the same switch changes them and leaves this sentence alone.
  it('shows the server sentence as it comes, money and all, while amounts are hidden', () => {
    writeDisplaySignals({ amountsHidden: true });
    const view = patternsView(patterns({ limitedBy: 'Your ₱500 entries are too few.' }));
    expect(view.limited?.words).toBe('Your ₱500 entries are too few.');
  });

  // NaN is a number by type, so the type check lets it through. It is stopped by the form !(months
  // > 0), since each comparison with NaN is false; a test for months <= 0 would let it pass and
  // print "NaN more months".
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    [-2, null],
    [Number.NaN, null],
    [1, 'We need about 1 more month for the yearly pattern.'],
    [4, 'We need about 4 more months for the yearly pattern.'],
  ])('the yearly-wait line of %s is %j', (months, expected) => {
    expect(yearlyWaitLine(months)).toBe(expected);
  });

  // These words complete the "You have … so far." sentence of the note. Negative counts fold into
  // the same words as zero.
  it.each([
    [-1, 'no full months'],
    [0, 'no full months'],
    [1, '1 full month'],
    [7, '7 full months'],
  ])('fullMonthsWords(%s) is %j', (count, expected) => {
    expect(fullMonthsWords(count)).toBe(expected);
  });
});

describe('patternCategoryRows', () => {
  // A category needs a positive usual month or a positive average to be listed. "Owed" has -100
  // and 0, so it fails both tests; "Gifts" passes on its average alone, and 5_000 centavos reads
  // as ₱50.
  it('leaves out a category with neither a usual month nor an average, and lists one with only an average', () => {
    const rows = patternCategoryRows(
      [
        sized('Nothing', 0),
        sized('Gifts', 0, 5_000),
        categoryPattern({ name: 'Owed', typicalMinor: -100, averageMinor: 0 }),
      ],
      'PHP',
    );
    expect(rows.map((row) => row.name)).toEqual(['Gifts']);
    // The range is null because a category without a usual month skips it before its low and high
    // are even compared.
    expect(rows[0]).toMatchObject({
      someMonthsOnly: true,
      usually: 'Spent in some months only: about ₱50 a month over the year',
      range: null,
    });
  });

  // Tuition has no usual month, so it is sorted by its average of 900_000 and comes first. Bills
  // and food tie at 500_000; food is given first, so a stable sort by size alone would leave it
  // ahead, and only the name comparison moves Bills up.
  it('orders by the usual month, or the average where there is none, largest first; ties by name', () => {
    const rows = patternCategoryRows(
      [
        sized('Transport', 300_000),
        sized('Tuition', 0, 900_000),
        sized('food', 500_000),
        sized('Bills', 500_000),
        sized('Coffee', 100_000),
      ],
      'PHP',
    );
    expect(rows.map((row) => row.name)).toEqual(['Tuition', 'Bills', 'food', 'Transport', 'Coffee']);
  });

  // Rough money is rounded to whole pesos: 1_234_550 is ₱12,345.50 and reads ₱12,346, and
  // 1_449_950 is ₱14,499.50 and reads ₱14,500. The last three cases show that the yearly wait line
  // appears only when there are no season bars: with bars present, a needsMonths of 4 is ignored,
  // and an empty seasonality list counts as having none.
  it.each<{ name: string; pattern: Partial<CategoryPattern>; expected: Record<string, unknown> }>([
    {
      name: 'a usual month with a range and months behind it',
      pattern: { typicalMinor: 1_234_550, lowMinor: 1_000_000, highMinor: 1_449_950, months: 6 },
      expected: {
        someMonthsOnly: false,
        usually: 'Usually about ₱12,346 a month',
        range: 'Half of your months are between ₱10,000 and ₱14,500',
        basedOn: 'From 6 months of spending',
      },
    },
    {
      name: 'the same low and high and no months',
      pattern: { typicalMinor: 500_000, lowMinor: 500_000, highMinor: 500_000, months: 0 },
      expected: { range: null, basedOn: null },
    },
    {
      name: 'one month',
      pattern: { months: 1 },
      expected: { basedOn: 'From 1 month of spending' },
    },
    {
      name: 'spending without a category',
      pattern: { categoryId: null, name: 'No category' },
      expected: { key: 'uncategorised', categoryId: null },
    },
    {
      name: 'a yearly pattern already there',
      pattern: { seasonality: [{ month: 3, ratioPercent: 90 }], needsMonths: 4 },
      expected: { yearly: null },
    },
    {
      name: 'no yearly pattern and one month to wait',
      pattern: { seasonality: undefined, needsMonths: 1 },
      expected: { seasonality: null, yearly: 'We need about 1 more month for the yearly pattern.' },
    },
    {
      name: 'no yearly pattern and nothing to wait for',
      pattern: { seasonality: [], needsMonths: 0 },
      expected: { seasonality: null, yearly: null },
    },
  ])('$name', ({ pattern, expected }) => {
    // Only the fields named in each case are compared. The fixture's own defaults must give the
    // category a positive size, or the row would be filtered out and there would be nothing at
    // index 0.
    expect(patternCategoryRows([categoryPattern(pattern)], 'PHP')[0]).toMatchObject(expected);
  });

  // Saturday comes before Monday and "8+" before "0-2" on purpose, so any sorting of these bars
  // would show up as a failure.
  it('makes weekday and payday bars in the server order, with the share only where there is one', () => {
    const [row] = patternCategoryRows(
      [
        categoryPattern({
          weekdays: [
            { weekday: 'Saturday', amountMinor: 90_000, sharePercent: 45.5 },
            { weekday: 'Monday', amountMinor: 10_000, sharePercent: null },
          ],
          payCycle: [
            { key: '8+', amountMinor: null, sharePercent: null },
            { key: '0-2', amountMinor: 40_000, sharePercent: 20 },
          ],
        }),
      ],
      'PHP',
    );
    expect(row.weekdays).toEqual([
      {
        key: 'Saturday',
        label: 'Saturday',
        shortLabel: 'Sat',
        valueMinor: 90_000,
        detail: '45.5% of this category',
      },
      { key: 'Monday', label: 'Monday', shortLabel: 'Mon', valueMinor: 10_000 },
    ]);
    // An unknown amount stays null and does not become 0, and a null share adds no detail. Unlike
    // the page-wide bars, a category's payday bars are not dropped when their buckets are empty.
    expect(row.payCycle).toEqual([
      { key: '8+', label: '8 or more days after payday', shortLabel: '8+', valueMinor: null },
      {
        key: '0-2',
        label: 'Payday and the 2 days after',
        shortLabel: '0–2',
        valueMinor: 40_000,
        detail: '20% of this category',
      },
    ]);
  });
});

describe('seasonBars', () => {
  // The sort has to compare month numbers. Sorting by the text keys would put "12" ahead of "9"
  // and move December before September.
  it('draws months sent out of order January first, named in full and by three letters', () => {
    expect(
      seasonBars([
        { month: 12, ratioPercent: 150 },
        { month: 1, ratioPercent: 80 },
        { month: 9, ratioPercent: 112.5 },
      ]),
    ).toEqual([
      { key: '1', label: 'January', shortLabel: 'Jan', ratioPercent: 80 },
      { key: '9', label: 'September', shortLabel: 'Sep', ratioPercent: 112.5 },
      { key: '12', label: 'December', shortLabel: 'Dec', ratioPercent: 150 },
    ]);
  });

  // Each case is wrapped in its own array because it.each spreads an array row into arguments, so
  // [[]] passes one empty list. The result must be null and not an empty list: categoryRow tests
  // it for truth to decide on the yearly wait line, and an empty array is truthy.
  it.each([[undefined], [null], [[]]])('has no bars for %j', (months) => {
    expect(seasonBars(months)).toBeNull();
  });
});

describe('patternsView: the page-wide payday bars', () => {
  // One bucket above zero is enough to show them all, so the zero bucket in the second case is
  // kept and the count is 2. A null amount counts as zero for this test.
  it.each<{ name: string; shares: PaydayShare[]; count: number }>([
    {
      name: 'all zero or unknown: hidden',
      shares: [
        { key: '0-2', amountMinor: 0, sharePercent: 0 },
        { key: '3-7', amountMinor: null, sharePercent: null },
      ],
      count: 0,
    },
    {
      name: 'one bucket above zero: every bucket shows',
      shares: [
        { key: '0-2', amountMinor: 0, sharePercent: 0 },
        { key: '3-7', amountMinor: 1, sharePercent: 100 },
      ],
      count: 2,
    },
    { name: 'none sent', shares: [], count: 0 },
  ])('$name', ({ shares, count }) => {
    expect(patternsView(patterns({ payCycle: shares })).payCycle).toHaveLength(count);
  });

  // Page-wide and category bars share one builder and differ only in what the percentage is said
  // to be a share of.
  it('words the share against all spending', () => {
    const bars = patternsView(
      patterns({ payCycle: [{ key: '3-7', amountMinor: 900_000, sharePercent: 30 }] }),
    ).payCycle;
    expect(bars[0]).toMatchObject({ label: '3 to 7 days after payday', detail: '30% of your spending' });
  });
});

describe('repeatingRows', () => {
  // The change date is used twice: it gives the price line its date and adds "since then" to the
  // amount. Without it both disappear, as a later test shows.
  it('words a monthly payment whose price changed', () => {
    const [row] = repeatingRows([repeatingPayment({ priceChangedOn: '2026-08-05', occurrences: 1 })], 'PHP');
    expect(row).toMatchObject({
      key: 'payee:netflix',
      payee: 'Netflix',
      interval: 'Monthly',
      amount: 'about ₱549 since then',
      priceChanged: 'Price changed on 5 Aug 2026',
      seen: 'Seen 1 time',
      last: 'Last 5 Oct 2026',
      next: 'Next expected 5 Nov 2026',
    });
  });

  // Quarterly has no entry in the table of interval words, so the server's own name is shown
  // unchanged. Any new interval behaves the same until words are added for it.
  it.each([
    ['Weekly', 'Weekly'],
    ['EveryTwoWeeks', 'Every 2 weeks'],
    ['Monthly', 'Monthly'],
    ['Yearly', 'Yearly'],
    ['Quarterly', 'Quarterly'],
  ])('names the rhythm %s as %j', (interval, expected) => {
    expect(repeatingRows([repeatingPayment({ interval })], 'PHP')[0].interval).toBe(expected);
  });

  // The payee stands in as the row key only when the server sends no key, so two keyless payments
  // to one payee would share a key.
  it('keys a payment without a key by its payee, and has no price line without a change', () => {
    const [row] = repeatingRows([repeatingPayment({ recurringKey: null, payee: 'Globe' })], 'PHP');
    expect(row).toMatchObject({ key: 'Globe', priceChanged: null, amount: 'about ₱549' });
  });

  // The fixture carries a suggestion by default, so the null here comes from alreadyABill alone.
  it('offers no bill for a payment already a bill, even when one is suggested', () => {
    const [row] = repeatingRows([repeatingPayment({ alreadyABill: true })], 'PHP');
    expect(row.alreadyABill).toBe(true);
    expect(row.suggestion).toBeNull();
  });

  it('has no suggestion when the server proposes none', () => {
    expect(repeatingRows([repeatingPayment({ suggestion: null })], 'PHP')[0].suggestion).toBeNull();
  });

  // The figure sits inside the server's sentence, so hiding it means replacing the money within
  // the text while the words around it stay.
  it.each([
    [false, 'You pay Netflix about ₱549 every month. Add it as a bill?'],
    [true, `You pay Netflix about ${AMOUNT_MASK} every month. Add it as a bill?`],
  ])('with amounts hidden %s, the suggestion reads %j', (hidden, expected) => {
    writeDisplaySignals({ amountsHidden: hidden });
    expect(repeatingRows([repeatingPayment()], 'PHP')[0].suggestion?.message).toBe(expected);
  });

  // The suggestion is copied with a null message instead of being changed in place. The message
  // and the bill draft are built separately, so losing one does not lose the other.
  it('gives an empty message for a suggestion without one, and still hands over the bill', () => {
    const payment = repeatingPayment();
    const [row] = repeatingRows(
      [{ ...payment, suggestion: { ...payment.suggestion!, message: null } }],
      'PHP',
    );
    expect(row.suggestion?.message).toBe('');
    expect(row.suggestion?.prefill.name).toBe('Netflix');
  });
});

describe('billDraftFrom', () => {
  // The whole draft is compared, so a suggestion field such as the message leaking into it would
  // fail here. The only rename is expectedAmountMinor to amountMinor.
  it('copies the suggestion, its expected amount as the draft amount', () => {
    const suggestion = repeatingPayment().suggestion!;
    expect(billDraftFrom(suggestion)).toEqual({
      name: 'Netflix',
      amountMinor: 54_900,
      currency: 'PHP',
      rule: suggestion.rule,
      categoryId: 'cat-fun',
      payee: 'Netflix',
    });
  });

  // Null is passed on as it is and marks an amount that varies; turning it into 0 would describe a
  // bill of nothing.
  it('gives a draft whose amount varies when the suggestion has no amount', () => {
    const suggestion = { ...repeatingPayment().suggestion!, expectedAmountMinor: null, payee: null };
    expect(billDraftFrom(suggestion)).toMatchObject({ amountMinor: null, payee: null });
  });
});

describe('patternsView: one-offs, payees and emptiness', () => {
  // The message is padded with spaces, and both results come back trimmed. The figure is masked as
  // a whole, centavos included, while the 3 in "over 3 times" stays because it is not money.
  it.each([
    [false, 'You spent ₱45,000.50 at Abenson, over 3 times your usual.'],
    [true, `You spent ${AMOUNT_MASK} at Abenson, over 3 times your usual.`],
  ])('with amounts hidden %s, a one-off reads %j', (hidden, expected) => {
    writeDisplaySignals({ amountsHidden: hidden });
    const view = patternsView(
      patterns({
        suggestedOneOffs: [
          {
            transactionId: 'txn-1',
            version: 3,
            message: ' You spent ₱45,000.50 at Abenson, over 3 times your usual. ',
            localDate: '2026-10-14',
            categoryName: 'Gadgets',
          },
        ],
      }),
    );
    expect(view.oneOffs).toEqual([
      { key: 'txn-1', transactionId: 'txn-1', version: 3, message: expected, when: '14 Oct 2026 · Gadgets' },
    ]);
  });

  // Empty parts are filtered out before joining, so no separator is left hanging after the date.
  it('leaves out a missing category from the one-off date line, and a missing message is empty', () => {
    const [row] = patternsView(
      patterns({
        suggestedOneOffs: [
          { transactionId: 'a', version: 1, message: null, localDate: '2026-10-14', categoryName: null },
        ],
      }),
    ).oneOffs;
    expect(row).toMatchObject({ message: '', when: '14 Oct 2026' });
  });

  // The usual amount is rounded, 249_950 being ₱2,499.50 and reading ₱2,500, but the total is
  // handed over as the raw 7 centavos for the caller to format.
  it('words a payee row over its months and entries', () => {
    const [row] = patternsView(
      patterns({
        payees: [{ payee: 'Jollibee', typicalMinor: 249_950, months: 1, totalMinor: 7, count: 1 }],
      }),
    ).payees;
    expect(row).toEqual({
      key: 'Jollibee',
      payee: 'Jollibee',
      usually: 'Usually about ₱2,500 a month over 1 month',
      totalMinor: 7,
      times: '1 time',
    });
  });

  // The answer has a limitedBy sentence, so its view does carry a note. It still counts as empty,
  // because isEmptyView looks only at the five lists.
  it('reads absent lists as empty, and an answer with nothing in them as an empty view', () => {
    const view = patternsView({ currency: 'PHP', limitedBy: 'Keep adding entries.' });
    expect(view).toMatchObject({ categories: [], payees: [], payCycle: [], recurring: [], oneOffs: [] });
    expect(isEmptyView(view)).toBe(true);
    // suggestedOneOffs is not among the lists emptied here and keeps the fixture's entries, so
    // one-offs alone are enough to make a view non-empty.
    expect(
      isEmptyView(patternsView(patterns({ categories: [], payees: [], payCycle: [], recurring: [] }))),
    ).toBe(false);
  });
});
