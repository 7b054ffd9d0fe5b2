import type { Budget, BudgetPeriod, PeriodDecision, SavedFromBudgets } from '../budgets-api';

/** An open March period of ₱5,000 with ₱1,800 spent, on pace, without funding or a close. */
export function budgetPeriod(changes: Partial<BudgetPeriod> = {}): BudgetPeriod {
  return {
    state: 'Open',
    range: { from: '2026-03-01', to: '2026-03-31', days: 31 },
    amountMinor: 500_000,
    remainingMinor: 320_000,
    spentMinor: 180_000,
    transactionCount: 6,
    carryInMinor: 0,
    amountIsOverride: false,
    amountIncludesUnknownIncome: false,
    pace: { usedPercent: 36, elapsedPercent: 45.2, status: 'OnPace' },
    alertsReached: [],
    funding: null,
    transactionsQuery: '/v1/transactions?type=Expense&from=2026-03-01&to=2026-03-31',
    suggested: null,
    previousPeriod: null,
    decision: null,
    ...changes,
  };
}

/** A leftover of ₱1,200 carried into the next period, chosen by the person and in force. */
export function periodDecision(changes: Partial<PeriodDecision> = {}): PeriodDecision {
  return {
    decision: 'CarryOver',
    resultMinor: 120_000,
    carryForwardMinor: 120_000,
    goalAmountMinor: 0,
    goalId: null,
    isAutomatic: false,
    transferTransactionId: null,
    undoneAtUtc: null,
    ...changes,
  };
}

/** A monthly PHP food budget of ₱5,000, not held apart, in its open March period. */
export function budget(changes: Partial<Budget> = {}): Budget {
  return {
    id: 'budget-food',
    name: 'Food',
    currency: 'PHP',
    version: 1,
    isArchived: false,
    scope: { allSpending: false, categoryIds: ['cat-food'] },
    period: {
      kind: 'Repeating',
      rule: { kind: 'MonthlyByDay', start: '2026-03-01', days: [1], shift: 'None' },
    },
    amountBasis: 'Fixed',
    amountMinor: 500_000,
    incomeSharePercent: null,
    leftover: { choice: 'CarryOver', autoApply: false },
    overspend: { choice: 'Absorb' },
    alertPercents: [80, 100],
    paceAlerts: true,
    fundingAccountId: null,
    current: budgetPeriod(),
    ...changes,
  };
}

/** ₱2,000 saved from the food budget, ₱500 of it used again. */
export function savedFromBudgets(changes: Partial<SavedFromBudgets> = {}): SavedFromBudgets {
  return {
    savedMinor: 200_000,
    usedFromSavingsMinor: 50_000,
    netMinor: 150_000,
    currency: 'PHP',
    byBudget: [
      {
        budgetId: 'budget-food',
        name: 'Food',
        savedMinor: 200_000,
        usedFromSavingsMinor: 50_000,
        currency: 'PHP',
      },
    ],
    ...changes,
  };
}
