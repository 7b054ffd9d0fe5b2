import { CategoriesApi } from './categories-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('CategoriesApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<CategoriesApi>[] = [
    {
      name: 'list',
      answer: [{ id: 'cat-1' }],
      call: (api) => api.list(),
      method: 'GET',
      url: '/v1/categories',
    },
    {
      name: 'list(true)',
      answer: [{ id: 'cat-1' }],
      call: (api) => api.list(true),
      method: 'GET',
      url: '/v1/categories?includeArchived=true',
    },
    {
      name: 'create',
      call: (api) => api.create({ name: 'Food', kind: 'Expense' }, 'k1'),
      method: 'POST',
      url: '/v1/categories',
      body: { name: 'Food', kind: 'Expense' },
      key: 'k1',
    },
    {
      name: 'update',
      call: (api) => api.update('c/1', { name: 'Groceries' }, 'k2'),
      method: 'PATCH',
      url: '/v1/categories/c%2F1',
      body: { name: 'Groceries' },
      key: 'k2',
    },
    {
      name: 'merge',
      call: (api) => api.merge('c?1', 'c 2', 'k3'),
      method: 'POST',
      url: '/v1/categories/c%3F1/merge',
      body: { intoCategoryId: 'c 2' },
      key: 'k3',
    },
    {
      name: 'restore',
      call: (api) => api.restore('c1', 'k4'),
      method: 'POST',
      url: '/v1/categories/c1/restore',
      body: {},
      key: 'k4',
    },
    {
      name: 'order',
      call: (api) => api.order({ kind: 'Expense', orderedIds: ['c2', 'c1'] }, 'k5'),
      method: 'PUT',
      url: '/v1/categories/order',
      body: { kind: 'Expense', orderedIds: ['c2', 'c1'] },
      key: 'k5',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(CategoriesApi, testCase));
});
