import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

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

  it('records the amount borrowed once the account is set to owe it', async () => {
    const api = await signedInApi();
    const { id } = await newLoan(api, SSS_TERMS, { type: 'Bnpl', openingBalanceMinor: undefined });
    await api.ok('POST', `/v1/accounts/${id}/balance`, { balanceMinor: -5_000_000 });
    expect((await api.ok('GET', `/v1/loans/${id}`)).summary.needsPrincipal).toBe(false);
  });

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
    const paid = payments.reduce((sum, p) => sum + p.principalMinor + p.interestMinor, 0);
    const due = loan.schedule.reduce((sum: number, l: { paymentMinor: number }) => sum + l.paymentMinor, 0);
    expect(payments).toHaveLength(5);
    expect(loan.summary.paymentsMade).toBe(7);
    expect(loan.summary.remaining.amountMinor).toBe(due - paid);
  });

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
    expect((await api.send('GET', '/v1/loans/acc-coop-loan')).status).toBe(404);
  });

  it.each([
    ['a card account', 'acc-bpi-mastercard', 409],
    ['an account that is not there', 'acc-nobody', 404],
  ])('refuses terms on %s', async (_, id, status) => {
    const api = await signedInApi();
    expect((await api.send('PUT', `/v1/loans/${id}`, SSS_TERMS)).status).toBe(status);
  });

  it('saves the terms once when the same key is sent again after a dropped answer', async () => {
    const api = await signedInApi();
    await api.call('POST', '/__mock/drop', { body: { path: '/v1/loans/acc-coop-loan', method: 'PUT' } });
    const first = await api.send('PUT', '/v1/loans/acc-coop-loan', SSS_TERMS, 'terms-key');
    expect(first.status).toBeGreaterThanOrEqual(500);
    const again = await api.ok('PUT', '/v1/loans/acc-coop-loan', SSS_TERMS, 'terms-key');
    expect(again.profile.version).toBe(1);
    const state = api.store.personByEmail('maria.santos@example.ph')!;
    expect(state.records.loans.filter((l) => l.accountId === 'acc-coop-loan')).toHaveLength(1);
  });
});

describe('amortisation preview', () => {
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
    expect(preview.totalPaidMinor).toBe(5_000_000 + preview.totalInterestMinor);
  });

  it('refuses terms it cannot work out, under the field', async () => {
    const api = await signedInApi();
    const res = await api.send('POST', '/v1/loans/amortisation-preview', { ...SSS_TERMS, termMonths: 0 });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['termMonths']);
  });
});
