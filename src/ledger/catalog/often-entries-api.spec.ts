import {
  type ApiCallCase,
  expectCall,
  setUpHttpTesting,
  verifyHttp,
} from '../../core/api/testing/api-call-case';
import { OftenEntriesApi } from './often-entries-api';

describe('OftenEntriesApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<OftenEntriesApi>[] = [
    {
      name: 'list without a query',
      answer: [],
      call: (api) => api.list(),
      method: 'GET',
      url: '/v1/entries/often',
    },
    {
      name: 'list over 90 days, at most 6',
      answer: [],
      call: (api) => api.list({ days: 90, limit: 6 }),
      method: 'GET',
      url: '/v1/entries/often?days=90&limit=6',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(OftenEntriesApi, testCase));
});
