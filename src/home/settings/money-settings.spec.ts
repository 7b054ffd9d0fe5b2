/*
 * Checks the plain functions behind the money settings form: how zones are named and grouped,
 * which currencies and zones are offered, which choices are refused and what patch they make. The
 * functions take ordinary values, so no Angular test bed is set up. The platform's zone names are
 * passed in as arrays, which keeps the results independent of the time zone data on the machine
 * running the tests.
 */
import {
  HALVES_PROBLEM,
  MONEY_CURRENCIES,
  type MoneyChoices,
  currencyChoices,
  moneyChoicesProblem,
  moneySettingsPatch,
  zoneChoices,
  zoneGroups,
  zoneLabel,
} from './money-settings';

describe('zoneLabel', () => {
  // Common zones are looked up before the name is split. Of a three-part name only the last and
  // first parts are kept, so the middle "Argentina" and "Indiana" drop out.
  it.each([
    ['Asia/Manila', 'Philippines'],
    ['America/Los_Angeles', 'US West'],
    ['Asia/Ho_Chi_Minh', 'Ho Chi Minh (Asia)'],
    ['Europe/Paris', 'Paris (Europe)'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires (America)'],
    ['America/Indiana/Knox', 'Knox (America)'],
    ['UTC', 'UTC'],
    ['Etc/GMT+8', 'GMT+8 (Etc)'],
  ])('reads %s as %s', (zone, label) => {
    expect(zoneLabel(zone)).toBe(label);
  });
});

describe('currencyChoices', () => {
  // A currency outside the list goes in front of it, so a person's present setting can still be
  // shown as selected.
  it.each([
    ['PHP', MONEY_CURRENCIES],
    ['TWD', MONEY_CURRENCIES],
    ['INR', ['INR', ...MONEY_CURRENCIES]],
  ])('for a person in %s', (currency, choices) => {
    expect(currencyChoices(currency)).toEqual(choices);
  });

  it('offers the sixteen codes in their order', () => {
    expect(MONEY_CURRENCIES).toHaveLength(16);
    expect(MONEY_CURRENCIES.slice(0, 3)).toEqual(['PHP', 'USD', 'EUR']);
  });
});

describe('zoneChoices and zoneGroups', () => {
  const platform = ['Africa/Cairo', 'Asia/Manila', 'Asia/Tokyo', 'Europe/Paris'];

  // With no platform names the list falls back to Asia/Manila. A person in that zone gets it once,
  // not twice; a person in Europe/Oslo gets their own zone ahead of it.
  it.each([
    ['a zone the platform names', platform, 'Asia/Tokyo', platform],
    ['a zone the platform lacks', platform, 'Asia/Calcutta', ['Asia/Calcutta', ...platform]],
    ['a platform that names none', [], 'Asia/Manila', ['Asia/Manila']],
    ['a platform that names none, for another zone', [], 'Europe/Oslo', ['Europe/Oslo', 'Asia/Manila']],
  ])('offers %s', (_case, zones, own, offered) => {
    expect(zoneChoices(zones, own)).toEqual(offered);
  });

  it('puts the common zones first in the common order and every other in the order given', () => {
    // Given out of order on purpose: Manila must move ahead of Tokyo and London, while Calcutta
    // stays before Cairo because the other zones are not sorted.
    const groups = zoneGroups([
      'Asia/Calcutta',
      'Africa/Cairo',
      'Europe/London',
      'Asia/Tokyo',
      'Asia/Manila',
    ]);
    expect(groups.common).toEqual([
      { zone: 'Asia/Manila', label: 'Philippines' },
      { zone: 'Asia/Tokyo', label: 'Japan' },
      { zone: 'Europe/London', label: 'United Kingdom' },
    ]);
    expect(groups.other).toEqual([
      { zone: 'Asia/Calcutta', label: 'Calcutta (Asia)' },
      { zone: 'Africa/Cairo', label: 'Cairo (Africa)' },
    ]);
  });
});

describe('the settings patch', () => {
  // The three day values differ, so a patch that took a day from the wrong field would fail.
  const choices: MoneyChoices = {
    currency: 'USD',
    timeZone: 'Asia/Dubai',
    weekStart: 'Monday',
    payKind: 'CalendarMonth',
    payday: 25,
    firstHalf: 5,
    secondHalf: 20,
  };

  it.each([
    ['CalendarMonth', { kind: 'CalendarMonth' }],
    ['MonthlyFromDay', { kind: 'MonthlyFromDay', firstDay: 25 }],
    ['SemiMonthly', { kind: 'SemiMonthly', firstDay: 5, secondDay: 20 }],
  ] as const)('sends exactly the days of %s', (payKind, payCycle) => {
    expect(moneySettingsPatch({ ...choices, payKind })).toEqual({
      currency: 'USD',
      timeZone: 'Asia/Dubai',
      weekStart: 'Monday',
      payCycle,
    });
  });

  // Equal days are refused, since 15 is not after 15, while neighbours such as 30 and 31 pass. The
  // last row has its halves in the wrong order but passes, because they count only for
  // SemiMonthly.
  it.each([
    ['SemiMonthly', 16, 1, HALVES_PROBLEM],
    ['SemiMonthly', 15, 15, HALVES_PROBLEM],
    ['SemiMonthly', 1, 16, null],
    ['SemiMonthly', 30, 31, null],
    ['MonthlyFromDay', 16, 1, null],
  ] as const)('checks the halves of %s %i and %i', (payKind, firstHalf, secondHalf, problem) => {
    expect(moneyChoicesProblem({ ...choices, payKind, firstHalf, secondHalf })).toBe(problem);
  });
});
