import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../../core/http/api-error';
import { budget } from '../../core/api/testing/budget-fixtures';
import {
  type ApiCallCase,
  expectCall,
  setUpHttpTesting,
  verifyHttp,
} from '../../core/api/testing/api-call-case';
import {
  card,
  cardStatement,
  cardWallet,
  installmentPlan,
  iou,
  loan,
  payoffPlan,
} from '../testing/debt-fixtures';
import { CardCapBudgetsApi } from './card-cap-budgets-api';
import { CreditCardsApi } from './credit-cards-api';
import { DebtRemindersApi } from './debt-reminders-api';
import { IousApi } from './ious-api';
import { LoansApi } from './loans-api';
import { PayoffApi } from './payoff-api';
import { PlansApi } from './plans-api';

describe('debt clients', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cardCases: ApiCallCase<CreditCardsApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: '/v1/credit-cards', answer: [card()] },
    {
      name: 'issuers',
      call: (api) => api.issuers(),
      method: 'GET',
      url: '/v1/credit-cards/issuers',
      answer: [{ key: 'bpi', name: 'BPI', dueDaysAfterCutoff: 20 }],
    },
    {
      name: 'wallet',
      call: (api) => api.wallet(),
      method: 'GET',
      url: '/v1/credit-cards/wallet',
      answer: cardWallet(),
    },
    {
      name: 'limitGroups',
      call: (api) => api.limitGroups(),
      method: 'GET',
      url: '/v1/credit-cards/limit-groups',
      answer: [{ id: 'g1', name: 'BPI cards' }],
    },
    {
      name: 'createLimitGroup',
      call: (api) => api.createLimitGroup({ name: 'BPI cards', limitMinor: 100 }, 'k1'),
      method: 'POST',
      url: '/v1/credit-cards/limit-groups',
      body: { name: 'BPI cards', limitMinor: 100 },
      key: 'k1',
      answer: { id: 'g1', name: 'BPI cards' },
    },
    {
      name: 'get, the id escaped as one segment',
      call: (api) => api.get('acc/1 x'),
      method: 'GET',
      url: '/v1/credit-cards/acc%2F1%20x',
      answer: card(),
    },
    {
      name: 'save',
      call: (api) => api.save('acc-bpi', { statementDay: 15 }, 'k2'),
      method: 'PUT',
      url: '/v1/credit-cards/acc-bpi',
      body: { statementDay: 15 },
      key: 'k2',
      answer: card(),
    },
    {
      name: 'setPoints',
      call: (api) => api.setPoints('acc-bpi', { expectedVersion: 3, pointsBalance: 1200 }, 'k3'),
      method: 'PUT',
      url: '/v1/credit-cards/acc-bpi/points',
      body: { expectedVersion: 3, pointsBalance: 1200 },
      key: 'k3',
      answer: card(),
    },
    {
      name: 'statements, six unless told',
      call: (api) => api.statements('acc-bpi'),
      method: 'GET',
      url: '/v1/credit-cards/acc-bpi/statements?count=6',
      answer: [cardStatement()],
    },
    {
      name: 'stateStatement',
      call: (api) => api.stateStatement('acc-bpi', { statementDate: '2026-03-15' }, 'k4'),
      method: 'POST',
      url: '/v1/credit-cards/acc-bpi/statements',
      body: { statementDate: '2026-03-15' },
      key: 'k4',
      answer: cardStatement(),
    },
    {
      name: 'countCutoffDayPayment',
      call: (api) => api.countCutoffDayPayment('acc-bpi', '2026-03-15', false, 'k5'),
      method: 'PUT',
      url: '/v1/credit-cards/acc-bpi/statements/2026-03-15/cutoff-day-payment',
      body: { counted: false },
      key: 'k5',
      answer: cardStatement(),
    },
    {
      name: 'setSpendingCap',
      call: (api) => api.setSpendingCap('acc-bpi', { amountMinor: 2_000_000 }, 'k6'),
      method: 'PUT',
      url: '/v1/credit-cards/acc-bpi/spending-cap',
      body: { amountMinor: 2_000_000 },
      key: 'k6',
      answer: budget(),
    },
  ];
  it.each(cardCases)('CreditCardsApi $name sends its request', (c) => expectCall(CreditCardsApi, c));

  const planCases: ApiCallCase<PlansApi>[] = [
    {
      name: 'list',
      call: (api) => api.list('acc-bpi'),
      method: 'GET',
      url: '/v1/accounts/acc-bpi/plans',
      answer: [installmentPlan()],
    },
    {
      name: 'create',
      call: (api) =>
        api.create(
          'acc-bpi',
          { kind: 'BalanceConversion', description: 'Rest', principalMinor: 1, months: 3 },
          'k1',
        ),
      method: 'POST',
      url: '/v1/accounts/acc-bpi/plans',
      body: { kind: 'BalanceConversion', description: 'Rest', principalMinor: 1, months: 3 },
      key: 'k1',
      answer: installmentPlan(),
    },
    {
      name: 'get',
      call: (api) => api.get('p 1'),
      method: 'GET',
      url: '/v1/plans/p%201',
      answer: installmentPlan(),
    },
    {
      name: 'preTerminate with nothing typed',
      call: (api) => api.preTerminate('plan-1', {}, 'k2'),
      method: 'POST',
      url: '/v1/plans/plan-1/pre-terminate',
      body: {},
      key: 'k2',
      answer: installmentPlan({ preTerminatedOn: '2026-03-31' }),
    },
    {
      name: 'cancel, an empty object with the key',
      call: (api) => api.cancel('plan-1', 'k3'),
      method: 'POST',
      url: '/v1/plans/plan-1/cancel',
      body: {},
      key: 'k3',
      answer: installmentPlan({ isCancelled: true }),
    },
  ];
  it.each(planCases)('PlansApi $name sends its request', (c) => expectCall(PlansApi, c));

  const preview = {
    principalMinor: 1_000_000,
    ratePercent: 12,
    ratePeriod: 'Yearly',
    termMonths: 12,
    method: 'Diminishing',
  } as const;
  const loanCases: ApiCallCase<LoansApi>[] = [
    {
      name: 'list',
      call: (api) => api.list(),
      method: 'GET',
      url: '/v1/loans',
      answer: [loan(), loan({ schedule: undefined })],
    },
    {
      name: 'preview, with no key',
      call: (api) => api.preview(preview),
      method: 'POST',
      url: '/v1/loans/amortisation-preview',
      body: preview,
      answer: { monthlyPaymentMinor: 88_849, totalInterestMinor: 66_186, totalPaidMinor: 1_066_186 },
    },
    {
      name: 'get',
      call: (api) => api.get('acc-loan'),
      method: 'GET',
      url: '/v1/loans/acc-loan',
      answer: loan(),
    },
    {
      name: 'save',
      call: (api) => api.save('acc-loan', { termMonths: 12 }, 'k1'),
      method: 'PUT',
      url: '/v1/loans/acc-loan',
      body: { termMonths: 12 },
      key: 'k1',
      answer: loan(),
    },
    {
      name: 'payments',
      call: (api) => api.payments('acc-loan'),
      method: 'GET',
      url: '/v1/loans/acc-loan/payments',
      answer: [
        {
          id: 'pay-1',
          localDate: '2026-03-05',
          isPrepayment: false,
          principalMinor: 450_000,
          interestMinor: 50_000,
          feesMinor: 0,
          interestEstimated: true,
        },
      ],
    },
    {
      name: 'removePayment',
      call: (api) => api.removePayment('acc-loan', 'pay/1', 'k2'),
      method: 'DELETE',
      url: '/v1/loans/acc-loan/payments/pay%2F1',
      key: 'k2',
      ignoresAnswer: true,
    },
    {
      name: 'extraPayment',
      call: (api) => api.extraPayment('acc-loan', 100_000),
      method: 'GET',
      url: '/v1/loans/acc-loan/extra-payment?amountMinor=100000',
      answer: {
        extraMinor: 100_000,
        before: { payments: 11, interestMinor: 300_000, payoffDate: '2027-03-05' },
        after: { payments: 10, interestMinor: 280_000, payoffDate: null },
        paymentsSaved: 1,
        interestSavedMinor: 20_000,
        note: 'An estimate.',
      },
    },
  ];
  it.each(loanCases)('LoansApi $name sends its request', (c) => expectCall(LoansApi, c));

  const iouCases: ApiCallCase<IousApi>[] = [
    {
      name: 'list without settled records',
      call: (api) => api.list(false, 1, 200),
      method: 'GET',
      url: '/v1/ious?page=1&pageSize=200',
      answer: [iou()],
    },
    {
      name: 'list with settled records',
      call: (api) => api.list(true, 2, 200),
      method: 'GET',
      url: '/v1/ious?includeSettled=true&page=2&pageSize=200',
      answer: [],
    },
    {
      name: 'create',
      call: (api) =>
        api.create({ direction: 'Lent', contactName: 'Ben', amountMinor: 5, localDate: '2026-03-31' }, 'k1'),
      method: 'POST',
      url: '/v1/ious',
      body: { direction: 'Lent', contactName: 'Ben', amountMinor: 5, localDate: '2026-03-31' },
      key: 'k1',
      answer: iou(),
    },
    { name: 'get', call: (api) => api.get('iou-1'), method: 'GET', url: '/v1/ious/iou-1', answer: iou() },
    {
      name: 'update',
      call: (api) =>
        api.update('iou-1', { expectedVersion: 2, contactName: 'Ana', amountMinor: 5, note: '' }, 'k2'),
      method: 'PATCH',
      url: '/v1/ious/iou-1',
      body: { expectedVersion: 2, contactName: 'Ana', amountMinor: 5, note: '' },
      key: 'k2',
      answer: iou(),
    },
  ];
  it.each(iouCases)('IousApi $name sends its request', (c) => expectCall(IousApi, c));

  it('PayoffApi plan sends no key', () =>
    expectCall(PayoffApi, {
      name: 'plan',
      call: (api) =>
        api.plan({ strategy: 'Snowball', monthlyBudgetMinor: 1_500_000, accountIds: ['a', 'b'] }),
      method: 'POST',
      url: '/v1/debts/payoff-plan',
      body: { strategy: 'Snowball', monthlyBudgetMinor: 1_500_000, accountIds: ['a', 'b'] },
      answer: payoffPlan(),
    }));

  it('CardCapBudgetsApi asks for the budgets without archived ones', () =>
    expectCall(CardCapBudgetsApi, {
      name: 'budgets',
      call: (api) => api.budgets(),
      method: 'GET',
      url: '/v1/budgets',
      answer: [budget()],
    }));

  const reminderCases: ApiCallCase<DebtRemindersApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: '/v1/reminders', answer: [] },
    {
      name: 'create with the target alone',
      call: (api) => api.create({ target: 'LoanDue', targetId: 'acc-loan' }, 'k1'),
      method: 'POST',
      url: '/v1/reminders',
      body: { target: 'LoanDue', targetId: 'acc-loan' },
      key: 'k1',
      answer: { id: 'rem-1' },
      ignoresAnswer: true,
    },
  ];
  it.each(reminderCases)('DebtRemindersApi $name sends its request', (c) => expectCall(DebtRemindersApi, c));

  const dotSteps: { name: string; call: () => Promise<unknown>; code: string }[] = [
    { name: 'a card ".."', call: () => TestBed.inject(CreditCardsApi).get('..'), code: 'card-not-found' },
    {
      name: 'a card "." under points',
      call: () =>
        TestBed.inject(CreditCardsApi).setPoints('.', { expectedVersion: 1, pointsBalance: 1 }, 'k'),
      code: 'card-not-found',
    },
    {
      name: 'a statement date ".."',
      call: () => TestBed.inject(CreditCardsApi).countCutoffDayPayment('acc-bpi', '..', true, 'k'),
      code: 'card-not-found',
    },
    { name: 'a loan "%2E%2E"', call: () => TestBed.inject(LoansApi).get('%2E%2E'), code: 'loan-not-found' },
    {
      name: 'a loan payment "%2e"',
      call: () => TestBed.inject(LoansApi).removePayment('acc-loan', '%2e', 'k'),
      code: 'loan-not-found',
    },
    { name: 'a plan ".%2e"', call: () => TestBed.inject(PlansApi).cancel('.%2e', 'k'), code: 'not-found' },
    { name: 'an account ".." for plans', call: () => TestBed.inject(PlansApi).list('..'), code: 'not-found' },
    { name: 'a record ".."', call: () => TestBed.inject(IousApi).get('..'), code: 'not-found' },
  ];
  it('writes the card payment path with the id as one segment, and refuses a dot step', () => {
    const api = TestBed.inject(CreditCardsApi);
    expect(api.paymentsPath('acc/bpi 1')).toBe('/v1/credit-cards/acc%2Fbpi%201/payments');
    expect(() => api.paymentsPath('..')).toThrow(
      expect.objectContaining({ status: 404, code: 'card-not-found' }),
    );
  });

  it.each(dotSteps)('refuses $name as not found without sending it', async ({ call, code }) => {
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 404, code });
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  it.each(['...', '.x', 'a..b', '%2E%2E%2E'])('sends the id %j, which is no path step', async (id) => {
    const result = TestBed.inject(IousApi).get(id);
    await Promise.resolve();
    TestBed.inject(HttpTestingController)
      .expectOne(`/v1/ious/${encodeURIComponent(id)}`)
      .flush(iou({ id }));
    await expect(result).resolves.toMatchObject({ id });
  });

  const unreadable: { name: string; call: () => Promise<unknown>; url: string; answer: object }[] = [
    {
      name: 'a card without its summary',
      call: () => TestBed.inject(CreditCardsApi).get('acc-bpi'),
      url: '/v1/credit-cards/acc-bpi',
      answer: { ...card(), summary: undefined },
    },
    {
      name: 'a wallet whose due has no date',
      call: () => TestBed.inject(CreditCardsApi).wallet(),
      url: '/v1/credit-cards/wallet',
      answer: cardWallet({ dues: [{ accountId: 'a', name: 'A', amountDueMinor: 1 } as never] }),
    },
    {
      name: 'a loan whose remaining is a text',
      call: () => TestBed.inject(LoansApi).list(),
      url: '/v1/loans',
      answer: [{ ...loan(), summary: { ...loan().summary, remaining: { amountMinor: '5' } } }],
    },
    {
      name: 'a page record around the records',
      call: () => TestBed.inject(IousApi).list(false, 1, 200),
      url: '/v1/ious?page=1&pageSize=200',
      answer: { items: [iou()] },
    },
    {
      name: 'a payoff plan without its debts',
      call: () => TestBed.inject(PayoffApi).plan({ strategy: 'Avalanche', monthlyBudgetMinor: 1 }),
      url: '/v1/debts/payoff-plan',
      answer: { ...payoffPlan(), debts: undefined },
    },
    {
      name: 'a plan with a fractional months left',
      call: () => TestBed.inject(PlansApi).get('plan-1'),
      url: '/v1/plans/plan-1',
      answer: installmentPlan({ monthsLeft: 1.5 }),
    },
  ];
  it.each(unreadable)('fails on $name as unreadable', async ({ call, url, answer }) => {
    const result = call();
    await Promise.resolve();
    TestBed.inject(HttpTestingController).expectOne(url).flush(answer);
    await expect(result).rejects.toMatchObject({ plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });

  it('passes the server’s card-not-found on untouched', async () => {
    const result = TestBed.inject(CreditCardsApi).get('acc-new');
    await Promise.resolve();
    TestBed.inject(HttpTestingController)
      .expectOne('/v1/credit-cards/acc-new')
      .flush({ code: 'card-not-found', detail: 'No terms yet.' }, { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toMatchObject({
      status: 404,
      code: 'card-not-found',
      plainMessage: 'No terms yet.',
    });
  });
});
