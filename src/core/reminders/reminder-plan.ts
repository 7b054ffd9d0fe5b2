import type { ReminderOccurrence, ReminderTarget } from '../api/reminders-api';
import { isRecord } from '../http/is-record';

/** At most this many notifications are planned at once, which keeps well under the phone's limit. */
export const MAX_PLANNED = 60;
/** How many days ahead the notifications reach. */
export const PLAN_DAYS = 14;
/** A fire time closer than this is not worth scheduling: it would fire before the phone took it. */
export const MIN_LEAD_MS = 5_000;

export const PRIVATE_CHANNEL = 'reminders-private';
export const NUDGE_CHANNEL = 'reminders';
export const DUE_ACTION_TYPE = 'ov-due';
export const DUE_ACTIONS = [
  { id: 'mark-paid', title: 'Mark paid' },
  { id: 'snooze-1h', title: 'Snooze 1 hour' },
] as const;
export type DueAction = (typeof DUE_ACTIONS)[number]['id'];

const DUE_TARGETS: readonly ReminderTarget[] = ['Bill', 'CardDue', 'LoanDue'];
const NUDGE_TARGETS: readonly ReminderTarget[] = ['TrackingNudge', 'ReviewReminder'];
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME_OF_DAY = /^(\d{2}):(\d{2})/;
const DAY_MINUTES = 1_440;

/** One planned notification. */
export interface LocalReminder {
  readonly id: number;
  readonly key: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly reminderId: string;
  readonly dueDate: string;
  readonly target: ReminderTarget;
  readonly skipIfLoggedToday: boolean | null;
  readonly reviewFrom: string | null;
  readonly reviewTo: string | null;
}

/** A button tap on a due reminder that passed every check. */
export interface DueActionTap {
  readonly action: DueAction;
  readonly reminderId: string;
  readonly dueDate: string;
  readonly target: ReminderTarget;
  readonly personId: string;
}

/** The notification id of an occurrence key: 32-bit FNV-1a over its UTF-16 code units, kept to 31 bits, never 0. */
export function notificationId(key: string): number {
  let hash = 2_166_136_261;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 16_777_619) >>> 0;
  }
  return hash & 0x7fffffff || 1;
}

/** Minutes since midnight of an HH:MM text (anything may follow), else null. */
export function minutesOfDay(time: string | null | undefined): number | null {
  const match = typeof time === 'string' ? TIME_OF_DAY.exec(time) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Whether the time lies in the quiet hours; never when a time is missing or start and end are the same. */
export function inQuietHours(time: number | null, start: number | null, end: number | null): boolean {
  if (time === null || start === null || end === null || start === end) return false;
  return start < end ? start <= time && time < end : time >= start || time < end;
}

/** The minutes a reminder at that time moves later to leave the quiet hours; 0 outside them. */
export function quietShift(time: number | null, start: number | null, end: number | null): number {
  if (!inQuietHours(time, start, end)) return 0;
  const at = time as number;
  const until = end as number;
  return until > at ? until - at : DAY_MINUTES - at + until;
}

export function channelFor(target: ReminderTarget): string {
  return NUDGE_TARGETS.includes(target) ? NUDGE_CHANNEL : PRIVATE_CHANNEL;
}

export function actionTypeFor(target: ReminderTarget): string | null {
  return DUE_TARGETS.includes(target) ? DUE_ACTION_TYPE : null;
}

/** The page a tap on a notification opens, from its payload. */
export function tapRoute(payload: unknown): string {
  const fields = isRecord(payload) ? payload : {};
  if (fields['target'] === 'TrackingNudge') return '/add';
  if (fields['target'] === 'ReviewReminder') {
    const from = fields['reviewFrom'];
    const to = fields['reviewTo'];
    return isCalendarDate(from) && isCalendarDate(to)
      ? `/insights/review?from=${from}&to=${to}`
      : '/insights/review';
  }
  return '/plan/reminders';
}

/**
 * A Mark paid or Snooze tap whose payload is whole, for a due reminder, of this very notification and
 * of a key that belongs to its reminder and date; anything else is none, and only opens a page.
 */
export function parseNotificationAction(actionId: unknown, notification: unknown): DueActionTap | null {
  if (!DUE_ACTIONS.some(({ id }) => id === actionId)) return null;
  if (!isRecord(notification) || !isRecord(notification['extra'])) return null;
  const { key, reminderId, dueDate, target, personId } = notification['extra'];
  if (
    typeof key !== 'string' ||
    typeof reminderId !== 'string' ||
    typeof dueDate !== 'string' ||
    typeof target !== 'string' ||
    typeof personId !== 'string' ||
    personId === '' ||
    !isDueTarget(target)
  ) {
    return null;
  }
  if (notification['id'] !== notificationId(key)) return null;
  const prefix = `${reminderId.replaceAll('-', '')}-${dueDate.replaceAll('-', '')}-`.toLowerCase();
  if (!key.toLowerCase().startsWith(prefix)) return null;
  return { action: actionId as DueAction, reminderId, dueDate, target, personId };
}

/**
 * The notifications to have on the phone: the Local occurrences, in the server's order, moved out of
 * the quiet hours, far enough ahead, one per id; then the earliest 60, ties by the smaller id.
 */
export function planNotifications(
  occurrences: readonly ReminderOccurrence[],
  now: number,
  quietStart: string | null,
  quietEnd: string | null,
  nudgeSkips: ReadonlyMap<string, boolean>,
): LocalReminder[] {
  const start = minutesOfDay(quietStart);
  const end = minutesOfDay(quietEnd);
  const taken = new Set<number>();
  const planned: LocalReminder[] = [];
  for (const occurrence of occurrences) {
    if (!occurrence.channels?.includes('Local')) continue;
    const shift = quietShift(minutesOfDay(occurrence.remindAt), start, end);
    const at = Date.parse(occurrence.remindAtUtc) + shift * 60_000;
    if (!Number.isFinite(at) || at - now <= MIN_LEAD_MS) continue;
    const id = notificationId(occurrence.key);
    if (taken.has(id)) continue;
    taken.add(id);
    const review = occurrence.target === 'ReviewReminder';
    planned.push({
      id,
      key: occurrence.key,
      title: occurrence.title,
      body: occurrence.body,
      at: new Date(at),
      reminderId: occurrence.reminderId,
      dueDate: occurrence.dueDate,
      target: occurrence.target,
      skipIfLoggedToday:
        occurrence.target === 'TrackingNudge' ? (nudgeSkips.get(occurrence.reminderId) ?? true) : null,
      reviewFrom: review ? (occurrence.reviewFrom ?? null) : null,
      reviewTo: review ? (occurrence.reviewTo ?? null) : null,
    });
  }
  planned.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  return planned.slice(0, MAX_PLANNED);
}

function isDueTarget(value: string): value is ReminderTarget {
  return (DUE_TARGETS as readonly string[]).includes(value);
}

function isCalendarDate(value: unknown): value is string {
  return typeof value === 'string' && CALENDAR_DATE.test(value);
}
