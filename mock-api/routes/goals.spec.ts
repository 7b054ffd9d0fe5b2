import { describe, expect, it } from 'vitest';
import type { StoredAccount } from '../records';
import { DEMO_EMAIL } from '../seed';
import { json, signedInApi } from '../testing/mock-client';

/** The seeded person with a USD wallet besides their peso accounts. */
async function withUsdWallet() {
  const api = await signedInApi();
  const usd: StoredAccount = {
    id: 'acc-usd',
    name: 'Dollar wallet',
    type: 'EWallet',
    currency: 'USD',
    isDebt: false,
    isArchived: false,
    lastFour: null,
    colourKey: null,
    iconKey: null,
  };
  api.store.personByEmail(DEMO_EMAIL)!.records.accounts.push(usd);
  return api;
}

const CONTRIBUTION = { amountMinor: 10_000, kind: 'Allocation', localDate: '2026-03-31' };

describe('goals', () => {
  it('adds up contributions into what is saved and what each month still needs', async () => {
    const { ok } = await signedInApi();
    expect(await ok('GET', '/v1/goals/goal-emergency-fund')).toMatchObject({
      savedMinor: 1_000_000,
      remainingMinor: 5_000_000,
      progressPercent: 16.67,
      monthlyNeededMinor: Math.ceil(5_000_000 / 9),
    });
    await ok('POST', '/v1/goals/goal-boracay/contributions', {
      amountMinor: -50_000,
      kind: 'Allocation',
      localDate: '2026-03-31',
    });
    expect((await ok('GET', '/v1/goals/goal-boracay')).savedMinor).toBe(150_000);
  });

  it('takes back no more than the goal holds, and moves money only into a goal with an account', async () => {
    const { ok, send } = await signedInApi();
    const tooMuch = await send('POST', '/v1/goals/goal-boracay/contributions', {
      amountMinor: -200_001,
      kind: 'Allocation',
      localDate: '2026-03-31',
    });
    expect(Object.keys((await json(tooMuch)).errors)).toEqual(['amountMinor']);
    const noAccount = await send('POST', '/v1/goals/goal-boracay/contributions', {
      amountMinor: 10_000,
      kind: 'Transfer',
      localDate: '2026-03-31',
      fromAccountId: 'acc-gcash',
    });
    expect((await json(noAccount)).code).toBe('goal-has-no-account');

    const moved = await ok('POST', '/v1/goals/goal-emergency-fund/contributions', {
      amountMinor: 100_000,
      kind: 'Transfer',
      localDate: '2026-03-31',
      fromAccountId: 'acc-gcash',
    });
    const transfers = (await ok('GET', '/v1/transactions?type=Transfer&from=2026-03-31')).items;
    expect(
      transfers.map((h: { transaction: { accountId: string; toAccountId: string } }) => [
        h.transaction.accountId,
        h.transaction.toAccountId,
      ]),
    ).toEqual([['acc-gcash', 'acc-bdo-savings']]);
    await ok('DELETE', `/v1/goals/goal-emergency-fund/contributions/${moved.contribution.id}`);
    expect((await ok('GET', '/v1/transactions?type=Transfer&from=2026-03-31')).items).toEqual([]);
  });

  it('changes a goal only at its current version', async () => {
    const { ok, send } = await signedInApi();
    const renamed = await ok('PATCH', '/v1/goals/goal-boracay', {
      expectedVersion: 1,
      name: 'Siargao trip',
      targetDate: '2026-08-01',
    });
    expect(renamed).toMatchObject({ name: 'Siargao trip', version: 2, targetDate: '2026-08-01' });
    const stale = await send('PATCH', '/v1/goals/goal-boracay', { expectedVersion: 1, archived: true });
    expect((await json(stale)).code).toBe('record-changed');
  });

  describe('an archived goal takes no money', () => {
    it.each([
      ['money set aside', CONTRIBUTION],
      ['money taken back', { ...CONTRIBUTION, amountMinor: -10_000 }],
      ['money moved in', { ...CONTRIBUTION, kind: 'Transfer', fromAccountId: 'acc-gcash' }],
    ])('refuses %s, and takes it again once restored', async (_case, body) => {
      const { ok, send } = await signedInApi();
      await ok('PATCH', '/v1/goals/goal-emergency-fund', { expectedVersion: 1, archived: true });
      const refused = await send('POST', '/v1/goals/goal-emergency-fund/contributions', body, 'same-key');
      expect(refused.status).toBe(409);
      expect((await json(refused)).code).toBe('goal-archived');
      expect((await ok('GET', '/v1/goals/goal-emergency-fund')).savedMinor).toBe(1_000_000);

      await ok('PATCH', '/v1/goals/goal-emergency-fund', { expectedVersion: 2, archived: false });
      await ok('POST', '/v1/goals/goal-emergency-fund/contributions', body, 'same-key');
      expect((await ok('GET', '/v1/goals/goal-emergency-fund')).savedMinor).toBe(
        1_000_000 + body.amountMinor,
      );
    });

    it('still lets its history be removed', async () => {
      const { ok } = await signedInApi();
      await ok('PATCH', '/v1/goals/goal-emergency-fund', { expectedVersion: 1, archived: true });
      await ok('DELETE', '/v1/goals/goal-emergency-fund/contributions/contrib-2');
      expect((await ok('GET', '/v1/goals/goal-emergency-fund')).savedMinor).toBe(500_000);
    });
  });

  describe("accounts in the goal's currency only", () => {
    it.each<[string, string, unknown, string]>([
      [
        'a new goal kept in an account of another currency',
        'POST /v1/goals',
        { name: 'Tuition', targetAmountMinor: 1_000_000, currency: 'PHP', fundingAccountId: 'acc-usd' },
        'fundingAccountId',
      ],
      [
        'a goal moved to an account of another currency',
        'PATCH /v1/goals/goal-boracay',
        {
          expectedVersion: 1,
          name: 'Boracay trip',
          targetAmountMinor: 2_500_000,
          fundingAccountId: 'acc-usd',
        },
        'fundingAccountId',
      ],
      [
        'money moved in from an account of another currency',
        'POST /v1/goals/goal-emergency-fund/contributions',
        { ...CONTRIBUTION, kind: 'Transfer', fromAccountId: 'acc-usd' },
        'fromAccountId',
      ],
    ])('refuses %s with a field error', async (_case, call, body, field) => {
      const { send, ok } = await withUsdWallet();
      const [method, path] = call.split(' ');
      const refused = await send(method, path, body);
      expect(refused.status).toBe(422);
      const problem = await json(refused);
      expect(Object.keys(problem.errors)).toEqual([field]);
      expect(problem.errors[field][0]).toContain('PHP');
      expect((await ok('GET', '/v1/transactions?type=Transfer&from=2026-03-31')).items).toEqual([]);
    });

    it('keeps a USD goal in a USD account', async () => {
      const { ok } = await withUsdWallet();
      const made = await ok('POST', '/v1/goals', {
        name: 'Tokyo',
        targetAmountMinor: 300_000,
        currency: 'USD',
        fundingAccountId: 'acc-usd',
      });
      expect(made).toMatchObject({ currency: 'USD', fundingAccountId: 'acc-usd' });
    });
  });

  describe("a change that sends the goal's own account back unchanged", () => {
    async function keptIn(change: Partial<StoredAccount>) {
      const api = await withUsdWallet();
      const records = api.store.personByEmail(DEMO_EMAIL)!.records;
      const goal = records.goals.find((g) => g.id === 'goal-emergency-fund')!;
      const account = records.accounts.find((a) => a.id === goal.fundingAccountId)!;
      Object.assign(account, change);
      return { ...api, accountId: account.id };
    }

    it.each<[string, Partial<StoredAccount>]>([
      ['archived since', { isArchived: true }],
      ['a debt since', { isDebt: true }],
      ['kept in another currency', { currency: 'USD' }],
    ])('is accepted when the account is %s', async (_case, change) => {
      const { ok, accountId } = await keptIn(change);
      const saved = await ok('PATCH', '/v1/goals/goal-emergency-fund', {
        expectedVersion: 1,
        name: 'Rainy days',
        targetAmountMinor: 6_000_000,
        targetDate: '2026-12-31',
        fundingAccountId: accountId,
      });
      expect(saved).toMatchObject({ name: 'Rainy days', fundingAccountId: accountId, version: 2 });
    });

    it.each<[string, Partial<StoredAccount>]>([
      ['archived', { isArchived: true }],
      ['a debt', { isDebt: true }],
    ])('still refuses moving another goal into an account that is %s', async (_case, change) => {
      const { send, accountId } = await keptIn(change);
      const refused = await send('PATCH', '/v1/goals/goal-boracay', {
        expectedVersion: 1,
        name: 'Boracay trip',
        targetAmountMinor: 2_500_000,
        fundingAccountId: accountId,
      });
      expect(Object.keys((await json(refused)).errors)).toEqual(['fundingAccountId']);
    });
  });
});
