import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../http/api-error';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';
import { type TransactionRequest, TransactionsApi } from './transactions-api';

const EXPENSE: TransactionRequest = {
  type: 'Expense',
  amountMinor: 25000,
  accountId: 'a1',
  localDate: '2026-11-08',
  source: 'Manual',
  payee: 'Jollibee',
};

describe('TransactionsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<TransactionsApi>[] = [
    {
      name: 'create',
      answer: { id: 'tx-1' },
      call: (api) => api.create(EXPENSE, 'k-create'),
      method: 'POST',
      url: '/v1/transactions',
      body: EXPENSE,
      key: 'k-create',
    },
    {
      name: 'get',
      answer: { id: 'tx-1' },
      call: (api) => api.get('t/1?a'),
      method: 'GET',
      url: '/v1/transactions/t%2F1%3Fa',
    },
    {
      name: 'update',
      answer: { id: 'tx-1' },
      call: (api) => api.update('t1', { ...EXPENSE, expectedVersion: 3 }, 'k-update'),
      method: 'PUT',
      url: '/v1/transactions/t1',
      body: { ...EXPENSE, expectedVersion: 3 },
      key: 'k-update',
    },
    // The version travels in the query; a DELETE has no body.
    {
      name: 'delete',
      answer: { id: 'tx-1' },
      call: (api) => api.delete('t/1', 4, 'k-delete'),
      method: 'DELETE',
      url: '/v1/transactions/t%2F1?expectedVersion=4',
      key: 'k-delete',
    },
    {
      name: 'restore',
      answer: { id: 'tx-1' },
      call: (api) => api.restore('t1', 'k-restore'),
      method: 'POST',
      url: '/v1/transactions/t1/restore',
      body: {},
      key: 'k-restore',
    },
    {
      name: 'history',
      call: (api) => api.history('t 1'),
      method: 'GET',
      url: '/v1/transactions/t%201/history',
    },
    {
      name: 'search with its query copied member by member',
      answer: { items: [], hasMore: false, page: 1 },
      call: (api) =>
        api.search({ text: 'jolli bee+', categoryId: 'c1', minAmountMinor: 0, page: 2, pageSize: 50 }),
      method: 'GET',
      url: '/v1/transactions?text=jolli%20bee%2B&categoryId=c1&minAmountMinor=0&page=2&pageSize=50',
    },
    {
      name: 'search sending flags only when true and leaving empty values out',
      answer: { items: [], hasMore: false, page: 1 },
      call: (api) =>
        api.search({
          uncategorised: false,
          includeDeleted: true,
          includeSummary: false,
          payee: '',
          tag: null,
          from: undefined,
          sort: 'Oldest',
        }),
      method: 'GET',
      url: '/v1/transactions?includeDeleted=true&sort=Oldest',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(TransactionsApi, testCase));

  it('hands a refused change to the caller as an ApiError with the server code', async () => {
    const change = TestBed.inject(TransactionsApi).update('t1', { ...EXPENSE, expectedVersion: 1 }, 'k');
    TestBed.inject(HttpTestingController)
      .expectOne('/v1/transactions/t1')
      .flush(
        { code: 'transaction-changed', detail: 'Someone changed this entry.' },
        { status: 409, statusText: 'Conflict' },
      );
    const error = await change.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 409,
      code: 'transaction-changed',
      plainMessage: 'Someone changed this entry.',
    });
  });
});
