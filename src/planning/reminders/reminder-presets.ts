import type { LookBackPeriod, Reminder } from '../../core/api/reminders-api';
import type { PayCycleSetting } from '../../core/api/ledger-records';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import { MAX_SEMI_FIRST } from '../../ui/recurrence/recurrence-rule';
import { type Weekday, isIsoDate, weekdayOf } from '../../ui/recurrence/rule-words';

export type NudgePreset = 'evening' | 'sunday' | 'payday' | 'biweekly' | 'own';
export type LookBackPreset = 'sunday' | 'month-end' | 'pay-cycle' | 'january' | 'own';

/** A preset as a chip offers it. */
export interface PresetChoice<T extends string> {
  readonly value: T;
  readonly label: string;
}

export const NUDGE_PRESETS: readonly PresetChoice<NudgePreset>[] = [
  { value: 'evening', label: 'Every evening' },
  { value: 'sunday', label: 'Every Sunday' },
  { value: 'payday', label: 'Every payday' },
  { value: 'biweekly', label: 'Every 2 weeks' },
  { value: 'own', label: 'Pick my own' },
];

export const NUDGE_TIME = '20:00';
/** A look-back on a week; those on a month, a pay cycle or a year come in the morning. */
export const LOOK_BACK_TIME = '19:00';
export const LOOK_BACK_MORNING_TIME = '09:00';
export const DEFAULT_LOOK_BACK_TITLE = 'Time to look back';

const PAY_CYCLE_PRESET: PresetChoice<LookBackPreset> = {
  value: 'pay-cycle',
  label: 'The day after my pay cycle ends',
};
const PAY_CYCLE_PERIOD: PresetChoice<LookBackPeriod> = {
  value: 'PayCycle',
  label: 'The pay cycle that ended',
};

/** The last day of any month, as a rule writes it. */
const LAST_DAY = -1;

export interface NudgeSchedule {
  readonly rule: RecurrenceRule;
  readonly timeOfDay: string;
  readonly title: null;
}

export interface LookBackSchedule {
  readonly period: LookBackPeriod;
  readonly rule: RecurrenceRule;
  readonly timeOfDay: string;
}

/** The rule and time a nudge preset stands for, starting on the given date. */
export function nudgeRule(preset: NudgePreset, start: string): NudgeSchedule {
  const rule = ((): RecurrenceRule => {
    switch (preset) {
      case 'evening':
        return { kind: 'Daily', start, shift: 'None' };
      case 'sunday':
        return weekly(start, 'Sunday');
      case 'payday':
        return { kind: 'MonthlyByDay', start, days: [15, LAST_DAY], shift: 'None' };
      case 'biweekly':
        return weekly(start, startWeekday(start), 2);
      default:
        return weekly(start, startWeekday(start));
    }
  })();
  return { rule, timeOfDay: NUDGE_TIME, title: null };
}

/** The look-back choices; the pay cycle's only for a person whose cycle is not the calendar month. */
export function lookBackPresets(
  payCycle: PayCycleSetting | null | undefined,
): PresetChoice<LookBackPreset>[] {
  const choices: PresetChoice<LookBackPreset>[] = [
    { value: 'sunday', label: 'Every Sunday evening' },
    { value: 'month-end', label: 'The day after the month ends' },
    { value: 'january', label: 'Every January' },
    { value: 'own', label: 'Pick my own' },
  ];
  if (hasOwnCycle(payCycle)) choices.splice(2, 0, PAY_CYCLE_PRESET);
  return choices;
}

/**
 * The periods to look back on; the pay cycle for a person on their own cycle, and for a reminder that
 * already looks back on one, so changing it never loses its period.
 */
export function lookBackPeriods(
  payCycle: PayCycleSetting | null | undefined,
  current?: LookBackPeriod | null,
): PresetChoice<LookBackPeriod>[] {
  const choices: PresetChoice<LookBackPeriod>[] = [
    { value: 'Week', label: 'The week that ended' },
    { value: 'Month', label: 'The month that ended' },
    { value: 'Year', label: 'The year that ended' },
  ];
  if (hasOwnCycle(payCycle) || current === 'PayCycle') choices.splice(2, 0, PAY_CYCLE_PERIOD);
  return choices;
}

/** The period, rule and time a look-back preset stands for; a pay-cycle one needs a cycle of its own. */
export function lookBackRule(
  preset: LookBackPreset,
  start: string,
  payCycle?: PayCycleSetting | null,
): LookBackSchedule {
  switch (preset) {
    case 'sunday':
      return { period: 'Week', rule: weekly(start, 'Sunday'), timeOfDay: LOOK_BACK_TIME };
    case 'pay-cycle': {
      const rule = payCycleRule(start, payCycle);
      if (rule) return { period: 'PayCycle', rule, timeOfDay: LOOK_BACK_MORNING_TIME };
      return lookBackRule('month-end', start);
    }
    case 'month-end':
      return {
        period: 'Month',
        rule: { kind: 'MonthlyByDay', start, days: [1], shift: 'None' },
        timeOfDay: LOOK_BACK_MORNING_TIME,
      };
    case 'january':
      return {
        period: 'Year',
        rule: { kind: 'Yearly', start, month: 1, day: 1, shift: 'None' },
        timeOfDay: LOOK_BACK_MORNING_TIME,
      };
    default:
      return { period: 'Week', rule: weekly(start, startWeekday(start)), timeOfDay: LOOK_BACK_TIME };
  }
}

export function lookBackTitle(reminder: Pick<Reminder, 'title'>): string {
  return reminder.title?.trim() || DEFAULT_LOOK_BACK_TITLE;
}

export function lookBackDescription(period: LookBackPeriod | string | null | undefined): string {
  switch (period) {
    case 'Week':
      return 'Looks back on the week that just ended';
    case 'Month':
      return 'Looks back on the month that just ended';
    case 'PayCycle':
      return 'Looks back on the pay cycle that just ended';
    case 'Year':
      return 'Looks back on the year that just ended';
    default:
      return 'Looks back on the period that just ended';
  }
}

function hasOwnCycle(payCycle: PayCycleSetting | null | undefined): boolean {
  return !!payCycle && payCycle.kind !== 'CalendarMonth';
}

/**
 * The days a new pay cycle starts on, which is the day after the last one ended; null for the calendar
 * month, no cycle, or a cycle without its days.
 */
function payCycleRule(start: string, payCycle: PayCycleSetting | null | undefined): RecurrenceRule | null {
  const first = cycleDay(payCycle?.firstDay);
  if (payCycle?.kind === 'MonthlyFromDay' && first !== null) {
    return { kind: 'MonthlyByDay', start, days: [first], shift: 'None' };
  }
  const second = cycleDay(payCycle?.secondDay);
  if (payCycle?.kind === 'SemiMonthly' && first !== null && second !== null) {
    // A twice-a-month rule takes a first day up to the 27th; a later one is written as days of the month.
    return first <= MAX_SEMI_FIRST
      ? { kind: 'SemiMonthly', start, days: [first, second], shift: 'None' }
      : { kind: 'MonthlyByDay', start, days: [first, second], shift: 'None' };
  }
  return null;
}

/** A day of the month, with 31 or more as the last day; null when missing. */
function cycleDay(day: number | null | undefined): number | null {
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1) return null;
  return day >= 31 ? LAST_DAY : day;
}

function weekly(start: string, weekday: Weekday, interval = 1): RecurrenceRule {
  return interval > 1
    ? { kind: 'Weekly', start, interval, weekdays: [weekday], shift: 'None' }
    : { kind: 'Weekly', start, weekdays: [weekday], shift: 'None' };
}

/** The start's weekday on the UTC calendar; Sunday when the start is not a date. */
function startWeekday(start: string): Weekday {
  return isIsoDate(start) ? weekdayOf(start) : 'Sunday';
}
