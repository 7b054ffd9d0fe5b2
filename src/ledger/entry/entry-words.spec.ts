import type { Category } from '../../core/api/ledger-records';
import type { TransactionRequest } from '../../core/api/transactions-api';
import { ApiError } from '../../core/http/api-error';
import { categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import {
  TRANSACTION_CHANGED_MESSAGE,
  type EntryLedger,
  addedMessage,
  entryLabel,
  isPayday,
  queuedMessage,
  serverFieldErrors,
  submitProblem,
} from './entry-words';

const CATEGORIES: Category[] = [
  categoryRecord('salary', 'Salary', { kind: 'Income' }),
  categoryRecord('bonus', '13th Month and Bonus', { kind: 'Income' }),
  categoryRecord('mid-year', 'Mid-year', { kind: 'Income', parentId: 'bonus' }),
  categoryRecord('side', 'Side jobs', { kind: 'Income' }),
  categoryRecord('side-salary', 'Salary', { kind: 'Income', parentId: 'side' }),
  categoryRecord('food', 'Food'),
  categoryRecord('coffee', 'Coffee', { parentId: 'food' }),
];

const ledger: EntryLedger = {
  category: (id) => CATEGORIES.find((category) => category.id === id) ?? null,
  categoryName: (id) => {
    const category = CATEGORIES.find((item) => item.id === id);
    if (!category) return null;
    const parent = CATEGORIES.find((item) => item.id === category.parentId);
    return parent ? `${parent.name} \u203a ${category.name}` : category.name;
  },
};

const request = (changes: Partial<TransactionRequest>): TransactionRequest => ({
  type: 'Expense',
  amountMinor: 25_000,
  accountId: 'cash',
  localDate: '2026-03-31',
  source: 'Manual',
  ...changes,
});

describe('isPayday', () => {
  it.each<[string, Partial<TransactionRequest>, boolean]>([
    ['an income in Salary', { type: 'Income', categoryId: 'salary' }, true],
    [
      'an income in a subcategory of 13th month and bonus, any case',
      { type: 'Income', categoryId: 'mid-year' },
      true,
    ],
    [
      'an income in a subcategory named Salary under another main category',
      { type: 'Income', categoryId: 'side-salary' },
      false,
    ],
    ['a split income', { type: 'Income', splits: [{ categoryId: 'salary', amountMinor: 25_000 }] }, false],
    ['an expense in Salary', { type: 'Expense', categoryId: 'salary' }, false],
    ['an income in a category the ledger does not hold', { type: 'Income', categoryId: 'gone' }, false],
  ])('%s: %s', (_case, changes, expected) => {
    expect(isPayday(request(changes), ledger)).toBe(expected);
  });
});

describe('entryLabel', () => {
  it.each<[string, Partial<TransactionRequest>, string]>([
    ['type, amount and payee', { payee: 'Jollibee' }, 'Expense, ₱250, Jollibee'],
    [
      'the category name without a payee',
      { categoryId: 'coffee', amountMinor: 12_050 },
      'Expense, ₱120.50, Food › Coffee',
    ],
    ['nothing more without either', { type: 'Transfer' }, 'Transfer, ₱250'],
  ])('joins %s', (_case, changes, label) => {
    expect(entryLabel(request(changes), 'PHP', ledger)).toBe(label);
  });
});

describe('after-save words', () => {
  it('says the entry was added, or that it is payday with the amount', () => {
    expect(addedMessage(request({}), 'PHP', false)).toBe('Expense added.');
    expect(addedMessage(request({ type: 'Income', amountMinor: 2_500_000 }), 'PHP', true)).toBe(
      'Sweldo day! ₱25,000 in.',
    );
  });

  it('says "saved on this device" only when the device holds the write', () => {
    expect(queuedMessage(request({}), true)).toBe(
      "Expense saved on this device. It will be added when you're back online.",
    );
    const inMemory = queuedMessage(request({ type: 'Income' }), false);
    expect(inMemory).not.toContain('saved on this device');
    expect(inMemory).toBe(
      "Income kept until Olvana is closed. It will be added if you're back online before then.",
    );
  });

  it('names the files that wait with a kept entry and ends with what the files add', () => {
    expect(queuedMessage(request({}), true, ', with 2 photos', ' Not kept.')).toBe(
      "Expense saved on this device, with 2 photos. It will be added when you're back online. Not kept.",
    );
    expect(queuedMessage(request({}), false, ', with 1 file')).toBe(
      "Expense kept until Olvana is closed, with 1 file. It will be added if you're back online before then.",
    );
    expect(addedMessage(request({ type: 'Income', amountMinor: 2_500_000 }), 'PHP', true, ' Not kept.')).toBe(
      'Sweldo day! ₱25,000 in. Not kept.',
    );
  });
});

describe('server answers', () => {
  it('reads the first message of each known field, the names matched without regard to case', () => {
    const error = new ApiError(422, 'validation-failed', 'Check what you entered.', {
      fieldErrors: {
        AmountMinor: ['Too large.', 'Second message'],
        accountid: ['That account was archived.'],
        Payee: ['Too long.'],
        expectedVersion: ['Not shown.'],
        localDate: [],
      },
    });
    expect(serverFieldErrors(error)).toEqual({
      amountMinor: 'Too large.',
      accountId: 'That account was archived.',
      payee: 'Too long.',
    });
  });

  it('words a version conflict itself and passes any other message on', () => {
    const changed = new ApiError(409, 'transaction-changed', 'Reload it, then make your change again.');
    expect(submitProblem(changed)).toBe(TRANSACTION_CHANGED_MESSAGE);
    expect(submitProblem(new ApiError(422, 'account-archived', 'That account was archived.'))).toBe(
      'That account was archived.',
    );
  });
});
