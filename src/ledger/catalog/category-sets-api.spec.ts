import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../../core/http/api-error';
import {
  type ApiCallCase,
  expectCall,
  setUpHttpTesting,
  verifyHttp,
} from '../../core/api/testing/api-call-case';
import { CategorySetsApi } from './category-sets-api';

describe('CategorySetsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<CategorySetsApi>[] = [
    {
      name: 'list',
      answer: [{ key: 'student', name: 'Student', description: 'Allowance, baon and school costs.' }],
      call: (api) => api.list(),
      method: 'GET',
      url: '/v1/category-sets',
    },
    {
      name: 'apply',
      call: (api) => api.apply('ph-starter', 'k-apply'),
      method: 'POST',
      url: '/v1/categories/apply-set',
      body: { setKey: 'ph-starter' },
      key: 'k-apply',
      ignoresAnswer: true,
    },
    {
      name: 'resetDefaults',
      answer: { created: 0, restored: 3, looksReset: 1, archived: 2, archivedWithEntries: 1 },
      call: (api) => api.resetDefaults('k-reset'),
      method: 'POST',
      url: '/v1/categories/reset-defaults',
      body: {},
      key: 'k-reset',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(CategorySetsApi, testCase));

  const counts = { created: 0, restored: 3, looksReset: 1, archived: 2, archivedWithEntries: 1 };
  const unreadable: {
    name: string;
    call: (api: CategorySetsApi) => Promise<unknown>;
    url: string;
    answer: object;
  }[] = [
    {
      name: 'a set without its description',
      call: (api) => api.list(),
      url: '/v1/category-sets',
      answer: [{ key: 'student', name: 'Student' }],
    },
    {
      name: 'a set list that is an object',
      call: (api) => api.list(),
      url: '/v1/category-sets',
      answer: { items: [] },
    },
    {
      name: 'a reset without the archived count',
      call: (api) => api.resetDefaults('k'),
      url: '/v1/categories/reset-defaults',
      answer: { ...counts, archived: undefined },
    },
    {
      name: 'a reset whose count is a text',
      call: (api) => api.resetDefaults('k'),
      url: '/v1/categories/reset-defaults',
      answer: { ...counts, created: '2' },
    },
    {
      name: 'a reset whose count is a fraction',
      call: (api) => api.resetDefaults('k'),
      url: '/v1/categories/reset-defaults',
      answer: { ...counts, looksReset: 1.5 },
    },
    {
      name: 'a reset whose count is below zero',
      call: (api) => api.resetDefaults('k'),
      url: '/v1/categories/reset-defaults',
      answer: { ...counts, archivedWithEntries: -1 },
    },
  ];

  it.each(unreadable)('fails with a plain client error for $name', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(CategorySetsApi));
    TestBed.inject(HttpTestingController).expectOne(url).flush(answer);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'client-error', plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });
});
