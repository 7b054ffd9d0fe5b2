import {
  type ApiCallCase,
  expectCall,
  setUpHttpTesting,
  verifyHttp,
} from '../../core/api/testing/api-call-case';
import { PayeesApi } from './payees-api';

describe('PayeesApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<PayeesApi>[] = [
    {
      name: 'list',
      answer: [{ name: 'Jollibee', count: 9 }],
      call: (api) => api.list(),
      method: 'GET',
      url: '/v1/payees',
    },
    {
      name: 'rename',
      answer: { changed: 9 },
      call: (api) => api.rename('Jolibee', 'Jollibee', 'k-rename'),
      method: 'POST',
      url: '/v1/payees/rename',
      body: { from: 'Jolibee', to: 'Jollibee' },
      key: 'k-rename',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(PayeesApi, testCase));
});
