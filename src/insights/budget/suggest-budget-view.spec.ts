/*
 * Runs buildSuggestBudgetView and budgetDraftFrom on small server answers and checks the finished
 * wording, row keys and fallbacks. An answer comes from the budgetSuggestions fixture, usually
 * with a part replaced, and suggestion and rowOf narrow that to a single category when a case is
 * about one row. Expected money and masks depend on the shared display signals, so these are put
 * back after each test.
 */
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import type { BudgetSuggestion, BudgetSuggestions } from '../../core/api/insight-records';
import { budgetSuggestions } from '../testing/insight-fixtures';
import {
  NO_ROWS_MESSAGE,
  ROWS_MESSAGE,
  budgetDraftFrom,
  buildSuggestBudgetView,
} from './suggest-budget-view';

// The display signals outlive a test, so the masking test at the end would otherwise leave amounts
// hidden for whatever runs next. All three settings are written, not just the one changed here.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

/**
 * A suggestion spent in all 3 of its 3 months, so by default it has no basedOn sentence. The
 * change is spread last, so a null categoryId replaces the default too.
 */
function suggestion(change: Partial<BudgetSuggestion> = {}): BudgetSuggestion {
  return {
    categoryId: 'cat-food',
    name: 'Food',
    amountMinor: 1_300_000,
    lowMinor: 1_100_000,
    highMinor: 1_400_000,
    monthsUsed: 3,
    monthsWithSpending: 3,
    ...change,
  };
}

/**
 * Puts a single suggestion in the answer, so index 0 is the row built from it, whatever list the
 * fixture brings.
 */
function rowOf(change: Partial<BudgetSuggestion>) {
  return buildSuggestBudgetView(budgetSuggestions({ suggestions: [suggestion(change)] })).rows[0];
}

describe('buildSuggestBudgetView', () => {
  it('words each suggestion in the server order', () => {
    const view = buildSuggestBudgetView(
      budgetSuggestions({
        suggestions: [
          suggestion(),
          suggestion({ categoryId: 'cat-transport', name: 'Transport', amountMinor: 420_050 }),
        ],
      }),
    );
    // 1,300,000 centavos read ₱13,000, while 420,050 keep their 50 centavos: the suggested amount
    // goes through formatMoney, not through the whole-peso rounding used for the range.
    expect(view.rows.map((row) => [row.key, row.name, row.amountWords])).toEqual([
      ['cat-food', 'Food', 'About ₱13,000 a month beyond your bills'],
      ['cat-transport', 'Transport', 'About ₱4,200.50 a month beyond your bills'],
    ]);
    expect(view.rows[0]).toMatchObject({
      categoryId: 'cat-food',
      amountMinor: 1_300_000,
      rangeWords: 'You usually spend between ₱11,000 and ₱14,000 a month.',
      basedOn: null,
      coversAll: false,
    });
  });

  it('calls the spending outside every category "Everything else", keyed none, covering all spending', () => {
    // The null categoryId decides the name, so the server's own "Uncategorised" is dropped.
    const row = rowOf({ categoryId: null, name: 'Uncategorised' });
    expect(row).toMatchObject({ key: 'none', categoryId: null, name: 'Everything else', coversAll: true });
    // The draft carries the shown name and keeps the null categoryId; key and coversAll stay
    // behind on the row.
    expect(budgetDraftFrom(row, 'PHP')).toEqual({
      name: 'Everything else',
      categoryId: null,
      amountMinor: 1_300_000,
      currency: 'PHP',
    });
  });

  // The sentence appears when monthsWithSpending is below monthsUsed: 2 of 3 gives it, while 1 of
  // 1 and 6 of 6 give null.
  it.each<[string, Partial<BudgetSuggestion>, string | null]>([
    [
      'spent in 2 of 3 months',
      { monthsUsed: 3, monthsWithSpending: 2 },
      'Based on 3 months, spent in 2 of them.',
    ],
    ['spent in 1 of 1 month', { monthsUsed: 1, monthsWithSpending: 1 }, null],
    ['spent in every month used', { monthsUsed: 6, monthsWithSpending: 6 }, null],
  ])('says what it is based on when %s', (_name, change, basedOn) => {
    expect(rowOf(change).basedOn).toBe(basedOn);
  });

  // Each bound is rounded by itself and the two are never swapped, so 1,250 and 1,249 centavos
  // read ₱13 and then ₱12. A bound of 40 centavos would round to zero, so it is written exactly.
  it.each<[string, number, number, string]>([
    ['a low bound of 40 centavos, exactly', 40, 1_400_000, 'between ₱0.40 and ₱14,000'],
    ['a low bound of 12.50 pesos, rounded up', 1_250, 1_249, 'between ₱13 and ₱12'],
    ['bounds with centavos, to whole pesos', 1_100_049, 1_400_050, 'between ₱11,000 and ₱14,001'],
  ])('writes the range with %s', (_name, lowMinor, highMinor, words) => {
    expect(rowOf({ lowMinor, highMinor }).rangeWords).toBe(`You usually spend ${words} a month.`);
  });

  it('lists the short-history categories with how long they were spent in', () => {
    const view = buildSuggestBudgetView(
      budgetSuggestions({
        needsMoreHistory: [
          { categoryId: 'cat-travel', name: 'Travel', monthsWithSpending: 1 },
          { categoryId: null, name: 'Other', monthsWithSpending: 0 },
        ],
      }),
    );
    expect(view.needsMore).toEqual([
      { key: 'cat-travel', categoryId: 'cat-travel', name: 'Travel', note: 'Spent in 1 month so far' },
      { key: 'none', categoryId: null, name: 'Everything else', note: 'Spent in 0 months so far' },
    ]);
  });

  // A blank sentence counts as none because it is trimmed to null first. Which fallback is used
  // then depends on whether there are rows, and an undefined list counts as no rows.
  it.each<[string, Partial<BudgetSuggestions>, string]>([
    ['rows and no sentence', { message: null }, ROWS_MESSAGE],
    ['no rows and no sentence', { message: '  ', suggestions: [] }, NO_ROWS_MESSAGE],
    ['no list of rows at all and no sentence', { message: null, suggestions: undefined }, NO_ROWS_MESSAGE],
    ['a sentence of its own', { message: ' Learned from 3 months. ' }, 'Learned from 3 months.'],
  ])('leads with %s', (_name, change, message) => {
    expect(buildSuggestBudgetView(budgetSuggestions(change)).message).toBe(message);
  });

  // The label is trimmed and compared without regard to case, so the second and third labels are
  // dropped just like the first.
  it.each<[string | null, string | null]>([
    ['estimate', null],
    [' ESTIMATE ', null],
    ['Estimate', null],
    ['', null],
    [null, null],
    ['Average of the last 3 full months', 'Average of the last 3 full months'],
  ])('shows the label %j as %j', (label, shown) => {
    expect(buildSuggestBudgetView(budgetSuggestions({ label })).label).toBe(shown);
  });

  it('words the window learned from, and none without one', () => {
    expect(buildSuggestBudgetView(budgetSuggestions()).windowWords).toBe(
      'Based on the full months 1 Jul – 30 Sept 2026.',
    );
    expect(buildSuggestBudgetView(budgetSuggestions({ window: null })).windowWords).toBeNull();
  });

  it('reads missing lists as empty', () => {
    // Written out by hand instead of through the fixture, so that both list properties are really
    // absent.
    const answer: BudgetSuggestions = { currency: 'PHP', window: null, message: null, label: null };
    expect(buildSuggestBudgetView(answer)).toMatchObject({
      rows: [],
      needsMore: [],
      message: NO_ROWS_MESSAGE,
    });
  });

  it('masks money in the message and label while amounts are hidden', () => {
    // Must come before the view is built, since the words are made, and masked, at that moment.
    writeDisplaySignals({ amountsHidden: true });
    const view = buildSuggestBudgetView(
      budgetSuggestions({ message: 'You spent ₱45,000 a month.', label: 'Up to PHP 50,000.25' }),
    );
    expect(view.message).toBe(`You spent ${AMOUNT_MASK} a month.`);
    expect(view.label).toBe(`Up to ${AMOUNT_MASK}`);
    expect(view.rows[0].amountWords).toBe(`About ${AMOUNT_MASK} a month beyond your bills`);
  });
});
