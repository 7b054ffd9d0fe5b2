/*
 * These tests pin the chart geometry and wording that balanceDrawing, axisMoney and spokenBalance
 * produce, as exact coordinates and strings. Most cases build a few points with the point helper,
 * draw them in PHP and compare the result with numbers worked out from the plot, which spans x 66
 * to 352 and y 10 to 146. Amounts go in as minor units, so 1,000 is ten pesos. The wording also
 * depends on the display signals, which are shared state outside the functions, so they are put
 * back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import type { ProjectionPoint } from '../../core/api/insight-records';
import { axisMoney, balanceDrawing, spokenBalance } from './balance-figures';

// The case that hides amounts changes shared signals; without this reset, cases run after it would
// get masks in place of figures.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

/**
 * Low and high fall back to the expected amount, so a point given one amount puts all three lines
 * at the same height and adds nothing else to the scale.
 */
function point(
  date: string,
  expectedMinor: number,
  lowMinor = expectedMinor,
  highMinor = expectedMinor,
): ProjectionPoint {
  return { date, lowMinor, expectedMinor, highMinor };
}

/** The x and y pairs a path goes through. */
function pairs(path: string): [number, number][] {
  // Splitting on the space and L leaves a letter on the first part alone, the M, which is then
  // removed.
  return path.split(' L').map((part) => {
    const [x, y] = part.replace('M', '').split(' ');
    return [Number(x), Number(y)];
  });
}

describe('balanceDrawing', () => {
  // The top label sits 4 below its line so the text centres on it, while the bottom label stays on
  // the line itself, hence 14 against 10 but 146 against 146.
  it('draws two corner points from the top left of the plot to its bottom right', () => {
    const drawing = balanceDrawing([point('2026-11-01', 1_000), point('2026-11-30', 0)], 'PHP')!;
    expect(drawing.expected).toBe('M66.0 10.0 L352.0 146.0');
    expect(drawing.firstDot).toEqual({ x: 66, y: 10 });
    expect(drawing.lastDot).toEqual({ x: 352, y: 146 });
    expect(drawing.topLabel).toMatchObject({ x: 60, y: 14 });
    expect(drawing.bottomLabel).toMatchObject({ x: 60, y: 146 });
    expect(drawing.firstDate).toEqual({ x: 66, y: 164, text: '1 Nov 2026' });
    expect(drawing.lastDate).toEqual({ x: 352, y: 164, text: '30 Nov 2026' });
  });

  // The scale runs from 0 to 1,000 although the expected line stays at 500, so 500 lands halfway:
  // 10 + 0.5 × 136 = 78.
  it('draws the low and high lines through their own amounts, on the scale of all three', () => {
    const drawing = balanceDrawing(
      [point('2026-11-01', 500, 500, 500), point('2026-11-30', 500, 0, 1_000)],
      'PHP',
    )!;
    expect(drawing.expected).toBe('M66.0 78.0 L352.0 78.0');
    expect(drawing.low).toBe('M66.0 78.0 L352.0 146.0');
    expect(drawing.high).toBe('M66.0 78.0 L352.0 10.0');
  });

  // The zero line needs amounts strictly on both sides of zero, and its label needs more than 16
  // units to either end. For -500 to 1,000 the height is 10 + 1,000 / 1,500 × 136 = 100.7, clear
  // of both. For -10 to 1,000 it is 144.7, just 1.3 above the bottom, so the line is drawn without
  // a label.
  it.each<{ about: string; low: number; high: number; zeroY: string | null; labelled: boolean }>([
    { about: '-500 to 1,000: a labelled zero line', low: -500, high: 1_000, zeroY: '100.7', labelled: true },
    {
      about: '-10 to 1,000: near the bottom label, unlabelled',
      low: -10,
      high: 1_000,
      zeroY: '144.7',
      labelled: false,
    },
    {
      about: '-1,000 to 10: near the top label, unlabelled',
      low: -1_000,
      high: 10,
      zeroY: '11.3',
      labelled: false,
    },
    { about: 'nothing below zero: none', low: 0, high: 1_000, zeroY: null, labelled: false },
    { about: 'nothing above zero: none', low: -1_000, high: 0, zeroY: null, labelled: false },
  ])('$about', ({ low, high, zeroY, labelled }) => {
    const drawing = balanceDrawing([point('2026-11-01', high), point('2026-11-30', low)], 'PHP')!;
    // zeroY is a raw number, unlike the path text, so it is rounded here before comparing.
    expect(drawing.zeroY === null ? null : drawing.zeroY.toFixed(1)).toBe(zeroY);
    if (labelled) {
      expect(drawing.zeroLabel).toEqual({ x: 60, y: drawing.zeroY! + 4, text: '₱0' });
    } else {
      expect(drawing.zeroLabel).toBeNull();
    }
  });

  it('spreads 366 daily points of a leap year across the plot, every one inside it', () => {
    const points: ProjectionPoint[] = [];
    for (let day = 0; day < 366; day++) {
      // Date.UTC carries a day past the end of January into the following months, so one counter
      // walks through the whole year.
      const date = new Date(Date.UTC(2028, 0, 1 + day)).toISOString().slice(0, 10);
      const swing = Math.round(Math.sin(day / 9) * 40_000);
      // The band widens by 10 a day on each side, so the low and high lines differ in shape from
      // the expected one and set the ends of the scale.
      points.push(point(date, 100_000 + swing, 60_000 + swing - day * 10, 140_000 + swing + day * 10));
    }
    // Guards the test data: 366 days starting on 1 January end on 31 December only in a leap year.
    expect(points.at(-1)?.date).toBe('2028-12-31');
    const drawing = balanceDrawing(points, 'PHP')!;
    for (const path of [drawing.expected, drawing.low, drawing.high]) {
      const coordinates = pairs(path);
      expect(coordinates).toHaveLength(366);
      expect(coordinates[0][0]).toBe(66);
      expect(coordinates[365][0]).toBe(352);
      expect(path.startsWith('M66.0 ')).toBe(true);
      for (const [x, y] of coordinates) {
        expect(x).toBeGreaterThanOrEqual(66);
        expect(x).toBeLessThanOrEqual(352);
        expect(y).toBeGreaterThanOrEqual(10);
        expect(y).toBeLessThanOrEqual(146);
      }
      // Every coordinate is written with one decimal.
      expect(path).toMatch(/^M\d+\.\d \d+\.\d( L\d+\.\d \d+\.\d)+$/);
    }
  });

  // Both the date span and the amount range are zero here. Each is replaced by 1 before dividing,
  // which gives an offset of 0 instead of NaN, so both points land at 66, 10.
  it('draws points that share one date at the left edge, and equal amounts along the top', () => {
    const drawing = balanceDrawing([point('2026-11-01', 700), point('2026-11-01', 700)], 'PHP')!;
    expect(drawing.expected).toBe('M66.0 10.0 L66.0 10.0');
    expect(drawing.low).toBe(drawing.expected);
    expect(drawing.high).toBe(drawing.expected);
    expect([drawing.topLabel.text, drawing.bottomLabel.text]).toEqual(['₱7', '₱7']);
  });

  // Zero falls midway at y 78, far enough from both ends to keep its label.
  it('labels balances of a billion pesos exactly', () => {
    const drawing = balanceDrawing(
      [point('2026-11-01', 100_000_000_000), point('2026-11-30', -100_000_000_000)],
      'PHP',
    )!;
    expect(drawing.topLabel.text).toBe('₱1,000,000,000');
    expect(drawing.bottomLabel.text).toBe('-₱1,000,000,000');
    expect(drawing.zeroLabel?.text).toBe('₱0');
  });

  it('makes no drawing of fewer than two points', () => {
    expect(balanceDrawing([], 'PHP')).toBeNull();
    expect(balanceDrawing([point('2026-11-01', 5)], 'PHP')).toBeNull();
  });
});

describe('axisMoney', () => {
  // Halves go towards the larger number, not away from zero. For -250 the remainder is made
  // positive, 50, so the lower unit is -300 and the half lifts it to -200. For -251 the remainder
  // is 49, so it stays at -300. -50 and -49 both reach zero and must show no minus sign. JPY has
  // no minor digits, so -1,500 is already whole.
  it.each<{ minor: number; currency: string; expected: string }>([
    { minor: -250, currency: 'PHP', expected: '-₱2' },
    { minor: 250, currency: 'PHP', expected: '₱3' },
    { minor: -251, currency: 'PHP', expected: '-₱3' },
    { minor: 249, currency: 'PHP', expected: '₱2' },
    { minor: -50, currency: 'PHP', expected: '₱0' },
    { minor: -49, currency: 'PHP', expected: '₱0' },
    { minor: 123_456_789_050, currency: 'PHP', expected: '₱1,234,567,891' },
    { minor: -1_500, currency: 'JPY', expected: '-¥1,500' },
  ])('$minor in $currency is $expected', ({ minor, currency, expected }) => {
    expect(axisMoney(minor, currency)).toBe(expected);
  });
});

describe('spokenBalance', () => {
  const path = [point('2026-11-01', 1_500_000), point('2026-11-30', -90_000, -400_000, 120_050)];

  // Spoken amounts are not rounded to whole units as the axis is: 120,050 keeps its centavos as
  // ₱1,200.50. The range comes from the last point alone.
  it('goes from the first expected balance to the last, with the end range', () => {
    expect(spokenBalance('Expected balance', path, 'PHP')).toBe(
      'Expected balance, an estimate. It goes from ₱15,000 on 1 Nov 2026 to -₱900 on 30 Nov 2026, ' +
        'between -₱4,000 and ₱1,200.50 at the end. Show as table for every figure.',
    );
  });

  it('hides every amount, on the axis too, while amounts are hidden', () => {
    writeDisplaySignals({ amountsHidden: true });
    expect(spokenBalance('Expected balance', path, 'PHP')).toBe(
      `Expected balance, an estimate. It goes from ${AMOUNT_MASK} on 1 Nov 2026 to ${AMOUNT_MASK} on 30 Nov 2026, ` +
        `between ${AMOUNT_MASK} and ${AMOUNT_MASK} at the end. Show as table for every figure.`,
    );
    // This path runs from 1,500,000 down to -400,000, so zero sits near y 117 with room for a
    // label, and even that ₱0 is masked.
    const drawing = balanceDrawing(path, 'PHP')!;
    expect([drawing.topLabel.text, drawing.bottomLabel.text, drawing.zeroLabel?.text]).toEqual([
      AMOUNT_MASK,
      AMOUNT_MASK,
      AMOUNT_MASK,
    ]);
  });
});
