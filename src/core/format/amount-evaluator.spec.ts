import { describe, expect, it } from 'vitest';
import { CALC_MESSAGES, type CalcFailureKind, type CarriedValue, evaluateAmount } from './amount-evaluator';
import { parseAmount } from './amount-parse';
import { fraction } from './exact-fraction';
import { fractionDigits } from './fraction-digits';
import { formatMoneyExact, plainAmount } from './money-format';

describe('evaluateAmount', () => {
  describe('works sums out exactly', () => {
    it.each<[string, number, string]>([
      ['100+50', 15000, '100 + 50'],
      ['1,200 x 3', 360000, '1,200 × 3'],
      ['2X3', 600, '2 × 3'],
      ['6*7', 4200, '6 × 7'],
      ['10 / 4', 250, '10 ÷ 4'],
      ['10 ÷ 4', 250, '10 ÷ 4'],
      ['−5 + 3', -200, '−5 + 3'],
      ['5 − −3', 800, '5 − −3'],
      ['5*-3', -1500, '5 × −3'],
      ['7 – 2', 500, '7 − 2'],
      ['500-250', 25000, '500 − 250'],
      ['--5', 500, '−−5'],
      ['-(2+3)', -500, '−(2 + 3)'],
      ['(2+3)×(1+1)', 1000, '(2 + 3) × (1 + 1)'],
      ['PHP 1,200 + 10%', 132000, '1,200 + 10%'],
      ['₱1,200.50 + ₱99.50', 130000, '1,200.50 + 99.50'],
      ['php(1+1)', 200, '(1 + 1)'],
      ['0 + .5', 50, '0 + .5'],
      ['5.', 500, '5.'],
      ['5,', 500, '5'],
      ['1,2', 1200, '1,2'],
      ['1 ÷ 3 × 3', 100, '1 ÷ 3 × 3'],
      ['0.1+0.2', 30, '0.1 + 0.2'],
    ])('%s is %i minor units, written %s', (text, minor, working) => {
      expect(evaluateAmount(text, 2)).toMatchObject({ ok: true, minor, rounded: false, working });
    });

    it('keeps the exact value in lowest terms, in currency units', () => {
      expect(evaluateAmount('12.50', 2)).toMatchObject({ ok: true, exact: { n: 25n, d: 2n } });
      expect(evaluateAmount('0.1+0.2', 2)).toMatchObject({ ok: true, exact: { n: 3n, d: 10n } });
      expect(evaluateAmount('100 ÷ 3', 2)).toMatchObject({ ok: true, exact: { n: 100n, d: 3n } });
      expect(evaluateAmount('5 − 5', 2)).toMatchObject({ ok: true, minor: 0, exact: { n: 0n, d: 1n } });
    });
  });

  describe('a percent', () => {
    it.each<[string, number]>([
      ['1000 − 20%', 80000],
      ['200 + 12%', 22400],
      ['100 + 50 + 10%', 16500],
      ['5 + 10%', 550],
      ['10% + 5', 510],
      ['250 × 12%', 3000],
      ['1000 + 12% × 2', 100024],
      ['(1000 + 12%) × 2', 224000],
      ['200 + (10%)', 20010],
      ['1000 - -20%', 120000],
      ['50%', 50],
    ])('%s is %i minor units', (text, minor) => {
      expect(evaluateAmount(text, 2)).toMatchObject({ ok: true, minor, rounded: false });
    });
  });

  describe('rounds half away from zero and says so', () => {
    it.each<[string, number, number]>([
      ['100 ÷ 3', 2, 3333],
      ['2 ÷ 3', 2, 67],
      ['1.005', 2, 101],
      ['-1.005', 2, -101],
      ['-2 ÷ 3', 2, -67],
      ['0.004', 2, 0],
      ['100 ÷ 3', 0, 33],
      ['0.5', 0, 1],
      ['1.0005', 3, 1001],
      ['10 ÷ 3', 3, 3333],
    ])('%s with %i digits is %i, rounded', (text, digits, minor) => {
      expect(evaluateAmount(text, digits)).toMatchObject({ ok: true, minor, rounded: true });
    });

    it('scales by the digits it is given', () => {
      expect(evaluateAmount('1.5', 0)).toMatchObject({ ok: true, minor: 2, rounded: true });
      expect(evaluateAmount('1.5', 3)).toMatchObject({ ok: true, minor: 1500, rounded: false });
    });
  });

  describe('huge values', () => {
    it('keeps the largest amount exactly', () => {
      expect(evaluateAmount('9999999999999.99', 2)).toMatchObject({ ok: true, minor: 999_999_999_999_999 });
      expect(evaluateAmount('-9999999999999.99', 2)).toMatchObject({ ok: true, minor: -999_999_999_999_999 });
    });

    it.each([
      ['9999999999999 × 1000'],
      ['9999999999999.995'],
      ['-9999999999999.995'],
      ['9'.repeat(120)],
      [`1${'0'.repeat(60)} ÷ 3`],
    ])('%s is too large', (text) => {
      expect(evaluateAmount(text, 2)).toStrictEqual({
        ok: false,
        kind: 'too-large',
        message: CALC_MESSAGES['too-large'],
      });
    });

    it('works with numbers far beyond 64 bits on the way', () => {
      const big = `1${'0'.repeat(50)}`;
      expect(evaluateAmount(`${big} ÷ ${big} + 1`, 2)).toMatchObject({
        ok: true,
        minor: 200,
        rounded: false,
      });
      expect(evaluateAmount(`0.${'0'.repeat(60)}1`, 2)).toMatchObject({ ok: true, minor: 0, rounded: true });
    });
  });

  describe('failures', () => {
    it.each<[string, CalcFailureKind]>([
      ['', 'empty'],
      ['   ', 'empty'],
      ['₱', 'empty'],
      [' ₱ ₱ ', 'empty'],
      [' '.repeat(200), 'empty'],
      ['abc', 'not-understood'],
      ['PHP', 'not-understood'],
      ['12a', 'not-understood'],
      ['1.2.3', 'not-understood'],
      ['1.2 + 3.4.5', 'not-understood'],
      ['.', 'not-understood'],
      ['5 + . ', 'not-understood'],
      ['5 + + 3', 'not-understood'],
      ['()', 'not-understood'],
      ['5 + )', 'not-understood'],
      [')', 'not-understood'],
      ['2(3)', 'not-understood'],
      ['(5)3', 'not-understood'],
      ['5%%', 'not-understood'],
      ['+5', 'not-understood'],
      ['5 + a', 'not-understood'],
      ['5 ÷ 0 + a', 'not-understood'],
      ['5 ÷ 0', 'divide-by-zero'],
      ['5 ÷ (2 − 2)', 'divide-by-zero'],
      ['5 ÷ 0%', 'divide-by-zero'],
      ['5 ÷ 0 +', 'divide-by-zero'],
      ['5 ÷ 0 + +', 'divide-by-zero'],
      ['1+' + ' '.repeat(119), 'too-long'],
      ['a'.repeat(121), 'too-long'],
    ])('%j fails as %s', (text, kind) => {
      const result = evaluateAmount(text, 2);
      expect(result).toStrictEqual({ ok: false, kind, message: CALC_MESSAGES[kind] });
    });

    it('reads a text of exactly 120 characters', () => {
      const text = `1${'+1'.repeat(59)} `;
      expect(text).toHaveLength(120);
      expect(evaluateAmount(text, 2)).toMatchObject({ ok: true, minor: 6000 });
    });

    it('never throws, whatever it is handed', () => {
      expect(evaluateAmount(undefined as unknown as string, 2)).toMatchObject({ ok: false, kind: 'empty' });
      expect(evaluateAmount('1 ÷ 3', -1)).toMatchObject({ ok: true, minor: 33, rounded: true });
      expect(evaluateAmount('1 ÷ 3', 1.5)).toMatchObject({ ok: true, minor: 33, rounded: true });
    });
  });

  describe('an unfinished sum says what is missing', () => {
    it.each<[string, string]>([
      ['(100 + 50', 'Close the bracket.'],
      ['((1 + 2', 'Close the brackets.'],
      ['((1 + 2)', 'Close the bracket.'],
      ['2 × (', 'Add a number, then close the bracket.'],
      ['((', 'Add a number, then close the brackets.'],
      ['(1 + 2) × (', 'Add a number, then close the bracket.'],
      ['(5 +', 'Add a number after +, then close the bracket.'],
      ['((5 ÷', 'Add a number after ÷, then close the brackets.'],
      ['5 −', 'Add a number after −.'],
      ['5 -', 'Add a number after −.'],
      ['5 *', 'Add a number after ×.'],
      ['5 x', 'Add a number after ×.'],
      ['5 /', 'Add a number after ÷.'],
      ['5 × +', 'Add a number after +.'],
      ['5 + -', 'Add a number after −.'],
      ['+', 'Add a number after +.'],
      ['×', 'Add a number after ×.'],
      ['−', 'Add a number after −.'],
      ['5 + %', 'This sum is not finished. Add a number.'],
      ['%', 'This sum is not finished. Add a number.'],
      ['(%', 'Close the bracket.'],
    ])('%s: %s', (text, message) => {
      expect(evaluateAmount(text, 2)).toStrictEqual({ ok: false, kind: 'unfinished', message });
    });
  });

  describe('a carried value', () => {
    const carried: CarriedValue = { text: '≈3.33', value: fraction(10n, 3n) };

    it('goes on from the exact value when the sum begins with its text', () => {
      expect(evaluateAmount('≈3.33 × 3', 2, carried)).toMatchObject({
        ok: true,
        minor: 1000,
        rounded: false,
        working: '≈3.33 × 3',
      });
      expect(evaluateAmount('≈3.33', 2, carried)).toMatchObject({ ok: true, minor: 333, rounded: true });
    });

    it('is not used when the sum was retyped', () => {
      expect(evaluateAmount('3.33 × 3', 2, carried)).toMatchObject({ ok: true, minor: 999, rounded: false });
      expect(evaluateAmount('1 + ≈3.33', 2, carried)).toMatchObject({ ok: false, kind: 'not-understood' });
    });

    it('counts in the hint of an unfinished sum', () => {
      expect(evaluateAmount('≈3.33 ×', 2, carried)).toMatchObject({
        ok: false,
        message: 'Add a number after ×.',
      });
    });

    it('is ignored when its text is empty or its value has no denominator', () => {
      expect(evaluateAmount('≈3.33 × 3', 2)).toMatchObject({ ok: false, kind: 'not-understood' });
      expect(evaluateAmount('2 × 3', 2, { text: '', value: fraction(10n, 3n) })).toMatchObject({
        minor: 600,
      });
      expect(evaluateAmount('≈3.33 × 3', 2, { text: '≈3.33', value: { n: 1n, d: 0n } })).toMatchObject({
        ok: false,
        kind: 'not-understood',
      });
    });
  });

  describe('property: a sum of two amounts written as money gives back exactly their sum', () => {
    // mulberry32: small, seeded, so a failure can be replayed.
    function generator(seed: number): () => number {
      let state = seed >>> 0;
      return () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    }
    const next = generator(20261108);
    const amount = () => {
      const magnitude = 10 ** Math.floor(next() * 15);
      const value = Math.floor(next() * magnitude);
      return next() < 0.3 ? -value : value;
    };
    const cases = Array.from({ length: 400 }, (_, index) => {
      const currency = ['PHP', 'JPY', 'KWD'][index % 3];
      // Money text (₱1,234.50) for pesos, whose sign the evaluator drops; plain digits for the others.
      const written = currency === 'PHP' && index % 2 === 0 ? 'money' : 'plain';
      return { currency, a: amount(), b: amount(), written };
    });

    it('holds for 400 seeded pairs in currencies of 2, 0 and 3 digits', () => {
      for (const { currency, a, b, written } of cases) {
        const write = written === 'plain' ? plainAmount : formatMoneyExact;
        const text = `${write(a, currency)}+${write(b, currency)}`;
        const result = evaluateAmount(text, fractionDigits(currency));
        const sum = a + b;
        const label = `${text} in ${currency}`;
        expect(result, label).toMatchObject({ ok: true, minor: sum, rounded: false });
        if (!result.ok) continue;
        expect(formatMoneyExact(result.minor, currency), label).toBe(formatMoneyExact(sum, currency));
        expect(parseAmount(plainAmount(result.minor, currency), currency, true), label).toBe(sum);
      }
    });
  });
});
