import type { Params } from '@angular/router';
import {
  type Filters,
  filterParams,
  isNarrowed,
  readFilters,
  searchQuery,
  withoutFilter,
} from './transaction-filters';

describe('transaction filters', () => {
  describe('readFilters', () => {
    it.each<[string, Params, Filters]>([
      [
        'keeps every known key with text',
        { text: 'jolli', accountId: 'a1' },
        { text: 'jolli', accountId: 'a1' },
      ],
      ['drops unknown keys and empty values', { page: '3', q: 'x', payee: '' }, {}],
      ['drops a key given twice', { tag: ['baon', 'food'], payee: 'Grab' }, { payee: 'Grab' }],
      ['keeps a bound of 0', { minAmountMinor: '0' }, { minAmountMinor: '0' }],
      [
        'keeps a bound of 15 digits',
        { maxAmountMinor: '999999999999999' },
        { maxAmountMinor: '999999999999999' },
      ],
      ['drops a bound with a fraction', { minAmountMinor: '12.5' }, {}],
      ['drops a bound of 16 digits', { minAmountMinor: '1234567890123456' }, {}],
      ['drops a negative bound', { maxAmountMinor: '-5' }, {}],
      ['keeps a known order', { sort: 'Largest' }, { sort: 'Largest' }],
      ['drops an unknown order', { sort: 'largest' }, {}],
      ['keeps the pay-cycle mark', { when: 'pay-cycle' }, { when: 'pay-cycle' }],
      ['drops any other when', { when: 'this-month' }, {}],
      [
        'counts the flags only as "true"',
        { uncategorised: 'yes', includeDeleted: 'true' },
        { includeDeleted: 'true' },
      ],
      [
        'passes other values unchecked',
        { type: 'OpeningBalance', source: 'Sms' },
        { type: 'OpeningBalance', source: 'Sms' },
      ],
    ])('%s', (_case, params, expected) => {
      expect(readFilters(params)).toEqual(expected);
    });
  });

  it('writes only non-empty values, in the fixed order whatever the order they were set in', () => {
    const params = filterParams({
      when: 'pay-cycle',
      sort: 'Oldest',
      text: 'kape',
      from: '',
      to: '2026-03-31',
    });

    expect(Object.entries(params)).toEqual([
      ['text', 'kape'],
      ['to', '2026-03-31'],
      ['sort', 'Oldest'],
      ['when', 'pay-cycle'],
    ]);
  });

  it.each<[string, Filters, boolean]>([
    ['nothing', {}, false],
    ['only an order and the pay-cycle mark', { sort: 'Oldest', when: 'pay-cycle' }, false],
    ['a search text', { text: 'kape' }, true],
    ['a currency', { currency: 'PHP' }, true],
    ['a date', { from: '2026-03-01' }, true],
  ])('a list with %s is narrowed: %s', (_case, filters, narrowed) => {
    expect(isNarrowed(filters)).toBe(narrowed);
  });

  describe('searchQuery', () => {
    it('turns flags and bounds into their types, leaves out when, and asks a summary for page 1 of a narrowed list', () => {
      expect(
        searchQuery(
          {
            text: 'kape',
            uncategorised: 'true',
            minAmountMinor: '10000',
            maxAmountMinor: '0',
            includeDeleted: 'true',
            sort: 'Smallest',
            when: 'pay-cycle',
          },
          1,
        ),
      ).toEqual({
        text: 'kape',
        uncategorised: true,
        minAmountMinor: 10_000,
        maxAmountMinor: 0,
        includeDeleted: true,
        sort: 'Smallest',
        includeSummary: true,
        page: 1,
        pageSize: 50,
        type: undefined,
        accountId: undefined,
        categoryId: undefined,
        from: undefined,
        to: undefined,
        tag: undefined,
        payee: undefined,
        tagContains: undefined,
        payeeContains: undefined,
        source: undefined,
        currency: undefined,
      });
    });

    it.each<[string, Filters, number]>([
      ['a later page', { text: 'kape' }, 2],
      ['a list that is only ordered', { sort: 'Oldest' }, 1],
    ])('asks no summary for %s', (_case, filters, page) => {
      expect(searchQuery(filters, page).includeSummary).toBe(false);
    });
  });

  describe('withoutFilter', () => {
    const dated: Filters = { text: 'kape', from: '2026-03-01', to: '2026-03-15', when: 'pay-cycle' };

    it.each<[Parameters<typeof withoutFilter>[1], Filters]>([
      ['when', { text: 'kape' }],
      ['from', { text: 'kape', to: '2026-03-15' }],
      ['to', { text: 'kape', from: '2026-03-01' }],
      ['text', { from: '2026-03-01', to: '2026-03-15', when: 'pay-cycle' }],
    ])('removing %s', (key, expected) => {
      expect(withoutFilter(dated, key)).toEqual(expected);
    });
  });
});
