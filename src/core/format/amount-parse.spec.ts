import { describe, expect, it } from 'vitest';
import { looksLikeSum, parseAmount } from './amount-parse';
import { plainAmount } from './money-format';

describe('looksLikeSum', () => {
  it.each<[string, boolean]>([
    ['250', false],
    ['1,234.50', false],
    ['-250', false],
    ['PHP-250', false],
    ['₱ 1,200', false],
    ['500-250', true],
    ['−250', true],
    ['–250', true],
    ['1,200 + 350', true],
    ['2x3', true],
    ['2X3', true],
    ['6*7', true],
    ['10/4', true],
    ['10÷4', true],
    ['10×4', true],
    ['10%', true],
    ['(5)', true],
    ['5)', true],
    ['PHP 1,200 + 10%', true],
    ['1-', true],
    ['abc', false],
    ['', false],
  ])('%j is a sum: %s', (text, sum) => {
    expect(looksLikeSum(text)).toBe(sum);
  });

  it('strips a currency code only when an amount follows, so an x in the text still counts', () => {
    expect(looksLikeSum('TAX5')).toBe(false);
    expect(looksLikeSum('xx5')).toBe(true);
  });
});

describe('parseAmount', () => {
  describe('a plain amount', () => {
    it.each<[string, string, number | null]>([
      ['1234.50', 'PHP', 123450],
      ['₱1,234.5', 'PHP', 123450],
      ['PHP 1,234.50', 'PHP', 123450],
      ['  php1234.5  ', 'PHP', 123450],
      ['USD 12', 'PHP', 1200],
      ['5.', 'PHP', 500],
      ['0', 'PHP', 0],
      ['007.10', 'PHP', 710],
      ['1 234', 'PHP', 123400],
      ['1234.567', 'PHP', null],
      ['.5', 'PHP', null],
      ['1.2.3', 'PHP', null],
      ['12a', 'PHP', null],
      ['', 'PHP', null],
      ['   ', 'PHP', null],
      ['₱', 'PHP', null],
      ['abc', 'PHP', null],
      ['1500', 'JPY', 1500],
      ['1500.5', 'JPY', null],
      ['1.234', 'KWD', 1234],
      ['1.2345', 'KWD', null],
      ['12.34', 'XYZ', 1234],
      ['12.34', 'php', 1234],
    ])('%j in %s is %s', (text, currency, minor) => {
      expect(parseAmount(text, currency)).toBe(minor);
    });

    it('takes at most 15 digits in minor units', () => {
      expect(parseAmount('9'.repeat(13), 'PHP')).toBe(999_999_999_999_900);
      expect(parseAmount('9'.repeat(14), 'PHP')).toBeNull();
      expect(parseAmount('9'.repeat(15), 'JPY')).toBe(999_999_999_999_999);
      expect(parseAmount(`000${'9'.repeat(13)}`, 'PHP')).toBe(999_999_999_999_900);
    });
  });

  describe('a negative amount', () => {
    it.each<[string, number | null, number | null]>([
      ['-250', null, -25000],
      ['−250', null, -25000],
      ['PHP -1,000.50', null, -100050],
      ['-250 + 50', null, -20000],
      ['100 - 250', null, -15000],
      ['-0', null, 0],
      ['--5', null, null],
    ])('%j is %s, or %s with negatives allowed', (text, refused, allowed) => {
      expect(parseAmount(text, 'PHP')).toBe(refused);
      expect(parseAmount(text, 'PHP', true)).toBe(allowed);
    });

    it('never answers a negative zero', () => {
      expect(Object.is(parseAmount('-0', 'PHP', true), 0)).toBe(true);
    });
  });

  describe('a sum', () => {
    it.each<[string, string, number | null]>([
      ['100 ÷ 4', 'PHP', 2500],
      ['100 ÷ 3', 'PHP', null],
      ['1,200 + 350', 'PHP', 155000],
      ['1000 − 20%', 'PHP', 80000],
      ['0 + .5', 'PHP', 50],
      ['0.1+0.2', 'PHP', 30],
      ['100 ÷ 3 × 3', 'PHP', 10000],
      ['1.5 × 1', 'JPY', null],
      ['3 × 0.5', 'KWD', 1500],
      ['100 +', 'PHP', null],
      ['5 ÷ 0', 'PHP', null],
      ['9999999999999 × 1000', 'PHP', null],
    ])('%j in %s is %s', (text, currency, minor) => {
      expect(parseAmount(text, currency)).toBe(minor);
    });
  });

  it.each([
    [123450, 'PHP'],
    [123400, 'PHP'],
    [-5, 'PHP'],
    [0, 'PHP'],
    [999_999_999_999_999, 'PHP'],
    [1500, 'JPY'],
    [1005, 'KWD'],
  ])('reads plainAmount of %i %s back to the same amount', (minor, currency) => {
    expect(parseAmount(plainAmount(minor, currency), currency, true)).toBe(minor);
  });
});
