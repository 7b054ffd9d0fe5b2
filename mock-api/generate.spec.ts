/*
 * Exercises the generate route of the mock API end to end and checks what it wrote from two sides:
 * straight from the store and through the search the app pages through. The store view follows one
 * seeded person, who is also the one served when a call carries no token, so it shows both that
 * entries arrived and that a refused or differently signed-in call left that person alone. Exact
 * counts, dates and payees can be asserted because the entries depend only on the request, today
 * and the records.
 */
import { performance } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import type { Account } from '../src/core/api/ledger-records';
import type { Transaction, TransactionHit, TransactionSearchResult } from '../src/core/api/transactions-api';
import { GENERATED_ID_PREFIX } from './generate';
import type { MockTransaction } from './records';
import { SEED_TODAY } from './seed';
import type { MockStore } from './store';
import { type TestApi, json, signedInApi, testApi } from './testing/mock-client';

function generate(api: TestApi, body: unknown, token?: string): Promise<Response> {
  // Without a token the option is left out altogether, and the entries go to the seeded person.
  return api.call('POST', '/__mock/generate', { body, ...(token ? { token } : {}) });
}

function generated(store: MockStore): MockTransaction[] {
  const maria = [...store.people.values()].find((p) => p.person.email === 'maria.santos@example.ph')!;
  return maria.records.transactions.map((t) => t.current).filter((t) => t.id.startsWith(GENERATED_ID_PREFIX));
}

/** Every entry the search serves, page by page, as the transactions page would read them. */
async function allEntries(api: Awaited<ReturnType<typeof signedInApi>>): Promise<Transaction[]> {
  const out: Transaction[] = [];
  // The loop has no page limit: it ends only when an answer says there is no more.
  for (let page = 1; ; page++) {
    const answer: TransactionSearchResult = await api.ok('GET', `/v1/transactions?pageSize=200&page=${page}`);
    out.push(...answer.items.map((hit) => hit.transaction));
    if (!answer.hasMore) return out;
  }
}

/**
 * The signed change one entry makes to one account. A transfer of 500 from A to B gives -500 for
 * A, 500 for B and 0 for any other account.
 */
function effect(t: Transaction, accountId: string): number {
  let sum = 0;
  if (t.accountId === accountId)
    sum += t.type === 'Expense' || t.type === 'Transfer' ? -t.amountMinor : t.amountMinor;
  if (t.type === 'Transfer' && t.toAccountId === accountId) sum += t.amountMinor;
  return sum;
}

describe('POST /__mock/generate', () => {
  it('gives the seeded person the count asked for, spread over the years before today', async () => {
    const api = testApi();
    const res = await generate(api, { count: 900, years: 2 });
    expect(res.status).toBe(200);
    // Today is 2026-03-31, so the range ends the day before and starts on the same day two years
    // earlier, both ends included.
    expect(await json(res)).toEqual({ created: 900, from: '2024-03-31', to: '2026-03-30' });

    const entries = generated(api.store);
    expect(entries).toHaveLength(900);
    expect(entries.every((t) => t.localDate >= '2024-03-31' && t.localDate < SEED_TODAY)).toBe(true);
    // Spread out: every quarter of the two years has entries.
    const quarters = new Set(
      entries.map((t) => `${t.localDate.slice(0, 4)}-${Math.ceil(Number(t.localDate.slice(5, 7)) / 3)}`),
    );
    // The range touches nine quarters, but the first only through 31 March 2024, so whether that
    // one has an entry is left to chance.
    expect(quarters.size).toBeGreaterThanOrEqual(8);

    // The 13th-month pay has its own category, so its different day and amount stay out of these
    // checks.
    const salaries = entries.filter((t) => t.splits[0]?.categoryId === 'cat-salary');
    // A third of 900 leaves room for 300 scheduled entries, more than two years of them need, so
    // no salary is thinned out.
    expect(salaries.length).toBeGreaterThan(20);
    for (const salary of salaries) {
      const [y, m, d] = salary.localDate.split('-').map(Number);
      // Day 0 of the next month is the last day of this one: for February 2026 that is the 28th,
      // which then stands in for the 30th.
      const lastDay = new Date(Date.UTC(y, m, 0)).getUTCDate();
      expect([15, Math.min(30, lastDay)]).toContain(d);
      expect(salary).toMatchObject({ type: 'Income', amountMinor: 1_850_000, accountId: 'acc-bdo-savings' });
    }
    // The salaries and bills already seeded are not written twice.
    expect(salaries.map((t) => t.localDate)).not.toContain('2026-03-15');
    // Bills are matched by category and month, so one already paid in March suppresses the
    // generated one whatever its day.
    expect(entries.filter((t) => t.payee === 'Meralco' && t.localDate.startsWith('2026-03'))).toEqual([]);

    const payees = new Set(entries.map((t) => t.payee));
    for (const payee of [
      'Jollibee',
      '7-Eleven',
      'Mercury Drug',
      'SM Supermarket',
      'Grab',
      'Meralco',
      'Shopee',
    ])
      expect(payees).toContain(payee);
    expect(entries.every((t) => t.amountMinor > 0 && t.currency === 'PHP')).toBe(true);
  });

  it('writes the same entries for the same count on every run, and new ids on a second run', async () => {
    const first = testApi();
    const second = testApi();
    await generate(first, { count: 2_000 });
    await generate(second, { count: 2_000 });
    expect(generated(second.store)).toEqual(generated(first.store));

    const other = testApi();
    await generate(other, { count: 2_001 });
    // The count seeds the random numbers, so one entry more changes the whole history, not just
    // its end.
    expect(generated(other.store).slice(0, 50)).not.toEqual(generated(first.store).slice(0, 50));

    // The second run numbers on from the 2,000 entries already there; starting again at 1 would
    // leave fewer than 2,010 distinct ids.
    await generate(first, { count: 10 });
    const ids = generated(first.store).map((t) => t.id);
    expect(new Set(ids).size).toBe(2_010);
  });

  it('keeps every balance equal to the sum of the entries the search serves', async () => {
    const api = await signedInApi();
    await generate(api, { count: 1_500 }, api.token);
    const entries = await allEntries(api);
    // The person starts with 43 entries. Top-ups and card payments take the place of an everyday
    // entry, so they don't raise the total above the count.
    expect(entries).toHaveLength(43 + 1_500);
    const accounts: Account[] = await api.ok('GET', '/v1/accounts');
    for (const account of accounts) {
      // Balances stop at today, so later entries are left out. The sum starts at zero, so any
      // opening balance has to be among the entries.
      const sum = entries
        .filter((t) => t.localDate <= SEED_TODAY)
        .reduce((total, t) => total + effect(t, account.id), 0);
      expect(account.balanceMinor).toBe(sum);
    }
    const wallet = accounts.find((a) => a.id === 'acc-wallet')!;
    expect(wallet.balanceMinor).toBeGreaterThanOrEqual(0);
  });

  it('acts for the person the token names, who needs an account first', async () => {
    const api = testApi();
    const start = await json(
      await api.call('POST', '/v1/auth/email/start', { body: { email: 'jun@example.ph' } }),
    );
    const verified = await api.call('POST', '/v1/auth/email/verify', {
      body: { email: 'jun@example.ph', code: start.developmentCode, deviceId: 'device-2' },
    });
    const { accessToken: token } = await json(verified);

    const refused = await generate(api, { count: 10 }, token);
    expect(refused.status).toBe(422);
    expect((await json(refused)).code).toBe('no-accounts');

    // One cash account is enough, since the bank, e-wallet and card parts all fall back on it.
    await api.call('POST', '/v1/accounts', {
      token,
      key: 'account-1',
      body: { name: 'Wallet', type: 'Cash', currency: 'PHP', openingBalanceMinor: 0 },
    });
    expect((await generate(api, { count: 25 }, token)).status).toBe(200);
    const page = await json(await api.call('GET', '/v1/transactions?pageSize=200', { token }));
    expect(
      page.items.filter((hit: TransactionHit) => hit.transaction.id.startsWith(GENERATED_ID_PREFIX)),
    ).toHaveLength(25);
    expect(generated(api.store)).toEqual([]);
  });

  // The token in the last case is split from the body and sent as the caller's sign-in, hence 401
  // rather than 422.
  it.each([
    ['no count', {}, 422],
    ['a count of 0', { count: 0 }, 422],
    ['a count over 50,000', { count: 50_001 }, 422],
    ['years of 0', { count: 5, years: 0 }, 422],
    ['an unknown token', { count: 5, token: 'not-a-token' }, 401],
  ])('refuses %s', async (_, { token, ...body }: { token?: string; count?: number }, status) => {
    const api = testApi();
    expect((await generate(api, body, token)).status).toBe(status);
    expect(generated(api.store)).toEqual([]);
  });

  it('makes 10,000 entries well under a second, and pages of 50 through them stay quick and whole', async () => {
    const api = await signedInApi();
    const started = performance.now();
    expect((await generate(api, { count: 10_000 })).status).toBe(200);
    expect(performance.now() - started).toBeLessThan(1_000);

    const total = 43 + 10_000;
    // With 10,043 entries this is page 201, which holds the 43 left after 200 full pages.
    const lastPage = Math.ceil(total / 50);
    const seen = new Set<string>();
    // A date later than any entry lets the first comparison pass; from there dates may only stay
    // equal or go back, even across the jump to the last page.
    let previous = '9999-12-31';
    const paging = performance.now();
    for (const page of [1, 2, 3, lastPage]) {
      const answer: TransactionSearchResult = await api.ok(
        'GET',
        `/v1/transactions?pageSize=50&page=${page}${page === 1 ? '&includeSummary=true' : ''}`,
      );
      expect(answer.items).toHaveLength(page === lastPage ? total - (lastPage - 1) * 50 : 50);
      expect(answer.hasMore).toBe(page !== lastPage);
      if (page === 1) expect(answer.summary?.count).toBe(total);
      for (const { transaction: t } of answer.items) {
        expect(seen.has(t.id)).toBe(false);
        seen.add(t.id);
        expect(t.localDate <= previous).toBe(true);
        previous = t.localDate;
      }
    }
    expect(performance.now() - paging).toBeLessThan(1_000);
  });
});
