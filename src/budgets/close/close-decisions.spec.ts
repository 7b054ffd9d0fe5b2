/*
 * Pins down the pure rules that turn a close form into a request body, without Angular or HTTP.
 * The cases for the request and the button start from one valid form, a ₱500 leftover going to a
 * goal, and override just the fields they are about, so a failure points at those fields. The
 * request builder is checked from both sides: the exact body for accepted forms, the exact field
 * and message for refused ones. Percent parsing, the preselected choice and the button's words
 * have their own tables.
 */
import {
  CHOOSE_DECISION_MESSAGE,
  CHOOSE_GOAL_MESSAGE,
  CHOOSE_SOURCE_MESSAGE,
  type CloseForm,
  SPLIT_AMOUNT_MESSAGE,
  SPLIT_PERCENT_MESSAGE,
  buildDecisionRequest,
  decisionButtonLabel,
  defaultDecision,
  readSplitPercent,
} from './close-decisions';

/** ₱500 left, to be moved to the emergency fund. */
function form(changes: Partial<CloseForm> = {}): CloseForm {
  // The spread comes last so that a case's changes win over these defaults. Both split values
  // start as null, so a split case has to bring its own or be refused.
  return {
    resultMinor: 50_000,
    decision: 'ToGoal',
    goalId: 'goal-fund',
    splitMode: 'Amount',
    splitCarryAmountMinor: null,
    splitCarryPercent: null,
    moved: false,
    fromAccountId: null,
    ...changes,
  };
}

describe('buildDecisionRequest', () => {
  // Both ends of a split are inclusive: carrying 0 or the full 50,000 is accepted, as is 100
  // percent.
  it.each<[string, Partial<CloseForm>, unknown]>([
    [
      'a zero result sends the empty body whatever else is set',
      { resultMinor: 0, decision: 'Split', goalId: null, moved: true },
      {},
    ],
    ['a goal decision names the goal', {}, { decision: 'ToGoal', goalId: 'goal-fund' }],
    [
      'carrying over needs no goal and drops one left chosen',
      { decision: 'CarryOver' },
      { decision: 'CarryOver' },
    ],
    [
      'an overspend covered from a goal',
      { resultMinor: -30_000, decision: 'CoverFromGoal' },
      { decision: 'CoverFromGoal', goalId: 'goal-fund' },
    ],
    [
      'a split by amount of 0 carries nothing',
      { decision: 'Split', splitCarryAmountMinor: 0 },
      { decision: 'Split', goalId: 'goal-fund', splitMode: 'Amount', splitCarryAmountMinor: 0 },
    ],
    [
      'a split by amount may carry the whole leftover',
      { decision: 'Split', splitCarryAmountMinor: 50_000 },
      { decision: 'Split', goalId: 'goal-fund', splitMode: 'Amount', splitCarryAmountMinor: 50_000 },
    ],
    [
      'a split by percent of 100',
      { decision: 'Split', splitMode: 'Percent', splitCarryPercent: 100, splitCarryAmountMinor: 999_999 },
      { decision: 'Split', goalId: 'goal-fund', splitMode: 'Percent', splitCarryPercent: 100 },
    ],
    [
      'money already moved is recorded as a transfer',
      { moved: true, fromAccountId: 'acc-bdo' },
      { decision: 'ToGoal', goalId: 'goal-fund', recordTransfer: true, fromAccountId: 'acc-bdo' },
    ],
    [
      'a tick left on after choosing to carry over sends no transfer',
      { decision: 'CarryOver', moved: true, fromAccountId: 'acc-bdo' },
      { decision: 'CarryOver' },
    ],
  ])('%s', (_, changes, request) => {
    // An extra key would fail the comparison, so stale fields must be dropped. In the percent row
    // the leftover amount text of 999,999 exceeds the 50,000 result, yet it is neither checked nor
    // sent.
    expect(buildDecisionRequest(form(changes))).toEqual({ ok: true, request });
  });

  // Checks run in the order decision, goal, split, account. The later rows keep the earlier parts
  // valid, mostly through the base form, to reach the check they are about.
  it.each<[string, Partial<CloseForm>, string, string]>([
    ['no choice for a leftover', { decision: 'None' }, 'decision', CHOOSE_DECISION_MESSAGE],
    ['an overspend choice for a leftover', { decision: 'Absorb' }, 'decision', CHOOSE_DECISION_MESSAGE],
    [
      'a leftover choice for an overspend',
      { resultMinor: -100, decision: 'Reset' },
      'decision',
      CHOOSE_DECISION_MESSAGE,
    ],
    ['a goal decision without a goal', { goalId: null }, 'goal', CHOOSE_GOAL_MESSAGE],
    ['a split without an amount', { decision: 'Split' }, 'split', SPLIT_AMOUNT_MESSAGE],
    [
      'a split carrying a negative amount',
      { decision: 'Split', splitCarryAmountMinor: -1 },
      'split',
      SPLIT_AMOUNT_MESSAGE,
    ],
    // ₱500 left, ₱600 carried: the goal's part would be minus ₱100.
    [
      'a split carrying more than the leftover',
      { decision: 'Split', splitCarryAmountMinor: 60_000 },
      'split',
      SPLIT_AMOUNT_MESSAGE,
    ],
    [
      'a split by percent without a percent',
      { decision: 'Split', splitMode: 'Percent' },
      'split',
      SPLIT_PERCENT_MESSAGE,
    ],
    [
      'a split by percent above 100',
      { decision: 'Split', splitMode: 'Percent', splitCarryPercent: 100.5 },
      'split',
      SPLIT_PERCENT_MESSAGE,
    ],
    ['money moved without its source', { moved: true }, 'account', CHOOSE_SOURCE_MESSAGE],
  ])('refuses %s', (_, changes, field, message) => {
    expect(buildDecisionRequest(form(changes))).toEqual({ ok: false, field, message });
  });

  it('stops at the first failing check', () => {
    // The decision fits a leftover, so the missing goal is the first thing to fail; the amount and
    // the source account are missing too.
    const everythingWrong = form({
      decision: 'Split',
      goalId: null,
      splitCarryAmountMinor: null,
      moved: true,
    });
    expect(buildDecisionRequest(everythingWrong)).toMatchObject({ field: 'goal' });
    expect(buildDecisionRequest({ ...everythingWrong, goalId: 'g' })).toMatchObject({ field: 'split' });
  });
});

describe('readSplitPercent', () => {
  // This reads the shape, not the range: 100.5 comes back as a number and is refused later by the
  // request builder. 12.34567 has five decimals, 1000 has four digits and .5 has no leading digit,
  // so these give null.
  it.each<[string, number | null]>([
    ['50', 50],
    [' 12.3456 ', 12.3456],
    ['100', 100],
    ['100.5', 100.5],
    ['12.34567', null],
    ['-5', null],
    ['1000', null],
    ['.5', null],
    ['', null],
  ])('%j reads as %s', (text, percent) => {
    expect(readSplitPercent(text)).toBe(percent);
  });
});

describe('defaultDecision', () => {
  // A preference counts when the table for the result's sign offers it. Absorb belongs to
  // overspending, so a leftover falls back to CarryOver, the first choice; a zero result has no
  // choices and gives None.
  it.each<[number, Parameters<typeof defaultDecision>[1], string]>([
    [50_000, 'Split', 'Split'],
    [50_000, 'None', 'CarryOver'],
    [50_000, 'Absorb', 'CarryOver'],
    [-50_000, null, 'TakeFromNext'],
    [-50_000, 'CoverFromGoal', 'CoverFromGoal'],
    [0, 'CarryOver', 'None'],
  ])('result %d preferring %s chooses %s', (result, preferred, chosen) => {
    expect(defaultDecision(result, preferred)).toBe(chosen);
  });
});

describe('decisionButtonLabel', () => {
  // Amounts are in minor units and lose their sign in the label: -25,050 reads ₱250.50.
  it.each<[Partial<CloseForm>, string | null, string]>([
    [{}, 'Emergency fund', 'Move ₱500 to Emergency fund'],
    [{}, null, 'Move ₱500 to savings'],
    [{ decision: 'Split' }, 'Emergency fund', 'Split ₱500'],
    [{ resultMinor: -25_050, decision: 'TakeFromNext' }, null, 'Take ₱250.50 from next period'],
    [{ resultMinor: -25_050, decision: 'CoverFromGoal' }, null, 'Cover ₱250.50 from savings'],
    [{ resultMinor: 0, decision: 'None' }, null, 'Close period'],
  ])('%j with goal %s reads %s', (changes, goal, label) => {
    expect(decisionButtonLabel(form(changes), 'PHP', goal)).toBe(label);
  });
});
