import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

const CARD = 'acc-bpi-mastercard';
const CARD_PLANS = `/v1/accounts/${CARD}/plans`;

/** 24,000.00 over 12 months at 0.79% a month, bought on the card today. */
const LAPTOP = {
  kind: 'PurchaseInstallment',
  description: 'Laptop',
  principalMinor: 2_400_000,
  months: 12,
  monthlyRatePercent: 0.79,
  recordTransaction: true,
  localDate: '2026-03-31',
  payee: 'Abenson',
  categoryId: 'cat-shopping',
};

const balance = async (api: Api, id: string) =>
  (await api.ok('GET', `/v1/accounts/${id}`)).balanceMinor as number;

/** The seeded Shopee purchase on the card. */
function shopeeId(api: Api): string {
  const state = api.store.personByEmail('maria.santos@example.ph')!;
  return state.records.transactions.find((t) => t.current.payee === 'Shopee' && t.current.accountId === CARD)!
    .current.id;
}

describe('new instalment plans', () => {
  it('splits 24,000.00 over 12 months at 0.79%: 2,189.60 a month, 2,275.20 interest, first on the next cut-off', async () => {
    const api = await signedInApi();
    const owedBefore = await balance(api, CARD);
    const res = await api.send('POST', CARD_PLANS, LAPTOP);
    expect(res.status).toBe(201);
    const plan = await json(res);
    expect(plan).toMatchObject({
      accountId: CARD,
      monthlyAmountMinor: 218_960,
      monthlyAmountSource: 'Estimate',
      totalInterestMinor: 227_520,
      remainingPrincipalMinor: 2_400_000,
      monthsLeft: 12,
      firstDueDate: '2026-04-28',
    });
    expect(plan.schedule[0]).toMatchObject({ principalMinor: 200_000, interestMinor: 18_960, billed: false });
    expect(await balance(api, CARD)).toBe(owedBefore - 2_400_000);
    expect((await api.ok('GET', CARD_PLANS)).map((p: { id: string }) => p.id)).toContain(plan.id);
  });

  it.each([
    ['a stated 2,250.00 wins over the rate', { statedMonthlyMinor: 225_000 }, 201, 300_000],
    [
      'a stated amount that adds up to the principal is interest-free',
      { statedMonthlyMinor: 200_000 },
      201,
      0,
    ],
    ['a stated amount below the principal is refused', { statedMonthlyMinor: 199_999 }, 422, null],
  ])('%s', async (_, change, status, interest) => {
    const api = await signedInApi();
    const res = await api.send('POST', CARD_PLANS, { ...LAPTOP, ...change });
    expect(res.status).toBe(status);
    const body = await json(res);
    if (interest === null) expect(Object.keys(body.errors)).toEqual(['statedMonthlyMinor']);
    else expect(body).toMatchObject({ totalInterestMinor: interest, monthlyAmountSource: 'Stated' });
  });

  it.each([
    ['a card: its next cut-off after the purchase', CARD, 'BalanceConversion', {}, '2026-04-28'],
    [
      'a pay-later account: a month after the purchase',
      'acc-home-credit',
      'BuyNowPayLater',
      { recordTransaction: true, localDate: '2026-03-20' },
      '2026-04-20',
    ],
    [
      'any account, given one',
      'acc-home-credit',
      'BuyNowPayLater',
      { recordTransaction: true, localDate: '2026-03-20', firstDueDate: '2026-05-02' },
      '2026-05-02',
    ],
  ])('the first payment on %s', async (_, accountId, kind, change, first) => {
    const api = await signedInApi();
    const plan = await api.ok('POST', `/v1/accounts/${accountId}/plans`, {
      kind,
      description: 'Fridge',
      principalMinor: 1_200_000,
      months: 6,
      ...change,
    });
    expect(plan.firstDueDate).toBe(first);
  });

  it('bills each line once its date has come', async () => {
    const api = await signedInApi();
    const plan = await api.ok('POST', CARD_PLANS, { ...LAPTOP, firstDueDate: '2025-12-28' });
    expect(plan.schedule.map((l: { billed: boolean }) => l.billed).filter(Boolean)).toHaveLength(4);
    expect(plan).toMatchObject({ monthsLeft: 8, remainingPrincipalMinor: 1_600_000 });
  });

  it.each([
    ['a pay-later plan on a card', CARD, { kind: 'BuyNowPayLater' }, 'kind'],
    ['a card purchase on a pay-later account', 'acc-home-credit', {}, 'kind'],
    ['any plan on a money account', 'acc-wallet', { kind: 'BuyNowPayLater' }, 'kind'],
    ['121 months', CARD, { months: 121 }, 'months'],
    ['a processing fee of nothing', CARD, { processingFeeMinor: 0 }, 'processingFeeMinor'],
    ['no purchase date for a recorded purchase', CARD, { localDate: undefined }, 'localDate'],
    ['a category on cash', CARD, { kind: 'CashInstallment' }, 'categoryId'],
    [
      'this card as the card paid off',
      CARD,
      { kind: 'BalanceTransfer', categoryId: undefined, counterpartAccountId: CARD },
      'counterpartAccountId',
    ],
    [
      'a card as where the cash went',
      CARD,
      { kind: 'CashInstallment', categoryId: undefined, counterpartAccountId: CARD },
      'counterpartAccountId',
    ],
  ])('refuses %s on that field', async (_, accountId, change, field) => {
    const api = await signedInApi();
    const res = await api.send('POST', `/v1/accounts/${accountId}/plans`, { ...LAPTOP, ...change });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  it('records cash taken from the card as a move into the account it went to', async () => {
    const api = await signedInApi();
    const walletBefore = await balance(api, 'acc-wallet');
    await api.ok('POST', CARD_PLANS, {
      ...LAPTOP,
      kind: 'CashInstallment',
      categoryId: undefined,
      payee: undefined,
      counterpartAccountId: 'acc-wallet',
    });
    expect(await balance(api, 'acc-wallet')).toBe(walletBefore + 2_400_000);
  });
});

describe('a linked purchase', () => {
  const linked = (transactionId: string) => ({
    kind: 'PurchaseInstallment',
    description: 'Rice cooker',
    principalMinor: 89_900,
    months: 3,
    transactionId,
  });

  it('is taken over without recording it again; a second plan for it is transaction-already-linked', async () => {
    const api = await signedInApi();
    const id = shopeeId(api);
    const owed = await balance(api, CARD);
    const first = await api.ok('POST', CARD_PLANS, linked(id));
    expect(first.firstDueDate).toBe('2026-04-28');
    expect(await balance(api, CARD)).toBe(owed);
    const again = await api.send('POST', CARD_PLANS, linked(id));
    expect(again.status).toBe(409);
    expect((await json(again)).code).toBe('transaction-already-linked');
    await api.ok('POST', `/v1/plans/${first.id}/cancel`, {});
    expect((await api.send('POST', CARD_PLANS, linked(id))).status).toBe(201);
  });

  it.each([
    ['an entry that is not there', 'txn-none'],
    ['the opening balance of another account', 'txn-002'],
  ])('refuses %s on transactionId', async (_, id) => {
    const api = await signedInApi();
    const res = await api.send('POST', CARD_PLANS, linked(id));
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['transactionId']);
  });
});

describe('closing a plan', () => {
  /** The laptop plan with 4 lines billed by the seed's today. */
  async function billedFour() {
    const api = await signedInApi();
    const plan = await api.ok('POST', CARD_PLANS, { ...LAPTOP, firstDueDate: '2025-12-28' });
    return { api, plan, path: `/v1/plans/${plan.id}` };
  }

  it('off early after 4 billed with a fee of 500.00: 16,000.00 billed, 1,516.80 interest dropped, 758.40 left', async () => {
    const { api, plan, path } = await billedFour();
    const owed = await balance(api, CARD);
    const closed = await api.ok('POST', `${path}/pre-terminate`, {
      localDate: '2026-03-31',
      feeMinor: 50_000,
    });
    expect(closed).toMatchObject({
      preTerminatedOn: '2026-03-31',
      preTerminationFeeMinor: 50_000,
      monthsLeft: 0,
      remainingPrincipalMinor: 0,
      totalInterestMinor: 75_840,
    });
    expect(plan.totalInterestMinor - closed.totalInterestMinor).toBe(151_680);
    expect(closed.schedule).toHaveLength(5);
    expect(closed.schedule[4]).toMatchObject({
      principalMinor: 1_600_000,
      interestMinor: 0,
      dueDate: '2026-04-28',
    });
    expect(await balance(api, CARD)).toBe(owed - 50_000);
    expect(await api.ok('GET', path)).toEqual(closed);
  });

  it('answers an empty pre-termination body with today and no fee', async () => {
    const { api, path } = await billedFour();
    const closed = await api.ok('POST', `${path}/pre-terminate`, {});
    expect(closed).toMatchObject({ preTerminatedOn: '2026-03-31', preTerminationFeeMinor: null });
  });

  it.each([
    ['again', async (api: Api, path: string) => api.ok('POST', `${path}/pre-terminate`, {})],
    ['after a cancel', async (api: Api, path: string) => api.ok('POST', `${path}/cancel`, {})],
  ])('paying off early %s is installment-closed', async (_, first) => {
    const { api, path } = await billedFour();
    await first(api, path);
    const res = await api.send('POST', `${path}/pre-terminate`, { feeMinor: 50_000 });
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('installment-closed');
  });

  it('refuses a negative fee on feeMinor and leaves the plan running', async () => {
    const { api, path } = await billedFour();
    const res = await api.send('POST', `${path}/pre-terminate`, { feeMinor: -1 });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['feeMinor']);
    expect((await api.ok('GET', path)).preTerminatedOn).toBeNull();
  });

  it('removes a plan, keeping what it recorded; removing it again answers it as it is', async () => {
    const { api, path } = await billedFour();
    const owed = await balance(api, CARD);
    const removed = await api.ok('POST', `${path}/cancel`, {});
    expect(removed).toMatchObject({ isCancelled: true, monthsLeft: 0 });
    expect(await api.ok('POST', `${path}/cancel`, {})).toEqual(removed);
    expect(await balance(api, CARD)).toBe(owed);
  });

  it('answers an unknown plan with 404', async () => {
    const api = await signedInApi();
    expect((await api.send('POST', '/v1/plans/plan-none/pre-terminate', {})).status).toBe(404);
  });
});

describe('plan writes under one key', () => {
  it('makes one plan and one purchase when the answer was dropped and the same key is sent again', async () => {
    const api = await signedInApi();
    const state = api.store.personByEmail('maria.santos@example.ph')!;
    const entries = state.records.transactions.length;
    await api.call('POST', '/__mock/drop', { body: { path: CARD_PLANS, method: 'POST' } });
    expect((await api.send('POST', CARD_PLANS, LAPTOP, 'plan-key')).status).toBeGreaterThanOrEqual(500);
    const again = await api.send('POST', CARD_PLANS, LAPTOP, 'plan-key');
    expect(again.status).toBe(201);
    expect(state.records.plans.filter((p) => p.description === 'Laptop')).toHaveLength(1);
    expect(state.records.transactions).toHaveLength(entries + 1);
  });

  it('answers an early payoff sent again under its key as the first time, fee booked once', async () => {
    const api = await signedInApi();
    const plan = await api.ok('POST', CARD_PLANS, { ...LAPTOP, firstDueDate: '2025-12-28' });
    const path = `/v1/plans/${plan.id}/pre-terminate`;
    const first = await api.ok('POST', path, { feeMinor: 50_000 }, 'payoff-key');
    const owed = await balance(api, CARD);
    expect(await api.ok('POST', path, { feeMinor: 50_000 }, 'payoff-key')).toEqual(first);
    expect(await balance(api, CARD)).toBe(owed);
  });
});
