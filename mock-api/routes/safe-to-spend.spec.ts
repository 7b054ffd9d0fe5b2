import { describe, expect, it } from 'vitest';
import { signedInApi } from '../testing/mock-client';

describe('GET /v1/safe-to-spend', () => {
  it('spreads what is on hand, less goals and the bills before payday, over the days until then', async () => {
    const { ok } = await signedInApi();
    const answer = await ok('GET', '/v1/safe-to-spend');
    // Wallet, BDO Savings and GCash; the card's debt is not money on hand.
    const onHand = 178_825 + 8_035_100 + 482_250;
    const bills = 750_000 + 245_000 + 38_500; // rent, Meralco and Manila Water come before the 15th
    expect(answer).toMatchObject({
      today: '2026-03-31',
      currency: 'PHP',
      nextPayday: '2026-04-15',
      until: '2026-04-14',
      daysLeft: 15,
      onHandMinor: onHand,
      goalsSetAsideMinor: 1_200_000,
      billsMinor: bills,
      safeToSpendMinor: onHand - 1_200_000 - bills,
      dailyAllowanceMinor: Math.floor((onHand - 1_200_000 - bills) / 15),
    });
    expect(answer.lines.map((l: { kind: string; label: string }) => [l.kind, l.label])).toEqual([
      ['OnHand', 'In your accounts'],
      ['GoalSetAside', 'Set aside for goals'],
      ['Bill', 'Rent'],
      ['Bill', 'Meralco'],
      ['Bill', 'Manila Water'],
    ]);
  });

  it('drops a bill once it is paid, and moves to the next payday as days pass', async () => {
    const { ok } = await signedInApi();
    await ok('POST', '/v1/bills/bill-rent/occurrences/2026-04-05/pay', {
      accountId: 'acc-bdo-savings',
      localDate: '2026-03-31',
    });
    const paid = await ok('GET', '/v1/safe-to-spend');
    expect(paid.billsMinor).toBe(245_000 + 38_500);
    await ok('POST', '/__mock/today', { date: '2026-04-16' });
    expect(await ok('GET', '/v1/safe-to-spend')).toMatchObject({
      nextPayday: '2026-04-30',
      until: '2026-04-29',
      daysLeft: 14,
    });
  });

  it('asks for a balance while an everyday account in that currency has no entries', async () => {
    const { ok } = await signedInApi();
    expect(await ok('GET', '/v1/safe-to-spend')).toMatchObject({
      needsBalance: false,
      balanceAccountId: null,
      balanceAccountName: null,
    });
    // A card with no entries is a debt, not money on hand, and asks for nothing.
    await ok('POST', '/v1/accounts', { name: 'RCBC card', type: 'CreditCard' });
    expect((await ok('GET', '/v1/safe-to-spend')).needsBalance).toBe(false);

    const maya = await ok('POST', '/v1/accounts', { name: 'Maya', type: 'EWallet' });
    expect(await ok('GET', '/v1/safe-to-spend')).toMatchObject({
      needsBalance: true,
      balanceAccountId: maya.id,
      balanceAccountName: 'Maya',
    });
    // Another currency's answer does not ask about a peso account.
    expect((await ok('GET', '/v1/safe-to-spend?currency=USD')).needsBalance).toBe(false);

    await ok('POST', '/v1/transactions', {
      type: 'Income',
      accountId: maya.id,
      amountMinor: 50_000,
      currency: 'PHP',
      localDate: '2026-03-31',
    });
    expect((await ok('GET', '/v1/safe-to-spend')).needsBalance).toBe(false);
  });
});
