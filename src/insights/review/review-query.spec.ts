/*
 * Checks the three decisions made before a review is asked for or titled: which query an address
 * and a remembered preset give, whether typed dates are refused, and whether a range is a whole
 * year that is over. Each is a table of cases run against plain functions, with today's date
 * passed in, so no clock is involved.
 */
import {
  LONG_RANGE_MESSAGE,
  REVERSED_RANGE_MESSAGE,
  customRangeError,
  reviewQueryFrom,
  yearInReview,
} from './review-query';

describe('reviewQueryFrom', () => {
  // The columns are the case name, the address, the remembered preset and the expected query.
  // Reversed dates still count as both dates given, so they lead to the default and not to the
  // remembered `this-month`.
  it.each([
    [
      'nothing in the address: the remembered preset',
      {},
      'last-year',
      { period: 'last-year', compare: 'previous' },
    ],
    ['nothing remembered: the default', {}, null, { period: 'last-30-days', compare: 'previous' }],
    ['a remembered word that is no preset', {}, 'fortnight', { period: 'last-30-days', compare: 'previous' }],
    [
      'a bad period in the address: the default, not the remembered one',
      { period: 'fortnight' },
      'last-year',
      { period: 'last-30-days', compare: 'previous' },
    ],
    [
      'a period and good dates: the dates',
      { period: 'last-month', from: '2026-01-01', to: '2026-03-31', compare: 'last-year' },
      null,
      { from: '2026-01-01', to: '2026-03-31', compare: 'last-year' },
    ],
    [
      'one date only: the remembered preset, keeping the comparison',
      { from: '2026-01-01', compare: 'last-year' },
      'this-month',
      { period: 'this-month', compare: 'last-year' },
    ],
    [
      'reversed dates: the default preset',
      { from: '2026-03-31', to: '2026-01-01' },
      'this-month',
      { period: 'last-30-days', compare: 'previous' },
    ],
  ])('%s', (_case, address, remembered, query) => {
    expect(reviewQueryFrom(address, remembered)).toEqual(query);
  });
});

describe('customRangeError', () => {
  // Both ends count. 2024-01-01 to 2026-12-31 is 366 + 365 + 365 = 1096 days, the most allowed,
  // and starting one day earlier makes 1097.
  it.each([
    ['an empty start', '', '2026-01-31', REVERSED_RANGE_MESSAGE],
    ['an empty end', '2026-01-01', '', REVERSED_RANGE_MESSAGE],
    ['a start after the end', '2026-02-01', '2026-01-31', REVERSED_RANGE_MESSAGE],
    ['one day', '2026-01-31', '2026-01-31', null],
    ['1096 days, three years with a leap day', '2024-01-01', '2026-12-31', null],
    ['1097 days', '2023-12-31', '2026-12-31', LONG_RANGE_MESSAGE],
  ])('%s', (_case, from, to, message) => {
    expect(customRangeError(from, to)).toBe(message);
  });
});

describe('yearInReview', () => {
  // The year must be before today's: on 2026-12-31 the year 2026 is not less than 2026, so the
  // result is null.
  it.each([
    ['last year whole, seen in January', '2026-01-01', '2026-12-31', '2027-01-10', 2026],
    ['this year whole, seen on its last day', '2026-01-01', '2026-12-31', '2026-12-31', null],
    ['a whole year while today is not known', '2026-01-01', '2026-12-31', null, null],
    ['a year that stops short', '2026-01-01', '2026-12-30', '2027-01-10', null],
    ['two years', '2025-01-01', '2026-12-31', '2027-01-10', null],
    ['a year from February', '2025-02-01', '2026-01-31', '2027-01-10', null],
  ])('%s', (_case, from, to, today, year) => {
    expect(yearInReview({ from, to }, today)).toBe(year);
  });
});
