import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

describe('debt reads', () => {
  it('lists four dues across the card, two loans and money borrowed, and leaves money lent out of them', async () => {
    const { ok } = await signedInApi();
    const wallet = await ok('GET', '/v1/credit-cards/wallet');
    expect(wallet.dues).toEqual([
      {
        accountId: 'acc-bpi-mastercard',
        name: 'BPI Mastercard',
        amountDueMinor: 1_245_030,
        dueDate: '2026-04-20',
      },
    ]);
    const loans = await ok('GET', '/v1/loans');
    expect(
      loans.map((l: { summary: { nextDue: { dueDate: string } } }) => l.summary.nextDue.dueDate),
    ).toEqual(['2026-04-10', '2026-04-15']);
    expect(loans[1].plans.map((p: { description: string }) => p.description)).toEqual(['Samsung phone']);
    const ious = await ok('GET', '/v1/ious?page=1&pageSize=200');
    expect(ious.map((i: { direction: string; dueDate: string }) => [i.direction, i.dueDate])).toEqual([
      ['Borrowed', '2026-04-30'],
      ['Lent', '2026-04-15'],
    ]);
  });

  it('holds on each seeded loan account what its loan and plans say is still owed', async () => {
    const { ok } = await signedInApi();
    const accounts: { id: string; balanceMinor: number }[] = await ok('GET', '/v1/accounts');
    const balance = (id: string) => accounts.find((account) => account.id === id)!.balanceMinor;
    const loans: {
      accountId: string;
      summary: { paymentsMade: number };
      schedule: { balanceAfterMinor: number }[];
      plans: { remainingPrincipalMinor: number }[];
    }[] = await ok('GET', '/v1/loans');
    const owed = loans.map((loan) => [
      loan.accountId,
      -(
        loan.schedule[loan.summary.paymentsMade - 1].balanceAfterMinor +
        loan.plans.reduce((sum, plan) => sum + plan.remainingPrincipalMinor, 0)
      ),
    ]);
    expect(owed.map(([id]) => id)).toEqual(['acc-sss-loan', 'acc-home-credit']);
    for (const [id, minor] of owed) expect(balance(id as string)).toBe(minor);
    // The cooperative loan has no terms, so nothing says what it owes.
    expect(balance('acc-coop-loan')).toBe(0);
  });

  it.each([
    ['/v1/credit-cards/acc-wallet', 'card-not-found'],
    ['/v1/credit-cards/acc-sss-loan', 'card-not-found'],
    ['/v1/loans/acc-coop-loan', 'loan-not-found'],
    ['/v1/loans/acc-bpi-mastercard', 'loan-not-found'],
    ['/v1/loans/acc-coop-loan/payments', 'loan-not-found'],
  ])('%s answers 404 %s', async (path, code) => {
    const { send } = await signedInApi();
    const res = await send('GET', path);
    expect(res.status).toBe(404);
    expect((await json(res)).code).toBe(code);
  });

  it('pages lent and borrowed records as a plain list, settled ones only when asked', async () => {
    const api = await signedInApi();
    const state = api.store.personByEmail('maria.santos@example.ph')!;
    const lent = state.records.ious[1];
    lent.repayments.push({
      id: 'paid-back',
      localDate: '2026-03-30',
      amountMinor: lent.amountMinor,
      note: null,
    });
    const ids = async (query: string) =>
      (await api.ok('GET', `/v1/ious?${query}`)).map((i: { id: string }) => i.id);
    expect(await ids('page=1&pageSize=200')).toEqual(['iou-tita-lorna']);
    expect(await ids('includeSettled=true&page=1&pageSize=1')).toEqual(['iou-tita-lorna']);
    expect(await ids('includeSettled=true&page=2&pageSize=1')).toEqual(['iou-jomar']);
    expect(await ids('includeSettled=true&page=3&pageSize=1')).toEqual([]);
    expect((await api.send('GET', '/v1/ious?pageSize=201')).status).toBe(422);
  });

  it('builds a loan schedule whose principal parts add up to what was borrowed', async () => {
    const { ok } = await signedInApi();
    const loan = await ok('GET', '/v1/loans/acc-sss-loan');
    const lines: { principalMinor: number }[] = loan.schedule;
    expect(lines).toHaveLength(24);
    expect(lines.reduce((sum, l) => sum + l.principalMinor, 0)).toBe(2_000_000);
    expect(loan.summary).toMatchObject({ paymentsMade: 5, paymentsLeft: 19, needsPrincipal: false });
  });
});

describe('payoff plan', () => {
  it('plans every debt, each plan its own named one, and compares both strategies', async () => {
    const { ok } = await signedInApi();
    const plan = await ok('POST', '/v1/debts/payoff-plan', {
      strategy: 'Snowball',
      monthlyBudgetMinor: 1_500_000,
    });
    expect(plan.completed).toBe(true);
    expect(plan.debts.map((d: { name: string; planId: string | null }) => [d.name, d.planId])).toEqual([
      ['BPI Mastercard', null],
      ['SSS salary loan', null],
      ['Home Credit', null],
      ['Home Credit: Samsung phone', 'plan-home-credit-phone'],
    ]);
    expect(plan.debts.filter((d: { interestFixed: boolean }) => d.interestFixed)).toHaveLength(2);
    expect(plan.comparison.map((c: { strategy: string }) => c.strategy)).toEqual(['Avalanche', 'Snowball']);
  });

  it('refuses an amount below the minimums on monthlyBudgetMinor, counting only the debts asked for', async () => {
    const { ok, send } = await signedInApi();
    const res = await send('POST', '/v1/debts/payoff-plan', {
      strategy: 'Avalanche',
      monthlyBudgetMinor: 100_000,
    });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['monthlyBudgetMinor']);
    const one = await ok('POST', '/v1/debts/payoff-plan', {
      strategy: 'Avalanche',
      monthlyBudgetMinor: 100_000,
      accountIds: ['acc-bpi-mastercard'],
    });
    expect(one.debts.map((d: { accountId: string }) => d.accountId)).toEqual(['acc-bpi-mastercard']);
  });

  it('answers a plan sent without an idempotency key', async () => {
    const api = await signedInApi();
    const res = await api.call('POST', '/v1/debts/payoff-plan', {
      token: api.token,
      body: { strategy: 'Avalanche', monthlyBudgetMinor: 2_000_000 },
    });
    expect(res.status).toBe(200);
  });
});

describe('loan reminders', () => {
  it.each([
    ['a loan account', 'acc-sss-loan', 201],
    ['a pay-later account', 'acc-home-credit', 201],
    ['a card account', 'acc-bpi-mastercard', 422],
  ])('a LoanDue reminder for %s answers %s', async (_, targetId, status) => {
    const { send } = await signedInApi();
    expect((await send('POST', '/v1/reminders', { target: 'LoanDue', targetId })).status).toBe(status);
  });
});
