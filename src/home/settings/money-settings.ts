import { InjectionToken } from '@angular/core';
import type { PayCycleSetting, Weekday } from '../../core/api/ledger-records';
import type { PersonSettingsPatch } from '../../core/api/me-api';
import { HOME_ZONE } from '../../core/format/zoned-time';

/** The main currencies offered, in the order the choice lists them. */
export const MONEY_CURRENCIES: readonly string[] = [
  'PHP',
  'USD',
  'EUR',
  'GBP',
  'JPY',
  'SGD',
  'HKD',
  'AED',
  'SAR',
  'QAR',
  'KWD',
  'AUD',
  'CAD',
  'NZD',
  'KRW',
  'TWD',
];

/** The zones most people here live in or work from, with the names people know them by. */
export const COMMON_ZONES: readonly { readonly zone: string; readonly label: string }[] = [
  { zone: 'Asia/Manila', label: 'Philippines' },
  { zone: 'Asia/Singapore', label: 'Singapore' },
  { zone: 'Asia/Hong_Kong', label: 'Hong Kong' },
  { zone: 'Asia/Dubai', label: 'United Arab Emirates' },
  { zone: 'Asia/Riyadh', label: 'Saudi Arabia' },
  { zone: 'Asia/Qatar', label: 'Qatar' },
  { zone: 'Asia/Kuwait', label: 'Kuwait' },
  { zone: 'Asia/Tokyo', label: 'Japan' },
  { zone: 'Asia/Seoul', label: 'South Korea' },
  { zone: 'Europe/London', label: 'United Kingdom' },
  { zone: 'America/New_York', label: 'US East' },
  { zone: 'America/Los_Angeles', label: 'US West' },
  { zone: 'Australia/Sydney', label: 'Australia' },
];

export const WEEKDAYS: readonly Weekday[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** The days of the month a payday or a half may start on. */
export const MONTH_DAYS: readonly number[] = Array.from({ length: 31 }, (_, index) => index + 1);

export const HALVES_PROBLEM = 'The second half must start after the first half.';

/** The server's refusal of a new pay cycle while budget periods wait for decisions. */
export const PAY_CYCLE_HAS_DECISIONS = 'pay-cycle-has-decisions';

/**
 * Every time zone the platform can name, in its order; empty when it cannot name them. A function, so
 * tests can stand in for the platform.
 */
export const TIME_ZONE_NAMES = new InjectionToken<() => readonly string[]>('Time zone names', {
  providedIn: 'root',
  factory: () => () => {
    try {
      return Intl.supportedValuesOf('timeZone');
    } catch {
      return [];
    }
  },
});

const COMMON_LABELS = new Map(COMMON_ZONES.map(({ zone, label }) => [zone, label]));

/**
 * A zone as a person reads it: a common zone by its country or region; otherwise its last part with
 * its first part in brackets ("Ho Chi Minh (Asia)"), underscores read as blanks; a zone without "/"
 * unchanged.
 */
export function zoneLabel(zone: string): string {
  const common = COMMON_LABELS.get(zone);
  if (common) return common;
  const parts = zone.split('/');
  if (parts.length < 2) return zone;
  const words = (part: string) => part.replaceAll('_', ' ');
  return `${words(parts[parts.length - 1])} (${words(parts[0])})`;
}

/** The currency choices: the list, after the person's own currency when the list lacks it. */
export function currencyChoices(personCurrency: string): readonly string[] {
  return MONEY_CURRENCIES.includes(personCurrency) ? MONEY_CURRENCIES : [personCurrency, ...MONEY_CURRENCIES];
}

/**
 * The zones offered: the platform's (only the fallback when it names none), after the person's own
 * zone when they lack it.
 */
export function zoneChoices(platformZones: readonly string[], personZone: string): readonly string[] {
  const zones = platformZones.length > 0 ? platformZones : [HOME_ZONE];
  return zones.includes(personZone) ? zones : [personZone, ...zones];
}

export interface ZoneOption {
  readonly zone: string;
  readonly label: string;
}

export interface ZoneGroups {
  /** The common zones among those offered, in the common order. */
  readonly common: readonly ZoneOption[];
  /** Every other zone offered, in the order given. */
  readonly other: readonly ZoneOption[];
}

export function zoneGroups(zones: readonly string[]): ZoneGroups {
  const offered = new Set(zones);
  return {
    common: COMMON_ZONES.filter(({ zone }) => offered.has(zone)),
    other: zones.filter((zone) => !COMMON_LABELS.has(zone)).map((zone) => ({ zone, label: zoneLabel(zone) })),
  };
}

/** What the form holds: the four settings, with a day for each pay kind that takes one. */
export interface MoneyChoices {
  readonly currency: string;
  readonly timeZone: string;
  readonly weekStart: Weekday;
  readonly payKind: PayCycleSetting['kind'];
  readonly payday: number;
  readonly firstHalf: number;
  readonly secondHalf: number;
}

/** The form's own check: the second half must start after the first. */
export function moneyChoicesProblem(choices: MoneyChoices): string | null {
  return choices.payKind === 'SemiMonthly' && choices.firstHalf >= choices.secondHalf ? HALVES_PROBLEM : null;
}

/** The pay cycle with exactly the fields of its kind. */
export function payCycleOf(choices: MoneyChoices): PayCycleSetting {
  switch (choices.payKind) {
    case 'MonthlyFromDay':
      return { kind: 'MonthlyFromDay', firstDay: choices.payday };
    case 'SemiMonthly':
      return { kind: 'SemiMonthly', firstDay: choices.firstHalf, secondDay: choices.secondHalf };
    default:
      return { kind: 'CalendarMonth' };
  }
}

/** All four settings in one patch, saved together. */
export function moneySettingsPatch(choices: MoneyChoices): PersonSettingsPatch {
  return {
    currency: choices.currency,
    timeZone: choices.timeZone,
    weekStart: choices.weekStart,
    payCycle: payCycleOf(choices),
  };
}
