/**
 * An exact rational number in lowest terms with a positive denominator; zero is 0/1. Sums of up to 120
 * characters make numerators and common denominators far larger than 64 bits, hence BigInt.
 */
export interface ExactFraction {
  readonly n: bigint;
  readonly d: bigint;
}

/** n/d reduced to lowest terms with the sign on the numerator. The denominator must not be zero. */
export function fraction(n: bigint, d = 1n): ExactFraction {
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  const divisor = gcd(n < 0n ? -n : n, d);
  return divisor > 1n ? { n: n / divisor, d: d / divisor } : { n, d };
}

export function addFractions(a: ExactFraction, b: ExactFraction): ExactFraction {
  return fraction(a.n * b.d + b.n * a.d, a.d * b.d);
}

export function subtractFractions(a: ExactFraction, b: ExactFraction): ExactFraction {
  return fraction(a.n * b.d - b.n * a.d, a.d * b.d);
}

export function multiplyFractions(a: ExactFraction, b: ExactFraction): ExactFraction {
  return fraction(a.n * b.n, a.d * b.d);
}

/** a ÷ b; the caller checks that b is not zero. */
export function divideFractions(a: ExactFraction, b: ExactFraction): ExactFraction {
  return fraction(a.n * b.d, a.d * b.n);
}

export function negateFraction(a: ExactFraction): ExactFraction {
  return { n: -a.n, d: a.d };
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}
