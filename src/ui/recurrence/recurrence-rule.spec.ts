/*
 * Pins down how repeat rules are started, edited, checked and put into words. Drafts built from a
 * fixed day go through the kind switch or the validator, stored rules go through the draft
 * conversion and the wording, and each result is compared with an exact object or sentence.
 * Several groups are tables whose rows hold a name, an input and the expected result, so a new
 * case is usually one more row. The date style is state shared between tests and has to be put
 * back after each one, because the expected sentences contain formatted dates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writeDisplaySignals } from '../../core/format/display-signals';
import {
  type RecurrenceRule,
  type RuleDraft,
  type RuleKind,
  describeRule,
  draftFromRule,
  newRuleDraft,
  switchRuleKind,
  validateRuleDraft,
} from './recurrence-rule';

// The last test switches to month-first. Without this reset, a test running after it would get
// "Nov 30, 2026" where the tables expect "30 Nov 2026".
afterEach(() => writeDisplaySignals({ dateStyle: 'day-first' }));

/**
 * A Tuesday in the second week of March. The defaults seen in later expectations follow from it:
 * month 3, day 10, ordinal 2. Changing the date means changing those too.
 */
const TODAY = '2026-03-10';

/**
 * The patch is spread last, so it wins over the defaults and even over the kind. Fields a case
 * doesn't mention keep the values for TODAY, which is why a Yearly case about the interval needs
 * no month or day: 10 March is already filled in.
 */
function draftOf(kind: RuleKind | null, patch: Partial<RuleDraft> = {}): RuleDraft {
  return { ...newRuleDraft(TODAY), kind, ...patch };
}

describe('newRuleDraft', () => {
  it('starts from the date with no kind, every 1, never ending and keeping the date', () => {
    expect(newRuleDraft('2026-03-10')).toEqual({
      kind: null,
      start: '2026-03-10',
      interval: 1,
      weekdays: [],
      days: [],
      semiFirst: null,
      semiSecond: null,
      weekday: 'Tuesday',
      ordinal: 2,
      month: 3,
      day: 10,
      dates: [],
      endMode: 'never',
      end: '',
      count: null,
      shift: 'None',
    });
  });

  // The dates sit on the edges of the seven-day blocks. Day 7 gives 7 / 7 = 1 and day 8 rounds
  // 1.14 up to 2; day 21 gives 3 and day 22 rounds up to 4. Day 31 rounds 4.43 up to 5, which the
  // cap brings back to 4.
  it.each([
    ['2026-03-07', 1],
    ['2026-03-08', 2],
    ['2026-03-21', 3],
    ['2026-03-22', 4],
    ['2026-03-31', 4],
  ])('takes the ordinal of %s as %i, never a fifth', (date, ordinal) => {
    expect(newRuleDraft(date).ordinal).toBe(ordinal);
  });
});

describe('validateRuleDraft', () => {
  // Which fields matter depends on the kind, so validation stops before looking at the rest. The
  // empty start here would be reported as missing as soon as a kind such as Daily was set.
  it('with no kind reports only the kind as missing, whatever else the draft holds', () => {
    expect(validateRuleDraft(draftOf(null, { start: '', interval: 5000, semiFirst: 40 }))).toEqual({
      rule: null,
      errors: {},
      missing: ['kind'],
    });
  });

  // Written out in full, though the validator builds the "27th" from MAX_SEMI_FIRST. Changing that
  // limit therefore fails here and has to be a deliberate change of the message as well.
  const FIRST_DAY =
    'The first day must be the 27th or earlier, so the two days never fall on the same date in February.';

  // Each row gives a name, a draft, the expected messages and the expected missing fields. An
  // empty or unreadable value, such as NaN or 30 February as a start, counts as missing and gets
  // no message; a value that is present but out of range gets a message and isn't listed as
  // missing. First 28 with second 10 reports just the first day, since the two are not compared
  // until the first is acceptable. The 1001 dates hold just two distinct values and are still
  // refused, because the limit applies before repeats are collapsed.
  it.each<[string, RuleDraft, Record<string, string>, string[]]>([
    ['an empty start', draftOf('Once', { start: '' }), {}, ['start']],
    ['a start that is no date', draftOf('Daily', { start: '2026-02-30' }), {}, ['start']],
    ['an empty interval', draftOf('Daily', { interval: null }), {}, ['interval']],
    [
      'an interval that is not a number',
      draftOf('Weekly', { interval: NaN, weekdays: ['Monday'] }),
      {},
      ['interval'],
    ],
    ['an interval of 1000', draftOf('Daily', { interval: 1000 }), { interval: 'Repeat every 1 to 999.' }, []],
    ['an interval of 0', draftOf('Yearly', { interval: 0 }), { interval: 'Repeat every 1 to 999.' }, []],
    [
      'a fractional interval',
      draftOf('MonthlyByDay', { interval: 2.5, days: [1] }),
      { interval: 'Repeat every 1 to 999.' },
      [],
    ],
    ['no weekday', draftOf('Weekly'), {}, ['weekdays']],
    ['no day of the month', draftOf('MonthlyByDay'), {}, ['days']],
    ['neither twice-a-month day', draftOf('SemiMonthly'), {}, ['first', 'second']],
    [
      'a first day of 28',
      draftOf('SemiMonthly', { semiFirst: 28, semiSecond: -1 }),
      { first: FIRST_DAY },
      [],
    ],
    [
      'first 28 and second 10',
      draftOf('SemiMonthly', { semiFirst: 28, semiSecond: 10 }),
      { first: FIRST_DAY },
      [],
    ],
    [
      'first 15 and second 15',
      draftOf('SemiMonthly', { semiFirst: 15, semiSecond: 15 }),
      { second: 'The second day must come after the first.' },
      [],
    ],
    [
      'a second day of 32',
      draftOf('SemiMonthly', { semiFirst: 15, semiSecond: 32 }),
      { second: 'The second day is 2 to 31, or the last day.' },
      [],
    ],
    [
      'a second day with no first',
      draftOf('SemiMonthly', { semiSecond: 1 }),
      { second: 'The second day is 2 to 31, or the last day.' },
      ['first'],
    ],
    ['30 February', draftOf('Yearly', { month: 2, day: 30 }), { day: 'February has no day 30.' }, []],
    ['31 April', draftOf('Yearly', { month: 4, day: 31 }), { day: 'April has no day 31.' }, []],
    ['a yearly rule with no day', draftOf('Yearly', { day: null }), {}, ['day']],
    ['no dates', draftOf('Dates'), {}, ['dates']],
    [
      'one entry over 1000, some of them repeats',
      draftOf('Dates', { dates: [...Array.from({ length: 1000 }, () => '2026-04-01'), '2026-04-02'] }),
      { dates: 'List at most 1000 dates.' },
      [],
    ],
    ['an empty last date', draftOf('Daily', { endMode: 'on', end: '' }), {}, ['end']],
    [
      'a last date the day before the start',
      draftOf('Daily', { endMode: 'on', end: '2026-03-09' }),
      { end: 'The last date must be on or after the start date.' },
      [],
    ],
    [
      'an empty count',
      draftOf('Weekly', { weekdays: ['Friday'], endMode: 'after', count: null }),
      {},
      ['count'],
    ],
    [
      'a count of 10001',
      draftOf('Daily', { endMode: 'after', count: 10001 }),
      { count: 'Choose 1 to 10000 times.' },
      [],
    ],
    [
      'a count of 0',
      draftOf('Daily', { endMode: 'after', count: 0 }),
      { count: 'Choose 1 to 10000 times.' },
      [],
    ],
    [
      'several faults at once, in the order found',
      draftOf('Weekly', { start: '', interval: null, endMode: 'after', count: 1.5 }),
      { count: 'Choose 1 to 10000 times.' },
      ['start', 'interval', 'weekdays'],
    ],
  ])('refuses %s', (_, draft, errors, missing) => {
    // Compares the whole result, so a stray extra message fails too. The missing fields are an
    // array, which makes their order part of the check: start, then interval, then the fields of
    // the kind, then the end.
    expect(validateRuleDraft(draft)).toEqual({ rule: null, errors, missing });
  });

  // Many drafts carry values that their kind or end mode doesn't use, to show that these stay out
  // of the rule: Once drops its interval and last date, SemiMonthly drops its interval of 3, and
  // "after" drops the last date while "on" drops the count. The limits that still pass are here as
  // well, such as a first day of 27, a count of 10000 and a last date equal to the start.
  it.each<[string, RuleDraft, RecurrenceRule]>([
    [
      'once',
      draftOf('Once', { interval: 4, endMode: 'on', end: '2026-12-31' }),
      { kind: 'Once', start: TODAY, shift: 'None' },
    ],
    [
      'every day, leaving an interval of 1 out',
      draftOf('Daily'),
      { kind: 'Daily', start: TODAY, shift: 'None' },
    ],
    [
      'weekdays in week order, each once',
      draftOf('Weekly', { weekdays: ['Friday', 'Monday', 'Friday'], interval: 2 }),
      { kind: 'Weekly', start: TODAY, interval: 2, weekdays: ['Monday', 'Friday'], shift: 'None' },
    ],
    [
      'days of the month with the last day after the rest',
      draftOf('MonthlyByDay', { days: [-1, 15, 1] }),
      { kind: 'MonthlyByDay', start: TODAY, days: [1, 15, -1], shift: 'None' },
    ],
    [
      'the last day as the second day with a first of 27',
      draftOf('SemiMonthly', { semiFirst: 27, semiSecond: -1, interval: 3 }),
      { kind: 'SemiMonthly', start: TODAY, days: [27, -1], shift: 'None' },
    ],
    [
      'a fifth weekday as it stands',
      draftOf('MonthlyByWeekday', { weekday: 'Monday', ordinal: 5 }),
      { kind: 'MonthlyByWeekday', start: TODAY, weekday: 'Monday', ordinal: 5, shift: 'None' },
    ],
    [
      '29 February',
      draftOf('Yearly', { month: 2, day: 29 }),
      { kind: 'Yearly', start: TODAY, month: 2, day: 29, shift: 'None' },
    ],
    [
      'the last day of a month',
      draftOf('Yearly', { month: 2, day: -1 }),
      { kind: 'Yearly', start: TODAY, month: 2, day: -1, shift: 'None' },
    ],
    [
      'dates collapsed and sorted, with no start',
      draftOf('Dates', { dates: ['2026-05-01', '2026-04-01', '2026-05-01'], shift: 'Earlier' }),
      { kind: 'Dates', dates: ['2026-04-01', '2026-05-01'], shift: 'Earlier' },
    ],
    [
      'a last date equal to the start',
      draftOf('Daily', { endMode: 'on', end: TODAY, count: 3 }),
      { kind: 'Daily', start: TODAY, end: TODAY, shift: 'None' },
    ],
    [
      'a count, leaving the last date out',
      draftOf('Daily', { endMode: 'after', end: '2026-12-31', count: 10000 }),
      { kind: 'Daily', start: TODAY, count: 10000, shift: 'None' },
    ],
    [
      'a carried week start',
      draftOf('Weekly', { weekdays: ['Sunday'], weekStart: 'Sunday', shift: 'Nearest' }),
      { kind: 'Weekly', start: TODAY, weekdays: ['Sunday'], shift: 'Nearest', weekStart: 'Sunday' },
    ],
  ])('builds %s', (_, draft, rule) => {
    // Kept in a variable because it is checked twice: toEqual accepts keys in any order, so only
    // the comparison of the JSON text notices a field written in the wrong place. The expected
    // rules above must therefore list their keys in order too, with weekStart after shift.
    const result = validateRuleDraft(draft);
    expect(result).toEqual({ rule, errors: {}, missing: [] });
    // The fields stand in the record's order, so equal rules serialise alike.
    expect(JSON.stringify(result.rule)).toBe(JSON.stringify(rule));
  });
});

describe('draftFromRule', () => {
  // The one case here where a stored rule does not come back unchanged. The draft keeps both
  // values, but the "after" mode makes the validator write the count alone, so saving drops the
  // end date. The sentence makes the same choice, which keeps the text in step with what the
  // editor shows.
  it('opens a stored rule with both a count and an end as ending after the count', () => {
    const rule: RecurrenceRule = {
      kind: 'Daily',
      start: '2026-01-05',
      end: '2026-06-30',
      count: 12,
      shift: 'None',
    };
    const draft = draftFromRule(rule, TODAY);
    expect(draft).toMatchObject({ endMode: 'after', count: 12, end: '2026-06-30' });
    expect(validateRuleDraft(draft).rule).toEqual({
      kind: 'Daily',
      start: '2026-01-05',
      count: 12,
      shift: 'None',
    });
    expect(describeRule(rule)).toBe('Every day, 12 times');
  });

  // The rows are limited to rules in the form the validator itself writes: no interval of 1, lists
  // sorted and without repeats, and never both a count and an end. A rule stored with interval 1,
  // for instance, would come back without it.
  it.each<[string, RecurrenceRule]>([
    ['once', { kind: 'Once', start: '2026-11-30', shift: 'None' }],
    [
      'every third day until a date',
      { kind: 'Daily', start: '2026-01-05', interval: 3, end: '2026-02-01', shift: 'Later' },
    ],
    [
      'weekly with a week start',
      {
        kind: 'Weekly',
        start: '2026-01-05',
        weekdays: ['Monday', 'Sunday'],
        shift: 'None',
        weekStart: 'Sunday',
      },
    ],
    [
      'days of the month',
      { kind: 'MonthlyByDay', start: '2026-01-05', days: [5, -1], count: 4, shift: 'Earlier' },
    ],
    ['twice a month', { kind: 'SemiMonthly', start: '2026-01-15', days: [15, -1], shift: 'Nearest' }],
    [
      'a fifth weekday',
      { kind: 'MonthlyByWeekday', start: '2026-03-30', weekday: 'Monday', ordinal: 5, shift: 'None' },
    ],
    ['yearly', { kind: 'Yearly', start: '2028-02-29', interval: 4, month: 2, day: 29, shift: 'None' }],
    ['dates', { kind: 'Dates', dates: ['2026-04-01', '2026-05-01'], shift: 'None' }],
  ])('gives a draft that validates back to the stored rule: %s', (_, rule) => {
    // TODAY differs from the starts in the table, so a conversion that took today's date in place
    // of the stored one would show up as a changed rule.
    expect(validateRuleDraft(draftFromRule(rule, TODAY)).rule).toEqual(rule);
  });

  // 9 January 2026 is a Friday, which supplies the weekday that the weekly rule lacks.
  it('fills what a rule leaves out from its start, and a dates rule starts today', () => {
    expect(draftFromRule({ kind: 'Weekly', start: '2026-01-09', shift: 'None' }, TODAY).weekdays).toEqual([
      'Friday',
    ]);
    // The dates are given out of order on purpose. Sorting puts 22 April first, and that date, not
    // today, supplies Wednesday, month 4 and day 22, even though the draft's start is today.
    const dates = draftFromRule({ kind: 'Dates', dates: ['2026-06-20', '2026-04-22'], shift: 'None' }, TODAY);
    expect(dates).toMatchObject({
      start: TODAY,
      dates: ['2026-04-22', '2026-06-20'],
      weekday: 'Wednesday',
      month: 4,
      day: 22,
    });
    // The ordinal comes from today, not the rule's start.
    expect(draftFromRule({ kind: 'Daily', start: '2026-01-30', shift: 'None' }, TODAY).ordinal).toBe(2);
    // The cast lets through a rule with no shift, which the record type would otherwise reject.
    expect(draftFromRule({ kind: 'Daily', start: '2026-01-30' } as RecurrenceRule, TODAY).shift).toBe('None');
  });
});

describe('switchRuleKind', () => {
  // 31 January is a Saturday and differs from TODAY in weekday, month and day, so a field filled
  // from the start can be told apart from one left at its default.
  const start = draftOf('Daily', {
    start: '2026-01-31',
    interval: 3,
    endMode: 'after',
    count: 5,
    shift: 'Later',
  });

  it('gives the same draft back for the same kind', () => {
    // Checks for the same object with toBe, not an equal copy. It also shows that the interval of
    // 3 survives, where a real switch would set it back to 1.
    expect(switchRuleKind(start, 'Daily')).toBe(start);
  });

  it('sets the interval back to 1 and keeps the end for repeating kinds', () => {
    expect(switchRuleKind(start, 'Weekly')).toMatchObject({
      interval: 1,
      weekdays: ['Saturday'],
      endMode: 'after',
      count: 5,
      shift: 'Later',
    });
    // The draft had no days chosen, so the list is filled from the start. The Yearly check below
    // sees March 10, the default for TODAY, replaced by January 31.
    expect(switchRuleKind(start, 'MonthlyByDay').days).toEqual([31]);
    expect(switchRuleKind(start, 'Yearly')).toMatchObject({ month: 1, day: 31 });
  });

  // Neither kind has an end, so the count of 5 must go. The shift applies to these kinds as well
  // and stays.
  it.each(['Once', 'Dates'] as const)('clears the end when switching to %s', (kind) => {
    expect(switchRuleKind(start, kind)).toMatchObject({
      interval: 1,
      endMode: 'never',
      end: '',
      count: null,
      shift: 'Later',
    });
  });

  // Days 29 to 31 all round up to a fifth week, since 29 / 7 is already 4.14, so each of them
  // exercises the cap.
  it.each(['2026-01-29', '2026-01-30', '2026-01-31'])(
    'from a start on %s takes the fourth weekday, never a fifth',
    (date) => {
      expect(switchRuleKind({ ...start, start: date }, 'MonthlyByWeekday').ordinal).toBe(4);
    },
  );

  it('keeps weekdays and days already chosen, and fills nothing from a start that is no date', () => {
    // The const assertion keeps 'Tuesday' as a literal type; a plain array would widen to string
    // and no longer fit the draft's weekdays.
    const chosen = { ...start, weekdays: ['Tuesday'] as const, days: [2] };
    expect(switchRuleKind(chosen, 'Weekly').weekdays).toEqual(['Tuesday']);
    expect(switchRuleKind(chosen, 'MonthlyByDay').days).toEqual([2]);
    // With no usable start, month and day stay at the values the draft was created with for TODAY.
    expect(switchRuleKind({ ...start, start: '' }, 'Yearly')).toMatchObject({ month: 3, day: 10 });
  });
});

describe('describeRule', () => {
  // Some rows are incomplete or unsorted on purpose. A weekly rule with no weekdays takes Friday
  // from its start, 9 January 2026; two dates in the wrong order are read out sorted; five dates
  // are counted, not listed; and a rule with no shift reads as one that keeps its date.
  it.each<[RecurrenceRule, string]>([
    [{ kind: 'Daily', start: '2026-01-01', interval: 3, count: 10, shift: 'None' }, 'Every 3 days, 10 times'],
    [
      { kind: 'Weekly', start: '2026-01-01', weekdays: ['Monday', 'Wednesday', 'Friday'], shift: 'None' },
      'Every week on Mon, Wed and Fri',
    ],
    [
      { kind: 'MonthlyByDay', start: '2026-01-01', days: [15, -1], shift: 'Later' },
      'Every month on the 15th and the last day, moved later on weekends and holidays',
    ],
    [
      { kind: 'SemiMonthly', start: '2026-01-01', days: [1, 16], shift: 'None' },
      'Twice a month: the 1st and the 16th',
    ],
    [
      {
        kind: 'MonthlyByWeekday',
        start: '2026-01-01',
        weekday: 'Friday',
        ordinal: -1,
        interval: 2,
        shift: 'None',
      },
      'On the last Friday every 2 months',
    ],
    [
      { kind: 'Yearly', start: '2026-01-01', month: 12, day: 15, end: '2026-12-31', shift: 'None' },
      'Every year on 15 December, until 31 Dec 2026',
    ],
    [{ kind: 'Once', start: '2026-11-30', shift: 'None' }, 'Once, on 30 Nov 2026'],
    [
      {
        kind: 'Dates',
        dates: ['2026-01-01', '2026-02-01', '2026-03-01', '2026-04-01', '2026-05-01'],
        shift: 'None',
      },
      'On 5 chosen dates',
    ],
    [{ kind: 'Dates', dates: ['2026-02-01', '2026-01-01'], shift: 'None' }, 'On 1 Jan 2026 and 1 Feb 2026'],
    [{ kind: 'Weekly', start: '2026-01-05', weekdays: ['Monday'], shift: 'None' }, 'Every week on Mon'],
    [{ kind: 'Weekly', start: '2026-01-09', interval: 2, shift: 'None' }, 'Every 2 weeks on Fri'],
    [{ kind: 'Daily', start: '2026-01-01', count: 1, shift: 'None' }, 'Every day, once'],
    [
      { kind: 'Yearly', start: '2026-01-01', month: 2, day: -1, interval: 2, shift: 'Earlier' },
      'Every 2 years on the last day of February, moved earlier on weekends and holidays',
    ],
    [
      { kind: 'MonthlyByWeekday', start: '2026-01-01', weekday: 'Monday', ordinal: 2, shift: 'Nearest' },
      'On the 2nd Monday every month, moved to the nearest working day on weekends and holidays',
    ],
    [{ kind: 'Daily', start: '2026-01-01', interval: 2 } as RecurrenceRule, 'Every 2 days'],
  ])('%j reads %s', (rule, text) => {
    expect(describeRule(rule)).toBe(text);
  });

  it('writes its dates in the person’s date style', () => {
    // Set inside the test, because the other sentences expect day-first dates.
    writeDisplaySignals({ dateStyle: 'month-first' });
    expect(describeRule({ kind: 'Daily', start: '2026-01-01', end: '2026-12-31', shift: 'None' })).toBe(
      'Every day, until Dec 31, 2026',
    );
  });
});
