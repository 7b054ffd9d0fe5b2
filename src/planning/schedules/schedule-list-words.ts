import type { Schedule, ScheduleOccurrence } from '../../core/api/schedule-api';
import type { ScheduleKindKey } from './schedule-copy';
import { isDueOccurrence } from './occurrence-words';

const byName = (a: Schedule, b: Schedule): number => a.name.localeCompare(b.name);

/**
 * The active schedules in the order the list shows them: those with a next open date first, the earlier
 * date first and, on one date, by name; then those without, by name.
 */
export function scheduleOrder(
  active: readonly Schedule[],
  next: ReadonlyMap<string, ScheduleOccurrence>,
): Schedule[] {
  return [...active].sort((a, b) => {
    const first = next.get(a.id)?.date;
    const second = next.get(b.id)?.date;
    if (first !== undefined && second !== undefined) {
      return first < second ? -1 : first > second ? 1 : byName(a, b);
    }
    if (first !== undefined) return -1;
    if (second !== undefined) return 1;
    return byName(a, b);
  });
}

/** The line under the list's heading: how many are due now, else how many there are. */
export function scheduleSummary(
  kind: ScheduleKindKey,
  active: readonly Schedule[],
  next: ReadonlyMap<string, ScheduleOccurrence>,
): string {
  if (active.length === 0)
    return kind === 'bills' ? 'What is due, and when' : 'When money is coming, and how much';
  const due = active.filter((schedule) => {
    const occurrence = next.get(schedule.id);
    return !!occurrence && isDueOccurrence(occurrence);
  }).length;
  if (due > 0) return `${due} due now`;
  return active.length === 1 ? '1 on your list' : `${active.length} on your list`;
}

/** The list with the occurrence the server answered in place of the one it marked. */
export function patchOccurrence(
  list: readonly ScheduleOccurrence[],
  answer: ScheduleOccurrence,
): ScheduleOccurrence[] {
  return list.map((occurrence) =>
    occurrence.scheduleId === answer.scheduleId && occurrence.nominalDate === answer.nominalDate
      ? answer
      : occurrence,
  );
}
