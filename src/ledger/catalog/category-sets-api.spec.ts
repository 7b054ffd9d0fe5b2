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
      answer: [{ key: 'ph-starter' }],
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
      answer: { restored: 3 },
      call: (api) => api.resetDefaults('k-reset'),
      method: 'POST',
      url: '/v1/categories/reset-defaults',
      body: {},
      key: 'k-reset',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(CategorySetsApi, testCase));
});
