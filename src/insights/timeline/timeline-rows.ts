import type { Timeline, TimelineMonth } from '../../core/api/insight-records';
import { monthYear } from '../insight-words';

/** One month as the timeline shows it, in the bars and in the table. */
export interface TimelineRow {
  /** Year and month number joined by a hyphen, "2026-3". */
  readonly key: string;
  /** "March 2026". */
  readonly title: string;
  readonly isCurrent: boolean;
  readonly hasData: boolean;
  readonly moneyInMinor: number;
  readonly moneyOutMinor: number;
  readonly keptMinor: number;
  /** The bars' widths in whole per cents; both 0 for a month without data. */
  readonly inPercent: number;
  readonly outPercent: number;
  /** The query of the month's review. */
  readonly params: { readonly from: string; readonly to: string };
}

/** A bar's width as a whole per cent of the scale: half up, at least 2 when there is anything, at most 100. */
export function barPercent(value: number, scale: number): number {
  if (scale <= 0 || value <= 0) return 0;
  return Math.min(100, Math.max(2, Math.floor((value / scale) * 100 + 0.5)));
}

/**
 * The months newest first, each bar scaled to the biggest money in or out of the months that have data;
 * months without data neither count towards the scale nor get a bar.
 */
export function timelineRows(timeline: Timeline): TimelineRow[] {
  const months = timeline.months ?? [];
  const scale = months
    .filter((month) => month.hasData)
    .reduce((most, month) => Math.max(most, month.moneyInMinor, month.moneyOutMinor), 0);
  return [...months].reverse().map((month) => rowOf(month, scale));
}

function rowOf(month: TimelineMonth, scale: number): TimelineRow {
  return {
    key: `${month.year}-${month.month}`,
    title: monthYear(month.year, month.month),
    isCurrent: month.isCurrent,
    hasData: month.hasData,
    moneyInMinor: month.moneyInMinor,
    moneyOutMinor: month.moneyOutMinor,
    keptMinor: month.keptMinor,
    inPercent: month.hasData ? barPercent(month.moneyInMinor, scale) : 0,
    outPercent: month.hasData ? barPercent(month.moneyOutMinor, scale) : 0,
    params: { from: month.from, to: month.to },
  };
}

/** The note for entries in other currencies, which these months leave out; null when there are none. */
export function otherCurrenciesNote(timeline: Timeline): string | null {
  const others = timeline.otherCurrencies ?? [];
  if (others.length === 0) return null;
  const list =
    others.length === 1 ? others[0] : `${others.slice(0, -1).join(', ')} and ${others[others.length - 1]}`;
  return (
    `You also have entries in ${list}. These months show ${timeline.currency} only; ` +
    'amounts in different currencies are never added together.'
  );
}
