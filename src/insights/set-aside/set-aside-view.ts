import type { GoalDraft } from '../../core/forms/draft-handoff';
import { formatDateRange } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import type { SetAsidePlan } from '../../core/api/insight-records';
import { maskMoneyInText, monthName, monthYear, monthsWords } from '../insight-words';

/** How a set-aside answer is shown: too little of last year's month, nothing, no extra, or a plan. */
export type SetAsideState = 'partial-month' | 'nothing' | 'same-as-usual' | 'plan';

export const ALL_SPENDING = 'All spending';
export const NOTHING_TO_GO_BY = 'There is no spending from that month last year to go by yet.';
export const NOTHING_EXTRA =
  'It cost about the same as a usual month, so there is nothing extra to set aside.';

/** A set-aside answer as the page shows it; figures that do not belong to the state are null. */
export interface SetAsideView {
  readonly currency: string;
  /** "December 2026", or the dates when they are not readable as a month. */
  readonly forMonth: string;
  readonly lastYearLabel: string;
  readonly scope: string;
  readonly state: SetAsideState;
  readonly message: string | null;
  /** The "nothing extra" verdict, when the server's own sentence does not already say it. */
  readonly nothingExtra: string | null;
  readonly usualMonthMinor: number | null;
  readonly lastYearMinor: number | null;
  readonly extraMinor: number | null;
  readonly monthlyAmountMinor: number | null;
  readonly oneOffsWords: string | null;
  readonly monthsToSave: string | null;
  readonly goal: GoalDraft | null;
}

/** Only the form is tested: four digits, hyphen, two digits, hyphen, two digits. */
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

function isDateText(value: unknown): value is string {
  return typeof value === 'string' && DATE_FORM.test(value);
}

/** The state, tried in order: a partial month wins over everything, then no data, then no extra. */
export function setAsideState(plan: SetAsidePlan): SetAsideState {
  if (plan.partialMonth === true) return 'partial-month';
  if (plan.hasData !== true || plan.lastYearMinor === null || plan.lastYearMinor === undefined) {
    return 'nothing';
  }
  if (plan.extraMinor === 0) return 'same-as-usual';
  return 'plan';
}

function orNull(value: number | null | undefined): number | null {
  return value ?? null;
}

/** What the page shows of a set-aside answer. */
export function setAsideView(plan: SetAsidePlan): SetAsideView {
  const state = setAsideState(plan);
  const isPlan = state === 'plan';
  const hasFigures = isPlan || state === 'same-as-usual';

  const { from, to } = plan.forMonth;
  const forMonth = isDateText(from)
    ? monthYear(Number(from.slice(0, 4)), Number(from.slice(5, 7)))
    : formatDateRange(from, to);
  const lastYearFrom = plan.lastYear.from;
  const lastYearLabel = isDateText(lastYearFrom)
    ? `Last year's ${monthName(Number(lastYearFrom.slice(5, 7)))} cost`
    : "Last year's cost";

  const scope = (plan.categoryName ?? '').trim() || ALL_SPENDING;

  const message =
    maskMoneyInText(plan.message) ??
    (state === 'nothing' ? NOTHING_TO_GO_BY : state === 'same-as-usual' ? NOTHING_EXTRA : null);
  // Compared on the words shown, so a masked sentence is judged as the person reads it.
  const nothingExtra =
    state === 'same-as-usual' && !(message ?? '').toLowerCase().includes('nothing extra to set aside')
      ? NOTHING_EXTRA
      : null;

  const oneOffs = plan.oneOffsLeftOutMinor ?? 0;
  return {
    currency: plan.currency,
    forMonth,
    lastYearLabel,
    scope,
    state,
    message,
    nothingExtra,
    usualMonthMinor: hasFigures ? orNull(plan.usualMonthMinor) : null,
    lastYearMinor: hasFigures ? orNull(plan.lastYearMinor) : null,
    extraMinor: isPlan ? orNull(plan.extraMinor) : null,
    monthlyAmountMinor: isPlan ? orNull(plan.monthlyAmountMinor) : null,
    oneOffsWords:
      hasFigures && oneOffs > 0 ? `One-offs left out: ${formatMoney(oneOffs, plan.currency, 'never')}` : null,
    monthsToSave: isPlan && plan.monthsToSave > 0 ? monthsWords(plan.monthsToSave) : null,
    goal: isPlan && plan.goal ? plan.goal : null,
  };
}
