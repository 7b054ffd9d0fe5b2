import { TestBed } from '@angular/core/testing';
import { GoalsApi } from './goals-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('GoalsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<GoalsApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: '/v1/goals' },
    {
      name: 'list(true)',
      call: (api) => api.list(true),
      method: 'GET',
      url: '/v1/goals?includeArchived=true',
    },
    {
      name: 'create',
      call: (api) => api.create({ name: 'Trip' }, 'k1'),
      method: 'POST',
      url: '/v1/goals',
      body: { name: 'Trip' },
      key: 'k1',
    },
    { name: 'get', call: (api) => api.get('g/1'), method: 'GET', url: '/v1/goals/g%2F1' },
    {
      name: 'update',
      call: (api) => api.update('g1', { name: 'Japan trip', expectedVersion: 2 }, 'k2'),
      method: 'PATCH',
      url: '/v1/goals/g1',
      body: { name: 'Japan trip', expectedVersion: 2 },
      key: 'k2',
    },
    {
      name: 'contributions',
      call: (api) => api.contributions('g1'),
      method: 'GET',
      url: '/v1/goals/g1/contributions',
    },
    {
      name: 'contribute',
      call: (api) => api.contribute('g1', { amountMinor: 50000 }, 'k3'),
      method: 'POST',
      url: '/v1/goals/g1/contributions',
      body: { amountMinor: 50000 },
      key: 'k3',
    },
    {
      name: 'removeContribution',
      call: (api) => api.removeContribution('g1', 'c/9', 'k4'),
      method: 'DELETE',
      url: '/v1/goals/g1/contributions/c%2F9',
      key: 'k4',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(GoalsApi, testCase));

  it('contributionsPath builds the path the write queue sends to', () => {
    expect(TestBed.inject(GoalsApi).contributionsPath('g/1?')).toBe('/v1/goals/g%2F1%3F/contributions');
  });
});
