import { SafeToSpendApi } from './safe-to-spend-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('SafeToSpendApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<SafeToSpendApi>[] = [
    {
      name: 'get without a currency sends no query',
      call: (api) => api.get(),
      method: 'GET',
      url: '/v1/safe-to-spend',
      answer: { today: '2026-02-10' },
    },
    {
      name: 'get with an empty currency',
      call: (api) => api.get(''),
      method: 'GET',
      url: '/v1/safe-to-spend',
      answer: { today: '2026-02-10' },
    },
    {
      name: 'get with a currency',
      call: (api) => api.get('USD'),
      method: 'GET',
      url: '/v1/safe-to-spend?currency=USD',
      answer: { today: '2026-02-10', currency: 'USD' },
    },
  ];

  it.each(cases)('$name', (testCase) => expectCall(SafeToSpendApi, testCase));
});
