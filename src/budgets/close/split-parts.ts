/*
 * How a split leftover divides: the carried part and the goal's part always add up to the leftover to
 * the centavo. Kept free of imports so that whatever stands in for the server divides the same way.
 */

/** A split's two parts, in minor units; the goal's part is what the carried part leaves. */
export interface SplitParts {
  readonly carryMinor: number;
  readonly goalMinor: number;
}

/** Percent digits kept after the point. */
const PERCENT_DECIMALS = 4;
const PERCENT_SCALE = 10n ** BigInt(PERCENT_DECIMALS);

/**
 * The carried part of `percent` per cent of `resultMinor`, rounded to the nearest minor unit (halves
 * away from zero), worked out in whole numbers so that no float rounding creeps in.
 */
export function percentCarryMinor(resultMinor: number, percent: number): number {
  const scaled = BigInt(Math.round(percent * Number(PERCENT_SCALE)));
  const whole = BigInt(resultMinor) * scaled;
  const denominator = 100n * PERCENT_SCALE;
  const magnitude = (abs(whole) * 2n + denominator) / (denominator * 2n);
  return Number(whole < 0n ? -magnitude : magnitude);
}

/** The parts of a split that carries `carryMinor` of `resultMinor`. */
export function splitByAmount(resultMinor: number, carryMinor: number): SplitParts {
  return { carryMinor, goalMinor: resultMinor - carryMinor };
}

/** The parts of a split that carries `percent` per cent of `resultMinor`. */
export function splitByPercent(resultMinor: number, percent: number): SplitParts {
  return splitByAmount(resultMinor, percentCarryMinor(resultMinor, percent));
}

function abs(value: bigint): bigint {
  return value < 0n ? -value : value;
}
