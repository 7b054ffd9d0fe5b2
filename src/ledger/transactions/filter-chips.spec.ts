import { writeDisplaySignals } from '../../core/format/display-signals';
import { accountRecord, categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import { DEFAULT_LOOK, type Look } from '../../core/look/look';
import { type ChipContext, filterChips, namedSpan } from './filter-chips';
import type { Filters } from './transaction-filters';

const FOOD_LOOK: Look = { icon: 'wallet', hue: 'cards' };
const accounts = new Map([['a1', accountRecord('a1', { name: 'GCash' })]]);
const categories = new Map([
  ['food', categoryRecord('food', 'Food')],
  ['coffee', categoryRecord('coffee', 'Coffee', { parentId: 'food' })],
]);

const ledger: ChipContext['ledger'] = {
  account: (id) => (id && accounts.get(id)) || null,
  categoryName: (id) => {
    const category = id ? categories.get(id) : undefined;
    if (!category) return null;
    const parent = category.parentId ? categories.get(category.parentId) : undefined;
    return parent ? `${parent.name} \u203a ${category.name}` : category.name;
  },
  look: (id) => (id && categories.has(id) ? FOOD_LOOK : DEFAULT_LOOK),
};

function chipsOf(filters: Filters, today: string | null = '2026-03-31') {
  return filterChips(filters, { ledger, currency: 'PHP', today });
}

const labels = (filters: Filters, today?: string | null) => chipsOf(filters, today).map((chip) => chip.label);

describe('filter chips', () => {
  beforeEach(() => writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false }));

  it('shows every filter in the fixed order, whatever the order of the query', () => {
    const chips = chipsOf({
      sort: 'Largest',
      includeDeleted: 'true',
      currency: 'USD',
      source: 'Import',
      payeeContains: 'jolli',
      payee: 'Grab',
      tagContains: 'ba',
      tag: 'baon',
      maxAmountMinor: '500000',
      minAmountMinor: '0',
      to: '2026-03-20',
      from: '2026-03-02',
      uncategorised: 'true',
      categoryId: 'coffee',
      accountId: 'a1',
      type: 'Adjustment',
      text: 'not a chip',
    });

    expect(chips.map((chip) => [chip.key, chip.label])).toEqual([
      ['type', 'Balance corrections'],
      ['accountId', 'GCash'],
      ['categoryId', 'Food \u203a Coffee'],
      ['uncategorised', 'No category'],
      ['from', 'From 2 Mar 2026'],
      ['to', 'To 20 Mar 2026'],
      ['minAmountMinor', 'At least ₱0'],
      ['maxAmountMinor', 'At most ₱5,000'],
      ['tag', 'Tag: baon'],
      ['tagContains', 'Tag has “ba”'],
      ['payee', 'Payee: Grab'],
      ['payeeContains', 'Payee has “jolli”'],
      ['source', 'Imported'],
      ['currency', 'Only USD'],
      ['includeDeleted', 'Including deleted'],
      ['sort', 'Largest first'],
    ]);
    expect(chips.find((chip) => chip.key === 'categoryId')?.look).toEqual(FOOD_LOOK);
    expect(chips.filter((chip) => chip.look)).toHaveLength(1);
  });

  it.each<[string, Filters, string[]]>([
    [
      'an unknown type, account, category and source',
      { type: 'Refund', accountId: 'gone', categoryId: 'gone', source: 'Fax' },
      ['Refund', 'One account', 'One category', 'One source'],
    ],
    ['the main currency and the newest order', { currency: 'PHP', sort: 'Newest' }, []],
  ])('words %s', (_case, filters, expected) => {
    expect(labels(filters)).toEqual(expected);
  });

  describe('dates', () => {
    it.each<[string, Filters, string | null, string[]]>([
      ['this month', { from: '2026-03-01', to: '2026-03-31' }, '2026-03-31', ['This month']],
      [
        'the same dates once today is in the next month',
        { from: '2026-03-01', to: '2026-03-31' },
        '2026-04-02',
        ['Last month'],
      ],
      [
        'the same dates a month later',
        { from: '2026-03-01', to: '2026-03-31' },
        '2026-05-02',
        ['From 1 Mar 2026', 'To 31 Mar 2026'],
      ],
      [
        'the last day of a 30-day month, where the last 30 days are this month',
        { from: '2026-04-01', to: '2026-04-30' },
        '2026-04-30',
        ['This month'],
      ],
      ['the last 30 days', { from: '2026-03-02', to: '2026-03-31' }, '2026-03-31', ['Last 30 days']],
      [
        'any dates marked as the pay cycle',
        { from: '2026-03-10', to: '2026-03-24', when: 'pay-cycle' },
        '2026-03-31',
        ['This pay cycle'],
      ],
      [
        'the pay-cycle mark with one date',
        { from: '2026-03-10', when: 'pay-cycle' },
        '2026-03-31',
        ['From 10 Mar 2026'],
      ],
      [
        'dates before today is known',
        { from: '2026-03-01', to: '2026-03-31' },
        null,
        ['From 1 Mar 2026', 'To 31 Mar 2026'],
      ],
    ])('%s', (_case, filters, today, expected) => {
      expect(labels(filters, today)).toEqual(expected);
    });

    it('names the span by the chip key `when`, so removing it removes both dates', () => {
      expect(chipsOf({ from: '2026-03-01', to: '2026-03-31' }).map((chip) => chip.key)).toEqual(['when']);
      expect(namedSpan({ from: '2026-01-01', to: '2026-12-31' }, '2026-03-31')).toBe('this-year');
    });
  });

  it('follows hidden amounts', () => {
    writeDisplaySignals({ amountsHidden: true });

    expect(labels({ minAmountMinor: '10000' })).toEqual(['At least •••••']);
  });
});
