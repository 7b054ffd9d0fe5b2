import { describe, expect, it } from 'vitest';
import type { TransactionHit } from '../../src/core/api/transactions-api';
import { DELETED_ENTRY_ID } from '../seed';
import { json, signedInApi } from '../testing/mock-client';

const kape = {
  type: 'Expense',
  amountMinor: 16_500,
  accountId: 'acc-gcash',
  localDate: '2026-03-31',
  source: 'Manual',
  categoryId: 'cat-kape',
  payee: 'Starbucks',
  tags: ['baon'],
};

describe('an entry from creation to its history', () => {
  it('keeps a version that every change must name, and answers a stale one with transaction-changed', async () => {
    const { ok, send } = await signedInApi();
    const created = await ok('POST', '/v1/transactions', kape);
    expect(created).toMatchObject({
      version: 1,
      currency: 'PHP',
      splits: [{ categoryId: 'cat-kape', amountMinor: 16_500 }],
      toAccountId: null,
      localTime: null,
      note: null,
      source: 'Manual',
      isOneOff: false,
      deletedAtUtc: null,
    });
    const path = `/v1/transactions/${created.id}`;
    expect(await ok('GET', path)).toEqual(created);

    const changed = await ok('PUT', path, {
      ...kape,
      amountMinor: 18_500,
      note: 'Venti',
      expectedVersion: 1,
    });
    expect(changed).toMatchObject({ version: 2, amountMinor: 18_500, note: 'Venti' });

    const stale = await send('PUT', path, { ...kape, amountMinor: 1, expectedVersion: 1 });
    expect(stale.status).toBe(409);
    expect((await json(stale)).code).toBe('transaction-changed');
    const staleDelete = await send('DELETE', `${path}?expectedVersion=1`);
    expect(staleDelete.status).toBe(409);
    expect((await ok('GET', path)).amountMinor).toBe(18_500);

    const deleted = await ok('DELETE', `${path}?expectedVersion=2`);
    expect(deleted).toMatchObject({ version: 3, deletedAtUtc: expect.any(String) });
    const editDeleted = await send('PUT', path, { ...kape, expectedVersion: 3 });
    expect((await json(editDeleted)).code).toBe('transaction-changed');

    const restored = await ok('POST', `${path}/restore`, {});
    expect(restored).toMatchObject({ version: 4, deletedAtUtc: null, amountMinor: 18_500 });

    const oneOff = await ok('PUT', `${path}/one-off`, { isOneOff: true, expectedVersion: 4 });
    expect(oneOff).toMatchObject({ version: 5, isOneOff: true });

    const history = await ok('GET', `${path}/history`);
    expect(history.map((row: { version: number; change: string }) => [row.version, row.change])).toEqual([
      [5, 'Updated'],
      [4, 'Restored'],
      [3, 'Deleted'],
      [2, 'Updated'],
      [1, 'Created'],
    ]);
    expect(history[3].snapshot).toEqual(changed);
  });

  it('creates one entry for a write sent twice under the same key', async () => {
    const { ok, send } = await signedInApi();
    const before = (await ok('GET', '/v1/transactions?pageSize=200')).items.length;
    const first = await ok('POST', '/v1/transactions', kape, 'same-key');
    const again = await ok('POST', '/v1/transactions', kape, 'same-key');
    expect(again).toEqual(first);
    expect((await ok('GET', '/v1/transactions?pageSize=200')).items).toHaveLength(before + 1);
    expect((await send('POST', '/v1/transactions', { ...kape, amountMinor: 1 }, 'same-key')).status).toBe(
      422,
    );
  });

  it.each([
    ['amountMinor', { amountMinor: 0 }],
    ['amountMinor', { amountMinor: 12.5 }],
    ['accountId', { accountId: 'acc-nobody' }],
    ['localDate', { localDate: '2026-02-30' }],
    ['localTime', { localTime: '25:00' }],
    ['categoryId', { categoryId: 'cat-salary' }],
    ['toAccountId', { type: 'Transfer', categoryId: undefined, toAccountId: 'acc-gcash' }],
    ['toAccountId', { toAccountId: 'acc-wallet' }],
    ['splits', { categoryId: undefined, splits: [{ categoryId: 'cat-kape', amountMinor: 10_000 }] }],
    ['splits', { splits: [{ categoryId: 'cat-kape', amountMinor: 16_500 }] }],
    ['payee', { payee: 'x'.repeat(201) }],
    ['tags', { tags: ['ok', ''] }],
  ])('refuses a bad %s under the request’s own field name', async (field, change) => {
    const { send } = await signedInApi();
    const res = await send('POST', '/v1/transactions', { ...kape, ...change });
    expect(res.status).toBe(422);
    const problem = await json(res);
    expect(problem.code).toBe('validation-failed');
    expect(Object.keys(problem.errors)).toEqual([field]);
  });

  it('takes a split that adds up, and a transfer between two accounts', async () => {
    const { ok } = await signedInApi();
    const split = await ok('POST', '/v1/transactions', {
      ...kape,
      categoryId: undefined,
      splits: [{ categoryId: 'cat-kape', amountMinor: 6_500 }, { amountMinor: 10_000 }],
    });
    expect(split.splits).toEqual([
      { categoryId: 'cat-kape', amountMinor: 6_500 },
      { categoryId: null, amountMinor: 10_000 },
    ]);
    const transfer = await ok('POST', '/v1/transactions', {
      type: 'Transfer',
      amountMinor: 100_000,
      accountId: 'acc-bdo-savings',
      toAccountId: 'acc-gcash',
      localDate: '2026-03-31',
      source: 'Manual',
    });
    expect(transfer).toMatchObject({ toAccountId: 'acc-gcash', splits: [] });
  });
});

describe('searching entries', () => {
  async function all(
    ok: (m: string, p: string) => Promise<{ items: TransactionHit[]; hasMore: boolean }>,
    query: string,
  ) {
    return (await ok('GET', `/v1/transactions?pageSize=200&${query}`)).items;
  }

  it('pages newest first without losing or repeating a row, with the days kept together', async () => {
    const { ok } = await signedInApi();
    const everything = await all(ok, '');
    const seen: TransactionHit[] = [];
    let page = 1;
    for (;;) {
      const answer = await ok('GET', `/v1/transactions?pageSize=10&page=${page}`);
      expect(answer.page).toBe(page);
      seen.push(...answer.items);
      if (!answer.hasMore) break;
      expect(answer.items).toHaveLength(10);
      page += 1;
    }
    expect(page).toBe(Math.ceil(everything.length / 10));
    expect(seen.map((h) => h.transaction.id)).toEqual(everything.map((h) => h.transaction.id));
    const dates = seen.map((h) => h.transaction.localDate);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(seen.some((h) => h.transaction.id === DELETED_ENTRY_ID)).toBe(false);
    expect((await ok('GET', `/v1/transactions?pageSize=10&page=${page + 1}`)).items).toEqual([]);
  });

  it('counts a main category with its subcategories, and only the matching share of a split', async () => {
    const { ok } = await signedInApi();
    const food = await ok('GET', '/v1/transactions?pageSize=200&categoryId=cat-food&includeSummary=true');
    const puregold = food.items.find((h: TransactionHit) => h.transaction.id === 'txn-007');
    expect(puregold.matchedAmountMinor).toBe(234_575);
    const kapeOnly = await all(ok, 'categoryId=cat-kape');
    expect(kapeOnly.find((h) => h.transaction.id === 'txn-007')?.matchedAmountMinor).toBe(45_500);
    const foodTotal = food.items.reduce((sum: number, h: TransactionHit) => sum + h.matchedAmountMinor, 0);
    expect(food.summary).toEqual({
      count: food.items.length,
      totals: [
        {
          currency: 'PHP',
          expenseCount: food.items.length,
          moneyOutMinor: foodTotal,
          incomeCount: 0,
          moneyInMinor: 0,
        },
      ],
    });
  });

  it.each([
    ['uncategorised=true', ['txn-031']],
    ['tag=padala', ['txn-025']],
    ['payee=Nanay', ['txn-025']],
    ['text=mang%20inasal', ['txn-022']],
    ['text=3000', ['txn-041', 'txn-025', 'txn-006']],
    ['type=Income&accountId=acc-gcash', ['txn-037']],
    ['from=2026-03-13&to=2026-03-13&includeDeleted=true', ['txn-021', 'txn-020']],
    ['minAmountMinor=300000&maxAmountMinor=300000&type=Expense', ['txn-025']],
  ])('finds exactly the entries of %s', async (query, ids) => {
    const { ok } = await signedInApi();
    expect((await all(ok, query)).map((h) => h.transaction.id)).toEqual(ids);
  });

  it('orders by amount when asked, and refuses a bad query under its name', async () => {
    const { ok, send } = await signedInApi();
    const largest = await all(ok, 'sort=Largest&type=Expense');
    const amounts = largest.map((h) => h.transaction.amountMinor);
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    const bad = await send('GET', '/v1/transactions?pageSize=0&from=2026-13-01');
    expect(Object.keys((await json(bad)).errors).sort()).toEqual(['from', 'pageSize']);
  });
});
