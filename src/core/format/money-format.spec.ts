import { afterEach, describe, expect, it } from 'vitest';
import { AMOUNT_MASK, writeDisplaySignals } from './display-signals';
import { type MoneySign, formatMoney, formatMoneyExact, plainAmount } from './money-format';

// ICU puts a no-break space between a currency code and the digits; compare with plain spaces.
const spaced = (text: string) => text.replace(/\s/gu, ' ');

afterEach(() => writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false }));

describe('formatMoney', () => {
  describe('pesos in every sign mode, with centavos on and off', () => {
    it.each<[number, MoneySign, string, string]>([
      [123450, 'auto', '₱1,234.50', '₱1,235'],
      [123405, 'auto', '₱1,234.05', '₱1,234'],
      [123400, 'auto', '₱1,234', '₱1,234'],
      [-123450, 'auto', '-₱1,234.50', '-₱1,235'],
      [123450, 'always', '+₱1,234.50', '+₱1,235'],
      [-123450, 'always', '-₱1,234.50', '-₱1,235'],
      [-123450, 'never', '₱1,234.50', '₱1,235'],
      [123450, 'never', '₱1,234.50', '₱1,235'],
      [0, 'always', '₱0', '₱0'],
      [0, 'auto', '₱0', '₱0'],
      [-40, 'auto', '-₱0.40', '₱0'],
      [-40, 'always', '-₱0.40', '₱0'],
      [-50, 'auto', '-₱0.50', '-₱1'],
      [50, 'always', '+₱0.50', '+₱1'],
      [149, 'auto', '₱1.49', '₱1'],
      [5, 'auto', '₱0.05', '₱0'],
      [999_999_999_999_999, 'always', '+₱9,999,999,999,999.99', '+₱10,000,000,000,000'],
      [-999_999_999_999_999, 'auto', '-₱9,999,999,999,999.99', '-₱10,000,000,000,000'],
    ])('%i with %s is %s, or %s in whole pesos', (minor, sign, withCentavos, whole) => {
      expect(formatMoney(minor, 'PHP', sign)).toBe(withCentavos);
      writeDisplaySignals({ showCentavos: false });
      expect(formatMoney(minor, 'PHP', sign)).toBe(whole);
    });

    it('signs automatically when no mode is given', () => {
      expect(formatMoney(-123450, 'PHP')).toBe('-₱1,234.50');
      expect(formatMoney(123450, 'PHP')).toBe('₱1,234.50');
    });
  });

  describe('currencies with 0, 2 and 3 minor digits, and unknown ones', () => {
    it.each<[number, string, string, string]>([
      [1234, 'JPY', '¥1,234', '¥1,234'],
      [-1234, 'JPY', '-¥1,234', '-¥1,234'],
      [1234500, 'KWD', 'KWD 1,234.500', 'KWD 1,235'],
      [1234005, 'KWD', 'KWD 1,234.005', 'KWD 1,234'],
      [1234000, 'KWD', 'KWD 1,234', 'KWD 1,234'],
      [123450, 'php', '₱1,234.50', '₱1,235'],
      [123450, 'USD', '$1,234.50', '$1,235'],
      [123450, 'XYZ', 'XYZ 1,234.50', 'XYZ 1,235'],
      [-123405, 'PH', '-PH 1,234.05', '-PH 1,234'],
      [123450, '', '1,234.50', '1,235'],
    ])('%i %s is %s, or %s in whole units', (minor, currency, withCentavos, whole) => {
      expect(spaced(formatMoney(minor, currency))).toBe(withCentavos);
      writeDisplaySignals({ showCentavos: false });
      expect(spaced(formatMoney(minor, currency))).toBe(whole);
    });

    it('puts the fraction after the last digit where the symbol follows the amount', () => {
      expect(spaced(formatMoney(123450, 'EUR', 'auto', 'de-DE'))).toBe('1.234,50 €');
      expect(spaced(formatMoney(-123400, 'EUR', 'auto', 'de-DE'))).toBe('-1.234 €');
    });
  });

  it('writes each currency in each locale its own way, however their calls are interleaved', () => {
    const calls: [number, string, string, string][] = [
      [123450, 'PHP', 'en-PH', '₱1,234.50'],
      [123450, 'EUR', 'de-DE', '1.234,50 €'],
      [123450, 'EUR', 'en-PH', '€1,234.50'],
      [123450, 'XYZ', 'de-DE', '1.234,50 XYZ'],
      [123450, 'XYZ', 'en-PH', 'XYZ 1,234.50'],
      [1234, 'JPY', 'en-PH', '¥1,234'],
      [1234500, 'KWD', 'en-PH', 'KWD 1,234.500'],
    ];
    const written = () =>
      calls.map(([minor, currency, locale]) => spaced(formatMoney(minor, currency, 'auto', locale)));
    const texts = calls.map(([, , , text]) => text);
    expect(written()).toStrictEqual(texts);
    calls.reverse();
    texts.reverse();
    expect(written()).toStrictEqual(texts);
  });

  describe('hidden and missing amounts', () => {
    it.each<MoneySign>(['auto', 'always', 'never'])(
      'shows the mask with sign %s while amounts are hidden',
      (sign) => {
        writeDisplaySignals({ amountsHidden: true });
        expect(formatMoney(-123450, 'PHP', sign)).toBe(AMOUNT_MASK);
        expect(formatMoney(0, 'JPY', sign)).toBe('•••••');
      },
    );

    it.each([[null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], [1.5]])(
      'shows "Needs a look" for %s, even while amounts are hidden',
      (minor) => {
        expect(formatMoney(minor, 'PHP')).toBe('Needs a look');
        writeDisplaySignals({ amountsHidden: true });
        expect(formatMoney(minor, 'PHP', 'always')).toBe('Needs a look');
      },
    );
  });
});

describe('formatMoneyExact', () => {
  it.each<[number, string, string]>([
    [123405, 'PHP', '₱1,234.05'],
    [123400, 'PHP', '₱1,234'],
    [-40, 'PHP', '-₱0.40'],
    [0, 'PHP', '₱0'],
    [1, 'PHP', '₱0.01'],
    [1234005, 'KWD', 'KWD 1,234.005'],
    [1234, 'JPY', '¥1,234'],
  ])('writes %i %s as %s, whatever the display settings', (minor, currency, text) => {
    expect(spaced(formatMoneyExact(minor, currency))).toBe(text);
    writeDisplaySignals({ showCentavos: false, amountsHidden: true });
    expect(spaced(formatMoneyExact(minor, currency))).toBe(text);
  });
});

describe('plainAmount', () => {
  it.each<[number, string, string]>([
    [123450, 'PHP', '1234.50'],
    [123400, 'PHP', '1234'],
    [-5, 'PHP', '-0.05'],
    [-123456, 'PHP', '-1234.56'],
    [0, 'PHP', '0'],
    [999_999_999_999_999, 'PHP', '9999999999999.99'],
    [1500, 'JPY', '1500'],
    [1005, 'KWD', '1.005'],
    [1000, 'KWD', '1'],
  ])('writes %i %s as %s for an input field', (minor, currency, text) => {
    expect(plainAmount(minor, currency)).toBe(text);
    writeDisplaySignals({ showCentavos: false, amountsHidden: true });
    expect(plainAmount(minor, currency)).toBe(text);
  });

  it('gives an empty field for a value that is not a whole number of minor units', () => {
    expect(plainAmount(Number.NaN, 'PHP')).toBe('');
    expect(plainAmount(12.5, 'PHP')).toBe('');
  });
});
