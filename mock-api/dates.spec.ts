import { describe, expect, it } from 'vitest';
import { horizonRange } from './dates';

describe('horizonRange', () => {
  it.each([
    ['2026-11-20', 1, '2026-11-30'],
    ['2026-11-20', 3, '2027-01-31'],
    ['2026-11-20', 6, '2027-04-30'],
    ['2026-11-20', 12, '2027-10-31'],
    // Into a leap February, and a year on from one.
    ['2027-12-15', 3, '2028-02-29'],
    ['2028-02-29', 12, '2029-01-31'],
    ['2026-12-15', 3, '2027-02-28'],
    // On a month's last day, one month is that day alone; a month-end start never spills into the next.
    ['2026-03-31', 1, '2026-03-31'],
    ['2026-01-31', 2, '2026-02-28'],
    ['2026-12-31', 1, '2026-12-31'],
  ])('from %s over %i months ends on %s', (today, months, end) => {
    expect(horizonRange(today, months)).toEqual({ from: today, to: end });
  });
});
