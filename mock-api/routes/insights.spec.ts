/*
 * Exercises the insight endpoints end to end through a mock client: period comparisons, budgets,
 * payday buckets, projections, what-if trials and learned patterns. A test signs in with
 * signedInApi, then reads parsed bodies through ok, or raw responses through send where a refusal
 * and its status matter. The expected figures come from the mock data, whose month under test is
 * March 2026. The nested group first moves the mock date to January 2027 and generates two years
 * of entries, because the learned answers need a long history.
 */
import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

describe('insights', () => {
  it('reviews a period against the one before it', async () => {
    const { ok } = await signedInApi();
    const review = await ok('GET', '/v1/insights/review?period=this-month');
    // With no compare parameter the range before it has the same number of days, not the previous
    // calendar month. March has 31 days, so 31 days back from 1 March starts at 29 January and
    // ends on 28 February.
    expect(review).toMatchObject({
      range: { from: '2026-03-01', to: '2026-03-31' },
      compare: 'previous',
      compareRange: { from: '2026-01-29', to: '2026-02-28' },
    });
    const [php] = review.currencies;
    // Three income entries make up the money in: two of 1,850,000 and one of 250,000, together
    // 3,950,000 in minor units.
    expect(php.totals).toMatchObject({ moneyInMinor: 1_850_000 * 2 + 250_000, incomeCount: 3 });
    expect(php.topCategories[0]).toMatchObject({ categoryId: 'cat-food', name: 'Food' });
    // The one debt payment is a transfer into a credit card account, so its whole amount shows up
    // as card payments.
    expect(php.debts).toMatchObject({ paymentCount: 1, cardPaymentsMinor: 500_000 });
    expect(php.byWeekday).toHaveLength(7);
  });

  // Each row names the single field that must be blamed. 31 February is not a real date, so the
  // error has to land on from, and the check for missing dates must stay quiet.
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
    const projection = await ok('GET', '/v1/insights/projection?horizonMonths=3');
    expect(projection).toMatchObject({
      range: { from: '2026-03-31', to: '2026-05-31' },
      limitedBy: 'Your usual spending is counted once 3 full months of entries are on record.',
      scheduledOnly: true,
    });
    // arrayContaining lets other lines appear and ignores order, so adding a schedule to the mock
    // data does not break this.
    expect(projection.lines.map((l: { label: string }) => l.label)).toEqual(
      expect.arrayContaining(['Salary', 'Rent', 'Meralco', 'Manila Water', 'PLDT Home']),
    );
    const whatIf = await ok('POST', '/v1/insights/what-if', {
      changes: [{ kind: 'add-payment', amountMinor: 500_000, startDate: '2026-04-20', label: 'New phone' }],
      horizonMonths: 3,
    });
    // The trial payment of 20 April lies inside the projected dates, so the full 500,000 comes off
    // the end balance. The baseline is taken from the same answer, which keeps the comparison
    // independent of the actual balance.
    expect(whatIf.scenario.endBalance.expectedMinor).toBe(whatIf.baseline.endBalance.expectedMinor - 500_000);
    expect(whatIf.difference.scheduledNetMinor).toBe(-500_000);
    const bad = await send('POST', '/v1/insights/what-if', {
      changes: [{ kind: 'scale-category', categoryId: 'cat-food', percent: 0 }],
      horizonMonths: 1,
    });
    // The error key carries the position in the changes array, so a caller can tell which change
    // was refused. The horizon of 1 is valid, leaving the percent as the only complaint.
    expect(Object.keys((await json(bad)).errors)).toEqual(['changes[0].percent']);
  });

  it('measures the budgets over the reviewed dates and leaves those set as a share of income out', async () => {
    const { ok } = await signedInApi();
    // Reads the budgets of the first currency block, which is the person's own currency.
    const budgetsOf = async (query: string) =>
      (await ok('GET', `/v1/insights/review?${query}`)).currencies[0].budgets;
    // Food (per pay cycle) went over in the cycle from 28 February; transport held in March.
    const overspent = [
      {
        budgetId: 'budget-food',
        name: 'Food',
        period: { from: '2026-02-28', to: '2026-03-14' },
        overMinor: 167_625,
      },
    ];
    // Two budgets are measured and one held, so the other accounts for the overspent row. That row
    // shows the whole pay cycle from 28 February, although the dates asked for begin on 1 March.
    expect(await budgetsOf('period=this-month')).toEqual({
      evaluated: 2,
      held: 1,
      notEvaluated: 0,
      overspent,
    });

    await ok('POST', '/v1/budgets', {
      name: 'Ipon',
      scope: { allSpending: true },
      period: {
        kind: 'Repeating',
        rule: { kind: 'MonthlyByDay', start: '2026-03-01', days: [1], shift: 'None' },
      },
      amountBasis: 'ShareOfIncome',
      incomeSharePercent: 10,
      leftover: { choice: 'Reset' },
      overspend: { choice: 'Absorb' },
      alertPercents: [],
      paceAlerts: false,
      fundingAccountId: null,
    });
    // Adding a budget set as a share of income moves notEvaluated from 0 to 1 and leaves every
    // other figure as it was.
    expect(await budgetsOf('period=this-month')).toEqual({
      evaluated: 2,
      held: 1,
      notEvaluated: 1,
      overspent,
    });
    // Dates before any budget began measure none of them.
    expect(await budgetsOf('from=2025-06-01&to=2025-06-30')).toEqual({
      evaluated: 0,
      held: 0,
      notEvaluated: 1,
      overspent: [],
    });
  });

  it('spreads the reviewed spending over the days since payday, with a sentence on the first days', async () => {
    const { ok } = await signedInApi();
    const [php] = (await ok('GET', '/v1/insights/review?period=this-month')).currencies;
    expect(php.bySinceIncome.map((row: { key: string }) => row.key)).toEqual(['0-2', '3-7', '8-14', '15+']);
    const total = php.bySinceIncome.reduce(
      (sum: number, row: { amountMinor: number }) => sum + row.amountMinor,
      0,
    );
    // The buckets must add up to the money out, which shows that no expense is lost or counted
    // twice between them.
    expect(total).toBe(php.totals.moneyOutMinor);
    const [first] = php.bySinceIncome;
    expect(first.count).toBeGreaterThan(0);
    // The expected sentence is built from the first bucket itself, so the test checks wording and
    // formatting without fixing the amount. Dividing by 100 turns minor units into pesos.
    expect(php.sinceIncomeNote).toBe(
      `You spent ₱${(first.amountMinor / 100).toLocaleString('en-PH', { minimumFractionDigits: 2 })} ` +
        `on payday and the 2 days after, ${first.sharePercent}% of your spending in these dates.`,
    );
    // Dates without spending have no buckets and no sentence.
    const [empty] = (await ok('GET', '/v1/insights/review?from=2025-06-01&to=2025-06-30')).currencies;
    expect(empty).toMatchObject({ bySinceIncome: [], sinceIncomeNote: null });
  });

  it('says in a sentence why the patterns are limited while the history is short', async () => {
    const { ok } = await signedInApi();
    expect(await ok('GET', '/v1/insights/patterns')).toEqual({
      currency: 'PHP',
      limitedBy: 'Usual amounts start once 3 full months of entries are on record.',
      fullMonths: 0,
      needsMonths: 12,
      categories: [],
      payees: [],
      payCycle: [],
      recurring: [],
      suggestedOneOffs: [],
    });
  });

  describe('over two years of generated history', () => {
    // The date is moved before generating, and the later expectations rely on entries that reach
    // January 2027. The same client is returned so that the tests read the state set up here.
    async function withHistory() {
      const api = await signedInApi();
      await api.ok('POST', '/__mock/today', { date: '2027-01-10' });
      await api.ok('POST', '/__mock/generate', { count: 600, years: 2 });
      return api;
    }

    it('learns usual amounts with a yearly pattern, and the repeating payments with a bill for the new one', async () => {
      const { ok } = await withHistory();
      const patterns = await ok('GET', '/v1/insights/patterns');
      expect(patterns).toMatchObject({ limitedBy: null, fullMonths: 23, needsMonths: null });
      // Categories without a usual amount are set aside, since the checks on the yearly pattern
      // and the low and high bounds are meant for those that have one. At least three must remain,
      // or the loop would prove little.
      const usual = patterns.categories.filter((c: { typicalMinor: number }) => c.typicalMinor > 0);
      expect(usual.length).toBeGreaterThan(2);
      for (const category of usual) {
        expect(category.seasonality.map((m: { month: number }) => m.month)).toEqual([
          1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
        ]);
        expect(category.lowMinor).toBeLessThanOrEqual(category.typicalMinor);
        expect(category.highMinor).toBeGreaterThanOrEqual(category.typicalMinor);
      }
      // Every payment in Bills is a bill the person set up, so nothing is left to learn there.
      expect(patterns.categories.map((c: { categoryId: string }) => c.categoryId)).not.toContain('cat-bills');

      // Keyed by payee for direct lookups; if a payee had two entries, the later one would win.
      const byPayee = new Map(patterns.recurring.map((r: { payee: string }) => [r.payee, r]));
      expect(byPayee.get('PLDT Home')).toMatchObject({
        interval: 'Monthly',
        alreadyABill: true,
        suggestion: null,
      });
      // The suggested bill starts on the next expected date, 3 February 2027, a month after the
      // last payment, and repeats on day 3. A payee already covered by a bill, as above, gets no
      // suggestion.
      expect(byPayee.get('Anytime Fitness')).toMatchObject({
        interval: 'Monthly',
        typicalAmountMinor: 199_900,
        priceChangedOn: '2025-07-03',
        lastDate: '2027-01-03',
        nextExpected: '2027-02-03',
        alreadyABill: false,
        suggestion: {
          name: 'Anytime Fitness',
          expectedAmountMinor: 199_900,
          rule: { kind: 'MonthlyByDay', start: '2027-02-03', days: [3], shift: 'None' },
          categoryId: 'cat-health',
          payee: 'Anytime Fitness',
        },
      });
      // Meralco's amount changes too much month to month to be steady.
      expect(byPayee.has('Meralco')).toBe(false);
    });

    it('suggests the big purchase as a one-off; a stale mark is refused, a fresh one takes it off the list', async () => {
      const { ok, send } = await withHistory();
      // Fetches the patterns anew on each call, so the version and the presence of the suggestion
      // reflect the writes made in between.
      const find = async () =>
        (await ok('GET', '/v1/insights/patterns')).suggestedOneOffs.find(
          (s: { localDate: string }) => s.localDate === '2026-11-22',
        );
      const candidate = await find();
      expect(candidate).toMatchObject({
        version: 1,
        categoryName: 'Shopping',
        message: expect.stringMatching(
          /^₱32,999\.00 at SM Appliance Center is more than 3 times your usual month of Shopping/,
        ),
      });
      const path = `/v1/transactions/${encodeURIComponent(candidate.transactionId)}/one-off`;
      // Marked and cleared elsewhere: the version the list was read with is now stale.
      await ok('PUT', path, { isOneOff: true, expectedVersion: 1 });
      // Every accepted write raises the version by one: marking takes it from 1 to 2 and clearing
      // from 2 to 3. That makes the version 1 sent next out of date.
      await ok('PUT', path, { isOneOff: false, expectedVersion: 2 });
      const stale = await send('PUT', path, { isOneOff: true, expectedVersion: 1 });
      expect(stale.status).toBe(409);
      expect((await json(stale)).code).toBe('transaction-changed');

      const again = await find();
      // Clearing the mark puts the purchase back among the suggestions, now at version 3, the
      // number the next write has to send.
      expect(again).toMatchObject({ transactionId: candidate.transactionId, version: 3 });
      await ok('PUT', path, { isOneOff: true, expectedVersion: 3 });
      expect(await find()).toBeUndefined();
    });
  });
});
