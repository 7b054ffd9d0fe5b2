import { afterEach, describe, expect, it } from 'vitest';
import { type DateStyle, writeDisplaySignals } from '../format/display-signals';
import type { PeriodRange } from './period-kinds';
import { periodRangeLabel } from './period-range-label';

const range = (from: string, to: string): PeriodRange => ({ from, to });

afterEach(() => writeDisplaySignals({ dateStyle: 'day-first' }));

describe('periodRangeLabel', () => {
  it.each<[PeriodRange, PeriodRange, string]>([
    [range('2026-10-01', '2026-10-31'), range('2026-11-01', '2026-11-30'), 'October'],
    [range('2026-10-01', '2026-10-31'), range('2027-01-01', '2027-01-31'), 'October 2026'],
    [range('2026-12-01', '2026-12-31'), range('2027-01-01', '2027-01-31'), 'December 2026'],
    [range('2024-02-01', '2024-02-29'), range('2024-03-01', '2024-03-31'), 'February'],
    [range('2026-02-01', '2026-02-28'), range('2026-03-01', '2026-03-31'), 'February'],
  ])('names the whole calendar month %j, next to %j, %s', (served, other, label) => {
    expect(periodRangeLabel('Month', served, other)).toBe(label);
  });

  it.each<[string, PeriodRange, string]>([
    ['Month', range('2026-10-15', '2026-11-14'), '15 Oct – 14 Nov 2026'],
    ['Month', range('2026-10-01', '2026-10-30'), '1 – 30 Oct 2026'],
    ['Month', range('2026-10-02', '2026-10-31'), '2 – 31 Oct 2026'],
    ['Month', range('2026-10-01', '2026-11-30'), '1 Oct – 30 Nov 2026'],
    ['PayCycle', range('2026-10-01', '2026-10-31'), '1 – 31 Oct 2026'],
    ['Week', range('2026-12-28', '2027-01-03'), '28 Dec 2026 – 3 Jan 2027'],
    ['Day', range('2026-11-08', '2026-11-08'), '8 Nov 2026'],
  ])('writes a %s range %j that is not a calendar month as %s', (kind, served, label) => {
    expect(periodRangeLabel(kind, served, range('2026-11-01', '2026-11-30'))).toBe(label);
  });

  it.each<[DateStyle, string]>([
    ['month-first', 'Oct 15 – Nov 14, 2026'],
    ['written', '15 October – 14 November 2026'],
  ])('writes other ranges in the date style %s', (style, label) => {
    writeDisplaySignals({ dateStyle: style });
    expect(
      periodRangeLabel('Month', range('2026-10-15', '2026-11-14'), range('2026-11-15', '2026-12-14')),
    ).toBe(label);
  });
});
