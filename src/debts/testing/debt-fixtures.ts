/*
 * Builds complete debt records for tests, with defaults that agree with one another around a
 * shared "today" of 2026-03-31. A test names just the fields it cares about: the factories spread
 * the overrides last, so a given field replaces the default. That merge is shallow, and nothing is
 * recalculated, so a changed amount leaves related totals, dates and flags as they were. Larger
 * records call the smaller factories, as a wallet holds a card, which holds a summary, which holds
 * an amount due. Amounts are whole minor units: 1_250_000 stands for 12,500.00.
 */
import type {
  Card,
  CardAmountDue,
  CardStatement,
  CardSummary,
  CardWallet,
  StatementDraft,
} from '../card-records';
import type { Iou } from '../iou-records';
import type { Loan, LoanSummary, PaymentScheduleLine } from '../loan-records';
import type { PayoffDebt, PayoffPlan } from '../payoff-records';
import type { InstallmentPlan } from '../plan-records';

/** A statement the person typed, due in two weeks. */
export function amountDue(overrides: Partial<CardAmountDue> = {}): CardAmountDue {
  // The 14 days run from the summary's today, 2026-03-31, to 2026-04-14. They are a fixed number,
  // so a test that moves dueDate must pass daysToDue too.
  return {
    statementDate: '2026-03-15',
    dueDate: '2026-04-14',
    amountDueMinor: 1_250_000,
    minimumRemainingMinor: 85_000,
    balanceSource: 'Stated',
    minimumDueSource: 'Stated',
    status: 'Open',
    daysToDue: 14,
    financeChargeIfMinimumMinor: 30_000,
    paidMinor: 0,
    cutoffDayPayment: null,
    ...overrides,
  };
}

export function cardSummary(overrides: Partial<CardSummary> = {}): CardSummary {
  // The figures add up: 1_250_000 posted, 150_000 unbilled and 100_000 held for instalments make
  // the 1_500_000 owed. Taken from the 5_000_000 limit, that leaves 3_500_000 available and 30
  // percent used. Keep these sums true when changing a default.
  return {
    today: '2026-03-31',
    amountDue: amountDue(),
    owedMinor: 1_500_000,
    owedForCreditMinor: null,
    postedMinor: 1_250_000,
    unbilledMinor: 150_000,
    installmentHeldMinor: 100_000,
    limitMinor: 5_000_000,
    sharedLimitMinor: null,
    availableCreditMinor: 3_500_000,
    availableIsEstimate: false,
    utilisationPercent: 30,
    utilisationWarning: false,
    statementAdjustmentMinor: null,
    statementAdjustmentFrom: null,
    floatDaysIfBoughtToday: 44,
    currentCycle: {
      range: { from: '2026-03-16', to: '2026-04-15' },
      cutoffDate: '2026-04-15',
      daysToCutoff: 15,
      spentMinor: 150_000,
    },
    ...overrides,
  };
}

/**
 * The second argument adjusts single summary fields through cardSummary. A summary given inside
 * overrides replaces that whole result, so use one way or the other, not both.
 */
export function card(overrides: Partial<Card> = {}, summary: Partial<CardSummary> = {}): Card {
  // The profile matches the summary's dates: a statement on day 15 and 30 days to pay lead from
  // 2026-03-15 to 2026-04-14.
  return {
    accountId: 'acc-bpi',
    name: 'BPI card',
    lastFour: '1234',
    currency: 'PHP',
    isArchived: false,
    profile: {
      version: 3,
      issuerKey: 'bpi',
      issuerName: 'BPI',
      creditLimitMinor: 5_000_000,
      statementDay: 15,
      cutoffShift: 'None',
      dueDay: null,
      dueDaysAfterStatement: 30,
      dueShift: 'None',
      ratePercent: 3,
      minimumDueKind: 'Percent',
      minimumDuePercent: 3,
      minimumDueFloorMinor: 50_000,
      utilisationWarningPercent: 30,
    },
    summary: cardSummary(summary),
    ...overrides,
  };
}

export function cardWallet(overrides: Partial<CardWallet> = {}): CardWallet {
  // Totals and dues repeat what the one default card owes and has available. They are not summed
  // from cards, so a test that passes other cards must also pass the totals and dues it expects.
  return {
    currency: 'PHP',
    totalOwedMinor: 1_500_000,
    totalAvailableMinor: 3_500_000,
    monthlyAmortisationMinor: 0,
    cards: [card()],
    dues: [{ accountId: 'acc-bpi', name: 'BPI card', amountDueMinor: 1_250_000, dueDate: '2026-04-14' }],
    ...overrides,
  };
}

export function statementDraft(overrides: Partial<StatementDraft> = {}): StatementDraft {
  // Everything starts at zero, so a test states just the parts it needs. The balance is not added
  // up from those parts: cardStatement, for instance, passes both the purchases and the balance.
  return {
    previousBalanceMinor: 0,
    purchasesMinor: 0,
    feesAndInterestMinor: 0,
    amortisationPrincipalMinor: 0,
    amortisationInterestMinor: 0,
    planFeesMinor: 0,
    otherChargesMinor: 0,
    paymentsMinor: 0,
    creditsMinor: 0,
    newPlansHeldMinor: 0,
    balanceMinor: 0,
    ...overrides,
  };
}

export function cardStatement(overrides: Partial<CardStatement> = {}): CardStatement {
  // Describes the same statement as amountDue, with equal dates, balance and minimum. The stated
  // balance equals the balance, hence a difference of 0; a test of a mismatch must set both the
  // stated figure and differenceMinor.
  return {
    statementDate: '2026-03-15',
    dueDate: '2026-04-14',
    dueDateSource: 'Stated',
    balanceMinor: 1_250_000,
    balanceSource: 'Stated',
    minimumDueMinor: 85_000,
    minimumDueSource: 'Stated',
    paidMinor: 0,
    status: 'Open',
    statedBalanceMinor: 1_250_000,
    statedMinimumDueMinor: 85_000,
    differenceMinor: 0,
    unmatchedStatedLines: 0,
    unmatchedLedgerItems: 0,
    cutoffDayPayment: null,
    draft: statementDraft({ purchasesMinor: 1_250_000, balanceMinor: 1_250_000 }),
    ...overrides,
  };
}

export function scheduleLine(
  number: number,
  overrides: Partial<PaymentScheduleLine> = {},
): PaymentScheduleLine {
  return {
    number,
    dueDate: `2026-${String(number + 3).padStart(2, '0')}-05`,
    paymentMinor: 500_000,
    principalMinor: 450_000,
    interestMinor: 50_000,
    balanceAfterMinor: 5_000_000 - number * 450_000,
    billed: false,
    ...overrides,
  };
}

export function loanSummary(overrides: Partial<LoanSummary> = {}): LoanSummary {
  return {
    needsPrincipal: false,
    remaining: { amountMinor: 4_550_000, source: 'Ledger', asOf: '2026-03-31' },
    nextDue: { number: 2, amountMinor: 500_000, dueDate: '2026-05-05' },
    monthlyAmortizationSource: 'Stated',
    paymentsMade: 1,
    paymentsLeft: 11,
    payoffDate: '2027-03-05',
    overdueCount: 0,
    interestPaidMinor: 50_000,
    feesPaidMinor: 0,
    ...overrides,
  };
}

export function loan(overrides: Partial<Loan> = {}, summary: Partial<LoanSummary> = {}): Loan {
  return {
    accountId: 'acc-loan',
    name: 'Car loan',
    currency: 'PHP',
    isArchived: false,
    profile: {
      lenderType: 'Car',
      lenderName: 'BDO',
      principalMinor: 5_000_000,
      ratePercent: 12,
      ratePeriod: 'Yearly',
      termMonths: 12,
      method: 'Diminishing',
      firstDueDate: '2026-04-05',
      releaseDate: '2026-03-05',
      dueShift: 'None',
      statedAmortizationMinor: 500_000,
      version: 1,
    },
    summary: loanSummary(summary),
    schedule: [scheduleLine(1), scheduleLine(2), scheduleLine(3)],
    plans: null,
    ...overrides,
  };
}

export function installmentPlan(overrides: Partial<InstallmentPlan> = {}): InstallmentPlan {
  // Without interest, 6_000_000 over 12 months is 500_000 a month, and 10 months left make
  // 5_000_000. The account id is the default card's, so the two belong together in a test.
  return {
    id: 'plan-1',
    accountId: 'acc-bpi',
    kind: 'PurchaseInstallment',
    description: 'Laptop',
    principalMinor: 6_000_000,
    months: 12,
    monthsLeft: 10,
    monthlyRatePercent: 0,
    monthlyAmountMinor: 500_000,
    monthlyAmountSource: 'Stated',
    totalInterestMinor: 0,
    remainingPrincipalMinor: 5_000_000,
    processingFeeMinor: null,
    firstDueDate: '2026-02-15',
    schedule: [scheduleLine(1, { billed: true })],
    isCancelled: false,
    preTerminatedOn: null,
    preTerminationFeeMinor: null,
    ...overrides,
  };
}

export function iou(overrides: Partial<Iou> = {}): Iou {
  // The one repayment of 100_000 explains the repaid sum and the 200_000 still outstanding.
  // Changing repayments alone leaves both sums as they are.
  return {
    id: 'iou-1',
    direction: 'Borrowed',
    contactName: 'Ana',
    amountMinor: 300_000,
    repaidMinor: 100_000,
    outstandingMinor: 200_000,
    currency: 'PHP',
    localDate: '2026-02-01',
    dueDate: '2026-04-10',
    note: null,
    isSettled: false,
    isOverdue: false,
    version: 2,
    repayments: [{ id: 'rep-1', localDate: '2026-03-01', amountMinor: 100_000, note: null }],
    ...overrides,
  };
}

export function payoffDebt(overrides: Partial<PayoffDebt> = {}): PayoffDebt {
  // Ten months on from 2026-03-31 is 2027-01-31, so the month count and the end date must change
  // together.
  return {
    accountId: 'acc-bpi',
    planId: null,
    name: 'BPI card',
    startingBalanceMinor: 2_000_000,
    paidOffInMonth: 10,
    paidOffBy: '2027-01-31',
    interestMinor: 300_000,
    interestFixed: false,
    ratePercent: 3,
    ratePeriod: 'Monthly',
    ...overrides,
  };
}

export function payoffPlan(overrides: Partial<PayoffPlan> = {}): PayoffPlan {
  // Total paid less interest is 2_500_000 of debt. Nine months at the 300_000 budget pay 2_700_000
  // and the tenth pays the last 151_064. The totals are not summed from debts, whose single
  // default entry starts at 2_000_000.
  return {
    currency: 'PHP',
    monthlyBudgetMinor: 300_000,
    minimumPaymentsMinor: 150_000,
    completed: true,
    debtFreeBy: '2027-01-31',
    months: 10,
    totalInterestMinor: 351_064,
    totalPaidMinor: 2_851_064,
    debts: [payoffDebt()],
    comparison: [
      { strategy: 'Avalanche', completed: true, debtFreeBy: '2027-01-31', totalInterestMinor: 351_064 },
    ],
    ...overrides,
  };
}
