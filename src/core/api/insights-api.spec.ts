/*
 * Checks the requests that `InsightsApi` sends and which answers it accepts or refuses, with
 * Angular's HTTP testing backend in place of a server. Three tables of cases drive most of it: one
 * pairs a call with its expected request, one holds sparse answers that must still resolve, and
 * one holds malformed answers that must reject. The last two share a row shape and the same order
 * of steps: make the call, find its pending request by URL, flush the answer, then await the
 * promise. The answers come mainly from shared fixtures with a few members overridden, so a row
 * shows just what differs from a full answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  accuracy,
  budgetSuggestions,
  categoryPattern,
  patterns,
  periodReview,
  projection,
  repeatingPayment,
  reviewBlock,
  setAsidePlan,
  timeline,
  timelineMonth,
  whatIfAnswer,
} from '../../insights/testing/insight-fixtures';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { InsightsApi } from './insights-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('InsightsApi', () => {
  // `label` and `top` are surplus on purpose: the expected URL holds `period` and `compare` alone,
  // so copying the whole choice into the query would fail the case. TypeScript's excess property
  // check looks at literals written directly in a call, not at a variable like this one.
  const presetChoice = { period: 'this-month', compare: 'previous', label: 'This month', top: 3 };
  // Used both as the argument and as the expected body, so the trial has to be sent unchanged.
  // Without `as const` the `kind` would widen to `string` and no longer fit the `WhatIfChange`
  // union.
  const trial = {
    changes: [{ kind: 'scale-category' as const, categoryId: 'cat-food', percent: -10 }],
    horizonMonths: 3,
  };
  // Has to run before a test injects `InsightsApi` or `HttpTestingController`, as both come from
  // the `TestBed` prepared here.
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  // A row names its `body` or `key` where the call has one; the GET rows have neither.
  const cases: ApiCallCase<InsightsApi>[] = [
    {
      name: 'review with a preset, ignoring other members of the choice',
      call: (api) => api.review(presetChoice),
      method: 'GET',
      url: '/v1/insights/review?period=this-month&compare=previous',
      answer: periodReview(),
    },
    {
      name: 'review with dates',
      // An empty `period` must drop out of the query, not go out as `period=`; the two dates take
      // its place.
      call: (api) => api.review({ period: '', from: '2026-10-01', to: '2026-10-31', compare: 'last-year' }),
      method: 'GET',
      url: '/v1/insights/review?from=2026-10-01&to=2026-10-31&compare=last-year',
      answer: periodReview({ compare: 'last-year' }),
    },
    {
      name: 'timeline',
      // Pins the default of 12 months, and that a currency not given adds no parameter.
      call: (api) => api.timeline(),
      method: 'GET',
      url: '/v1/insights/timeline?months=12',
      answer: timeline(),
    },
    {
      name: 'timeline with months and currency',
      call: (api) => api.timeline(24, 'PHP'),
      method: 'GET',
      url: '/v1/insights/timeline?months=24&currency=PHP',
      answer: timeline(),
    },
    {
      name: 'patterns',
      call: (api) => api.patterns(),
      method: 'GET',
      url: '/v1/insights/patterns',
      answer: patterns(),
    },
    {
      name: 'projection',
      // Without an argument the horizon is 1 month and is still written into the query.
      call: (api) => api.projection(),
      method: 'GET',
      url: '/v1/insights/projection?horizonMonths=1',
      answer: projection(),
    },
    {
      name: 'whatIf',
      call: (api) => api.whatIf(trial),
      method: 'POST',
      url: '/v1/insights/what-if',
      body: trial,
      answer: whatIfAnswer(),
    },
    {
      name: 'suggestBudget',
      // The default of 3 months travels in the body here, and no `currency` member goes with it.
      call: (api) => api.suggestBudget(),
      method: 'POST',
      url: '/v1/insights/suggest-budget',
      body: { months: 3 },
      answer: budgetSuggestions(),
    },
    {
      name: 'suggestBudget with a currency',
      call: (api) => api.suggestBudget(6, 'PHP'),
      method: 'POST',
      url: '/v1/insights/suggest-budget',
      body: { months: 6, currency: 'PHP' },
      answer: budgetSuggestions(),
    },
    {
      name: 'setAside for December with a category, the month as a number',
      call: (api) => api.setAside(12, 'c1'),
      method: 'POST',
      url: '/v1/insights/set-aside',
      body: { month: 12, categoryId: 'c1' },
      answer: setAsidePlan(),
    },
    {
      name: 'accuracy',
      call: (api) => api.accuracy('PHP'),
      method: 'GET',
      url: '/v1/insights/accuracy?currency=PHP',
      answer: accuracy(),
    },
    {
      name: 'setOneOff, the one call with a key',
      // The slash in the id must be encoded: `t/1` becomes `t%2F1`, while a raw slash would split
      // the id into two path segments. The arguments part ways after that: `true` and version 4 go
      // into the body, and `k1` is expected apart from it.
      call: (api) => api.setOneOff('t/1', true, 4, 'k1'),
      method: 'PUT',
      url: '/v1/transactions/t%2F1/one-off',
      body: { isOneOff: true, expectedVersion: 4 },
      key: 'k1',
      answer: { id: 't/1', isOneOff: true, version: 5 },
    },
  ];

  it.each(cases)('$name sends its request and resolves with the answer', (testCase) =>
    expectCall(InsightsApi, testCase),
  );

  // `toEqual` would take a member holding undefined for a missing one; the body must not name it at all.
  it.each([undefined, null])('setAside without a category (%s) sends no categoryId member', (categoryId) => {
    // The promise is not awaited because the request alone matters here. `expectOne` runs straight
    // after the call, so the request must go out synchronously.
    void TestBed.inject(InsightsApi).setAside(12, categoryId);
    const request = TestBed.inject(HttpTestingController).expectOne('/v1/insights/set-aside');
    // `Object.keys` lists a member even when its value is undefined, so `{ month: 12, categoryId:
    // undefined }` would give two keys and fail.
    expect(Object.keys(request.request.body as object)).toEqual(['month']);
    request.flush(setAsidePlan());
  });

  // `answer` is `unknown` so that one row type can carry both sound and malformed answers. `url`
  // includes the query, as `expectOne` compares it with the full address.
  interface AnswerCase {
    readonly name: string;
    readonly call: (api: InsightsApi) => Promise<unknown>;
    readonly url: string;
    readonly answer: unknown;
  }
  // No `compare` is given, so the matching URL has no such parameter either.
  const review = (api: InsightsApi) => api.review({ period: 'last-month' });
  const reviewUrl = '/v1/insights/review?period=last-month';
  const homeProjection = (api: InsightsApi) => api.projection(1);
  const projectionUrl = '/v1/insights/projection?horizonMonths=1';

  // The lists and members a server may leave out must not fail the call: the pages read them as empty.
  const readable: AnswerCase[] = [
    {
      name: 'a review without currencies or comparison kind',
      call: review,
      url: reviewUrl,
      answer: {
        range: { from: '2026-10-01', to: '2026-10-31' },
        compareRange: { from: '2026-09-01', to: '2026-09-30' },
      },
    },
    {
      name: 'a review block with only its totals, as for dates without entries',
      call: review,
      url: reviewUrl,
      answer: periodReview({
        currencies: [{ currency: 'USD', hasData: false, totals: reviewBlock().totals }],
      }),
    },
    {
      name: 'a review without weeks to compare',
      call: review,
      url: reviewUrl,
      answer: periodReview({ currencies: [reviewBlock({ heaviestWeek: null, lightestWeek: null })] }),
    },
    {
      name: 'a projection without its limit, which Home reads as limited',
      call: homeProjection,
      url: projectionUrl,
      answer: (({ limitedBy: _limitedBy, ...rest }) => rest)(projection()),
    },
    {
      name: 'a scheduled-only projection with nulls where nothing was learned',
      call: homeProjection,
      url: projectionUrl,
      answer: projection({
        limitedBy: 'Needs 3 full months of entries.',
        scheduledOnly: true,
        history: null,
        notes: null,
        assumptions: null,
        endBalance: null,
        moneyIn: null,
        moneyOut: null,
      }),
    },
    {
      name: 'patterns with nothing learned yet',
      // None of the pattern lists is present, so this fails if a check starts to require one of
      // them.
      call: (api) => api.patterns(),
      url: '/v1/insights/patterns',
      answer: { currency: 'PHP', limitedBy: 'You have 1 full month of entries so far.', fullMonths: 1 },
    },
    {
      name: 'a repeating payment whose amount varies',
      call: (api) => api.patterns(),
      url: '/v1/insights/patterns',
      answer: patterns({
        recurring: [
          repeatingPayment({ suggestion: { ...repeatingPayment().suggestion!, expectedAmountMinor: null } }),
        ],
      }),
    },
    {
      name: 'a what-if answer whose projections carry only what the trial reads',
      // The baseline lacks even its currency and horizon, and the difference is empty; a trial's
      // projections must not be held to the stricter check of a full projection.
      call: (api) => api.whatIf(trial),
      url: '/v1/insights/what-if',
      answer: whatIfAnswer({
        baseline: { scheduledOnly: true },
        scenario: { currency: 'PHP' },
        difference: {},
      }),
    },
    {
      name: 'a set-aside plan with nothing to go by',
      call: (api) => api.setAside(3),
      url: '/v1/insights/set-aside',
      answer: setAsidePlan({
        hasData: false,
        lastYearMinor: null,
        extraMinor: null,
        monthlyAmountMinor: null,
        message: null,
        goal: null,
      }),
    },
  ];

  // The flush must come before the await: the promise settles only once the request is answered,
  // so awaiting first would hang. The result must equal the raw answer, so filling a missing list
  // with `[]` in the API would fail here; that default belongs to the readers.
  it.each(readable)('reads $name', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(InsightsApi));
    TestBed.inject(HttpTestingController)
      .expectOne(url)
      .flush(answer as object);
    await expect(result).resolves.toEqual(answer);
  });

  // The `as never` casts let a wrongly typed value past the compiler, so that the check at run
  // time is what gets tested.
  const unreadable: AnswerCase[] = [
    {
      name: 'a review without the dates it compared with',
      call: review,
      url: reviewUrl,
      answer: { ...periodReview(), compareRange: undefined },
    },
    {
      name: 'a review block whose kept amount is a text',
      call: review,
      url: reviewUrl,
      answer: periodReview({
        currencies: [reviewBlock({ totals: { ...reviewBlock().totals, keptMinor: '18000.00' as never } })],
      }),
    },
    {
      name: 'a category row without the query of its entries',
      call: review,
      url: reviewUrl,
      answer: periodReview({
        currencies: [
          reviewBlock({
            topCategories: [{ ...reviewBlock().topCategories![0], transactionsQuery: null as never }],
          }),
        ],
      }),
    },
    {
      name: 'a biggest expense with a fractional amount',
      call: review,
      url: reviewUrl,
      answer: periodReview({
        currencies: [
          reviewBlock({ biggestExpenses: [{ ...reviewBlock().biggestExpenses![0], amountMinor: 12.5 }] }),
        ],
      }),
    },
    {
      name: 'a timeline month numbered 13',
      // 13 is a whole number, so a check of the type alone would let it through; the range 1..12
      // has to be tested too.
      call: (api) => api.timeline(),
      url: '/v1/insights/timeline?months=12',
      answer: timeline({ months: [timelineMonth({ month: 13 })] }),
    },
    {
      name: 'patterns whose category weekdays are not a list',
      // A missing list is fine, but one that is present must be an array.
      call: (api) => api.patterns(),
      url: '/v1/insights/patterns',
      answer: patterns({ categories: [categoryPattern({ weekdays: {} as never })] }),
    },
    {
      name: 'a one-off suggestion without the version its mark sends back',
      call: (api) => api.patterns(),
      url: '/v1/insights/patterns',
      answer: patterns({
        suggestedOneOffs: [{ ...patterns().suggestedOneOffs![0], version: undefined as never }],
      }),
    },
    {
      name: 'a bill suggestion without its rule',
      // The suggestion itself may be null, yet one that is given must be complete.
      call: (api) => api.patterns(),
      url: '/v1/insights/patterns',
      answer: patterns({
        recurring: [
          repeatingPayment({ suggestion: { ...repeatingPayment().suggestion!, rule: null as never } }),
        ],
      }),
    },
    {
      name: 'a projection whose end balance has no expected amount',
      call: homeProjection,
      url: projectionUrl,
      answer: projection({ endBalance: { lowMinor: 1, highMinor: 2 } as never }),
    },
    {
      name: 'a projection without its currency',
      call: homeProjection,
      url: projectionUrl,
      answer: { ...projection(), currency: undefined },
    },
    {
      name: 'a track record that says hard to predict with a list',
      // An empty array is truthy, so a loose test would read it as hard to predict; the member
      // must be a real boolean.
      call: (api) => api.accuracy(),
      url: '/v1/insights/accuracy',
      answer: { trackRecord: null, hardToPredict: [] },
    },
    {
      name: 'a what-if answer without its scenario',
      call: (api) => api.whatIf(trial),
      url: '/v1/insights/what-if',
      answer: { ...whatIfAnswer(), scenario: undefined },
    },
    {
      name: 'a suggestion whose amount is a text',
      call: (api) => api.suggestBudget(),
      url: '/v1/insights/suggest-budget',
      answer: budgetSuggestions({
        suggestions: [{ ...budgetSuggestions().suggestions![0], amountMinor: '13000' as never }],
      }),
    },
    {
      name: 'a set-aside goal without its target amount',
      // A null goal is accepted above, so what fails here is a goal that is present but
      // incomplete.
      call: (api) => api.setAside(12),
      url: '/v1/insights/set-aside',
      answer: setAsidePlan({ goal: { name: 'December', targetDate: null, currency: 'PHP' } as never }),
    },
    {
      name: 'a one-off mark answered without the entry',
      // The flush answers with a success status, so the shape of the body alone must cause the
      // failure.
      call: (api) => api.setOneOff('t1', true, 4, 'k1'),
      url: '/v1/transactions/t1/one-off',
      answer: { ok: true },
    },
  ];

  it.each(unreadable)('fails with a plain client error for $name', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(InsightsApi));
    TestBed.inject(HttpTestingController)
      .expectOne(url)
      .flush(answer as object);
    // Turns the rejection into a value to inspect. A call that wrongly resolves gives null, which
    // fails the `ApiError` check below instead of passing unnoticed.
    const failure = await result.then(
      () => null,
      (error: unknown) => error,
    );
    // The status of -1 is no HTTP status: the exchange itself succeeded, and the error arises on
    // the client while reading the answer.
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: -1,
      code: 'client-error',
      plainMessage: UNREADABLE_ANSWER_MESSAGE,
    });
  });
});
