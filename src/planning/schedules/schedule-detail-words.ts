import type { Schedule, ScheduleOccurrence } from '../../core/api/schedule-api';
import { formatMoney } from '../../core/format/money-format';
import { payeeWords } from '../../core/planning/due-words';
import { dateWithWeekday } from '../../ui/recurrence/rule-words';

/** What waits in the confirm dialog: archiving the schedule, or undoing one recorded date. */
export type PendingAction =
  { readonly kind: 'archive' } | { readonly kind: 'undo'; readonly occurrence: ScheduleOccurrence };

/** The confirm dialog's words for a pending action. */
export interface ConfirmWords {
  readonly heading: string;
  readonly text: string;
  readonly confirm: string;
  readonly danger: boolean;
}

export function confirmWords(
  pending: PendingAction,
  schedule: Pick<Schedule, 'name'>,
  isIncome: boolean,
): ConfirmWords {
  if (pending.kind === 'archive') {
    return {
      heading: `Archive ${schedule.name}?`,
      text: 'It stops repeating and leaves your lists, reminders and safe to spend. Its history is kept, and you can bring it back.',
      confirm: 'Archive',
      danger: true,
    };
  }
  const { occurrence } = pending;
  const date = dateWithWeekday(occurrence.date);
  if (occurrence.status === 'Skipped') {
    return {
      heading: 'Undo the skip?',
      text: `${date} goes back on your list as ${isIncome ? 'expected' : 'due'}.`,
      confirm: 'Undo',
      danger: false,
    };
  }
  return {
    heading: `Undo ${occurrence.status.toLowerCase()}?`,
    text: `${date} goes back on your list. The ${isIncome ? 'income' : 'payment'} it recorded is deleted. If you linked an entry you already had, that entry stays.`,
    confirm: 'Undo',
    danger: false,
  };
}

/** Said after an undo: the amount that is no longer recorded, when a received or paid date had one. */
export function undoneMessage(
  occurrence: Pick<ScheduleOccurrence, 'status' | 'actualAmountMinor' | 'currency'>,
): string {
  if (occurrence.status === 'Skipped' || occurrence.actualAmountMinor === null) return 'Undone.';
  return `Undone. ${formatMoney(occurrence.actualAmountMinor, occurrence.currency, 'never')} is no longer recorded.`;
}

/** "The terms changed once. …", or the count of changes; null while the terms never changed. */
export function termsChangedText(history: readonly unknown[]): string | null {
  const changes = history.length - 1;
  if (changes < 1) return null;
  const times = changes === 1 ? 'once' : `${changes} times`;
  return `The terms changed ${times}. Past dates keep the terms they had.`;
}

const sameText = (a: string | null | undefined, b: string | null | undefined): boolean =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/** A date's payee words, or none when its payee is the schedule's own (both absent counts as the same). */
export function rowPayee(occurrence: ScheduleOccurrence, schedule: Schedule): string | null {
  return sameText(occurrence.payee, schedule.current.payee) ? null : payeeWords(occurrence);
}

/** The "Category" line: only when there is one and it is not the income type by another name. */
export function categoryLine(
  categoryName: string | null,
  incomeType: string | null | undefined,
): string | null {
  if (!categoryName) return null;
  return incomeType && sameText(categoryName, incomeType) ? null : categoryName;
}

/** The "From" or "Payee" line: the payee, unless it is blank or only repeats the name. */
export function payeeLine(schedule: Pick<Schedule, 'name' | 'current'>): string | null {
  const payee = schedule.current.payee?.trim();
  return !payee || sameText(payee, schedule.name) ? null : payee;
}
