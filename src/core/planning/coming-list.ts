import type { ReminderOccurrence, ReminderTarget } from '../api/reminders-api';
import type { ScheduleOccurrence } from '../api/schedule-api';
import { payeeWords } from './due-words';

/** Where a row stands against today. */
export type ComingStatus = 'overdue' | 'today' | 'upcoming';

interface ComingRow {
  /** The row's identity in the list. */
  readonly key: string;
  /** The day it is due: a schedule's date after any weekend or holiday shift, a reminder's due date. */
  readonly date: string;
  readonly status: ComingStatus;
  readonly title: string;
  /** Null when the amount is not known. */
  readonly amountMinor: number | null;
  /** The page the row opens, as router commands: each id is one segment of its own. */
  readonly route: readonly string[];
}

/** An open income or bill date. */
export interface ScheduleComingItem extends ComingRow {
  readonly kind: 'income' | 'bill';
  /** "To Meralco", "From BDO", or null. */
  readonly payee: string | null;
  readonly currency: string;
  readonly scheduleId: string;
  /** The date the rule gives, before any shift. */
  readonly nominalDate: string;
  /** A variable amount with an expected figure. */
  readonly estimate: boolean;
}

/** A reminder about money that no schedule row already covers. */
export interface ReminderComingItem extends ComingRow {
  readonly kind: 'reminder';
  readonly payee: null;
  /** Null when the reminder carries no amount. */
  readonly currency: string | null;
  readonly reminderId: string;
  /** What the reminder is about, which says whether its money comes in or goes out. */
  readonly target: ReminderTarget;
  /** What a card-due reminder says; null for every other target. */
  readonly detail: string | null;
}

/** One row of the "Coming up" list. */
export type ComingItem = ScheduleComingItem | ReminderComingItem;

/** Occurrence states still waiting to be received or paid. */
const OPEN_STATUSES: ReadonlySet<string> = new Set(['Expected', 'Due', 'Overdue']);

/**
 * Reminder targets left out of the list: bills and income already show as schedule rows, and nudges and
 * look-back reminders are about logging, not money coming or going.
 */
const LEFT_OUT_TARGETS: ReadonlySet<ReminderTarget> = new Set([
  'Bill',
  'ExpectedIncome',
  'TrackingNudge',
  'ReviewReminder',
]);

/** Targets a person marks paid, received or repaid: one row per thing due, however many remind of it. */
const MARKABLE_TARGETS: ReadonlySet<ReminderTarget> = new Set([
  'Bill',
  'ExpectedIncome',
  'CardDue',
  'LoanDue',
  'Iou',
  'BudgetPeriodStart',
]);

/**
 * Merges the open bill and income dates and the money reminders into one list: overdue rows first, then
 * by date, then by title. `today` is the person's YYYY-MM-DD date.
 */
export function buildComingList(
  bills: readonly ScheduleOccurrence[],
  incomes: readonly ScheduleOccurrence[],
  reminders: readonly ReminderOccurrence[],
  today: string,
): ComingItem[] {
  const items: ComingItem[] = [];
  for (const occurrence of [...bills, ...incomes]) {
    if (OPEN_STATUSES.has(occurrence.status)) items.push(scheduleItem(occurrence, today));
  }
  const seen = new Set<string>();
  const seenDue = new Set<string>();
  for (const occurrence of reminders) {
    if (LEFT_OUT_TARGETS.has(occurrence.target)) continue;
    const key = `reminder-${occurrence.reminderId}-${occurrence.dueDate}`;
    if (seen.has(key)) continue;
    // Two reminders of one card's due date (lead days set twice, say) are still one payment to make.
    const due = MARKABLE_TARGETS.has(occurrence.target) ? dueIdentity(occurrence) : null;
    if (due !== null && seenDue.has(due)) continue;
    seen.add(key);
    if (due !== null) seenDue.add(due);
    items.push(reminderItem(occurrence, key, today));
  }
  // Array sort is stable, so rows equal in all three keep the order they came in.
  return items.sort(
    (a, b) =>
      Number(b.status === 'overdue') - Number(a.status === 'overdue') ||
      compareText(a.date, b.date) ||
      a.title.localeCompare(b.title),
  );
}

function scheduleItem(occurrence: ScheduleOccurrence, today: string): ScheduleComingItem {
  const kind = occurrence.kind === 'Income' ? 'income' : 'bill';
  return {
    key: `${occurrence.kind}-${occurrence.scheduleId}-${occurrence.nominalDate}`,
    kind,
    date: occurrence.date,
    status: statusOn(occurrence.date, today),
    title: occurrence.name,
    payee: payeeWords(occurrence),
    amountMinor: occurrence.expectedAmountMinor,
    currency: occurrence.currency,
    route: [kind === 'income' ? '/plan/income' : '/plan/bills', occurrence.scheduleId],
    scheduleId: occurrence.scheduleId,
    nominalDate: occurrence.nominalDate,
    estimate: occurrence.amountKind === 'Variable' && occurrence.expectedAmountMinor !== null,
  };
}

function reminderItem(occurrence: ReminderOccurrence, key: string, today: string): ReminderComingItem {
  const body = occurrence.body;
  return {
    key,
    kind: 'reminder',
    date: occurrence.dueDate,
    status: statusOn(occurrence.dueDate, today),
    title: occurrence.title,
    payee: null,
    amountMinor: occurrence.amountMinor ?? null,
    currency: occurrence.currency ?? null,
    route: ['/plan/reminders'],
    reminderId: occurrence.reminderId,
    target: occurrence.target,
    detail: occurrence.target === 'CardDue' && typeof body === 'string' && body.trim() !== '' ? body : null,
  };
}

/** The thing due: its target, the record it names (the reminder itself when none) and the date. */
function dueIdentity(occurrence: ReminderOccurrence): string {
  return JSON.stringify([
    occurrence.target,
    occurrence.targetId ?? occurrence.reminderId,
    occurrence.dueDate,
  ]);
}

/** YYYY-MM-DD texts order as their dates do. */
function statusOn(date: string, today: string): ComingStatus {
  const order = compareText(date, today);
  return order < 0 ? 'overdue' : order === 0 ? 'today' : 'upcoming';
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
