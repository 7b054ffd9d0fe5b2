/*
 * Checks the card page's wording and small sums as plain functions, without rendering a page.
 * Fixtures supply a whole card or budget period, and each case changes just the figures its
 * sentence depends on. Expected texts are written out in full, so a change of punctuation or of a
 * currency sign fails here too.
 */
import { budgetPeriod } from '../../../core/api/testing/budget-fixtures';
import type { CategorySpend } from '../../card-words';
import { card } from '../../testing/debt-fixtures';
import {
  capLine,
  capPercent,
  cardHeaderLine,
  cutoffLine,
  pointsLine,
  readPoints,
  spendCountText,
  spendLink,
} from './card-page-words';

describe('capPercent', () => {
  it.each([
    // Dividing first gives 28.999… and 56.999…, which round down a whole percent too far.
    ['29 of 100', 29, 100, 29],
    ['57 of 100', 57, 100, 57],
    ['₱5,800 of ₱20,000', 580_000, 2_000_000, 29],
    ['just under the whole', 1_999, 2_000, 99],
    ['nothing spent', 0, 2_000_000, 0],
    ['run over', 3_000_000, 2_000_000, 150],
  ])('%s is %s%%', (_case, spentMinor, amountMinor, percent) => {
    // The result is floored and not capped: 1,999 of 2,000 is 99.95 and shows 99, while 3,000,000
    // of 2,000,000 shows 150.
    expect(capPercent(budgetPeriod({ spentMinor, amountMinor }))).toBe(percent);
  });

  // An amount of 0 is treated like a missing one, which keeps the division from giving Infinity.
  it.each([
    ['no current period', null],
    ['an amount not worked out', budgetPeriod({ amountMinor: null, spentMinor: 5_000 })],
    ['an amount of 0', budgetPeriod({ amountMinor: 0, spentMinor: 5_000 })],
  ])('is null with %s', (_case, period) => {
    expect(capPercent(period)).toBeNull();
  });
});

describe('capLine', () => {
  it.each([
    [
      'spent, cap and what is left',
      { spentMinor: 450_000, amountMinor: 2_000_000, remainingMinor: 1_550_000 },
      '₱4,500 of ₱20,000 this cycle, ₱15,500 left.',
    ],
    [
      'a cap run over, with its minus',
      { spentMinor: 2_100_000, amountMinor: 2_000_000, remainingMinor: -100_000 },
      '₱21,000 of ₱20,000 this cycle, -₱1,000 left (over the cap).',
    ],
    [
      'no amount and nothing left worked out',
      { spentMinor: 450_000, amountMinor: null, remainingMinor: null },
      '₱4,500 of your cap this cycle.',
    ],
  ])('says %s', (_case, figures, text) => {
    // The "over the cap" note follows the sign of the remaining figure, not a comparison of spent
    // and cap, so the three figures of a case have to agree.
    expect(capLine(budgetPeriod(figures), 'PHP')).toBe(text);
  });
});

describe('cutoffLine', () => {
  it.each([
    [0, 'Cut-off is today (15 Apr 2026).'],
    [1, '1 day to cut-off, 15 Apr 2026.'],
    [15, '15 days to cut-off, 15 Apr 2026.'],
  ])('%s days before', (daysToCutoff, text) => {
    expect(
      cutoffLine({
        range: { from: '2026-03-16', to: '2026-04-15' },
        cutoffDate: '2026-04-15',
        daysToCutoff,
        spentMinor: 0,
      }),
    ).toBe(text);
  });
});

describe('readPoints', () => {
  it.each([
    ['12,400', 12_400],
    [' 1,234,567 ', 1_234_567],
    ['0', 0],
    ['999999999999', 999_999_999_999],
  ])('reads %j', (text, points) => {
    expect(readPoints(text)).toBe(points);
  });

  // "1e3" is refused although Number would read it as 1000, because only digits may remain once
  // commas are gone. "1234567890123" has 13 digits, one more than allowed.
  it.each(['', '12.5', '-5', '1e3', '1234567890123', 'abc'])('refuses %j', (text) => {
    expect(readPoints(text)).toBeNull();
  });
});

describe('the card header and points lines', () => {
  it.each([
    ['issuer, digits and cut-off', {}, 'BPI \u2022\u20221234 \u00b7 cut-off every 15th'],
    [
      'no issuer, no digits',
      { lastFour: null, issuer: null, day: 31 },
      'Credit card \u00b7 cut-off every 31st',
    ],
    ['the 22nd', { day: 22 }, 'BPI \u2022\u20221234 \u00b7 cut-off every 22nd'],
  ])('%s', (_case, changes: { lastFour?: null; issuer?: null; day?: number }, text) => {
    const base = card();
    // Testing for the key, not the value, keeps an explicit null apart from a change that was not
    // given: {} leaves the fixture's digits and issuer in place, while null removes them.
    const shown = card({
      ...('lastFour' in changes ? { lastFour: changes.lastFour } : {}),
      profile: {
        ...base.profile,
        ...('issuer' in changes ? { issuerName: changes.issuer } : {}),
        statementDay: changes.day ?? 15,
      },
    });
    expect(cardHeaderLine(shown)).toBe(text);
  });

  it.each([
    [null, null, 'Type your points balance from your bank\u2019s app. We only keep what you type.'],
    [12_400, null, '12400 points.'],
    [12_400, '2026-03-20', '12400 points, as of 20 Mar 2026.'],
  ])('points %s as of %s', (pointsBalance, pointsAsOf, text) => {
    const base = card();
    expect(pointsLine(card({ profile: { ...base.profile, pointsBalance, pointsAsOf } }))).toBe(text);
  });
});

describe('spending rows', () => {
  // Without "as const" the type would widen to string and no longer fit the query that spendLink
  // takes.
  const query = { accountId: 'acc-bpi', type: 'Expense' as const, from: '2026-03-16', to: '2026-04-15' };
  const row = (changes: Partial<CategorySpend>): CategorySpend => ({
    categoryId: 'cat-food',
    amountMinor: 10_000,
    count: 1,
    refund: false,
    ...changes,
  });

  // The refund case has no category either, yet its link carries no "uncategorised", because
  // refunds are decided before the category is looked at.
  it.each([
    ['a category', row({}), { ...query, categoryId: 'cat-food' }],
    ['no category', row({ categoryId: null }), { ...query, uncategorised: 'true' }],
    ['refunds, as income', row({ categoryId: null, refund: true }), { ...query, type: 'Income' }],
  ])('%s links to its transactions', (_case, spend, link) => {
    expect(spendLink(spend, query)).toEqual(link);
  });

  it.each([
    [row({ count: 1 }), '1 purchase'],
    [row({ count: 3 }), '3 purchases'],
    [row({ refund: true, count: 1 }), '1 refund or credit'],
    [row({ refund: true, count: 2 }), '2 refunds and credits'],
    [row({ count: 1200 }), '1,200 purchases'],
  ])('counts %j as %s', (spend, text) => {
    expect(spendCountText(spend)).toBe(text);
  });
});
