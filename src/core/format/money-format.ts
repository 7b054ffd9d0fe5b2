import { AMOUNT_MASK, amountsHidden, showCentavos } from './display-signals';
import { fractionDigits } from './fraction-digits';

/** `auto`: "-" before negative amounts; `always`: "-" or "+"; `never`: no sign. Zero is never signed. */
export type MoneySign = 'auto' | 'always' | 'never';

const NO_AMOUNT = 'Needs a look';

/**
 * The money text the person sees: the currency's symbol and grouping, the minor digits only when one of
 * them is not zero, whole units while centavos are off, and the mask while amounts are hidden.
 */
export function formatMoney(
  minor: number | null | undefined,
  currency: string,
  sign: MoneySign = 'auto',
  locale = 'en-PH',
): string {
  if (!isMinor(minor)) return NO_AMOUNT;
  if (amountsHidden()) return AMOUNT_MASK;
  const writing = currencyWriting(currency, locale);
  return writeMoney(splitDigits(minor, writing.digits, !showCentavos()), writing, sign);
}

/** Money text with every non-zero minor digit, for what the person works out; never masked or rounded. */
export function formatMoneyExact(minor: number, currency: string, locale = 'en-PH'): string {
  if (!isMinor(minor)) return NO_AMOUNT;
  const writing = currencyWriting(currency, locale);
  return writeMoney(splitDigits(minor, writing.digits, false), writing, 'auto');
}

/** The amount as an input field holds it: no symbol, no grouping, a point before a non-zero fraction. */
export function plainAmount(minor: number, currency: string): string {
  if (!isMinor(minor)) return '';
  const { negative, whole, fraction } = splitDigits(minor, fractionDigits(currency), false);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

function isMinor(minor: number | null | undefined): minor is number {
  return typeof minor === 'number' && Number.isInteger(minor);
}

interface AmountDigits {
  readonly negative: boolean;
  /** Whole currency units, a BigInt only past the range where a number is exact. */
  readonly whole: number | bigint;
  /** Every minor digit, or empty when they are all zero. */
  readonly fraction: string;
}

/**
 * The magnitude split into whole units and minor digits; with `round`, whole units only, half away from
 * zero (123450 centavos become 1235 pesos). A rounded amount of zero is never negative.
 */
function splitDigits(minor: number, digits: number, round: boolean): AmountDigits {
  const magnitude = Math.abs(minor);
  // Past 2^53 a number's arithmetic is no longer exact, so those amounts go through BigInt.
  if (!Number.isSafeInteger(magnitude)) return splitLarge(BigInt(minor), digits, round);
  const unit = 10 ** digits;
  const rest = magnitude % unit;
  const whole = (magnitude - rest) / unit;
  if (round) {
    const rounded = 2 * rest >= unit ? whole + 1 : whole;
    return { negative: minor < 0 && rounded !== 0, whole: rounded, fraction: '' };
  }
  return {
    negative: minor < 0,
    whole,
    fraction: rest === 0 ? '' : String(rest).padStart(digits, '0'),
  };
}

function splitLarge(minor: bigint, digits: number, round: boolean): AmountDigits {
  const unit = 10n ** BigInt(digits);
  const magnitude = minor < 0n ? -minor : minor;
  const rest = magnitude % unit;
  const whole = magnitude / unit;
  if (round) {
    const rounded = 2n * rest >= unit ? whole + 1n : whole;
    return { negative: minor < 0n && rounded !== 0n, whole: rounded, fraction: '' };
  }
  return {
    negative: minor < 0n,
    whole,
    fraction: rest === 0n ? '' : rest.toString().padStart(digits, '0'),
  };
}

function writeMoney(amount: AmountDigits, writing: CurrencyWriting, sign: MoneySign): string {
  const { negative, whole, fraction } = amount;
  const zero = !fraction && !whole;
  const signText = sign === 'never' || zero ? '' : negative ? '-' : sign === 'always' ? '+' : '';
  const text = writing.whole(whole);
  if (!fraction) return `${signText}${text}`;
  // The fraction goes straight after the last digit, before a symbol that follows the amount.
  const { after } = writing;
  const cut = text.endsWith(after) ? text.length - after.length : lastDigitEnd(writing, whole);
  return `${signText}${text.slice(0, cut)}${writing.separator}${fraction}${text.slice(cut)}`;
}

/** How one currency is written in one locale, worked out once: most lists show one or two currencies. */
interface CurrencyWriting {
  readonly digits: number;
  /** The locale's decimal separator. */
  readonly separator: string;
  /** What the locale writes after the last digit of a whole amount (" €" for de-DE), often nothing. */
  readonly after: string;
  /** The whole units as the locale writes the currency amount, with no fraction and no sign. */
  readonly whole: (units: number | bigint) => string;
  /** The formatter behind `whole`, or null for a code the platform refuses. */
  readonly formatter: Intl.NumberFormat | null;
}

const writings = new Map<string, Map<string, CurrencyWriting>>();

function currencyWriting(currency: string, locale: string): CurrencyWriting {
  let forLocale = writings.get(locale);
  if (!forLocale) {
    forLocale = new Map();
    writings.set(locale, forLocale);
  }
  let writing = forLocale.get(currency);
  if (!writing) {
    writing = newWriting(currency, locale);
    forLocale.set(currency, writing);
  }
  return writing;
}

function newWriting(currency: string, locale: string): CurrencyWriting {
  const code = String(currency ?? '').toUpperCase();
  const digits = fractionDigits(code);
  const separator =
    new Intl.NumberFormat(locale).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
  let formatter: Intl.NumberFormat | null;
  try {
    formatter = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: code,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
  } catch {
    formatter = null;
  }
  if (!formatter) {
    // A code the platform refuses is shown as typed, before plainly grouped digits.
    const grouping = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    const prefix = code ? `${code} ` : '';
    return { digits, separator, after: '', whole: (units) => prefix + grouping.format(units), formatter };
  }
  const parts = formatter.formatToParts(1234567);
  const last = lastIntegerPart(parts);
  const after = parts
    .slice(last + 1)
    .map((part) => part.value)
    .join('');
  const currencyFormat = formatter;
  return { digits, separator, after, whole: (units) => currencyFormat.format(units), formatter };
}

/**
 * Where the last digit of the whole amount ends, read from the formatter's parts; only for a locale whose
 * text after the digits is not the same for every amount.
 */
function lastDigitEnd(writing: CurrencyWriting, units: number | bigint): number {
  if (!writing.formatter) return writing.whole(units).length;
  const parts = writing.formatter.formatToParts(units);
  const last = lastIntegerPart(parts);
  let end = 0;
  for (let index = 0; index <= last; index++) end += parts[index].value.length;
  return end;
}

function lastIntegerPart(parts: readonly Intl.NumberFormatPart[]): number {
  let last = parts.length - 1;
  while (last > 0 && parts[last].type !== 'integer') last--;
  return last;
}
