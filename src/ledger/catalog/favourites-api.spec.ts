import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  type ApiCallCase,
  expectCall,
  setUpHttpTesting,
  verifyHttp,
} from '../../core/api/testing/api-call-case';
import { ApiError } from '../../core/http/api-error';
import { type FavouriteUpdate, FavouritesApi, type NewFavourite } from './favourites-api';

const NEW_FAVOURITE: NewFavourite = {
  name: 'Kape',
  type: 'Expense',
  amountMinor: 12_000,
  currency: 'PHP',
  accountId: 'a1',
  categoryId: 'c1',
  payee: 'Kape Shop',
  tags: ['work'],
  note: null,
};
const EMPTIED: FavouriteUpdate = { name: 'Kape', clear: ['amount', 'account', 'category', 'payee', 'tags'] };
const FAVOURITE = { id: 'f/1', ...NEW_FAVOURITE };

describe('FavouritesApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<FavouritesApi>[] = [
    { name: 'list', answer: [FAVOURITE], call: (api) => api.list(), method: 'GET', url: '/v1/favourites' },
    {
      name: 'create',
      answer: FAVOURITE,
      call: (api) => api.create(NEW_FAVOURITE, 'k-create'),
      method: 'POST',
      url: '/v1/favourites',
      body: NEW_FAVOURITE,
      key: 'k-create',
    },
    {
      name: 'update with an id that must stay one path segment',
      answer: FAVOURITE,
      call: (api) => api.update('f/1?x', EMPTIED, 'k-update'),
      method: 'PATCH',
      url: '/v1/favourites/f%2F1%3Fx',
      body: EMPTIED,
      key: 'k-update',
    },
    {
      name: 'delete',
      call: (api) => api.delete('f/1', 'k-delete'),
      method: 'DELETE',
      url: '/v1/favourites/f%2F1',
      key: 'k-delete',
      ignoresAnswer: true,
    },
    {
      name: 'order',
      answer: [FAVOURITE],
      call: (api) => api.order(['f2', 'f/1'], 'k-order'),
      method: 'PUT',
      url: '/v1/favourites/order',
      body: { orderedIds: ['f2', 'f/1'] },
      key: 'k-order',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(FavouritesApi, testCase));

  it('passes the server refusal on as an ApiError', async () => {
    const created = TestBed.inject(FavouritesApi).create(NEW_FAVOURITE, 'k');
    TestBed.inject(HttpTestingController).expectOne('/v1/favourites').flush(
      { code: 'favourite-limit', detail: 'You have 50 favourites already.' },
      {
        status: 422,
        statusText: 'Unprocessable',
      },
    );
    const failure = await created.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      code: 'favourite-limit',
      plainMessage: 'You have 50 favourites already.',
    });
  });
});
