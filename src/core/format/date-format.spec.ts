import { afterEach, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDateAs,
  formatDateRange,
  formatDateWithWeekday,
  relativeDayLabel,
  shortDayLabel,
} from './date-format';
import { type DateStyle, writeDisplaySignals } from './display-signals';
import { inDeviceZone } from './testing/device-zone';

const useStyle = (style: DateStyle) => writeDisplaySignals({ dateStyle: style });

afterEach(() => writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false }));

const NOT_DATES = ['', '2026-11-08T10:00', '8/11/2026', '2026-11-8', 'Needs a date'];

describe('formatDateAs', () => {
  it.each<[string, DateStyle, string]>([
    ['2026-11-08', 'day-first', '8 Nov 2026'],
    ['2026-11-08', 'month-first', 'Nov 8, 2026'],
    ['2026-11-08', 'written', 'Sunday, 8 November 2026'],
    // Each locale's own short month: en-GB writes Sept in current locale data, en-US Sep.
    ['2026-09-08', 'day-first', '8 Sept 2026'],
    ['2026-09-08', 'month-first', 'Sep 8, 2026'],
    ['2026-09-08', 'written', 'Tuesday, 8 September 2026'],
    ['2024-02-29', 'month-first', 'Feb 29, 2024'],
    ['2026-02-30', 'day-first', '2 Mar 2026'],
  ])('writes %s in %s as %s', (date, style, text) => {
    expect(formatDateAs(date, style)).toBe(text);
  });

  it.each(NOT_DATES)('answers %j unchanged in every style', (text) => {
    for (const style of ['day-first', 'month-first', 'written'] as const) {
      expect(formatDateAs(text, style)).toBe(text);
    }
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Los_Angeles'])(
    'writes the same day on a device in %s',
    (zone) => {
      inDeviceZone(zone, () => {
        expect(formatDateAs('2026-11-08', 'day-first')).toBe('8 Nov 2026');
        expect(formatDateAs('2026-11-08', 'written')).toBe('Sunday, 8 November 2026');
        expect(relativeDayLabel('2026-11-07', '2026-11-08')).toBe('Yesterday');
      });
    },
  );
});

describe('formatters kept between calls', () => {
  it('write each locale its own way, however their calls are interleaved', () => {
    const locales = ['en-GB', 'en-US', 'fr-FR', 'en-GB', 'fr-FR', 'en-US'];
    // Made afresh for each call, as the platform writes them.
    const fresh = (locale: string, options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(Date.UTC(2025, 10, 8));
    expect(locales.map((locale) => formatDateAs('2025-11-08', 'day-first', locale))).toStrictEqual(
      locales.map((locale) => fresh(locale, { day: 'numeric', month: 'short', year: 'numeric' })),
    );
    expect(locales.map((locale) => relativeDayLabel('2025-11-08', '2026-11-10', locale))).toStrictEqual(
      locales.map(
        (locale) =>
          `${fresh(locale, { weekday: 'short' })}, ${fresh(locale, { day: 'numeric', month: 'short', year: 'numeric' })}`,
      ),
    );
  });

  it('call a day yesterday only for the today it is given', () => {
    expect(relativeDayLabel('2026-11-09', '2026-11-10')).toBe('Yesterday');
    expect(relativeDayLabel('2026-11-09', '2026-11-11')).toBe('Mon, 9 Nov');
    expect(relativeDayLabel('2026-11-10', '2026-11-11')).toBe('Yesterday');
    expect(relativeDayLabel('2026-11-09', '2026-11-10')).toBe('Yesterday');
  });

  it('follow a change of date style at once', () => {
    const dates = ['2026-11-08', '2026-11-09'];
    const labels = () => dates.map((date) => relativeDayLabel(date, '2026-11-10'));
    expect(labels()).toStrictEqual(['Sun, 8 Nov', 'Yesterday']);
    useStyle('written');
    expect(labels()).toStrictEqual(['Sunday, 8 November', 'Yesterday']);
    expect(shortDayLabel('2026-09-08')).toBe('Tuesday 8 September');
    useStyle('month-first');
    expect(labels()).toStrictEqual(['Sun, Nov 8', 'Yesterday']);
    expect(shortDayLabel('2026-09-08')).toBe('Tue Sep 8');
  });
});

describe('formatDate', () => {
  it('follows the current date style', () => {
    expect(formatDate('2026-11-08')).toBe('8 Nov 2026');
    useStyle('month-first');
    expect(formatDate('2026-11-08')).toBe('Nov 8, 2026');
    useStyle('written');
    expect(formatDate('2026-11-08')).toBe('Sunday, 8 November 2026');
    expect(formatDate('2026-11-08T10:00')).toBe('2026-11-08T10:00');
  });
});

describe('formatDateWithWeekday', () => {
  it.each<[DateStyle, string]>([
    ['day-first', 'Sun, 8 Nov 2026'],
    ['month-first', 'Sun, Nov 8, 2026'],
    ['written', 'Sunday, 8 November 2026'],
  ])('in %s writes %s, the weekday once', (style, text) => {
    useStyle(style);
    expect(formatDateWithWeekday('2026-11-08')).toBe(text);
    expect(formatDateWithWeekday('8/11/2026')).toBe('8/11/2026');
  });
});

describe('relativeDayLabel', () => {
  it.each<[string, string, string]>([
    ['2026-11-10', '2026-11-10', 'Today'],
    ['2026-11-09', '2026-11-10', 'Yesterday'],
    ['2026-12-31', '2027-01-01', 'Yesterday'],
    ['2024-02-29', '2024-03-01', 'Yesterday'],
  ])('calls %s %s when today is %s', (date, today, label) => {
    for (const style of ['day-first', 'month-first', 'written'] as const) {
      useStyle(style);
      expect(relativeDayLabel(date, today)).toBe(label);
    }
  });

  it.each<[DateStyle, string, string, string]>([
    ['day-first', 'Sun, 8 Nov', 'Sat, 8 Nov 2025', 'Wed, 11 Nov'],
    ['month-first', 'Sun, Nov 8', 'Sat, Nov 8, 2025', 'Wed, Nov 11'],
    ['written', 'Sunday, 8 November', 'Saturday, 8 November 2025', 'Wednesday, 11 November'],
  ])('in %s writes other days with their weekday, the year only for another year', (style, ...labels) => {
    useStyle(style);
    const today = '2026-11-10';
    expect([
      relativeDayLabel('2026-11-08', today),
      relativeDayLabel('2025-11-08', today),
      relativeDayLabel('2026-11-11', today),
    ]).toStrictEqual(labels);
  });

  it.each(NOT_DATES)('answers %j unchanged', (text) => {
    expect(relativeDayLabel(text, '2026-11-10')).toBe(text);
  });
});

describe('shortDayLabel', () => {
  it.each<[DateStyle, string, string]>([
    ['day-first', 'Sun 8 Nov', 'Sat 8 Nov'],
    ['month-first', 'Sun Nov 8', 'Sat Nov 8'],
    ['written', 'Sunday 8 November', 'Saturday 8 November'],
  ])('in %s writes %s, never the year', (style, thisYear, lastYear) => {
    useStyle(style);
    expect(shortDayLabel('2026-11-08')).toBe(thisYear);
    expect(shortDayLabel('2025-11-08')).toBe(lastYear);
    expect(shortDayLabel('soon')).toBe('soon');
  });
});

describe('formatDateRange', () => {
  const ranges: [string, string][] = [
    ['2026-11-08', '2026-11-30'],
    ['2026-11-08', '2026-12-05'],
    ['2025-11-08', '2026-01-05'],
    ['2026-11-08', '2027-11-08'],
  ];

  it.each<[DateStyle, string[]]>([
    [
      'day-first',
      ['8 – 30 Nov 2026', '8 Nov – 5 Dec 2026', '8 Nov 2025 – 5 Jan 2026', '8 Nov 2026 – 8 Nov 2027'],
    ],
    [
      'month-first',
      ['Nov 8 – 30, 2026', 'Nov 8 – Dec 5, 2026', 'Nov 8, 2025 – Jan 5, 2026', 'Nov 8, 2026 – Nov 8, 2027'],
    ],
    [
      'written',
      [
        '8 – 30 November 2026',
        '8 November – 5 December 2026',
        '8 November 2025 – 5 January 2026',
        '8 November 2026 – 8 November 2027',
      ],
    ],
  ])('in %s leaves out on the left what both ends share', (style, labels) => {
    useStyle(style);
    expect(ranges.map(([from, to]) => formatDateRange(from, to))).toStrictEqual(labels);
  });

  it.each<[DateStyle, string]>([
    ['day-first', '8 Nov 2026'],
    ['month-first', 'Nov 8, 2026'],
    ['written', 'Sunday, 8 November 2026'],
  ])('in %s writes one day once, with its weekday only in the written style', (style, text) => {
    useStyle(style);
    expect(formatDateRange('2026-11-08', '2026-11-08')).toBe(text);
  });

  it('joins ends that are not dates unchanged', () => {
    expect(formatDateRange('2026-11-08', 'later')).toBe('2026-11-08 – later');
    expect(formatDateRange('', '2026-11-08')).toBe(' – 2026-11-08');
    expect(formatDateRange('', '')).toBe('');
  });
});
