/*
 * Checks the pure functions that order, count and word schedules, with no page, HTTP or test
 * module involved. Most cases are table rows: plain inputs followed by the exact result. The two
 * builders below fill in a complete schedule and a map of next dates, so a row names just the
 * fields its result depends on.
 */
import type { Schedule, ScheduleOccurrence } from '../../core/api/schedule-api';
import { occurrence } from '../../core/planning/testing/planning-fixtures';
import {
  categoryLine,
  confirmWords,
  rowPayee,
  termsChangedText,
  undoneMessage,
} from './schedule-detail-words';
import { patchOccurrence, scheduleOrder, scheduleSummary } from './schedule-list-words';

/**
 * The changes are spread last and replace whole top-level fields. Passing a current would
 * therefore drop all the default terms, so a test that varies one term has to spread the old
 * current itself.
 */
function schedule(id: string, name: string, changes: Partial<Schedule> = {}): Schedule {
  return {
    id,
    name,
    kind: 'Bill',
    currency: 'PHP',
    version: 1,
    isArchived: false,
    current: {
      amountKind: 'Fixed',
      expectedAmountMinor: 100_000,
      grossAmountMinor: null,
      deductions: [],
      accountId: 'acc-bdo',
      categoryId: null,
      payee: null,
      rule: { kind: 'MonthlyByDay', start: '2026-01-05', days: [5], shift: 'None' },
    },
    history: [],
    ...changes,
  };
}

/**
 * Keys each occurrence by its schedule id, the way the ordering and the summary look it up. A
 * schedule left out of the entries is one with no open date.
 */
const next = (entries: [string, Partial<ScheduleOccurrence>][]) =>
  new Map(entries.map(([id, changes]) => [id, occurrence({ scheduleId: id, ...changes })]));

describe('the list order', () => {
  // In the first case Meralco and Rent share the 6th and fall back to their names, Water follows
  // on the 10th, and Aircon and Gym come last for want of a date. In the second, 2026-04-30 sorts
  // before 2026-05-01 because full ISO dates compare correctly as text; the day number alone would
  // reverse them.
  it.each<[string, Schedule[], [string, Partial<ScheduleOccurrence>][], string[]]>([
    [
      'earlier date first, then by name on one date, then those without a date by name',
      [
        schedule('w', 'Water'),
        schedule('r', 'Rent'),
        schedule('g', 'Gym'),
        schedule('a', 'Aircon'),
        schedule('m', 'Meralco'),
      ],
      [
        ['w', { date: '2026-04-10' }],
        ['r', { date: '2026-04-06' }],
        ['m', { date: '2026-04-06' }],
      ],
      ['Meralco', 'Rent', 'Water', 'Aircon', 'Gym'],
    ],
    [
      'dates compared across a month end',
      [schedule('a', 'A'), schedule('b', 'B')],
      [
        ['a', { date: '2026-05-01' }],
        ['b', { date: '2026-04-30' }],
      ],
      ['B', 'A'],
    ],
  ])('%s', (_case, active, dates, names) => {
    expect(scheduleOrder(active, next(dates)).map((item) => item.name)).toEqual(names);
  });
});

describe('the list summary', () => {
  // With no schedules the line depends on the kind. Otherwise the due count wins when it is above
  // zero, and the length of the list is the fallback. In the last case Overdue and Due count and
  // Expected does not, which gives 2 of 3.
  it.each<[string, 'income' | 'bills', Schedule[], [string, Partial<ScheduleOccurrence>][], string]>([
    ['no bills', 'bills', [], [], 'What is due, and when'],
    ['no income', 'income', [], [], 'When money is coming, and how much'],
    ['one expected', 'bills', [schedule('a', 'A')], [['a', { status: 'Expected' }]], '1 on your list'],
    ['several, none due', 'bills', [schedule('a', 'A'), schedule('b', 'B')], [], '2 on your list'],
    [
      'due and overdue count once each',
      'bills',
      [schedule('a', 'A'), schedule('b', 'B'), schedule('c', 'C')],
      [
        ['a', { status: 'Overdue' }],
        ['b', { status: 'Due' }],
        ['c', { status: 'Expected' }],
      ],
      '2 due now',
    ],
  ])('%s', (_case, kind, active, dates, words) => {
    expect(scheduleSummary(kind, active, next(dates))).toBe(words);
  });
});

// Both occurrences share a nominal date, so matching on the date alone would overwrite the water
// bill too. The schedule id has to match as well.
it('puts a marked answer in place of the date it marked, leaving the other schedule’s same date', () => {
  const rent = occurrence({ scheduleId: 'rent', nominalDate: '2026-04-05' });
  const water = occurrence({ scheduleId: 'water', nominalDate: '2026-04-05' });
  const paid = { ...rent, status: 'Paid' as const, actualAmountMinor: 750_000 };
  expect(patchOccurrence([rent, water], paid)).toEqual([paid, water]);
});

describe('the confirm dialog', () => {
  const skipped = occurrence({ status: 'Skipped', date: '2026-03-09' });
  const paid = occurrence({ status: 'Paid', date: '2026-03-09', actualAmountMinor: 245_000 });
  // The boolean says whether the schedule is income. It changes the end of the skip text from due
  // to expected, and undoing a payment adds what happens to the recorded entry.
  it.each<[string, Parameters<typeof confirmWords>[0], boolean, string, string]>([
    [
      'an archive',
      { kind: 'archive' },
      false,
      'Archive Meralco?',
      'It stops repeating and leaves your lists, reminders and safe to spend. Its history is kept, and you can bring it back.',
    ],
    [
      'undoing a bill’s skip',
      { kind: 'undo', occurrence: skipped },
      false,
      'Undo the skip?',
      'Mon, 9 Mar 2026 goes back on your list as due.',
    ],
    [
      'undoing an income’s skip',
      { kind: 'undo', occurrence: skipped },
      true,
      'Undo the skip?',
      'Mon, 9 Mar 2026 goes back on your list as expected.',
    ],
    [
      'undoing a payment',
      { kind: 'undo', occurrence: paid },
      false,
      'Undo paid?',
      'Mon, 9 Mar 2026 goes back on your list. The payment it recorded is deleted. If you linked an entry you already had, that entry stays.',
    ],
  ])('words %s', (_case, pending, isIncome, heading, text) => {
    // Compares the heading and text and ignores whatever else the returned object holds.
    expect(confirmWords(pending, schedule('m', 'Meralco'), isIncome)).toMatchObject({ heading, text });
  });

  // Amounts are in minor units, so 245,000 reads as ₱2,450. The amount is named when a payment
  // carries one; a skip, or a payment without an amount, gets the short message.
  it.each<[string, Partial<ScheduleOccurrence>, string]>([
    ['a skip', { status: 'Skipped', actualAmountMinor: null }, 'Undone.'],
    [
      'a payment with its amount',
      { status: 'Paid', actualAmountMinor: 245_000 },
      'Undone. ₱2,450 is no longer recorded.',
    ],
    ['a payment without one', { status: 'Paid', actualAmountMinor: null }, 'Undone.'],
  ])('says after undoing %s', (_case, changes, words) => {
    expect(undoneMessage(occurrence(changes))).toBe(words);
  });
});

describe('the terms card', () => {
  // The number of changes is one less than the number of terms, since the first terms are not a
  // change: 2 terms read as once and 3 as 2 times.
  it.each<[number, string | null]>([
    [0, null],
    [1, null],
    [2, 'The terms changed once. Past dates keep the terms they had.'],
    [3, 'The terms changed 2 times. Past dates keep the terms they had.'],
  ])('with %i terms in its history says %j', (length, words) => {
    // The array holds nothing but undefined, so the text has to come from its length alone.
    expect(termsChangedText(Array.from({ length }))).toBe(words);
  });

  // The category is left out when it repeats the income type, whatever the letter case. Without a
  // type it is shown, and without a category there is no line.
  it.each<[string | null, string | null, string | null]>([
    ['Salary', 'Salary', null],
    ['salary', 'Salary', null],
    ['Side jobs', 'Salary', 'Side jobs'],
    ['Bills', null, 'Bills'],
    [null, 'Salary', null],
  ])('shows the category %j beside the income type %j as %j', (category, type, line) => {
    expect(categoryLine(category, type)).toBe(line);
  });

  // Names are compared trimmed and without regard to case, so ' Meralco ' and 'meralco' count as
  // the same payee and add nothing. A payee that differs from the schedule's is worded with To.
  it.each<[string | null, string | null, string | null]>([
    [null, null, null],
    [' Meralco ', 'meralco', null],
    ['Meralco', 'Manila Water', 'To Manila Water'],
  ])('a date whose payee is %j beside the schedule’s %j reads %j', (own, dated, words) => {
    const bill = schedule('m', 'Meralco');
    // Spreads the existing terms so that the payee is the one field that changes.
    const withPayee = { ...bill, current: { ...bill.current, payee: own } };
    expect(rowPayee(occurrence({ payee: dated, name: 'Meralco' }), withPayee)).toBe(words);
  });
});
