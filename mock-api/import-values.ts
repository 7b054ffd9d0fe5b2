/**
 * Reading one cell of an imported spreadsheet: money as banks and e-wallets write it, dates in the
 * three orders people use, times of day and yes-or-no flags. Every function takes the cell's text and
 * gives a value or null; nothing here knows about rows or mappings.
 */

export type DecimalSeparator = '.' | ',';

/** The date orders the reader knows, named as the client shows them. */
export const DAY_FIRST = 'dd/MM/yyyy';
export const MONTH_FIRST = 'MM/dd/yyyy';
export const YEAR_FIRST = 'yyyy-MM-dd';
export const DATE_FORMATS: readonly string[] = [DAY_FIRST, MONTH_FIRST, YEAR_FIRST];

export type AmountReading =
  | { readonly kind: 'amount'; readonly minor: number }
  | { readonly kind: 'missing' }
  | { readonly kind: 'unreadable' };

const MAX_DIGITS = 15;

/**
 * Money text to signed minor units, built from its digits so no float ever rounds it: "19.99" is
 * 1999. Takes ₱ or PHP before or after the number, blanks and thousands separators, a minus before or
 * after it, and parentheses for money out. More fraction digits than the currency has count only when
 * the extra ones are zeros.
 */
export function readAmount(text: string, decimal: DecimalSeparator = '.', fractionDigits = 2): AmountReading {
  let t = text.replace(/[\s\u00a0\u202f]/g, '');
  if (t === '') return { kind: 'missing' };
  let negative = false;
  if (t.startsWith('(') && t.endsWith(')')) {
    negative = true;
    t = t.slice(1, -1);
  }
  t = t.replace(/₱|php/gi, '').replace(/\u2212/g, '-');
  if (t.startsWith('-') || t.endsWith('-')) {
    if (negative) return { kind: 'unreadable' };
    negative = true;
    t = t.startsWith('-') ? t.slice(1) : t.slice(0, -1);
  } else if (t.startsWith('+')) {
    t = t.slice(1);
  }
  // A currency sign can also stand between the minus and the digits: "-₱185.00".
  t = t.replace(/₱|php/gi, '');
  const group = decimal === '.' ? ',' : '.';
  const grouped = new RegExp(`^\\d{1,3}(\\${group}\\d{3})+(\\${decimal}\\d*)?$`);
  const plain = new RegExp(`^(\\d+(\\${decimal}\\d*)?|\\${decimal}\\d+)$`);
  if (!grouped.test(t) && !plain.test(t)) return { kind: 'unreadable' };
  const [whole = '', fraction = ''] = t.split(group).join('').split(decimal);
  const kept = fraction.slice(0, fractionDigits);
  if (/[^0]/.test(fraction.slice(fractionDigits))) return { kind: 'unreadable' };
  const digits = `${whole}${kept.padEnd(fractionDigits, '0')}`.replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_DIGITS) return { kind: 'unreadable' };
  const minor = Number(digits);
  return { kind: 'amount', minor: negative && minor !== 0 ? -minor : minor };
}

/**
 * Which decimal separator a column of money uses: a comma when some value ends in a comma and one or
 * two digits ("1.234,56", "12,5") and none ends in a point and one or two digits; else a point.
 */
export function guessDecimalSeparator(texts: Iterable<string>): DecimalSeparator {
  let comma = false;
  for (const text of texts) {
    const t = text.replace(/[\s\u00a0\u202f()₱-]/g, '').replace(/php/gi, '');
    if (/\.\d{1,2}$/.test(t)) return '.';
    if (/,\d{1,2}$/.test(t)) comma = true;
  }
  return comma ? ',' : '.';
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

export interface DateReading {
  /** YYYY-MM-DD. */
  readonly date: string;
  /** HH:MM when the cell also held a time of day. */
  readonly time: string | null;
}

const TRAILING_TIME =
  /[ T]+(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*([ap])?\.?(?:m\.?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A date cell in the given order (`dd/MM/yyyy`, `MM/dd/yyyy` or `yyyy-MM-dd`; the separator may be a
 * slash, a hyphen or a point). A year-first date and a date with the month in letters ("31 Mar 2026",
 * "Mar 31, 2026") read the same in every order. A time after the date is read too. Null when the text
 * is not a real calendar date in that order.
 */
export function readDate(text: string, format: string): DateReading | null {
  let t = text.trim();
  let time: string | null = null;
  const clock = TRAILING_TIME.exec(t);
  if (clock) {
    time = clockTime(Number(clock[1]), Number(clock[2]), clock[3]);
    if (time === null) return null;
    t = t.slice(0, clock.index).trim();
  }
  const date = readDay(t, format);
  return date === null ? null : { date, time };
}

function readDay(t: string, format: string): string | null {
  const numeric = /^(\d{1,4})[/.-](\d{1,2})[/.-](\d{1,4})$/.exec(t);
  if (numeric) {
    const [a, b, c] = [numeric[1]!, numeric[2]!, numeric[3]!];
    if (a.length === 4) return calendarDate(Number(a), Number(b), Number(c));
    if (c.length === 3 || c.length === 1 || format === YEAR_FIRST) return null;
    const year = c.length === 2 ? 2000 + Number(c) : Number(c);
    if (format === DAY_FIRST) return calendarDate(year, Number(b), Number(a));
    if (format === MONTH_FIRST) return calendarDate(year, Number(a), Number(b));
    return null;
  }
  const dayMonth = /^(\d{1,2})[ -]([a-z]{3,9})\.?[ ,-]+(\d{2}|\d{4})$/i.exec(t);
  if (dayMonth) return named(dayMonth[3]!, dayMonth[2]!, dayMonth[1]!);
  const monthDay = /^([a-z]{3,9})\.?[ -](\d{1,2}),?[ -]+(\d{2}|\d{4})$/i.exec(t);
  if (monthDay) return named(monthDay[3]!, monthDay[1]!, monthDay[2]!);
  return null;
}

function named(year: string, month: string, day: string): string | null {
  const index = MONTHS.indexOf(month.slice(0, 3).toLowerCase());
  if (index < 0) return null;
  const full = year.length === 2 ? 2000 + Number(year) : Number(year);
  return calendarDate(full, index + 1, Number(day));
}

function calendarDate(year: number, month: number, day: number): string | null {
  if (year < 1900 || year > 2199 || month < 1 || month > 12 || day < 1) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1) return null;
  return date.toISOString().slice(0, 10);
}

function clockTime(hour: number, minute: number, half: string | undefined): string | null {
  if (minute > 59) return null;
  let h = hour;
  if (half) {
    if (hour < 1 || hour > 12) return null;
    h = (hour % 12) + (half.toLowerCase() === 'p' ? 12 : 0);
  } else if (hour > 23) return null;
  return `${String(h).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** A time-of-day cell ("14:05", "2:05 PM", "14:05:33") as HH:MM, or null. */
export function readTime(text: string): string | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*([ap])?\.?(?:m\.?)?$/i.exec(text.trim());
  return m ? clockTime(Number(m[1]), Number(m[2]), m[3]) : null;
}

export interface DateFormatGuess {
  /** The order to read the column in. */
  readonly format: string;
  /** Every date reads both day-first and month-first, so only the person can say. */
  readonly ambiguous: boolean;
}

/**
 * The order a column of dates is written in: the one of day-first and month-first that reads the
 * most of them (day-first on a tie), or year-first when neither reads any. Ambiguous when at least one
 * date is written with numbers only and both orders read every date.
 */
export function guessDateFormat(texts: readonly string[]): DateFormatGuess {
  let dayFirst = 0;
  let monthFirst = 0;
  let numeric = false;
  for (const text of texts) {
    const day = readDate(text, DAY_FIRST) !== null;
    const month = readDate(text, MONTH_FIRST) !== null;
    if (day) dayFirst++;
    if (month) monthFirst++;
    if (!numeric && readDate(text, YEAR_FIRST) === null && (day || month)) numeric = true;
  }
  if (!numeric) return { format: YEAR_FIRST, ambiguous: false };
  if (dayFirst === texts.length && monthFirst === texts.length) return { format: DAY_FIRST, ambiguous: true };
  return { format: monthFirst > dayFirst ? MONTH_FIRST : DAY_FIRST, ambiguous: false };
}

/** A transfer-flag cell: yes, y, true, 1, x or transfer, in any case. */
export function readFlag(text: string): boolean {
  return /^(yes|y|true|1|x|transfer)$/i.test(text.trim());
}

/** The minor digits of a currency, as the platform knows them; 2 when it does not. */
export function currencyDigits(currency: string): number {
  try {
    return (
      new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ??
      2
    );
  } catch {
    return 2;
  }
}
