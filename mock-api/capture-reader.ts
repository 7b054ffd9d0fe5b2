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

const AMOUNT = /(?:PHP|Php|P|₱)\s?(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?/;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function amountOf(text: string): number | null {
  const match = AMOUNT.exec(text);
  if (!match) return null;
  const whole = Number(match[1].replace(/,/g, ''));
  const cents = Number((match[2] ?? '0').padEnd(2, '0'));
  const minor = whole * 100 + cents;
  return minor > 0 ? minor : null;
}

/** A date written 03/30/26, 03-29-2026, 31 Mar 2026 or Mar 31, 2026. */
function dateOf(text: string): string | null {
  const pad = (n: number) => String(n).padStart(2, '0');
  const year = (y: string) => (y.length === 2 ? 2000 + Number(y) : Number(y));
  let m = /\b(\d{1,2})[/-](\d{1,2})[/-](\d{2}|\d{4})\b/.exec(text);
  if (m) return `${year(m[3])}-${pad(Number(m[1]))}-${pad(Number(m[2]))}`;
  m = /\b(\d{1,2}) ([A-Za-z]{3})[a-z]* (\d{4})\b/.exec(text);
  if (m && MONTHS.includes(m[2].toLowerCase()))
    return `${m[3]}-${pad(MONTHS.indexOf(m[2].toLowerCase()) + 1)}-${pad(Number(m[1]))}`;
  m = /\b([A-Za-z]{3})[a-z]* (\d{1,2}), (\d{4})\b/.exec(text);
  if (m && MONTHS.includes(m[1].toLowerCase()))
    return `${m[3]}-${pad(MONTHS.indexOf(m[1].toLowerCase()) + 1)}-${pad(Number(m[2]))}`;
  return null;
}

function timeOf(text: string): string | null {
  const m = /\b(\d{1,2}):(\d{2})\s?(AM|PM)?\b/i.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  if (m[3]?.toUpperCase() === 'PM' && hour < 12) hour += 12;
  if (m[3]?.toUpperCase() === 'AM' && hour === 12) hour = 0;
  return hour < 24 ? `${String(hour).padStart(2, '0')}:${m[2]}` : null;
}

function merchantOf(text: string): string | null {
  const m = /\b(?:at|to|from)\s+([A-Z0-9][A-Z0-9 .&'-]{1,40}?)(?=\s+\d{4,}|\s+on\b|[.,]|$)/.exec(text);
  return m ? m[1].trim() : null;
}

function titleCase(text: string): string {
  return text.toLowerCase().replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}

export function readAlert(
  records: PersonRecords,
  text: string,
  sender: string | null,
  today: string,
): ReadAlert {
  const whole = `${sender ?? ''} ${text}`;
  if (/\b(otp|one[- ]time (pin|password|code))\b/i.test(text)) return { discardReason: 'Otp' };
  const amountMinor = amountOf(text);
  if (amountMinor === null && /\b(log(ged)? ?in|sign(ed)? in|new device)\b/i.test(text))
    return { discardReason: 'Login' };
  if (/\b(promo|voucher|% off|raffle|win)\b/i.test(text)) return { discardReason: 'Promo' };
  const known = SENDERS.find(([pattern]) => pattern.test(whole));
  if (!known) return { discardReason: amountMinor === null ? 'NotMoney' : 'UnknownSender' };
  if (amountMinor === null) return { discardReason: 'NotMoney' };

  const [, parserId, nameWord] = known;
  const incoming = /\b(received|credited|deposit(ed)?|cash[- ]in|refund(ed)?)\b/i.test(text);
  const lastFour = /(?:ending(?: in)?|\*{2,}|x{2,})\s?(\d{4})\b/i.exec(text)?.[1] ?? null;
  const account =
    records.accounts.find((a) => !a.isArchived && lastFour !== null && a.lastFour === lastFour) ??
    records.accounts.find((a) => !a.isArchived && nameWord.test(a.name));
  const merchant = merchantOf(text);
  const localDate = dateOf(text);
  const needsALook: NeedsALook[] = [];
  if (!account) needsALook.push('account');
  if (!localDate) needsALook.push('date');
  const rule = records.captureRules.find(
    (r) => r.parserId === parserId && merchant !== null && r.pattern.toLowerCase() === merchant.toLowerCase(),
  );
  return {
    parserId,
    proposal: {
      kind: incoming ? 'TransferIn' : 'Purchase',
      type: incoming ? 'Income' : 'Expense',
      amountMinor,
      currency: account?.currency ?? 'PHP',
      localDate: localDate ?? today,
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
