import { FindApi } from './find-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('FindApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<FindApi>[] = [
    {
      name: 'find with a limit',
      call: (api) => api.find('rent & bills', 8),
      method: 'GET',
      url: '/v1/find?text=rent%20%26%20bills&limit=8',
    },
    {
      name: 'find without a limit',
      call: (api) => api.find('rent'),
      method: 'GET',
      url: '/v1/find?text=rent',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(FindApi, testCase));
});
