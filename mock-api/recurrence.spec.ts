/*
 * Checks how a recurrence rule becomes calendar dates, how those dates move off weekends and
 * holidays, and how a submitted rule is read and validated. The cases follow the path of the data:
 * `readRule` turns a request body into a rule, `ruleDates` expands it into nominal dates,
 * `occurrenceOf` shifts one date, and `occurrencesBetween` joins expansion and shift for a window.
 * Expected dates are literal strings that depend on the real calendar of 2025 to 2032, so changing
 * a year in a row also changes its weekdays. The functions keep no state between calls, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Fields } from './fields';
import { type RecurrenceRule, occurrenceOf, occurrencesBetween, readRule, ruleDates } from './recurrence';

describe('ruleDates', () => {
  // Rows hold a name, a rule, the inclusive last date to look at, and the nominal dates expected.
  // In the every-other-week row the start, 31 March 2026, is a Tuesday: step 0 covers the week
  // from Monday 30 March, whose Monday falls before the start and is dropped, leaving 3 April.
  // Step 1 lies 14 days on and gives 13 and 17 April, and step 2 begins on 27 April, past the
  // limit.
  it.each<[string, RecurrenceRule, string, string[]]>([
    [
      'every day, every third day',
      { kind: 'Daily', start: '2026-03-30', interval: 3, shift: 'None' },
      '2026-04-08',
      ['2026-03-30', '2026-04-02', '2026-04-05', '2026-04-08'],
    ],
    [
      'Monday and Friday every other week',
      { kind: 'Weekly', start: '2026-03-31', weekdays: ['Monday', 'Friday'], interval: 2, shift: 'None' },
      '2026-04-20',
      ['2026-04-03', '2026-04-13', '2026-04-17'],
    ],
    [
      'the 31st and the last day, kept inside short months',
      { kind: 'MonthlyByDay', start: '2026-01-31', days: [31], shift: 'None' },
      '2026-04-30',
      ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30'],
    ],
    [
      'the 15th and 30th, the 30th falling on 28 February',
      { kind: 'SemiMonthly', start: '2026-02-01', days: [15, 30], shift: 'None' },
      '2026-03-20',
      ['2026-02-15', '2026-02-28', '2026-03-15'],
    ],
    [
      'the last Friday of each month',
      { kind: 'MonthlyByWeekday', start: '2026-01-01', weekday: 'Friday', ordinal: -1, shift: 'None' },
      '2026-03-31',
      ['2026-01-30', '2026-02-27', '2026-03-27'],
    ],
    [
      'a fifth Monday, skipping months without one',
      { kind: 'MonthlyByWeekday', start: '2026-01-01', weekday: 'Monday', ordinal: 5, shift: 'None' },
      '2026-09-30',
      ['2026-03-30', '2026-06-29', '2026-08-31'],
    ],
    [
      '13th month pay every December',
      { kind: 'Yearly', start: '2025-01-01', month: 12, day: 20, shift: 'None' },
      '2027-12-31',
      ['2025-12-20', '2026-12-20', '2027-12-20'],
    ],
    [
      '29 February in a common year',
      { kind: 'Yearly', start: '2027-01-01', month: 2, day: 29, shift: 'None' },
      '2027-12-31',
      ['2027-02-28'],
    ],
    [
      'a count of two',
      { kind: 'Daily', start: '2026-03-01', count: 2, shift: 'None' },
      '2026-12-31',
      ['2026-03-01', '2026-03-02'],
    ],
    [
      'an end date',
      { kind: 'Weekly', start: '2026-03-01', weekdays: ['Sunday'], end: '2026-03-15', shift: 'None' },
      '2026-12-31',
      ['2026-03-01', '2026-03-08', '2026-03-15'],
    ],
    [
      'picked dates',
      { kind: 'Dates', dates: ['2026-04-01', '2026-05-01'], shift: 'None' },
      '2026-12-31',
      ['2026-04-01', '2026-05-01'],
    ],
    ['once', { kind: 'Once', start: '2026-04-01', shift: 'None' }, '2026-12-31', ['2026-04-01']],
    [
      'the 31st every 2 months from 31 January',
      { kind: 'MonthlyByDay', start: '2026-01-31', days: [31], interval: 2, shift: 'None' },
      '2026-06-30',
      ['2026-01-31', '2026-03-31', '2026-05-31'],
    ],
    [
      '29 February yearly from a leap year',
      { kind: 'Yearly', start: '2028-02-29', month: 2, day: 29, shift: 'None' },
      '2032-12-31',
      ['2028-02-29', '2029-02-28', '2030-02-28', '2031-02-28', '2032-02-29'],
    ],
    [
      'the 15th and the last day through February 2026',
      { kind: 'SemiMonthly', start: '2026-02-01', days: [15, -1], shift: 'None' },
      '2026-03-20',
      ['2026-02-15', '2026-02-28', '2026-03-15'],
    ],
    [
      'the 15th and the last day through February 2028',
      { kind: 'SemiMonthly', start: '2028-02-01', days: [15, -1], shift: 'None' },
      '2028-03-20',
      ['2028-02-15', '2028-02-29', '2028-03-15'],
    ],
    [
      'days 30 and 31 giving one February date',
      { kind: 'MonthlyByDay', start: '2026-01-01', days: [30, 31], shift: 'None' },
      '2026-03-31',
      ['2026-01-30', '2026-01-31', '2026-02-28', '2026-03-30', '2026-03-31'],
    ],
    [
      'a start between the rule’s days of the month',
      { kind: 'MonthlyByDay', start: '2026-01-10', days: [5, 20], shift: 'None' },
      '2026-02-10',
      ['2026-01-20', '2026-02-05'],
    ],
    [
      'a start between the twice-a-month days',
      { kind: 'SemiMonthly', start: '2026-01-16', days: [15, -1], shift: 'None' },
      '2026-02-20',
      ['2026-01-31', '2026-02-15'],
    ],
    [
      'a start between the weekdays',
      { kind: 'Weekly', start: '2026-03-04', weekdays: ['Monday', 'Friday'], shift: 'None' },
      '2026-03-10',
      ['2026-03-06', '2026-03-09'],
    ],
    [
      'a count ending before the end date',
      { kind: 'Daily', start: '2026-03-01', count: 2, end: '2026-03-10', shift: 'None' },
      '2026-12-31',
      ['2026-03-01', '2026-03-02'],
    ],
    [
      'a count running past the end date',
      {
        kind: 'Weekly',
        start: '2026-03-01',
        weekdays: ['Sunday'],
        count: 3,
        end: '2026-03-02',
        shift: 'None',
      },
      '2026-12-31',
      ['2026-03-01', '2026-03-08', '2026-03-15'],
    ],
  ])('%s', (_, rule, until, dates) => {
    // Order matters in this comparison, and so does the absence of duplicates: days 30 and 31 both
    // clamp to 28 February and must come out once. In the last row the count of 3 outranks the end
    // of 2 March, so dates run on to 15 March.
    expect(ruleDates(rule, until)).toEqual(dates);
  });

  it('counts dates before the window towards the rule’s count', () => {
    const rule: RecurrenceRule = { kind: 'Daily', start: '2026-03-01', count: 5, shift: 'None' };
    // The count of 5 covers 1 to 5 March, and the window from 4 March then leaves two of them.
    // Counting from the window instead would run on to 8 March. The limit of 100 is not reached;
    // it is passed because the window's start is the argument after it.
    expect(ruleDates(rule, '2026-12-31', 100, '2026-03-04')).toEqual(['2026-03-04', '2026-03-05']);
  });
});

describe('occurrenceOf', () => {
  // Saturday 30 May 2026 is one day from Friday and two from Monday, so Nearest goes back; Sunday
  // the 31st is the mirror case and goes forward. Independence Day falls on a Friday in 2026, so
  // Later has to pass the whole weekend to reach Monday the 15th. The last column names the
  // holiday on the nominal date, and stays null for a weekend move or no move.
  it.each([
    ['2026-05-30', 'Earlier', '2026-05-29', null],
    ['2026-05-30', 'Later', '2026-06-01', null],
    ['2026-05-30', 'Nearest', '2026-05-29', null],
    ['2026-05-31', 'Nearest', '2026-06-01', null],
    ['2026-06-12', 'Later', '2026-06-15', 'Independence Day'],
    ['2026-04-02', 'Earlier', '2026-04-01', 'Maundy Thursday'],
    ['2026-05-30', 'None', '2026-05-30', null],
    ['2026-06-10', 'Later', '2026-06-10', null],
  ] as const)('%s moved %s lands on %s', (nominal, shift, date, holiday) => {
    expect(occurrenceOf(nominal, shift)).toEqual({
      nominalDate: nominal,
      date,
      shifted: date !== nominal,
      holidayName: holiday,
    });
  });
});

describe('occurrencesBetween', () => {
  // The window applies to the shifted date, not the nominal one. In the last row 31 May is a
  // Sunday that moves to 1 June, so it belongs to a window opening on 1 June. It is found because
  // the expansion starts seven days before the window, on 25 May.
  it.each<[string, RecurrenceRule, string, string, [string, string][]]>([
    [
      'the 15th and the last day moved earlier off February 2026’s weekends',
      { kind: 'SemiMonthly', start: '2026-01-01', days: [15, -1], shift: 'Earlier' },
      '2026-02-01',
      '2026-02-28',
      [
        ['2026-02-15', '2026-02-13'],
        ['2026-02-28', '2026-02-27'],
      ],
    ],
    [
      'a last day moved later into the next month',
      { kind: 'MonthlyByDay', start: '2026-01-01', days: [-1], shift: 'Later' },
      '2026-05-01',
      '2026-06-30',
      [
        ['2026-05-31', '2026-06-01'],
        ['2026-06-30', '2026-06-30'],
      ],
    ],
    [
      'a last day moved later out of the window’s first month',
      { kind: 'MonthlyByDay', start: '2026-01-01', days: [-1], shift: 'Later' },
      '2026-06-01',
      '2026-06-15',
      [['2026-05-31', '2026-06-01']],
    ],
  ])('%s', (_, rule, from, to, moves) => {
    expect(occurrencesBetween(rule, from, to).map((o) => [o.nominalDate, o.date])).toEqual(moves);
  });
});

describe('readRule', () => {
  // Every row breaks one rule and is otherwise acceptable, so exactly one error key is expected.
  // The days 20 and 10 are both in range and fail on their order alone; 31 fails because month 4
  // has 30 days.
  it.each([
    [{ kind: 'Fortnightly', start: '2026-01-01', shift: 'None' }, 'rule.kind'],
    [{ kind: 'Daily', shift: 'None' }, 'rule.start'],
    [{ kind: 'Weekly', start: '2026-01-01', weekdays: [], shift: 'None' }, 'rule.weekdays'],
    [{ kind: 'SemiMonthly', start: '2026-01-01', days: [20, 10], shift: 'None' }, 'rule.days'],
    [{ kind: 'Daily', start: '2026-01-01', interval: 1000, shift: 'None' }, 'rule.interval'],
    [{ kind: 'Daily', start: '2026-03-01', end: '2026-02-01', shift: 'None' }, 'rule.end'],
    [{ kind: 'Yearly', start: '2026-01-01', month: 4, day: 31, shift: 'None' }, 'rule.day'],
  ])('names the bad field of %j', (rule, field) => {
    const fields = new Fields({ rule });
    expect(readRule(fields)).toBeNull();
    // Errors raised while reading the nested rule show up on the outer `Fields` under a dotted
    // name, which is what ties a message to its input.
    expect(Object.keys(fields.errors)).toEqual([field]);
  });

  it('keeps both a count and an end as sent', () => {
    const fields = new Fields({
      rule: { kind: 'Daily', start: '2026-01-10', end: '2026-01-12', count: 5, shift: 'None' },
    });
    const rule = readRule(fields);
    expect(rule).toEqual({ kind: 'Daily', start: '2026-01-10', end: '2026-01-12', count: 5, shift: 'None' });
    // Five daily dates from 10 January reach the 14th, two days past the end that was kept.
    // Storing both values therefore does not make the end limit the dates.
    expect(ruleDates(rule!, '2026-12-31')).toHaveLength(5);
  });

  it('keeps only the fields of the rule’s kind', () => {
    const fields = new Fields({
      rule: {
        kind: 'MonthlyByDay',
        start: '2026-01-10',
        days: [10],
        weekdays: ['Monday'],
        count: 3,
        shift: 'Later',
      },
    });
    // The weekdays are dropped because `readRule` copies a field only for the kinds that use it.
    // `toEqual` would fail on a leftover `weekdays` array.
    expect(readRule(fields)).toEqual({
      kind: 'MonthlyByDay',
      start: '2026-01-10',
      days: [10],
      count: 3,
      shift: 'Later',
    });
  });
});
