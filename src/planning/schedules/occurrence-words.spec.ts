/*
 * Checks the words, icons and tones shown for schedule dates, the notes on moved dates and
 * estimated amounts, and the pick of each schedule's next open date. Two small builders make a
 * bill or an income from a status and a date, and today is passed in as text, so the results do
 * not depend on the clock. The date style is shared display state: one case switches it to
 * month-first, and a hook puts day-first back afterwards, which the expected texts in later cases
 * rely on.
 */
import type { OccurrenceStatus, ScheduleOccurrence } from '../../core/api/schedule-api';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { occurrence } from '../../core/planning/testing/planning-fixtures';
import {
  amountNote,
  isDueOccurrence,
  isOpenOccurrence,
  nextOpenOccurrences,
  occurrenceStatus,
  occurrenceStatusWithDate,
  shiftNote,
} from './occurrence-words';

// Runs after a failed case too, so the month-first case cannot turn a later "Sat 7 Mar" into "Sat
// Mar 7".
afterEach(() => writeDisplaySignals({ dateStyle: 'day-first' }));

/**
 * The kind is left to the fixture's default, which must not be `Income` or the bill wording below
 * would change.
 */
const bill = (status: OccurrenceStatus, date: string) => occurrence({ status, date, nominalDate: date });
/**
 * `kind` comes after the spread so that it replaces the fixture's own.
 */
const income = (status: OccurrenceStatus, date: string) => ({ ...bill(status, date), kind: 'Income' });

describe('occurrenceStatus', () => {
  // Each row gives the case name, the occurrence, then the expected text, icon and tone.
  it.each<[string, ScheduleOccurrence, string, string, string]>([
    ['a received income', income('Received', '2026-03-15'), 'Received', 'check', 'done'],
    ['a paid bill', bill('Paid', '2026-03-10'), 'Paid', 'check', 'done'],
    ['a skipped bill', bill('Skipped', '2026-03-10'), 'Skipped', 'forward', 'skipped'],
    ['an overdue bill', bill('Overdue', '2026-02-28'), 'Overdue by 2 days', 'alert', 'late'],
    ['an expected income', income('Expected', '2026-03-05'), 'Expected in 3 days', 'plan', 'open'],
    // The server's status sets icon and tone; the words come from the date.
    ['a bill still Due whose date has passed', bill('Due', '2026-03-01'), 'Overdue by 1 day', 'plan', 'open'],
    ['an overdue income', income('Overdue', '2026-03-01'), 'Expected 1 day ago', 'alert', 'late'],
  ])('%s', (_, item, text, icon, tone) => {
    // February 2026 has 28 days, so from 28 February to 2 March is 2 days: the overdue row also
    // checks counting across a month end.
    expect(occurrenceStatus(item, '2026-03-02')).toEqual({ text, icon, tone });
  });
});

describe('occurrenceStatusWithDate', () => {
  // Each row brings its own today, to cross month, year and leap-day borders. The rows also reach
  // both ways of shortening the plain line: "Expected in 3 days" loses its leading "Expected ",
  // while "Overdue by 2 days" does not start with "Due " and only has its first letter lowered.
  it.each<[string, ScheduleOccurrence, string, string]>([
    ['income on Thursday', income('Expected', '2026-03-05'), '2026-03-02', 'Expected Thu 5 Mar · in 3 days'],
    [
      'a bill back over the end of February',
      bill('Overdue', '2026-02-28'),
      '2026-03-02',
      'Due Sat 28 Feb · overdue by 2 days',
    ],
    ['a bill tomorrow', bill('Expected', '2026-03-03'), '2026-03-02', 'Due Tue 3 Mar · tomorrow'],
    [
      'a bill over the end of a 31-day month',
      bill('Expected', '2026-04-01'),
      '2026-03-31',
      'Due Wed 1 Apr · tomorrow',
    ],
    [
      'income back over the end of a year',
      income('Overdue', '2026-12-31'),
      '2027-01-01',
      'Expected Thu 31 Dec · 1 day ago',
    ],
    [
      'a bill on 29 February of a leap year',
      bill('Expected', '2028-02-29'),
      '2028-02-27',
      'Due Tue 29 Feb · in 2 days',
    ],
    ['a bill due today keeps the plain words', bill('Due', '2026-03-31'), '2026-03-31', 'Due today'],
    [
      'income expected today keeps the plain words',
      income('Due', '2026-03-31'),
      '2026-03-31',
      'Expected today',
    ],
    ['a paid bill keeps its plain word', bill('Paid', '2026-02-28'), '2026-03-02', 'Paid'],
    ['a skipped income keeps its plain word', income('Skipped', '2026-03-05'), '2026-03-02', 'Skipped'],
  ])('%s', (_, item, today, text) => {
    // Compares the text alone; the next case covers icon and tone.
    expect(occurrenceStatusWithDate(item, today).text).toBe(text);
  });

  it('keeps the icon and tone and follows the date style', () => {
    // Must come before the call, because the date label is built during it.
    writeDisplaySignals({ dateStyle: 'month-first' });
    expect(occurrenceStatusWithDate(bill('Overdue', '2026-02-28'), '2026-03-02')).toEqual({
      text: 'Due Sat Feb 28 · overdue by 2 days',
      icon: 'alert',
      tone: 'late',
    });
  });
});

describe('shiftNote', () => {
  // `shifted` alone decides whether there is a note: the first row names a Saturday and still
  // gives null. The last two rows also set `date`, to show that the note names the day moved from,
  // 28 February, and not the 27th it moved to.
  it.each<[string, Partial<ScheduleOccurrence>, string | null]>([
    ['not moved', { shifted: false, nominalDate: '2026-03-07', holidayName: null }, null],
    [
      'off a weekend',
      { shifted: true, nominalDate: '2026-03-07', holidayName: null },
      'Moved from Sat 7 Mar (weekend)',
    ],
    [
      'off a holiday at a month end',
      { shifted: true, nominalDate: '2026-04-30', holidayName: 'Labour Day eve' },
      'Moved from Thu 30 Apr (Labour Day eve)',
    ],
    [
      'back over the end of February',
      { shifted: true, nominalDate: '2026-02-28', holidayName: null, date: '2026-02-27' },
      'Moved from Sat 28 Feb (weekend)',
    ],
    [
      'forward over a year end',
      { shifted: true, nominalDate: '2028-12-31', holidayName: "New Year's Eve", date: '2029-01-02' },
      "Moved from Sun 31 Dec (New Year's Eve)",
    ],
  ])('%s', (_, changes, note) => {
    expect(shiftNote(occurrence(changes))).toBe(note);
  });
});

describe('open and due', () => {
  // Due statuses are a subset of open ones; `Expected` is the one that is open but not yet due.
  it.each<[OccurrenceStatus, boolean, boolean]>([
    ['Expected', true, false],
    ['Due', true, true],
    ['Overdue', true, true],
    ['Received', false, false],
    ['Paid', false, false],
    ['Skipped', false, false],
  ])('%s: open %s, due now %s', (status, open, due) => {
    expect([isOpenOccurrence({ status }), isDueOccurrence({ status })]).toEqual([open, due]);
  });
});

describe('amountNote', () => {
  // Zero is a figure and null is none, so a plain truthiness test in `amountNote` would break the
  // last row.
  it.each([
    ['a variable amount with no figure', 'Variable', null, { minor: null, label: null }],
    ['a variable amount with a figure', 'Variable', 150_000, { minor: 150_000, label: 'Estimate' }],
    ['a fixed amount', 'Fixed', 150_000, { minor: 150_000, label: null }],
    ['a fixed amount of nothing', 'Fixed', 0, { minor: 0, label: null }],
  ])('%s', (_, amountKind, expectedAmountMinor, note) => {
    expect(amountNote({ amountKind, expectedAmountMinor })).toEqual(note);
  });
});

describe('nextOpenOccurrences', () => {
  it('keeps each schedule’s earliest open date, and the first listed of two on one date', () => {
    // The paid 6 March row is rent's earliest date and would win if closed rows were not dropped
    // before sorting. `nominalDate` is not read by the function, so "first" and "second" serve as
    // marks to tell the two water rows apart.
    const list = [
      occurrence({ scheduleId: 'rent', date: '2026-04-06', nominalDate: '2026-04-05' }),
      occurrence({ scheduleId: 'rent', date: '2026-03-06', status: 'Paid' }),
      occurrence({ scheduleId: 'water', date: '2026-04-13', nominalDate: 'first' }),
      occurrence({ scheduleId: 'rent', date: '2026-03-31', status: 'Overdue', nominalDate: '2026-03-31' }),
      occurrence({ scheduleId: 'water', date: '2026-04-13', nominalDate: 'second' }),
      occurrence({ scheduleId: 'gym', date: '2026-03-30', status: 'Skipped' }),
    ];
    const next = nextOpenOccurrences(list);
    // Sorted so that the check does not hang on the map's insertion order. The gym has no entry
    // because its only date is skipped.
    expect([...next.keys()].sort()).toEqual(['rent', 'water']);
    // Of rent's two open dates, 31 March comes before 6 April although it is listed later.
    expect(next.get('rent')?.nominalDate).toBe('2026-03-31');
    expect(next.get('water')?.nominalDate).toBe('first');
  });
});
