import { describe, expect, it } from 'vitest';
import type { PeriodChoice } from './period-kinds';
import { type PeriodQuery, periodQuery } from './period-query';

describe('periodQuery', () => {
  it.each<[string, PeriodChoice, number | undefined, PeriodQuery]>([
    [
      'a week, top 5 by default',
      { kind: 'Week', date: '2026-11-08' },
      undefined,
      { period: 'Week', date: '2026-11-08', top: 5 },
    ],
    [
      'a pay cycle with its own top',
      { kind: 'PayCycle', date: '2026-11-08' },
      1,
      { period: 'PayCycle', date: '2026-11-08', top: 1 },
    ],
    ['the current month', { kind: 'Month' }, undefined, { period: 'Month', top: 5 }],
    [
      'custom dates, without a date',
      { kind: 'Custom', from: '2026-11-01', to: '2026-11-10', date: '2026-11-05' },
      3,
      { period: 'Custom', from: '2026-11-01', to: '2026-11-10', top: 3 },
    ],
    ['custom dates not chosen yet', { kind: 'Custom' }, undefined, { period: 'Custom', top: 5 }],
    [
      'a kind, without stale custom dates',
      { kind: 'Year', date: '2026-06-30', from: '2026-11-01', to: '2026-11-10' },
      undefined,
      { period: 'Year', date: '2026-06-30', top: 5 },
    ],
  ])('asks for %s', (_case, choice, top, query) => {
    expect(periodQuery(choice, top)).toStrictEqual(query);
  });
});
