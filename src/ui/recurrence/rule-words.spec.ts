/*
 * Pins the wording and date helpers of `rule-words` to exact results, mostly through tables that
 * pair an input with its expected output. Dates go in as text, and the cases cover both real
 * calendar days and text that has to fall back to a default or come back unchanged. Most helpers
 * depend on their argument alone. `dateWithWeekday` also follows the display date style, so its
 * cases write that style first and a shared hook resets it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type DateStyle, writeDisplaySignals } from '../../core/format/display-signals';
import {
  dateWithWeekday,
  dayOf,
  dayWord,
  isIsoDate,
  joinList,
  monthOf,
  ordinalWord,
  sortDays,
  weekdayOf,
} from './rule-words';
import { inDeviceZone } from '../../core/format/testing/device-zone';

// The date style outlives a test, so without this reset the last style written below would still
// apply to whatever runs next.
afterEach(() => writeDisplaySignals({ dateStyle: 'day-first' }));

describe('isIsoDate', () => {
  it.each([
    ['2026-02-28', true],
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2100-02-29', false],
    ['2000-02-29', true],
    ['2026-04-31', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-2-3', false],
    ['2026-02-03T00:00', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    // `2026-02-30` has the right digits but carries over into 2 March, so it does not write back
    // the same. 2100 is divisible by 100 but not by 400, so unlike 2000 it has no 29 February.
    expect(isIsoDate(text)).toBe(valid);
  });
});

describe('weekdayOf, dayOf and monthOf', () => {
  it('read the UTC calendar, whatever zone the device is in', () => {
    // The two zones lie at UTC+14 and UTC-11. Midnight UTC on 1 March is still 28 February in Pago
    // Pago, so a weekday read from local time would come out as Saturday there.
    for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      inDeviceZone(zone, () => {
        expect(weekdayOf('2026-03-01')).toBe('Sunday');
        expect(weekdayOf('2026-03-02')).toBe('Monday');
        expect(weekdayOf('2028-02-29')).toBe('Tuesday');
      });
    }
  });

  // `2026-3-1` lands here because the form asks for two-digit months and days.
  it.each(['', 'soon', '2026-3-1'])('fall back to Monday and 1 for %j', (text) => {
    expect(weekdayOf(text)).toBe('Monday');
    expect(dayOf(text)).toBe(1);
    expect(monthOf(text)).toBe(1);
  });

  it('take the day and the month from the text', () => {
    expect([dayOf('2026-11-30'), monthOf('2026-11-30')]).toEqual([30, 11]);
  });
});

describe('ordinalWord', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
    [111, '111th'],
    [112, '112th'],
  ])('%i is %s', (n, word) => {
    // 111 leaves 11 after division by 100 and takes "th" before its last digit is looked at; 21
    // leaves 21, so its last digit 1 decides on "st".
    expect(ordinalWord(n)).toBe(word);
  });

  it('words the last day apart', () => {
    expect([dayWord(-1), dayWord(15)]).toEqual(['the last day', 'the 15th']);
  });
});

describe('joinList', () => {
  it.each([
    [[], ''],
    [['Mon'], 'Mon'],
    [['Mon', 'Fri'], 'Mon and Fri'],
    [['Mon', 'Wed', 'Fri'], 'Mon, Wed and Fri'],
  ])('%j reads %j', (words, text) => {
    expect(joinList(words)).toBe(text);
  });
});

describe('sortDays', () => {
  it('puts the last day after every other day and leaves its argument alone', () => {
    const days = [-1, 31, 1, 15];
    // Compared as a plain number, -1 would come first; its sort key is infinity, which puts it
    // behind 31.
    expect(sortDays(days)).toEqual([1, 15, 31, -1]);
    expect(days).toEqual([-1, 31, 1, 15]);
  });
});

describe('dateWithWeekday', () => {
  it.each<[DateStyle, string]>([
    ['day-first', 'Mon, 30 Nov 2026'],
    ['month-first', 'Mon, Nov 30, 2026'],
    ['written', 'Monday, 30 November 2026'],
  ])('in the %s style reads %s, naming the weekday once', (style, text) => {
    // The style has to be written before the call, since the text is made at once in the style
    // then in force.
    writeDisplaySignals({ dateStyle: style });
    expect(dateWithWeekday('2026-11-30')).toBe(text);
  });

  it('gives text that is not a date back unchanged', () => {
    expect(dateWithWeekday('next payday')).toBe('next payday');
  });
});
