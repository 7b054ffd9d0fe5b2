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
  const amount = toMinor(minor);
  if (amount === null) return NO_AMOUNT;
  if (amountsHidden()) return AMOUNT_MASK;
  const digits = fractionDigits(currency);
  const shown = showCentavos() ? amount : roundToWholeUnits(amount, digits);
  return writeMoney(shown, currency, digits, sign, locale);
}

/** Money text with every non-zero minor digit, for what the person works out; never masked or rounded. */
export function formatMoneyExact(minor: number, currency: string, locale = 'en-PH'): string {
  const amount = toMinor(minor);
  if (amount === null) return NO_AMOUNT;
  return writeMoney(amount, currency, fractionDigits(currency), 'auto', locale);
}

/** The amount as an input field holds it: no symbol, no grouping, a point before a non-zero fraction. */
export function plainAmount(minor: number, currency: string): string {
  const amount = toMinor(minor);
  if (amount === null) return '';
  const { negative, whole, fraction } = splitDigits(amount, fractionDigits(currency));
  return `${negative ? '-' : ''}${whole}${hasNonZero(fraction) ? `.${fraction}` : ''}`;
}

// Amounts arrive as numbers; the arithmetic runs on BigInt so fifteen-digit amounts stay exact.
function toMinor(minor: number | null | undefined): bigint | null {
  return typeof minor === 'number' && Number.isInteger(minor) ? BigInt(minor) : null;
}

interface AmountDigits {
  readonly negative: boolean;
  readonly whole: string;
  readonly fraction: string;
}

/** The magnitude's digits, padded so that the whole part always has at least one digit. */
function splitDigits(minor: bigint, digits: number): AmountDigits {
  const negative = minor < 0n;
  const text = (negative ? -minor : minor).toString().padStart(digits + 1, '0');
  const cut = text.length - digits;
  return { negative, whole: text.slice(0, cut), fraction: text.slice(cut) };
}

function hasNonZero(fraction: string): boolean {
  return /[1-9]/.test(fraction);
}

/** Half away from zero, staying in minor units: 123450 centavos become 123500. */
function roundToWholeUnits(minor: bigint, digits: number): bigint {
  if (digits === 0) return minor;
  const unit = 10n ** BigInt(digits);
  const magnitude = minor < 0n ? -minor : minor;
  const rounded =
    2n * (magnitude % unit) >= unit ? (magnitude / unit + 1n) * unit : (magnitude / unit) * unit;
  return minor < 0n ? -rounded : rounded;
}

function writeMoney(
  minor: bigint,
  currency: string,
  digits: number,
  sign: MoneySign,
  locale: string,
): string {
  const { negative, whole, fraction } = splitDigits(minor, digits);
  const [before, after] = wholeText(BigInt(whole), String(currency ?? '').toUpperCase(), locale);
  const tail = hasNonZero(fraction) ? `${decimalSeparator(locale)}${fraction}` : '';
  const signText = sign === 'never' || minor === 0n ? '' : negative ? '-' : sign === 'always' ? '+' : '';
  return `${signText}${before}${tail}${after}`;
}

const currencyFormatters = new Map<string, Intl.NumberFormat | null>();
const groupingFormatters = new Map<string, Intl.NumberFormat>();
const decimalSeparators = new Map<string, string>();

/**
 * The whole units written as the locale's currency amount, cut after the last digit so the fraction can go
 * there: ["₱1,234", ""] for en-PH, ["1.234", " €"] where the symbol follows.
 */
function wholeText(whole: bigint, code: string, locale: string): [string, string] {
  const formatter = currencyFormatter(code, locale);
  if (!formatter) {
    // A code the platform refuses is shown as typed, before plainly grouped digits.
    const digits = groupingFormatter(locale).format(whole);
    return [code ? `${code} ${digits}` : digits, ''];
  }
  const parts = formatter.formatToParts(whole);
  let last = parts.length - 1;
  while (last > 0 && parts[last].type !== 'integer') last--;
  const join = (from: number, to: number) =>
    parts
      .slice(from, to)
      .map((part) => part.value)
      .join('');
  return [join(0, last + 1), join(last + 1, parts.length)];
}

function currencyFormatter(code: string, locale: string): Intl.NumberFormat | null {
  const key = `${locale}|${code}`;
  let formatter = currencyFormatters.get(key);
  if (formatter === undefined) {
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
    currencyFormatters.set(key, formatter);
  }
  return formatter;
}

function groupingFormatter(locale: string): Intl.NumberFormat {
  let formatter = groupingFormatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    groupingFormatters.set(locale, formatter);
  }
  return formatter;
}

function decimalSeparator(locale: string): string {
  let separator = decimalSeparators.get(locale);
  if (separator === undefined) {
    separator =
      new Intl.NumberFormat(locale).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
    decimalSeparators.set(locale, separator);
  }
  return separator;
}
