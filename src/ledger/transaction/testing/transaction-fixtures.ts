import type { Transaction } from '../../../core/api/transactions-api';

/** An unsplit expense of ₱250.00 from account `a1`; fields can be replaced. */
export function transactionRecord(changes: Partial<Transaction> = {}): Transaction {
  return {
    id: 'tx-1',
    version: 1,
    type: 'Expense',
    amountMinor: 25_000,
    currency: 'PHP',
    accountId: 'a1',
    toAccountId: null,
    localDate: '2026-03-31',
    localTime: null,
    payee: null,
    note: null,
    tags: [],
    splits: [{ categoryId: null, amountMinor: 25_000 }],
    source: 'Manual',
    reason: null,
    isOneOff: false,
    deletedAtUtc: null,
    ...changes,
  };
}
