import { TestBed } from '@angular/core/testing';
import { BillsApi } from './bills-api';
import { IncomeSourcesApi } from './income-sources-api';
import type { ScheduleApi } from './schedule-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe.each([
  { client: IncomeSourcesApi, base: '/v1/income-sources', done: 'receive' },
  { client: BillsApi, base: '/v1/bills', done: 'pay' },
])('$client.name', ({ client, base, done }) => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<ScheduleApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: base },
    { name: 'list(true)', call: (api) => api.list(true), method: 'GET', url: `${base}?includeArchived=true` },
    {
      name: 'create',
      call: (api) => api.create({ name: 'Salary' }, 'k1'),
      method: 'POST',
      url: base,
      body: { name: 'Salary' },
      key: 'k1',
    },
    { name: 'get', call: (api) => api.get('s/1?'), method: 'GET', url: `${base}/s%2F1%3F` },
    {
      name: 'occurrences',
      call: (api) => api.occurrences({ from: '2026-11-01', to: '2026-11-30', scheduleId: null }),
      method: 'GET',
      url: `${base}/occurrences?from=2026-11-01&to=2026-11-30`,
      answer: [{ scheduleId: 's1' }],
    },
    {
      name: 'update',
      call: (api) => api.update('s1', { name: 'Pay', expectedVersion: 2 }, 'k2'),
      method: 'PUT',
      url: `${base}/s1`,
      body: { name: 'Pay', expectedVersion: 2 },
      key: 'k2',
    },
    {
      name: 'archive, with the version in the query',
      call: (api) => api.archive('s/1', 7, 'k3'),
      method: 'DELETE',
      url: `${base}/s%2F1?expectedVersion=7`,
      key: 'k3',
    },
    {
      name: 'restore',
      call: (api) => api.restore('s1', 'k4'),
      method: 'POST',
      url: `${base}/s1/restore`,
      body: {},
      key: 'k4',
    },
    {
      name: 'markDone',
      call: (api) => api.markDone('s 1', '2025-01-31', { amountMinor: 3000000 }, 'k5'),
      method: 'POST',
      url: `${base}/s%201/occurrences/2025-01-31/${done}`,
      body: { amountMinor: 3000000 },
      key: 'k5',
    },
    {
      name: 'skip',
      call: (api) => api.skip('s1', '2025-01-31', 'k6'),
      method: 'POST',
      url: `${base}/s1/occurrences/2025-01-31/skip`,
      body: {},
      key: 'k6',
    },
    {
      name: 'undo',
      call: (api) => api.undo('s1', '2025-01-31', 'k7'),
      method: 'POST',
      url: `${base}/s1/occurrences/2025-01-31/undo`,
      body: {},
      key: 'k7',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall<ScheduleApi>(client, testCase));

  it('doneAt builds the mark path with the id and date encoded, without calling', () => {
    expect(TestBed.inject(client).doneAt('a b', '2025-01-31')).toBe(
      `${base}/a%20b/occurrences/2025-01-31/${done}`,
    );
    expect(TestBed.inject(client).doneAt('x/y?z', '2025/01/31')).toBe(
      `${base}/x%2Fy%3Fz/occurrences/2025%2F01%2F31/${done}`,
    );
  });
});

describe('BillsApi.settleSuggestions', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  it('reads the suggestions without a key', () =>
    expectCall(BillsApi, {
      name: 'settleSuggestions',
      call: (api) => api.settleSuggestions(),
      method: 'GET',
      url: '/v1/bills/settle-suggestions',
    }));
});
