import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { FindApi, type FindItem } from './find-api';
import { setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('FindApi', () => {
  const rent: FindItem = { kind: 'Bill', id: 'b1', name: 'Rent', detail: null, isArchived: false };
  const http = () => TestBed.inject(HttpTestingController);
  const find = (text: string, limit?: number) => TestBed.inject(FindApi).find(text, limit);

  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  it.each([
    ['with a limit', 8, '/v1/find?text=rent%20%26%20bills&limit=8'],
    ['without a limit', undefined, '/v1/find?text=rent%20%26%20bills'],
  ])('asks %s, with no key', async (_case, limit, url) => {
    const result = find('rent & bills', limit);

    const request = http().expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.has('Idempotency-Key')).toBe(false);
    request.flush([]);
    await expect(result).resolves.toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a bare list', [rent]],
    ['an object holding the list as items', { items: [rent], hasMore: false }],
  ])('hands over the list when the server answers %s', async (_case, answer) => {
    const result = find('rent');
    http()
      .expectOne('/v1/find?text=rent')
      .flush(answer as object);
    await expect(result).resolves.toEqual([rent]);
  });

  it.each<[string, string | object | null]>([
    ['items that are not a list', { items: 'Rent' }],
    ['an object without items', { results: [rent] }],
    ['no body', null],
    ['a text', 'Rent'],
  ])('fails with a plain client error for %s', async (_case, answer) => {
    const result = find('rent');
    http().expectOne('/v1/find?text=rent').flush(answer);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: -1,
      code: 'client-error',
      plainMessage: UNREADABLE_ANSWER_MESSAGE,
    });
  });
});
