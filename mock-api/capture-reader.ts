import { monthLength } from './dates';
import { MAX_AMOUNT_MINOR } from './fields';
import type { Capture, NeedsALook, PersonRecords } from './records';

/**
 * A small reader of Philippine bank and e-wallet alerts: enough to turn a pasted or forwarded text into a
 * proposal the review pages can work with. It knows a handful of senders and wordings; the real server's
 * readers are far more thorough.
 */

export type DiscardReason = 'Otp' | 'Login' | 'Promo' | 'NotMoney' | 'UnknownSender';

export type ReadAlert =
  | { readonly discardReason: DiscardReason }
  | {
      readonly parserId: string;
      readonly proposal: Pick<
        Capture,
        | 'kind'
        | 'type'
        | 'amountMinor'
        | 'currency'
        | 'localDate'
        | 'localTime'
        | 'accountId'
        | 'lastFour'
        | 'merchant'
        | 'payee'
        | 'categoryId'
        | 'needsALook'
      >;
    };

/** Reader ids by the words that give a sender away, most specific first. */
const SENDERS: readonly [RegExp, string, RegExp][] = [
  [/\bBDO\b.*\b(credit card|mastercard|visa)\b/i, 'bdo-cards', /\bBDO\b/i],
  [/\bBPI\b.*\b(credit card|mastercard|visa)\b/i, 'bpi-cards', /\bBPI\b/i],
  [/\bBDO\b/i, 'bdo', /\bBDO\b/i],
  [/\bBPI\b/i, 'bpi', /\bBPI\b/i],
  [/\bgcash\b/i, 'gcash', /\bgcash\b/i],
  [/\bmaya\b|\bpaymaya\b/i, 'maya', /\bmaya\b/i],
  [/\bmetrobank\b/i, 'metrobank', /\bmetrobank\b/i],
  [/\bunionbank\b/i, 'unionbank', /\bunionbank\b/i],
];

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Minor-unit places of the foreign currencies an alert may name; the rest have two. */
const ZERO_DECIMAL: ReadonlySet<string> = new Set(['JPY', 'KRW', 'VND', 'IDR']);
const CODES = ['USD', 'EUR', 'GBP', 'JPY', 'SGD', 'HKD', 'AUD', 'CAD', 'CNY', 'KRW', 'AED', 'SAR', 'THB'];
const SYMBOLS: Readonly<Record<string, string>> = {
  US$: 'USD',
  $: 'USD',
  '€': 'EUR',
  '£': 'GBP',
  '¥': 'JPY',
};

/** Digits with their commas and decimals as written; whether they are grouped right is checked later. */
const NUMBER = String.raw`\d+(?:,\d+)*(?:\.\d+)?`;
const BEFORE = String.raw`PHP|[Pp][Hh][Pp]|P|₱|US\$|\$|€|£|¥|${CODES.join('|')}`;
const AFTER = String.raw`PHP|[Pp][Hh][Pp]|₱|pesos?|${CODES.join('|')}`;
/**
 * A sum of money: the currency before the digits ("PHP 250.00", "₱250", "USD 15.49") or after them
 * ("250.00 PHP", "1,250.00php", "250.00P"). Digits that are part of a date, a time or a longer word are
 * not money.
 */
const MONEY = new RegExp(
  String.raw`(?<![A-Za-z0-9])(?:(${BEFORE})\s?(${NUMBER})|(?<![\d/.:,-])(${NUMBER})(?:\s?(${AFTER})|(P)))(?![A-Za-z0-9]|\.\d|,\d)`,
  'g',
);
/**
 * Words that make the sum that follows them something other than the money that moved: the balance
 * left, what a statement says is due, a credit limit, or a reference written like an amount
 * ("Ref P12345").
 */
const NOT_PAID =
  /\b(?:(?:new |avail(?:able)? |running |remaining |outstanding )?bal(?:ance)?|total (?:amount )?due|min(?:imum)?\.? (?:amount )?due|credit limit|available limit|ref(?:erence)?)\b[^\d]{0,12}$/i;

export interface Money {
  readonly currency: string;
  /** Null when the digits could not be read exactly. */
  readonly amountMinor: number | null;
}

function currencyOf(marker: string): string {
  if (SYMBOLS[marker]) return SYMBOLS[marker];
  const upper = marker.toUpperCase();
  return CODES.includes(upper) ? upper : 'PHP';
}

/**
 * The digits as minor units, or null unless they say one amount exactly: commas in threes after a first
 * group of one to three digits, no more decimals than the currency has, above zero and within what the
 * mock keeps as an exact amount.
 */
export function minorUnits(digits: string, currency: string): number | null {
  const [whole, fraction = ''] = digits.split('.');
  const groups = whole.split(',');
  if (groups.length > 1 && (!/^\d{1,3}$/.test(groups[0]) || groups.slice(1).some((g) => g.length !== 3)))
    return null;
  const places = ZERO_DECIMAL.has(currency) ? 0 : 2;
  if (fraction.length > places || (digits.includes('.') && fraction.length === 0)) return null;
  const plain = groups.join('').replace(/^0+(?=\d)/, '');
  if (plain.length > 15) return null;
  const minor = Number(plain) * 10 ** places + Number(fraction.padEnd(places, '0') || '0');
  return minor > 0 && minor <= MAX_AMOUNT_MINOR ? minor : null;
}

/**
 * The money the alert says was paid or received: the first sum that is not a balance, an amount due or
 * a reference. Null when the alert names no sum at all. When that sum's digits cannot be read exactly,
 * its amount is null: another sum of the alert is never taken in its place.
 */
export function moneyOf(text: string): Money | null {
  let previousEnd = 0;
  for (const match of text.matchAll(MONEY)) {
    const before = text.slice(Math.max(previousEnd, match.index - 40), match.index);
    previousEnd = match.index + match[0].length;
    if (NOT_PAID.test(before)) continue;
    const marker = match[1] ?? match[4] ?? match[5];
    const digits = match[2] ?? match[3];
    const currency = currencyOf(marker);
    return { currency, amountMinor: minorUnits(digits, currency) };
  }
  return null;
}

const MONTH_WORD = String.raw`(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)\.?`;

/** The ways an alert writes its day, each read into year (null when not written), month and day. */
const DATE_FORMS: readonly [RegExp, (m: RegExpExecArray) => [string | null, number, number]][] = [
  [/\b(\d{4})-(\d{1,2})-(\d{1,2})\b/, (m) => [m[1], Number(m[2]), Number(m[3])]],
  [/\b(\d{1,2})[/-](\d{1,2})[/-](\d{4}|\d{2})\b/, (m) => [m[3], Number(m[1]), Number(m[2])]],
  [
    new RegExp(
      String.raw`\b(\d{1,2})(?:st|nd|rd|th)?[ -]${MONTH_WORD}(?![a-z])(?:,?[ -](\d{4})(?!\d))?`,
      'i',
    ),
    (m) => [m[3] ?? null, MONTHS.indexOf(m[2].slice(0, 3).toLowerCase()) + 1, Number(m[1])],
  ],
  [
    new RegExp(
      String.raw`\b${MONTH_WORD}(?![a-z]) (\d{1,2})(?:st|nd|rd|th)?(?!\d)(?:,? (\d{4})(?!\d))?`,
      'i',
    ),
    (m) => [m[3] ?? null, MONTHS.indexOf(m[1].slice(0, 3).toLowerCase()) + 1, Number(m[2])],
  ],
];

function realDate(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The day an alert names: 03/30/26, 03-29-2026, 2026-03-31, 31 Mar 2026, Mar 31, 2026, or without a year
 * ("Dec 31", "31 Dec"), which is the latest such day on or before the day it was received. The first date
 * written counts; `invalid` when it is no real day (13/45/26, Feb 30), `absent` when there is none.
 */
export function dateOf(text: string, received: string): string | 'invalid' | 'absent' {
  let first: { index: number; parts: [string | null, number, number] } | null = null;
  for (const [pattern, read] of DATE_FORMS) {
    const m = pattern.exec(text);
    if (m && (first === null || m.index < first.index)) first = { index: m.index, parts: read(m) };
  }
  if (!first) return 'absent';
  const [written, month, day] = first.parts;
  if (written !== null) {
    const year = written.length === 2 ? 2000 + Number(written) : Number(written);
    return realDate(year, month, day) ?? 'invalid';
  }
  // A leap day may be years back; any other day is this year or last.
  for (let year = Number(received.slice(0, 4)); year >= Number(received.slice(0, 4)) - 8; year--) {
    const date = realDate(year, month, day);
    if (date !== null && date <= received) return date;
  }
  return 'invalid';
}

/** The time of day an alert names, as HH:MM; null when it names none or no real one (18:75, 13:10 PM). */
export function timeOf(text: string): string | null {
  const m = /(?<![\d:])(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s?([AaPp])\.?[Mm]\.?)?(?![\d:])/.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59 || (m[3] !== undefined && Number(m[3]) > 59)) return null;
  const meridiem = m[4]?.toUpperCase();
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    if (meridiem === 'P' && hour < 12) hour += 12;
    if (meridiem === 'A' && hour === 12) hour = 0;
  } else if (hour > 23) return null;
  return `${String(hour).padStart(2, '0')}:${m[2]}`;
}

function merchantOf(text: string): string | null {
  const m = /\b(?:at|to|from)\s+([A-Z0-9][A-Z0-9 .&'-]{1,40}?)(?=\s+\d{4,}|\s+on\b|[.,]|$)/.exec(text);
  return m ? m[1].trim() : null;
}

function titleCase(text: string): string {
  return text.toLowerCase().replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}

/** What came with the alert besides its text. */
export interface AlertContext {
  readonly sender: string | null;
  /** The day it was received in the person's time zone: a date without a year falls on or before it. */
  readonly received: string;
  /** The currency of an amount whose account is not known. */
  readonly homeCurrency: string;
}

export function readAlert(records: PersonRecords, text: string, context: AlertContext): ReadAlert {
  const whole = `${context.sender ?? ''} ${text}`;
  if (/\b(otp|one[- ]time (pin|password|code))\b/i.test(text)) return { discardReason: 'Otp' };
  const money = moneyOf(text);
  if (money === null && /\b(log(ged)? ?in|sign(ed)? in|new device)\b/i.test(text))
    return { discardReason: 'Login' };
  if (/\b(promo|voucher|% off|raffle|win)\b/i.test(text)) return { discardReason: 'Promo' };
  const known = SENDERS.find(([pattern]) => pattern.test(whole));
  if (!known) return { discardReason: money === null ? 'NotMoney' : 'UnknownSender' };
  if (money === null) return { discardReason: 'NotMoney' };

  const [, parserId, nameWord] = known;
  const incoming = /\b(received|credited|deposit(ed)?|cash[- ]in|refund(ed)?)\b/i.test(text);
  const lastFour = /(?:ending(?: in)?|\*{2,}|x{2,})\s?(\d{4})\b/i.exec(text)?.[1] ?? null;
  const account =
    records.accounts.find((a) => !a.isArchived && lastFour !== null && a.lastFour === lastFour) ??
    records.accounts.find((a) => !a.isArchived && nameWord.test(a.name));
  const merchant = merchantOf(text);
  const date = dateOf(text, context.received);
  const needsALook: NeedsALook[] = [];
  if (money.amountMinor === null) needsALook.push('amount');
  if (money.currency !== (account?.currency ?? context.homeCurrency)) needsALook.push('currency');
  if (!account) needsALook.push('account');
  if (date === 'absent' || date === 'invalid') needsALook.push('date');
  const rule = records.captureRules.find(
    (r) => r.parserId === parserId && merchant !== null && r.pattern.toLowerCase() === merchant.toLowerCase(),
  );
  return {
    parserId,
    proposal: {
      kind: incoming ? 'TransferIn' : 'Purchase',
      type: incoming ? 'Income' : 'Expense',
      amountMinor: money.amountMinor,
      currency: money.currency,
      // An alert without a date is taken as the day it came; one whose date is no real day has none.
      localDate: date === 'absent' ? context.received : date === 'invalid' ? null : date,
      localTime: timeOf(text),
      accountId: account?.id ?? null,
      lastFour,
      merchant,
      payee: rule?.payee ?? (merchant ? titleCase(merchant) : null),
      categoryId: rule?.categoryId ?? null,
      needsALook,
    },
  };
}
