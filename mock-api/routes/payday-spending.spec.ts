import { describe, expect, it } from 'vitest';
import { bucketOfDays, lastIncomeOn, paydayRows, sinceIncomeNote } from './payday-spending';

describe('days since payday', () => {
  it.each([
    [null, 'none'],
    [-1, 'none'],
    [0, '0-2'],
    [2, '0-2'],
    [3, '3-7'],
    [7, '3-7'],
    [8, '8-14'],
    [14, '8-14'],
    [15, '15+'],
    [80, '15+'],
  ])('puts %s days after an income in the bucket %s', (days, bucket) => {
    expect(bucketOfDays(days)).toBe(bucket);
  });

  const incomes = ['2026-01-10', '2026-03-15', '2026-03-30'];
  it.each([
    ['the same day', '2026-03-30', '2026-03-30'],
    ['the latest before, not a later one', '2026-03-29', '2026-03-15'],
    ['one exactly 3 months before', '2026-06-30', '2026-03-30'],
    ['none when the latest is older than 3 months', '2026-07-01', null],
    ['none before the first', '2026-01-09', null],
  ])('finds %s', (_, date, found) => {
    expect(lastIncomeOn(incomes, date)).toBe(found);
  });

  it('spreads spending over the buckets in order, with its shares, and names spending without income', () => {
    const rows = paydayRows(
      [
        { localDate: '2026-03-15', amountMinor: 3_000 },
        { localDate: '2026-03-20', amountMinor: 1_000 },
        { localDate: '2026-03-21', amountMinor: 1_000 },
        { localDate: '2026-01-05', amountMinor: 5_000 },
      ],
      ['2026-03-15'],
    );
    expect(rows).toEqual([
      { key: '0-2', amountMinor: 3_000, sharePercent: 30, count: 1 },
      { key: '3-7', amountMinor: 2_000, sharePercent: 20, count: 2 },
      { key: '8-14', amountMinor: 0, sharePercent: 0, count: 0 },
      { key: '15+', amountMinor: 0, sharePercent: 0, count: 0 },
      { key: 'none', amountMinor: 5_000, sharePercent: 50, count: 1 },
    ]);
  });

  it('gives no buckets without spending, and no none bucket when every spend followed an income', () => {
    expect(paydayRows([], ['2026-03-15'])).toEqual([]);
    const keys = paydayRows([{ localDate: '2026-03-31', amountMinor: 100 }], ['2026-03-15']).map(
      (r) => r.key,
    );
    expect(keys).toEqual(['0-2', '3-7', '8-14', '15+']);
  });

  it('words the first days after payday with their money, and says nothing when nothing fell in them', () => {
    const withPayday = paydayRows([{ localDate: '2026-03-16', amountMinor: 123_450 }], ['2026-03-15']);
    expect(sinceIncomeNote(withPayday, 'PHP')).toBe(
      'You spent ₱1,234.50 on payday and the 2 days after, 100% of your spending in these dates.',
    );
    const later = paydayRows([{ localDate: '2026-03-25', amountMinor: 500 }], ['2026-03-15']);
    expect(sinceIncomeNote(later, 'PHP')).toBeNull();
    expect(sinceIncomeNote([], 'PHP')).toBeNull();
  });
});
