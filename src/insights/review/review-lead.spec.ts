/*
 * Checks the header wording with plain data, without a component or a request. The keptChange
 * cases pass in the reference words themselves, while the reviewLead cases let the mode choose
 * them. Each reviewLead case overrides only the fields it is about, so the other expected figures
 * come from the shared fixture.
 */
import { writeDisplaySignals } from '../../core/format/display-signals';
import type { ReviewComparison, ReviewTotals } from '../../core/api/insight-records';
import { reviewBlock } from '../testing/insight-fixtures';
import { keptChange, reviewLead } from './review-lead';

const BEFORE = 'the period before';

describe('keptChange', () => {
  // The percent counts only when the earlier amount is missing or neither side is below zero. The
  // loss rows carry one too, such as 60 for -2,000 against -5,000, to show that the sentence
  // leaves it out.
  it.each([
    // now, before, percent: the text and the direction
    ['both at or above zero: the percent', 1_000, 800, 25, '25% more than the period before', 'more'],
    ['both at or above zero, falling', 600, 800, -25, '25% less than the period before', 'less'],
    ['nothing known before: the percent', -500, undefined, null, null, null],
    ['nothing known before, with a percent', -500, null, 10, '10% more than the period before', 'more'],
    ['the same loss', -300, -300, 0, 'No change from the period before', 'same'],
    ['a loss that shrank', -2_000, -5_000, 60, 'A smaller loss than the period before', 'more'],
    ['a loss that grew', -5_000, -2_000, -150, 'A bigger loss than the period before', 'less'],
    [
      'from a loss to a gain',
      1_000,
      -3_000,
      133.3,
      'Better than the period before, when more went out than came in',
      'more',
    ],
    [
      'from a gain to a loss',
      -1_000,
      3_000,
      -133.3,
      'Worse than the period before, when more came in than went out',
      'less',
    ],
    [
      'from even to a loss',
      -1_000,
      0,
      null,
      'Worse than the period before, when money out matched money in',
      'less',
    ],
  ])('%s', (_case, now, before, percent, text, direction) => {
    // A null text stands for no result at all, not for an object with empty fields.
    const change = keptChange(now, before, percent, BEFORE);
    expect(change).toEqual(text === null ? null : { text, direction });
  });
});

describe('reviewLead', () => {
  beforeEach(() => writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' }));

  const totals = (changes: Partial<ReviewTotals>): ReviewTotals => ({ ...reviewBlock().totals, ...changes });
  // The spread is shallow: passing `totals` here replaces the whole nested object, not just the
  // field named.
  const comparison = (changes: Partial<ReviewComparison>): ReviewComparison => ({
    ...reviewBlock().comparison!,
    ...changes,
  });

  // Kept goes from -5,000 to -2,000: both are losses and the later one is higher, so it reads as a
  // smaller loss. The negative figure also switches the label to "In minus out".
  it('words the three figures against the period before, and against last year when asked', () => {
    const block = reviewBlock({
      totals: totals({ keptMinor: -2_000, keptSharePercent: -4 }),
      comparison: comparison({ totals: { keptMinor: -5_000 }, moneyInChangePercent: 12.5 }),
    });
    const lead = reviewLead(block, 'previous');
    expect(
      lead.figures.map((figure) => [figure.key, figure.label, figure.minor, figure.change?.text]),
    ).toEqual([
      ['in', 'Money in', 5_000_000, '12.5% more than the period before'],
      ['out', 'Money out', 3_200_000, '8% less than the period before'],
      ['kept', 'In minus out', -2_000, 'A smaller loss than the period before'],
    ]);
    expect(lead.noComparisonWords).toBeNull();
    expect(reviewLead(block, 'last-year').figures[1].change?.text).toBe(
      '8% less than the same time last year',
    );
  });

  // The fixture's percents are still in the block when `hasData` is false, so the flag alone must
  // silence them. A block with no comparison has to read the same.
  it('without comparison data shows no change anywhere and says so', () => {
    const lead = reviewLead(reviewBlock({ comparison: comparison({ hasData: false }) }), 'previous');
    expect(lead.figures.map((figure) => figure.change)).toEqual([null, null, null]);
    expect(lead.figures[2].label).toBe('Kept (in minus out)');
    expect(lead.noComparisonWords).toBe('No earlier period to compare with yet.');
    expect(reviewLead(reviewBlock({ comparison: undefined }), 'previous').noComparisonWords).toBe(
      'No earlier period to compare with yet.',
    );
  });

  // Null and 0 must stay apart: null means nothing came in, 0 means the two sides were equal. A
  // negative share loses its sign, so -12.5 reads as "12.5% more".
  it.each([
    [null, 'Nothing came in, so there is no share to show.'],
    [36, 'You kept 36% of what came in.'],
    [0, 'Money out matched money in.'],
    [-12.5, 'Money out was 12.5% more than what came in.'],
  ])('a kept share of %s reads: %s', (percent, words) => {
    expect(
      reviewLead(reviewBlock({ totals: totals({ keptSharePercent: percent }) }), 'previous').shareWords,
    ).toBe(words);
  });

  // A side with no entries is left out rather than worded as zero.
  it.each([
    [41, 2, 'From 41 expenses and 2 incomes.'],
    [1, 1, 'From 1 expense and 1 income.'],
    [3, 0, 'From 3 expenses.'],
    [0, 1, 'From 1 income.'],
  ])('%s expenses and %s incomes read: %s', (expenseCount, incomeCount, words) => {
    const block = reviewBlock({ totals: totals({ expenseCount, incomeCount }) });
    expect(reviewLead(block, 'previous').countsWords).toBe(words);
  });
});
