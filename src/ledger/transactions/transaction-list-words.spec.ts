/*
 * Checks the functions that turn loaded rows, categories and accounts into the words and choices
 * of the transaction list. The grouping cases pass hits in list order with a fixed day for today,
 * so the headings do not depend on the clock. The paging cases change a few facts at a time and
 * compare the whole sentence. The cases for choices compare the finished options, order included.
 */
import type { TransactionHit } from '../../core/api/transactions-api';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { accountRecord, categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import { transactionRecord } from '../transaction/testing/transaction-fixtures';
import { accountChoices, categoryGroups } from './filter-choices';
import { type PagingFacts, dayGroups, pagingText } from './transaction-list-words';

const hit = (id: string, localDate: string): TransactionHit => ({
  transaction: transactionRecord({ id, localDate }),
  matchedAmountMinor: 25_000,
});

describe('transaction list words', () => {
  // `dayGroups` reads the date style from a shared signal, so it is set again before each test;
  // headings such as "Mon, 2 Mar" hold under this style alone.
  beforeEach(() => writeDisplaySignals({ dateStyle: 'day-first' }));

  describe('dayGroups', () => {
    // Rows of one day stand next to each other, because a group opens for each run of a day and
    // not for each date. The last row falls in another year.
    const hits = [
      hit('t1', '2026-03-31'),
      hit('t2', '2026-03-31'),
      hit('t3', '2026-03-30'),
      hit('t4', '2026-03-02'),
      hit('t5', '2025-12-24'),
    ];

    it('opens a group for each day, headed relative to today, with the year only for another year', () => {
      const groups = dayGroups(hits, 'Newest', '2026-03-31');

      expect(groups.map((group) => [group.heading, group.items.map((item) => item.transaction.id)])).toEqual([
        ['Today', ['t1', 't2']],
        ['Yesterday', ['t3']],
        ['Mon, 2 Mar', ['t4']],
        ['Wed, 24 Dec 2025', ['t5']],
      ]);
    });

    it.each([
      ['Largest', 'Largest first'],
      ['Smallest', 'Smallest first'],
    ] as const)('puts every row in one group when sorted %s', (sort, heading) => {
      // `hits` covers four days, yet these orders do not walk the dates: the one group takes the
      // whole array and is keyed by the sort value.
      const groups = dayGroups(hits, sort, '2026-03-31');

      expect(groups).toHaveLength(1);
      expect(groups[0].heading).toBe(heading);
      expect(groups[0].items).toHaveLength(5);
    });

    it('makes no group without rows, and a distinct key for a day that comes twice', () => {
      expect(dayGroups([], 'Largest', '2026-03-31')).toEqual([]);
      // The 31st comes back after the 30th, so its second run gets the key "2026-03-31#1" while
      // the first keeps the plain date.
      const keys = dayGroups(
        [hit('a', '2026-03-31'), hit('b', '2026-03-30'), hit('c', '2026-03-31')],
        'Newest',
        null,
      ).map((group) => group.key);
      expect(new Set(keys).size).toBe(3);
    });
  });

  describe('pagingText', () => {
    const facts = (change: Partial<PagingFacts>): PagingFacts => ({
      count: 50,
      hasMore: false,
      summaryShown: false,
      total: null,
      sort: 'Newest',
      ...change,
    });

    // A total matters only while more can be loaded: the first case passes 50 and its text leaves
    // the number out. With more to load, a total wins over the order, and without one the order
    // picks the wording.
    it.each<[string, Partial<PagingFacts>, string]>([
      ['the last page under a summary line', { summaryShown: true, total: 50 }, 'That is all of them.'],
      ['one row', { count: 1 }, '1 transaction. That is all of them.'],
      ['all rows of an unnarrowed list', { count: 37 }, '37 transactions. That is all of them.'],
      ['all of a long list', { count: 2400 }, '2,400 transactions. That is all of them.'],
      [
        'more of a long narrowed list',
        { hasMore: true, count: 1100, total: 5000 },
        'Showing 1,100 of 5,000.',
      ],
      ['more of a narrowed list', { hasMore: true, count: 100, total: 1234 }, 'Showing 100 of 1,234.'],
      ['more by amount', { hasMore: true, sort: 'Smallest' }, 'Showing the first 50.'],
      ['more oldest first', { hasMore: true, sort: 'Oldest' }, 'Showing the oldest 50.'],
      ['more newest first', { hasMore: true, count: 1050 }, 'Showing the newest 1,050.'],
    ])('%s', (_case, change, text) => {
      expect(pagingText(facts(change))).toBe(text);
    });
  });

  it('offers categories in use by kind, each main category followed by its subcategories', () => {
    // "Orphan" is not archived itself but hangs under the archived "Old", so it is left out too.
    // Spending comes before Income although "Salary" is first in the input.
    const groups = categoryGroups([
      categoryRecord('salary', 'Salary', { kind: 'Income' }),
      categoryRecord('food', 'Food'),
      categoryRecord('old', 'Old', { isArchived: true }),
      categoryRecord('orphan', 'Orphan', { parentId: 'old' }),
      categoryRecord('bonus', '13th month', { kind: 'Income', parentId: 'salary' }),
      categoryRecord('coffee', 'Coffee', { parentId: 'food' }),
      categoryRecord('snacks', 'Snacks', { parentId: 'food', isArchived: true }),
      categoryRecord('rides', 'Rides'),
    ]);

    expect(groups).toEqual([
      {
        label: 'Spending',
        options: [
          { value: 'food', label: 'Food' },
          { value: 'coffee', label: 'Food \u203a Coffee' },
          { value: 'rides', label: 'Rides' },
        ],
      },
      {
        label: 'Income',
        options: [
          { value: 'salary', label: 'Salary' },
          { value: 'bonus', label: 'Salary \u203a 13th month' },
        ],
      },
    ]);
  });

  it('offers every account, saying which are archived', () => {
    expect(
      accountChoices([
        accountRecord('a1', { name: 'Cash' }),
        accountRecord('a2', { name: 'Old card', isArchived: true }),
      ]),
    ).toEqual([
      { value: 'a1', label: 'Cash' },
      { value: 'a2', label: 'Old card (archived)' },
    ]);
  });
});
