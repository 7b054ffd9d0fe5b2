/*
 * Checks the loan routes of the mock API: saving terms on an account, previewing an amortisation,
 * recording and removing payments, and estimating the effect of an extra payment. `newLoan` makes
 * a fresh account and saves its terms, while `coopLoan` saves terms on a seeded account that has
 * none and hands back helpers bound to that session. Amounts are whole minor units and a debt is a
 * negative balance. Every test signs in afresh and relies on the seeded accounts, versions and
 * balances being unchanged.
 */
import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

/**
 * Taken from the helper's own result, so it follows that client when its methods change.
 */
type Api = Awaited<ReturnType<typeof signedInApi>>;

/** 50,000.00 at 10% a year, diminishing, over 24 months, first due a month from the seed's today. */
const SSS_TERMS = {
  lenderType: 'Sss',
  principalMinor: 5_000_000,
  ratePercent: 10,
  ratePeriod: 'Yearly',
  termMonths: 24,
  method: 'Diminishing',
  firstDueDate: '2026-04-30',
};

/** A new loan account as the loan form makes it, then its terms. */
async function newLoan(api: Api, terms: object = SSS_TERMS, account: object = {}) {
  // The account comes first because the terms are saved under its id. `account` is spread last so
  // that a case can change the type, or drop the opening balance by setting it to undefined. No
  // version is sent, which is accepted only while the account has no terms yet.
  const created = await api.ok('POST', '/v1/accounts', {
    name: 'SSS loan',
    type: 'Loan',
    openingBalanceMinor: -5_000_000,
    openingDate: '2026-03-31',
    ...account,
  });
  const loan = await api.ok('PUT', `/v1/loans/${created.id}`, terms);
  return { id: created.id as string, loan };
}

describe('loan terms', () => {
  // Both accounts get the same terms and so the same 24-line schedule. They differ in what the
  // account owes: the first opens at the full principal, the second at 0, and `needsPrincipal` is
  // true only for the second.
  it.each([
    ['a loan owing what was borrowed', { type: 'Loan' }, 'Loan', -5_000_000, false],
    [
      'a pay-later account owing nothing yet',
      { type: 'Bnpl', openingBalanceMinor: undefined },
      'Bnpl',
      0,
      true,
    ],
  ])(
    'the accounts route makes %s, and its terms follow',
    async (_, account, type, balance, needsPrincipal) => {
      const api = await signedInApi();
      const { id, loan } = await newLoan(api, SSS_TERMS, account);
      const stored = await api.ok('GET', `/v1/accounts/${id}`);
      expect(stored).toMatchObject({ type, isDebt: true, balanceMinor: balance });
      expect(loan.profile.version).toBe(1);
      expect(loan.summary).toMatchObject({
        needsPrincipal,
        paymentsMade: 0,
        paymentsLeft: 24,
        nextDue: { number: 1, amountMinor: 230_725, dueDate: '2026-04-30' },
      });
      expect(loan.schedule).toHaveLength(24);
      expect((await api.ok('GET', '/v1/loans')).map((l: { accountId: string }) => l.accountId)).toContain(id);
    },
  );

  // Saving terms does not make the account owe anything. The flag clears when the balance is set
  // to minus the principal, here -5,000,000.
  it('records the amount borrowed once the account is set to owe it', async () => {
    const api = await signedInApi();
    const { id } = await newLoan(api, SSS_TERMS, { type: 'Bnpl', openingBalanceMinor: undefined });
    await api.ok('POST', `/v1/accounts/${id}/balance`, { balanceMinor: -5_000_000 });
    expect((await api.ok('GET', `/v1/loans/${id}`)).summary.needsPrincipal).toBe(false);
  });

  // The loan already has version 1, so leaving the version out counts as a conflict just as a
  // wrong one does. The change asks for 12 months, and finding 24 afterwards shows that it was not
  // applied.
  it.each([
    ['without a version, once terms are saved', {}],
    ['at a stale version', { expectedVersion: 0 }],
  ])('a change %s is record-changed and changes nothing', async (_, version) => {
    const api = await signedInApi();
    const { id } = await newLoan(api);
    const res = await api.send('PUT', `/v1/loans/${id}`, { ...SSS_TERMS, termMonths: 12, ...version });
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('record-changed');
    expect((await api.ok('GET', `/v1/loans/${id}`)).profile.termMonths).toBe(24);
  });

  // The seeded loan is at version 1, so the change makes it 2. `lenderName` is not sent and comes
  // back null.
  it('changes terms at the version loaded, keeping the payments recorded', async () => {
    const api = await signedInApi();
    const loan = await api.ok('PUT', '/v1/loans/acc-sss-loan', {
      lenderType: 'Sss',
      principalMinor: 2_000_000,
      ratePercent: 10,
      ratePeriod: 'Yearly',
      termMonths: 36,
      method: 'Diminishing',
      firstDueDate: '2025-11-10',
      dueShift: 'Later',
      expectedVersion: 1,
    });
    expect(loan.profile).toMatchObject({ version: 2, termMonths: 36, lenderName: null });
    // The five payments of the 24-month schedule now cover more of the smaller 36-month lines.
    const payments: { principalMinor: number; interestMinor: number }[] = await api.ok(
      'GET',
      '/v1/loans/acc-sss-loan/payments',
    );
    // Only principal and interest count towards the schedule, so fees are left out of the sum.
    // What remains must be the total of the new lines less this, which ties the summary to the
    // schedule without fixing the figure here.
    const paid = payments.reduce((sum, p) => sum + p.principalMinor + p.interestMinor, 0);
    const due = loan.schedule.reduce((sum: number, l: { paymentMinor: number }) => sum + l.paymentMinor, 0);
    expect(payments).toHaveLength(5);
    // Payments recorded and lines paid are different counts. A line over 36 months is about
    // 645.34, less than over 24, so the money of 5 payments covers 7 lines.
    expect(loan.summary.paymentsMade).toBe(7);
    expect(loan.summary.remaining.amountMinor).toBe(due - paid);
  });

  // Each row spoils one field of otherwise valid terms. 2026-02-30 has the right form but is no
  // real day, and a stated balance sent without its date is refused on the missing date, not on
  // the balance.
  it.each([
    ['principalMinor', { principalMinor: 0 }],
    ['ratePercent', { ratePercent: 12.12345 }],
    ['ratePeriod', { ratePeriod: 'Weekly' }],
    ['termMonths', { termMonths: 601 }],
    ['method', { method: 'Flat' }],
    ['firstDueDate', { firstDueDate: '2026-02-30' }],
    ['lenderType', { lenderType: ' ' }],
    ['statedAmortizationMinor', { statedAmortizationMinor: 0 }],
    ['statedBalanceAsOf', { statedBalanceMinor: 0 }],
    ['dueShift', { dueShift: 'Sideways' }],
  ])('refuses terms with a bad %s under that name', async (field, change) => {
    const api = await signedInApi();
    const res = await api.send('PUT', '/v1/loans/acc-coop-loan', { ...SSS_TERMS, ...change });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
    // This account starts without terms, so a 404 here means that the refused request saved none.
    expect((await api.send('GET', '/v1/loans/acc-coop-loan')).status).toBe(404);
  });

  // The card account exists but cannot carry loan terms, which is a conflict; an unknown id is
  // simply not found.
  it.each([
    ['a card account', 'acc-bpi-mastercard', 409],
    ['an account that is not there', 'acc-nobody', 404],
  ])('refuses terms on %s', async (_, id, status) => {
    const api = await signedInApi();
    expect((await api.send('PUT', `/v1/loans/${id}`, SSS_TERMS)).status).toBe(status);
  });

  it('saves the terms once when the same key is sent again after a dropped answer', async () => {
    const api = await signedInApi();
    // The path and method pick which answer is dropped. The request itself is still handled, which
    // is what makes the resend worth testing.
    await api.call('POST', '/__mock/drop', { body: { path: '/v1/loans/acc-coop-loan', method: 'PUT' } });
    const first = await api.send('PUT', '/v1/loans/acc-coop-loan', SSS_TERMS, 'terms-key');
    expect(first.status).toBeGreaterThanOrEqual(500);
    const again = await api.ok('PUT', '/v1/loans/acc-coop-loan', SSS_TERMS, 'terms-key');
    // Without the key, the resend would be a change with no version on terms already saved, and so
    // a conflict. With it, the first result comes back, still at version 1.
    expect(again.profile.version).toBe(1);
    const state = api.store.personByEmail('maria.santos@example.ph')!;
    // Looks in the store itself, because an answer through the API would not show a second set of
    // terms for the same account.
    expect(state.records.loans.filter((l) => l.accountId === 'acc-coop-loan')).toHaveLength(1);
  });
});

describe('amortisation preview', () => {
  // Add-on interest is charged on the full principal for the whole term: 5,000,000 * 1% * 12 =
  // 600,000, and 5,600,000 / 12 rounds to 466,667. A payment stated by the lender replaces the
  // computed one. A null interest means that the row does not fix that figure.
  it.each([
    ['50,000.00 at 10% a year over 24 months', {}, 230_725, 537_392],
    ['with the lender stating 2,500.00', { statedAmortizationMinor: 250_000 }, 250_000, null],
    [
      'add-on at 1% a month over 12 months',
      { ratePercent: 1, ratePeriod: 'Monthly', termMonths: 12, method: 'AddOn' },
      466_667,
      600_000,
    ],
  ])('answers %s, sent without a key', async (_, change, monthly, interest) => {
    const api = await signedInApi();
    const res = await api.call('POST', '/v1/loans/amortisation-preview', {
      token: api.token,
      body: { ...SSS_TERMS, ...change },
    });
    expect(res.status).toBe(200);
    const preview = await json(res);
    expect(preview.monthlyPaymentMinor).toBe(monthly);
    if (interest !== null) expect(preview.totalInterestMinor).toBe(interest);
    // Holds for all three rows, including the stated payment, whose interest is not written out
    // above.
    expect(preview.totalPaidMinor).toBe(5_000_000 + preview.totalInterestMinor);
  });

  it('refuses terms it cannot work out, under the field', async () => {
    const api = await signedInApi();
    const res = await api.send('POST', '/v1/loans/amortisation-preview', { ...SSS_TERMS, termMonths: 0 });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['termMonths']);
  });
});

/** 10,000.00 at 12% a year, diminishing, over 12 months, on the seeded loan account without terms. */
const TEN_THOUSAND = {
  lenderType: 'Cooperative',
  principalMinor: 1_000_000,
  ratePercent: 12,
  ratePeriod: 'Yearly',
  termMonths: 12,
  method: 'Diminishing',
  firstDueDate: '2026-04-30',
};
const COOP = '/v1/loans/acc-coop-loan';

/**
 * Each call signs in again and saves the first terms on the account. `pay` puts its defaults
 * before `body`, so a case can replace the paying account or remove the date with undefined. `bdo`
 * and `loan` ask the API again on each call, so they can be compared before and after a payment.
 */
async function coopLoan(terms: object = TEN_THOUSAND) {
  const api = await signedInApi();
  await api.ok('PUT', COOP, terms);
  const pay = (body: object, key?: string) =>
    api.send(
      'POST',
      `${COOP}/payments`,
      { fromAccountId: 'acc-bdo-savings', localDate: '2026-03-31', ...body },
      key,
    );
  const bdo = async () => (await api.ok('GET', '/v1/accounts/acc-bdo-savings')).balanceMinor as number;
  return { api, pay, bdo, loan: () => api.ok('GET', COOP) };
}

describe('loan payments', () => {
  // The payment is 88,849 a month, and interest is taken before principal. The first line has 1%
  // of 1,000,000 = 10,000 interest and 78,849 principal. Of 100,000, the 11,151 beyond that line
  // goes to payment 2: its interest is 1% of 921,151, rounded to 9,212, and 1,939 goes to
  // principal. That gives 19,212 and 80,788, with 88,849 - 11,151 = 77,698 still due.
  it.each([
    [
      '888.49 pays payment 1',
      88_849,
      { interestMinor: 10_000, principalMinor: 78_849 },
      1,
      { number: 2, amountMinor: 88_849 },
    ],
    [
      '500.00 leaves 388.49 still due of 888.49',
      50_000,
      { interestMinor: 10_000, principalMinor: 40_000 },
      0,
      { number: 1, amountMinor: 38_849 },
    ],
    [
      '1,000.00 leaves 776.98 still due on payment 2',
      100_000,
      { interestMinor: 19_212, principalMinor: 80_788 },
      1,
      { number: 2, amountMinor: 77_698 },
    ],
  ])('a whole amount of %s', async (_, amountMinor, split, made, nextDue) => {
    const { pay, loan, bdo } = await coopLoan();
    const before = await bdo();
    const res = await pay({ amountMinor });
    expect(res.status).toBe(201);
    expect(await json(res)).toMatchObject({
      ...split,
      feesMinor: 0,
      isPrepayment: false,
      interestEstimated: true,
    });
    const { summary } = await loan();
    expect(summary.paymentsMade).toBe(made);
    expect(summary.nextDue).toMatchObject(nextDue);
    // The paying account goes down by the whole amount once, however it was split between interest
    // and principal.
    expect(await bdo()).toBe(before - amountMinor);
  });

  // 90,000 - 1,151 = 88,849, exactly one line. If the fees did not come out first, the extra 1,151
  // would run on into payment 2.
  it('takes the fees out of a whole amount first, then pays the line', async () => {
    const { pay, loan } = await coopLoan();
    const payment = await json(await pay({ amountMinor: 90_000, feesMinor: 1_151 }));
    expect(payment).toMatchObject({ principalMinor: 78_849, interestMinor: 10_000, feesMinor: 1_151 });
    expect((await loan()).summary).toMatchObject({ paymentsMade: 1, feesPaidMinor: 1_151 });
  });

  // Sending the parts instead of `amountMinor` means they are kept as given, so
  // `interestEstimated` is false. They still pay lines: 78,849 + 10,000 covers the first.
  it('records a receipt split as typed and counts it into the lines', async () => {
    const { pay, loan } = await coopLoan();
    const payment = await json(await pay({ principalMinor: 78_849, interestMinor: 10_000, feesMinor: 0 }));
    expect(payment).toMatchObject({
      principalMinor: 78_849,
      interestMinor: 10_000,
      interestEstimated: false,
    });
    expect((await loan()).summary.paymentsMade).toBe(1);
  });

  // After the fees, 200,000 goes to principal and no line counts as paid. The monthly payment
  // stays at 88,849, so 800,000 is cleared in 10 payments instead of 12, with a smaller last one.
  it('records an extra payment to the principal after its fees: the payments stay, the loan ends sooner', async () => {
    const { pay, loan } = await coopLoan();
    const payment = await json(await pay({ prepayment: true, amountMinor: 201_000, feesMinor: 1_000 }));
    expect(payment).toMatchObject({
      isPrepayment: true,
      principalMinor: 200_000,
      interestMinor: 0,
      feesMinor: 1_000,
    });
    const after = await loan();
    expect(after.summary).toMatchObject({
      paymentsMade: 0,
      paymentsLeft: 10,
      nextDue: { amountMinor: 88_849 },
    });
    expect(after.schedule).toHaveLength(10);
    expect(after.schedule.at(-1).paymentMinor).toBeLessThan(88_849);
  });

  // Several rows sit one unit past a limit: fees of 10,001 against 10,000, and 1,066,187 where
  // 1,066,186 is left, which is 1,000,000 principal plus 66,186 interest. An extra payment is
  // measured against the principal alone, so its limit is 1,000,000.
  it.each([
    ['fees above the whole amount', { amountMinor: 10_000, feesMinor: 10_001 }, 'feesMinor'],
    ['fees above an extra amount', { prepayment: true, amountMinor: 10_000, feesMinor: 10_001 }, 'feesMinor'],
    ['a whole amount above what is left', { amountMinor: 1_066_187 }, 'amountMinor'],
    ['an extra amount above the principal left', { prepayment: true, amountMinor: 1_000_001 }, 'amountMinor'],
    ['a receipt split of nothing', { principalMinor: 0 }, 'principalMinor'],
    ['a whole amount of nothing', { amountMinor: 0 }, 'amountMinor'],
    ['an account that owes', { amountMinor: 10_000, fromAccountId: 'acc-bpi-mastercard' }, 'fromAccountId'],
    ['no date', { amountMinor: 10_000, localDate: undefined }, 'localDate'],
  ])('refuses %s with 422 on that field and records nothing', async (_, body, field) => {
    const { pay, api } = await coopLoan();
    const res = await pay(body);
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
    expect(await api.ok('GET', `${COOP}/payments`)).toEqual([]);
  });

  // The highest amount accepted covers all 12 lines with their scheduled interest; paying early
  // does not lower it.
  it('pays off exactly what is left', async () => {
    const { pay, loan } = await coopLoan();
    expect((await pay({ amountMinor: 1_066_186 })).status).toBe(201);
    expect((await loan()).summary).toMatchObject({
      paymentsMade: 12,
      paymentsLeft: 0,
      remaining: { amountMinor: 0 },
    });
  });

  // The balance must come back in full, fees included. A payment that was removed is still known,
  // so repeating the delete answers 204, while an id that never existed answers 404.
  it('removes a payment with its entries; removing it again answers the same', async () => {
    const { api, pay, loan, bdo } = await coopLoan();
    const before = await bdo();
    const payment = await json(await pay({ amountMinor: 100_000, feesMinor: 500 }));
    expect((await api.send('DELETE', `${COOP}/payments/${payment.id}`)).status).toBe(204);
    expect(await api.ok('GET', `${COOP}/payments`)).toEqual([]);
    expect((await loan()).summary).toMatchObject({
      paymentsMade: 0,
      nextDue: { number: 1, amountMinor: 88_849 },
    });
    expect(await bdo()).toBe(before);
    expect((await api.send('DELETE', `${COOP}/payments/${payment.id}`)).status).toBe(204);
    expect((await api.send('DELETE', `${COOP}/payments/no-such-payment`)).status).toBe(404);
  });

  it('works the split of an estimated payment out again once an earlier one is removed', async () => {
    const { api, pay } = await coopLoan();
    const first = await json(await pay({ amountMinor: 88_849 }));
    await pay({ amountMinor: 88_849 });
    await api.ok('DELETE', `${COOP}/payments/${first.id}`);
    const [left] = await api.ok('GET', `${COOP}/payments`);
    expect(left).toMatchObject({ interestMinor: 10_000, principalMinor: 78_849 });
  });

  it('records a payment once when its answer was dropped and the queue sends the same key again', async () => {
    const { api, pay, loan } = await coopLoan();
    await api.call('POST', '/__mock/drop', { body: { path: `${COOP}/payments`, method: 'POST' } });
    expect((await pay({ amountMinor: 88_849 }, 'payment-key')).status).toBeGreaterThanOrEqual(500);
    const again = await pay({ amountMinor: 88_849 }, 'payment-key');
    expect(again.status).toBe(201);
    expect(await api.ok('GET', `${COOP}/payments`)).toHaveLength(1);
    expect((await loan()).summary.paymentsMade).toBe(1);
  });
});

describe('extra-payment estimate', () => {
  // The pairs are the number of payments and the total interest, before and after. Diminishing
  // interest falls with the principal: 66,186 - 42,631 = 23,555 saved. Add-on interest is fixed at
  // the start, so the extra 1,000,000 only shortens the loan: 4,600,000 left at 466,667 a month
  // takes 10 payments and saves no interest.
  it.each([
    [
      '10,000.00 at 12% a year, diminishing, 12, extra 2,000.00',
      TEN_THOUSAND,
      200_000,
      [12, 66_186],
      [10, 42_631],
      2,
      23_555,
    ],
    [
      '50,000.00 at 1% a month, add-on, 12, extra 10,000.00',
      { ...TEN_THOUSAND, principalMinor: 5_000_000, ratePercent: 1, ratePeriod: 'Monthly', method: 'AddOn' },
      1_000_000,
      [12, 600_000],
      [10, 600_000],
      2,
      0,
    ],
  ])('%s', async (_, terms, extra, before, after, saved, interestSaved) => {
    const { api } = await coopLoan(terms);
    const effect = await api.ok('GET', `${COOP}/extra-payment?amountMinor=${extra}`);
    expect(effect.extraMinor).toBe(extra);
    expect([effect.before.payments, effect.before.interestMinor]).toEqual(before);
    expect([effect.after.payments, effect.after.interestMinor]).toEqual(after);
    expect(effect.after.payoffDate < effect.before.payoffDate).toBe(true);
    expect([effect.paymentsSaved, effect.interestSavedMinor]).toEqual([saved, interestSaved]);
    expect(effect.note).toEqual(expect.any(String));
    // The estimate only answers a question, so no payment may be on record afterwards.
    expect(await api.ok('GET', `${COOP}/payments`)).toEqual([]);
  });

  // The limit is the principal left, 1,000,000, as for a real extra payment. The empty query sends
  // no amount at all and is refused under the same name.
  it.each([
    ['above the principal left', 'amountMinor=1000001'],
    ['of nothing', 'amountMinor=0'],
    ['without an amount', ''],
  ])('refuses an extra amount %s on amountMinor', async (_, query) => {
    const { api } = await coopLoan();
    const res = await api.send('GET', `${COOP}/extra-payment?${query}`);
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['amountMinor']);
  });
});
