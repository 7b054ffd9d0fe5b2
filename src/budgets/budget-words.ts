import type {
  Budget,
  BudgetPeriod,
  BudgetRange,
  PeriodDecision,
  SuggestedDecision,
} from '../core/api/budgets-api';
import { formatDate, formatDateRange } from '../core/format/date-format';
import { formatMoney } from '../core/format/money-format';

/*
 * The words of every budget screen. The server works out each figure; these functions only pick the
 * sentence for it, so one figure reads the same on the list, the detail page and the home card. Every
 * amount is written without a sign: the words around it say whether it is left or over.
 */

export type MeterState = 'ok' | 'warn' | 'over';

/** How a period's meter is drawn and the word that goes with it. */
export interface MeterReading {
  /** The share of the amount that is left, 0..100; 100 when over; null when use is not measured. */
  readonly fill: number | null;
  readonly state: MeterState;
  readonly stateWord: string;
  /** Where the pace mark stands: 100 minus the share of time gone. */
  readonly paceMark: number;
}

/** What is left of a period: the main line, the line under it, and whether the figures are missing. */
export interface LeftWords {
  readonly main: string;
  readonly sub: string;
  readonly unknown: boolean;
}

/** A period waiting for its close, as the close sheet takes it. */
export interface PendingDecision {
  readonly budgetId: string;
  readonly budgetName: string;
  readonly currency: string;
  /** The waiting period's first day, its key in the decision's path. */
  readonly periodStart: string;
  readonly range: BudgetRange;
  /** Above zero left over, below zero over, zero exact. */
  readonly resultMinor: number;
  readonly suggested: SuggestedDecision;
}

const NEEDS_A_LOOK = 'Needs a look';

const money = (minor: number, currency: string): string => formatMoney(minor, currency, 'never');

const held = (value: number): number => Math.min(100, Math.max(0, value));

// Period words.

export function periodNoun(days: number): string {
  if (days === 7) return 'week';
  if (days === 14) return 'two weeks';
  if (days >= 28 && days <= 31) return 'month';
  return 'period';
}

/** This week's, these two weeks', this month's, this period's. */
export function periodPossessive(days: number): string {
  return days === 14 ? "these two weeks'" : `this ${periodNoun(days)}'s`;
}

export function budgetPeriodLabel(range: BudgetRange): string {
  const text = formatDateRange(range.from, range.to);
  return range.days === 7 ? `Week of ${text}` : text;
}

export function resultWords(resultMinor: number, currency: string): string {
  if (resultMinor > 0) return `${money(resultMinor, currency)} left`;
  if (resultMinor < 0) return `${money(resultMinor, currency)} over`;
  return 'Spent exactly the amount';
}

/** A, B and C. */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

// The meter.

export function meterOf(period: BudgetPeriod): MeterReading {
  const { usedPercent: used, status, elapsedPercent } = period.pace;
  const over = status === 'Over';
  const fill = over ? 100 : used === null ? null : held(100 - used);
  const allUsed = used !== null && used >= 100;
  const state: MeterState = over
    ? 'over'
    : status === 'AheadOfPace' || period.alertsReached.length > 0 || allUsed
      ? 'warn'
      : 'ok';
  const stateWord =
    state === 'over' ? 'Over budget' : state === 'warn' ? (allUsed ? 'All used' : 'Watch it') : 'On track';
  return { fill, state, stateWord, paceMark: 100 - held(elapsedPercent) };
}

// What is left.

export function leftWords(period: BudgetPeriod, currency: string, lastLabel = 'last period'): LeftWords {
  const { amountMinor, remainingMinor, carryInMinor } = period;
  if (amountMinor === null || remainingMinor === null) {
    return { main: NEEDS_A_LOOK, sub: 'This share of your income has no income counted yet.', unknown: true };
  }
  const main = `${money(remainingMinor, currency)} ${remainingMinor < 0 ? 'over' : 'left'}`;
  let sub = `of ${money(amountMinor, currency)}`;
  if (carryInMinor > 0) sub += `, plus ${money(carryInMinor, currency)} from ${lastLabel}`;
  else if (carryInMinor < 0) sub += `, minus ${money(carryInMinor, currency)} overspent ${lastLabel}`;
  if (period.amountIsOverride) sub += ' (changed for this period)';
  if (period.amountIncludesUnknownIncome) {
    sub += '. Some income has no amount yet, so this share is not complete.';
  }
  return { main, sub, unknown: false };
}

/** The pace sentence; percents are written as the server sends them. */
export function paceWords(period: BudgetPeriod): string | null {
  if (period.state === 'Upcoming') return `Starts ${formatDate(period.range.from)}.`;
  const { usedPercent: used, elapsedPercent: elapsed, status } = period.pace;
  if (period.amountMinor === null || period.remainingMinor === null) return null;
  if (status === 'Over' || used === null) return null;
  if (period.state === 'AwaitingDecision' || period.state === 'Closed') return `Used ${used}% of it.`;
  const noun = periodNoun(period.range.days);
  const figures = `${used}% used, ${elapsed}% of the ${noun} gone.`;
  return status === 'AheadOfPace' ? `Using it faster than the ${noun} is passing: ${figures}` : figures;
}

export function alertBadgeText(period: BudgetPeriod): string | null {
  if (period.alertsReached.length === 0 || period.pace.status === 'Over') return null;
  return `${Math.max(...period.alertsReached)}% used`;
}

// Money kept for the budget.

export function carryNote(budget: Budget): string | null {
  const period = budget.current;
  if (!period) return null;
  const sentences: string[] = [];
  if (period.carryInMinor > 0) {
    sentences.push(
      `Left from last ${periodNoun(period.range.days)}: ${money(period.carryInMinor, budget.currency)}.`,
    );
  }
  const earmarked = period.funding?.earmarkedForGoalsMinor ?? 0;
  if (earmarked > 0) {
    sentences.push(
      `${money(earmarked, budget.currency)} in this account is set aside for goals, so it is not counted.`,
    );
  }
  return sentences.length ? sentences.join(' ') : null;
}

/** Withdraw ₱1,500 to complete this week's ₱3,000 (no full stop: it is a heading). */
export function withdrawWords(budget: Budget): string | null {
  const period = budget.current;
  if (!period || period.state !== 'Open' || period.amountMinor === null) return null;
  const gap = period.funding?.withdrawGapMinor ?? 0;
  if (gap <= 0) return null;
  return (
    `Withdraw ${money(gap, budget.currency)} to complete ` +
    `${periodPossessive(period.range.days)} ${money(period.amountMinor, budget.currency)}`
  );
}

/**
 * Who else the funding account holds money for. The names are used only when they are all of them;
 * otherwise the server's count is said.
 */
export function sharedWords(
  budget: Budget,
  siblingNames: readonly string[] = [],
  noun = 'account',
): string | null {
  const funding = budget.current?.funding;
  if (!funding || funding.sharedWith <= 0) return null;
  const count = funding.sharedWith;
  const who =
    siblingNames.length === count
      ? joinNames(siblingNames)
      : count === 1
        ? 'another budget'
        : `${count} other budgets`;
  const together =
    funding.accountGapMinor > 0
      ? ` Together you need ${money(funding.accountGapMinor, budget.currency)} more.`
      : '';
  return `This ${noun} also funds ${who}.${together}`;
}

export function shareWords(budget: Budget): string | null {
  if (budget.amountBasis !== 'ShareOfIncome' || budget.incomeSharePercent === null) return null;
  return `${budget.incomeSharePercent}% of the income you expect`;
}

// Waiting periods.

/** The current period's own close while it waits, else the waiting close of the period before it. */
export function pendingFromCurrent(budget: Budget): PendingDecision | null {
  const period = budget.current;
  if (!period) return null;
  const suggestion = period.state === 'AwaitingDecision' ? period.suggested : period.previousPeriod;
  if (!suggestion) return null;
  return pending(budget, suggestion.range, suggestion);
}

export function pendingFromRow(budget: Budget, period: BudgetPeriod): PendingDecision | null {
  if (period.state !== 'AwaitingDecision' || !period.suggested) return null;
  return pending(budget, period.range, period.suggested);
}

function pending(budget: Budget, range: BudgetRange, suggested: SuggestedDecision): PendingDecision {
  return {
    budgetId: budget.id,
    budgetName: budget.name,
    currency: budget.currency,
    periodStart: range.from,
    range,
    resultMinor: suggested.resultMinor,
    suggested,
  };
}

export function pendingDecisionText(pending: PendingDecision): string {
  const range = budgetPeriodLabel(pending.range);
  const label = pending.range.days === 7 ? range : `The period ${range}`;
  const result = money(pending.resultMinor, pending.currency);
  if (pending.resultMinor > 0) return `${label} ended with ${result} left. Choose what to do with it.`;
  if (pending.resultMinor < 0) return `${label} ended ${result} over. Choose how to handle it.`;
  return `${label} ended. Close it to move on.`;
}

// Decisions.

export function decisionWords(decision: PeriodDecision, currency: string, goalName: string | null): string {
  const goal = goalName ?? 'a goal';
  const result = money(decision.resultMinor, currency);
  switch (decision.decision) {
    case 'CarryOver':
      return `${result} left, carried over`;
    case 'ToGoal':
      return decision.isAutomatic
        ? `${result} left, set aside to ${goal}`
        : `${result} left, moved to ${goal}`;
    case 'Split':
      return (
        `${result} left: ${money(decision.carryForwardMinor, currency)} carried over, ` +
        `${money(decision.goalAmountMinor, currency)} to ${goal}`
      );
    case 'Reset':
      return `${result} left, let go`;
    case 'TakeFromNext':
      return `${result} over, taken off your next limit`;
    case 'CoverFromGoal':
      return `${result} over, covered from ${goal}`;
    case 'Absorb':
      return `${result} over, absorbed`;
    default:
      return 'Spent exactly the amount';
  }
}

/** What undoing the decision changes. */
export function undoWords(decision: PeriodDecision, currency: string, goalName: string | null): string {
  const goal = goalName ?? 'the goal';
  const amount = money(decision.goalAmountMinor, currency);
  switch (decision.decision) {
    case 'CarryOver':
    case 'TakeFromNext':
      return 'The next period no longer starts with this amount, and you can choose again.';
    case 'ToGoal':
    case 'Split':
      return decision.transferTransactionId
        ? `The ${amount} is taken out of ${goal}, and the transfer you recorded for it is deleted. You can choose again.`
        : `The ${amount} is taken out of ${goal}. You can choose again.`;
    case 'CoverFromGoal':
      return `The ${amount} goes back into ${goal}. You can choose again.`;
    default:
      return 'You can choose again.';
  }
}

/** The one-line result of a past period; an undone decision counts as none. */
export function historyWords(period: BudgetPeriod, currency: string, goalName: string | null): string {
  if (period.state === 'AwaitingDecision') {
    return period.suggested
      ? `${resultWords(period.suggested.resultMinor, currency)}: waiting for your choice`
      : 'Waiting for your choice';
  }
  if (period.decision && period.decision.undoneAtUtc === null) {
    return decisionWords(period.decision, currency, goalName);
  }
  if (period.remainingMinor === null) return NEEDS_A_LOOK;
  return resultWords(period.remainingMinor, currency);
}

/** The period whose decision may be undone: the latest one in force that decided something. */
export function lastUndoable(periods: readonly BudgetPeriod[]): BudgetPeriod | null {
  let latest: BudgetPeriod | null = null;
  for (const period of periods) {
    const decision = period.decision;
    if (!decision || decision.undoneAtUtc !== null || decision.decision === 'None') continue;
    // YYYY-MM-DD dates order as text; the first of two equal dates stays.
    if (!latest || period.range.from > latest.range.from) latest = period;
  }
  return latest;
}

/** What a decision put towards a goal; taking money out of a goal saves nothing. */
export function savedToGoal(decision: PeriodDecision | null | undefined): number {
  if (!decision || decision.decision === 'CoverFromGoal' || decision.goalAmountMinor <= 0) return 0;
  return decision.goalAmountMinor;
}
