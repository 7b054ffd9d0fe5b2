/*
 * Covers bills and income sources through HTTP calls: listing dated occurrences, recording,
 * settling and undoing them, and creating, changing and archiving the schedules behind them. Each
 * test signs in afresh and then works in sequence, since a recorded occurrence, a raised version
 * or a moved mock date decides what the next call answers. Account balances are compared before
 * and after a step to show whether it added or removed a ledger entry.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from '../../src/core/api/ledger-records';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

/**
 * Reads the balance back through the accounts list, so it reflects what a client would see. An id
 * that is not in the list makes the test throw rather than return a number.
 */
async function balance(api: Api, id: string): Promise<number> {
  return ((await api.ok('GET', '/v1/accounts')) as Account[]).find((a) => a.id === id)!.balanceMinor;
}

describe('bills and income sources', () => {
  it('lists what is due in a window, with the recorded ones marked and weekend dates moved', async () => {
    const { ok } = await signedInApi();
    const bills = await ok('GET', '/v1/bills/occurrences?from=2026-03-01&to=2026-04-30');
    // Rows are ordered by the moved date, and each keeps its nominal date beside it. April 5 and
    // 12 are Sundays and move one day to Monday, while April 18 is a Saturday and moves two days
    // to the 20th.
    expect(
      bills.map((o: { name: string; nominalDate: string; date: string; status: string }) => [
        o.name,
        o.nominalDate,
        o.date,
        o.status,
      ]),
    ).toEqual([
      ['Meralco', '2026-03-10', '2026-03-10', 'Paid'],
      ['Manila Water', '2026-03-12', '2026-03-12', 'Paid'],
      ['PLDT Home', '2026-03-18', '2026-03-18', 'Paid'],
      ['Rent', '2026-04-05', '2026-04-06', 'Expected'],
      ['Meralco', '2026-04-10', '2026-04-10', 'Expected'],
      ['Manila Water', '2026-04-12', '2026-04-13', 'Expected'],
      ['PLDT Home', '2026-04-18', '2026-04-20', 'Expected'],
    ]);
    // Shifted with no holiday name means that the weekend alone caused the move.
    expect(bills[3]).toMatchObject({
      shifted: true,
      holidayName: null,
      expectedAmountMinor: 750_000,
      amountKind: 'Fixed',
    });
    const pay = await ok(
      'GET',
      '/v1/income-sources/occurrences?from=2026-04-01&to=2026-04-30&scheduleId=inc-salary',
    );
    expect(pay.map((o: { date: string }) => o.date)).toEqual(['2026-04-15', '2026-04-30']);
  });

  it('records a bill paid as an expense, refuses to record it twice, and undoing takes the entry back', async () => {
    const api = await signedInApi();
    const before = await balance(api, 'acc-bdo-savings');
    // Occurrences are addressed by nominal date, so this stays 2026-04-05 even though the rent is
    // listed on April 6.
    const path = '/v1/bills/bill-rent/occurrences/2026-04-05';
    const paid = await api.ok('POST', `${path}/pay`, {
      accountId: 'acc-bdo-savings',
      localDate: '2026-03-31',
    });
    // Paying early on March 31 does not change which occurrence this is: the nominal date remains
    // its key.
    expect(paid).toMatchObject({ status: 'Paid', actualAmountMinor: 750_000, nominalDate: '2026-04-05' });
    expect(await balance(api, 'acc-bdo-savings')).toBe(before - 750_000);
    const rent = (await api.ok('GET', '/v1/transactions?payee=Rent')).items;
    // The new entry has a single split for the full amount, with the category taken from the bill
    // and not from the request.
    expect(rent.map((h: { transaction: { splits: unknown } }) => h.transaction.splits)).toEqual([
      [{ categoryId: 'cat-rent', amountMinor: 750_000 }],
    ]);

    // The same request again must not add a second expense, so the existing mark is answered with
    // a conflict.
    const again = await api.send('POST', `${path}/pay`, {
      accountId: 'acc-bdo-savings',
      localDate: '2026-03-31',
    });
    expect(again.status).toBe(409);
    expect((await json(again)).code).toBe('occurrence-already-recorded');

    // Undo removes the mark, so the status is worked out from the date again: March 31 is before
    // April 6, which gives Expected.
    expect(await api.ok('POST', `${path}/undo`, {})).toMatchObject({
      status: 'Expected',
      actualAmountMinor: null,
    });
    expect(await balance(api, 'acc-bdo-savings')).toBe(before);
  });

  it('records income received from gross pay less its deductions', async () => {
    const api = await signedInApi();
    const received = await api.ok('POST', '/v1/income-sources/inc-salary/occurrences/2026-04-15/receive', {
      accountId: 'acc-bdo-savings',
      localDate: '2026-04-15',
      grossAmountMinor: 2_200_000,
      deductions: [{ kind: 'Sss', amountMinor: 100_000 }],
    });
    // 2,200,000 gross less 100,000 of deductions is 2,100,000, the amount that reaches the
    // account.
    expect(received).toMatchObject({ status: 'Received', actualAmountMinor: 2_100_000 });
  });

  it('settles a bill with an expense already recorded, and offers such matches first', async () => {
    const api = await signedInApi();
    // The amount equals the rent's 750,000, and April 3 is three days from the moved date of April
    // 6, within the five days a suggestion allows.
    const expense = await api.ok('POST', '/v1/transactions', {
      type: 'Expense',
      amountMinor: 750_000,
      accountId: 'acc-bdo-savings',
      localDate: '2026-04-03',
      source: 'Manual',
      payee: 'Landlady',
    });
    await api.ok('POST', '/__mock/today', { date: '2026-04-03' });
    expect(await api.ok('GET', '/v1/bills/settle-suggestions')).toEqual([
      expect.objectContaining({
        scheduleId: 'bill-rent',
        nominalDate: '2026-04-05',
        transactionId: expense.id,
      }),
    ]);
    // Taken after the expense was recorded, so an unchanged balance below shows that settling
    // links the existing entry and adds no other.
    const before = await balance(api, 'acc-bdo-savings');
    await api.ok('POST', '/v1/bills/bill-rent/occurrences/2026-04-05/pay', { transactionId: expense.id });
    expect(await balance(api, 'acc-bdo-savings')).toBe(before);
    // Nothing is left to offer: the rent is no longer open, and the expense is now linked to it.
    expect(await api.ok('GET', '/v1/bills/settle-suggestions')).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid bill. The first makes the amount Fixed without
  // giving one, and the last uses an income category where a bill needs an expense category.
  it.each([
    ['expectedAmountMinor', { amountKind: 'Fixed' }],
    ['accountId', { accountId: 'acc-nope' }],
    ['rule.days', { rule: { kind: 'MonthlyByDay', start: '2026-04-01', days: [], shift: 'None' } }],
    ['categoryId', { categoryId: 'cat-salary' }],
  ])('refuses a new bill with a bad %s', async (field, change) => {
    const { send } = await signedInApi();
    const res = await send('POST', '/v1/bills', {
      name: 'Globe Postpaid',
      amountKind: 'Variable',
      accountId: 'acc-gcash',
      rule: { kind: 'MonthlyByDay', start: '2026-04-01', days: [22], shift: 'None' },
      ...change,
    });
    expect(res.status).toBe(422);
    // Comparing the whole list of keys also proves that the valid fields raise no message.
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  it('changes a bill only at its current version, and archives it out of the plain list', async () => {
    const { ok, send } = await signedInApi();
    const body = {
      name: 'Meralco',
      amountKind: 'Variable',
      expectedAmountMinor: 260_000,
      accountId: 'acc-bdo-savings',
      rule: { kind: 'MonthlyByDay', start: '2026-03-10', days: [10], shift: 'Later' },
      applyTo: 'Future',
    };
    // The version sent must equal the stored one. This change raises it from 1 to 2, so the same
    // body sent again with version 1 is refused below.
    const changed = await ok('PUT', '/v1/bills/bill-meralco', { ...body, expectedVersion: 1 });
    expect(changed).toMatchObject({ version: 2, current: { expectedAmountMinor: 260_000 } });
    // Applying to the future adds a history entry and keeps the earlier one.
    expect(changed.history).toHaveLength(2);
    expect(
      (await json(await send('PUT', '/v1/bills/bill-meralco', { ...body, expectedVersion: 1 }))).code,
    ).toBe('record-changed');
    await ok('DELETE', '/v1/bills/bill-meralco?expectedVersion=2');
    expect((await ok('GET', '/v1/bills')).map((s: { id: string }) => s.id)).not.toContain('bill-meralco');
    expect(
      (await ok('GET', '/v1/bills?includeArchived=true')).find((s: { id: string }) => s.id === 'bill-meralco')
        .isArchived,
    ).toBe(true);
    // The bill falls on the 10th, so the 11th is neither a date of its rule nor a marked one, and
    // that gives the 404. An archived bill can still be found by its id.
    expect((await send('POST', '/v1/bills/bill-meralco/occurrences/2026-04-11/skip', {})).status).toBe(404);
  });

  it('takes the currency of the account a change moves a bill onto', async () => {
    const api = await signedInApi();
    const state = api.store.personByEmail('maria.santos@example.ph')!;
    // Goes straight into the store as a copy of the first account, with its own id, name and
    // currency, so that there is a dollar account to move the bill onto.
    state.records.accounts.push({
      ...state.records.accounts[0],
      id: 'acc-usd',
      name: 'Dollar savings',
      currency: 'USD',
    });
    const body = {
      name: 'Cloud storage',
      amountKind: 'Fixed',
      expectedAmountMinor: 999,
      rule: { kind: 'MonthlyByDay', start: '2026-04-01', days: [3], shift: 'None' },
      applyTo: 'Future',
    };
    const bill = await api.ok('POST', '/v1/bills', { ...body, accountId: 'acc-gcash' });
    expect(bill.currency).toBe('PHP');
    const moved = await api.ok('PUT', `/v1/bills/${bill.id}`, {
      ...body,
      accountId: 'acc-usd',
      expectedVersion: bill.version,
    });
    expect(moved).toMatchObject({ currency: 'USD', current: { accountId: 'acc-usd' } });
    const [next] = await api.ok(
      'GET',
      `/v1/bills/occurrences?from=2026-04-01&to=2026-04-30&scheduleId=${bill.id}`,
    );
    // The occurrence takes its currency and account from the changed bill, not from the values it
    // was created with.
    expect(next).toMatchObject({ currency: 'USD', accountId: 'acc-usd' });
  });

  const SHORT = 'The deductions add up to the gross pay or more.';

  // The last column is the net pay, or null where the request must be refused. The boundary is one
  // centavo: 2,000,000 less 1,999,999 leaves 1 and passes, while a remainder of 0 does not.
  it.each([
    ['less than the gross pay', 2_100_000, [250_000], 1_850_000],
    ['one centavo less than the gross pay', 2_000_000, [1_000_000, 999_999], 1],
    ['the whole gross pay', 2_000_000, [2_000_000], null],
    ['more than the gross pay, over several rows', 2_000_000, [1_500_000, 600_000], null],
  ])('takes gross pay with deductions %s only while something is left', async (_, gross, amounts, net) => {
    const api = await signedInApi();
    const deductions = amounts.map((amountMinor) => ({ kind: 'Other', amountMinor }));
    const created = await api.send('POST', '/v1/income-sources', {
      name: 'Sideline',
      amountKind: 'Fixed',
      grossAmountMinor: gross,
      deductions,
      incomeType: 'Freelance',
      accountId: 'acc-bdo-savings',
      rule: { kind: 'MonthlyByDay', start: '2026-04-01', days: [20], shift: 'None' },
    });
    // The same figures go in twice, once to create a source and once to record pay received,
    // because both must apply the same rule.
    const marked = await api.send('POST', '/v1/income-sources/inc-salary/occurrences/2026-04-15/receive', {
      accountId: 'acc-bdo-savings',
      localDate: '2026-04-15',
      grossAmountMinor: gross,
      deductions,
    });
    if (net === null) {
      // Each response must carry the message under deductions and no other field.
      for (const res of [created, marked]) {
        expect(res.status).toBe(422);
        expect((await json(res)).errors).toEqual({ deductions: [SHORT] });
      }
    } else {
      expect((await json(created)).current).toMatchObject({
        grossAmountMinor: gross,
        expectedAmountMinor: net,
      });
      expect(await json(marked)).toMatchObject({ status: 'Received', actualAmountMinor: net });
    }
  });
});
