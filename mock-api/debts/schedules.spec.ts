/*
 * Pins the loan and instalment plan arithmetic to exact centavo amounts. The first group checks
 * schedules built from terms alone, the second replays payments over such a schedule and reads the
 * resulting position, and the third covers plan lines and closing a plan early. Most cases spread
 * a change over shared base terms, so altering a base constant moves the expected figures of many
 * tests. Besides fixed figures, the tests hold rules such as principal parts adding up to the
 * principal and the last line ending at 0.
 */
import { describe, expect, it } from 'vitest';
import { monthInterest, monthlyRate } from './money-rate';
import {
  type ScheduleEvent,
  type ScheduleTerms,
  amountLeft,
  closedEarlySchedule,
  outlook,
  planSchedule,
  principalLeft,
  replayPayments,
  schedule,
  scheduleTotals,
  withExtra,
} from './schedules';

/**
 * With no interest, 100,000 over 7 months is 14,285.71, rounded to 14,286; six of those make
 * 85,716 and leave 14,284 for the last line.
 */
const TERMS: ScheduleTerms = {
  principalMinor: 100_000,
  ratePercent: 0,
  ratePeriod: 'Monthly',
  termMonths: 7,
  method: 'Diminishing',
  firstDueDate: '2026-01-31',
  dueShift: 'None',
  statedPaymentMinor: null,
};

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('schedules in centavos', () => {
  it.each([
    ['50.00 at 2.15% a month', 5_000, 2.15, 'Monthly', 108],
    ['10,000.00 at 12% a year', 1_000_000, 12, 'Yearly', 10_000],
    ['half a centavo rounds up', 50, 1, 'Monthly', 1],
    ['just under half rounds down', 49, 1, 'Monthly', 0],
  ] as const)('a month of interest on %s', (_, balance, rate, period, interest) => {
    // A yearly rate is divided by 12 inside the fraction: 12% becomes 120,000 / 12,000,000, so
    // 1,000,000 bears exactly 10,000 a month with no rounding of the rate itself.
    expect(monthInterest(balance, monthlyRate(rate, period))).toBe(interest);
  });

  // The columns after the changed terms are the regular payment, the last payment, the total
  // interest and the first line's interest, where null skips that check. For the add-on row,
  // 5,600,000 / 12 rounds up to 466,667, and eleven of those leave 466,663.
  it.each([
    ['1,000.00, 0%, 7 months', {}, 14_286, 14_284, 0, null],
    [
      '10,000.00, 12% a year, diminishing, 12',
      { principalMinor: 1_000_000, ratePercent: 12, ratePeriod: 'Yearly', termMonths: 12 },
      88_849,
      88_847,
      66_186,
      10_000,
    ],
    [
      '50,000.00, 1% a month, add-on, 12',
      { principalMinor: 5_000_000, ratePercent: 1, termMonths: 12, method: 'AddOn' },
      466_667,
      466_663,
      600_000,
      50_000,
    ],
  ] as const)('%s', (_, change, payment, last, interest, firstInterest) => {
    const terms = { ...TERMS, ...change } as ScheduleTerms;
    const lines = schedule(terms);
    expect(lines).toHaveLength(terms.termMonths);
    expect(lines.slice(0, -1).every((l) => l.paymentMinor === payment)).toBe(true);
    expect(lines.at(-1)!.paymentMinor).toBe(last);
    expect(sum(lines.map((l) => l.interestMinor))).toBe(interest);
    expect(sum(lines.map((l) => l.principalMinor))).toBe(terms.principalMinor);
    expect(lines.at(-1)!.balanceAfterMinor).toBe(0);
    if (firstInterest !== null) expect(lines[0].interestMinor).toBe(firstInterest);
    // 600,000 over 12 months divides evenly, so even the last line, which takes the interest left
    // over, has 50,000.
    if (terms.method === 'AddOn') expect(lines.every((l) => l.interestMinor === firstInterest)).toBe(true);
  });

  it('keeps every line when the stated payment is below the interest, the last paying what has grown', () => {
    const lines = schedule({
      ...TERMS,
      principalMinor: 1_000_000,
      ratePercent: 2,
      termMonths: 3,
      statedPaymentMinor: 10_000,
    });
    expect(lines.map((l) => l.balanceAfterMinor)).toEqual([1_010_000, 1_020_200, 0]);
    expect(lines[2]).toMatchObject({
      principalMinor: 1_020_200,
      interestMinor: 20_404,
      paymentMinor: 1_040_604,
    });
  });

  it('stops taking principal once a large stated payment has cleared the balance', () => {
    const lines = schedule({ ...TERMS, principalMinor: 30_000, termMonths: 4, statedPaymentMinor: 20_000 });
    expect(lines.map((l) => l.paymentMinor)).toEqual([20_000, 10_000, 0, 0]);
  });

  it('dates the lines a month apart from the first, kept in shorter months, then shifted', () => {
    // Each date is counted from the first due date and not from the line before, so neither the
    // clamp to 28 February nor a weekend shift carries over, and March is back on the 31st.
    const dates = schedule({ ...TERMS, termMonths: 4, firstDueDate: '2026-01-31', dueShift: 'Later' }).map(
      (l) => l.dueDate,
    );
    // 28 February 2026 is a Saturday; 31 March is a Tuesday; 30 April a Thursday.
    expect(dates).toEqual(['2026-02-02', '2026-03-02', '2026-03-31', '2026-04-30']);
  });
});

const TEN_THOUSAND: ScheduleTerms = {
  ...TERMS,
  principalMinor: 1_000_000,
  ratePercent: 12,
  ratePeriod: 'Yearly',
  termMonths: 12,
};
const ADD_ON: ScheduleTerms = {
  ...TERMS,
  principalMinor: 5_000_000,
  ratePercent: 1,
  termMonths: 12,
  method: 'AddOn',
};
/**
 * The default id suits tests with a single payment; splits are keyed by id, so several payments in
 * one replay need different ids.
 */
const regular = (amountMinor: number, id = 'p'): ScheduleEvent => ({ id, kind: 'Regular', amountMinor });

describe('a loan as its payments shape it', () => {
  it.each([
    ['888.49 pays payment 1 exactly', [88_849], 1, 88_849, { interestMinor: 10_000, principalMinor: 78_849 }],
    [
      '500.00 leaves 388.49 of payment 1',
      [50_000],
      0,
      38_849,
      { interestMinor: 10_000, principalMinor: 40_000 },
    ],
    [
      '1,000.00 carries 111.51 into payment 2, interest first',
      [100_000],
      1,
      77_698,
      { interestMinor: 10_000 + 9_212, principalMinor: 100_000 - 19_212 },
    ],
    [
      'two part payments add up to payment 1',
      [50_000, 38_849],
      1,
      88_849,
      { interestMinor: 0, principalMinor: 38_849 },
    ],
  ])('10,000.00 at 12%% a year, diminishing, 12: %s', (_, amounts, covered, stillDue, lastSplit) => {
    const events = amounts.map((a, i) => regular(a, `p${i}`));
    const position = replayPayments(TEN_THOUSAND, events);
    expect(position.covered).toBe(covered);
    expect(position.lines[position.covered].paymentMinor - position.partialMinor).toBe(stillDue);
    // The split belongs to the last payment alone. In the two-part case the first 50,000 already
    // met the 10,000 of interest, so the second payment is all principal.
    expect(position.splits.get(`p${amounts.length - 1}`)).toEqual(lastSplit);
  });

  // The pairs hold payments left and interest left, before and after the extra. For the add-on
  // loan 4,000,000 of principal and the unchanged 600,000 of interest need nine payments of
  // 466,667 and a last one of 399,997.
  it.each([
    ['10,000.00 at 12% a year, diminishing', TEN_THOUSAND, 200_000, [12, 66_186], [10, 42_631], 88_849],
    [
      '50,000.00 at 1% a month, add-on: the interest never shrinks',
      ADD_ON,
      1_000_000,
      [12, 600_000],
      [10, 600_000],
      466_667,
    ],
  ])(
    'an extra payment first on %s ends sooner with a smaller last line',
    (_, terms, extra, before, after, payment) => {
      const start = replayPayments(terms, []);
      const moved = withExtra(terms, start, extra);
      expect([outlook(start).payments, outlook(start).interestMinor]).toEqual(before);
      expect([outlook(moved).payments, outlook(moved).interestMinor]).toEqual(after);
      const lines = moved.lines;
      expect(lines.slice(0, -1).every((l) => l.paymentMinor === payment)).toBe(true);
      expect(lines.at(-1)!.paymentMinor).toBeLessThan(payment);
      expect(lines.at(-1)!.balanceAfterMinor).toBe(0);
      // The extra payment gets no line of its own, so the lines add up to the principal less the
      // extra.
      expect(lines.reduce((sum, l) => sum + l.principalMinor, 0)).toBe(terms.principalMinor - extra);
      expect(outlook(moved).payoffDate).toBe(lines.at(-1)!.dueDate);
    },
  );

  it('keeps the paid lines as they were and recorded payments in force after an extra payment', () => {
    const position = replayPayments(TEN_THOUSAND, [
      regular(88_849, 'one'),
      { id: 'extra', kind: 'Extra', amountMinor: 200_000 },
      regular(88_849, 'two'),
    ]);
    expect(position.lines[0]).toEqual(schedule(TEN_THOUSAND)[0]);
    expect(position.covered).toBe(2);
    expect(position.lines[1].interestMinor).toBe(7_212); // 1% of 9,211.51 less 2,000.00
    expect(position.splits.get('extra')).toEqual({ principalMinor: 200_000, interestMinor: 0 });
    expect(principalLeft(position, TEN_THOUSAND.principalMinor)).toBe(position.lines[1].balanceAfterMinor);
  });

  it('covers the next line with its part payment once an extra payment leaves less than it on that line', () => {
    const part = replayPayments(TEN_THOUSAND, [regular(50_000)]);
    const all = withExtra(TEN_THOUSAND, part, principalLeft(part, TEN_THOUSAND.principalMinor));
    expect(all.covered).toBe(1);
    expect(amountLeft(all)).toBe(0);
    expect(all.lines).toHaveLength(1);
  });

  it('counts what is left with the part already paid into the next line', () => {
    const whole = amountLeft(replayPayments(TEN_THOUSAND, []));
    expect(amountLeft(replayPayments(TEN_THOUSAND, [regular(50_000)]))).toBe(whole - 50_000);
    expect(principalLeft(replayPayments(TEN_THOUSAND, [regular(50_000)]), 1_000_000)).toBe(960_000);
  });

  it('previews 50,000.00 at 10% a year over 24 months at 2,307.25 a month', () => {
    // The total is 8 less than 24 payments of 230,725, because the last line takes only what is
    // left, 230,717.
    expect(
      scheduleTotals({
        ...TERMS,
        principalMinor: 5_000_000,
        ratePercent: 10,
        ratePeriod: 'Yearly',
        termMonths: 24,
      }),
    ).toEqual({ monthlyPaymentMinor: 230_725, totalInterestMinor: 537_392, totalPaidMinor: 5_537_392 });
  });
});

describe('instalment plan lines', () => {
  const PLAN = {
    principalMinor: 2_400_000,
    months: 12,
    monthlyRatePercent: 0.79,
    statedMonthlyMinor: null,
    firstDueDate: '2025-12-28',
  };

  // The stated amount sets the interest by difference: 12 x 225,000 less 2,400,000 is 300,000, or
  // 25,000 a line. The rate gives 2,400,000 x 0.79% x 12 = 227,520, or 18,960 a line. Both divide
  // evenly, so the last line equals the others.
  it.each([
    ['0.79% add-on', PLAN, 218_960, 18_960, 227_520],
    [
      'a stated 2,250.00 wins over the rate',
      { ...PLAN, statedMonthlyMinor: 225_000 },
      225_000,
      25_000,
      300_000,
    ],
    ['no interest', { ...PLAN, monthlyRatePercent: 0 }, 200_000, 0, 0],
  ])('24,000.00 over 12 months, %s', (_, terms, payment, interest, total) => {
    const lines = planSchedule(terms);
    expect(lines.every((l) => l.paymentMinor === payment)).toBe(true);
    expect(lines[0].interestMinor).toBe(interest);
    expect(lines.reduce((sum, l) => sum + l.interestMinor, 0)).toBe(total);
    expect(lines.reduce((sum, l) => sum + l.principalMinor, 0)).toBe(terms.principalMinor);
    // 28 December 2025 is a Sunday and 28 February 2026 a Saturday, yet both stay, since plan
    // lines are not shifted.
    expect(lines.map((l) => l.dueDate).slice(0, 3)).toEqual(['2025-12-28', '2026-01-28', '2026-02-28']);
  });

  it('closed early after 4 billed: bills the 16,000.00 unbilled on one line and drops the rest of the interest', () => {
    const lines = closedEarlySchedule(planSchedule(PLAN), '2026-03-31', '2026-04-28');
    expect(lines).toHaveLength(5);
    expect(lines[4]).toMatchObject({
      number: 5,
      dueDate: '2026-04-28',
      principalMinor: 1_600_000,
      interestMinor: 0,
    });
    expect(lines.reduce((sum, l) => sum + l.interestMinor, 0)).toBe(75_840);
  });
});
