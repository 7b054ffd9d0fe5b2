import type { CreditUse } from '../src/core/api/smart-help-api';

export type WeekStart = 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';
export const WEEK_STARTS: readonly WeekStart[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

export type PayCycleKind = 'CalendarMonth' | 'MonthlyFromDay' | 'SemiMonthly';
export interface PayCycleSetting {
  readonly kind: PayCycleKind;
  readonly firstDay?: number;
  readonly secondDay?: number;
}

export type DateStyle = 'day-first' | 'month-first' | 'written';
export const DATE_STYLES: readonly DateStyle[] = ['day-first', 'month-first', 'written'];

export type DefaultPeriod = '' | 'month' | 'pay-cycle' | 'week';
export const DEFAULT_PERIODS: readonly DefaultPeriod[] = ['', 'month', 'pay-cycle', 'week'];

export interface HomeLayoutEntry {
  readonly key: string;
  readonly visible: boolean;
}

/** The answer of GET /v1/me. */
export interface Person {
  readonly id: string;
  readonly email: string;
  readonly createdAtUtc: string;
  readonly currency: string;
  readonly timeZone: string;
  readonly today: string;
  readonly weekStart: WeekStart;
  readonly payCycle: PayCycleSetting;
  readonly showCentavos: boolean;
  readonly dateStyle: DateStyle;
  readonly defaultAccountId: string | null;
  readonly homeLayout: readonly HomeLayoutEntry[];
  readonly defaultPeriod: DefaultPeriod;
}

/** A person as kept: `today` is worked out when asked. */
export type StoredPerson = Omit<Person, 'today'>;

/** The person's smart help: consent, credits left and what they were spent on. */
export interface SmartHelpState {
  /** Null while the person has not opted in. */
  optedInAtUtc: string | null;
  balance: number;
  /** Oldest first. */
  readonly uses: CreditUse[];
}
