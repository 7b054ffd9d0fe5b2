import { TestBed } from '@angular/core/testing';
import { BudgetsApi } from './budgets-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('BudgetsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<BudgetsApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: '/v1/budgets' },
    {
      name: 'list(true)',
      call: (api) => api.list(true),
      method: 'GET',
      url: '/v1/budgets?includeArchived=true',
    },
    {
      name: 'create',
      call: (api) => api.create({ name: 'Food' }, 'k1'),
      method: 'POST',
      url: '/v1/budgets',
      body: { name: 'Food' },
      key: 'k1',
    },
    { name: 'saved', call: (api) => api.saved(), method: 'GET', url: '/v1/budgets/saved' },
    {
      name: 'get as of a date',
      call: (api) => api.get('b/1', '2026-11-08'),
      method: 'GET',
      url: '/v1/budgets/b%2F1?date=2026-11-08',
    },
    { name: 'get without a date', call: (api) => api.get('b1'), method: 'GET', url: '/v1/budgets/b1' },
    {
      name: 'update',
      call: (api) => api.update('b1', { name: 'Food', expectedVersion: 5 }, 'k2'),
      method: 'PUT',
      url: '/v1/budgets/b1',
      body: { name: 'Food', expectedVersion: 5 },
      key: 'k2',
    },
    {
      name: 'archive, with the version in the query',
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
    },
    {
      name: 'setPeriodAmount',
      call: (api) => api.setPeriodAmount('b1', 'p/1', 500000, 'k4'),
      method: 'PUT',
      url: '/v1/budgets/b1/periods/p%2F1/amount',
      body: { amountMinor: 500000 },
      key: 'k4',
    },
    {
      name: 'setPeriodAmount back to the usual amount',
      call: (api) => api.setPeriodAmount('b1', 'p1', null, 'k5'),
      method: 'PUT',
      url: '/v1/budgets/b1/periods/p1/amount',
      body: { amountMinor: null },
      key: 'k5',
    },
    {
      name: 'decide',
      call: (api) => api.decide('b1', 'p1', { kind: 'Carry' }, 'k6'),
      method: 'POST',
      url: '/v1/budgets/b1/periods/p1/decision',
      body: { kind: 'Carry' },
      key: 'k6',
    },
    {
      name: 'undoDecision',
      call: (api) => api.undoDecision('b1', 'p1', 'k7'),
      method: 'POST',
      url: '/v1/budgets/b1/periods/p1/undo',
      body: {},
      key: 'k7',
    },
    {
      name: 'topUp',
      call: (api) => api.topUp('b 1', { amountMinor: 100 }, 'k8'),
      method: 'POST',
      url: '/v1/budgets/b%201/top-up',
      body: { amountMinor: 100 },
      key: 'k8',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(BudgetsApi, testCase));

  it('topUpPath builds the path the write queue sends to', () => {
    expect(TestBed.inject(BudgetsApi).topUpPath('b/1?')).toBe('/v1/budgets/b%2F1%3F/top-up');
  });
});
