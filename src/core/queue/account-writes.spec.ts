import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccountWrites, namesAccount } from './account-writes';
import type { QueuedWrite } from './queued-write';
import { WriteQueue } from './write-queue';

function write(body: unknown, problem: string | null = null): QueuedWrite {
  return {
    key: 'k',
    personId: 'p1',
    method: 'POST',
    path: '/v1/transactions',
    body,
    label: 'Expense',
    queuedAtUtc: '2026-03-01T00:00:00.000Z',
    attempts: 0,
    problem,
    retryAtUtc: null,
  };
}

describe('namesAccount', () => {
  it.each<[string, unknown, boolean]>([
    ['an expense from it', { type: 'Expense', accountId: 'wallet' }, true],
    ['a transfer to it', { type: 'Transfer', accountId: 'bdo', toAccountId: 'wallet' }, true],
    ['an entry of another account', { type: 'Expense', accountId: 'bdo' }, false],
    ['a write without a body', null, false],
    ['a write whose body is not an object', 'wallet', false],
  ])('%s: %s', (_, body, expected) => {
    expect(namesAccount({ body }, 'wallet')).toBe(expected);
  });
});

describe('AccountWrites', () => {
  const mine = signal<QueuedWrite[]>([]);
  let flushes: number;
  /** What the queue still holds once the flush is over. */
  let leftAfterFlush: QueuedWrite[];
  let flushFails: boolean;

  beforeEach(() => {
    flushes = 0;
    flushFails = false;
    leftAfterFlush = [];
    mine.set([]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: WriteQueue,
          useValue: {
            mine,
            flush: async () => {
              flushes++;
              mine.set(leftAfterFlush);
              if (flushFails) throw new Error('lock lost');
            },
          },
        },
      ],
    });
  });

  const settle = () => TestBed.inject(AccountWrites).settle('wallet', 'Wallet');

  it('sends the waiting writes first and lets the change go once none for the account is left', async () => {
    mine.set([write({ accountId: 'wallet' })]);
    expect(await settle()).toBeNull();
    expect(flushes).toBe(1);
  });

  it.each<[string, QueuedWrite[], string | null]>([
    [
      'an entry for it still waiting',
      [write({ accountId: 'wallet' })],
      'Entries for Wallet are still waiting to be sent. Try again once they are sent.',
    ],
    ['only entries of other accounts waiting', [write({ accountId: 'bdo' })], null],
    ['an entry for it the server refused', [write({ accountId: 'wallet' }, 'Choose an account.')], null],
  ])('after the flush, with %s, answers %s', async (_, left, expected) => {
    leftAfterFlush = left;
    expect(await settle()).toBe(expected);
  });

  it('still says what waits when the flush itself fails', async () => {
    flushFails = true;
    leftAfterFlush = [write({ toAccountId: 'wallet' })];
    expect(await settle()).toMatch(/^Entries for Wallet are still waiting/);
  });
});
