import { chartFigures } from './bar-chart-figures';
import type { ChartBar } from './chart-bar';

const bar = (label: string, valueMinor: number | null): ChartBar => ({ key: label, label, valueMinor });

const WEEK = [
  bar('Monday', 15000),
  bar('Tuesday', 40000),
  bar('Wednesday', 32050),
  bar('Thursday', 60000),
  bar('Friday', 90000),
  bar('Saturday', 120000),
  bar('Sunday', 70000),
];

describe('chartFigures', () => {
  const figures = (bars: ChartBar[]) => chartFigures(bars, 'PHP', 'Spending by weekday', 'Most');

  it('names the highest and the lowest bar in its spoken summary and the highest in its note', () => {
    const { summary, note, top, heights } = figures(WEEK);

    expect(summary).toBe(
      'Spending by weekday. Most: Saturday, ₱1,200. Least: Monday, ₱150. Show as table for every figure.',
    );
    expect(note).toBe('Most: Saturday, ₱1,200.');
    expect(top).toBe(5);
    expect(heights).toEqual([13, 33, 27, 50, 75, 100, 58]);
  });

  it('has nothing to show while no bar is known, and draws every bar flat', () => {
    const { summary, note, top, heights } = figures([bar('Monday', null), bar('Tuesday', null)]);

    expect(summary).toBe('Spending by weekday. Nothing to show yet.');
    expect(note).toBeNull();
    expect(top).toBe(-1);
    expect(heights).toEqual([0, 0]);
  });

  it('names only the lowest bar when every known value is 0', () => {
    const { summary, note, top, heights } = figures([
      bar('Monday', null),
      bar('Tuesday', 0),
      bar('Friday', 0),
    ]);

    expect(summary).toBe('Spending by weekday. Least: Tuesday, ₱0. Show as table for every figure.');
    expect(note).toBeNull();
    expect(top).toBe(-1);
    expect(heights).toEqual([0, 0, 0]);
  });

  it('takes the left one of two highest bars as the top', () => {
    const { note, top } = figures([bar('Monday', 500), bar('Tuesday', 900), bar('Friday', 900)]);

    expect(top).toBe(1);
    expect(note).toBe('Most: Tuesday, ₱9.');
  });

  it('names a lone known bar once, as the highest', () => {
    const { summary } = figures([bar('Monday', null), bar('Tuesday', 2500), bar('Friday', null)]);

    expect(summary).toBe('Spending by weekday. Most: Tuesday, ₱25. Show as table for every figure.');
  });

  it.each([
    ['a bar at 1 % of the largest', 100, 2],
    ['a bar at 0.4 % of the largest', 40, 2],
    ['a bar of 0 beside a positive one', 0, 2],
    ['a negative bar', -3000, 2],
    ['a bar that rounds up at a half', 1250, 13],
  ])('keeps %s visible at its least height', (_case, value, expected) => {
    const { heights } = figures([bar('Monday', 10000), bar('Tuesday', value)]);

    expect(heights[1]).toBe(expected);
  });

  it('names the lowest of several negative bars as the least', () => {
    const { summary } = figures([bar('Monday', -500), bar('Tuesday', 1000), bar('Friday', -700)]);

    expect(summary).toBe(
      'Spending by weekday. Most: Tuesday, ₱10. Least: Friday, -₱7. Show as table for every figure.',
    );
  });
});
