import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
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
      ignoresAnswer: true,
    },
    {
      name: 'update',
      call: (api) => api.update('c/1', { name: 'Groceries' }, 'k2'),
      method: 'PATCH',
      url: '/v1/categories/c%2F1',
      body: { name: 'Groceries' },
      key: 'k2',
      ignoresAnswer: true,
    },
    {
      name: 'merge',
      call: (api) => api.merge('c?1', 'c 2', 'k3'),
      method: 'POST',
      url: '/v1/categories/c%3F1/merge',
      body: { intoCategoryId: 'c 2' },
      key: 'k3',
      answer: { movedSplits: 2, into: { id: 'c 2', name: 'Transport' } },
    },
    {
      name: 'restore',
      call: (api) => api.restore('c1', 'k4'),
      method: 'POST',
      url: '/v1/categories/c1/restore',
      body: {},
      key: 'k4',
      ignoresAnswer: true,
    },
    {
      name: 'order',
      call: (api) => api.order({ kind: 'Expense', orderedIds: ['c2', 'c1'] }, 'k5'),
      method: 'PUT',
      url: '/v1/categories/order',
      body: { kind: 'Expense', orderedIds: ['c2', 'c1'] },
      key: 'k5',
      ignoresAnswer: true,
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(CategoriesApi, testCase));

  it.each([
    ['no count', { into: { id: 'c2', name: 'Transport' } }],
    ['a count in words', { movedSplits: 'two', into: { id: 'c2', name: 'Transport' } }],
    ['no category merged into', { movedSplits: 2 }],
    ['a category without a name', { movedSplits: 2, into: { id: 'c2' } }],
  ])('refuses a merge answer with %s, so no page reads it', async (_name, answer) => {
    const merged = TestBed.inject(CategoriesApi).merge('c1', 'c2', 'k3');
    TestBed.inject(HttpTestingController).expectOne('/v1/categories/c1/merge').flush(answer);
    await expect(merged).rejects.toMatchObject({ name: 'ApiError' });
  });
});
