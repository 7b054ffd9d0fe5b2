import { formatDate } from '../../core/format/date-format';
import { fractionDigits } from '../../core/format/fraction-digits';
import { formatMoney } from '../../core/format/money-format';
import type { ProjectionPoint } from '../../core/api/insight-records';

/*
 * The balance chart's drawing, in a fixed box of 360 by 170 that the picture scales to its place: the
 * amounts run up the left, the dates along the bottom, and every coordinate is written with one decimal.
 */

export const CHART_WIDTH = 360;
export const CHART_HEIGHT = 170;
const LEFT = 66;
const RIGHT = 8;
const TOP = 10;
const BOTTOM = 24;
const PLOT_WIDTH = CHART_WIDTH - LEFT - RIGHT;
const PLOT_HEIGHT = CHART_HEIGHT - TOP - BOTTOM;
/** Where the amount labels end, right-aligned. */
const AMOUNT_LABEL_X = 60;
const DATE_LABEL_Y = 164;
/** A zero label nearer than this to the top or bottom label would run into it. */
const LABEL_ROOM = 16;

export const LEGEND_WORDS =
  'The solid line is the expected balance. The dashed lines are the low and the high end of the range.';

export interface ChartLabel {
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

export interface BalanceDrawing {
  readonly expected: string;
  readonly low: string;
  readonly high: string;
  readonly firstDot: { readonly x: number; readonly y: number };
  readonly lastDot: { readonly x: number; readonly y: number };
  readonly topLabel: ChartLabel;
  readonly bottomLabel: ChartLabel;
  readonly firstDate: ChartLabel;
  readonly lastDate: ChartLabel;
  /** The zero line's height, when the amounts cross zero. */
  readonly zeroY: number | null;
  /** Its label, when there is room for it between the other two. */
  readonly zeroLabel: ChartLabel | null;
}

/** A balance with the chart's sign: a minus only below zero. */
export function chartMoney(minor: number, currency: string): string {
  return formatMoney(minor, currency);
}

/** The amount to the nearest whole currency unit, halves going up (−2.50 is −2, 2.50 is 3). */
export function axisMoney(minor: number, currency: string): string {
  const unit = 10 ** fractionDigits(currency);
  const rest = ((minor % unit) + unit) % unit;
  const down = minor - rest;
  const rounded = 2 * rest >= unit ? down + unit : down;
  // A rounded zero of either sign is plain 0.
  return chartMoney(rounded === 0 ? 0 : rounded, currency);
}

/** x and y with one decimal, as the paths and the tests read them. */
export function coordinate(value: number): string {
  return value.toFixed(1);
}

function dayOf(date: string): number {
  return Date.parse(`${date}T00:00:00Z`);
}

/** The drawing of two or more points; fewer have none. */
export function balanceDrawing(points: readonly ProjectionPoint[], currency: string): BalanceDrawing | null {
  if (points.length < 2) return null;
  const first = points[0];
  const last = points[points.length - 1];
  const t0 = dayOf(first.date);
  const span = dayOf(last.date) - t0 || 1;
  let smallest = Infinity;
  let largest = -Infinity;
  for (const point of points) {
    smallest = Math.min(smallest, point.lowMinor, point.expectedMinor, point.highMinor);
    largest = Math.max(largest, point.lowMinor, point.expectedMinor, point.highMinor);
  }
  const size = largest - smallest || 1;
  const x = (date: string) => LEFT + ((dayOf(date) - t0) / span) * PLOT_WIDTH;
  const y = (minor: number) => TOP + ((largest - minor) / size) * PLOT_HEIGHT;
  const path = (amount: (point: ProjectionPoint) => number) =>
    points
      .map(
        (point, index) =>
          `${index === 0 ? 'M' : 'L'}${coordinate(x(point.date))} ${coordinate(y(amount(point)))}`,
      )
      .join(' ');

  const topY = y(largest);
  const bottomY = y(smallest);
  const crossesZero = smallest < 0 && largest > 0;
  const zeroY = crossesZero ? y(0) : null;
  const roomForZero =
    zeroY !== null &&
    Math.abs(zeroY - TOP) > LABEL_ROOM &&
    Math.abs(zeroY - (TOP + PLOT_HEIGHT)) > LABEL_ROOM;
  return {
    expected: path((point) => point.expectedMinor),
    low: path((point) => point.lowMinor),
    high: path((point) => point.highMinor),
    firstDot: { x: x(first.date), y: y(first.expectedMinor) },
    lastDot: { x: x(last.date), y: y(last.expectedMinor) },
    topLabel: { x: AMOUNT_LABEL_X, y: topY + 4, text: axisMoney(largest, currency) },
    bottomLabel: { x: AMOUNT_LABEL_X, y: bottomY, text: axisMoney(smallest, currency) },
    firstDate: { x: LEFT, y: DATE_LABEL_Y, text: formatDate(first.date) },
    lastDate: { x: LEFT + PLOT_WIDTH, y: DATE_LABEL_Y, text: formatDate(last.date) },
    zeroY,
    zeroLabel:
      zeroY !== null && roomForZero
        ? { x: AMOUNT_LABEL_X, y: zeroY + 4, text: chartMoney(0, currency) }
        : null,
  };
}

/** The picture's spoken name; only asked for with two or more points. */
export function spokenBalance(title: string, points: readonly ProjectionPoint[], currency: string): string {
  if (points.length < 2) return title;
  const first = points[0];
  const last = points[points.length - 1];
  const money = (minor: number) => chartMoney(minor, currency);
  return (
    `${title}, an estimate. It goes from ${money(first.expectedMinor)} on ${formatDate(first.date)} ` +
    `to ${money(last.expectedMinor)} on ${formatDate(last.date)}, between ${money(last.lowMinor)} ` +
    `and ${money(last.highMinor)} at the end. Show as table for every figure.`
  );
}

/** The zero line runs across the plot. */
export const PLOT_LEFT = LEFT;
export const PLOT_RIGHT = LEFT + PLOT_WIDTH;
