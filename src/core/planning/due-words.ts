import { daysBetween } from '../ledger/days-between';

/**
 * How far a date is from today, in the words of money coming in (`income`) or of anything due (any other
 * kind): "Expected in 3 days", "Due today", "Overdue by 1 day". Today is passed in; no clock is read.
 */
export function dueWords(date: string, today: string, kind: string): string {
  const income = kind === 'income';
  const days = daysBetween(today, date);
  // Not a date on either side: the text as it came, as the date formatters leave it.
  if (Number.isNaN(days)) return date;
  if (days < 0) return income ? `Expected ${dayCount(-days)} ago` : `Overdue by ${dayCount(-days)}`;
  if (days === 0) return income ? 'Expected today' : 'Due today';
  if (days === 1) return income ? 'Expected tomorrow' : 'Due tomorrow';
  return income ? `Expected in ${dayCount(days)}` : `Due in ${dayCount(days)}`;
}

function dayCount(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}

/** What `payeeWords` reads of an occurrence or a schedule; anything that is not text counts as empty. */
export interface PayeeSource {
  readonly payee?: unknown;
  readonly name?: unknown;
  /** `Income` words money that comes in; anything else money that goes out. */
  readonly kind?: unknown;
}

/**
 * Who the money goes to or comes from, as a row shows it under its name: "From BDO" for income,
 * "To Meralco" otherwise. Null when there is no payee, or when it only repeats the name.
 */
export function payeeWords(item: PayeeSource): string | null {
  const payee = textOf(item.payee);
  if (!payee || payee.toLowerCase() === textOf(item.name).toLowerCase()) return null;
  return item.kind === 'Income' ? `From ${payee}` : `To ${payee}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
