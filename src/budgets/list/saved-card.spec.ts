/*
 * Checks what savedCard makes of a summary: no card, a total with its used line, or a list of
 * budgets in their own currencies. Summaries come from the savedFromBudgets fixture, with fields
 * overridden per test, and entry builds a single budget's part. The cases mostly vary which
 * currencies moved money, because that decides between a total and an open list.
 */
import type { SavedByBudget } from '../../core/api/budgets-api';
import { savedFromBudgets } from '../../core/api/testing/budget-fixtures';
import { savedCard } from './saved-card';

/**
 * The id doubles as the name. Amounts are minor units, so 5_000 in USD is $50.00.
 */
const entry = (
  budgetId: string,
  currency: string,
  savedMinor: number,
  usedFromSavingsMinor = 0,
): SavedByBudget => ({
  budgetId,
  name: budgetId,
  savedMinor,
  usedFromSavingsMinor,
  currency,
});

describe('savedCard', () => {
  // The second row still lists a budget, so the null comes from its zero amounts and not from an
  // empty list.
  it.each([
    ['no summary', null],
    [
      'nothing saved or taken back anywhere',
      savedFromBudgets({
        savedMinor: 0,
        usedFromSavingsMinor: 0,
        netMinor: 0,
        byBudget: [entry('Food', 'PHP', 0)],
      }),
    ],
  ])('shows nothing for %s', (_, summary) => {
    expect(savedCard(summary)).toBeNull();
  });

  it('shows the total and what was taken back when every budget saves in the summary currency', () => {
    // The ₱1,500 is the summary's own net figure; savedCard formats it and does no subtraction
    // itself.
    expect(savedCard(savedFromBudgets())).toEqual({
      total: { savedMinor: 200_000, currency: 'PHP' },
      usedLine: '₱500 of it was taken back to cover overspending, so ₱1,500 is still saved.',
      rows: [
        {
          budgetId: 'budget-food',
          name: 'Food',
          savedMinor: 200_000,
          currency: 'PHP',
          takenBack: '₱500 taken back to cover overspending',
        },
      ],
      // One budget is the total itself.
      showRows: false,
      rowsOpen: false,
    });
  });

  it('shows the card when only money taken back moved, without a used line for nothing taken', () => {
    const card = savedCard(
      savedFromBudgets({ savedMinor: 0, usedFromSavingsMinor: 30_000, netMinor: -30_000, byBudget: [] }),
    );
    // With no budget parts the currency check holds for an empty list, so the total stays, even at
    // zero.
    expect(card?.total).toEqual({ savedMinor: 0, currency: 'PHP' });
    expect(card?.usedLine).toBe('₱300 of it was taken back to cover overspending, so ₱300 is still saved.');
  });

  // The flags are: has a total and used line, shows the rows, rows stand open. In the last case
  // the USD budget moved nothing, so it is left out of the currency check: the total stays and two
  // rows show, closed.
  it.each<[string, SavedByBudget[], boolean, boolean, boolean]>([
    ['two PHP budgets', [entry('Food', 'PHP', 100_000), entry('Fun', 'PHP', 100_000)], true, true, false],
    ['PHP and USD budgets', [entry('Food', 'PHP', 200_000), entry('Trip', 'USD', 5_000)], false, true, true],
    ['one USD budget beside a PHP summary', [entry('Trip', 'USD', 5_000)], false, true, true],
    [
      'a PHP budget beside a USD one that moved nothing',
      [entry('Food', 'PHP', 200_000), entry('Trip', 'USD', 0)],
      true,
      true,
      false,
    ],
  ])('with %s', (_, byBudget, hasTotal, showRows, rowsOpen) => {
    const card = savedCard(savedFromBudgets({ byBudget }))!;
    expect([card.total !== null, card.usedLine !== null, card.showRows, card.rowsOpen]).toEqual([
      hasTotal,
      hasTotal,
      showRows,
      rowsOpen,
    ]);
    // Budgets that moved nothing keep their row, and the order is the summary's.
    expect(card.rows.map((row) => row.currency)).toEqual(byBudget.map((item) => item.currency));
  });

  it('writes each budget part in its own currency', () => {
    const card = savedCard(
      savedFromBudgets({
        savedMinor: 0,
        usedFromSavingsMinor: 0,
        netMinor: 0,
        byBudget: [entry('Trip', 'USD', 5_000, 1_250)],
      }),
    );
    // The summary's totals are all zero here, so this budget's part alone brings the card up;
    // 1_250 minor units read as $12.50.
    expect(card?.rows[0].takenBack).toBe('$12.50 taken back to cover overspending');
  });
});
