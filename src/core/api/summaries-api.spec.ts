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
    },
    {
      name: 'period of custom dates',
      call: (api) => api.period({ period: 'Custom', from: '2026-11-01', to: '2026-11-10', top: 5 }),
      method: 'GET',
      url: '/v1/summaries/period?period=Custom&from=2026-11-01&to=2026-11-10&top=5',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(SummariesApi, testCase));
});
