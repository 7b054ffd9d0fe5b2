/*
 * Builds complete planning answers for tests, each a fresh object whose defaults give way to
 * whatever the caller passes. The builders share no state, but their dates fit together: today is
 * 10 February 2026, a bill falls on the 12th and a card payment on the 15th. Amounts are in
 * hundredths of a peso, so 85_000 is the ₱850.00 of the reminder text.
 */
import type { ReminderOccurrence } from '../../api/reminders-api';
import type { SafeToSpend } from '../../api/safe-to-spend-api';
import type { ScheduleOccurrence } from '../../api/schedule-api';

/** An open bill date; income when `kind` is `Income`. */
export function occurrence(changes: Partial<ScheduleOccurrence> = {}): ScheduleOccurrence {
  return {
    kind: 'Bill',
    scheduleId: 'bill-meralco',
    nominalDate: '2026-02-12',
    date: '2026-02-12',
    status: 'Expected',
    name: 'Meralco',
    payee: null,
    expectedAmountMinor: 250_000,
    actualAmountMinor: null,
    currency: 'PHP',
    accountId: 'acc-bdo',
    amountKind: 'Fixed',
    shifted: false,
    holidayName: null,
    ...changes,
  };
}

/** A card-due reminder with an amount. */
export function reminderOccurrence(changes: Partial<ReminderOccurrence> = {}): ReminderOccurrence {
  // Read ahead of the object because `key` and `remindOn` derive from them: the defaults give
  // `remcard-20260215-due`. `body` and `remindAtUtc` do not follow a changed due date.
  const reminderId = changes.reminderId ?? 'rem-card';
  const dueDate = changes.dueDate ?? '2026-02-15';
  return {
    key: `${reminderId.replace(/-/g, '')}-${dueDate.replace(/-/g, '')}-due`.toLowerCase(),
    reminderId,
    target: 'CardDue',
    targetId: 'acc-bpi-card',
    title: 'BPI card payment',
    body: 'Pay at least ₱850.00 by 15 February.',
    dueDate,
    remindOn: dueDate,
    remindAt: '09:00',
    remindAtUtc: '2026-02-15T01:00:00Z',
    status: 'Upcoming',
    channels: ['Local'],
    amountMinor: 85_000,
    currency: 'PHP',
    reviewFrom: null,
    reviewTo: null,
    ...changes,
  };
}

/**
 * A safe-to-spend answer with a figure: ₱12,000 on hand less ₱2,000 of bills, ₱10,000 over 4 days until
 * payday on 14 February.
 */
export function safeToSpendAnswer(changes: Partial<SafeToSpend> = {}): SafeToSpend {
  // Today counts as a day, so the 10th to the 13th makes 4, and 1_000_000 / 4 is 250_000. Nothing
  // is recalculated from `changes`: overriding `billsMinor` alone leaves the total, the allowance
  // and `lines` as they are.
  return {
    safeToSpendMinor: 1_000_000,
    currency: 'PHP',
    today: '2026-02-10',
    nextPayday: '2026-02-14',
    until: '2026-02-13',
    daysLeft: 4,
    dailyAllowanceMinor: 250_000,
    onHandMinor: 1_200_000,
    goalsSetAsideMinor: 0,
    expectedIncomeMinor: 0,
    billsMinor: 200_000,
    cardDuesMinor: 0,
    loanDuesMinor: 0,
    budgetsRemainingMinor: 0,
    includesUnknownAmounts: false,
    needsBalance: false,
    balanceAccountId: null,
    balanceAccountName: null,
    lines: [
      { kind: 'OnHand', label: 'In your accounts', amountMinor: 1_200_000, estimate: false },
      { kind: 'Bill', label: 'Meralco', date: '2026-02-12', amountMinor: -200_000, estimate: false },
    ],
    ...changes,
  };
}
