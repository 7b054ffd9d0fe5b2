import type { ContributionSource, Goal, GoalContribution } from '../../core/api/goals-api';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { shownPercent } from '../../ui/picture/ring-geometry';

// Goal money is always written without a sign: the words around it say whether it was added or taken.
// "Today" is the person's date as YYYY-MM-DD, or null until their record has loaded; two such dates
// compare as text in date order.

/** The percents at which a goal is celebrated, lowest first. */
export type Milestone = 25 | 50 | 75 | 100;

export const MILESTONES: readonly Milestone[] = [25, 50, 75, 100];

/** Goals that can be added up: the same currency, two or more of them. */
export interface GoalsTotal {
  readonly currency: string;
  readonly savedMinor: number;
  readonly count: number;
}

/** One line of a goal's history as its row shows it. */
export interface ContributionRow {
  readonly title: string;
  readonly kind: 'Transfer' | 'Set aside';
  readonly source: string | null;
  readonly date: string;
}

function money(minor: number, currency: string): string {
  return formatMoney(minor, currency, 'never');
}

/** "₱10,000 of ₱60,000". */
export function goalSavedText(goal: Goal): string {
  return `${money(goal.savedMinor, goal.currency)} of ${money(goal.targetAmountMinor, goal.currency)}`;
}

/** What is still needed, or "Goal reached" once nothing is. */
export function goalToGoText(goal: Goal): string {
  return goal.remainingMinor > 0 ? `${money(goal.remainingMinor, goal.currency)} to go` : 'Goal reached';
}

/**
 * The spoken name of the goal's ring. It follows the rounded percent alone, so a goal at 99.5 reads
 * 100% while money is still to go; the figure is held within 0 to 100 as the ring draws it.
 */
export function goalProgressLabel(goal: Goal): string {
  return `${goal.name}: ${shownPercent(goal.progressPercent)}% saved`;
}

function datePassed(goal: Goal, today: string | null): boolean {
  return today !== null && goal.targetDate !== null && goal.targetDate < today;
}

/** "By <date>", or "The target date was <date>" once it passed with money still to go; null without one. */
export function goalTargetDateText(goal: Goal, today: string | null): string | null {
  if (goal.targetDate === null) return null;
  const date = formatDate(goal.targetDate);
  return datePassed(goal, today) && goal.remainingMinor > 0 ? `The target date was ${date}` : `By ${date}`;
}

/**
 * The server's monthly figure while the goal still needs money and its date is not behind; the date
 * is not looked at while today is unknown.
 */
export function goalMonthlyText(goal: Goal, today: string | null): string | null {
  if (goal.targetDate === null || goal.monthlyNeededMinor === null) return null;
  if (goal.remainingMinor <= 0 || datePassed(goal, today)) return null;
  return `Save about ${money(goal.monthlyNeededMinor, goal.currency)} a month to reach it`;
}

/** What the goals hold together; null for fewer than two, or when any is kept in another currency. */
export function goalsTotal(goals: readonly Goal[]): GoalsTotal | null {
  if (goals.length < 2) return null;
  const currency = goals[0].currency;
  if (goals.some((goal) => goal.currency !== currency)) return null;
  return {
    currency,
    savedMinor: goals.reduce((sum, goal) => sum + goal.savedMinor, 0),
    count: goals.length,
  };
}

/** The sentence that marks a milestone; anything past 75 is the goal reached. */
export function milestoneText(milestone: number, name: string): string {
  switch (milestone) {
    case 25:
      return `25% of ${name} saved`;
    case 50:
      return `Halfway there! 50% of ${name} saved`;
    case 75:
      return `75% of ${name} saved. Almost there`;
    default:
      return `Goal reached! ${name} is fully saved`;
  }
}

const SOURCE_WORDS: Partial<Record<ContributionSource, string>> = {
  BudgetLeftover: 'From a budget leftover',
  BudgetOverspend: 'Taken to cover a budget',
};

/** A history entry's title, kind, where it came from (only when a budget), and day. */
export function contributionRow(contribution: GoalContribution, currency: string): ContributionRow {
  const amount = money(contribution.amountMinor, currency);
  return {
    title: contribution.amountMinor < 0 ? `Taken back ${amount}` : `Added ${amount}`,
    kind: contribution.kind === 'Transfer' ? 'Transfer' : 'Set aside',
    source: SOURCE_WORDS[contribution.source] ?? null,
    date: formatDate(contribution.localDate),
  };
}
