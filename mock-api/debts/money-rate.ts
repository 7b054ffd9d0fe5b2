/**
 * Interest in exact integer arithmetic. A rate in percent with up to four decimals is held as a whole
 * number of ten-thousandths of a percent, so 2.15% a month is 21,500 parts of 1,000,000 and a month on
 * 5,000 centavos is 107.5 centavos, rounded half up to 108 (the float 5000 * 0.0215 falls short).
 */

export type RatePeriod = 'Monthly' | 'Yearly';

/** A monthly rate as the fraction `numerator / denominator`, both whole. */
export interface MonthlyRate {
  readonly numerator: bigint;
  readonly denominator: bigint;
}

const PERCENT_PARTS = 1_000_000n; // 100% in ten-thousandths of a percent

export function monthlyRate(ratePercent: number, period: RatePeriod): MonthlyRate {
  const parts = BigInt(Math.round(ratePercent * 10_000));
  return { numerator: parts, denominator: PERCENT_PARTS * (period === 'Yearly' ? 12n : 1n) };
}

/** `numerator / denominator` rounded half up (away from zero for a negative value). */
export function divideHalfUp(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const q = (2n * n + d) / (2n * d);
  return negative ? -q : q;
}

/** A month's interest on a balance, in minor units, rounded half up. */
export function monthInterest(balanceMinor: number, rate: MonthlyRate): number {
  return Number(divideHalfUp(BigInt(balanceMinor) * rate.numerator, rate.denominator));
}

/** Whether the rate is above 0. */
export function hasRate(rate: MonthlyRate): boolean {
  return rate.numerator > 0n;
}
