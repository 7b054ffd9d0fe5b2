import { AccountsApi } from './accounts-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

/** An id that would name another resource, or start a query, if it were not encoded. */
const HOSTILE_ID = 'acc/1?x=2';
const ENCODED_ID = 'acc%2F1%3Fx%3D2';

describe('AccountsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<AccountsApi>[] = [
    {
      name: 'list without archived',
      answer: [{ id: 'acc-1' }],
      call: (api) => api.list(),
      method: 'GET',
      url: '/v1/accounts',
    },
    {
      name: 'list(false)',
      answer: [{ id: 'acc-1' }],
      call: (api) => api.list(false),
      method: 'GET',
      url: '/v1/accounts',
    },
    {
      name: 'list(true)',
      answer: [{ id: 'acc-1' }],
      call: (api) => api.list(true),
      method: 'GET',
      url: '/v1/accounts?includeArchived=true',
    },
    {
      name: 'create',
      answer: { id: 'acc-1' },
      call: (api) => api.create({ name: 'Wallet', type: 'Cash' }, 'k-create'),
      method: 'POST',
      url: '/v1/accounts',
      body: { name: 'Wallet', type: 'Cash' },
      key: 'k-create',
    },
    {
      name: 'get',
      answer: { id: 'acc-1' },
      call: (api) => api.get(HOSTILE_ID),
      method: 'GET',
      url: `/v1/accounts/${ENCODED_ID}`,
    },
    {
      name: 'update',
      answer: { id: 'acc-1' },
      call: (api) => api.update(HOSTILE_ID, { archived: false }, 'k-update'),
      method: 'PATCH',
      url: `/v1/accounts/${ENCODED_ID}`,
      body: { archived: false },
      key: 'k-update',
    },
    {
      name: 'balance',
      call: (api) => api.balance(HOSTILE_ID, '2026-11-08'),
      method: 'GET',
      url: `/v1/accounts/${ENCODED_ID}/balance?asOf=2026-11-08`,
    },
    {
      name: 'setBalance',
      call: (api) => api.setBalance('a1', -150050, 'k-balance'),
      method: 'POST',
      url: '/v1/accounts/a1/balance',
      body: { balanceMinor: -150050 },
      key: 'k-balance',
    },
    {
      name: 'order',
      call: (api) => api.order(['b', 'a'], 'k-order'),
      method: 'PUT',
      url: '/v1/accounts/order',
      body: { orderedIds: ['b', 'a'] },
      key: 'k-order',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(AccountsApi, testCase));
});
