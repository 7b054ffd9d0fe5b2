import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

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
});
