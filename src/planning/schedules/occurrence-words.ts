import type { AmountKind, ScheduleOccurrence } from '../../core/api/schedule-api';
import { shortDayLabel } from '../../core/format/date-format';
import { daysBetween } from '../../core/ledger/days-between';
import { dueWords } from '../../core/planning/due-words';
import type { IconName } from '../../core/look/icon-names';

/** How a status line is drawn; `late` in the warning colour and bold. */
export type StatusTone = 'done' | 'skipped' | 'late' | 'open';

/** One occurrence's status as a row shows it. */
export interface StatusLine {
  readonly text: string;
  readonly icon: IconName;
  readonly tone: StatusTone;
}

type StatusSource = Pick<ScheduleOccurrence, 'status' | 'kind' | 'date'>;

const OPEN: ReadonlySet<string> = new Set(['Expected', 'Due', 'Overdue']);
const DUE: ReadonlySet<string> = new Set(['Due', 'Overdue']);

/** Still to be marked: expected, due or overdue. */
export function isOpenOccurrence(occurrence: Pick<ScheduleOccurrence, 'status'>): boolean {
  return OPEN.has(occurrence.status);
}

/** Due now: due or overdue. */
export function isDueOccurrence(occurrence: Pick<ScheduleOccurrence, 'status'>): boolean {
  return DUE.has(occurrence.status);
}

/**
 * A recorded occurrence reads its state; an open one how far its date is from today, in income words for
 * kind `Income` and bill words otherwise. Icon and tone follow the server's status, not the date.
 */
export function occurrenceStatus(occurrence: StatusSource, today: string): StatusLine {
  switch (occurrence.status) {
    case 'Received':
      return { text: 'Received', icon: 'check', tone: 'done' };
    case 'Paid':
      return { text: 'Paid', icon: 'check', tone: 'done' };
    case 'Skipped':
      return { text: 'Skipped', icon: 'forward', tone: 'skipped' };
    default: {
      const text = dueWords(occurrence.date, today, occurrence.kind === 'Income' ? 'income' : 'bills');
      return occurrence.status === 'Overdue'
        ? { text, icon: 'alert', tone: 'late' }
        : { text, icon: 'plan', tone: 'open' };
    }
  }
}

/**
 * The status line with the date put first for an open occurrence not dated today: "Expected Thu 5 Mar ·
 * in 3 days", "Due Sat 28 Feb · overdue by 2 days". Recorded ones and today's keep the plain line.
 */
export function occurrenceStatusWithDate(occurrence: StatusSource, today: string): StatusLine {
  const line = occurrenceStatus(occurrence, today);
  if (!isOpenOccurrence(occurrence) || daysBetween(today, occurrence.date) === 0) return line;
  const word = occurrence.kind === 'Income' ? 'Expected' : 'Due';
  const rest = line.text.startsWith(`${word} `)
    ? line.text.slice(word.length + 1)
    : line.text.charAt(0).toLowerCase() + line.text.slice(1);
  return { ...line, text: `${word} ${shortDayLabel(occurrence.date)} · ${rest}` };
}

/** "Moved from Sat 7 Mar (weekend)" or with the holiday's name; null when the date was not moved. */
export function shiftNote(
  occurrence: Pick<ScheduleOccurrence, 'shifted' | 'nominalDate' | 'holidayName'>,
): string | null {
  if (!occurrence.shifted) return null;
  return `Moved from ${shortDayLabel(occurrence.nominalDate)} (${occurrence.holidayName || 'weekend'})`;
}

/** The figure to show and whether it is an estimate. */
export interface AmountNote {
  readonly minor: number | null;
  readonly label: 'Estimate' | null;
}

/** No figure and no label without an expected amount; "Estimate" only for a variable one. */
export function amountNote(source: {
  readonly amountKind: AmountKind | string;
  readonly expectedAmountMinor: number | null;
}): AmountNote {
  if (source.expectedAmountMinor === null || source.expectedAmountMinor === undefined) {
    return { minor: null, label: null };
  }
  return {
    minor: source.expectedAmountMinor,
    label: source.amountKind === 'Variable' ? 'Estimate' : null,
  };
}

/** Each schedule's earliest open occurrence by date; on one date, the one listed first. */
export function nextOpenOccurrences<T extends ScheduleOccurrence>(occurrences: readonly T[]): Map<string, T> {
  const open = occurrences
    .filter(isOpenOccurrence)
    // Array sort is stable, so equal dates keep the list's order.
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const next = new Map<string, T>();
  for (const occurrence of open)
    if (!next.has(occurrence.scheduleId)) next.set(occurrence.scheduleId, occurrence);
  return next;
}
