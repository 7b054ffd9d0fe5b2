import type { Goal, GoalContribution } from '../goals-api';

/** A PHP emergency fund of ₱60,000 by the end of 2026, kept in BDO, with ₱10,000 saved. */
export function goal(changes: Partial<Goal> = {}): Goal {
  return {
    id: 'goal-emergency-fund',
    name: 'Emergency fund',
    currency: 'PHP',
    version: 1,
    isArchived: false,
    targetAmountMinor: 6_000_000,
    targetDate: '2026-12-31',
    fundingAccountId: 'acc-bdo',
    savedMinor: 1_000_000,
    remainingMinor: 5_000_000,
    progressPercent: 16.67,
    monthlyNeededMinor: 500_000,
    ...changes,
  };
}

/** ₱5,000 set aside by hand on 15 March. */
export function goalContribution(changes: Partial<GoalContribution> = {}): GoalContribution {
  return {
    id: 'contrib-1',
    amountMinor: 500_000,
    kind: 'Allocation',
    source: 'Manual',
    localDate: '2026-03-15',
    ...changes,
  };
}
