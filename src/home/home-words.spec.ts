/*
 * Pins the exact wording of the home header and its notes for fixed summaries and dates. A builder
 * supplies a complete March 2026 summary in PHP, and the tables change only the fields a case
 * depends on. Today's date is passed in as a plain string, so the results don't shift with the
 * clock. The cases share the constant summaries without changing them, so their order doesn't
 * matter.
 */
import type { PeriodSummary } from '../core/api/summaries-api';
import type { PeriodKind } from '../core/periods/period-kinds';
import { entryCountWords, homeComparison, homeRangeText, homeTitle, otherCurrenciesNote } from './home-words';

/**
 * The defaults agree with each other: 1,250.00 out now less 980.50 before gives the change of
 * 269.50. Overrides replace whole top-level fields and nothing is recalculated, so a case that
 * passes a new `change` keeps the old totals.
 */
function summary(changes: Partial<PeriodSummary> = {}): PeriodSummary {
  return {
    period: 'Month',
    range: { from: '2026-03-01', to: '2026-03-31' },
    previousRange: { from: '2026-02-01', to: '2026-02-28' },
    currency: 'PHP',
    totals: {
      moneyOutMinor: 1_250_00,
      moneyInMinor: 3_000_00,
      netMinor: 1_750_00,
      expenseCount: 4,
      incomeCount: 1,
    },
    previous: { moneyOutMinor: 980_50, expenseCount: 6, incomeCount: 1 },
    change: { moneyOutMinor: 269_50 },
    moneyOutQuery: '/transactions?type=Expense&from=2026-03-01&to=2026-03-31',
    topExpenseCategories: [],
    topIncomeCategories: [],
    otherCurrencies: [],
    ...changes,
  };
}

/**
 * The previous range falls in another year, which is what makes the comparison say "December 2026"
 * where the March summary says just "February".
 */
const JANUARY = summary({
  range: { from: '2027-01-01', to: '2027-01-31' },
  previousRange: { from: '2026-12-01', to: '2026-12-31' },
});
/**
 * Ten days compared with the ten days before them; the earlier range crosses a month end, so its
 * text must name both months.
 */
const CUSTOM = summary({
  period: 'Custom',
  range: { from: '2026-03-05', to: '2026-03-14' },
  previousRange: { from: '2026-02-23', to: '2026-03-04' },
});
/**
 * `change` still holds 269.50 here, so the missing comparison can only come from the empty
 * previous period.
 */
const QUIET_BEFORE = summary({ previous: { moneyOutMinor: 0, expenseCount: 0, incomeCount: 0 } });

describe('Home header words', () => {
  // After the case name, each row gives the kind, summary and today, then the expected title, icon
  // and text. The "spent less" row overrides only `change`, which shows that the amount and
  // direction come from that field and not from subtracting the totals.
  it.each<[string, PeriodKind, PeriodSummary | null, string, string, string | null, string | null]>([
    [
      'the current month after a month of the same year',
      'Month',
      summary(),
      '2026-03-20',
      'This month',
      null,
      'February in full: ₱980.50',
    ],
    [
      'the current month in January names the year of December',
      'Month',
      JANUARY,
      '2027-01-10',
      'This month',
      null,
      'December 2026 in full: ₱980.50',
    ],
    [
      'a past month spent more than the month before it',
      'Month',
      summary(),
      '2026-04-02',
      '1 – 31 Mar 2026',
      'in',
      'Spent ₱269.50 more than 1 – 28 Feb 2026',
    ],
    [
      'a past month spent less',
      'Month',
      summary({ change: { moneyOutMinor: -1_000_00 } }),
      '2026-04-02',
      '1 – 31 Mar 2026',
      'out',
      'Spent ₱1,000 less than 1 – 28 Feb 2026',
    ],
    [
      'a past month spent the same',
      'Month',
      summary({ change: { moneyOutMinor: 0 } }),
      '2026-04-02',
      '1 – 31 Mar 2026',
      null,
      'Spent the same as 1 – 28 Feb 2026',
    ],
    [
      'a custom range holding today is still worded by its dates',
      'Custom',
      CUSTOM,
      '2026-03-10',
      '5 – 14 Mar 2026',
      'in',
      'Spent ₱269.50 more than 23 Feb – 4 Mar 2026',
    ],
    [
      'no previous activity gives no comparison',
      'Month',
      QUIET_BEFORE,
      '2026-03-20',
      'This month',
      null,
      null,
    ],
    ['before any summary, the kind’s word', 'PayCycle', null, '2026-03-20', 'This pay cycle', null, null],
    ['before any summary of custom dates', 'Custom', null, '2026-03-20', 'Custom dates', null, null],
  ])('%s', (_name, kind, shown, today, title, icon, text) => {
    expect(homeTitle(kind, shown, today)).toBe(title);
    const comparison = homeComparison(kind, shown, today);
    expect(comparison === null ? null : comparison.text).toBe(text);
    // A null icon in a row with text means a comparison without an arrow; where no comparison is
    // expected, the icon column isn't checked.
    if (comparison) expect(comparison.icon).toBe(icon);
  });

  it.each<[string, PeriodSummary | null, string]>([
    ['a month', summary(), '1 – 31 Mar 2026'],
    ['one day', summary({ range: { from: '2026-03-09', to: '2026-03-09' } }), '9 Mar 2026'],
    ['no summary', null, ''],
  ])('range text of %s', (_name, shown, text) => {
    expect(homeRangeText(shown)).toBe(text);
  });

  // Without today's date the week can't be recognised as the current one, so the title falls back
  // to the range.
  it('with today unknown, a shown summary is titled by its dates', () => {
    const week = summary({ period: 'Week', range: { from: '2026-03-16', to: '2026-03-22' } });
    expect(homeTitle('Week', week, null)).toBe('16 – 22 Mar 2026');
  });
});

describe('Home count and note words', () => {
  it.each<[number, 'Expense' | 'Income', string]>([
    [1, 'Expense', '1 expense'],
    [3, 'Expense', '3 expenses'],
    [1, 'Income', '1 income'],
    [2, 'Income', '2 incomes'],
    [1500, 'Expense', '1,500 expenses'],
  ])('%i %s', (count, type, words) => {
    expect(entryCountWords(count, type)).toBe(words);
  });

  it.each<[readonly string[], string]>([
    [[], ''],
    [['USD'], 'You also have amounts in USD. They are not counted in these PHP totals.'],
    [['JPY', 'USD'], 'You also have amounts in JPY, USD. They are not counted in these PHP totals.'],
  ])('other currencies %j', (codes, note) => {
    expect(otherCurrenciesNote(summary({ otherCurrencies: codes }))).toBe(note);
  });
});
