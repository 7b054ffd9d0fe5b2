/*
 * Checks how reminder presets turn into recurrence rules, times, titles and wording. The tables
 * feed a preset, a start date and sometimes a pay cycle to the plain functions of reminder-presets
 * and compare the result with a schedule written out in full. The two rule tables compare JSON
 * text, so the order of members counts as well as their content, while the choice lists are
 * compared by value and position. Nothing is shared but three constants that no case changes, so
 * the cases do not depend on their order.
 */
import type { PayCycleSetting } from '../../core/api/ledger-records';
import type { LookBackPeriod } from '../../core/api/reminders-api';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import {
  type LookBackPreset,
  NUDGE_PRESETS,
  type NudgePreset,
  lookBackDescription,
  lookBackPeriods,
  lookBackPresets,
  lookBackRule,
  lookBackTitle,
  nudgeRule,
} from './reminder-presets';

// A Wednesday.
const START = '2026-04-01';
/**
 * A calendar-month cycle does not count as a cycle of one's own, so the pay-cycle choices are held
 * back for it just as they are for null.
 */
const CALENDAR: PayCycleSetting = { kind: 'CalendarMonth' };
/**
 * Both days pass through unchanged: 15 is within the limit of 27 for a first day, and 30 stays 30
 * because a day becomes -1 from 31 upwards.
 */
const TWICE: PayCycleSetting = { kind: 'SemiMonthly', firstDay: 15, secondDay: 30 };

describe('nudgeRule', () => {
  // START falls on a Wednesday, so 'biweekly' and the first 'own' row repeat on Wednesdays. The
  // text 'someday' is not an ISO date, so the weekday falls back to Sunday while the start itself
  // is passed on untouched. The 'biweekly' row alone carries an interval, since weekly() leaves
  // that member out when it is 1.
  it.each<[NudgePreset, string, RecurrenceRule]>([
    ['evening', START, { kind: 'Daily', start: START, shift: 'None' }],
    ['sunday', START, { kind: 'Weekly', start: START, weekdays: ['Sunday'], shift: 'None' }],
    ['payday', START, { kind: 'MonthlyByDay', start: START, days: [15, -1], shift: 'None' }],
    [
      'biweekly',
      START,
      { kind: 'Weekly', start: START, interval: 2, weekdays: ['Wednesday'], shift: 'None' },
    ],
    ['own', START, { kind: 'Weekly', start: START, weekdays: ['Wednesday'], shift: 'None' }],
    ['own', 'someday', { kind: 'Weekly', start: 'someday', weekdays: ['Sunday'], shift: 'None' }],
  ])('%s from %s', (preset, start, rule) => {
    // The exact members in order: a rule with the same content must serialise the same.
    expect(JSON.stringify(nudgeRule(preset, start))).toBe(
      JSON.stringify({ rule, timeOfDay: '20:00', title: null }),
    );
  });

  // The whole list of labels is compared, so adding, renaming or moving a preset means changing
  // this list too.
  it('offers the presets in their order', () => {
    expect(NUDGE_PRESETS.map((choice) => choice.label)).toEqual([
      'Every evening',
      'Every Sunday',
      'Every payday',
      'Every 2 weeks',
      'Pick my own',
    ]);
  });
});

describe('lookBackRule', () => {
  // The rows on either side of the first-day limit pin it down: 27 and 30 give a SemiMonthly rule,
  // while 28 and 31 give MonthlyByDay with days [28, -1]. The month-end row is given TWICE to show
  // that the cycle is ignored there; its rule falls on day 1, the day after a month ends. The last
  // three rows ask for a pay cycle without a usable one, so payCycleRule returns null and the
  // month-end schedule is used instead.
  it.each<[string, LookBackPreset, PayCycleSetting | null, LookBackPeriod, RecurrenceRule, string]>([
    [
      'Sundays',
      'sunday',
      null,
      'Week',
      { kind: 'Weekly', start: START, weekdays: ['Sunday'], shift: 'None' },
      '19:00',
    ],
    [
      'month ends',
      'month-end',
      TWICE,
      'Month',
      { kind: 'MonthlyByDay', start: START, days: [1], shift: 'None' },
      '09:00',
    ],
    [
      'Januaries',
      'january',
      null,
      'Year',
      { kind: 'Yearly', start: START, month: 1, day: 1, shift: 'None' },
      '09:00',
    ],
    [
      'my own',
      'own',
      null,
      'Week',
      { kind: 'Weekly', start: START, weekdays: ['Wednesday'], shift: 'None' },
      '19:00',
    ],
    [
      'paid on the 15th and the 30th',
      'pay-cycle',
      TWICE,
      'PayCycle',
      { kind: 'SemiMonthly', start: START, days: [15, 30], shift: 'None' },
      '09:00',
    ],
    [
      'paid on the 10th and the 31st',
      'pay-cycle',
      { kind: 'SemiMonthly', firstDay: 10, secondDay: 31 },
      'PayCycle',
      { kind: 'SemiMonthly', start: START, days: [10, -1], shift: 'None' },
      '09:00',
    ],
    [
      'paid on the 27th and the 30th',
      'pay-cycle',
      { kind: 'SemiMonthly', firstDay: 27, secondDay: 30 },
      'PayCycle',
      { kind: 'SemiMonthly', start: START, days: [27, 30], shift: 'None' },
      '09:00',
    ],
    [
      'paid on the 28th and the 31st',
      'pay-cycle',
      { kind: 'SemiMonthly', firstDay: 28, secondDay: 31 },
      'PayCycle',
      { kind: 'MonthlyByDay', start: START, days: [28, -1], shift: 'None' },
      '09:00',
    ],
    [
      'paid monthly from the 25th',
      'pay-cycle',
      { kind: 'MonthlyFromDay', firstDay: 25 },
      'PayCycle',
      { kind: 'MonthlyByDay', start: START, days: [25], shift: 'None' },
      '09:00',
    ],
    [
      'paid monthly from the 31st',
      'pay-cycle',
      { kind: 'MonthlyFromDay', firstDay: 31 },
      'PayCycle',
      { kind: 'MonthlyByDay', start: START, days: [-1], shift: 'None' },
      '09:00',
    ],
    [
      'a pay cycle asked for on the calendar month',
      'pay-cycle',
      CALENDAR,
      'Month',
      { kind: 'MonthlyByDay', start: START, days: [1], shift: 'None' },
      '09:00',
    ],
    [
      'a pay cycle asked for with none',
      'pay-cycle',
      null,
      'Month',
      { kind: 'MonthlyByDay', start: START, days: [1], shift: 'None' },
      '09:00',
    ],
    [
      'a twice-a-month cycle missing its second day',
      'pay-cycle',
      { kind: 'SemiMonthly', firstDay: 15, secondDay: null },
      'Month',
      { kind: 'MonthlyByDay', start: START, days: [1], shift: 'None' },
      '09:00',
    ],
  ])('%s', (_, preset, payCycle, period, rule, timeOfDay) => {
    // Period, rule and time are compared as one text, so a fallback has to change the period as
    // well: 'PayCycle' left beside the day 1 rule would fail here.
    expect(JSON.stringify(lookBackRule(preset, START, payCycle))).toBe(
      JSON.stringify({ period, rule, timeOfDay }),
    );
  });
});

describe('look-back choices', () => {
  // Keeps the values in their order, so the tables below check which choices are offered and where
  // they stand.
  const values = (choices: { value: string }[]) => choices.map((choice) => choice.value);

  // A cycle of one's own is spliced in at index 2, which turns four presets into five, with
  // 'pay-cycle' between 'month-end' and 'january'.
  it.each<[string, PayCycleSetting | null, string[]]>([
    ['a calendar month', CALENDAR, ['sunday', 'month-end', 'january', 'own']],
    ['no pay cycle', null, ['sunday', 'month-end', 'january', 'own']],
    ['twice a month', TWICE, ['sunday', 'month-end', 'pay-cycle', 'january', 'own']],
    [
      'monthly from a day',
      { kind: 'MonthlyFromDay', firstDay: 25 },
      ['sunday', 'month-end', 'pay-cycle', 'january', 'own'],
    ],
  ])('presets for %s', (_, payCycle, presets) => {
    expect(values(lookBackPresets(payCycle))).toEqual(presets);
  });

  // The third column is the period the reminder already has. With CALENDAR and 'PayCycle' the
  // choice is still offered; otherwise a saved reminder could not keep its own period when edited.
  // A current 'Week' adds nothing, because it is in the list anyway.
  it.each<[string, PayCycleSetting | null, LookBackPeriod | null, string[]]>([
    ['a calendar month', CALENDAR, null, ['Week', 'Month', 'Year']],
    ['twice a month', TWICE, null, ['Week', 'Month', 'PayCycle', 'Year']],
    [
      'a pay-cycle look-back after going back to the calendar month',
      CALENDAR,
      'PayCycle',
      ['Week', 'Month', 'PayCycle', 'Year'],
    ],
    ['a weekly look-back with no pay cycle', null, 'Week', ['Week', 'Month', 'Year']],
  ])('periods for %s', (_, payCycle, current, periods) => {
    expect(values(lookBackPeriods(payCycle, current))).toEqual(periods);
  });

  // Index 2 is where both lists take in their pay-cycle entry, so this fails if that place moves
  // as well as if the words change.
  it('labels the pay-cycle choices', () => {
    expect(lookBackPresets(TWICE)[2].label).toBe('The day after my pay cycle ends');
    expect(lookBackPeriods(TWICE)[2].label).toBe('The pay cycle that ended');
  });

  // Four spaces trim to an empty text, which is falsy, so the default title replaces it just as it
  // replaces null. A fallback with ?? would let the empty title through.
  it.each<[string | null | undefined, string]>([
    ['  Sunday money check ', 'Sunday money check'],
    ['    ', 'Time to look back'],
    [null, 'Time to look back'],
  ])('titles a look-back whose title is %j as %j', (title, words) => {
    expect(lookBackTitle({ title: title as string | null })).toBe(words);
  });

  // Null ends in the default branch, and so would a period text the switch does not know, since
  // the function accepts any string.
  it.each<[string | null, string]>([
    ['Week', 'Looks back on the week that just ended'],
    ['PayCycle', 'Looks back on the pay cycle that just ended'],
    ['Year', 'Looks back on the year that just ended'],
    [null, 'Looks back on the period that just ended'],
  ])('describes the period %j', (period, words) => {
    expect(lookBackDescription(period)).toBe(words);
  });
});
