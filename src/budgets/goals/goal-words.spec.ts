/*
 * Checks the sentences and figures shown for goals: progress, saved and remaining money, target
 * date, monthly need, totals, milestones and contribution rows. Goals come from fixtures with only
 * the relevant members changed, and today is passed in as a date text, so no result hangs on the
 * clock. The money texts also depend on display settings shared by the whole module, which are put
 * back after each test.
 */
import type { Goal } from '../../core/api/goals-api';
import { goal, goalContribution } from '../../core/api/testing/goal-fixtures';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import {
  contributionRow,
  goalMonthlyText,
  goalProgressLabel,
  goalSavedText,
  goalTargetDateText,
  goalToGoText,
  goalsTotal,
  milestoneText,
} from './goal-words';

/** A leap-day target, so the words must not move it to 1 March or 28 February. */
const LEAP = '2028-02-29';
const LEAP_TEXT = '29 Feb 2028';
/**
 * A goal still 5,000 pesos short that needs 1,250 a month, so a row only names what differs from
 * that.
 */
const short = (changes: Partial<Goal> = {}) =>
  goal({
    name: 'Tuition',
    targetDate: LEAP,
    remainingMinor: 500_000,
    monthlyNeededMinor: 125_000,
    ...changes,
  });

describe('goal words', () => {
  // These settings outlive a test; without the reset, amounts hidden in one would stay masked in
  // the next.
  afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true }));

  describe('goalProgressLabel', () => {
    // Halves round up, so 99.5 reads 100 and 12.5 reads 13, while 99.49 stays at 99. Values
    // outside 0 to 100 are held at the nearer end.
    it.each<[number, string]>([
      [99.5, 'Tuition: 100% saved'],
      [99.49, 'Tuition: 99% saved'],
      [100.4, 'Tuition: 100% saved'],
      [150, 'Tuition: 100% saved'],
      [-3, 'Tuition: 0% saved'],
      [33.333, 'Tuition: 33% saved'],
      [12.5, 'Tuition: 13% saved'],
    ])('%s per cent reads "%s"', (progressPercent, label) => {
      expect(goalProgressLabel(short({ progressPercent }))).toBe(label);
    });

    it('follows the rounded percent while money is still to go', () => {
      // The label and the remaining money are worked out separately: 99.5 rounds to 100% although
      // 5,000 centavos, or ₱50, are missing.
      const nearly = short({ progressPercent: 99.5, remainingMinor: 5_000 });
      expect(goalProgressLabel(nearly)).toBe('Tuition: 100% saved');
      expect(goalToGoText(nearly)).toBe('₱50 to go');
    });
  });

  describe('the target date and the monthly need', () => {
    // The columns are today, the changes, the date sentence and the monthly one. The date counts
    // as missed only from the day after it and only while money is missing; a remainder of 0 or
    // below is reached. The monthly sentence also goes away once the date has passed, the goal is
    // reached, or there is no date or figure. An unknown today is treated as not yet past.
    it.each<[string, string | null, Partial<Goal>, string | null, string | null]>([
      ['before the date', '2028-02-28', {}, `By ${LEAP_TEXT}`, 'Save about ₱1,250 a month to reach it'],
      ['on the date', LEAP, {}, `By ${LEAP_TEXT}`, 'Save about ₱1,250 a month to reach it'],
      ['after the date, still short', '2028-03-01', {}, `The target date was ${LEAP_TEXT}`, null],
      ['after the date, reached', '2028-03-01', { remainingMinor: 0 }, `By ${LEAP_TEXT}`, null],
      ['after the date, over the target', '2029-01-01', { remainingMinor: -100 }, `By ${LEAP_TEXT}`, null],
      ['while today is unknown', null, {}, `By ${LEAP_TEXT}`, 'Save about ₱1,250 a month to reach it'],
      ['before the date, reached', '2028-01-01', { remainingMinor: 0 }, `By ${LEAP_TEXT}`, null],
      [
        'before the date, no monthly figure',
        '2028-01-01',
        { monthlyNeededMinor: null },
        `By ${LEAP_TEXT}`,
        null,
      ],
      ['without a date', '2028-01-01', { targetDate: null }, null, null],
      ['without a date, today unknown', null, { targetDate: null }, null, null],
    ])('%s (today %s)', (_case, today, changes, dateText, monthly) => {
      const subject = short(changes);
      expect(goalTargetDateText(subject, today)).toBe(dateText);
      expect(goalMonthlyText(subject, today)).toBe(monthly);
    });
  });

  describe('goalsTotal', () => {
    const php = (id: string, savedMinor: number) => goal({ id, currency: 'PHP', savedMinor });
    // A total needs at least two goals, all in one currency; 250,000 and 1,000,050 give 1,250,050.
    // The last row puts the odd currency at the end, so comparing just the first two goals would
    // not pass.
    it.each<[string, Goal[], ReturnType<typeof goalsTotal>]>([
      ['no goals', [], null],
      ['one goal', [php('a', 100)], null],
      [
        'two in PHP',
        [php('a', 250_000), php('b', 1_000_050)],
        { currency: 'PHP', savedMinor: 1_250_050, count: 2 },
      ],
      ['PHP and USD', [php('a', 100), goal({ id: 'b', currency: 'USD', savedMinor: 100 })], null],
      ['two PHP and a USD last', [php('a', 1), php('b', 2), goal({ id: 'c', currency: 'USD' })], null],
    ])('%s', (_case, goals, total) => {
      expect(goalsTotal(goals)).toEqual(total);
    });
  });

  describe('saved and to go', () => {
    // Whole amounts are written without decimals, while 250,050 centavos keep theirs as ₱2,500.50.
    // Yen amounts are not divided, so 5000 reads ¥5,000. Going past the target reads as reached,
    // never as a negative remainder.
    it.each<[string, Partial<Goal>, string, string]>([
      [
        'short of the target',
        { savedMinor: 250_050, targetAmountMinor: 1_000_000, remainingMinor: 749_950 },
        '₱2,500.50 of ₱10,000',
        '₱7,499.50 to go',
      ],
      [
        'exactly reached',
        { savedMinor: 1_000_000, targetAmountMinor: 1_000_000, remainingMinor: 0 },
        '₱10,000 of ₱10,000',
        'Goal reached',
      ],
      [
        'past the target',
        { savedMinor: 1_200_000, targetAmountMinor: 1_000_000, remainingMinor: -200_000 },
        '₱12,000 of ₱10,000',
        'Goal reached',
      ],
      [
        'in yen',
        { currency: 'JPY', savedMinor: 5000, targetAmountMinor: 20000, remainingMinor: 15000 },
        '¥5,000 of ¥20,000',
        '¥15,000 to go',
      ],
    ])('%s', (_case, changes, saved, toGo) => {
      expect(goalSavedText(goal(changes))).toBe(saved);
      expect(goalToGoText(goal(changes))).toBe(toGo);
    });

    it('masks the money while amounts are hidden, and leaves the sentences without money as they are', () => {
      // Only this one setting is named; the centavos setting keeps its value.
      writeDisplaySignals({ amountsHidden: true });
      const subject = short({ progressPercent: 50 });
      expect(goalSavedText(subject)).toBe(`${AMOUNT_MASK} of ${AMOUNT_MASK}`);
      expect(goalProgressLabel(subject)).toBe('Tuition: 50% saved');
      // Percentages and names are not money, so the label and the milestone stay readable.
      expect(milestoneText(50, 'Tuition')).toBe('Halfway there! 50% of Tuition saved');
    });

    it('writes whole units while centavos are off', () => {
      // 250,050 centavos are ₱2,500.50, which rounds up to ₱2,501 rather than being cut to ₱2,500.
      writeDisplaySignals({ showCentavos: false });
      expect(goalSavedText(goal({ savedMinor: 250_050, targetAmountMinor: 1_000_000 }))).toBe(
        '₱2,501 of ₱10,000',
      );
    });
  });

  // The wording differs per milestone, so each one is spelled out in full instead of being built
  // from the number.
  it.each<[number, string]>([
    [25, '25% of Tuition saved'],
    [50, 'Halfway there! 50% of Tuition saved'],
    [75, '75% of Tuition saved. Almost there'],
    [100, 'Goal reached! Tuition is fully saved'],
  ])('milestone %s reads "%s"', (milestone, text) => {
    expect(milestoneText(milestone, 'Tuition')).toBe(text);
  });

  // The sign picks the verb and the amount is then written without it: -100,000 reads "Taken back
  // ₱1,000", and 0 still counts as added. Source is null for a contribution made by hand and a
  // sentence for one that came from or went to a budget.
  it.each([
    [
      'added by hand',
      goalContribution({ amountMinor: 250_000 }),
      { title: 'Added ₱2,500', kind: 'Set aside', source: null },
    ],
    [
      'nothing added',
      goalContribution({ amountMinor: 0 }),
      { title: 'Added ₱0', kind: 'Set aside', source: null },
    ],
    [
      'taken back',
      goalContribution({ amountMinor: -100_000, kind: 'Transfer' }),
      { title: 'Taken back ₱1,000', kind: 'Transfer', source: null },
    ],
    [
      'a budget leftover',
      goalContribution({ amountMinor: 50_025, source: 'BudgetLeftover' }),
      { title: 'Added ₱500.25', kind: 'Set aside', source: 'From a budget leftover' },
    ],
    [
      'covering a budget',
      goalContribution({ amountMinor: -30_000, source: 'BudgetOverspend' }),
      { title: 'Taken back ₱300', kind: 'Set aside', source: 'Taken to cover a budget' },
    ],
  ])('contribution row: %s', (_case, contribution, row) => {
    // The rows leave the date alone, so the fixture's own day is expected in each of them.
    expect(contributionRow(contribution, 'PHP')).toEqual({ ...row, date: '15 Mar 2026' });
  });
});
