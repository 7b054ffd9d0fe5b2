/*
 * Tests the projection and what-if answers through the HTTP routes with a signed-in client. Cases
 * run either on the seeded records, where today is 31 March 2026, or on generated history with
 * today moved to HISTORY_TODAY, which gives the projection enough full months to count learned
 * spending. Most trial checks compare the baseline and scenario of one answer, so they hold
 * whatever amounts the history contains.
 */
import { describe, expect, it } from 'vitest';
import type { Projection, ProjectionLine, WhatIfAnswer } from '../../src/core/api/insight-records';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

/**
 * The 10th leaves 21 of January's 31 days ahead, so the first month is a partial one; the expected
 * dates and the 21 / 31 share below depend on it.
 */
const HISTORY_TODAY = '2027-01-10';

/**
 * Tests that look for learned lines need this history: with fewer than 3 full months the
 * projection holds scheduled items alone.
 */
async function withHistory(): Promise<Api> {
  const api = await signedInApi();
  await api.ok('POST', '/__mock/today', { date: HISTORY_TODAY });
  await api.ok('POST', '/__mock/generate', { count: 600, years: 2 });
  return api;
}

const projectionOf = (api: Api, months: number): Promise<Projection> =>
  api.ok('GET', `/v1/insights/projection?horizonMonths=${months}`);

const tryOut = (api: Api, horizonMonths: number, changes: unknown[]): Promise<WhatIfAnswer> =>
  api.ok('POST', '/v1/insights/what-if', { changes, horizonMonths });

/**
 * Matches the source as well as the label, since a scheduled item could carry a category's name.
 * Undefined means the category has no learned line.
 */
const learnedLine = (p: Partial<Projection>, label: string): ProjectionLine | undefined =>
  p.lines!.find((l) => l.source === 'Learned' && l.label === label);

/**
 * Formats the amount separately from the server's own helper, so the message is checked against a
 * second working: 199900 becomes ₱1,999.00.
 */
const pesos = (minor: number) =>
  `₱${(minor / 100).toLocaleString('en-PH', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

describe('the projection', () => {
  // The horizon counts the current month, so 1 month from 31 March ends the same day and 12 months
  // end in February.
  it.each([
    ['the seed', 1, '2026-03-31', '2026-03-31'],
    ['the seed', 3, '2026-03-31', '2026-05-31'],
    ['the seed', 6, '2026-03-31', '2026-08-31'],
    ['the seed', 12, '2026-03-31', '2027-02-28'],
    ['generated history', 1, HISTORY_TODAY, '2027-01-31'],
    ['generated history', 3, HISTORY_TODAY, '2027-03-31'],
    ['generated history', 6, HISTORY_TODAY, '2027-06-30'],
    ['generated history', 12, HISTORY_TODAY, '2027-12-31'],
  ])(
    'over %s for %i months runs from today to %s … %s, its last point the end balance',
    async (over, months, today, end) => {
      const api = over === 'the seed' ? await signedInApi() : await withHistory();
      const p = await projectionOf(api, months);
      expect(p.range).toEqual({ from: today, to: end });
      const points = p.points!;
      // Nothing moves the balance today: scheduled items and the learned share both begin
      // tomorrow.
      expect(points[0]).toMatchObject({ date: today, expectedMinor: p.startBalanceMinor });
      const last = points[points.length - 1];
      expect(last.date).toBe(end);
      // The end balance is summed from the lines and the last point from the daily path, so this
      // holds the two workings together. The date is blanked because the balance isn't expected to
      // carry one.
      expect({ ...last, date: undefined }).toEqual({ ...p.endBalance, date: undefined });

      // A point a day up to three months, a week apart beyond, the last one closing the gap to the end.
      const gaps = points
        .slice(1)
        .map((point, i) => (Date.parse(point.date) - Date.parse(points[i].date)) / 86_400_000);
      const weekly = months > 3;
      expect(p.step).toBe(weekly ? 'Week' : 'Day');
      // The last gap is left out because it may be short: 31 March to 31 August is 153 days, 21
      // weeks and then 6 days.
      expect(gaps.slice(0, -1).every((gap) => gap === (weekly ? 7 : 1))).toBe(true);
      // One month from 31 March gives a single point and therefore no gap to check.
      if (gaps.length > 0) expect(gaps[gaps.length - 1]).toBeLessThanOrEqual(weekly ? 7 : 1);
      for (const point of points) {
        expect(point.lowMinor).toBeLessThanOrEqual(point.expectedMinor);
        expect(point.highMinor).toBeGreaterThanOrEqual(point.expectedMinor);
      }
    },
  );

  // The dates are one day apart: on 31 May that month isn't full yet, leaving March and April; on
  // 1 June it counts and reaches the 3 needed.
  it.each([
    // Seeded entries start on 27 February 2026, so March is the first full month.
    ['2026-05-31', 2, false],
    ['2026-06-01', 3, true],
  ])('on %s with %i full months uses usual spending: %s', async (today, fullMonths, learned) => {
    const api = await signedInApi();
    await api.ok('POST', '/__mock/today', { date: today });
    const p = await projectionOf(api, 3);
    expect(p).toHaveProperty(
      'limitedBy',
      learned ? null : 'Your usual spending is counted once 3 full months of entries are on record.',
    );
    expect(p.scheduledOnly).toBe(!learned);
    expect(p.history).toEqual({
      fullMonths,
      neededMonths: 3,
      usesLearned: learned,
      usesSeasonal: false,
      seasonalNeedsMonths: 12,
    });
    expect(p.lines!.some((l) => l.source === 'Learned')).toBe(learned);
  });

  it('spreads each main category’s usual month over the days ahead, with its low and high apart', async () => {
    const api = await withHistory();
    const p = await projectionOf(api, 3);
    const learned = p.lines!.filter((l) => l.source === 'Learned');
    expect(learned.map((l) => l.label)).toEqual(expect.arrayContaining(['Food', 'Shopping', 'Health']));
    // No label repeats, as spending is gathered into one line per main category.
    expect(new Set(learned.map((l) => l.label)).size).toBe(learned.length);
    // Bills set up are scheduled, not learned again.
    expect(learned.map((l) => l.label)).not.toContain('Bills');
    for (const line of learned) {
      expect(line).toMatchObject({
        kind: 'Spending',
        direction: 'Out',
        from: '2027-01-11',
        to: '2027-03-31',
      });
      expect(line.lowMinor).toBeLessThanOrEqual(line.expectedMinor);
      expect(line.highMinor).toBeGreaterThanOrEqual(line.expectedMinor);
    }
    const end = p.endBalance!;
    // Strict here, though a single line may have equal ends: one category with a real spread is
    // enough to part the paths.
    expect(end.lowMinor).toBeLessThan(end.expectedMinor);
    expect(end.highMinor).toBeGreaterThan(end.expectedMinor);
    const spent = learned.reduce((sum, l) => sum + l.expectedMinor, 0);
    // The scheduled net leaves learned lines out, so their spending is taken off exactly once.
    expect(end.expectedMinor).toBe(p.startBalanceMinor! + p.scheduledNetMinor! - spent);
    // Income lines have no spread, so the width of the end balance comes wholly from money going
    // out.
    expect(p.moneyOut!.highMinor - p.moneyOut!.lowMinor).toBe(end.highMinor - end.lowMinor);
  });

  it('leaves out a scheduled bill without an amount and counts it, never as zero', async () => {
    const api = await signedInApi();
    const before = await projectionOf(api, 3);
    await api.ok('POST', '/v1/bills', {
      name: 'Globe Postpaid',
      amountKind: 'Variable',
      accountId: 'acc-gcash',
      rule: { kind: 'MonthlyByDay', start: '2026-04-01', days: [22], shift: 'None' },
    });
    const after = await projectionOf(api, 3);
    // The rule falls on 22 April and 22 May within the range, hence 2; the seeded schedules must
    // add no unknown amounts of their own.
    expect(after.notes).toEqual({ unknownAmounts: 2, messages: [] });
    expect(after.lines!.map((l) => l.label)).not.toContain('Globe Postpaid');
    expect(after.scheduledNetMinor).toBe(before.scheduledNetMinor);
  });

  it('says the spending is not hard to predict with a plain false', async () => {
    const { ok } = await signedInApi();
    expect(await ok('GET', '/v1/insights/accuracy')).toEqual({ trackRecord: null, hardToPredict: false });
  });
});

describe('a what-if trial', () => {
  it('runs out on the expected path only once the expected balance goes below zero', async () => {
    const api = await withHistory();
    const baseline = await projectionOf(api, 3);
    // Neither path may run out beforehand, or the run-out dates below would not come from the
    // payment.
    expect(baseline).toMatchObject({ runOutDate: null, lowPathRunOutDate: null });
    const end = baseline.endBalance!.expectedMinor;
    // Dated on the last day of the range, the payment lowers just the final point, so the end
    // balance alone decides whether a path runs out.
    const pay = (amountMinor: number) =>
      tryOut(api, 3, [{ kind: 'add-payment', amountMinor, startDate: '2027-03-31' }]);

    // Down to exactly zero: only a high-spending path dips below.
    const toZero = await pay(end);
    expect(toZero.scenario).toMatchObject({
      runOutDate: null,
      onlyLowPathRunsOut: true,
      lowPathRunOutDate: '2027-03-31',
      endBalance: { expectedMinor: 0 },
    });
    // One minor unit more takes the expected balance to -1. Zero itself doesn't count as running
    // out.
    const belowZero = await pay(end + 1);
    expect(belowZero.scenario).toMatchObject({
      runOutDate: '2027-03-31',
      onlyLowPathRunsOut: false,
      lowPathRunOutDate: '2027-03-31',
    });
    // Without a run-out date in the baseline there is nothing to count moved days from, so the
    // move is null rather than 0.
    expect(belowZero.difference).toMatchObject({
      runOutDateBefore: null,
      runOutDateAfter: '2027-03-31',
      runOutMovedDays: null,
    });
  });

  it('spends nothing or more in a learned category by changing its line alone', async () => {
    const api = await withHistory();
    // Minus 100 percent gives a factor of 0, and a line whose high end comes to nothing is dropped
    // instead of being listed with zeros.
    const nothing = await tryOut(api, 3, [{ kind: 'scale-category', categoryId: 'cat-food', percent: -100 }]);
    const food = learnedLine(nothing.baseline, 'Food')!;
    expect(learnedLine(nothing.scenario, 'Food')).toBeUndefined();
    expect(nothing.scenario.endBalance!.expectedMinor).toBe(
      nothing.baseline.endBalance!.expectedMinor + food.expectedMinor,
    );
    expect(nothing.difference).toMatchObject({
      message: `You would have about ${pesos(food.expectedMinor)} more by 31 March 2027.`,
      scheduledNetMinor: 0,
    });

    const more = await tryOut(api, 3, [{ kind: 'scale-category', categoryId: 'cat-food', percent: 25 }]);
    const scaled = learnedLine(more.scenario, 'Food')!;
    // The scaled month is rounded before it is spread and the result is rounded again, so it can
    // differ by a unit from 1.25 times the already rounded baseline.
    for (const end of ['lowMinor', 'expectedMinor', 'highMinor'] as const)
      expect(Math.abs(scaled[end] - food[end] * 1.25)).toBeLessThanOrEqual(1);
    expect(learnedLine(more.scenario, 'Shopping')).toEqual(learnedLine(more.baseline, 'Shopping'));
  });

  it('takes a stopped learned repeat off its category, and a stopped bill off the schedule', async () => {
    const api = await withHistory();
    // The gym, ₱1,999 a month on the card, is learned under Health and is not a bill.
    const gym = await tryOut(api, 3, [{ kind: 'remove-recurring', recurringKey: 'payee:anytime fitness' }]);
    // January's 21 remaining days, then all of February and March: about 2.677 months, or some
    // 535,216 minor units of gym fees.
    const months = 21 / 31 + 1 + 1;
    const cut =
      learnedLine(gym.baseline, 'Health')!.expectedMinor - learnedLine(gym.scenario, 'Health')!.expectedMinor;
    // Allows one unit because the two Health figures are rounded separately. Health's usual month
    // must cover the fee, since the cut stops at zero.
    expect(Math.abs(cut - 199_900 * months)).toBeLessThanOrEqual(1);
    expect(learnedLine(gym.scenario, 'Food')).toEqual(learnedLine(gym.baseline, 'Food'));

    // PLDT is already a bill: its learned key stops nothing, its schedule key stops the bill.
    const learnedKey = await tryOut(api, 3, [{ kind: 'remove-recurring', recurringKey: 'payee:pldt home' }]);
    expect(learnedKey.scenario.lines).toEqual(learnedKey.baseline.lines);
    const bill = await tryOut(api, 3, [{ kind: 'remove-recurring', recurringKey: 'schedule:bill-pldt' }]);
    expect(bill.scenario.lines!.map((l) => l.label)).not.toContain('PLDT Home');
    // Positive because money no longer goes out: three monthly payments of 169,900 fall within the
    // range, 509,700 in all.
    expect(bill.difference.scheduledNetMinor).toBe(169_900 * 3);
  });

  // Each date lies one day outside the allowed range, which includes both its ends. The projection
  // drops payments outside its range, so without this refusal the change would silently have no
  // effect.
  it.each([
    ['after the end of the period', '2026-06-01'],
    ['before today', '2026-03-30'],
  ])('refuses a payment dated %s under that change', async (_case, startDate) => {
    const { send } = await signedInApi();
    const res = await send('POST', '/v1/insights/what-if', {
      changes: [
        { kind: 'scale-category', categoryId: 'cat-food', percent: -10 },
        { kind: 'add-payment', amountMinor: 100_000, startDate },
      ],
      horizonMonths: 3,
    });
    expect(res.status).toBe(422);
    // The error key holds the change's zero-based position, and the exact match also shows that
    // the valid first change gets no error.
    expect((await json(res)).errors).toEqual({
      'changes[1].startDate': [
        'Choose a date from 31 March 2026 to 31 May 2026, the end of the period you picked.',
      ],
    });
  });
});
