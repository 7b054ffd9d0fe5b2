import { type EntryField, ENTRY_MESSAGES, checkEntry, splitStatus } from './entry-request';
import type { EntryValues, SplitRow } from './entry-values';

const EXPENSE: EntryValues = {
  entryType: 'Expense',
  amount: '250',
  accountId: 'cash',
  toAccountId: null,
  categoryId: null,
  subcategoryId: '',
  localDate: '2026-03-31',
  localTime: '',
  payee: '',
  note: '',
  tags: '',
  splitting: false,
  splits: [],
};

const entry = (changes: Partial<EntryValues>): EntryValues => ({ ...EXPENSE, ...changes });
const rows = (...pairs: [string, string][]): SplitRow[] =>
  pairs.map(([categoryId, amount]) => ({ categoryId, amount }));

describe('splitStatus', () => {
  it.each<[string, string, SplitRow[], string | null, boolean | null]>([
    ['rows that add up', '500', rows(['food', '300'], ['', '200']), 'The splits add up to the amount.', true],
    [
      'an amount still to split',
      '500',
      rows(['food', '300'], ['', '150.50']),
      '₱49.50 still to split',
      false,
    ],
    ['rows over the amount', '500', rows(['food', '450'], ['', '100']), '₱50 more than the amount', false],
    [
      'sums in the rows',
      '120+35.50',
      rows(['food', '100'], ['', '50+5.50']),
      'The splits add up to the amount.',
      true,
    ],
    ['a blank row beside filled ones', '500', rows(['food', '500'], ['', '']), null, null],
    ['an unreadable amount', 'abc', rows(['food', '500']), null, null],
    ['a row whose sum needs rounding', '10', rows(['food', '10/3'], ['', '6.67']), null, null],
  ])('words %s', (_case, amount, splits, text, matches) => {
    const status = splitStatus(amount, splits, 'PHP');
    expect(status?.text ?? null).toBe(text);
    expect(status?.matches ?? null).toBe(matches);
  });
});

describe('checkEntry', () => {
  it.each<[string, Partial<EntryValues>, Partial<Record<EntryField, string>>]>([
    ['a blank amount', { amount: '' }, { amountMinor: ENTRY_MESSAGES.amount }],
    ['a zero amount', { amount: '0' }, { amountMinor: ENTRY_MESSAGES.amount }],
    ['a negative amount', { amount: '-250' }, { amountMinor: ENTRY_MESSAGES.amount }],
    ['more decimals than the currency has', { amount: '12.345' }, { amountMinor: ENTRY_MESSAGES.amount }],
    [
      'a sum that needs rounding until it is confirmed',
      { amount: '10/3' },
      { amountMinor: ENTRY_MESSAGES.amount },
    ],
    [
      'no account and no date',
      { accountId: '', localDate: '' },
      { accountId: ENTRY_MESSAGES.account, localDate: ENTRY_MESSAGES.date },
    ],
    ['a transfer without a to account', { entryType: 'Transfer' }, { toAccountId: ENTRY_MESSAGES.toAccount }],
    [
      'a transfer to the same account',
      { entryType: 'Transfer', toAccountId: 'cash' },
      { toAccountId: ENTRY_MESSAGES.sameAccount },
    ],
    [
      'splitting with no row taken',
      { splitting: true, splits: rows(['', ''], ['', ' ']) },
      { splits: ENTRY_MESSAGES.splitAmount },
    ],
    [
      'a split with a category and no amount',
      { splitting: true, splits: rows(['food', '250'], ['fare', '']) },
      { splits: ENTRY_MESSAGES.splitAmount },
    ],
    [
      'a split of zero',
      { splitting: true, splits: rows(['food', '250'], ['', '0']) },
      { splits: ENTRY_MESSAGES.splitAmount },
    ],
    [
      'splits that do not add up',
      { splitting: true, splits: rows(['food', '200'], ['', '40']) },
      { splits: ENTRY_MESSAGES.splitSum },
    ],
    [
      'a blank row beside rows that add up',
      { splitting: true, splits: rows(['food', '200'], ['', '50'], ['', '']) },
      { splits: ENTRY_MESSAGES.splitSum },
    ],
  ])('refuses %s', (_case, changes, errors) => {
    const check = checkEntry(entry(changes), 'PHP');
    expect(check.errors).toEqual(errors);
    expect(check.request).toBeNull();
  });

  it('reports every failing check at once', () => {
    const check = checkEntry(
      entry({ entryType: 'Transfer', amount: '', accountId: '', localDate: '' }),
      'PHP',
    );
    expect(Object.keys(check.errors).sort()).toEqual([
      'accountId',
      'amountMinor',
      'localDate',
      'toAccountId',
    ]);
  });

  it('builds a plain expense with only the members that hold, in the documented order', () => {
    const { request, errors } = checkEntry(entry({ amount: '1,250.50' }), 'PHP');
    expect(errors).toEqual({});
    expect(JSON.stringify(request)).toBe(
      '{"type":"Expense","amountMinor":125050,"accountId":"cash","localDate":"2026-03-31","source":"Manual"}',
    );
  });

  it('accepts a sum that comes out in whole centavos', () => {
    expect(checkEntry(entry({ amount: '120+35.50' }), 'PHP').request?.amountMinor).toBe(15_550);
  });

  it('sends the subcategory in place of its main category, and trims the texts and tags', () => {
    const { request } = checkEntry(
      entry({
        categoryId: 'food',
        subcategoryId: 'coffee',
        localTime: '08:30',
        payee: '  Kape Tayo ',
        note: ' with Ana \n',
        tags: ' baon, , trip ,',
      }),
      'PHP',
    );
    expect(request).toEqual({
      type: 'Expense',
      amountMinor: 25_000,
      accountId: 'cash',
      localDate: '2026-03-31',
      source: 'Manual',
      localTime: '08:30',
      categoryId: 'coffee',
      payee: 'Kape Tayo',
      note: 'with Ana',
      tags: ['baon', 'trip'],
    });
  });

  it('gives a transfer its to account and never a category or splits', () => {
    const { request } = checkEntry(
      entry({
        entryType: 'Transfer',
        toAccountId: 'gcash',
        categoryId: 'food',
        splitting: true,
        splits: rows(['food', '1']),
        payee: 'Savings',
      }),
      'PHP',
    );
    expect(request).toEqual({
      type: 'Transfer',
      amountMinor: 25_000,
      accountId: 'cash',
      localDate: '2026-03-31',
      source: 'Manual',
      toAccountId: 'gcash',
      payee: 'Savings',
    });
  });

  it('sends the filled split rows in order, without blank rows and without a category of its own', () => {
    const { request } = checkEntry(
      entry({
        categoryId: 'food',
        splitting: true,
        splits: rows(['food', '150'], ['', ''], ['', '100']),
        amount: '250',
      }),
      'PHP',
    );
    // The blank middle row hides the status, so the check refuses until it is removed.
    expect(request).toBeNull();

    const fixed = checkEntry(
      entry({ categoryId: 'food', splitting: true, splits: rows(['food', '150'], ['', '100']) }),
      'PHP',
    ).request;
    expect(fixed?.splits).toEqual([{ categoryId: 'food', amountMinor: 15_000 }, { amountMinor: 10_000 }]);
    expect(fixed).not.toHaveProperty('categoryId');
  });

  it('reads the amount in the currency of the chosen account', () => {
    expect(checkEntry(entry({ amount: '1500' }), 'JPY').request?.amountMinor).toBe(1500);
    expect(checkEntry(entry({ amount: '15.5' }), 'JPY').errors).toEqual({
      amountMinor: ENTRY_MESSAGES.amount,
    });
  });
});
