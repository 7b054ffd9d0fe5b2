import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { type GoalChange, GoalsApi } from './goals-api';
import { goal, goalContribution } from './testing/goal-fixtures';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

/** A change as the goal form builds it: a date or its clearing, an account or its clearing. */
function detailsChange(date: string | null, hadDate: boolean, accountId: string | null): GoalChange {
  return {
    expectedVersion: 2,
    name: 'Japan trip',
    targetAmountMinor: 8_000_000,
    ...(date ? { targetDate: date } : hadDate ? { clearTargetDate: true } : {}),
    ...(accountId ? { fundingAccountId: accountId } : { clearFundingAccount: true }),
  };
}

describe('GoalsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<GoalsApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: '/v1/goals', answer: [goal()] },
    {
      name: 'list(true)',
      call: (api) => api.list(true),
      method: 'GET',
      url: '/v1/goals?includeArchived=true',
      answer: [
        goal(),
        goal({ id: 'goal-old', isArchived: true, targetDate: null, monthlyNeededMinor: null }),
      ],
    },
    {
      name: 'create',
      call: (api) => api.create({ name: 'Trip', targetAmountMinor: 2_500_000, currency: 'PHP' }, 'k1'),
      method: 'POST',
      url: '/v1/goals',
      body: { name: 'Trip', targetAmountMinor: 2_500_000, currency: 'PHP' },
      key: 'k1',
      answer: goal({ id: 'goal-trip', name: 'Trip' }),
    },
    { name: 'get', call: (api) => api.get('g/1'), method: 'GET', url: '/v1/goals/g%2F1', answer: goal() },
    {
      name: 'update with a new date and the account cleared',
      call: (api) => api.update('g1', detailsChange('2027-04-01', true, null), 'k2'),
      method: 'PATCH',
      url: '/v1/goals/g1',
      body: {
        expectedVersion: 2,
        name: 'Japan trip',
        targetAmountMinor: 8_000_000,
        targetDate: '2027-04-01',
        clearFundingAccount: true,
      },
      key: 'k2',
      answer: goal({ version: 3 }),
    },
    {
      name: 'update clearing the date',
      call: (api) => api.update('g1', detailsChange(null, true, 'acc-bdo'), 'k2'),
      method: 'PATCH',
      url: '/v1/goals/g1',
      body: {
        expectedVersion: 2,
        name: 'Japan trip',
        targetAmountMinor: 8_000_000,
        clearTargetDate: true,
        fundingAccountId: 'acc-bdo',
      },
      key: 'k2',
      answer: goal({ version: 3 }),
    },
    {
      name: 'archive',
      call: (api) => api.update('g1', { expectedVersion: 3, archived: true }, 'k3'),
      method: 'PATCH',
      url: '/v1/goals/g1',
      body: { expectedVersion: 3, archived: true },
      key: 'k3',
      answer: goal({ version: 4, isArchived: true }),
    },
    {
      name: 'contributions',
      call: (api) => api.contributions('g1'),
      method: 'GET',
      url: '/v1/goals/g1/contributions',
      answer: [
        goalContribution({ note: 'Bonus' }),
        goalContribution({ id: 'budget:b1:2026-02-01', amountMinor: -20_000, source: 'BudgetOverspend' }),
      ],
    },
    {
      name: 'contribute by transfer',
      call: (api) =>
        api.contribute(
          'g1',
          { amountMinor: 50000, kind: 'Transfer', localDate: '2026-03-20', fromAccountId: 'acc-gcash' },
          'k4',
        ),
      method: 'POST',
      url: '/v1/goals/g1/contributions',
      body: { amountMinor: 50000, kind: 'Transfer', localDate: '2026-03-20', fromAccountId: 'acc-gcash' },
      key: 'k4',
    },
    {
      name: 'removeContribution',
      call: (api) => api.removeContribution('g1', 'c/9', 'k5'),
      method: 'DELETE',
      url: '/v1/goals/g1/contributions/c%2F9',
      key: 'k5',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(GoalsApi, testCase));

  it('contributionsPath builds the path the write queue sends to', () => {
    expect(TestBed.inject(GoalsApi).contributionsPath('g/1?')).toBe('/v1/goals/g%2F1%3F/contributions');
  });

  const unreadable: {
    name: string;
    call: (api: GoalsApi) => Promise<unknown>;
    url: string;
    answer: unknown;
  }[] = [
    {
      name: 'one goal in the list without its currency',
      call: (api) => api.list(),
      url: '/v1/goals',
      answer: [goal(), { ...goal(), currency: undefined }],
    },
    {
      name: 'a saved amount with a fraction',
      call: (api) => api.get('g1'),
      url: '/v1/goals/g1',
      answer: goal({ savedMinor: 100.5 }),
    },
    {
      name: 'a progress given as a text',
      call: (api) => api.get('g1'),
      url: '/v1/goals/g1',
      answer: goal({ progressPercent: '25%' as unknown as number }),
    },
    {
      name: 'a monthly figure that is missing rather than null',
      call: (api) => api.get('g1'),
      url: '/v1/goals/g1',
      answer: { ...goal(), monthlyNeededMinor: undefined },
    },
    {
      name: 'a contribution without its source',
      call: (api) => api.contributions('g1'),
      url: '/v1/goals/g1/contributions',
      answer: [{ ...goalContribution(), source: undefined }],
    },
    {
      name: 'a contribution whose note is not a text',
      call: (api) => api.contributions('g1'),
      url: '/v1/goals/g1/contributions',
      answer: [goalContribution({ note: 7 as unknown as string })],
    },
    {
      name: 'a change answered without the goal’s id',
      call: (api) => api.update('g1', { expectedVersion: 1, archived: false }, 'k'),
      url: '/v1/goals/g1',
      answer: { ok: true },
    },
  ];

  it.each(unreadable)('fails with a plain client error for $name', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(GoalsApi));
    TestBed.inject(HttpTestingController)
      .expectOne(url)
      .flush(answer as object);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'client-error', plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });

  it('takes a goal the server created even when the rest of its answer is not readable', async () => {
    const result = TestBed.inject(GoalsApi).create(
      { name: 'Trip', targetAmountMinor: 100, currency: 'PHP' },
      'k',
    );
    TestBed.inject(HttpTestingController).expectOne('/v1/goals').flush({ id: 'g9', savedMinor: 'n/a' });
    await expect(result).resolves.toEqual({ id: 'g9', savedMinor: 'n/a' });
  });
});
