/*
 * Runs one set of request and answer checks against both the income and the bills client, which
 * differ here only in base path and in the step that marks an occurrence done. A table covers the
 * request of each shared call, a second one feeds spoiled answers and expects an unreadable-answer
 * error, and a last block covers the settle suggestions that are asked of bills alone. HTTP
 * testing is set up before each test and verified after it, so both steps must stay paired in
 * every block.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { BillsApi } from './bills-api';
import { IncomeSourcesApi } from './income-sources-api';
import type { ScheduleApi, ScheduleRequest } from './schedule-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

/**
 * `as const` keeps the kind and shift as literal types; without it they would widen to plain
 * strings.
 */
const RULE = { kind: 'SemiMonthly', start: '2026-01-15', days: [15, -1], shift: 'Earlier' } as const;
const BODY: ScheduleRequest = {
  name: 'Salary',
  amountKind: 'Fixed',
  expectedAmountMinor: 1_850_000,
  incomeType: 'Salary',
  accountId: 'acc-bdo',
  rule: RULE,
};
/**
 * Holds the members SCHEDULE_ANSWER looks for (id, name, version, and current terms with a rule)
 * and few others, so it is not a full Schedule.
 */
const SCHEDULE = {
  id: 's1',
  name: 'Salary',
  kind: 'Income',
  currency: 'PHP',
  version: 1,
  isArchived: false,
  current: { amountKind: 'Fixed', expectedAmountMinor: 1_850_000, accountId: 'acc-bdo', rule: RULE },
  history: [],
};
const OCCURRENCE = { scheduleId: 's1', nominalDate: '2025-01-31', date: '2025-01-31', status: 'Received' };

// `done` is the last path segment expected from markDone and doneAt: the same call must end in
// `/receive` for income and `/pay` for bills.
describe.each([
  { client: IncomeSourcesApi, base: '/v1/income-sources', done: 'receive' },
  { client: BillsApi, base: '/v1/bills', done: 'pay' },
])('$client.name', ({ client, base, done }) => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<ScheduleApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: base, answer: [SCHEDULE] },
    {
      name: 'list(true)',
      // Only true adds the flag: the case above, which relies on the default of false, expects the
      // bare base path.
      call: (api) => api.list(true),
      method: 'GET',
      url: `${base}?includeArchived=true`,
      answer: [],
    },
    {
      name: 'create',
      call: (api) => api.create(BODY, 'k1'),
      method: 'POST',
      url: base,
      body: BODY,
      key: 'k1',
      answer: SCHEDULE,
    },
    { name: 'get', call: (api) => api.get('s/1?'), method: 'GET', url: `${base}/s%2F1%3F`, answer: SCHEDULE },
    {
      name: 'occurrences',
      // The null scheduleId must vanish from the query, leaving only `from` and `to`.
      call: (api) => api.occurrences({ from: '2026-11-01', to: '2026-11-30', scheduleId: null }),
      method: 'GET',
      url: `${base}/occurrences?from=2026-11-01&to=2026-11-30`,
      answer: [OCCURRENCE],
    },
    {
      name: 'update',
      // The version an update was based on travels in the body, whereas archive below puts it in
      // the query. No answer is given because update passes no check for one.
      call: (api) => api.update('s1', { ...BODY, expectedVersion: 2, applyTo: 'Future' }, 'k2'),
      method: 'PUT',
      url: `${base}/s1`,
      body: { ...BODY, expectedVersion: 2, applyTo: 'Future' },
      key: 'k2',
    },
    {
      name: 'archive, with the version in the query',
      // The slash in the id must become `%2F`; left raw, `s/1` would split into two path segments.
      call: (api) => api.archive('s/1', 7, 'k3'),
      method: 'DELETE',
      url: `${base}/s%2F1?expectedVersion=7`,
      key: 'k3',
    },
    {
      name: 'restore',
      call: (api) => api.restore('s1', 'k4'),
      method: 'POST',
      url: `${base}/s1/restore`,
      body: {},
      key: 'k4',
    },
    {
      name: 'markDone',
      // The space in `s 1` shows that the id is encoded on the occurrence paths too, since they
      // are built on top of the schedule path.
      call: (api) =>
        api.markDone(
          's 1',
          '2025-01-31',
          { accountId: 'a1', localDate: '2025-01-31', amountMinor: 3000000 },
          'k5',
        ),
      method: 'POST',
      url: `${base}/s%201/occurrences/2025-01-31/${done}`,
      body: { accountId: 'a1', localDate: '2025-01-31', amountMinor: 3000000 },
      key: 'k5',
      answer: OCCURRENCE,
    },
    {
      name: 'skip',
      call: (api) => api.skip('s1', '2025-01-31', 'k6'),
      method: 'POST',
      url: `${base}/s1/occurrences/2025-01-31/skip`,
      body: {},
      key: 'k6',
    },
    {
      name: 'undo',
      call: (api) => api.undo('s1', '2025-01-31', 'k7'),
      method: 'POST',
      url: `${base}/s1/occurrences/2025-01-31/undo`,
      body: {},
      key: 'k7',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall<ScheduleApi>(client, testCase));

  // Each case breaks one rule of an answer check, and the calls are picked so that single answers
  // and lists are both covered.
  it.each([
    {
      name: 'a schedule without its current terms',
      call: (api: ScheduleApi) => api.get('s1'),
      url: `${base}/s1`,
      answer: { ...SCHEDULE, current: null },
    },
    {
      name: 'terms without their rule',
      // A write is checked as strictly as a read here: `current` is a record, but without a `rule`
      // record inside it the created schedule is refused.
      call: (api: ScheduleApi) => api.create(BODY, 'k1'),
      url: base,
      answer: { ...SCHEDULE, current: { amountKind: 'Fixed' } },
    },
    {
      name: 'a list holding a schedule without a version',
      // The first schedule is whole, so this fails only because the list check tests every item;
      // one bad entry refuses the entire list.
      call: (api: ScheduleApi) => api.list(),
      url: base,
      answer: [SCHEDULE, { ...SCHEDULE, version: undefined }],
    },
    {
      name: 'an occurrence whose date is not a text',
      // 20250131 is present but is a number, so it passes as a member and fails the separate test
      // for text.
      call: (api: ScheduleApi) => api.occurrences({ from: '2025-01-01', to: '2025-01-31' }),
      url: `${base}/occurrences?from=2025-01-01&to=2025-01-31`,
      answer: [{ ...OCCURRENCE, nominalDate: 20250131 }],
    },
    {
      name: 'a marked occurrence without its status',
      call: (api: ScheduleApi) =>
        api.markDone('s1', '2025-01-31', { accountId: 'a', localDate: '2025-01-31' }, 'k'),
      url: `${base}/s1/occurrences/2025-01-31/${done}`,
      answer: { ...OCCURRENCE, status: undefined },
    },
  ])('fails as unreadable for $name', async ({ call, url, answer }) => {
    // The call is started but not awaited yet: its promise cannot settle until the flush on the
    // next line answers the request.
    const result = call(TestBed.inject(client));
    TestBed.inject(HttpTestingController).expectOne(url).flush(answer);
    // Turns the rejection into a value to inspect. Should the call succeed by mistake, `error`
    // would hold the answer and the ApiError expectation would fail.
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: -1, plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });

  it('doneAt builds the mark path with the id and date encoded, without calling', () => {
    expect(TestBed.inject(client).doneAt('a b', '2025-01-31')).toBe(
      `${base}/a%20b/occurrences/2025-01-31/${done}`,
    );
    // The date is encoded as well as the id, so `2025/01/31` stays one segment as
    // `2025%2F01%2F31`.
    expect(TestBed.inject(client).doneAt('x/y?z', '2025/01/31')).toBe(
      `${base}/x%2Fy%3Fz/occurrences/2025%2F01%2F31/${done}`,
    );
  });
});

describe('BillsApi.settleSuggestions', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  it('reads the suggestions without a key', () =>
    expectCall(BillsApi, {
      name: 'settleSuggestions',
      call: (api) => api.settleSuggestions(),
      method: 'GET',
      url: '/v1/bills/settle-suggestions',
      answer: [{ scheduleId: 'b1', nominalDate: '2026-04-05', transactionId: 't1' }],
    }));

  it('settles a bill date with the expense, on the pay path', () =>
    expectCall(BillsApi, {
      name: 'settle',
      // Settling goes through the same markDone as an ordinary payment; only the body differs,
      // naming a recorded expense instead of an account and day.
      call: (api) => api.markDone('b1', '2026-04-05', { transactionId: 't1' }, 'k8'),
      method: 'POST',
      url: '/v1/bills/b1/occurrences/2026-04-05/pay',
      body: { transactionId: 't1' },
      key: 'k8',
      answer: { ...OCCURRENCE, scheduleId: 'b1', status: 'Paid' },
    }));

  // Leaves out `transactionId`, one of the three members the suggestion check requires.
  it('fails as unreadable for a suggestion without its expense', async () => {
    const result = TestBed.inject(BillsApi).settleSuggestions();
    TestBed.inject(HttpTestingController)
      .expectOne('/v1/bills/settle-suggestions')
      .flush([{ scheduleId: 'b1', nominalDate: '2026-04-05' }]);
    await expect(result).rejects.toMatchObject({ status: -1, plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });
});
