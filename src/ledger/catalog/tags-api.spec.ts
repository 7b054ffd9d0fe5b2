/*
 * Runs the calls of TagsApi against Angular's HTTP testing backend. The table gives one row per
 * method, holding the call together with the method, address, body and key its request must carry,
 * and one parametrised test hands the rows to a shared helper. A last test covers an answer of the
 * wrong shape.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  type ApiCallCase,
  expectCall,
  setUpHttpTesting,
  verifyHttp,
} from '../../core/api/testing/api-call-case';
import { TagsApi } from './tags-api';

describe('TagsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<TagsApi>[] = [
    {
      name: 'list',
      answer: [{ name: 'work', count: 3 }],
      call: (api) => api.list(),
      method: 'GET',
      url: '/v1/tags',
    },
    {
      name: 'rename',
      answer: { changed: 4 },
      call: (api) => api.rename('food', 'pagkain', 'k-rename'),
      method: 'POST',
      url: '/v1/tags/rename',
      body: { from: 'food', to: 'pagkain' },
      key: 'k-rename',
    },
    // A tag named "rent/food" is one path segment, not a route of its own.
    {
      name: 'delete',
      answer: { changed: 2 },
      call: (api) => api.delete('rent/food', 'k-delete'),
      method: 'DELETE',
      url: '/v1/tags/rent%2Ffood',
      key: 'k-delete',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(TagsApi, testCase));

  it('refuses an answer without a count of changed entries, which the page would word', async () => {
    // The promise is held, not awaited, since nothing answers until flush runs. { renamed: true }
    // has no numeric changed, so CHANGED_ANSWER turns it down.
    const result = TestBed.inject(TagsApi).rename('food', 'pagkain', 'k-rename');
    TestBed.inject(HttpTestingController).expectOne('/v1/tags/rename').flush({ renamed: true });
    await expect(result).rejects.toMatchObject({ code: 'client-error' });
  });
});
