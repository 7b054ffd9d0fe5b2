/*
 * Checks seasonFigures as a plain function, without a component. The first table covers the
 * geometry, meaning the top of the plot, the bar heights, the dashed line and the highest bar; the
 * second covers the note and the spoken sentence. Both build their input through the bars helper,
 * so a case needs only a list of ratios, and a position in that list decides the month's name.
 */
import type { SeasonBar } from './season-bar';
import { seasonFigures } from './season-figures';

/**
 * Four names allow at most four ratios in a case; a fifth would find no name and fail on slice.
 */
const NAMES = ['January', 'February', 'March', 'April'];

/** Bars for the months from January with these ratios. */
function bars(...ratios: number[]): SeasonBar[] {
  // The key counts from 1 while the index counts from 0, so a topIndex of 1 means February, whose
  // key is '2'.
  return ratios.map((ratioPercent, index) => ({
    key: String(index + 1),
    label: NAMES[index],
    shortLabel: NAMES[index].slice(0, 3),
    ratioPercent,
  }));
}

describe('seasonFigures', () => {
  // Heights are floor(ratio / room * 100 + 0.5) with a floor of 2. For example 25 of 200 is 12.5
  // and becomes 13, while 1 of 200 is 0.5, rounds to 1 and is then raised to 2.
  it.each([
    {
      name: 'a month above ordinary raises the top and lowers the dashed line to two thirds',
      ratios: [80, 150, 100],
      room: 150,
      heights: [53, 100, 67],
      baseline: (100 / 150) * 100,
      topIndex: 1,
    },
    {
      name: 'every month at or below ordinary keeps the top at 100 and the line at the very top',
      ratios: [100, 60, 95],
      room: 100,
      heights: [100, 60, 95],
      baseline: 100,
      topIndex: 0,
    },
    {
      name: 'nothing spent and half a per cent of the top are still drawn 2% high',
      ratios: [0, 1, 200],
      room: 200,
      heights: [2, 2, 100],
      baseline: 50,
      topIndex: 2,
    },
    {
      name: 'a height exactly halfway between two whole per cents rounds up',
      ratios: [25, 200],
      room: 200,
      heights: [13, 100],
      baseline: 50,
      topIndex: 1,
    },
    {
      name: 'two months sharing the highest ratio: the earlier one is the top',
      ratios: [90, 130, 130],
      room: 130,
      heights: [69, 100, 100],
      baseline: (100 / 130) * 100,
      topIndex: 1,
    },
    { name: 'no bars', ratios: [], room: 100, heights: [], baseline: 100, topIndex: -1 },
  ])('$name', ({ ratios, room, heights, baseline, topIndex }) => {
    const figures = seasonFigures(bars(...ratios), 'Food');

    expect(figures.room).toBe(room);
    expect(figures.heights).toEqual(heights);
    // The baseline is a fraction such as 76.923… for a top of 130, so it is compared closely and
    // not for identity.
    expect(figures.baseline).toBeCloseTo(baseline, 10);
    expect(figures.topIndex).toBe(topIndex);
  });

  // The lowest part is spoken only when the lowest and highest positions differ. With all ratios
  // equal both searches stop at index 0, because a later bar must strictly beat the one found; for
  // 120, 70, 70 the same rule keeps February over March.
  it.each([
    {
      name: 'names the highest and the lowest month',
      ratios: [80, 150, 100],
      note: 'Highest: February, 150%.',
      spoken:
        'Food, as a share of an ordinary month, which is 100%. Highest: February, 150%. Lowest: January, 80%. Show as table for every month.',
    },
    {
      name: 'of two sharing the lowest, names the earlier',
      ratios: [120, 70, 70],
      note: 'Highest: January, 120%.',
      spoken:
        'Food, as a share of an ordinary month, which is 100%. Highest: January, 120%. Lowest: February, 70%. Show as table for every month.',
    },
    {
      name: 'all equal: no lowest part',
      ratios: [100, 100, 100],
      note: 'Highest: January, 100%.',
      spoken:
        'Food, as a share of an ordinary month, which is 100%. Highest: January, 100%. Show as table for every month.',
    },
    {
      name: 'a single bar: no lowest part',
      ratios: [140],
      note: 'Highest: January, 140%.',
      spoken:
        'Food, as a share of an ordinary month, which is 100%. Highest: January, 140%. Show as table for every month.',
    },
    {
      name: 'a fraction keeps its decimals, a whole ratio has none',
      ratios: [112, 112.5],
      note: 'Highest: February, 112.5%.',
      spoken:
        'Food, as a share of an ordinary month, which is 100%. Highest: February, 112.5%. Lowest: January, 112%. Show as table for every month.',
    },
    { name: 'no bars', ratios: [], note: '', spoken: 'Food. Nothing to show yet.' },
  ])('$name', ({ ratios, note, spoken }) => {
    const figures = seasonFigures(bars(...ratios), 'Food');

    expect(figures.note).toBe(note);
    expect(figures.spoken).toBe(spoken);
  });
});
