import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

describe('insights', () => {
  it('reviews a period against the one before it', async () => {
    const { ok } = await signedInApi();
    const review = await ok('GET', '/v1/insights/review?period=this-month');
    expect(review).toMatchObject({
      range: { from: '2026-03-01', to: '2026-03-31' },
      compare: 'previous',
      compareRange: { from: '2026-01-29', to: '2026-02-28' },
    });
    const [php] = review.currencies;
    expect(php.totals).toMatchObject({ moneyInMinor: 1_850_000 * 2 + 250_000, incomeCount: 3 });
    expect(php.topCategories[0]).toMatchObject({ categoryId: 'cat-food', name: 'Food' });
    expect(php.debts).toMatchObject({ paymentCount: 1, cardPaymentsMinor: 500_000 });
    expect(php.byWeekday).toHaveLength(7);
  });

  it.each([
    ['period', 'period=this-month&from=2026-03-01&to=2026-03-31'],
    ['to', 'from=2026-03-01'],
    ['from', 'from=2026-02-31&to=2026-03-01'],
  ])('refuses a review query with a bad %s', async (field, query) => {
    const { send } = await signedInApi();
    const res = await send('GET', `/v1/insights/review?${query}`);
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  it('projects the schedules ahead, and a what-if payment lowers the end by its amount', async () => {
    const { ok, send } = await signedInApi();
    const projection = await ok('GET', '/v1/insights/projection?horizonMonths=1');
    expect(projection).toMatchObject({
      range: { from: '2026-03-31', to: '2026-04-30' },
      limitedBy: null,
      scheduledOnly: true,
    });
    expect(projection.lines.map((l: { label: string }) => l.label)).toEqual(
      expect.arrayContaining(['Salary', 'Rent', 'Meralco', 'Manila Water', 'PLDT Home']),
    );
    const whatIf = await ok('POST', '/v1/insights/what-if', {
      changes: [{ kind: 'add-payment', amountMinor: 500_000, startDate: '2026-04-20', label: 'New phone' }],
      horizonMonths: 1,
    });
    expect(whatIf.scenario.endBalance.expectedMinor).toBe(whatIf.baseline.endBalance.expectedMinor - 500_000);
    expect(whatIf.difference.scheduledNetMinor).toBe(-500_000);
    const bad = await send('POST', '/v1/insights/what-if', {
      changes: [{ kind: 'scale-category', categoryId: 'cat-food', percent: 0 }],
      horizonMonths: 1,
    });
    expect(Object.keys((await json(bad)).errors)).toEqual(['changes[0].percent']);
  });
});
