import { describe, expect, it } from 'vitest';
import { monthInterest, monthlyRate } from './money-rate';
import { type ScheduleTerms, schedule } from './schedules';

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
    expect(monthInterest(balance, monthlyRate(rate, period))).toBe(interest);
  });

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
    const dates = schedule({ ...TERMS, termMonths: 4, firstDueDate: '2026-01-31', dueShift: 'Later' }).map(
      (l) => l.dueDate,
    );
    // 28 February 2026 is a Saturday; 31 March is a Tuesday; 30 April a Thursday.
    expect(dates).toEqual(['2026-02-02', '2026-03-02', '2026-03-31', '2026-04-30']);
  });
});
