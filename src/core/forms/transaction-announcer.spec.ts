import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { Transaction } from '../api/transactions-api';
import { TransactionAnnouncer } from './transaction-announcer';

const entry: Transaction = {
  id: 'tx-1',
  version: 3,
  type: 'Expense',
  amountMinor: 25000,
  currency: 'PHP',
  accountId: 'acc-1',
  toAccountId: null,
  localDate: '2026-03-01',
  localTime: null,
  payee: 'Jollibee',
  note: null,
  tags: [],
  splits: [{ categoryId: 'cat-food', amountMinor: 25000 }],
  deletedAtUtc: '2026-03-01T09:00:00Z',
  source: 'Manual',
  reason: null,
  isOneOff: false,
};

describe('TransactionAnnouncer', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts with nothing announced', () => {
    expect(TestBed.inject(TransactionAnnouncer).latest()).toBeNull();
  });

  it('lets a follower see the same entry announced twice as two changes', () => {
    const sync = TestBed.inject(TransactionAnnouncer);
    const followed: (Transaction | undefined)[] = [];
    TestBed.runInInjectionContext(() =>
      effect(() => {
        const latest = sync.latest();
        if (latest) followed.push(latest.transaction);
      }),
    );

    sync.announce(entry);
    TestBed.tick();
    sync.announce(entry);
    TestBed.tick();

    expect(followed).toEqual([entry, entry]);
  });
});
