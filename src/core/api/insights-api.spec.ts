import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InsightsApi } from './insights-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('InsightsApi', () => {
  const presetChoice = { period: 'this-month', compare: 'previous', label: 'This month', top: 3 };
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<InsightsApi>[] = [
    {
      name: 'review with a preset, ignoring other members of the choice',
      call: (api) => api.review(presetChoice),
      method: 'GET',
      url: '/v1/insights/review?period=this-month&compare=previous',
    },
    {
      name: 'review with dates',
      call: (api) => api.review({ period: '', from: '2026-10-01', to: '2026-10-31', compare: 'last-year' }),
      method: 'GET',
      url: '/v1/insights/review?from=2026-10-01&to=2026-10-31&compare=last-year',
    },
    {
      name: 'timeline',
      call: (api) => api.timeline(),
      method: 'GET',
      url: '/v1/insights/timeline?months=12',
    },
    {
      name: 'timeline with months and currency',
      call: (api) => api.timeline(24, 'PHP'),
      method: 'GET',
      url: '/v1/insights/timeline?months=24&currency=PHP',
    },
    { name: 'patterns', call: (api) => api.patterns(), method: 'GET', url: '/v1/insights/patterns' },
    {
      name: 'projection',
      call: (api) => api.projection(),
      method: 'GET',
      url: '/v1/insights/projection?horizonMonths=1',
    },
    {
      name: 'whatIf',
      call: (api) => api.whatIf({ changes: [{ kind: 'Cut', amountMinor: 100 }] }),
      method: 'POST',
      url: '/v1/insights/what-if',
      body: { changes: [{ kind: 'Cut', amountMinor: 100 }] },
    },
    {
      name: 'suggestBudget',
      call: (api) => api.suggestBudget(),
      method: 'POST',
      url: '/v1/insights/suggest-budget',
      body: { months: 3 },
    },
    {
      name: 'suggestBudget with a currency',
      call: (api) => api.suggestBudget(6, 'PHP'),
      method: 'POST',
      url: '/v1/insights/suggest-budget',
      body: { months: 6, currency: 'PHP' },
    },
    {
      name: 'setAside with a category',
      call: (api) => api.setAside('2026-12', 'c1'),
      method: 'POST',
      url: '/v1/insights/set-aside',
      body: { month: '2026-12', categoryId: 'c1' },
    },
    {
      name: 'accuracy',
      call: (api) => api.accuracy('PHP'),
      method: 'GET',
      url: '/v1/insights/accuracy?currency=PHP',
    },
    {
      name: 'setOneOff, the one call with a key',
      call: (api) => api.setOneOff('t/1', true, 4, 'k1'),
      method: 'PUT',
      url: '/v1/transactions/t%2F1/one-off',
      body: { isOneOff: true, expectedVersion: 4 },
      key: 'k1',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(InsightsApi, testCase));

  // `toEqual` would take a member holding undefined for a missing one; the body must not name it at all.
  it.each([undefined, null])('setAside without a category (%s) sends no categoryId member', (categoryId) => {
    void TestBed.inject(InsightsApi).setAside('2026-12', categoryId);
    const request = TestBed.inject(HttpTestingController).expectOne('/v1/insights/set-aside');
    expect(Object.keys(request.request.body as object)).toEqual(['month']);
    request.flush({});
  });
});
