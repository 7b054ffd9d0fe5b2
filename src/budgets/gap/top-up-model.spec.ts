/*
 * Checks the form's two pure functions without Angular: which sources block a top-up, and what its
 * request body holds. An empty source id counts as none chosen, and an unknown today adds no
 * `localDate`.
 */
import { CHOOSE_TOP_UP_SOURCE_MESSAGE, topUpProblem, topUpRequest } from './top-up-model';

describe('the top-up form', () => {
  it.each<[string | null, string | null]>([
    ['acct-cash', null],
    [null, CHOOSE_TOP_UP_SOURCE_MESSAGE],
    ['', CHOOSE_TOP_UP_SOURCE_MESSAGE],
  ])('from %j: %s', (source, problem) => {
    expect(topUpProblem(source)).toBe(problem);
  });

  it.each<[string, string | null, object]>([
    ['dated today when today is known', '2026-03-10', { localDate: '2026-03-10' }],
    ['undated while today is unknown', null, {}],
  ])('a top-up is %s', (_case, today, dated) => {
    expect(topUpRequest('acct-cash', 250_000, today)).toEqual({
      fromAccountId: 'acct-cash',
      amountMinor: 250_000,
      ...dated,
    });
  });
});
