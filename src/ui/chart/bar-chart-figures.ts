import { formatMoney } from '../../core/format/money-format';
import type { ChartBar } from './chart-bar';

/** What a bar chart draws and says, worked out from its bars. */
export interface ChartFigures {
  /** Each column's height, as a whole percentage of the plot's height. */
  readonly heights: readonly number[];
  /** The position of the highest bar, or -1 when no bar is above 0. */
  readonly top: number;
  /** The line under the chart that names the highest bar, or null. */
  readonly note: string | null;
  /** The chart's spoken name. */
  readonly summary: string;
}

/** The smallest column a known bar above the baseline gets, so that it stays visible. */
const LEAST_HEIGHT = 2;

export function chartFigures(
  bars: readonly ChartBar[],
  currency: string,
  title: string,
  topWord: string,
): ChartFigures {
  const largest = bars.reduce((most, bar) => Math.max(most, bar.valueMinor ?? 0), 0);
  const top = largest > 0 ? bars.findIndex((bar) => bar.valueMinor === largest) : -1;
  const heights = bars.map((bar) =>
    bar.valueMinor === null || largest <= 0
      ? 0
      : Math.max(LEAST_HEIGHT, Math.round((bar.valueMinor / largest) * 100)),
  );
  const named = (bar: ChartBar) => `${bar.label}, ${formatMoney(bar.valueMinor, currency)}.`;
  const topBar = top >= 0 ? bars[top] : null;
  const note = topBar ? `${topWord}: ${named(topBar)}` : null;
  return { heights, top, note, summary: spokenSummary(bars, title, topBar, note, named) };
}

function spokenSummary(
  bars: readonly ChartBar[],
  title: string,
  topBar: ChartBar | null,
  note: string | null,
  named: (bar: ChartBar) => string,
): string {
  let lowest: ChartBar | null = null;
  for (const bar of bars) {
    if (bar.valueMinor !== null && (lowest === null || bar.valueMinor < (lowest.valueMinor ?? 0))) {
      lowest = bar;
    }
  }
  if (!lowest) return `${title}. Nothing to show yet.`;
  const parts = [`${title}.`];
  if (note) parts.push(note);
  if (lowest !== topBar) parts.push(`Least: ${named(lowest)}`);
  parts.push('Show as table for every figure.');
  return parts.join(' ');
}
