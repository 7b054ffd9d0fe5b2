import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SummariesApi } from './summaries-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('SummariesApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<SummariesApi>[] = [
    {
      name: 'period of a pay cycle',
      call: (api) => api.period({ period: 'PayCycle', date: '2026-11-08', top: 1 }),
      method: 'GET',
      url: '/v1/summaries/period?period=PayCycle&date=2026-11-08&top=1',
      answer: { range: { from: '2026-10-30', to: '2026-11-14' } },
    },
    {
      name: 'period of custom dates',
      call: (api) => api.period({ period: 'Custom', from: '2026-11-01', to: '2026-11-10', top: 5 }),
      method: 'GET',
      url: '/v1/summaries/period?period=Custom&from=2026-11-01&to=2026-11-10&top=5',
      answer: { range: { from: '2026-11-01', to: '2026-11-10' }, totals: { moneyOutMinor: 0 } },
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(SummariesApi, testCase));

  it('refuses an answer without its range as unreadable', async () => {
    const result = TestBed.inject(SummariesApi).period({ period: 'Month', top: 5 });
    TestBed.inject(HttpTestingController)
      .expectOne('/v1/summaries/period?period=Month&top=5')
      .flush({ totals: {} });
    await expect(result).rejects.toMatchObject({ code: 'client-error', status: -1 });
  });
});
