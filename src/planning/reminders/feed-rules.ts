import type {
  MarkPaidRequest,
  Reminder,
  ReminderActionAnswer,
  ReminderOccurrence,
  ReminderTarget,
} from '../../core/api/reminders-api';
import type { Account } from '../../core/api/ledger-records';
import { parseAmount } from '../../core/format/amount-parse';
import { addDays } from '../../core/format/calendar-date';
import { formatMoney } from '../../core/format/money-format';
import { hidesBody, isMarkable, requiresAccount } from './reminder-targets';
import { dayHeading, dedupeDue, dedupeNudges, reminderStatusWords } from './reminder-words';

/** How far ahead the feed asks for occurrences, and how many of those days it shows at once. */
export const FEED_DAYS = 30;
export const FEED_SHOWN_DAYS = 7;

/** The snooze choices, in minutes. */
export const SNOOZE_CHOICES: readonly { readonly label: string; readonly minutes: number }[] = [
  { label: '1 hour', minutes: 60 },
  { label: '3 hours', minutes: 180 },
  { label: 'Tomorrow', minutes: 1440 },
];

export const AMOUNT_EXAMPLE_MESSAGE = 'Enter an amount, for example 250 or 1,250.50.';
export const AMOUNT_UNKNOWN_MESSAGE = 'Enter the amount. We do not know it yet.';

/** One day of the feed: its heading and the cards that fall on it, in the feed's order. */
export interface FeedGroup {
  readonly date: string;
  readonly heading: string;
  readonly cards: readonly ReminderOccurrence[];
}

/** One card per markable thing and due date, and one per nudge. */
export function feedCards(items: readonly ReminderOccurrence[]): ReminderOccurrence[] {
  return dedupeNudges(dedupeDue(items));
}

/** A money thing stands under its due date; anything else under the day it reminds. */
export function feedDate(occurrence: ReminderOccurrence): string {
  return isMarkable(occurrence.target) ? occurrence.dueDate : occurrence.remindOn;
}

/** The cards shown before "Show N later": those reminding within the next week, or all of them. */
export function visibleCards(
  cards: readonly ReminderOccurrence[],
  today: string | null,
  showAll: boolean,
): { visible: ReminderOccurrence[]; hidden: number } {
  if (showAll || !today) return { visible: [...cards], hidden: 0 };
  const last = addDays(today, FEED_SHOWN_DAYS);
  const visible = cards.filter((card) => card.remindOn <= last);
  return { visible, hidden: cards.length - visible.length };
}

/** Cards by their date, runs of one date under one heading; equal dates keep the feed's order. */
export function feedGroups(cards: readonly ReminderOccurrence[], today: string | null): FeedGroup[] {
  const sorted = cards
    .map((card, index) => ({ card, index, date: feedDate(card) }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.index - b.index));
  const groups: { date: string; heading: string; cards: ReminderOccurrence[] }[] = [];
  for (const { card, date } of sorted) {
    const last = groups.at(-1);
    if (last && last.date === date) last.cards.push(card);
    else groups.push({ date, heading: today ? dayHeading(date, today) : date, cards: [card] });
  }
  return groups;
}

/** The server's second line, unless it repeats the row or the nudge's own words stand in the title. */
export function showsBody(occurrence: ReminderOccurrence, habits: readonly Pick<Reminder, 'id'>[]): boolean {
  if (!occurrence.body.trim() || hidesBody(occurrence.target)) return false;
  return !(
    occurrence.target === 'TrackingNudge' && habits.some((habit) => habit.id === occurrence.reminderId)
  );
}

/** The status words of a row, or null where they would repeat the heading or the body says it already. */
export function rowStatus(
  occurrence: ReminderOccurrence,
  heading: string,
  today: string | null,
  bodyShown: boolean,
): string | null {
  if (!today) return null;
  const words = reminderStatusWords(occurrence, today);
  if (words.toLowerCase() === heading.toLowerCase()) return null;
  if (occurrence.status === 'Upcoming' && isMarkable(occurrence.target) && bodyShown) return null;
  return words;
}

/** What the skip dialog says will happen. */
export function skipWords(target: ReminderTarget): string {
  switch (target) {
    case 'Bill':
      return 'This bill is skipped for that date too. You can undo that from the bill.';
    case 'ExpectedIncome':
      return 'This income is skipped for that date too. You can undo that from the income.';
    case 'TrackingNudge':
      return 'Skipped for that day. Your next reminder still comes on your schedule.';
    case 'ReviewReminder':
      return 'Skipped for that day. Your next look-back still comes on your schedule.';
    default:
      return 'This one is skipped. Later ones still come.';
  }
}

/** The currency an occurrence's money is in; the person's own when the server gave none. */
export function occurrenceCurrency(occurrence: ReminderOccurrence, ownCurrency: string): string {
  return occurrence.currency ?? ownCurrency;
}

/**
 * The accounts money of this currency can be recorded in: open, not a debt, in the currency, in the
 * store's order. An account in another currency would read the amount in the wrong money.
 */
export function markAccounts(accounts: readonly Account[], currency: string): Account[] {
  return accounts.filter(
    (account) => !account.isArchived && !account.isDebt && account.currency === currency,
  );
}

export type MarkBody = { ok: true; body: MarkPaidRequest } | { ok: false; message: string };

/** The mark dialog's body from what the person chose and typed, or the words that stop it. */
export function markBody(
  occurrence: ReminderOccurrence,
  currency: string,
  accountId: string | null,
  amountText: string,
): MarkBody {
  const body: { accountId?: string; amountMinor?: number } = {};
  if (accountId) body.accountId = accountId;
  else if (requiresAccount(occurrence.target)) {
    return {
      ok: false,
      message:
        occurrence.target === 'BudgetPeriodStart'
          ? 'Choose the account the money came from.'
          : 'Choose the account you paid from.',
    };
  }
  const text = amountText.trim();
  if (text) {
    const minor = parseAmount(text, currency);
    if (minor === null || minor <= 0) return { ok: false, message: AMOUNT_EXAMPLE_MESSAGE };
    body.amountMinor = minor;
  } else if (
    occurrence.amountMinor === null &&
    (occurrence.target === 'Bill' || occurrence.target === 'ExpectedIncome')
  ) {
    return { ok: false, message: AMOUNT_UNKNOWN_MESSAGE };
  }
  return { ok: true, body };
}

/** The flash after a mark went through. */
export function markFlash(
  occurrence: ReminderOccurrence,
  currency: string,
  body: MarkPaidRequest,
  answer: ReminderActionAnswer,
): string {
  if (occurrence.target === 'ExpectedIncome') {
    const amount = body.amountMinor ?? occurrence.amountMinor;
    return amount === null || amount === undefined
      ? 'Sweldo day! Income recorded.'
      : `Sweldo day! ${formatMoney(amount, currency, 'never')} in.`;
  }
  return answer.message || 'Recorded.';
}

/** The amount field's hint in the mark dialog. */
export function markAmountHint(occurrence: ReminderOccurrence, currency: string): string {
  return occurrence.amountMinor === null
    ? 'We do not know this amount yet. Enter what it was.'
    : `Leave it empty to use ${formatMoney(occurrence.amountMinor, currency, 'never')}.`;
}

/** The label of the mark dialog's account choice. */
export function markAccountHeading(target: ReminderTarget): string {
  if (target === 'ExpectedIncome') return 'Into which account?';
  return target === 'BudgetPeriodStart' ? 'Moved from' : 'Paid from';
}

/** The attempt a mark belongs to: one occurrence of one reminder. */
export function markAttempt(occurrence: Pick<ReminderOccurrence, 'reminderId' | 'dueDate'>): string {
  return `mark:${occurrence.reminderId}:${occurrence.dueDate}`;
}
