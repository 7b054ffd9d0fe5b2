import type { EstimateRange, WhatIfAnswer } from '../../core/api/insight-records';
import { estimateRangeWords, insightDate, maskMoneyInList, maskMoneyInText } from '../insight-words';

/*
 * A trial's answer as the page shows it. The server works out both projections and their difference;
 * this only words them. Every server sentence goes through the money mask, so call it where the words
 * are drawn and they follow the person hiding or showing amounts.
 */

/** An end balance: the expected figure and the words of its range. */
export interface BalanceFigure {
  readonly expectedMinor: number;
  readonly rangeWords: string;
}

/** The scheduled net without and with the changes, and how much it moves; each null when not sent. */
export interface ScheduledFigures {
  readonly now: number | null;
  readonly withChanges: number | null;
  readonly change: number | null;
  readonly caption: string;
  readonly note: string | null;
}

export interface RunOutWords {
  readonly now: string;
  readonly withChanges: string;
  readonly moved: string | null;
}

export interface WhatIfResult {
  readonly currency: string;
  /** What the two end balances are. */
  readonly endLabel: string;
  /** Null when the trial could be compared in full, else why not. */
  readonly limitedMessage: string | null;
  readonly now: BalanceFigure | null;
  readonly withChanges: BalanceFigure | null;
  /** The server's sentence about the difference. */
  readonly message: string | null;
  readonly scheduled: ScheduledFigures | null;
  readonly runOut: RunOutWords | null;
  /** What the answer is based on. */
  readonly notes: readonly string[];
}

export const NOT_ENOUGH_HISTORY =
  'There is not enough spending history yet to say how this changes where your money ends up.';

/** The answer worded: in full when both projections have an end balance and count more than schedules. */
export function shapeWhatIfResult(answer: WhatIfAnswer): WhatIfResult {
  const { baseline, scenario, difference } = answer;
  const currency = scenario.currency ?? '';
  const rangeEnd = scenario.range?.to;
  const endLabel = rangeEnd ? `Cash on ${insightDate(rangeEnd)}` : 'Cash at the end of the period';
  const notes = basedOn(answer);
  const limitedBy = maskMoneyInText(scenario.limitedBy);
  const scheduledOnly = baseline.scheduledOnly === true || scenario.scheduledOnly === true;
  const baselineEnd = baseline.endBalance ?? null;
  const scenarioEnd = scenario.endBalance ?? null;

  if (limitedBy !== null || scheduledOnly || !baselineEnd || !scenarioEnd) {
    const message = scheduledOnly ? maskMoneyInText(difference.message) : null;
    return {
      currency,
      endLabel,
      limitedMessage: limitedBy ?? NOT_ENOUGH_HISTORY,
      now: null,
      withChanges: null,
      message,
      scheduled: scheduledOnly ? shapeScheduledFigures(answer, message) : null,
      runOut: null,
      notes,
    };
  }

  return {
    currency,
    endLabel,
    limitedMessage: null,
    now: balanceFigure(baselineEnd, currency),
    withChanges: balanceFigure(scenarioEnd, currency),
    message: maskMoneyInText(difference.message),
    scheduled: null,
    runOut: {
      // Without the changes the line never names a low-path date.
      now: runOutText(difference.runOutDateBefore, baseline.onlyLowPathRunsOut === true, null),
      withChanges: runOutText(
        difference.runOutDateAfter,
        scenario.onlyLowPathRunsOut === true,
        scenario.lowPathRunOutDate,
      ),
      moved: movedText(difference.runOutMovedDays),
    },
    notes,
  };
}

/** The scenario's assumptions and notes; the baseline's are not shown. */
function basedOn(answer: WhatIfAnswer): string[] {
  const { scenario } = answer;
  const notes = maskMoneyInList([...(scenario.assumptions ?? []), ...(scenario.notes?.messages ?? [])]);
  const unknown = scenario.notes?.unknownAmounts ?? 0;
  if (unknown === 1) {
    notes.push('1 scheduled amount is not known yet, so it is left out. It is never counted as zero.');
  } else if (unknown > 0) {
    notes.push(
      `${unknown} scheduled amounts are not known yet, so they are left out. They are never counted as zero.`,
    );
  }
  return notes;
}

function balanceFigure(balance: EstimateRange, currency: string): BalanceFigure {
  return { expectedMinor: balance.expectedMinor, rangeWords: estimateRangeWords(balance, currency) };
}

function finite(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The scheduled net before, after and its change; null when none of the three was sent. */
export function shapeScheduledFigures(answer: WhatIfAnswer, message: string | null): ScheduledFigures | null {
  const now = finite(answer.baseline.scheduledNetMinor);
  const withChanges = finite(answer.scenario.scheduledNetMinor);
  const change = finite(answer.difference.scheduledNetMinor);
  if (now === null && withChanges === null && change === null) return null;
  const rangeEnd = answer.scenario.range?.to;
  return {
    now,
    withChanges,
    change,
    caption: `Scheduled income less scheduled bills and dues${rangeEnd ? `, up to ${insightDate(rangeEnd)}` : ''}`,
    note:
      message === null
        ? 'This covers only what is scheduled: day-to-day spending is not included yet.'
        : null,
  };
}

/** When the cash is expected to run out, or that it is not, or that it could if things go badly. */
export function runOutText(
  date: string | null | undefined,
  onlyLowPathRunsOut: boolean,
  lowPathDate: string | null | undefined,
): string {
  if (date) return `Around ${insightDate(date)}`;
  if (onlyLowPathRunsOut) {
    const around = lowPathDate ? ` around ${insightDate(lowPathDate)}` : '';
    return `Not expected, but it could${around} if income runs low and spending runs high`;
  }
  return 'Not expected in this period';
}

/** How far the run-out moves: "The same day", "1 day earlier", "12 days later"; null when not sent. */
export function movedText(days: number | null | undefined): string | null {
  if (typeof days !== 'number' || !Number.isFinite(days)) return null;
  if (days === 0) return 'The same day';
  const count = Math.abs(days);
  return `${count} ${count === 1 ? 'day' : 'days'} ${days > 0 ? 'later' : 'earlier'}`;
}
