/*
 * Checks how a card's cut-off, billing cycle and due date follow from its terms, with short
 * months, weekends, holidays and year ends as the hard cases. Rows override a few fields of one
 * shared set of terms, and the later table chains the functions: the end of the cycle found for a
 * day becomes the cut-off its due date is counted from.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween } from '../dates';
import { type CardDateTerms, cutoffIn, cycleOn, dueDateFor } from './card-dates';

/**
 * Day 31 makes the clamp to a month's end the default, so rows with no override of the statement
 * day exercise it.
 */
const TERMS: CardDateTerms = {
  statementDay: 31,
  cutoffShift: 'None',
  dueDay: null,
  dueDaysAfterStatement: 20,
  dueShift: 'None',
};

describe('card dates', () => {
  // 28 March 2026 is a Saturday, so `Later` lands on Monday the 30th, while a shift value that is
  // not recognised leaves the date alone.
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

  // A cycle starts the day after the previous cut-off as shifted. 28 February 2026 is a Saturday
  // and moves to 2 March, so the last row starts on the 3rd; 29 March still belongs to it because
  // the cut-off moved to the 30th.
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

  // `TERMS` still carries 20 days in the fixed-day rows, so these also show that `dueDay` wins: 10
  // March gives the 25th, not the 30th.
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

  // The last number is the days to cut-off plus the 20 days after it, as in 18 + 20 = 38.
  it.each([
    [31, '2025-02-10', '2025-02-01', '2025-02-28', 18, '2025-03-20', 38],
    [30, '2025-03-05', '2025-03-01', '2025-03-30', 25, '2025-04-19', 45],
    [29, '2024-02-01', '2024-01-30', '2024-02-29', 28, '2024-03-20', 48],
    [31, '2026-03-31', '2026-03-01', '2026-03-31', 0, '2026-04-20', 20],
    [15, '2025-01-20', '2025-01-16', '2025-02-15', 26, '2025-03-07', 46],
  ])(
    'cut off on day %i, on %s the cycle runs %s to %s, %i days to cut-off, due %s (%i days away)',
    (statementDay, today, from, to, toCutoff, due, float) => {
      const terms = { ...TERMS, statementDay };
      const cycle = cycleOn(today, terms);
      expect(cycle).toEqual({ from, to });
      expect(daysBetween(today, cycle.to)).toBe(toCutoff);
      expect(dueDateFor(cycle.to, terms)).toBe(due);
      expect(daysBetween(today, dueDateFor(cycle.to, terms))).toBe(float);
    },
  );

  // With the day count null, only the fixed day can supply the date. `Earlier` from Sunday 5 April
  // steps back over Saturday and the holidays to Wednesday the 1st.
  it.each([
    [31, '2025-02-15', 'None', '2025-02-28'],
    [5, '2025-01-25', 'None', '2025-02-05'],
    [5, '2026-03-15', 'None', '2026-04-05'],
    // Sunday the 5th, after the Holy Week holidays of 2 to 4 April.
    [5, '2026-03-15', 'Later', '2026-04-06'],
    [5, '2026-03-15', 'Earlier', '2026-04-01'],
  ] as const)(
    'a fixed due day %i after a cut-off on %s, shifted %s, is %s',
    (dueDay, cutoff, dueShift, due) => {
      expect(dueDateFor(cutoff, { ...TERMS, dueDay, dueDaysAfterStatement: null, dueShift })).toBe(due);
    },
  );
});
