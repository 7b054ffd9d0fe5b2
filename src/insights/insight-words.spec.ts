/*
 * Checks the shared wording functions against tables of inputs and exact outputs: review queries,
 * percentages, rounded money, names, counts and the masking of amounts inside sentences. Most
 * cases call a pure function directly. Those about hidden amounts first switch a shared display
 * signal, which is reset after each test, and the last group renders the Estimate component
 * through TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { AMOUNT_MASK, writeDisplaySignals } from '../core/format/display-signals';
import { Estimate } from './estimate';
import {
  DEFAULT_REVIEW_PERIOD,
  REVIEW_PERIOD_PRESETS,
  changeSentence,
  changeWords,
  compareWords,
  estimateRangeWords,
  isReviewPreset,
  maskMoneyInList,
  maskMoneyInText,
  monthName,
  monthYear,
  monthsWords,
  normaliseReviewQuery,
  paydayBucketLabel,
  percentWords,
  roughMoney,
  shortWeekday,
  timesWords,
  weekdayName,
} from './insight-words';

// Tests here hide amounts through module-wide signals. Without this reset, later expectations such
// as ₱3 would meet the mask instead.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

describe('review queries', () => {
  it('offers the eleven presets, each of which is a preset and the default among them', () => {
    expect(REVIEW_PERIOD_PRESETS.map((preset) => preset.value)).toHaveLength(11);
    expect(REVIEW_PERIOD_PRESETS.every((preset) => isReviewPreset(preset.value))).toBe(true);
    expect(isReviewPreset(DEFAULT_REVIEW_PERIOD)).toBe(true);
  });

  // The check is an exact set lookup, so a capital letter fails and null or a number is simply
  // false. The value custom stands for own dates on the page and is no preset.
  it.each([
    ['custom', false],
    ['Last-month', false],
    ['', false],
    [null, false],
    [7, false],
    ['last-pay-cycle', true],
  ])('isReviewPreset(%j) is %s', (value, expected) => {
    expect(isReviewPreset(value)).toBe(expected);
  });

  // Good dates win over a period, and the result then has no period at all. If a date is missing,
  // misshapen or out of order, the query falls back to the preset form, with the default for an
  // unknown period. Since the pattern fixes the width of year, month and day, comparing the
  // strings also compares the dates, and equal dates pass as one day.
  it.each([
    {
      name: 'a preset and good dates give the dates form',
      query: { period: 'last-month', from: '2026-10-01', to: '2026-10-31', compare: 'last-year' },
      expected: { from: '2026-10-01', to: '2026-10-31', compare: 'last-year' },
    },
    {
      name: 'from after to gives the preset form with the preset given',
      query: { period: 'last-month', from: '2026-11-01', to: '2026-10-31' },
      expected: { period: 'last-month', compare: 'previous' },
    },
    {
      name: 'only from gives the default preset',
      query: { from: '2026-10-01' },
      expected: { period: 'last-30-days', compare: 'previous' },
    },
    {
      name: 'any other compare becomes previous',
      query: { period: 'this-year', compare: 'last-week' },
      expected: { period: 'this-year', compare: 'previous' },
    },
    {
      name: 'an unknown period becomes the default',
      query: { period: 'custom', compare: 'last-year' },
      expected: { period: 'last-30-days', compare: 'last-year' },
    },
    {
      name: 'dates that only fit the pattern pass, for the server to refuse',
      query: { from: '2026-02-31', to: '2026-02-31' },
      expected: { from: '2026-02-31', to: '2026-02-31', compare: 'previous' },
    },
    {
      name: 'a date of another shape is not taken',
      query: { period: 'last-7-days', from: '2026-1-01', to: '2026-10-31' },
      expected: { period: 'last-7-days', compare: 'previous' },
    },
    {
      name: 'one day is a good range',
      query: { from: '2026-10-05', to: '2026-10-05', compare: 'previous' },
      expected: { from: '2026-10-05', to: '2026-10-05', compare: 'previous' },
    },
  ])('normaliseReviewQuery: $name', ({ query, expected }) => {
    expect(normaliseReviewQuery(query)).toEqual(expected);
  });
});

describe('percent and change words', () => {
  // A negative number keeps its minus here; the change sentences take the absolute value before
  // they call this.
  it.each([
    [12, '12%'],
    [12.5, '12.5%'],
    [0, '0%'],
    [-3.25, '-3.25%'],
  ])('percentWords(%s) is %s', (percent, expected) => {
    expect(percentWords(percent)).toBe(expected);
  });

  // The sign becomes the word less or more, so -8 reads 8% less. Zero is a real answer with its
  // own sentence, while a missing percent gives null.
  it.each([
    [-8, { text: '8% less than the period before', direction: 'less' }],
    [12.5, { text: '12.5% more than the period before', direction: 'more' }],
    [0, { text: 'No change from the period before', direction: 'same' }],
    [null, null],
    [undefined, null],
  ])('changeSentence(%s) with the period before', (percent, expected) => {
    expect(changeSentence(percent, 'the period before')).toEqual(expected);
  });

  it.each([
    [0, { text: 'No change', direction: 'same' }],
    [-8, { text: '8% less', direction: 'less' }],
    [40, { text: '40% more', direction: 'more' }],
    [null, null],
  ])('changeWords(%s)', (percent, expected) => {
    expect(changeWords(percent)).toEqual(expected);
  });

  // The comparison name affects just the words around the dates; the range is taken as given, and
  // a range of one day reads as a single date.
  it.each([
    ['last-year', { from: '2025-10-01', to: '2025-10-31' }, 'the same dates last year (1 – 31 Oct 2025)'],
    ['previous', { from: '2026-09-01', to: '2026-09-30' }, '1 – 30 Sept 2026'],
    ['previous', { from: '2026-09-30', to: '2026-09-30' }, '30 Sept 2026'],
  ])('compareWords(%s, %j) is %s', (compare, range, expected) => {
    expect(compareWords(compare, range)).toBe(expected);
  });
});

describe('roughMoney', () => {
  // Half is added before rounding down, so 250 gives floor(2.5 + 0.5) = 3 and -250 gives
  // floor(-2.5 + 0.5) = -2, shown without its sign. For -50 the result is 0, so the original
  // amount is written instead. The yen has no minor digits, so its unit is 1 and nothing is
  // rounded off.
  it.each([
    ['an amount under half a peso is written exactly', 40, 'PHP', '₱0.40'],
    ['250 centavos round up to 3 pesos', 250, 'PHP', '₱3'],
    ['minus 250 centavos round towards plus infinity, without a minus', -250, 'PHP', '₱2'],
    ['149 centavos round down', 149, 'PHP', '₱1'],
    ['a large amount loses its centavos', 123_456_789, 'PHP', '₱1,234,568'],
    ['minus half a peso rounds to nothing, so it is written exactly', -50, 'PHP', '₱0.50'],
    ['a currency without minor digits is already whole', 1_500, 'JPY', '¥1,500'],
  ])('%s', (_name, minor, currency, expected) => {
    expect(roughMoney(minor, currency)).toBe(expected);
  });

  it('is masked while amounts are hidden', () => {
    writeDisplaySignals({ amountsHidden: true });
    expect(roughMoney(250, 'PHP')).toBe(AMOUNT_MASK);
  });
});

describe('names', () => {
  // An unknown name such as Funday passes through unchanged, and the short form is just the first
  // three letters.
  it.each([
    ['Friday', 'Friday', 'Fri'],
    ['Sunday', 'Sunday', 'Sun'],
    ['Funday', 'Funday', 'Fun'],
  ])('weekday %s reads %s, short %s', (weekday, long, short) => {
    expect(weekdayName(weekday)).toBe(long);
    expect(shortWeekday(weekday)).toBe(short);
  });

  // Numbers are held to 1 to 12, so 13 reads December and -4 January. Zero becomes 1 before the
  // limits are applied.
  it.each([
    [1, 'long', 'January'],
    [0, 'long', 'January'],
    [13, 'long', 'December'],
    [-4, 'short', 'Jan'],
    [3, 'short', 'Mar'],
    [12, 'short', 'Dec'],
  ] as const)('monthName(%s, %s) is %s', (month, style, expected) => {
    expect(monthName(month, style)).toBe(expected);
  });

  // An undefined style takes the default, which is the long name.
  it.each([
    [2026, 3, undefined, 'March 2026'],
    [2027, 1, 'short', 'Jan 2027'],
  ] as const)('monthYear(%s, %s, %s) is %s', (year, month, style, expected) => {
    expect(monthYear(year, month, style)).toBe(expected);
  });

  // The key 0-2 also fits the general span pattern, so it must be matched earlier to get its
  // payday wording. A key that fits no pattern, such as 3-, comes back as it is in either style.
  it.each([
    ['none', 'long', 'No income in the 3 months before'],
    ['none', 'short', 'No income'],
    ['0-2', 'long', 'Payday and the 2 days after'],
    ['0-2', 'short', '0–2'],
    ['3-7', 'long', '3 to 7 days after payday'],
    ['3-7', 'short', '3–7'],
    ['15+', 'long', '15 or more days after payday'],
    ['15+', 'short', '15+'],
    ['after-rent', 'long', 'after-rent'],
    ['3-', 'short', '3-'],
  ] as const)('paydayBucketLabel(%s, %s) is %s', (key, style, expected) => {
    expect(paydayBucketLabel(key, style)).toBe(expected);
  });

  it('reads a bucket in its long form by default', () => {
    expect(paydayBucketLabel('8-14')).toBe('8 to 14 days after payday');
  });
});

describe('counts and ranges', () => {
  // One alone is singular; zero takes the plural.
  it.each([
    [0, '0 times', '0 months'],
    [1, '1 time', '1 month'],
    [2, '2 times', '2 months'],
  ])('%s reads %s and %s', (count, times, months) => {
    expect(timesWords(count)).toBe(times);
    expect(monthsWords(count)).toBe(months);
  });

  // The expected amount does not appear in the words. Unlike roughMoney, the bounds keep their
  // centavos and their sign.
  it('words an estimate range by its bounds alone, a negative one with its minus', () => {
    expect(
      estimateRangeWords({ expectedMinor: 900_000, lowMinor: -150_050, highMinor: 1_200_000 }, 'PHP'),
    ).toBe('between -₱1,500.50 and ₱12,000');
  });
});

describe('maskMoneyInText', () => {
  // A three-letter code counts when no letter, digit or underscore stands before it, which is why
  // neither ABCD 500 nor XPHP 500 is touched. At most one space, non-breaking included, may stand
  // before the number. A full stop after the amount stays, because a point is taken only with
  // digits behind it.
  it.each([
    ['a code and a number', 'You spent PHP 500.25 on food.', `You spent ${AMOUNT_MASK} on food.`],
    [
      'a sign, one space and a number',
      'Set aside ₱ 900.50 each month.',
      `Set aside ${AMOUNT_MASK} each month.`,
    ],
    ['a sign after a minus, which stays', 'Kept -₱500 in total.', `Kept -${AMOUNT_MASK} in total.`],
    ['a code right before its digits', 'About USD1,250 a month', `About ${AMOUNT_MASK} a month`],
    ['a code after a non-breaking space', 'Paid\u00a0PHP\u00a012,000.', `Paid\u00a0${AMOUNT_MASK}.`],
    ['several amounts', '₱1,000 in, €20 out', `${AMOUNT_MASK} in, ${AMOUNT_MASK} out`],
    [
      'a four-letter word before a number, a year and a percentage',
      'ABCD 500 times in 2026, up 12%',
      'ABCD 500 times in 2026, up 12%',
    ],
    ['a code that ends a longer word', 'XPHP 500 left', 'XPHP 500 left'],
    ['a code two spaces from its number', 'PHP  500', 'PHP  500'],
    ['a lower-case code', 'php 500', 'php 500'],
  ])('with amounts hidden masks %s', (_name, text, expected) => {
    writeDisplaySignals({ amountsHidden: true });
    expect(maskMoneyInText(text)).toBe(expected);
  });

  it('only trims while amounts are shown', () => {
    expect(maskMoneyInText('  You spent PHP 500.25.  ')).toBe('You spent PHP 500.25.');
  });

  // Blank and missing text both give null, so callers can fall back with a single null check.
  it.each([['   '], [''], [null], [undefined]])('gives null for %j', (text) => {
    expect(maskMoneyInText(text)).toBeNull();
  });

  it('masks a list entry by entry, dropping empty and missing ones', () => {
    expect(maskMoneyInList(['  word  ', '', null, undefined])).toEqual(['word']);
    expect(maskMoneyInList(null)).toEqual([]);
    // Switched midway on purpose: the expectations above ran with amounts shown, and the next call
    // reads the signal afresh.
    writeDisplaySignals({ amountsHidden: true });
    expect(maskMoneyInList(['Up by ₱300'])).toEqual([`Up by ${AMOUNT_MASK}`]);
  });
});

describe('Estimate', () => {
  it('shows the one word, for every estimate alike', async () => {
    const fixture = TestBed.createComponent(Estimate);
    // The word reaches the element when the template is rendered, so the text is read after the
    // fixture has settled.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Estimate');
  });
});
