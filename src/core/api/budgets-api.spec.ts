/*
 * Checks the budgets client against a fake HTTP backend, in both directions. One table pairs each
 * call with the method, address, body and key it must send. Two more tables feed answers through
 * the client's answer checks: readable ones must come back unchanged, unreadable ones must reject
 * with the plain client error. The last test pins the looser rule for writes, where an answer with
 * an id is enough.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { type Budget, BudgetsApi } from './budgets-api';
import { budget, budgetPeriod, periodDecision, savedFromBudgets } from './testing/budget-fixtures';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('BudgetsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<BudgetsApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: '/v1/budgets', answer: [budget()] },
    {
      name: 'list(true)',
      // Only a true flag reaches the query; the plain `list()` case above expects an address with
      // no `includeArchived` at all.
      call: (api) => api.list(true),
      method: 'GET',
      url: '/v1/budgets?includeArchived=true',
      answer: [budget(), budget({ id: 'budget-old', isArchived: true, current: null })],
    },
    {
      name: 'create',
      call: (api) => api.create({ name: 'Food' }, 'k1'),
      method: 'POST',
      url: '/v1/budgets',
      body: { name: 'Food' },
      key: 'k1',
      answer: budget(),
    },
    {
      name: 'saved',
      call: (api) => api.saved(),
      method: 'GET',
      url: '/v1/budgets/saved',
      answer: savedFromBudgets(),
    },
    {
      name: 'get as of a date',
      // The slash in the id must arrive as `%2F`; left bare, `b/1` would read as two path segments
      // and address something else.
      call: (api) => api.get('b/1', '2026-11-08'),
      method: 'GET',
      url: '/v1/budgets/b%2F1?date=2026-11-08',
      answer: budget(),
    },
    {
      name: 'get without a date',
      // The date is undefined here, and the address must then end at the id, with no empty `date=`
      // behind it.
      call: (api) => api.get('b1'),
      method: 'GET',
      url: '/v1/budgets/b1',
      answer: budget(),
    },
    {
      name: 'update',
      call: (api) => api.update('b1', { name: 'Food', expectedVersion: 5 }, 'k2'),
      method: 'PUT',
      url: '/v1/budgets/b1',
      body: { name: 'Food', expectedVersion: 5 },
      key: 'k2',
      answer: budget({ version: 6 }),
    },
    {
      name: 'archive, with the version in the query',
      // The version travels in the query because this DELETE is sent without a body, unlike
      // `update`, which carries it in the body.
      call: (api) => api.archive('b1', 5, 'k3'),
      method: 'DELETE',
      url: '/v1/budgets/b1?expectedVersion=5',
      key: 'k3',
    },
    {
      name: 'periods',
      call: (api) => api.periods('b1', '2026-01-01', '2026-12-31'),
      method: 'GET',
      url: '/v1/budgets/b1/periods?from=2026-01-01&to=2026-12-31',
      answer: [budgetPeriod(), budgetPeriod({ state: 'Closed', decision: periodDecision() })],
    },
    {
      name: 'periods without a range',
      // An empty list is a readable answer: `every` holds for an array with no rows.
      call: (api) => api.periods('b1'),
      method: 'GET',
      url: '/v1/budgets/b1/periods',
      answer: [],
    },
    {
      name: 'setPeriodAmount',
      call: (api) => api.setPeriodAmount('b1', '2026-03-01', 500000, 'k4'),
      method: 'PUT',
      url: '/v1/budgets/b1/periods/2026-03-01/amount',
      body: { amountMinor: 500000 },
      key: 'k4',
    },
    {
      name: 'setPeriodAmount back to the usual amount',
      // The null has to be sent as an explicit member, since it is what puts the period back on
      // the usual amount. The period start is escaped like the id, so `p/1` becomes `p%2F1`.
      call: (api) => api.setPeriodAmount('b1', 'p/1', null, 'k5'),
      method: 'PUT',
      url: '/v1/budgets/b1/periods/p%2F1/amount',
      body: { amountMinor: null },
      key: 'k5',
    },
    {
      name: 'decide',
      call: (api) => api.decide('b1', '2026-02-01', { decision: 'ToGoal', goalId: 'g1' }, 'k6'),
      method: 'POST',
      url: '/v1/budgets/b1/periods/2026-02-01/decision',
      body: { decision: 'ToGoal', goalId: 'g1' },
      key: 'k6',
      answer: {
        decision: periodDecision({ decision: 'ToGoal', carryForwardMinor: 0, goalAmountMinor: 120_000 }),
      },
    },
    {
      name: 'decide on a period that ended exactly',
      // A null decision passes the answer check and means that nothing was applied; an object in
      // its place must be a full decision.
      call: (api) => api.decide('b1', '2026-02-01', {}, 'k6'),
      method: 'POST',
      url: '/v1/budgets/b1/periods/2026-02-01/decision',
      body: {},
      key: 'k6',
      answer: { decision: null },
    },
    {
      name: 'undoDecision',
      call: (api) => api.undoDecision('b1', '2026-02-01', 'k7'),
      method: 'POST',
      url: '/v1/budgets/b1/periods/2026-02-01/undo',
      body: {},
      key: 'k7',
    },
    {
      name: 'topUp',
      call: (api) => api.topUp('b 1', { fromAccountId: 'a1', amountMinor: 100 }, 'k8'),
      method: 'POST',
      url: '/v1/budgets/b%201/top-up',
      body: { fromAccountId: 'a1', amountMinor: 100 },
      key: 'k8',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(BudgetsApi, testCase));

  // A bare `?` in the id would start a query string and cut off `/top-up`, so it must become
  // `%3F`.
  it('topUpPath builds the path the write queue sends to', () => {
    expect(TestBed.inject(BudgetsApi).topUpPath('b/1?')).toBe('/v1/budgets/b%2F1%3F/top-up');
  });

  // Shared by a readable case and an unreadable one, which replaces only `sharedWith`. The check
  // wants whole numbers and does not relate them to each other.
  const funded = budgetPeriod({
    funding: {
      accountId: 'acc-gcash',
      onHandMinor: 40_000,
      withdrawGapMinor: 60_000,
      accountGapMinor: 0,
      sharedWith: 1,
      earmarkedForGoalsMinor: 0,
    },
  });
  // These answers reach the branches where null is allowed and the nested objects that are often
  // absent. A share of 12.5 percent passes because percents need only be finite numbers, while
  // amounts in minor units must be whole.
  const readable: { name: string; answer: Budget }[] = [
    { name: 'no period to show', answer: budget({ current: null }) },
    {
      name: 'a share of income with no income counted yet',
      answer: budget({
        amountBasis: 'ShareOfIncome',
        amountMinor: null,
        incomeSharePercent: 12.5,
        current: budgetPeriod({
          amountMinor: null,
          remainingMinor: null,
          amountIncludesUnknownIncome: true,
          pace: { usedPercent: null, elapsedPercent: 10, status: 'OnPace' },
          transactionsQuery: null,
        }),
      }),
    },
    {
      name: 'an ended period waiting, with the server’s suggestion and an undone decision',
      answer: budget({
        leftover: {
          choice: 'Split',
          autoApply: true,
          goalId: 'g1',
          splitMode: 'Percent',
          splitCarryPercent: 50,
        },
        current: budgetPeriod({
          state: 'AwaitingDecision',
          remainingMinor: -2_500,
          suggested: {
            range: { from: '2026-03-01', to: '2026-03-31', days: 31 },
            resultMinor: -2_500,
            decision: 'Absorb',
            goalId: null,
          },
          decision: periodDecision({ undoneAtUtc: '2026-04-02T01:00:00Z' }),
        }),
      }),
    },
    { name: 'a funded period', answer: budget({ fundingAccountId: 'acc-gcash', current: funded }) },
  ];

  it.each(readable)('reads a budget with $name', async ({ answer }) => {
    const result = TestBed.inject(BudgetsApi).list();
    // The answer has to be flushed before the promise is awaited, because the promise stays
    // pending until then.
    TestBed.inject(HttpTestingController).expectOne('/v1/budgets').flush([answer]);
    await expect(result).resolves.toEqual([answer]);
  });

  // The answers break the declared types on purpose, hence `unknown` here and the casts in the
  // rows.
  const unreadable: {
    name: string;
    call: (api: BudgetsApi) => Promise<unknown>;
    url: string;
    answer: unknown;
  }[] = [
    {
      name: 'one budget in the list without its version',
      // One bad row fails the whole list; the readable budget before it is not returned on its
      // own.
      call: (api) => api.list(),
      url: '/v1/budgets',
      answer: [budget(), { ...budget(), version: undefined }],
    },
    {
      name: 'an amount given as a text',
      // The check converts nothing, so a text that looks like a number is still refused.
      call: (api) => api.get('b1'),
      url: '/v1/budgets/b1',
      answer: budget({ amountMinor: '5000.00' as unknown as number }),
    },
    {
      name: 'a period whose remaining amount has a fraction',
      call: (api) => api.get('b1'),
      url: '/v1/budgets/b1',
      answer: budget({ current: budgetPeriod({ remainingMinor: 12.5 }) }),
    },
    {
      name: 'a period without its decision member',
      // Undefined is not taken for null here: a period must state its decision, even when there is
      // none. The answer of `decide` is looser and may leave the member out.
      call: (api) => api.get('b1'),
      url: '/v1/budgets/b1',
      answer: budget({ current: { ...budgetPeriod(), decision: undefined } as unknown as Budget['current'] }),
    },
    {
      name: 'funding that lists the budgets it is shared with instead of counting them',
      call: (api) => api.list(),
      url: '/v1/budgets',
      answer: [
        budget({
          current: budgetPeriod({
            funding: { ...funded.funding!, sharedWith: ['budget-food'] as unknown as number },
          }),
        }),
      ],
    },
    {
      name: 'a suggestion without its range',
      call: (api) => api.periods('b1'),
      url: '/v1/budgets/b1/periods',
      answer: [{ ...budgetPeriod(), suggested: { resultMinor: 100, decision: 'CarryOver', goalId: null } }],
    },
    {
      name: 'a budget without its leftover rule',
      call: (api) => api.list(),
      url: '/v1/budgets',
      answer: [{ ...budget(), leftover: null }],
    },
    {
      name: 'a decision answered with an unreadable decision',
      call: (api) => api.decide('b1', '2026-02-01', {}, 'k'),
      url: '/v1/budgets/b1/periods/2026-02-01/decision',
      answer: { decision: { decision: 'CarryOver', resultMinor: '100' } },
    },
    {
      name: 'a saved summary with a budget’s part in no currency',
      call: (api) => api.saved(),
      url: '/v1/budgets/saved',
      answer: savedFromBudgets({
        byBudget: [{ budgetId: 'b1', name: 'Food', savedMinor: 1, usedFromSavingsMinor: 0 } as never],
      }),
    },
    {
      name: 'a create answered without the budget’s id',
      // Even a write must answer with an id, so a bare `ok` is refused.
      call: (api) => api.create({ name: 'Food' }, 'k'),
      url: '/v1/budgets',
      answer: { ok: true },
    },
  ];

  it.each(unreadable)('fails with a plain client error for $name', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(BudgetsApi));
    TestBed.inject(HttpTestingController)
      .expectOne(url)
      .flush(answer as object);
    // Turns the rejection into a value to inspect. Had the call resolved, this would hold the
    // answer and the `ApiError` expectation would fail.
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'client-error', plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });

  // `current: 'soon'` would fail the full budget check used by the reads. Rejecting it here would
  // report a failure for a change that the server has already made.
  it('takes a change the server made even when the rest of its answer is not readable', async () => {
    const result = TestBed.inject(BudgetsApi).update('b1', { name: 'Food', expectedVersion: 1 }, 'k');
    TestBed.inject(HttpTestingController).expectOne('/v1/budgets/b1').flush({ id: 'b1', current: 'soon' });
    await expect(result).resolves.toEqual({ id: 'b1', current: 'soon' });
  });
});
