/*
 * Turns a projection record into the wording, numbers and rows a page can show. One decision
 * steers the result: whether the projection is scheduled-only, settled once at the start and then
 * used to choose between the full wording and a reduced view. Small helpers word one part each and
 * answer null when there is nothing to say, so a caller tests for null instead of inspecting the
 * record. Amounts stay numbers in the fields ending in Minor and become text only inside
 * sentences. No state is kept here between calls.
 */
import { countWords } from '../core/format/count-format';
import { formatDate, formatDateRange } from '../core/format/date-format';
import { formatMoney } from '../core/format/money-format';
import type {
  EstimateRange,
  Projection,
  ProjectionAccuracy,
  ProjectionHistory,
  ProjectionLine,
  ProjectionPoint,
} from '../core/api/insight-records';
import { estimateRangeWords, maskMoneyInList, maskMoneyInText, monthsWords } from './insight-words';

/*
 * What the projection page shows, worked out from one projection and, when it came, the accuracy
 * record. Pure: money and dates go through the formatters, so a caller that words this inside a
 * computed value follows the amounts switch, the centavos choice and the date style at once.
 */

export type Horizon = 1 | 3 | 6 | 12;

/** The horizons offered, in order. */
export const HORIZON_OPTIONS: readonly { readonly value: Horizon; readonly label: string }[] = [
  { value: 1, label: 'This month' },
  { value: 3, label: '3 months' },
  { value: 6, label: '6 months' },
  { value: 12, label: '12 months' },
];

export const SCHEDULED_ONLY_WORDS =
  'This shows only what is scheduled: your income, bills and dues. Your usual spending is not included yet.';
export const SCHEDULED_NET_LABEL = 'Scheduled income less scheduled bills and dues: about';
export const NOT_A_BALANCE_WORDS = 'This is not a balance: your day-to-day spending is not included yet.';
export const HARD_TO_PREDICT_WORDS =
  'Your spending has been hard to predict lately, so treat this as a rough guide.';

/** 1, 3, 6 or 12; a text is read as a number first, and anything else (nothing too) is one month. */
export function normaliseHorizon(value: unknown): Horizon {
  // Number ignores surrounding spaces, so ' 6 ' reads as 6, while '6 months' reads as NaN and ends
  // as 1 below. Blank text is left as text and ends as 1 too.
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // The strict comparisons narrow an unknown value to the union without a cast, so true, null or
  // 3.5 can't slip through.
  return read === 3 || read === 6 || read === 12 ? read : 1;
}

/** "1 item", "0 items", "4 items". */
export function lineCountWords(count: number): string {
  return countWords(count, 'item');
}

/** "no full months", "1 full month", "4 full months"; a count of 0 or less has none. */
export function fullMonthsWords(count: number): string {
  // Written as a negation so that NaN lands here too; a test for count <= 0 would let it through.
  if (!(count > 0)) return 'no full months';
  return countWords(count, 'full month');
}

/**
 * Only what is scheduled counts: the server says what limits it, or says so, or could not give an end
 * balance (so there is nothing to lead with but the scheduled figures).
 */
export function isScheduledOnly(projection: Projection): boolean {
  // Any one of the three conditions is enough. A limitedBy of only spaces doesn't count, and an
  // end balance whose figures are 0 is still an object, so it doesn't count as missing.
  const limitedBy = projection.limitedBy;
  return (
    (typeof limitedBy === 'string' && limitedBy.trim() !== '') ||
    projection.scheduledOnly === true ||
    !projection.endBalance
  );
}

export type ProjectionSource = 'Scheduled' | 'Learned' | 'Seasonal' | 'WhatIf';

/** Each source's group, in the order shown. */
export const PROJECTION_GROUPS: readonly {
  /**
   * Matched exactly against a line's source, so a line with a source outside this list appears in
   * no group.
   */
  readonly source: ProjectionSource;
  readonly title: string;
  readonly about: string;
}[] = [
  {
    source: 'Scheduled',
    title: 'Scheduled',
    about:
      'Income, bills and dues you or a lender set up, and payments or income you already entered ahead, on their dates.',
  },
  {
    source: 'Learned',
    title: 'Learned from your spending',
    about: 'What you usually spend in each category in a month, from your own history.',
  },
  {
    source: 'Seasonal',
    title: 'Seasonal',
    about: 'Your usual spending, adjusted for how that month usually differs.',
  },
  { source: 'WhatIf', title: 'What you are trying', about: 'A change tried out. Nothing is saved.' },
];

export const LINE_KIND_WORDS: Readonly<Record<string, string>> = {
  Income: 'Income',
  Bill: 'Bill',
  CardBill: 'Card bill',
  CardSpending: 'Card spending',
  Installment: 'Installment',
  LoanDue: 'Loan payment',
  Entry: 'Entered ahead',
  Budget: 'Budget',
  Spending: 'Usual spending',
  Payment: 'Payment you tried',
  Stopped: 'Stopped',
};

export interface ProjectionRow {
  /** Unique within the page's list. */
  readonly key: string;
  readonly label: string;
  readonly direction: string;
  readonly kind: string;
  readonly when: string;
  readonly expectedMinor: number;
  /**
   * Already worded, unlike expectedMinor; null when the low and high figures are equal.
   */
  readonly range: string | null;
  /** Whether the row carries the Estimate pill. */
  readonly estimate: boolean;
}

export interface ProjectionGroup {
  readonly source: ProjectionSource;
  readonly title: string;
  readonly about: string;
  /**
   * True for every group except Scheduled. It can differ from a row's own flag: a Budget row
   * inside Scheduled is an estimate although its group is not.
   */
  readonly estimate: boolean;
  /** Never empty. */
  readonly lines: readonly ProjectionRow[];
}

export interface ProjectionRunOut {
  readonly kind: 'expected' | 'low';
  readonly text: string;
}

export interface ProjectionCash {
  /** Whether the cash is shown split into what is set aside for goals and the rest. */
  readonly split: boolean;
  /**
   * Null means the record held no finite number, which is different from a real 0.
   */
  readonly cashMinor: number | null;
  readonly goalsSetAsideMinor: number | null;
  /**
   * Copied from the projection's start balance, not worked out here as cash less the amount set
   * aside.
   */
  readonly spendableMinor: number | null;
}

export interface ProjectionFlow {
  readonly expectedMinor: number;
  readonly range: string | null;
}

export interface ProjectionPanel {
  readonly limitedBy: string | null;
  readonly history: string | null;
  readonly assumptions: readonly string[];
  readonly messages: readonly string[];
}

export interface ProjectionView {
  readonly horizon: number;
  readonly currency: string;
  readonly scheduledOnly: boolean;
  readonly limitedBy: string | null;
  readonly notice: string | null;
  readonly title: string;
  readonly headline: string | null;
  readonly range: string | null;
  readonly runOut: ProjectionRunOut | null;
  readonly trackRecord: string | null;
  readonly hardToPredict: string | null;
  readonly needs: string | null;
  /**
   * Set only in a scheduled-only view that has at least one row, so a net of 0 stays distinct from
   * having nothing scheduled.
   */
  readonly scheduledNetMinor: number | null;
  readonly cash: ProjectionCash;
  readonly moneyInLabel: string;
  readonly moneyOutLabel: string;
  readonly moneyIn: ProjectionFlow | null;
  readonly moneyOut: ProjectionFlow | null;
  readonly unknownAmounts: string | null;
  readonly groups: readonly ProjectionGroup[];
  /** Empty, or two or more. */
  readonly points: readonly ProjectionPoint[];
  readonly step: string | null;
  readonly panel: ProjectionPanel;
}

/**
 * The accuracy record may be left out: the view is complete without it, with trackRecord and
 * hardToPredict null. A scheduled-only view ignores it even when given.
 */
export function projectionView(projection: Projection, accuracy?: ProjectionAccuracy | null): ProjectionView {
  const scheduledOnly = isScheduledOnly(projection);
  const { currency, horizonMonths: horizon } = projection;
  const endDate = formatDate(projection.range.to);
  // Drops the sign because the headline for a negative balance already says "below zero"; a minus
  // there would state the shortfall twice.
  const unsigned = (minor: number) => formatMoney(minor, currency, 'never');
  // Null when both ends are equal. The range field below repeats that test before it builds its
  // sentence, as the template text would otherwise print the word null.
  const rangeWords = (range: EstimateRange) =>
    range.lowMinor === range.highMinor ? null : estimateRangeWords(range, currency);

  // Worked out once so that the notice, limitedBy and the panel carry the same masked text. When
  // it is null, a scheduled-only notice falls back to the standard sentence.
  const limitedBy = maskMoneyInText(projection.limitedBy);
  const full = !scheduledOnly;
  // A full view already implies an end balance, but the type checker can't follow that through
  // isScheduledOnly, so the headline and range test both.
  const end = projection.endBalance ?? null;
  // Built before the result because scheduledNetMinor depends on whether any group is left.
  const groups = lineGroups(projection.lines ?? [], scheduledOnly, currency);
  const flowWord = scheduledOnly ? 'Scheduled money' : 'Expected money';
  // Filled in both kinds of view. A range expecting 0 still gives a flow; only a missing range
  // gives null.
  const flow = (range: EstimateRange | null | undefined): ProjectionFlow | null =>
    range ? { expectedMinor: range.expectedMinor, range: rangeWords(range) } : null;
  const points = projection.points ?? [];

  // For example, 3 months with scheduledOnly true gives the title "Scheduled for the next 3
  // months", no headline, range, run-out or points, and at most the Scheduled group. A full view
  // needs two points or more, since one point makes no line.
  return {
    horizon,
    currency,
    scheduledOnly,
    limitedBy,
    notice: scheduledOnly ? (limitedBy ?? SCHEDULED_ONLY_WORDS) : null,
    title: titleOf(horizon, scheduledOnly),
    headline: full && end ? headlineOf(end.expectedMinor, horizon, endDate, unsigned) : null,
    range: full && end && end.lowMinor !== end.highMinor ? `It could land ${rangeWords(end)}.` : null,
    runOut: full ? runOutOf(projection) : null,
    trackRecord: full && accuracy ? trimmed(accuracy.trackRecord) : null,
    hardToPredict: full && accuracy?.hardToPredict === true ? HARD_TO_PREDICT_WORDS : null,
    needs: scheduledOnly ? needsOf(projection.history) : null,
    scheduledNetMinor:
      scheduledOnly && isFiniteNumber(projection.scheduledNetMinor) && groups.length > 0
        ? projection.scheduledNetMinor
        : null,
    cash: cashOf(projection),
    moneyInLabel: `${flowWord} in by ${endDate}`,
    moneyOutLabel: `${flowWord} out by ${endDate}`,
    moneyIn: flow(projection.moneyIn),
    moneyOut: flow(projection.moneyOut),
    unknownAmounts: unknownAmountsOf(projection.notes?.unknownAmounts),
    groups,
    points: full && points.length >= 2 ? points : [],
    step: projection.step ?? null,
    panel: {
      limitedBy,
      history: historyOf(projection.history),
      assumptions: maskMoneyInList(projection.assumptions),
      messages: maskMoneyInList(projection.notes?.messages),
    },
  };
}

function titleOf(horizon: number, scheduledOnly: boolean): string {
  // One month has its own wording, which also avoids "The next 1 months".
  if (horizon === 1) return scheduledOnly ? 'Scheduled for this month' : 'Where this month is heading';
  return scheduledOnly ? `Scheduled for the next ${horizon} months` : `The next ${horizon} months`;
}

function headlineOf(
  expected: number,
  horizon: number,
  endDate: string,
  unsigned: (minor: number) => string,
): string {
  // Exactly 0 is not below zero, so it takes one of the "left" sentences. An expected -250,000
  // minor units is worded as 250,000 below zero.
  if (expected < 0) {
    const deadline = horizon === 1 ? 'the end of the month' : endDate;
    return `At this pace your cash would be about ${unsigned(expected)} below zero by ${deadline}.`;
  }
  if (horizon === 1) return `At this pace you will end the month with about ${unsigned(expected)} left.`;
  return `At this pace you will have about ${unsigned(expected)} left by ${endDate}.`;
}

/** The expected path's run-out wins; the low path's is said only when the server says it alone runs out. */
function runOutOf(projection: Projection): ProjectionRunOut | null {
  if (projection.runOutDate) {
    return {
      kind: 'expected',
      text: `Your cash may run out around ${formatDate(projection.runOutDate)}.`,
    };
  }
  // Needs both the flag and the date: a low-path date without the flag gives null, and so does the
  // flag without a date to print.
  if (projection.onlyLowPathRunsOut === true && projection.lowPathRunOutDate) {
    return {
      kind: 'low',
      text: `If spending runs high, your cash could run out around ${formatDate(projection.lowPathRunOutDate)}.`,
    };
  }
  return null;
}

function needsOf(history: ProjectionHistory | null | undefined): string | null {
  // Without a usable neededMonths there is no sentence at all, while a missing fullMonths is read
  // as 0. With 1 and 3 it says you have 1 full month so far and this view needs 3 full months.
  if (!history || !isFiniteNumber(history.neededMonths)) return null;
  const had = fullMonthsWords(isFiniteNumber(history.fullMonths) ? history.fullMonths : 0);
  return `What we need: you have ${had} so far, and this view needs ${fullMonthsWords(history.neededMonths)}.`;
}

function cashOf(projection: Projection): ProjectionCash {
  const cashMinor = finiteOrNull(projection.cashMinor);
  const goalsSetAsideMinor = finiteOrNull(projection.goalsSetAsideMinor);
  // Nothing set aside means no split: cash of 900,000 with 0 for goals shows as one figure, and so
  // does cash with an unknown goals amount.
  return {
    split: cashMinor !== null && goalsSetAsideMinor !== null && goalsSetAsideMinor > 0,
    cashMinor,
    goalsSetAsideMinor,
    spendableMinor: finiteOrNull(projection.startBalanceMinor),
  };
}

function unknownAmountsOf(count: number | null | undefined): string | null {
  // A missing or non-finite count is treated as 0, which gives no sentence.
  const n = isFiniteNumber(count) ? count : 0;
  if (n <= 0) return null;
  return n === 1
    ? '1 scheduled item has no amount yet, so it is left out. It is not counted as zero.'
    : `${n} scheduled items have no amount yet, so they are left out. They are not counted as zero.`;
}

function historyOf(history: ProjectionHistory | null | undefined): string | null {
  if (!history) return null;
  const had =
    history.fullMonths > 0
      ? `You have ${fullMonthsWords(history.fullMonths)} of history.`
      : 'You have no full months of history yet.';
  // Only a strict true counts as used, so an absent flag gets the "not used yet" wording. The
  // learned and seasonal parts are judged separately and quote different month counts.
  const learned =
    history.usesLearned === true
      ? `This view uses your usual spending (it needs ${monthsWords(history.neededMonths)}).`
      : `Your usual spending is not used yet: this view needs ${monthsWords(history.neededMonths)}.`;
  const seasonal =
    history.usesSeasonal === true
      ? 'It also uses the yearly pattern.'
      : `The yearly pattern needs ${monthsWords(history.seasonalNeedsMonths)} of history.`;
  return `${had} ${learned} ${seasonal}`;
}

/** A scheduled-only view shows the scheduled lines alone; a group without lines is left out. */
function lineGroups(
  lines: readonly ProjectionLine[],
  scheduledOnly: boolean,
  currency: string,
): ProjectionGroup[] {
  const groups: ProjectionGroup[] = [];
  // Walks the fixed group list, not the lines, so groups keep their order however the lines
  // arrive. Within a group, filter keeps the order of the lines.
  for (const group of PROJECTION_GROUPS) {
    if (scheduledOnly && group.source !== 'Scheduled') continue;
    const rows = lines
      .filter((line) => line.source === group.source)
      .map((line, index) => rowOf(line, index, currency));
    if (rows.length === 0) continue;
    groups.push({ ...group, estimate: group.source !== 'Scheduled', lines: rows });
  }
  return groups;
}

function rowOf(line: ProjectionLine, index: number, currency: string): ProjectionRow {
  // A Budget line gets the longer label only from these two sources; a scheduled or tried-out
  // Budget is worded plainly.
  const learned = line.source === 'Learned' || line.source === 'Seasonal';
  // The index counts within one group, and the source at the front of the key separates the
  // groups. Two identical bills on one date thus end in 0 and 1 and stay distinct; reordering
  // lines changes their keys.
  return {
    key: [line.source, line.kind, line.from, line.to, index].join('-'),
    label: line.label,
    direction: line.direction,
    kind: line.kind === 'Budget' && learned ? 'Budget (usual spending is higher)' : kindWords(line.kind),
    when:
      line.from === line.to ? formatDate(line.from) : `Spread over ${formatDateRange(line.from, line.to)}`,
    expectedMinor: line.expectedMinor,
    range:
      line.lowMinor === line.highMinor
        ? null
        : `Usually ${estimateRangeWords({ expectedMinor: line.expectedMinor, lowMinor: line.lowMinor, highMinor: line.highMinor }, currency)}`,
    estimate: line.source !== 'Scheduled' || line.kind === 'Budget',
  };
}

/** A kind outside the table ("constructor" too) is shown as it comes. */
function kindWords(kind: string): string {
  // A plain lookup would also find names inherited from Object.prototype and return a function
  // where text is expected.
  return Object.hasOwn(LINE_KIND_WORDS, kind) ? LINE_KIND_WORDS[kind] : kind;
}

function trimmed(text: string | null | undefined): string | null {
  const value = typeof text === 'string' ? text.trim() : '';
  return value === '' ? null : value;
}

function isFiniteNumber(value: unknown): value is number {
  // Rejects NaN, the infinities and numeric text such as '5', but accepts 0 and negative numbers.
  return typeof value === 'number' && Number.isFinite(value);
}

function finiteOrNull(value: number | null | undefined): number | null {
  return isFiniteNumber(value) ? value : null;
}
