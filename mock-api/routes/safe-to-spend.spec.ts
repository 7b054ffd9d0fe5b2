/*
 * Drives the safe-to-spend answer through HTTP calls on a signed-in API and checks its sums, dates
 * and balance question. Later steps in a test depend on earlier ones, since paying a bill, moving
 * the mock date or importing a file changes what the next GET returns. Amounts are whole centavos,
 * so 750_000 is ₱7,500.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { json, signedInApi } from '../testing/mock-client';

describe('GET /v1/safe-to-spend', () => {
  it('spreads what is on hand, less goals and the bills before payday, over the days until then', async () => {
    const { ok } = await signedInApi();
    const answer = await ok('GET', '/v1/safe-to-spend');
    // Wallet, BDO Savings and GCash; the card's debt is not money on hand.
    const onHand = 178_825 + 8_035_100 + 482_250;
    const bills = 750_000 + 245_000 + 38_500; // rent, Meralco and Manila Water come before the 15th
    // By hand: 8,696,175 on hand less 1,200,000 for goals and 1,033,500 of bills leaves 6,462,675,
    // which over 15 days is 430,845 a day. Both ends count, so March 31 to April 14 is 15 days.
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
    // The order matters here: money on hand, then goals, then bills by the date they fall on after
    // any weekend move.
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
    // The path takes the nominal date, April 5, although the rent itself is moved to Monday, April
    // 6.
    await ok('POST', '/v1/bills/bill-rent/occurrences/2026-04-05/pay', {
      accountId: 'acc-bdo-savings',
      localDate: '2026-03-31',
    });
    const paid = await ok('GET', '/v1/safe-to-spend');
    expect(paid.billsMinor).toBe(245_000 + 38_500);
    // The search for a payday starts the day after today, so from April 16 it finds April 30.
    // April 16 to 29 is 14 days.
    await ok('POST', '/__mock/today', { date: '2026-04-16' });
    expect(await ok('GET', '/v1/safe-to-spend')).toMatchObject({
      nextPayday: '2026-04-30',
      until: '2026-04-29',
      daysLeft: 14,
    });
  });

  it.each([
    ['with nothing entered (the form leaves a zero out)', { name: 'Maya', type: 'EWallet' }],
    ['with ₱0 entered', { name: 'Maya', type: 'EWallet', openingBalanceMinor: 0, openingDate: '2026-03-31' }],
    ['with an amount entered', { name: 'Maya', type: 'EWallet', openingBalanceMinor: 50_000 }],
    ['as a card with no entries, which is a debt', { name: 'RCBC card', type: 'CreditCard' }],
  ])('counts an account made %s as a known balance: no question', async (_, body) => {
    const { ok } = await signedInApi();
    // The question is raised only by an account that is not a debt and has balanceUnknown set to
    // true, so the card row passes on being a debt alone.
    await ok('POST', '/v1/accounts', body);
    expect(await ok('GET', '/v1/safe-to-spend')).toMatchObject({
      needsBalance: false,
      balanceAccountId: null,
      balanceAccountName: null,
    });
  });

  it('asks for the balance of an account an import made until the person sets it', async () => {
    const api = await signedInApi();
    const form = new FormData();
    form.append(
      'file',
      new File([readFileSync(new URL('../fixtures/imports/ewallet.csv', import.meta.url))], 'ewallet.csv'),
    );
    const upload = await json(
      await api.app.request('/v1/imports', {
        method: 'POST',
        headers: { Authorization: `Bearer ${api.token}`, 'Idempotency-Key': 'upload-1' },
        body: form,
      }),
    );
    await api.ok('POST', `/v1/imports/${upload.batch.id}/commit`, {
      mapping: { headerRow: 1, columns: { date: 'Date', amount: 'Amount', account: 'Account' } },
      accounts: { GCash: { action: 'Create' } },
    });
    // An account named GCash with the id acc-gcash is there already, so the name alone could pick
    // the wrong one.
    const made = (await api.ok('GET', '/v1/accounts')).find(
      (a: { name: string; id: string }) => a.name === 'GCash' && a.id !== 'acc-gcash',
    );
    // Its imported entries say what happened, not what is in it today.
    expect(await api.ok('GET', '/v1/safe-to-spend')).toMatchObject({
      needsBalance: true,
      balanceAccountId: made.id,
      balanceAccountName: 'GCash',
    });
    // Another currency's answer does not ask about a peso account.
    expect((await api.ok('GET', '/v1/safe-to-spend?currency=USD')).needsBalance).toBe(false);

    // Confirming what it already shows records no entry, and still answers the question.
    const set = await api.ok('POST', `/v1/accounts/${made.id}/balance`, { balanceMinor: made.balanceMinor });
    expect(set).toMatchObject({ differenceMinor: 0, transaction: null });
    expect((await api.ok('GET', '/v1/safe-to-spend')).needsBalance).toBe(false);
  });
});
