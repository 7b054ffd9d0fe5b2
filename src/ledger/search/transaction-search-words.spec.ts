import type { SearchSummary, SearchTotal } from '../../core/api/transactions-api';
import { writeDisplaySignals } from '../../core/format/display-signals';
import {
  DATE_RANGE_PRESETS,
  type DateRangePreset,
  SEARCH_LABEL,
  SEARCH_SCOPE,
  SORT_OPTIONS,
  presetFor,
  presetRange,
  searchSummaryLine,
} from './transaction-search-words';

describe('transaction search words', () => {
  it('offers the date presets and the orders in their fixed order, with their labels', () => {
    expect(DATE_RANGE_PRESETS.map(({ value, label }) => [value, label])).toEqual([
      ['this-month', 'This month'],
      ['last-month', 'Last month'],
      ['last-30', 'Last 30 days'],
      ['pay-cycle', 'This pay cycle'],
      ['this-year', 'This year'],
      ['custom', 'Choose dates'],
    ]);
    expect(SORT_OPTIONS.map(({ value, label }) => [value, label])).toEqual([
      ['Newest', 'Newest first'],
      ['Oldest', 'Oldest first'],
      ['Largest', 'Largest first'],
      ['Smallest', 'Smallest first'],
    ]);
  });

  it('says what a search looks in, as a label and as a line of its own', () => {
    expect(SEARCH_LABEL).toBe('Search by payee, note, tag, category, account or amount');
    expect(SEARCH_SCOPE).toBe('Payee, note, tag, category, account or amount');
  });

  describe('presetRange', () => {
    it.each([
      ['this-month', '2026-02-10', '2026-02-01', '2026-02-28'],
      ['this-month', '2024-02-10', '2024-02-01', '2024-02-29'],
      ['this-month', '2026-12-31', '2026-12-01', '2026-12-31'],
      ['last-month', '2024-03-15', '2024-02-01', '2024-02-29'],
      ['last-month', '2026-01-20', '2025-12-01', '2025-12-31'],
      ['last-month', '2026-05-31', '2026-04-01', '2026-04-30'],
      ['last-30', '2026-03-01', '2026-01-31', '2026-03-01'],
      ['last-30', '2024-03-01', '2024-02-01', '2024-03-01'],
      ['last-30', '2026-01-10', '2025-12-12', '2026-01-10'],
      ['this-year', '2026-07-04', '2026-01-01', '2026-12-31'],
    ])('gives %s on %s as %s to %s', (preset, today, from, to) => {
      expect(presetRange(preset, today)).toEqual({ from, to });
    });

    it.each([
      ['pay-cycle', '2026-02-10'],
      ['custom', '2026-02-10'],
      ['next-week', '2026-02-10'],
      ['this-month', ''],
      ['this-month', 'today'],
      ['this-month', '2026-00-10'],
      ['this-month', '0000-05-10'],
      ['this-month', '2026-13-01'],
      ['last-month', '26-3-15'],
      ['last-30', '2026-02-30'],
    ])('gives no dates for %s on %j', (preset, today) => {
      expect(presetRange(preset, today)).toBeNull();
    });
  });

  describe('presetFor', () => {
    it.each<[string | null | undefined, string | null | undefined, string, DateRangePreset | null]>([
      ['', '', '2026-02-10', null],
      [null, undefined, '2026-02-10', null],
      ['2026-02-01', '2026-02-28', '2026-02-10', 'this-month'],
      ['2026-01-01', '2026-01-31', '2026-02-10', 'last-month'],
      ['2026-01-12', '2026-02-10', '2026-02-10', 'last-30'],
      ['2026-01-01', '2026-12-31', '2026-02-10', 'this-year'],
      // On the last day of a 30-day month, this month and the last 30 days are the same dates.
      ['2026-04-01', '2026-04-30', '2026-04-30', 'this-month'],
      ['2026-02-01', '', '2026-02-10', 'custom'],
      [null, '2026-02-28', '2026-02-10', 'custom'],
      ['2026-02-01', '2026-02-27', '2026-02-10', 'custom'],
      // A pay cycle is found only when its dates happen to equal another preset's.
      ['2026-01-25', '2026-02-24', '2026-02-10', 'custom'],
      ['2026-02-01', '2026-02-28', 'not a date', 'custom'],
    ])('names %j to %j on %s as %j', (from, to, today, expected) => {
      expect(presetFor(from, to, today)).toBe(expected);
    });
  });

  describe('searchSummaryLine', () => {
    afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true }));

    const total = (currency: string, out: [number, number], into: [number, number]): SearchTotal => ({
      currency,
      expenseCount: out[0],
      moneyOutMinor: out[1],
      incomeCount: into[0],
      moneyInMinor: into[1],
    });

    it.each<[string, SearchSummary, string]>([
      ['nothing found', { count: 0, totals: [] }, '0 transactions'],
      ['one expense', { count: 1, totals: [total('PHP', [1, 25000], [0, 0])] }, '1 transaction · ₱250 out'],
      [
        'income only, with centavos',
        { count: 2, totals: [total('PHP', [0, 0], [2, 1234550])] },
        '2 transactions · ₱12,345.50 in',
      ],
      [
        'a large count',
        { count: 1234, totals: [total('PHP', [1000, 98765400], [234, 5000000])] },
        '1,234 transactions · ₱987,654 out · ₱50,000 in',
      ],
      [
        'two currencies, each apart',
        { count: 5, totals: [total('PHP', [2, 150000], [1, 2000000]), total('USD', [1, 1999], [1, 500])] },
        '5 transactions · ₱1,500 out · ₱20,000 in · $19.99 out · $5 in',
      ],
      [
        'a total with a sign the line leaves out',
        { count: 1, totals: [total('PHP', [1, -4500], [0, 0])] },
        '1 transaction · ₱45 out',
      ],
    ])('words %s', (_case, summary, line) => {
      expect(searchSummaryLine(summary)).toBe(line);
    });

    it('follows the display settings of money', () => {
      const summary = { count: 3, totals: [total('PHP', [2, 123450], [1, 9999])] };

      writeDisplaySignals({ showCentavos: false });
      expect(searchSummaryLine(summary)).toBe('3 transactions · ₱1,235 out · ₱100 in');

      writeDisplaySignals({ amountsHidden: true });
      expect(searchSummaryLine(summary)).toBe('3 transactions · ••••• out · ••••• in');
    });
  });
});
