import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpHttpTesting, verifyHttp } from '../../core/api/testing/api-call-case';
import type { Transaction } from '../../core/api/transactions-api';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord, categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import { DEFAULT_LOOK, type Look } from '../../core/look/look';
import type { AmountFlow } from '../../ui/amount/amount-text';
import { transactionRecord } from './testing/transaction-fixtures';
import { describeTransaction, transactionFlow, transactionTile } from './transaction-words';

const ACCOUNTS = [accountRecord('a1', { name: 'Cash wallet' }), accountRecord('a2', { name: 'BDO Savings' })];
const CATEGORIES = [
  categoryRecord('food', 'Food'),
  categoryRecord('coffee', 'Coffee', { parentId: 'food' }),
  categoryRecord('transport', 'Transport'),
  categoryRecord('salary', 'Salary', { kind: 'Income' }),
];

/** A single share of the whole amount. */
const share = (categoryId: string | null) => [{ categoryId, amountMinor: 25_000 }];
const halves = (first: string | null, second: string | null) => [
  { categoryId: first, amountMinor: 12_500 },
  { categoryId: second, amountMinor: 12_500 },
];

describe('transaction row words', () => {
  let ledger: LedgerStore;

  beforeEach(async () => {
    setUpHttpTesting();
    ledger = TestBed.inject(LedgerStore);
    const http = TestBed.inject(HttpTestingController);
    const accounts = ledger.loadAccounts();
    http.expectOne('/v1/accounts?includeArchived=true').flush(ACCOUNTS);
    const categories = ledger.loadCategories();
    http.expectOne('/v1/categories?includeArchived=true').flush(CATEGORIES);
    await Promise.all([accounts, categories]);
  });
  afterEach(() => verifyHttp());

  describe('describeTransaction', () => {
    it.each<[string, Partial<Transaction>, string, string]>([
      [
        'a transfer between two held accounts',
        { type: 'Transfer', accountId: 'a1', toAccountId: 'a2', splits: [] },
        'Transfer',
        'Cash wallet to BDO Savings',
      ],
      [
        'a transfer between accounts the store does not hold',
        { type: 'Transfer', accountId: 'gone-1', toAccountId: 'gone-2', splits: [] },
        'Transfer',
        'An account to another account',
      ],
      [
        'a transfer with a payee',
        { type: 'Transfer', toAccountId: 'a2', payee: 'Ipon', splits: [] },
        'Ipon',
        'Cash wallet to BDO Savings',
      ],
      [
        'an expense in a subcategory without payee',
        { splits: share('coffee') },
        'Food \u203a Coffee',
        'Cash wallet',
      ],
      [
        'an expense in a subcategory with a payee',
        { splits: share('coffee'), payee: 'Kape Shop' },
        'Kape Shop',
        'Food \u203a Coffee \u00b7 Cash wallet',
      ],
      [
        'an expense split between two categories',
        { splits: halves('food', 'transport') },
        'Split: Food, Transport',
        'Cash wallet',
      ],
      [
        'a split with one uncategorised share',
        { splits: halves('transport', null), payee: 'Grab' },
        'Grab',
        'Split: Transport \u00b7 Cash wallet',
      ],
      ['a split none of whose categories is known', { splits: halves(null, 'gone') }, 'Split', 'Cash wallet'],
      ['an income without category', { type: 'Income', splits: share(null) }, 'No category', 'Cash wallet'],
      ['an income with no shares at all', { type: 'Income', splits: [] }, 'No category', 'Cash wallet'],
      ['an expense whose category is not held', { splits: share('gone') }, 'No category', 'Cash wallet'],
      [
        'an expense from an account not held',
        { accountId: 'gone', splits: share('food'), payee: 'Jollibee' },
        'Jollibee',
        'Food \u00b7 An account',
      ],
      ['a blank payee, which counts as none', { splits: share('food'), payee: '   ' }, 'Food', 'Cash wallet'],
      [
        'a balance correction without payee',
        { type: 'Adjustment', splits: [] },
        'Balance correction',
        'Cash wallet',
      ],
      [
        'a starting balance without payee',
        { type: 'OpeningBalance', splits: [] },
        'Starting balance',
        'Cash wallet',
      ],
      [
        'a balance correction with a payee',
        { type: 'Adjustment', splits: [], payee: 'Bank' },
        'Bank',
        'Balance correction \u00b7 Cash wallet',
      ],
      // Only expenses and income are titled by their category.
      [
        'a starting balance with a category',
        { type: 'OpeningBalance', splits: share('salary') },
        'Starting balance',
        'Cash wallet',
      ],
    ])('words %s', (_case, changes, title, detail) => {
      expect(describeTransaction(transactionRecord(changes), ledger)).toEqual({ title, detail });
    });

    it('shows a type it does not know as it came', () => {
      const entry = transactionRecord({ type: 'Refund' as Transaction['type'], splits: [] });
      expect(describeTransaction(entry, ledger).title).toBe('Refund');
    });
  });

  describe('transactionTile', () => {
    it.each<[string, Partial<Transaction>, Look]>([
      ['a transfer', { type: 'Transfer', splits: share('food') }, { icon: 'transfer', hue: 'brand' }],
      [
        'a balance correction',
        { type: 'Adjustment', splits: share('food') },
        { icon: 'wallet', hue: 'budgets' },
      ],
      ['a starting balance', { type: 'OpeningBalance', splits: [] }, { icon: 'wallet', hue: 'budgets' }],
      ['a split expense', { splits: halves('food', 'transport') }, { icon: 'list', hue: 'spend' }],
      ['a split income', { type: 'Income', splits: halves('salary', null) }, { icon: 'list', hue: 'income' }],
      ['an expense in one category', { splits: share('food') }, { icon: 'food', hue: 'orange' }],
      ['an uncategorised expense', { splits: share(null) }, DEFAULT_LOOK],
      ['an expense without shares', { splits: [] }, DEFAULT_LOOK],
      ['an expense whose category is not held', { splits: share('gone') }, DEFAULT_LOOK],
    ])('draws %s', (_case, changes, look) => {
      expect(transactionTile(transactionRecord(changes), ledger)).toEqual(look);
    });
  });

  describe('transactionFlow', () => {
    it.each<[string, AmountFlow]>([
      ['Expense', 'out'],
      ['Income', 'in'],
      ['Transfer', 'transfer'],
      ['Adjustment', 'balance'],
      ['OpeningBalance', 'balance'],
      ['SomethingNew', 'balance'],
    ])('gives %s the flow %s', (type, flow) => {
      expect(transactionFlow({ type: type as Transaction['type'] })).toBe(flow);
    });
  });
});
