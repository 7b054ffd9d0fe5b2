/*
 * Pins the numbers and words behind the month-by-month view: how wide a bar gets, how months
 * become rows, and how the note on other currencies reads. The months go in oldest first and the
 * rows are expected in reverse, because timelineRows turns its input round and does no sorting.
 * Both bars of a row share one scale, so the expected widths depend on the whole list, not on a
 * single month.
 */
import type { Timeline } from '../../core/api/insight-records';
import { timeline, timelineMonth } from '../testing/insight-fixtures';
import { barPercent, otherCurrenciesNote, timelineRows } from './timeline-rows';

// The half-up case: 125 of 1000 is 12.5, plus 0.5 is 13, and the floor keeps 13. One unit in a
// million would round to 0, so the minimum lifts it to 2. Values or scales of 0 or less return
// before the division, so the minimum cannot give them a sliver of a bar.
describe('barPercent', () => {
  it.each([
    { name: 'one minor unit against a million is still visible', value: 1, scale: 1_000_000, expected: 2 },
    { name: 'half the scale', value: 500, scale: 1000, expected: 50 },
    { name: 'an eighth rounds half up', value: 125, scale: 1000, expected: 13 },
    { name: 'just under a half rounds down', value: 4_994, scale: 10_000, expected: 50 },
    { name: 'the biggest month is full width', value: 1000, scale: 1000, expected: 100 },
    { name: 'never wider than full', value: 1500, scale: 1000, expected: 100 },
    { name: 'nothing gets no bar', value: 0, scale: 1000, expected: 0 },
    { name: 'a negative value gets no bar', value: -5, scale: 1000, expected: 0 },
    { name: 'a scale of 0 draws nothing', value: 10, scale: 0, expected: 0 },
  ])('$name', ({ value, scale, expected }) => {
    expect(barPercent(value, scale)).toBe(expected);
  });
});

describe('timelineRows', () => {
  // The scale is January's 800,000 going out. January's 200,000 in is therefore 25%, December's
  // 400,000 is 50% and its 100,000 is 12.5%, rounded to 13. February's single unit is lifted to 2,
  // while its 0 stays 0. The kept amount plays no part in the scale.
  it('puts the newest month first and scales both bars to the biggest money in or out', () => {
    const rows = timelineRows(
      timeline({
        months: [
          timelineMonth({
            year: 2025,
            month: 12,
            moneyInMinor: 400_000,
            moneyOutMinor: 100_000,
            keptMinor: 300_000,
            from: '2025-12-01',
            to: '2025-12-31',
          }),
          timelineMonth({
            year: 2026,
            month: 1,
            moneyInMinor: 200_000,
            moneyOutMinor: 800_000,
            keptMinor: -600_000,
            from: '2026-01-01',
            to: '2026-01-31',
          }),
          timelineMonth({
            year: 2026,
            month: 2,
            isCurrent: true,
            moneyInMinor: 1,
            moneyOutMinor: 0,
            keptMinor: 1,
            from: '2026-02-01',
            to: '2026-02-28',
          }),
        ],
      }),
    );

    expect(
      rows.map(({ key, title, isCurrent, inPercent, outPercent, keptMinor }) => ({
        key,
        title,
        isCurrent,
        inPercent,
        outPercent,
        keptMinor,
      })),
    ).toEqual([
      { key: '2026-2', title: 'February 2026', isCurrent: true, inPercent: 2, outPercent: 0, keptMinor: 1 },
      {
        key: '2026-1',
        title: 'January 2026',
        isCurrent: false,
        inPercent: 25,
        outPercent: 100,
        keptMinor: -600_000,
      },
      {
        key: '2025-12',
        title: 'December 2025',
        isCurrent: false,
        inPercent: 50,
        outPercent: 13,
        keptMinor: 300_000,
      },
    ]);
    expect(rows[1].params).toEqual({ from: '2026-01-01', to: '2026-01-31' });
  });

  // Had September's 9,000,000 counted, October's bars would shrink to about 1% and both be lifted
  // to 2 instead of reading 100 and 50.
  it('leaves months without data out of the scale and gives them no bars, even with amounts', () => {
    const rows = timelineRows(
      timeline({
        months: [
          timelineMonth({ month: 9, hasData: false, moneyInMinor: 9_000_000, moneyOutMinor: 9_000_000 }),
          timelineMonth({ month: 10, moneyInMinor: 100_000, moneyOutMinor: 50_000 }),
        ],
      }),
    );

    expect(rows.map((row) => [row.key, row.hasData, row.inPercent, row.outPercent])).toEqual([
      ['2026-10', true, 100, 50],
      ['2026-9', false, 0, 0],
    ]);
  });

  // With only zeros the scale is 0, and dividing 0 by 0 would give NaN as a width; barPercent
  // returns 0 before it gets there.
  it('draws no bar at all when every month with data is empty', () => {
    const rows = timelineRows(
      timeline({ months: [timelineMonth({ moneyInMinor: 0, moneyOutMinor: 0, keptMinor: 0 })] }),
    );

    expect([rows[0].inPercent, rows[0].outPercent]).toEqual([0, 0]);
  });

  it('reads an answer without months as no months', () => {
    const answer: Timeline = { currency: 'PHP' };

    expect(timelineRows(answer)).toEqual([]);
  });
});

describe('otherCurrenciesNote', () => {
  const tail = 'These months show PHP only; amounts in different currencies are never added together.';

  // A missing list and an empty one both mean no note. From two codes on, the last is joined with
  // "and" and those before it with commas.
  it.each([
    { others: undefined, expected: null },
    { others: [], expected: null },
    { others: ['USD'], expected: `You also have entries in USD. ${tail}` },
    { others: ['USD', 'JPY'], expected: `You also have entries in USD and JPY. ${tail}` },
    { others: ['USD', 'JPY', 'EUR'], expected: `You also have entries in USD, JPY and EUR. ${tail}` },
  ])('other currencies $others', ({ others, expected }) => {
    expect(otherCurrenciesNote({ currency: 'PHP', otherCurrencies: others })).toBe(expected);
  });
});
