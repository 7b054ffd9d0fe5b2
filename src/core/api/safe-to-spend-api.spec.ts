/*
 * Pins down how the safe-to-spend client turns its currency argument into a query, and which
 * answers its check accepts. The first block runs a table of calls through the shared HTTP
 * helpers; the second hands objects straight to the check, with no request involved.
 */
import { safeToSpendAnswer } from '../planning/testing/planning-fixtures';
import { SAFE_TO_SPEND_ANSWER, SafeToSpendApi } from './safe-to-spend-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('SafeToSpendApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<SafeToSpendApi>[] = [
    {
      name: 'get without a currency sends no query',
      call: (api) => api.get(),
      method: 'GET',
      url: '/v1/safe-to-spend',
      answer: safeToSpendAnswer(),
    },
    {
      name: 'get with an empty currency',
      // The client passes the empty text on unchanged, so this expects the query building to drop
      // it instead of sending a bare `currency=`.
      call: (api) => api.get(''),
      method: 'GET',
      url: '/v1/safe-to-spend',
      answer: safeToSpendAnswer({ currency: null }),
    },
    {
      name: 'get with a currency',
      call: (api) => api.get('USD'),
      method: 'GET',
      url: '/v1/safe-to-spend?currency=USD',
      answer: safeToSpendAnswer({ currency: 'USD' }),
    },
  ];

  it.each(cases)('$name', (testCase) => expectCall(SafeToSpendApi, testCase));
});

describe('SAFE_TO_SPEND_ANSWER', () => {
  // Each refused answer spoils one member of a whole fixture. Number.isSafeInteger converts
  // nothing, so '1000' fails just as 12.5 does; `nextPayday` may be null, `until` may not.
  it.each<[string, object, boolean]>([
    ['a whole answer', safeToSpendAnswer(), true],
    ['no currency and no payday', safeToSpendAnswer({ currency: null, nextPayday: null }), true],
    ['a figure sent as text', { ...safeToSpendAnswer(), safeToSpendMinor: '1000' }, false],
    ['a fractional allowance', { ...safeToSpendAnswer(), dailyAllowanceMinor: 12.5 }, false],
    ['a group total missing', { ...safeToSpendAnswer(), billsMinor: undefined }, false],
    ['no end date', { ...safeToSpendAnswer(), until: null }, false],
    ['lines that are not a list', { ...safeToSpendAnswer(), lines: {} }, false],
    ['a line that is not a record', { ...safeToSpendAnswer(), lines: [null] }, false],
  ])('reads %s as %s', (_case, answer, readable) => {
    expect(SAFE_TO_SPEND_ANSWER(answer)).toBe(readable);
  });
});
