/*
 * Checks the words, tones and row choices the reminder screens build from occurrences and dates.
 * Today and the current time are passed in as values, so results do not hang on the machine's
 * clock; the person's date style is the one setting shared from outside. The first groups cover
 * wording of lead days, statuses and next dates, then come headings and titles, and the last group
 * covers which occurrences keep a row. Most cases are tables whose rows give an input and the
 * exact words expected.
 */
import type { ReminderOccurrence, ReminderStatus, ReminderTarget } from '../../core/api/reminders-api';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { timeNowIn } from '../../core/format/zoned-time';
import { reminderOccurrence } from '../../core/planning/testing/planning-fixtures';
import {
  actionLabel,
  dayHeading,
  dedupeDue,
  dedupeNudges,
  feedIcon,
  feedTone,
  leadDaysWords,
  nextDatesWords,
  nudgeFirstDates,
  nudgeRowTitle,
  nudgeTitle,
  pendingNextDates,
  reminderStatusWords,
  reviewRange,
} from './reminder-words';

// A Tuesday; the words below are written in the day-first style.
const TODAY = '2026-03-31';
/**
 * Time formatting may put a narrow or non-breaking space before AM or PM. Turning white space into
 * plain spaces lets the expected words be typed normally.
 */
const spaced = (text: string) => text.replace(/\s/gu, ' ');

/**
 * Builds an occurrence that reminds on its due date. The changes are spread last, so a case can
 * move remindOn away from dueDate, as the snoozed ones do.
 */
function due(target: ReminderTarget, dueDate: string, changes: Partial<ReminderOccurrence> = {}) {
  return reminderOccurrence({ target, dueDate, remindOn: dueDate, ...changes });
}

// The date style outlives a single test. Without this reset, the month-first test would make later
// ones read "Apr 3" where "3 Apr" is expected.
afterEach(() => writeDisplaySignals({ dateStyle: 'day-first' }));

describe('leadDaysWords', () => {
  it.each<[number[], string]>([
    [[3, 0], '3 days before and on the day'],
    [[0, 3, 3], '3 days before and on the day'],
    [[1], '1 day before'],
    [[2, 1], '2 days and 1 day before'],
    [[1, 7, 3], '7 days, 3 days and 1 day before'],
    [[0], 'On the day'],
    [[0, 0], 'On the day'],
    [[], 'No lead time'],
  ])('%j reads %j', (leadDays, words) => {
    // The days are read from the longest lead to the shortest with repeats dropped, so [0, 3, 3]
    // reads the same as [3, 0]. A zero becomes "on the day", and an empty list still gets words.
    expect(leadDaysWords(leadDays)).toBe(words);
  });
});

// A snooze comes before anything else: the nudge of 28 March snoozed to today at 21:00 reads its
// snooze, not "3 days ago". Without one, nudges and look-backs name their day, income is
// "expected", and the others are "due" or "overdue".
describe('reminderStatusWords', () => {
  it.each<[string, ReminderOccurrence, string]>([
    [
      'snoozed to later today',
      due('Bill', TODAY, { status: 'Snoozed', remindAt: '15:30' }),
      'Snoozed until 3:30 PM',
    ],
    [
      'snoozed to tomorrow, the time with seconds',
      due('CardDue', TODAY, { status: 'Snoozed', remindOn: '2026-04-01', remindAt: '15:30:00' }),
      'Snoozed until Tomorrow 3:30 PM',
    ],
    [
      'snoozed to a later day',
      due('Bill', TODAY, { status: 'Snoozed', remindOn: '2026-04-03', remindAt: '09:00' }),
      'Snoozed until Fri, 3 Apr 9:00 AM',
    ],
    [
      'a snoozed nudge reads its snooze, not its day',
      due('TrackingNudge', '2026-03-28', { status: 'Snoozed', remindOn: TODAY, remindAt: '21:00' }),
      'Snoozed until 9:00 PM',
    ],
    [
      'a nudge from three days ago',
      due('TrackingNudge', '2026-03-28', { status: 'Overdue' }),
      'From 3 days ago',
    ],
    ['a nudge from yesterday', due('TrackingNudge', '2026-03-30', { status: 'Overdue' }), 'From yesterday'],
    ['a look-back today', due('ReviewReminder', TODAY, { status: 'DueToday' }), 'Today'],
    ['a look-back tomorrow', due('ReviewReminder', '2026-04-01'), 'Tomorrow'],
    ['a nudge over the month end', due('TrackingNudge', '2026-04-02'), 'In 2 days'],
    ['a bill due today', due('Bill', TODAY, { status: 'DueToday' }), 'Due today'],
    ['income one day late', due('ExpectedIncome', '2026-03-30', { status: 'Overdue' }), 'Expected 1 day ago'],
    ['a card due two days ago', due('CardDue', '2026-03-29', { status: 'Overdue' }), 'Overdue by 2 days'],
    ['a loan payment tomorrow', due('LoanDue', '2026-04-01'), 'Due tomorrow'],
    ['a budget start in a week', due('BudgetPeriodStart', '2026-04-07'), 'Due in 7 days'],
  ])('%s', (_, occurrence, words) => {
    // Days are counted across the month end: from 31 March to 2 April is 2 days, which comparing
    // the day numbers alone would get wrong.
    expect(spaced(reminderStatusWords(occurrence, TODAY))).toBe(words);
  });

  it('writes a snooze to another day in the person’s date style', () => {
    writeDisplaySignals({ dateStyle: 'month-first' });
    const snoozed = due('Bill', TODAY, { status: 'Snoozed', remindOn: '2026-04-03', remindAt: '09:00' });
    expect(spaced(reminderStatusWords(snoozed, TODAY))).toBe('Snoozed until Fri, Apr 3 9:00 AM');
  });
});

describe('nextDatesWords of pendingNextDates', () => {
  // Starts with today, since the question in the cases below is whether today's nudge is still to
  // come.
  const nextDates = [TODAY, '2026-04-01', '2026-04-02'];

  // 19:59 and 20:00 in Manila on 31 March.
  it.each<[string, string, string, string]>([
    [
      'an evening nudge before it fired',
      '20:00',
      '2026-03-31T11:59:00Z',
      'Next: Tonight, Wed 1 Apr, Thu 2 Apr',
    ],
    ['an evening nudge as it fires', '20:00', '2026-03-31T12:00:00Z', 'Next: Wed 1 Apr, Thu 2 Apr'],
    [
      'an evening nudge stored with seconds',
      '20:00:00',
      '2026-03-31T12:00:00Z',
      'Next: Wed 1 Apr, Thu 2 Apr',
    ],
    [
      'a morning nudge that has not fired',
      '08:00',
      '2026-03-30T23:30:00Z',
      'Next: Today, Wed 1 Apr, Thu 2 Apr',
    ],
    ['a nudge at 16:59', '16:59', '2026-03-31T04:00:00Z', 'Next: Today, Wed 1 Apr, Thu 2 Apr'],
    ['a nudge at 17:00', '17:00', '2026-03-31T04:00:00Z', 'Next: Tonight, Wed 1 Apr, Thu 2 Apr'],
  ])('%s at %s, read at %s', (_, timeOfDay, now, words) => {
    // Manila is eight hours ahead of UTC, so 11:59Z is 19:59 there and the 20:00 nudge is still
    // ahead. At 12:00Z it is exactly 20:00, which already counts as fired, and today's date drops
    // out.
    const nowTime = timeNowIn('Asia/Manila', Date.parse(now));
    const dates = pendingNextDates(nextDates, undefined, TODAY, timeOfDay, nowTime);
    // The nudge's own time also picks the word for today: 16:59 gives "Today" and 17:00 gives
    // "Tonight".
    expect(nextDatesWords(dates, TODAY, timeOfDay)).toBe(words);
  });

  it('keeps today’s date just after midnight, when today’s nudge is still ahead', () => {
    // Five past midnight: the time must read 00:05, or "24:05" would pass every evening time.
    const nowTime = timeNowIn('Asia/Manila', Date.parse('2026-03-31T16:05:00Z'));
    // At 16:05Z it is already 1 April in Manila, so this date is handed over as today and is the
    // one that reads "Tonight".
    const tomorrow = '2026-04-01';
    const dates = pendingNextDates([tomorrow, '2026-04-02'], undefined, tomorrow, '20:00', nowTime);
    expect(nextDatesWords(dates, tomorrow, '20:00')).toBe('Next: Tonight, Thu 2 Apr');
  });

  it.each<[string, string | undefined, string[]]>([
    ['drops dates before the first one the feed still lists', '2026-04-01', ['2026-04-01', '2026-04-02']],
    ['keeps every date without a feed date', undefined, nextDates],
  ])('%s', (_, firstFeedDate, dates) => {
    // With null for today and for the time, nothing is dropped as already fired, which leaves the
    // feed's first date as the single cut. That date itself is kept.
    expect(pendingNextDates(nextDates, firstFeedDate, null, '20:00', null)).toEqual(dates);
  });

  it('gives no dates for none, and no words for no dates', () => {
    // A missing list gives an empty one even though a feed date, today and a time are all
    // supplied.
    expect(pendingNextDates(undefined, TODAY, TODAY, '20:00', '21:00')).toEqual([]);
    expect(nextDatesWords([], TODAY, '20:00')).toBe('');
  });

  it('words every date as a short day without today, as the look-back list asks', () => {
    // Without a today to compare with, 31 March is written as a date and not as "Today" or
    // "Tonight".
    expect(nextDatesWords([TODAY, '2026-04-05'])).toBe('Next: Tue 31 Mar, Sun 5 Apr');
  });
});

describe('feed words', () => {
  // An overdue look-back is drawn as calmly as a later one, while an overdue nudge gets the alert
  // like a bill. A snoozed card due today counts as later, so the status decides here and not the
  // date.
  it.each<[ReminderTarget, ReminderStatus, string, string]>([
    ['Bill', 'Overdue', 'overdue', 'alert'],
    ['Bill', 'DueToday', 'today', 'bell'],
    ['CardDue', 'Snoozed', 'later', 'bell'],
    ['TrackingNudge', 'Overdue', 'overdue', 'alert'],
    ['ReviewReminder', 'Overdue', 'later', 'bell'],
    ['ReviewReminder', 'DueToday', 'today', 'bell'],
  ])('%s %s is drawn %s with the %s icon', (target, status, tone, icon) => {
    const occurrence = due(target, TODAY, { status });
    expect(feedTone(occurrence)).toBe(tone);
    expect(feedIcon(occurrence)).toBe(icon);
  });

  it.each<[string, string]>([
    ['2026-04-01', 'Tomorrow'],
    [TODAY, 'Today'],
    ['2026-03-30', 'Yesterday'],
    ['2026-04-04', 'Sat, 4 Apr'],
    ['2027-01-02', 'Sat, 2 Jan 2027'],
  ])('heads the day %s as %s', (date, heading) => {
    // The year is written when it differs from today's: 2 January 2027 shows it, 4 April 2026 does
    // not.
    expect(dayHeading(date, TODAY)).toBe(heading);
  });

  it('names a button by its action, title and short day', () => {
    expect(actionLabel('Snooze', 'Rent', '2026-11-08')).toBe('Snooze, Rent, Sun 8 Nov');
  });

  it('gives a look-back’s period only when both ends are known', () => {
    expect(
      reviewRange(due('ReviewReminder', TODAY, { reviewFrom: '2026-03-22', reviewTo: '2026-03-28' })),
    ).toEqual({
      from: '2026-03-22',
      to: '2026-03-28',
    });
    // One missing end is enough to give null, so a caller does not get half a period.
    expect(
      reviewRange(due('ReviewReminder', TODAY, { reviewFrom: '2026-03-22', reviewTo: null })),
    ).toBeNull();
  });

  it.each<[string | null | undefined, string]>([
    ['  Log the jeepney fares ', 'Log the jeepney fares'],
    ['   ', 'Log your spending'],
    [null, 'Log your spending'],
    [undefined, 'Log your spending'],
  ])('titles a nudge whose title is %j as %j', (title, words) => {
    // Spaces around a title are cut first, so one made of spaces alone falls back to the standard
    // words just as null does. The cast lets undefined through a type that does not list it.
    expect(nudgeTitle({ title: title as string | null })).toBe(words);
  });

  it('leads a nudge row with its rule and time when its reminder is known', () => {
    const occurrence = due('TrackingNudge', TODAY, { title: 'Log today’s spending' });
    const rule = { kind: 'Daily' as const, start: '2026-03-01', shift: 'None' as const };
    // The title is built from the parts that are known: rule and time, then the time alone when
    // the rule is null, and the bare title when there is no reminder at all.
    expect(spaced(nudgeRowTitle(occurrence, { rule, timeOfDay: '20:00:00' }))).toBe(
      'Every day, 8:00 PM: Log today’s spending',
    );
    expect(spaced(nudgeRowTitle(occurrence, { rule: null, timeOfDay: '07:30' }))).toBe(
      '7:30 AM: Log today’s spending',
    );
    expect(nudgeRowTitle(occurrence, null)).toBe('Log today’s spending');
  });
});

describe('dedupe', () => {
  // Reduces occurrences to their keys, so a failed check shows which rows stayed and in what
  // order.
  const key = (occurrences: ReminderOccurrence[]) => occurrences.map((o) => o.key);

  // The two April occurrences of the bill differ in remindOn, 7 and 10 April, yet share thing and
  // due date, so the first one stands for both. The May one has another due date and stays.
  it('shows one row per thing due on one date, whichever reminder made it', () => {
    const occurrences = [
      due('Bill', '2026-04-10', {
        key: 'meralco-d3',
        reminderId: 'rem-m',
        targetId: 'bill-m',
        remindOn: '2026-04-07',
      }),
      due('Bill', '2026-04-10', { key: 'meralco-d0', reminderId: 'rem-m', targetId: 'bill-m' }),
      due('Bill', '2026-05-10', { key: 'meralco-may', reminderId: 'rem-m', targetId: 'bill-m' }),
      due('CardDue', '2026-04-15', { key: 'card-a', reminderId: 'rem-a', targetId: 'acc-card' }),
      due('CardDue', '2026-04-15', { key: 'card-b', reminderId: 'rem-b', targetId: 'acc-card' }),
      due('LoanDue', '2026-04-15', { key: 'loan', reminderId: 'rem-l', targetId: 'acc-card' }),
      due('CardCutoff', '2026-04-15', { key: 'cutoff-a', reminderId: 'rem-c', targetId: 'acc-card' }),
      due('CardCutoff', '2026-04-15', { key: 'cutoff-b', reminderId: 'rem-d', targetId: 'acc-card' }),
      due('Iou', '2026-04-20', { key: 'iou-1', reminderId: 'rem-i', targetId: null }),
      due('Iou', '2026-04-20', { key: 'iou-2', reminderId: 'rem-i', targetId: null }),
      due('Iou', '2026-04-20', { key: 'iou-other', reminderId: 'rem-j', targetId: null }),
    ];
    // Two reminders on one card merge into card-a, but the loan with the same targetId and date
    // stays, so the kind of target counts too. Both cut-offs are kept. Without a targetId the
    // reminder takes its place: iou-1 covers iou-2, while iou-other comes from another reminder.
    expect(key(dedupeDue(occurrences))).toEqual([
      'meralco-d3',
      'meralco-may',
      'card-a',
      'loan',
      'cutoff-a',
      'cutoff-b',
      'iou-1',
      'iou-other',
    ]);
  });

  it('keeps only the first occurrence of each nudge', () => {
    const occurrences = [
      due('TrackingNudge', TODAY, { key: 'evening-1', reminderId: 'evening' }),
      due('Bill', TODAY, { key: 'bill' }),
      due('TrackingNudge', '2026-04-01', { key: 'evening-2', reminderId: 'evening' }),
      due('TrackingNudge', '2026-04-01', { key: 'sunday-1', reminderId: 'sunday' }),
      due('ReviewReminder', TODAY, { key: 'look-1', reminderId: 'look' }),
      due('ReviewReminder', '2026-04-01', { key: 'look-2', reminderId: 'look' }),
    ];
    // Nudges are told apart by their reminder, so evening-2 goes and sunday-1 stays. Bills and
    // look-backs pass through untouched, both look-backs included, and the order is that of the
    // input.
    expect(key(dedupeNudges(occurrences))).toEqual(['evening-1', 'bill', 'sunday-1', 'look-1', 'look-2']);
  });

  it('maps each nudge to its earliest reminding date, in any order', () => {
    const first = nudgeFirstDates([
      due('TrackingNudge', '2026-04-02', { reminderId: 'evening' }),
      due('TrackingNudge', '2026-03-29', { reminderId: 'evening', status: 'Overdue' }),
      due('TrackingNudge', '2026-04-05', { reminderId: 'sunday' }),
      due('Bill', '2026-03-01', { reminderId: 'bill' }),
    ]);
    // The later date comes first in the input, so taking the first one met would wrongly give 2
    // April for the evening nudge. Overdue occurrences count, and the bill gets no entry although
    // its date is the earliest.
    expect(Object.fromEntries(first)).toEqual({ evening: '2026-03-29', sunday: '2026-04-05' });
  });
});
