/*
 * Pins the five plan state predicates against one another, so a change to one shows up as an
 * overlap or gap in the others.
 */
import {
  planIsActive,
  planIsFinished,
  planIsPaidOff,
  planIsPaidOffEarly,
  planIsRemoved,
} from './plan-records';
import { installmentPlan } from './testing/debt-fixtures';

describe('instalment plan states', () => {
  // The booleans are positional, in the order the title lists. An empty override relies on the
  // fixture being a running plan; cancellation wins over an early payoff, so the last row is only
  // removed.
  it.each([
    ['running', {}, [true, false, false, false, false]],
    [
      'last month paid, principal left',
      { monthsLeft: 0, remainingPrincipalMinor: 100 },
      [false, true, false, false, false],
    ],
    ['run its course', { monthsLeft: 0, remainingPrincipalMinor: 0 }, [false, true, true, false, false]],
    [
      'paid off early',
      { preTerminatedOn: '2026-03-31', remainingPrincipalMinor: 0 },
      [false, true, false, false, true],
    ],
    ['removed', { isCancelled: true }, [false, false, false, true, false]],
    [
      'removed after an early payoff',
      { isCancelled: true, preTerminatedOn: '2026-03-31' },
      [false, false, false, true, false],
    ],
  ])('%s: active, finished, paid off, removed, paid off early', (_name, fields, states) => {
    const plan = installmentPlan(fields);
    expect([
      planIsActive(plan),
      planIsFinished(plan),
      planIsPaidOff(plan),
      planIsRemoved(plan),
      planIsPaidOffEarly(plan),
    ]).toEqual(states);
  });
});
