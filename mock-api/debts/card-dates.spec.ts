import { describe, expect, it } from 'vitest';
import { type CardDateTerms, cutoffIn, cycleOn, dueDateFor } from './card-dates';

const TERMS: CardDateTerms = {
  statementDay: 31,
  cutoffShift: 'None',
  dueDay: null,
  dueDaysAfterStatement: 20,
  dueShift: 'None',
};

describe('card dates', () => {
  it.each([
    ['the statement day', { statementDay: 15 }, 2026, 3, '2026-03-15'],
    ['a shorter month’s last day', {}, 2026, 2, '2026-02-28'],
    ['a leap February', { statementDay: 30 }, 2024, 2, '2024-02-29'],
    [
      'moved off a Saturday when it shifts later',
      { statementDay: 28, cutoffShift: 'Later' },
      2026,
      3,
      '2026-03-30',
    ],
    [
      'kept on a Saturday by any other shift',
      { statementDay: 28, cutoffShift: 'Sometimes' },
      2026,
      3,
      '2026-03-28',
    ],
    ['a month past December rolls the year', { statementDay: 5 }, 2026, 13, '2027-01-05'],
  ] as const)('the cut-off is %s', (_, change, year, month, cutoff) => {
    expect(cutoffIn(year, month, { ...TERMS, ...change })).toBe(cutoff);
  });

  it.each([
    ['mid-cycle', { statementDay: 15 }, '2026-03-20', '2026-03-16', '2026-04-15'],
    ['on the cut-off day itself', { statementDay: 15 }, '2026-03-15', '2026-02-16', '2026-03-15'],
    ['the day after a clamped cut-off', {}, '2026-03-01', '2026-03-01', '2026-03-31'],
    [
      'starting after a cut-off the weekend moved into the month',
      { statementDay: 28, cutoffShift: 'Later' },
      '2026-03-29',
      '2026-03-03',
      '2026-03-30',
    ],
  ] as const)('the cycle %s', (_, change, date, from, to) => {
    expect(cycleOn(date, { ...TERMS, ...change })).toEqual({ from, to });
  });

  it.each([
    ['the cut-off plus the days', {}, '2026-03-10', '2026-03-30'],
    ['the fixed day later that month', { dueDay: 25 }, '2026-03-10', '2026-03-25'],
    ['the fixed day of the next month when it has passed', { dueDay: 5 }, '2026-03-10', '2026-04-05'],
    ['never the cut-off day itself', { dueDay: 10 }, '2026-03-10', '2026-04-10'],
    ['the fixed day clamped to a shorter month', { dueDay: 31 }, '2026-01-31', '2026-02-28'],
    ['moved later off a Sunday', { dueShift: 'Later' }, '2026-03-09', '2026-03-30'],
    [
      'moved earlier off a Saturday',
      { dueDaysAfterStatement: 19, dueShift: 'Earlier' },
      '2026-03-09',
      '2026-03-27',
    ],
    ['moved past Holy Week', { dueDaysAfterStatement: 2, dueShift: 'Later' }, '2026-03-31', '2026-04-06'],
  ] as const)('the due date is %s', (_, change, cutoff, due) => {
    expect(dueDateFor(cutoff, { ...TERMS, ...change })).toBe(due);
  });
});
