/*
 * Checks the pure functions that turn a safe-to-spend answer into sentences, a balance prompt and
 * a grouped breakdown. Tables of cases override a few fields of the shared fixture through
 * `answer`, and the expected text is written out in full, so a change of wording, currency scaling
 * or date format shows up here. What a row leaves out comes from the fixture: a ₱2,500 daily
 * allowance, 4 days left and a payday on 14 Feb 2026.
 */
import type { SafeToSpend, SafeToSpendLine } from '../../core/api/safe-to-spend-api';
import { safeToSpendAnswer } from '../../core/planning/testing/planning-fixtures';
import {
  type PricedSafeToSpend,
  allowanceText,
  estimateText,
  hasSafeToSpendFigure,
  needsBalancePrompt,
  priced,
  safeToSpendGroups,
  shortText,
  untilText,
} from './safe-to-spend-words';

/**
 * `PHP` is just the fallback: a row that sets `currency: 'JPY'` keeps yen, because `priced` fills
 * in a currency when the answer has none.
 */
function answer(changes: Partial<SafeToSpend> = {}): PricedSafeToSpend {
  return priced(safeToSpendAnswer(changes), 'PHP');
}

/** Every group total at zero, no lines: nothing counted. */
const NOTHING: Partial<SafeToSpend> = {
  safeToSpendMinor: 0,
  dailyAllowanceMinor: 0,
  onHandMinor: 0,
  billsMinor: 0,
  lines: [],
};

/**
 * The label defaults to the kind, for cases where the text of a line does not matter. A null
 * amount makes the line count as unknown in `estimateText`.
 */
function line(
  kind: SafeToSpendLine['kind'],
  amountMinor: number | null,
  label: string = kind,
): SafeToSpendLine {
  return { kind, label, amountMinor, estimate: false };
}

describe('safe-to-spend words', () => {
  // The allowance is taken from the answer, not divided here: with 1 or 0 days left it is still
  // ₱2,500, now worded for today. Below zero the allowance is ignored, as the yen row with 1,250 a
  // day shows, and the shortfall is worded without its sign, so -1 becomes ₱0.01. Exactly zero is
  // not short.
  it.each<[string, Partial<SafeToSpend>, string, string | null]>([
    ['with money a day', {}, '₱2,500 a day for 4 days', null],
    ['on the last day', { daysLeft: 1 }, '₱2,500 for today', null],
    ['with no days left', { daysLeft: 0 }, '₱2,500 for today', null],
    ['at zero', { safeToSpendMinor: 0, dailyAllowanceMinor: 0 }, '₱0 a day for 4 days', null],
    [
      'below zero',
      { safeToSpendMinor: -200_000, dailyAllowanceMinor: 0 },
      'Nothing left to spend until payday on 14 Feb 2026',
      'What is due is ₱2,000 more than what you have and expect before payday.',
    ],
    [
      'below zero without a payday',
      { safeToSpendMinor: -1, nextPayday: null, until: '2026-02-28' },
      'Nothing left to spend until 28 Feb 2026, the end of this pay cycle',
      'What is due is ₱0.01 more than what you have and expect before payday.',
    ],
    [
      'in yen',
      { currency: 'JPY', dailyAllowanceMinor: 1_250, safeToSpendMinor: -3_000 },
      'Nothing left to spend until payday on 14 Feb 2026',
      'What is due is ¥3,000 more than what you have and expect before payday.',
    ],
    [
      'in yen with money left',
      { currency: 'JPY', dailyAllowanceMinor: 1_250 },
      '¥1,250 a day for 4 days',
      null,
    ],
  ])('word an answer %s', (_case, changes, allowance, short) => {
    expect(allowanceText(answer(changes))).toBe(allowance);
    expect(shortText(answer(changes))).toBe(short);
  });

  // 800 minor units in dollars are $8, so the person's currency sets both the symbol and the
  // scale.
  it('words money in the person’s currency when the answer names none', () => {
    const s = priced(safeToSpendAnswer({ currency: null, dailyAllowanceMinor: 800 }), 'USD');
    expect(allowanceText(s)).toBe('$8 a day for 4 days');
  });

  // Without a payday the date comes from `until`, a separate field, which is why the two rows name
  // different days.
  it.each<[string, Partial<SafeToSpend>, string]>([
    ['a payday', {}, 'Until payday on 14 Feb 2026'],
    ['no payday', { nextPayday: null }, 'Until 13 Feb 2026, the end of this pay cycle'],
  ])('gives the until words with %s', (_case, changes, words) => {
    expect(untilText(answer(changes))).toBe(words);
  });

  // Missing balances win over any totals. Totals are compared with zero, not tested for being
  // positive, so money on hand of -200,000 still counts as a figure. The zero rows also rely on
  // the fixture leaving at zero the totals that `NOTHING` does not name.
  it.each<[string, SafeToSpend | null, boolean]>([
    ['no answer', null, false],
    ['totals', answer(), true],
    ['totals but balances missing', answer({ needsBalance: true }), false],
    ['every total at zero', answer(NOTHING), false],
    ['every total at zero with unknown income', answer({ ...NOTHING, includesUnknownAmounts: true }), true],
    ['only a budget left', answer({ ...NOTHING, budgetsRemainingMinor: 50_000 }), true],
    ['only money on hand below zero', answer({ ...NOTHING, onHandMinor: -200_000 }), true],
  ])('has a figure with %s: %s', (_case, s, figure) => {
    expect(hasSafeToSpendFigure(s)).toBe(figure);
  });

  // The name is trimmed before it is used, so one made of spaces falls back to the general
  // wording. The link depends on the id alone, whatever the name is.
  it.each<[string, Partial<SafeToSpend>, object | null]>([
    ['balances known', {}, null],
    [
      'an account named',
      { needsBalance: true, balanceAccountId: 'acc/bdo?1', balanceAccountName: ' BDO Savings ' },
      {
        headline: 'Safe to spend needs what is in your accounts',
        reason: 'Without it, what you have would be counted as zero.',
        action: "Add what's in BDO Savings",
        // The id is one segment however it is written.
        link: ['/accounts', 'acc/bdo?1', 'balance'],
      },
    ],
    [
      'no account named',
      { needsBalance: true, balanceAccountId: null, balanceAccountName: '  ' },
      { action: 'Add what is in your accounts', link: null },
    ],
  ])('asks for balances with %s', (_case, changes, prompt) => {
    const asked = needsBalancePrompt(answer(changes));
    // A partial match lets a row list just the fields it is about; the second prompt leaves out
    // the headline and reason.
    if (prompt === null) expect(asked).toBeNull();
    else expect(asked).toMatchObject(prompt);
  });

  // Unknown lines are counted first, and unknown income gets its own sentence just when that count
  // is zero. Two unknown lines with unknown income therefore give the "2 amounts" note alone.
  it.each<[string, Partial<SafeToSpend>, string | null]>([
    ['no unknown amounts', {}, null],
    [
      'one unknown line',
      { lines: [line('Bill', null)] },
      '1 amount needs a look. It is listed but not counted, so this total is an estimate.',
    ],
    [
      'two unknown lines, also with unknown income',
      { includesUnknownAmounts: true, lines: [line('Bill', null), line('ExpectedIncome', null)] },
      '2 amounts need a look. They are listed but not counted, so this total is an estimate.',
    ],
    [
      'only unknown income',
      { includesUnknownAmounts: true },
      'Some income has no amount yet, so this total is an estimate.',
    ],
  ])('notes an estimate with %s', (_case, changes, note) => {
    expect(estimateText(answer(changes))).toBe(note);
  });

  it('breaks the figure down in the fixed order, dropping groups with neither a total nor lines', () => {
    // The lines are shuffled on purpose: groups must follow `SAFE_TO_SPEND_GROUPS`, while lines
    // inside a group keep the answer's order, here 0 and then 3 for bills. Each total is read from
    // its own field and not summed from the lines, so the positive 200,000 stands beside lines of
    // -150,000 and -50,000.
    const s = answer({
      onHandMinor: 1_200_000,
      goalsSetAsideMinor: 0,
      billsMinor: 200_000,
      loanDuesMinor: 0,
      budgetsRemainingMinor: 30_000,
      lines: [
        line('Bill', -150_000, 'Meralco'),
        line('LoanDue', null, 'SSS loan'),
        line('OnHand', 1_200_000),
        line('Bill', -50_000, 'Water'),
      ],
    });
    expect(safeToSpendGroups(s)).toEqual([
      { kind: 'OnHand', label: 'Money you have now', adds: true, totalMinor: 1_200_000, lines: [s.lines[2]] },
      {
        kind: 'Bill',
        label: 'Bills to pay',
        adds: false,
        totalMinor: 200_000,
        lines: [s.lines[0], s.lines[3]],
      },
      // A zero total with a line to show stays.
      { kind: 'LoanDue', label: 'Loan payments due', adds: false, totalMinor: 0, lines: [s.lines[1]] },
      { kind: 'BudgetRemaining', label: 'Left in your budgets', adds: false, totalMinor: 30_000, lines: [] },
    ]);
  });
});
