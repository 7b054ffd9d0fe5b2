import {
  AMOUNT_FORMAT_MESSAGE,
  AMOUNT_ORDER_MESSAGE,
  DATE_ORDER_MESSAGE,
  type FilterDraft,
  applyDraft,
  draftOf,
} from './filter-draft';
import type { Filters } from './transaction-filters';

const TODAY = '2026-03-31';
const EMPTY = draftOf({}, TODAY, 'PHP');

function applied(filters: Filters, change: Partial<FilterDraft>): Filters {
  const result = applyDraft(filters, { ...draftOf(filters, TODAY, 'PHP'), ...change }, 'PHP');
  if ('error' in result) throw new Error(result.error);
  return result.filters;
}

describe('filter draft', () => {
  describe('draftOf', () => {
    it('starts empty, ordered newest first', () => {
      expect(EMPTY).toEqual({
        when: '',
        type: '',
        account: '',
        category: '',
        from: '',
        to: '',
        min: '',
        max: '',
        tag: '',
        payee: '',
        source: '',
        sort: 'Newest',
        deleted: false,
      });
    });

    it('shows the filters in force, amounts as the person types them', () => {
      expect(
        draftOf(
          {
            type: 'Income',
            accountId: 'a1',
            uncategorised: 'true',
            minAmountMinor: '123450',
            maxAmountMinor: '500000',
            tagContains: 'ba',
            payee: 'Grab',
            source: 'Capture',
            sort: 'Oldest',
            includeDeleted: 'true',
          },
          TODAY,
          'PHP',
        ),
      ).toMatchObject({
        type: 'Income',
        account: 'a1',
        category: 'none',
        min: '1234.50',
        max: '5000',
        tag: 'ba',
        payee: 'Grab',
        source: 'Capture',
        sort: 'Oldest',
        deleted: true,
      });
    });

    it.each<[string, Filters, string | null, FilterDraft['when']]>([
      ['this month', { from: '2026-03-01', to: '2026-03-31' }, TODAY, 'this-month'],
      ['other dates', { from: '2026-03-03', to: '2026-03-04' }, TODAY, 'custom'],
      [
        'the pay-cycle mark with both dates',
        { from: '2026-03-03', to: '2026-03-04', when: 'pay-cycle' },
        TODAY,
        'pay-cycle',
      ],
      ['the pay-cycle mark without dates', { when: 'pay-cycle' }, TODAY, ''],
      ['dates before today is known', { from: '2026-03-01', to: '2026-03-31' }, null, 'custom'],
    ])('presses the "When" choice for %s', (_case, filters, today, when) => {
      expect(draftOf(filters, today, 'PHP').when).toBe(when);
    });
  });

  describe('applyDraft', () => {
    it.each<[string, Partial<FilterDraft>, string]>([
      ['an amount that is not one', { min: '1,2x' }, AMOUNT_FORMAT_MESSAGE],
      ['a negative amount', { max: '-5' }, AMOUNT_FORMAT_MESSAGE],
      ['a sum that needs rounding', { min: '10/3' }, AMOUNT_FORMAT_MESSAGE],
      ['"At most" below "At least"', { min: '500', max: '499.99' }, AMOUNT_ORDER_MESSAGE],
      ['a start after the end', { from: '2026-03-10', to: '2026-03-09' }, DATE_ORDER_MESSAGE],
    ])('refuses %s', (_case, change, message) => {
      expect(applyDraft({}, { ...EMPTY, ...change }, 'PHP')).toEqual({ error: message });
    });

    it('writes every pending value, keeping the search text and currency that the panel does not show', () => {
      expect(
        applied(
          { text: 'kape', currency: 'USD', sort: 'Largest' },
          {
            type: 'Expense',
            account: 'a1',
            category: 'food',
            from: '2026-03-01',
            to: '2026-03-31',
            min: '1,250.50',
            max: '2000 + 500',
            tag: ' baon ',
            payee: 'Jolli',
            source: 'Manual',
            sort: 'Newest',
            deleted: true,
            when: 'this-month',
          },
        ),
      ).toEqual({
        text: 'kape',
        currency: 'USD',
        type: 'Expense',
        accountId: 'a1',
        categoryId: 'food',
        from: '2026-03-01',
        to: '2026-03-31',
        minAmountMinor: '125050',
        maxAmountMinor: '250000',
        tagContains: 'baon',
        payeeContains: 'Jolli',
        source: 'Manual',
        includeDeleted: 'true',
      });
    });

    it('takes equal bounds and a one-day span', () => {
      expect(applied({}, { min: '500', max: '500', from: '2026-03-09', to: '2026-03-09' })).toEqual({
        minAmountMinor: '50000',
        maxAmountMinor: '50000',
        from: '2026-03-09',
        to: '2026-03-09',
      });
    });

    it.each<[string, Filters, Partial<FilterDraft>, Filters]>([
      ['"No category" to the flag', { categoryId: 'food' }, { category: 'none' }, { uncategorised: 'true' }],
      [
        'the pay cycle with both dates to the mark',
        {},
        { when: 'pay-cycle', from: '2026-03-10', to: '2026-03-24' },
        { from: '2026-03-10', to: '2026-03-24', when: 'pay-cycle' },
      ],
      ['the pay cycle without dates to nothing', {}, { when: 'pay-cycle' }, {}],
      [
        'emptied values to nothing',
        { type: 'Income', tag: 'x', includeDeleted: 'true', sort: 'Oldest', when: 'pay-cycle' },
        { type: '', tag: '  ', deleted: false, sort: 'Newest', when: 'custom' },
        {},
      ],
    ])('turns %s', (_case, filters, change, expected) => {
      expect(applied(filters, change)).toEqual(expected);
    });

    it.each<[string, string, Filters]>([
      ['unchanged keeps it exact', 'Baon', { tag: 'Baon' }],
      ['with blanks around it keeps it exact', ' Baon ', { tag: 'Baon' }],
      ['with one letter in another case is a part', 'baon', { tagContains: 'baon' }],
      ['emptied is gone', '', {}],
    ])('a tag that came exact with a link, %s', (_case, typed, expected) => {
      expect(applied({ tag: 'Baon' }, { tag: typed })).toEqual(expected);
    });

    it('treats an exact payee the same way', () => {
      expect(applied({ payee: 'Grab' }, {})).toEqual({ payee: 'Grab' });
      expect(applied({ payee: 'Grab' }, { payee: 'Grab Food' })).toEqual({ payeeContains: 'Grab Food' });
    });
  });
});
