import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

describe('GET /v1/summaries/period', () => {
  // Maria's week starts on Sunday and she is paid on the 15th and the 30th.
  it.each([
    ['Day', 'date=2026-03-18', ['2026-03-18', '2026-03-18'], ['2026-03-17', '2026-03-17']],
    ['Week', 'date=2026-03-18', ['2026-03-15', '2026-03-21'], ['2026-03-08', '2026-03-14']],
    ['Month', 'date=2026-02-10', ['2026-02-01', '2026-02-28'], ['2026-01-01', '2026-01-31']],
    ['Month', '', ['2026-03-01', '2026-03-31'], ['2026-02-01', '2026-02-28']],
    ['PayCycle', 'date=2026-03-20', ['2026-03-15', '2026-03-29'], ['2026-02-28', '2026-03-14']],
    ['PayCycle', 'date=2026-03-05', ['2026-02-28', '2026-03-14'], ['2026-02-15', '2026-02-27']],
    ['PayCycle', 'date=2026-12-31', ['2026-12-30', '2027-01-14'], ['2026-12-15', '2026-12-29']],
    ['Quarter', 'date=2026-05-20', ['2026-04-01', '2026-06-30'], ['2026-01-01', '2026-03-31']],
    ['Year', 'date=2026-07-01', ['2026-01-01', '2026-12-31'], ['2025-01-01', '2025-12-31']],
    ['Custom', 'from=2026-03-01&to=2026-03-10', ['2026-03-01', '2026-03-10'], ['2026-02-19', '2026-02-28']],
  ])('%s with %s spans %j, after %j', async (period, query, [from, to], [prevFrom, prevTo]) => {
    const { ok } = await signedInApi();
    const summary = await ok('GET', `/v1/summaries/period?period=${period}&${query}&top=5`);
    expect(summary).toMatchObject({
      period,
      range: { from, to },
      previousRange: { from: prevFrom, to: prevTo },
    });
  });

  it("follows the person's week start and pay cycle as they change them", async () => {
    const { ok } = await signedInApi();
    await ok('PATCH', '/v1/me/settings', {
      weekStart: 'Monday',
      payCycle: { kind: 'MonthlyFromDay', firstDay: 31 },
    });
    const week = await ok('GET', '/v1/summaries/period?period=Week&date=2026-03-18');
    expect(week.range).toEqual({ from: '2026-03-16', to: '2026-03-22' });
    const cycle = await ok('GET', '/v1/summaries/period?period=PayCycle&date=2026-03-10');
    expect(cycle.range).toEqual({ from: '2026-02-28', to: '2026-03-30' });
  });

  it('adds up money in and out, leaving out transfers and deleted entries, with its top categories', async () => {
    const { ok } = await signedInApi();
    const summary = await ok('GET', '/v1/summaries/period?period=Week&date=2026-03-18&top=2');
    expect(summary.totals).toEqual({
      moneyInMinor: 1_850_000,
      moneyOutMinor: 773_700,
      netMinor: 1_076_300,
      expenseCount: 6,
      incomeCount: 1,
    });
    expect(summary.topExpenseCategories).toEqual([
      {
        categoryId: 'cat-family',
        name: 'Family',
        transactionCount: 1,
        amountMinor: 300_000,
        transactionsQuery: '/transactions?type=Expense&categoryId=cat-family&from=2026-03-15&to=2026-03-21',
      },
      expect.objectContaining({ categoryId: 'cat-food', amountMinor: 297_500, transactionCount: 2 }),
    ]);
    expect(summary.topIncomeCategories).toEqual([
      expect.objectContaining({ categoryId: 'cat-salary', amountMinor: 1_850_000 }),
    ]);
    const previous = await ok('GET', '/v1/summaries/period?period=Week&date=2026-03-11');
    expect(summary.previous.moneyOutMinor).toBe(previous.totals.moneyOutMinor);
    expect(summary.change.moneyOutMinor).toBe(773_700 - previous.totals.moneyOutMinor);
  });

  it.each([
    ['period', 'top=5'],
    ['period', 'period=Fortnight'],
    ['to', 'period=Custom&from=2026-03-10&to=2026-03-01'],
    ['from', 'period=Custom&to=2026-03-01'],
    ['date', 'period=Week&date=2026-02-29'],
  ])('refuses a query with a bad %s', async (field, query) => {
    const { send } = await signedInApi();
    const res = await send('GET', `/v1/summaries/period?${query}`);
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });
});
