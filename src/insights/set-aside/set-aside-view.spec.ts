/*
 * Checks how a set-aside answer becomes a state, and then the words and figures for that state.
 * Cases start from the shared December plan, which is a full plan as it stands, and change just
 * the members they are about, with `without` for members that must be absent rather than null.
 * Wording and masking depend on display signals shared by the whole module, so those are put back
 * after each test.
 */
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import type { SetAsidePlan } from '../../core/api/insight-records';
import { setAsidePlan } from '../testing/insight-fixtures';
import { NOTHING_EXTRA, NOTHING_TO_GO_BY, setAsideState, setAsideView } from './set-aside-view';

// The masking test turns amountsHidden on. Left on, it would turn peso figures expected by later
// tests, such as ₱1,500, into the mask.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

/** A plan without the members the server may leave out, so "missing" cases really are missing. */
function without(plan: SetAsidePlan, ...names: (keyof SetAsidePlan)[]): SetAsidePlan {
  // The copy keeps the caller's plan whole, and its loose record type is needed because TypeScript
  // refuses `delete` on a required member.
  const copy: Record<string, unknown> = { ...plan };
  for (const name of names) delete copy[name];
  return copy as unknown as SetAsidePlan;
}

// The order of the checks is part of the contract. The first row is partial, without data and with
// an extra of 0 all at once, so it would come out as 'nothing' or 'same-as-usual' if the partial
// month were not tried first. A last-year figure of 0 counts as data, while a missing or null
// extra still leaves a plan.
describe('setAsideState', () => {
  it.each<[string, SetAsidePlan, string]>([
    [
      'a partial month, over no data and no extra',
      setAsidePlan({ partialMonth: true, hasData: false, lastYearMinor: null, extraMinor: 0 }),
      'partial-month',
    ],
    ['no data', setAsidePlan({ hasData: false }), 'nothing'],
    ['data but a null figure for last year', setAsidePlan({ lastYearMinor: null }), 'nothing'],
    ['data but no figure for last year at all', without(setAsidePlan(), 'lastYearMinor'), 'nothing'],
    ['an extra of exactly 0', setAsidePlan({ extraMinor: 0 }), 'same-as-usual'],
    ['an extra above 0', setAsidePlan(), 'plan'],
    ['no extra figure at all', without(setAsidePlan(), 'extraMinor'), 'plan'],
    ['a null extra', setAsidePlan({ extraMinor: null }), 'plan'],
    ['a last-year figure of 0 with data', setAsidePlan({ lastYearMinor: 0, extraMinor: 0 }), 'same-as-usual'],
  ])('%s gives %s', (_name, plan, state) => {
    expect(setAsideState(plan)).toBe(state);
  });
});

describe('setAsideView', () => {
  it('words a plan: its month, last year, scope, the figures, months to save and the goal', () => {
    // The overrides replace defaults that would show nothing here: one-offs of 0 give no words and
    // a null category gives all spending. 150_000 minor units read as ₱1,500, and the name loses
    // its outer spaces.
    const view = setAsideView(
      setAsidePlan({ categoryName: '  Gifts ', oneOffsLeftOutMinor: 150_000, monthsToSave: 9 }),
    );
    expect(view).toMatchObject({
      state: 'plan',
      forMonth: 'December 2026',
      lastYearLabel: "Last year's December cost",
      scope: 'Gifts',
      usualMonthMinor: 3_500_000,
      lastYearMinor: 6_000_000,
      extraMinor: 2_500_000,
      monthlyAmountMinor: 1_250_000,
      oneOffsWords: 'One-offs left out: ₱1,500',
      monthsToSave: '9 months',
      message: 'December cost ₱25,000 more than usual last year.',
      nothingExtra: null,
    });
    // Compared whole, unlike the partial match above, so a goal with an added or changed member
    // fails: the proposal must reach the goal form as the server sent it.
    expect(view.goal).toEqual({
      name: 'December',
      targetAmountMinor: 2_500_000,
      targetDate: '2026-12-01',
      currency: 'PHP',
    });
  });

  // Only text shaped like 2026-06-01 is cut into year 2026 and month 06. 'soon' fails that form,
  // so the two ends are shown as a range and the label for last year drops its month name.
  it.each<[string, Partial<SetAsidePlan>, string, string]>([
    [
      'dates that are not a month',
      { forMonth: { from: 'soon', to: 'later' }, lastYear: { from: 'before', to: 'then' } },
      'soon – later',
      "Last year's cost",
    ],
    [
      'a month in the middle of the year',
      {
        forMonth: { from: '2026-06-01', to: '2026-06-30' },
        lastYear: { from: '2025-06-01', to: '2025-06-30' },
      },
      'June 2026',
      "Last year's June cost",
    ],
  ])('names the months from %s', (_name, change, forMonth, lastYearLabel) => {
    expect(setAsideView(setAsidePlan(change))).toMatchObject({ forMonth, lastYearLabel });
  });

  // Null turns into an empty string first, then trimming empties the spaces too, so all three
  // inputs reach the same fallback.
  it.each([null, '', '   '])('calls a blank category name (%j) all spending', (categoryName) => {
    expect(setAsideView(setAsidePlan({ categoryName })).scope).toBe('All spending');
  });

  // The verdict must appear exactly once. The fallback message already holds the words "nothing
  // extra to set aside", so no separate verdict follows it. The search ignores capitals, and only
  // a sentence without those words gets the verdict beside it.
  it.each<[string, Partial<SetAsidePlan>, string | null, string | null]>([
    ['no server sentence: the fallback once, as the verdict', { message: null }, NOTHING_EXTRA, null],
    [
      'a server sentence already saying so, in other capitals: that sentence alone',
      { message: 'Nothing Extra To Set Aside for December.' },
      'Nothing Extra To Set Aside for December.',
      null,
    ],
    [
      'any other server sentence: the fallback first, then the sentence',
      { message: 'December cost no more than a usual month last year.' },
      'December cost no more than a usual month last year.',
      NOTHING_EXTRA,
    ],
  ])('in the same-as-usual state with %s', (_name, change, message, nothingExtra) => {
    const view = setAsideView(setAsidePlan({ extraMinor: 0, ...change }));
    expect(view.state).toBe('same-as-usual');
    expect(view.message).toBe(message);
    expect(view.nothingExtra).toBe(nothingExtra);
  });

  it('in the same-as-usual state keeps the usual and last-year figures but no extra, months or goal', () => {
    // The fixture still carries a goal, 2 months and a monthly amount, so the nulls below come
    // from the state and not from absent input. One-offs stay, as they explain the last-year
    // figure: 50_000 gives ₱500.
    const view = setAsideView(setAsidePlan({ extraMinor: 0, oneOffsLeftOutMinor: 50_000 }));
    expect(view).toMatchObject({
      usualMonthMinor: 3_500_000,
      lastYearMinor: 6_000_000,
      extraMinor: null,
      monthlyAmountMinor: null,
      monthsToSave: null,
      goal: null,
      oneOffsWords: 'One-offs left out: ₱500',
    });
  });

  // The blank sentence matters because `??` passes over null and undefined but keeps an empty
  // string, so maskMoneyInText has to give back no text at all for '  '.
  it.each<[string, Partial<SetAsidePlan>, string | null]>([
    [
      'nothing with no sentence: the fallback',
      { hasData: true, lastYearMinor: null, message: null },
      NOTHING_TO_GO_BY,
    ],
    ['nothing with a blank sentence: the fallback', { hasData: false, message: '  ' }, NOTHING_TO_GO_BY],
    ['a partial month with no sentence: none', { partialMonth: true, message: null }, null],
    ['a plan with no sentence: none', { message: null }, null],
  ])('%s', (_name, change, message) => {
    const view = setAsideView(setAsidePlan(change));
    expect(view.message).toBe(message);
    expect(view.nothingExtra).toBeNull();
  });

  it.each<[string, Partial<SetAsidePlan>]>([
    ['a partial month', { partialMonth: true }],
    ['nothing to go by', { hasData: false }],
  ])('shows no figure and no goal for %s', (_name, change) => {
    // One-offs of 90_000 are set on purpose: without them, oneOffsWords would be null in any state
    // and the check would prove nothing.
    const view = setAsideView(setAsidePlan({ oneOffsLeftOutMinor: 90_000, ...change }));
    expect(view).toMatchObject({
      usualMonthMinor: null,
      lastYearMinor: null,
      extraMinor: null,
      monthlyAmountMinor: null,
      oneOffsWords: null,
      monthsToSave: null,
      goal: null,
    });
  });

  // Zero and missing both mean "say nothing". Left-out figures must become null, not undefined,
  // since toMatchObject tells the two apart.
  it.each<[string, SetAsidePlan, Partial<Record<string, unknown>>]>([
    [
      '0 months to save and no one-offs',
      setAsidePlan({ monthsToSave: 0, oneOffsLeftOutMinor: 0 }),
      { monthsToSave: null, oneOffsWords: null },
    ],
    [
      'one month and one-offs left unsaid',
      without(setAsidePlan({ monthsToSave: 1 }), 'oneOffsLeftOutMinor'),
      { monthsToSave: '1 month', oneOffsWords: null },
    ],
    ['no goal proposed', setAsidePlan({ goal: null }), { goal: null }],
    [
      'figures the server left out',
      without(setAsidePlan(), 'usualMonthMinor', 'monthlyAmountMinor'),
      { usualMonthMinor: null, monthlyAmountMinor: null },
    ],
  ])('in a plan with %s', (_name, plan, expected) => {
    expect(setAsideView(plan)).toMatchObject(expected);
  });

  it('masks money in the server sentence while amounts are hidden, and judges "nothing extra" on the masked words', () => {
    writeDisplaySignals({ amountsHidden: true });
    expect(setAsideView(setAsidePlan()).message).toBe(
      `December cost ${AMOUNT_MASK} more than usual last year.`,
    );

    // The phrase survives masking, so the verdict is not repeated. The amount is written as PHP
    // 100 here, to show that the masking also knows the currency code and not just the peso sign.
    const same = setAsideView(
      setAsidePlan({ extraMinor: 0, message: 'Only PHP 100 more, so nothing extra to set aside.' }),
    );
    expect(same.message).toBe(`Only ${AMOUNT_MASK} more, so nothing extra to set aside.`);
    expect(same.nothingExtra).toBeNull();
    expect(setAsideView(setAsidePlan({ oneOffsLeftOutMinor: 100 })).oneOffsWords).toBe(
      `One-offs left out: ${AMOUNT_MASK}`,
    );
  });
});
