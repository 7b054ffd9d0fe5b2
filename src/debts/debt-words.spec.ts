/*
 * Pins down the exact sentences and small sums shown for debts: due dates, typed and printed
 * percents, card statements, spending by category, loans, the merged list of dues and payoff
 * groups. Tests mostly run a table of inputs through one function and compare the whole result, so
 * a changed word or row order fails here. Records come from fixture builders that take overrides,
 * and several expected figures, such as a loan line of 500,000, rest on fixture defaults rather
 * than on values written in the test. Where a function needs the current day it is passed in as a
 * string, so results do not move with the clock. The one state shared between tests is the display
 * settings, which are put back after each test.
 */
import type { Transaction, TransactionHit } from '../core/api/transactions-api';
import { AMOUNT_MASK, writeDisplaySignals } from '../core/format/display-signals';
import {
  cardOverviewRow,
  cardSpendingByCategory,
  draftAddsUp,
  draftIsEmpty,
  limitUseText,
  owedSplitAddsUp,
  reconciliationText,
  statementAdjustmentText,
  statementDraftLines,
} from './card-words';
import {
  addMonths,
  buildDuesList,
  clampPercent,
  debtDueWords,
  figureSourceNote,
  formatPercent,
  monthsLeftText,
  monthsText,
  paymentsText,
  ordinalWord,
  parsePercent,
  parseWholeNumber,
  rateText,
  sumByCurrency,
} from './debt-words';
import {
  loanCalculatorKeys,
  loanIsPaidOff,
  loanTypeLabel,
  partPaid,
  planKindLabel,
  stillDueText,
} from './loan-words';
import { groupPayoffRows, payoffRowWords } from './payoff-words';
import {
  amountDue,
  card,
  cardStatement,
  cardSummary,
  cardWallet,
  iou,
  loan,
  payoffDebt,
  scheduleLine,
  statementDraft,
} from './testing/debt-fixtures';

// Display settings outlive a single test, and the masking test below hides amounts. Without this
// reset, later sentences with money in them, such as "₱1,200 still due", would come out masked and
// fail.
afterEach(() => writeDisplaySignals({ amountsHidden: false, dateStyle: 'day-first', showCentavos: true }));

describe('debtDueWords', () => {
  // Rows are today first, then due, while the function takes due first. The February pairs show
  // that the day count follows the leap year: 27 Feb to 1 Mar is 2 days in 2025, and so is 28 Feb
  // to 1 Mar in 2024. The last two rows differ on purpose: an unreadable today gives the neutral
  // "Due date", but an unreadable due date counts as 0 days away and reads "Due today".
  it.each([
    ['2025-03-10', '2025-03-09', 'Overdue by 1 day', true],
    ['2025-03-10', '2025-03-05', 'Overdue by 5 days', true],
    ['2025-03-10', '2025-03-10', 'Due today', false],
    ['2025-03-10', '2025-03-11', 'Due tomorrow', false],
    ['2025-03-10', '2025-03-14', 'Due in 4 days', false],
    ['2025-02-27', '2025-03-01', 'Due in 2 days', false],
    ['2024-02-28', '2024-03-01', 'Due in 2 days', false],
    ['2026-03-08', '2026-03-09', 'Due tomorrow', false],
    ['', '2025-03-10', 'Due date', false],
    ['2025-03-10', 'soon', 'Due today', false],
  ])('today %s, due %s: %s', (today, due, text, overdue) => {
    expect(debtDueWords(due, today)).toEqual({ text, overdue });
  });
});

describe('addMonths', () => {
  // The sum works on months counted from year 0, so crossing a year needs no special case. For
  // 2024-03-31 less 13: 2024 × 12 + 2 − 13 = 24277, which is year 2023 with 1 left over, February,
  // and day 31 is cut to 28. The 2000 and 1900 rows cover the century rule, where only the first
  // is a leap year. Text that is not a date comes back unchanged.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2025-11-15', 2, '2026-01-15'],
    ['2025-01-15', -1, '2024-12-15'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-03-31', -13, '2023-02-28'],
    ['2000-01-31', 1, '2000-02-29'],
    ['1900-01-31', 1, '1900-02-28'],
    ['next month', 1, 'next month'],
  ])('%s plus %i months is %s', (date, months, expected) => {
    expect(addMonths(date, months)).toBe(expected);
  });
});

describe('short words', () => {
  // These calls run while the table is being built, before any test starts, so one that throws
  // stops the file from loading instead of failing a single row. The row of 1.00005 guards the
  // rounding in formatPercent: moving the decimal point in the text gives 10000.5, which rounds to
  // 10001 and prints 1.0001%. An unknown source such as "Guess" falls through to "Estimate", the
  // most cautious note.
  it.each([
    [monthsText(1), '1 month'],
    [monthsText(0), '0 months'],
    [monthsText(12), '12 months'],
    [paymentsText(1), '1 payment'],
    [paymentsText(0), '0 payments'],
    [paymentsText(24), '24 payments'],
    [paymentsText(1200), '1,200 payments'],
    [monthsLeftText(0), 'Paid off'],
    [monthsLeftText(-2), 'Paid off'],
    [monthsLeftText(1), '1 month left'],
    [monthsLeftText(5), '5 months left'],
    [ordinalWord(1), '1st'],
    [ordinalWord(12), '12th'],
    [ordinalWord(22), '22nd'],
    [ordinalWord(31), '31st'],
    [formatPercent(2), '2%'],
    [formatPercent(1.25), '1.25%'],
    [formatPercent(3.14159), '3.1416%'],
    [formatPercent(1.123456), '1.1235%'],
    [formatPercent(1.00005), '1.0001%'],
    [formatPercent(0.79), '0.79%'],
    [rateText(0.79, 'Monthly'), '0.79% a month'],
    [rateText(12, 'Yearly'), '12% a year'],
    [figureSourceNote('Stated'), 'From your statement'],
    [figureSourceNote('Stated', 'lender'), 'From your lender'],
    [figureSourceNote('Ledger', 'lender'), 'From what you recorded'],
    [figureSourceNote('Estimate'), 'Estimate'],
    [figureSourceNote('Guess'), 'Estimate'],
    [loanTypeLabel('PagIbig'), 'Pag-IBIG loan'],
    [loanTypeLabel('Bnpl'), 'Buy now, pay later'],
    [loanTypeLabel('Pawnshop'), 'Pawnshop'],
    [planKindLabel('PurchaseInstallment'), 'Installment'],
    [planKindLabel('BuyNowPayLater'), 'Pay later plan'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The order of the keys is part of the result: the calculator specific to the loan type comes
  // before the general amortization one, and a car loan gets the general one alone.
  it.each([
    ['Sss', ['sssSalaryLoan', 'amortization']],
    ['PagIbig', ['pagibigHousingLoan', 'amortization']],
    ['Housing', ['pagibigHousingLoan', 'amortization']],
    ['Car', ['amortization']],
  ])('a %s loan offers %j', (type, keys) => {
    expect(loanCalculatorKeys(type)).toEqual(keys);
  });
});

describe('typed numbers', () => {
  // Only the first "%" and the first comma are replaced, so a second one stays in the text and
  // fails the digit pattern: "2%%" leaves "2%" and gives null. "% 3" passes because the text is
  // trimmed again once the sign is gone. A fifth decimal is refused, not rounded, and so is a
  // fourth digit before the point.
  it.each([
    [' 2.5% ', 2.5],
    ['2,5', 2.5],
    ['0', 0],
    ['100.1234', 100.1234],
    ['% 3', 3],
    ['1000', null],
    ['2.12345', null],
    ['-1', null],
    ['1.5.2', null],
    ['2%%', null],
    ['1,5,2', null],
    ['1 5', null],
    ['', null],
  ])('parsePercent(%j) is %s', (text, expected) => {
    expect(parsePercent(text)).toBe(expected);
  });

  // "0" and "32" match the digit pattern and fail only on the range, while "12345", "1.5" and "+5"
  // fail the pattern itself. Number() alone would accept "+5", so the pattern is what keeps signs
  // out.
  it.each([
    ['07', 7],
    [' 31 ', 31],
    ['0', null],
    ['32', null],
    ['12345', null],
    ['1.5', null],
    ['+5', null],
  ])('parseWholeNumber(%j, 1, 31) is %s', (text, expected) => {
    expect(parseWholeNumber(text, 1, 31)).toBe(expected);
  });
});

describe('limit words', () => {
  // NaN has to be caught before the clamp, since Math.min and Math.max would hand it straight
  // through.
  it.each([
    [null, 0],
    [Number.NaN, 0],
    [-5, 0],
    [42.5, 42.5],
    [130, 100],
  ])('clampPercent(%s) is %s', (percent, expected) => {
    expect(clampPercent(percent)).toBe(expected);
  });

  // A missing limit wins over any usage figure, so 30 with no limit asks for the limit. With a
  // limit, a null usage reads as none. The sentence prints the real figure even above 100, as in
  // 112%, so it must not be passed through clampPercent first.
  it.each([
    [30, false, 30, false, 'Add your credit limit to see how much room is left.'],
    [null, false, 30, true, 'Using none of your limit.'],
    [25.5, false, 30, true, 'Using 25.5% of your limit.'],
    [112, true, 80, true, 'Using 112% of your limit, above the 80% level you set.'],
  ])('limitUseText(%s, %s, %s, %s)', (used, warning, level, hasLimit, expected) => {
    expect(limitUseText(used, warning, level, hasLimit)).toBe(expected);
  });

  // The amount only decides whether the sentence appears and is not printed in it. Either a zero
  // or missing amount, or a missing date, gives null.
  it.each([
    [0, '2026-03-15', null],
    [null, '2026-03-15', null],
    [12_000, null, null],
    [
      12_000,
      '2026-03-15',
      'Starts from what your statement of 15 Mar 2026 says you owe, plus what you recorded since.',
    ],
  ])('statementAdjustmentText(%s, %s)', (amount, date, expected) => {
    expect(statementAdjustmentText(amount, date)).toBe(expected);
  });
});

describe('cardOverviewRow', () => {
  // The due texts below are counted from this day: 14 April is 14 days ahead and 29 March is 2
  // days back. Moving it means rewriting both.
  const today = '2026-03-31';
  // Without a statement the row falls back to what is owed, held at 0 when the card is in credit,
  // so −500 shows as 0. A "Ledger" balance counts as an estimate here, whereas buildDuesList flags
  // only the source "Estimate"; the two flags are not interchangeable. With nothing due, the words
  // replace the due date but the statement label stays.
  it.each([
    {
      name: 'no statement yet',
      card: card({}, { amountDue: null, owedMinor: 800_000 }),
      row: { amountMinor: 800_000, label: 'Add your statement', due: null, estimate: true },
    },
    {
      name: 'no statement, the card in credit',
      card: card({}, { amountDue: null, owedMinor: -500 }),
      row: { amountMinor: 0, label: 'Add your statement', due: null, estimate: true },
    },
    {
      name: 'a typed statement',
      card: card(),
      row: {
        amountMinor: 1_250_000,
        label: 'From your statement of 15 Mar 2026',
        due: 'Due in 14 days, 14 Apr 2026',
        estimate: false,
      },
    },
    {
      name: 'a worked-out statement that is overdue',
      card: card({}, { amountDue: amountDue({ balanceSource: 'Ledger', dueDate: '2026-03-29' }) }),
      row: {
        amountMinor: 1_250_000,
        label: 'Add your statement to see the bank\u2019s figure',
        due: 'Overdue by 2 days, 29 Mar 2026',
        estimate: true,
      },
    },
    {
      name: 'nothing due',
      card: card({}, { amountDue: amountDue({ amountDueMinor: 0, status: 'NothingDue' }) }),
      row: {
        amountMinor: 0,
        label: 'From your statement of 15 Mar 2026',
        due: 'Nothing due right now',
        estimate: false,
      },
    },
  ])('$name', ({ card: given, row }) => {
    expect(cardOverviewRow(given, today)).toEqual(row);
  });
});

describe('statement checks', () => {
  // A positive difference means the statement is higher than the entries, a negative one that it
  // is lower, and the amount is printed without its sign. Zero ends the matter even with 3
  // unmatched lines. The general "may be missing" or "recorded twice" hint appears only when
  // neither count has anything to report; once either is above 0, the counts are named instead.
  it.each([
    [{ differenceMinor: null }, 'This is our own working. Add the figures from your statement to check it.'],
    [{ differenceMinor: 0, unmatchedStatedLines: 3 }, 'Matches what you recorded.'],
    [
      { differenceMinor: 150_050, unmatchedStatedLines: 1, unmatchedLedgerItems: 0 },
      "₱1,500.50 on your statement isn't in your entries yet. 1 line on your statement has no match in your records.",
    ],
    [
      { differenceMinor: -20_000, unmatchedStatedLines: 0, unmatchedLedgerItems: null },
      'Your entries come to ₱200 more than your statement. Your statement is lower than what you recorded, so something may be recorded twice or not billed yet.',
    ],
    [
      { differenceMinor: 20_000, unmatchedStatedLines: null, unmatchedLedgerItems: null },
      "₱200 on your statement isn't in your entries yet. Your statement is higher than what you recorded, so some purchases may be missing.",
    ],
    [
      { differenceMinor: -20_000, unmatchedStatedLines: 2, unmatchedLedgerItems: 1 },
      'Your entries come to ₱200 more than your statement. 2 lines on your statement have no match in your records. 1 item you recorded is not on your statement.',
    ],
  ])('reconciliationText of %j', (fields, expected) => {
    expect(reconciliationText(cardStatement(fields), 'PHP')).toBe(expected);
  });

  // Hiding amounts must reach money inside a sentence as well as figures standing alone. Only this
  // one setting is written here, and the shared reset after each test turns it off again.
  it('masks the difference while amounts are hidden', () => {
    writeDisplaySignals({ amountsHidden: true });
    expect(reconciliationText(cardStatement({ differenceMinor: 5_000 }), 'PHP')).toContain(
      `${AMOUNT_MASK} on your statement`,
    );
  });

  // Parts that are 0 are left out, except purchases, which keep their line even in an empty draft.
  // Amounts taken off are listed as positive numbers, because the label says "taken off"; a minus
  // sign would say it twice.
  it.each([
    [statementDraft(), [{ label: 'Purchases', minor: 0 }]],
    [
      statementDraft({
        previousBalanceMinor: 100,
        paymentsMinor: 100,
        newPlansHeldMinor: 5,
        balanceMinor: -5,
      }),
      [
        { label: 'Balance from the statement before', minor: 100 },
        { label: 'Purchases', minor: 0 },
        { label: 'Payments, taken off', minor: 100 },
        { label: 'Held by new installment plans, taken off', minor: 5 },
      ],
    ],
  ])('statementDraftLines %#', (draft, lines) => {
    expect(statementDraftLines(draft)).toEqual(lines);
  });

  // The long row fixes the sign of each part: 1000 + 500 + 30 + 200 + 20 + 10 + 5 = 1765 is added
  // and 1000 + 15 + 300 = 1315 is taken off, which leaves 450. The last row would pass only if the
  // amount held by new plans were added, 500 + 100 = 600, instead of taken off. A balance of 1
  // with no parts is neither empty nor adding up.
  it.each([
    [statementDraft(), true, true],
    [statementDraft({ balanceMinor: 1 }), false, false],
    [
      statementDraft({
        previousBalanceMinor: 1000,
        purchasesMinor: 500,
        feesAndInterestMinor: 30,
        amortisationPrincipalMinor: 200,
        amortisationInterestMinor: 20,
        planFeesMinor: 10,
        otherChargesMinor: 5,
        paymentsMinor: 1000,
        creditsMinor: 15,
        newPlansHeldMinor: 300,
        balanceMinor: 450,
      }),
      false,
      true,
    ],
    [statementDraft({ purchasesMinor: 500, newPlansHeldMinor: 100, balanceMinor: 600 }), false, false],
  ])('draft %#: empty %s, adds up %s', (draft, empty, addsUp) => {
    expect(draftIsEmpty(draft)).toBe(empty);
    expect(draftAddsUp(draft)).toBe(addsUp);
  });

  // Changing just the installment part breaks the agreement with the total, which shows that the
  // parts are really compared and not assumed to fit.
  it.each([
    [cardSummary(), true],
    [cardSummary({ installmentHeldMinor: 99_999 }), false],
  ])('owedSplitAddsUp %#', (summary, expected) => {
    expect(owedSplitAddsUp(summary)).toBe(expected);
  });
});

describe('cardSpendingByCategory', () => {
  let next = 0;
  // Builds just the fields given here and casts past the full type, so a field that
  // cardSpendingByCategory starts to read later would be undefined in these tests until it is
  // added. The running counter gives each entry its own id, so no two look like the same
  // transaction.
  const hit = (
    type: Transaction['type'],
    amountMinor: number,
    splits: [string | null, number][],
    deleted = false,
  ) =>
    ({
      transaction: {
        id: `t${next++}`,
        type,
        amountMinor,
        splits: splits.map(([categoryId, minor]) => ({ categoryId, amountMinor: minor })),
        deletedAtUtc: deleted ? '2026-03-30T00:00:00Z' : null,
      },
    }) as unknown as TransactionHit;

  // Category A gets 300 + 200 from one entry, counted once, and the refund of 100 lowers it to 400
  // without raising the count. B has a refund of 80 and no spending, so it joins the uncategorised
  // refund of 20 in the closing row of −100 with count 2. The deleted entry and the transfer leave
  // no trace. Spending rows run from largest to smallest, and the refunds row stays last.
  it('counts a split entry once per category, takes refunds off, and gathers the rest last', () => {
    const rows = cardSpendingByCategory([
      hit('Income', 80, [['B', 80]]),
      hit('Expense', 500, [
        ['A', 300],
        ['A', 200],
      ]),
      hit('Expense', 450, [['C', 450]]),
      hit('Income', 100, [['A', 100]]),
      hit('Expense', 700, []),
      hit('Expense', 9_999, [['A', 9_999]], true),
      hit('Transfer', 5_000, []),
      hit('Income', 20, []),
    ]);
    expect(rows).toEqual([
      { categoryId: null, amountMinor: 700, count: 1, refund: false },
      { categoryId: 'C', amountMinor: 450, count: 1, refund: false },
      { categoryId: 'A', amountMinor: 400, count: 1, refund: false },
      { categoryId: null, amountMinor: -100, count: 2, refund: true },
    ]);
  });

  // Equal amounts need a steady order, or rows could swap places between two views of the same
  // data.
  it('keeps the first-made row first among equal amounts', () => {
    const rows = cardSpendingByCategory([
      hit('Expense', 100, [['X', 100]]),
      hit('Expense', 100, [['Y', 100]]),
    ]);
    expect(rows.map((row) => row.categoryId)).toEqual(['X', 'Y']);
  });

  // The result is 300 and −50, not a single row of 250. Refunds lower spending only inside a named
  // category, so two rows can share a null categoryId and only the refund flag tells them apart.
  it('puts an uncategorised refund in the refunds row, not against uncategorised spending', () => {
    const rows = cardSpendingByCategory([hit('Expense', 300, []), hit('Income', 50, [])]);
    expect(rows).toEqual([
      { categoryId: null, amountMinor: 300, count: 1, refund: false },
      { categoryId: null, amountMinor: -50, count: 1, refund: true },
    ]);
  });
});

describe('loan words', () => {
  // Nothing left to pay is not enough: at least one payment must have been made, so a loan with 0
  // remaining and 0 payments is not called paid off. An overpaid loan, below 0, is.
  it.each([
    [
      'nothing left after payments',
      loan({}, { paymentsMade: 1, remaining: { amountMinor: 0, source: 'Ledger', asOf: '' } }),
      true,
    ],
    [
      'overpaid',
      loan({}, { paymentsMade: 3, remaining: { amountMinor: -200, source: 'Ledger', asOf: '' } }),
      true,
    ],
    [
      'nothing left, no payment made',
      loan({}, { paymentsMade: 0, remaining: { amountMinor: 0, source: 'Ledger', asOf: '' } }),
      false,
    ],
    ['still owing', loan(), false],
  ])('loanIsPaidOff: %s', (_name, given, expected) => {
    expect(loanIsPaidOff(given)).toBe(expected);
  });

  // A part payment is recognised only when the amount due is above 0 and below the schedule line
  // with the same number: 120,000 against 500,000. An equal or larger amount, a number that
  // matches no line, or no schedule at all gives null, and the sentence then goes missing with it.
  it.each([
    [
      'part of the line paid',
      loan({}, { nextDue: { number: 2, amountMinor: 120_000, dueDate: '2026-05-05' } }),
      { stillDueMinor: 120_000, lineMinor: 500_000 },
      '₱1,200 still due',
    ],
    ['the whole line due', loan(), null, null],
    [
      'more than the line',
      loan({}, { nextDue: { number: 2, amountMinor: 600_000, dueDate: '2026-05-05' } }),
      null,
      null,
    ],
    ['nothing due', loan({}, { nextDue: { number: 2, amountMinor: 0, dueDate: '2026-05-05' } }), null, null],
    ['no next due', loan({}, { nextDue: null }), null, null],
    [
      'a number that names no line',
      loan({}, { nextDue: { number: 9, amountMinor: 100, dueDate: '2026-05-05' } }),
      null,
      null,
    ],
    [
      'no schedule',
      loan({ schedule: undefined }, { nextDue: { number: 2, amountMinor: 100, dueDate: '2026-05-05' } }),
      null,
      null,
    ],
  ])('partPaid: %s', (_name, given, part, text) => {
    expect(partPaid(given)).toEqual(part);
    expect(stillDueText(given)).toBe(text);
  });
});

describe('buildDuesList', () => {
  // The wallet is in USD while card c1 is in PHP, so the test can tell which currency wins. The
  // due for "gone" has no matching card and must fall back to the wallet's currency, with no
  // estimate flag.
  const wallet = cardWallet({
    currency: 'USD',
    cards: [
      card({ accountId: 'c1', currency: 'PHP' }, { amountDue: amountDue({ balanceSource: 'Estimate' }) }),
      card({ accountId: 'c2' }, { amountDue: amountDue({ balanceSource: 'Ledger' }) }),
    ],
    dues: [
      { accountId: 'c1', name: 'Metrobank', amountDueMinor: 100, dueDate: '2026-04-14' },
      { accountId: 'c2', name: 'BPI', amountDueMinor: 200, dueDate: '2026-04-20' },
      { accountId: 'gone', name: 'Old card', amountDueMinor: 300, dueDate: '2026-04-02' },
    ],
  });
  // Only the first loan should be listed. The others each fail one condition: archived, nothing
  // remaining, and no next due.
  const loans = [
    loan(
      { accountId: 'l1', name: 'Car', schedule: [scheduleLine(2)] },
      {
        nextDue: { number: 2, amountMinor: 100_000, dueDate: '2026-04-14' },
        monthlyAmortizationSource: 'Estimate',
      },
    ),
    loan({ accountId: 'l2', isArchived: true }),
    loan({ accountId: 'l3' }, { remaining: { amountMinor: 0, source: 'Ledger', asOf: '' } }),
    loan({ accountId: 'l4' }, { nextDue: null }),
  ];
  // Only the first record should be listed. The others are money lent, already settled, and
  // without a due date.
  const ious = [
    iou({ id: 'i1', contactName: 'Ana', dueDate: '2026-04-14' }),
    iou({ id: 'i2', direction: 'Lent', dueDate: '2026-04-01' }),
    iou({ id: 'i3', isSettled: true }),
    iou({ id: 'i4', dueDate: null }),
  ];

  // Three rows share 14 April and fall back to name order across kinds: Ana, Car, Metrobank. The
  // key prefix keeps ids from different kinds apart, since an id is only known to be unique within
  // its own kind.
  it('lists card, loan and borrowed dues by date, then name, with their currencies and notes', () => {
    const rows = buildDuesList(wallet, loans, ious);
    expect(rows.map((row) => [row.key, row.currency, row.estimate, row.note])).toEqual([
      ['card-gone', 'USD', false, null],
      ['iou-i1', 'PHP', false, null],
      ['loan-l1', 'PHP', true, '₱1,000 still due'],
      ['card-c1', 'PHP', true, null],
      ['card-c2', 'PHP', false, null],
    ]);
    expect(rows[1]).toMatchObject({ kind: 'iou', name: 'Ana', amountMinor: 200_000, link: '/debts/ious/i1' });
    expect(rows[2]).toMatchObject({ kind: 'loan', amountMinor: 100_000, link: '/debts/loans/l1' });
  });

  // The currency is chosen with || and not ??, so a blank currency counts as missing and PHP is
  // used; ?? would let the blank through to the row.
  it('falls back to PHP without a wallet currency, and lists nothing without a wallet', () => {
    const bare = cardWallet({ currency: '' as string, cards: [], dues: [wallet.dues[0]] });
    expect(buildDuesList(bare, [], [])[0].currency).toBe('PHP');
    expect(buildDuesList(null, [], [])).toEqual([]);
  });
});

// "php" and "PHP" must land in one total, 5,000 − 200 = 4,800. The Map keeps its keys in insertion
// order, so PHP stays ahead of USD although it is added to again after USD was met.
it('sumByCurrency adds per upper-cased currency in the order first met', () => {
  const items = [
    { c: 'php', m: 5_000 },
    { c: 'USD', m: 10 },
    { c: 'PHP', m: -200 },
  ];
  expect(
    sumByCurrency(
      items,
      (i) => i.c,
      (i) => i.m,
    ),
  ).toEqual([
    { currency: 'PHP', amountMinor: 4_800 },
    { currency: 'USD', amountMinor: 10 },
  ]);
});

describe('payoff rows', () => {
  // Rows with the same accountId form one group, and a row's key is its plan id when it has one,
  // otherwise the account id. The card stands ahead of the car loan, paid off in month 5, even
  // though its own balance takes until month 7. A null month sorts after every number, so the debt
  // given first ends up last. The "BPI: " prefix is dropped from the plan title because the group
  // already carries that name.
  it('groups a card with its plan under the card, plans first by month, never-paid debts last', () => {
    const groups = groupPayoffRows(
      [
        payoffDebt({ accountId: 'stuck', name: 'Old loan', paidOffInMonth: null, paidOffBy: null }),
        payoffDebt({ accountId: 'c1', name: 'BPI balance', paidOffInMonth: 7 }),
        payoffDebt({ accountId: 'c1', planId: 'p1', name: 'BPI: Laptop', paidOffInMonth: 3 }),
        payoffDebt({ accountId: 'l1', name: 'Car loan', paidOffInMonth: 5 }),
      ],
      { c1: 'BPI' },
    );
    expect(
      groups.map((group) => ({
        key: group.key,
        name: group.name,
        grouped: group.grouped,
        rows: group.rows.map((row) => [row.key, row.title]),
      })),
    ).toEqual([
      {
        key: 'c1',
        name: 'BPI',
        grouped: true,
        rows: [
          ['p1', 'Laptop'],
          ['c1', 'Balance on the card'],
        ],
      },
      { key: 'l1', name: 'Car loan', grouped: false, rows: [['l1', 'Car loan']] },
      { key: 'stuck', name: 'Old loan', grouped: false, rows: [['stuck', 'Old loan']] },
    ]);
  });

  // With no name supplied, the card's name comes from its balance row, or from the part before the
  // colon in a plan's name. A lone plan still forms a group headed by its card.
  it.each([
    [
      'the balance',
      [
        payoffDebt({ accountId: 'c1', name: 'BPI' }),
        payoffDebt({ accountId: 'c1', planId: 'p1', name: 'BPI: TV' }),
      ],
      'BPI',
      ['Balance on the card', 'TV'],
    ],
    ['the first plan', [payoffDebt({ accountId: 'c1', planId: 'p1', name: 'BPI: TV' })], 'BPI', ['TV']],
  ])('without a name given, a grouped card is named from %s', (_from, debts, name, titles) => {
    const [group] = groupPayoffRows(debts);
    expect(group.name).toBe(name);
    expect(group.rows.map((row) => row.title)).toEqual(titles);
  });

  // The third argument holds the account ids that are loans. It changes only the title of the
  // account's own balance, not the grouping or the order, so the plan ending in month 2 still
  // comes before the balance ending in month 4.
  it.each<[string, ReadonlySet<string>, string]>([
    ['a card', new Set(), 'Balance on the card'],
    ['a pay-later loan', new Set(['hc']), 'Left to pay on the loan'],
  ])("names the own balance of %s with its plans as that account's", (_kind, loans, title) => {
    const [group] = groupPayoffRows(
      [
        payoffDebt({ accountId: 'hc', name: 'Home Credit', paidOffInMonth: 4 }),
        payoffDebt({ accountId: 'hc', planId: 'p1', name: 'Home Credit: Phone', paidOffInMonth: 2 }),
      ],
      { hc: 'Home Credit' },
      loans,
    );
    expect(group.rows.map((row) => row.title)).toEqual(['Phone', title]);
  });

  // Fixed interest replaces the rate and shows the amount alone, 50,000 minor units as ₱500, and a
  // fixed amount of 0 reads "No interest" instead of "₱0". A null paidOffBy changes only the first
  // part of the line; rate and interest are still shown.
  it.each([
    [payoffDebt(), 'Paid off by 31 Jan 2027 · 3% a month · ₱3,000 interest'],
    [
      payoffDebt({ paidOffBy: null, ratePercent: 12, ratePeriod: 'Yearly' }),
      'Not paid off within 50 years · 12% a year · ₱3,000 interest',
    ],
    [
      payoffDebt({ interestFixed: true, interestMinor: 50_000 }),
      'Paid off by 31 Jan 2027 · Fixed interest, ₱500',
    ],
    [payoffDebt({ interestFixed: true, interestMinor: 0 }), 'Paid off by 31 Jan 2027 · No interest'],
  ])('payoffRowWords %#', (debt, expected) => {
    expect(payoffRowWords(debt, 'PHP')).toBe(expected);
  });
});
