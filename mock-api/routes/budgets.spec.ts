import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

const groceries = {
  name: 'Groceries',
  scope: { allSpending: false, categoryIds: ['cat-groceries'] },
  period: {
    kind: 'Repeating',
    rule: { kind: 'MonthlyByDay', start: '2026-01-01', days: [1], shift: 'None' },
  },
  amountBasis: 'Fixed',
  amountMinor: 600_000,
  leftover: { choice: 'ToGoal', autoApply: false, goalId: 'goal-emergency-fund' },
  overspend: { choice: 'Absorb' },
  alertPercents: [80, 100],
  paceAlerts: true,
  fundingAccountId: null,
};

describe('budgets', () => {
  it('works out the current period from the entries in its scope, subcategories and split shares included', async () => {
    const { ok } = await signedInApi();
    const food = await ok('GET', '/v1/budgets/budget-food');
    // The pay cycle of 30 March: only the 7-Eleven kape so far.
    expect(food.current).toMatchObject({
      state: 'Open',
      range: { from: '2026-03-30', to: '2026-04-14', days: 16 },
      amountMinor: 500_000,
      spentMinor: 13_500,
      remainingMinor: 486_500,
      transactionCount: 1,
      pace: { usedPercent: 2.7, elapsedPercent: 12.5, status: 'OnPace' },
    });
    const march = await ok('GET', '/v1/budgets/budget-food?date=2026-03-01');
    // Puregold's split counts whole (groceries and kape), then Starbucks, Jollibee, SM, Bo's and Mang Inasal.
    expect(march.current.range).toEqual({ from: '2026-02-28', to: '2026-03-14', days: 15 });
    expect(march.current.spentMinor).toBe(234_575 + 18_500 + 36_500 + 312_050 + 14_000 + 52_000);
    expect(march.current).toMatchObject({
      state: 'Closed',
      pace: { status: 'Over' },
      alertsReached: [80, 100],
    });
  });

  it('lists its periods newest first, and a decision on an ended one moves the leftover into the goal', async () => {
    const { ok, send } = await signedInApi();
    const created = await ok('POST', '/v1/budgets', groceries);
    const periods = await ok('GET', `/v1/budgets/${created.id}/periods?from=2026-02-01&to=2026-03-31`);
    expect(periods.map((p: { range: { from: string } }) => p.range.from)).toEqual([
      '2026-03-01',
      '2026-02-01',
    ]);
    const february = periods[1];
    expect(february).toMatchObject({ state: 'Closed', spentMinor: 0, remainingMinor: 600_000 });

    const open = await send('POST', `/v1/budgets/${created.id}/periods/2026-03-01/decision`, {
      decision: 'CarryOver',
    });
    expect((await json(open)).code).toBe('budget-period-open');
    const decided = await ok('POST', `/v1/budgets/${created.id}/periods/2026-02-01/decision`, {
      decision: 'ToGoal',
      goalId: 'goal-emergency-fund',
    });
    expect(decided.decision).toMatchObject({
      decision: 'ToGoal',
      resultMinor: 600_000,
      goalAmountMinor: 600_000,
    });
    expect((await ok('GET', '/v1/goals/goal-emergency-fund')).savedMinor).toBe(1_600_000);
    expect((await ok('GET', '/v1/budgets/saved')).savedMinor).toBe(600_000);

    await ok('POST', `/v1/budgets/${created.id}/periods/2026-02-01/undo`, {});
    expect((await ok('GET', '/v1/goals/goal-emergency-fund')).savedMinor).toBe(1_000_000);
    expect((await send('POST', `/v1/budgets/${created.id}/periods/2026-02-02/undo`, {})).status).toBe(404);
  });

  it.each([
    ['scope.categoryIds', { scope: { allSpending: false } }],
    ['period.rule.kind', { period: { kind: 'Repeating', rule: { kind: 'Sometimes', shift: 'None' } } }],
    ['amountMinor', { amountMinor: 0 }],
    ['incomeSharePercent', { amountBasis: 'ShareOfIncome', incomeSharePercent: 120 }],
    ['leftover.goalId', { leftover: { choice: 'ToGoal', autoApply: false } }],
    ['alertPercents', { alertPercents: [100, 80] }],
  ])('refuses a budget with a bad %s', async (field, change) => {
    const { send } = await signedInApi();
    const res = await send('POST', '/v1/budgets', { ...groceries, ...change });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  it('changes and archives a budget only at its current version', async () => {
    const { ok, send } = await signedInApi();
    const changed = await ok('PUT', '/v1/budgets/budget-transport', {
      ...groceries,
      name: 'Commute',
      scope: { allSpending: false, categoryIds: ['cat-transport'] },
      expectedVersion: 1,
    });
    expect(changed).toMatchObject({ name: 'Commute', version: 2 });
    expect((await json(await send('DELETE', '/v1/budgets/budget-transport?expectedVersion=1'))).code).toBe(
      'record-changed',
    );
    await ok('DELETE', '/v1/budgets/budget-transport?expectedVersion=2');
    expect((await ok('GET', '/v1/budgets')).map((b: { id: string }) => b.id)).toEqual(['budget-food']);
  });
});
