import type { Reminder, ReminderOccurrence } from '../../core/api/reminders-api';
import { addDays } from '../../core/format/calendar-date';
import { relativeDayLabel, shortDayLabel } from '../../core/format/date-format';
import { formatTimeOfDay } from '../../core/format/zoned-time';
import { daysBetween } from '../../core/ledger/days-between';
import { dueWords } from '../../core/planning/due-words';
import type { IconName } from '../../core/look/icon-names';
import { describeRule } from '../../ui/recurrence/recurrence-rule';
import { joinList } from '../../ui/recurrence/rule-words';
import { isMarkable } from './reminder-targets';

/** How a feed row is drawn against today. */
export type FeedTone = 'overdue' | 'today' | 'later';

/** From this hour on, a nudge due today reads "Tonight". */
const EVENING_HOUR = 17;
const DEFAULT_NUDGE_TITLE = 'Log your spending';

/** "3 days before and on the day", "7 days, 3 days and 1 day before", "On the day", "No lead time". */
export function leadDaysWords(leadDays: readonly number[]): string {
  const days = [...new Set(leadDays)].sort((a, b) => b - a);
  const onTheDay = days.includes(0);
  const before = days.filter((day) => day > 0).map((day) => (day === 1 ? '1 day' : `${day} days`));
  if (before.length === 0) return onTheDay ? 'On the day' : 'No lead time';
  return `${joinList(before)} before${onTheDay ? ' and on the day' : ''}`;
}

/** "Tomorrow", else "Today", "Yesterday" or the weekday, day and month. */
export function dayHeading(date: string, today: string): string {
  return date === addDays(today, 1) ? 'Tomorrow' : relativeDayLabel(date, today);
}

/**
 * Where an occurrence stands: "Snoozed until 3:30 PM" (or "Snoozed until Tomorrow 3:30 PM"), a nudge's or
 * look-back's day ("From 3 days ago", "Today", "In 2 days"), or the due words of a money thing.
 */
export function reminderStatusWords(occurrence: ReminderOccurrence, today: string): string {
  if (occurrence.status === 'Snoozed') {
    const time = formatTimeOfDay(occurrence.remindAt);
    return occurrence.remindOn === today
      ? `Snoozed until ${time}`
      : `Snoozed until ${dayHeading(occurrence.remindOn, today)} ${time}`;
  }
  if (occurrence.target === 'TrackingNudge' || occurrence.target === 'ReviewReminder') {
    const days = daysBetween(today, occurrence.dueDate);
    if (Number.isNaN(days)) return occurrence.dueDate;
    if (days === -1) return 'From yesterday';
    if (days < -1) return `From ${-days} days ago`;
    if (days === 0) return 'Today';
    if (days === 1) return 'Tomorrow';
    return `In ${days} days`;
  }
  return dueWords(occurrence.dueDate, today, occurrence.target === 'ExpectedIncome' ? 'income' : 'bill');
}

/** A look-back is never overdue: it is for today or later. */
export function feedTone(occurrence: ReminderOccurrence): FeedTone {
  if (occurrence.target === 'ReviewReminder') return occurrence.status === 'DueToday' ? 'today' : 'later';
  if (occurrence.status === 'Overdue') return 'overdue';
  return occurrence.status === 'DueToday' ? 'today' : 'later';
}

export function feedIcon(occurrence: ReminderOccurrence): IconName {
  return occurrence.status === 'Overdue' && occurrence.target !== 'ReviewReminder' ? 'alert' : 'bell';
}

/** The accessible name of one of a list of like buttons: "Snooze, Rent, Sun 8 Nov". */
export function actionLabel(action: string, title: string, date: string): string {
  return [action, title, shortDayLabel(date)].join(', ');
}

/** The period a look-back occurrence covers, when the server gave both ends. */
export function reviewRange(occurrence: ReminderOccurrence): { from: string; to: string } | null {
  const { reviewFrom: from, reviewTo: to } = occurrence;
  return from && to ? { from, to } : null;
}

/** HH:MM of a time that may carry seconds. */
export function cutTime(text: string | null | undefined): string {
  return (text ?? '').slice(0, 5);
}

export function nudgeTitle(reminder: Pick<Reminder, 'title'>): string {
  return reminder.title?.trim() || DEFAULT_NUDGE_TITLE;
}

/** A nudge row in the feed: "Every day, 8:00 PM: " and the title when its reminder is known. */
export function nudgeRowTitle(
  occurrence: ReminderOccurrence,
  reminder: Pick<Reminder, 'rule' | 'timeOfDay'> | null | undefined,
): string {
  if (!reminder) return occurrence.title;
  const rule = reminder.rule ? `${describeRule(reminder.rule)}, ` : '';
  return `${rule}${formatTimeOfDay(reminder.timeOfDay)}: ${occurrence.title}`;
}

/**
 * Drops a markable occurrence when an earlier one is about the same thing on the same due date (two
 * reminders on one card's due date), so it can't be paid twice from one list; the rest stay in order.
 */
export function dedupeDue<T extends ReminderOccurrence>(occurrences: readonly T[]): T[] {
  const seen = new Set<string>();
  return occurrences.filter((occurrence) => {
    if (!isMarkable(occurrence.target)) return true;
    const key = JSON.stringify([
      occurrence.target,
      occurrence.targetId ?? occurrence.reminderId,
      occurrence.dueDate,
    ]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Only the first occurrence of each nudge; every other occurrence stays. */
export function dedupeNudges<T extends ReminderOccurrence>(occurrences: readonly T[]): T[] {
  const seen = new Set<string>();
  return occurrences.filter((occurrence) => {
    if (occurrence.target !== 'TrackingNudge') return true;
    if (seen.has(occurrence.reminderId)) return false;
    seen.add(occurrence.reminderId);
    return true;
  });
}

/** Each nudge's earliest reminding date in the feed, by reminder id. */
export function nudgeFirstDates(occurrences: readonly ReminderOccurrence[]): ReadonlyMap<string, string> {
  const first = new Map<string, string>();
  for (const occurrence of occurrences) {
    if (occurrence.target !== 'TrackingNudge') continue;
    const known = first.get(occurrence.reminderId);
    if (known === undefined || occurrence.remindOn < known)
      first.set(occurrence.reminderId, occurrence.remindOn);
  }
  return first;
}

/**
 * A nudge's coming dates as the person should see them: none before its first date in the feed (those
 * were finished or skipped), and not today once today's time has passed (`nowTime` is HH:MM).
 */
export function pendingNextDates(
  nextDates: readonly string[] | null | undefined,
  firstFeedDate: string | null | undefined,
  today: string | null | undefined,
  timeOfDay: string | null | undefined,
  nowTime: string | null | undefined,
): string[] {
  let dates = [...(nextDates ?? [])];
  if (firstFeedDate) dates = dates.filter((date) => date >= firstFeedDate);
  if (today && nowTime && dates[0] === today && cutTime(timeOfDay) <= nowTime) dates = dates.slice(1);
  return dates;
}

/**
 * "Next: Tonight, Wed 1 Apr": today is "Tonight" from 17:00 and "Today" before; every other date is its
 * short day label. Without today every date is a short day label; no dates give the empty text.
 */
export function nextDatesWords(
  dates: readonly string[],
  today?: string | null,
  timeOfDay?: string | null,
): string {
  if (dates.length === 0) return '';
  const words = dates.map((date, index) => {
    if (index > 0 || !today || date !== today) return shortDayLabel(date);
    const hour = Number(cutTime(timeOfDay).slice(0, 2));
    return timeOfDay && hour >= EVENING_HOUR ? 'Tonight' : 'Today';
  });
  return `Next: ${words.join(', ')}`;
}
