/*
 * Checks the wording of the review's sections, from rankings to the payday note. Each test builds
 * a currency block with `reviewBlock`, overriding only the parts it is about, passes it to one or
 * two of the section functions and compares the fields that matter as short tuples. Dates and
 * masking depend on display settings shared by the whole module, so these are set afresh before
 * each test.
 */
import { writeDisplaySignals } from '../../core/format/display-signals';
import type { ReviewCategorySpend, ReviewDebts } from '../../core/api/insight-records';
import { reviewBlock } from '../testing/insight-fixtures';
import {
  activeRank,
  bigExpenseRows,
  budgetWords,
  categoryRows,
  debtRows,
  incomeRows,
  payeeRows,
  paydayBars,
  phaseNote,
  rankedRows,
  weekRows,
  weekdayBars,
} from './review-sections';

/**
 * Amounts fall as the index rises, 90,000 for 1 and 80,000 for 2, so a list built in index order
 * is also ranked by amount. `changes` is spread last and wins over the defaults. The query carries
 * paging on purpose, for the test that expects it to be dropped.
 */
function category(index: number, changes: Partial<ReviewCategorySpend> = {}): ReviewCategorySpend {
  return {
    categoryId: `cat-${index}`,
    name: `Category ${index}`,
    amountMinor: 10_000 * (10 - index),
    count: index,
    changePercent: 5,
    transactionsQuery: `/v1/transactions?categoryId=cat-${index}&page=2&pageSize=50`,
    ...changes,
  };
}

describe('review sections', () => {
  // The last test hides the amounts and leaves them hidden; this puts all three settings back,
  // whatever order the tests run in.
  beforeEach(() => writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' }));

  describe('where it went', () => {
    // The second item has a name, `Other`, but a null category id, and the id decides the title.
    // Its null change counts as new because the fixture's block has comparison data.
    it('words each category row, without a category as "No category yet", linking without paging', () => {
      const rows = categoryRows(
        reviewBlock({
          topCategories: [category(1), category(2, { categoryId: null, name: 'Other', changePercent: null })],
        }),
      );
      // The fourth column takes whichever of the two texts is there: the change for the first row,
      // the replacement words for the second.
      expect(
        rows.map((row) => [row.key, row.title, row.countWords, row.change?.text ?? row.noChangeWords]),
      ).toEqual([
        ['cat-1', 'Category 1', '1 expense', '5% more'],
        ['none', 'No category yet', '2 expenses', 'New in this period'],
      ]);
      // Only the category filter is left of the query: the path, `page` and `pageSize` are gone.
      expect(rows[0].params).toEqual({ categoryId: 'cat-1' });
    });

    // A null change means "new" only when there was something to compare with. One category is
    // given here, so the second expected row is the payee that the fixture brings itself.
    it('without comparison data says neither a change nor "New in this period"', () => {
      const block = reviewBlock({
        comparison: { ...reviewBlock().comparison!, hasData: false },
        topCategories: [category(1, { changePercent: null })],
      });
      expect(
        [...categoryRows(block), ...payeeRows(block)].map((row) => [row.change, row.noChangeWords]),
      ).toEqual([
        [null, null],
        [null, null],
      ]);
    });

    // The second and fourth cases are the fallback: the wanted list is empty, so the other one
    // shows.
    it.each([
      ['categories', 3, 2, 'categories'],
      ['categories', 0, 2, 'payees'],
      ['payees', 3, 2, 'payees'],
      ['payees', 3, 0, 'categories'],
    ] as const)(
      'wanting %s with %i category and %i payee rows shows %s',
      (wanted, categories, payees, shown) => {
        expect(activeRank(wanted, categories, payees)).toBe(shown);
      },
    );

    // Five rows is the boundary: they all fit, so nothing is folded. With seven, 5 show and 7 - 5
    // = 2 are folded.
    it.each([
      [7, false, 5, 2],
      [7, true, 7, 0],
      [5, false, 5, 0],
    ])('%i rows, all asked for: %s, show %i and fold %i away', (count, showAll, shown, hidden) => {
      const rows = categoryRows(
        reviewBlock({ topCategories: Array.from({ length: count }, (_, i) => category(i + 1)) }),
      );
      const ranked = rankedRows(rows, showAll);
      expect([ranked.rows.length, ranked.hidden]).toEqual([shown, hidden]);
      // Folding cuts from the end, so the first row stays first.
      expect(ranked.rows[0].key).toBe('cat-1');
    });
  });

  // A payee of spaces alone is a non-empty string, so it counts as blank only after trimming. The
  // category then moves up into the title and is not repeated in the line.
  it('titles a biggest expense with a blank payee by its category, its line the date alone', () => {
    const rows = bigExpenseRows(
      reviewBlock({
        biggestExpenses: [
          {
            transactionId: 't1',
            payee: ' Meralco ',
            categoryName: 'Bills',
            localDate: '2026-10-12',
            amountMinor: 1,
            isOneOff: true,
          },
          {
            transactionId: 't2',
            payee: '   ',
            categoryName: 'Food',
            localDate: '2026-10-03',
            amountMinor: 1,
            isOneOff: false,
          },
        ],
      }),
    );
    expect(rows.map((row) => [row.title, row.line, row.isOneOff])).toEqual([
      ['Meralco', '12 Oct 2026 · Bills', true],
      ['Food', '3 Oct 2026', false],
    ]);
  });

  it('words income sources with their share when there is one', () => {
    const rows = incomeRows(
      reviewBlock({
        incomeBySource: [
          { categoryId: 'cat-salary', name: 'Salary', amountMinor: 1, count: 2, sharePercent: 87.5 },
          { categoryId: null, name: '', amountMinor: 1, count: 1, sharePercent: null },
        ],
      }),
    );
    expect(rows.map((row) => [row.title, row.line])).toEqual([
      ['Salary', '2 incomes · 87.5% of what came in'],
      ['No category yet', '1 income'],
    ]);
  });

  // Each case gives the expected label, amount and child flag of every row. Between them they
  // reach each branch of `debtRows`: both parts, cards alone, loans alone, a total with neither
  // part, and nothing at all. A count of 0 leaves the brackets out of the label.
  it.each<[string, Partial<ReviewDebts>, [string, number, boolean][]]>([
    [
      'card and loan payments: the total and its two parts',
      {
        paymentCount: 3,
        cardPaymentsMinor: 300,
        loanPrincipalMinor: 200,
        debtsPaidMinor: 500,
        interestAndFeesMinor: 40,
      },
      [
        ['Paid towards debts (3 payments)', 500, false],
        ['Of that, into credit cards', 300, true],
        ['Of that, into loans and installments', 200, true],
        ['Interest and fees', 40, false],
      ],
    ],
    [
      'cards only, one payment',
      {
        paymentCount: 1,
        cardPaymentsMinor: 300,
        loanPrincipalMinor: 0,
        debtsPaidMinor: 300,
        interestAndFeesMinor: 0,
      },
      [['Paid into credit cards (1 payment)', 300, false]],
    ],
    [
      'loans only, no count',
      {
        paymentCount: 0,
        cardPaymentsMinor: 0,
        loanPrincipalMinor: 900,
        debtsPaidMinor: 900,
        interestAndFeesMinor: 0,
      },
      [['Paid into loans and installments', 900, false]],
    ],
    [
      'paid towards other debts',
      {
        paymentCount: 2,
        cardPaymentsMinor: 0,
        loanPrincipalMinor: 0,
        debtsPaidMinor: 700,
        interestAndFeesMinor: 0,
      },
      [['Paid towards debts (2 payments)', 700, false]],
    ],
    [
      'nothing paid and no interest',
      {
        paymentCount: 0,
        cardPaymentsMinor: 0,
        loanPrincipalMinor: 0,
        debtsPaidMinor: 0,
        interestAndFeesMinor: 0,
      },
      [],
    ],
  ])('debts: %s', (_case, debts, rows) => {
    // The case's figures are laid over the fixture's debts, so any field a case doesn't name keeps
    // the fixture's value.
    const block = reviewBlock({ debts: { ...reviewBlock().debts!, ...debts } });
    expect(debtRows(block).map((row) => [row.label, row.amountMinor, row.child])).toEqual(rows);
  });

  // The counts also check the grammar: 1 excluded budget "is" not counted, 3 "are", and one
  // measured budget reads "1 of 1 budget". With none measured there is no held sentence at all.
  it.each([
    [
      'two measured, one held, one share of income',
      2,
      1,
      1,
      '1 of 2 budgets held',
      '1 budget set as a share of income is not counted.',
    ],
    ['one measured, none excluded', 1, 1, 0, '1 of 1 budget held', null],
    ['only shares of income', 0, 0, 3, null, '3 budgets set as a share of income are not counted.'],
  ])('budgets: %s', (_case, evaluated, held, notEvaluated, heldWords, notCounted) => {
    const words = budgetWords(reviewBlock({ budgets: { evaluated, held, notEvaluated } }));
    expect([words?.held, words?.notCounted]).toEqual([heldWords, notCounted]);
  });

  // The same overspent row is used twice. With no budget measured or excluded it can't bring the
  // fold up by itself; with one measured it is listed, its period worded as a single range.
  it('leaves the budgets out when nothing was measured or excluded, even with an overspent row', () => {
    const overspent = [
      { budgetId: 'b1', name: 'Food', period: { from: '2026-10-01', to: '2026-10-31' }, overMinor: 5 },
    ];
    expect(
      budgetWords(reviewBlock({ budgets: { evaluated: 0, held: 0, notEvaluated: 0, overspent } })),
    ).toBeNull();
    expect(
      budgetWords(reviewBlock({ budgets: { evaluated: 1, held: 0, notEvaluated: 0, overspent } }))?.overspent,
    ).toEqual([{ budgetId: 'b1', name: 'Food', dates: '1 – 31 Oct 2026', overMinor: 5 }]);
  });

  // The heaviest week comes from the fixture. Null and undefined both count as no week.
  it('words the weeks that are present, and none when neither is', () => {
    const block = reviewBlock({ lightestWeek: null });
    expect(weekRows(block).map((row) => [row.label, row.countWords])).toEqual([
      ['Heaviest: 5 – 11 Oct 2026', '12 expenses'],
    ]);
    expect(weekRows(reviewBlock({ heaviestWeek: null, lightestWeek: undefined }))).toEqual([]);
  });

  // `days` counts how many such weekdays the bar covers, and it alone decides between singular and
  // plural.
  it.each([
    [4, '4 Fridays'],
    [1, '1 Friday'],
  ])('a Friday bar over %i days has the detail %s', (days, detail) => {
    const [bar] = weekdayBars(reviewBlock({ byWeekday: [{ weekday: 'Friday', amountMinor: 600, days }] }));
    expect(bar).toEqual({ key: 'Friday', label: 'Friday', shortLabel: 'Fri', valueMinor: 600, detail });
  });

  // The buckets are given out of order to show that the bars keep the order of the data. The first
  // has no share, so its detail is the count alone.
  it('labels payday bars both ways, and masks the payday note while amounts are hidden', () => {
    const block = reviewBlock({
      bySinceIncome: [
        { key: '3-7', amountMinor: 500, sharePercent: null, count: 1 },
        { key: '0-2', amountMinor: 800, sharePercent: 25, count: 9 },
      ],
    });
    expect(paydayBars(block).map((bar) => [bar.label, bar.shortLabel, bar.detail])).toEqual([
      ['3 to 7 days after payday', '3–7', '1 expense'],
      ['Payday and the 2 days after', '0–2', '25% of the spending · 9 expenses'],
    ]);
    // The sum comes from the sentence in the fixture, not from the bars above.
    expect(phaseNote(block)).toBe('You spend ₱8,000 in the first 2 days after payday.');
    // The block is unchanged; only the setting differs, so the mask must be applied when the note
    // is read.
    writeDisplaySignals({ amountsHidden: true });
    expect(phaseNote(block)).toBe('You spend ••••• in the first 2 days after payday.');
  });
});
