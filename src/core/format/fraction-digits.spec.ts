import { describe, expect, it } from 'vitest';
import { fractionDigits } from './fraction-digits';

describe('fractionDigits', () => {
  it.each<[string, number]>([
    ['PHP', 2],
    ['php', 2],
    ['JPY', 0],
    ['KWD', 3],
    ['USD', 2],
    ['XYZ', 2],
    ['PH', 2],
    ['', 2],
    ['not a code', 2],
  ])('%j has %i minor digits', (currency, digits) => {
    expect(fractionDigits(currency)).toBe(digits);
    expect(fractionDigits(currency)).toBe(digits);
  });
});
