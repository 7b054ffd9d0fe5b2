import { percentWords } from '../insight-words';
import type { SeasonBar } from './season-bar';

/** What a season chart draws and says, worked out from its bars. */
export interface SeasonFigures {
  /** The value at the top of the plot: never below an ordinary month. */
  readonly room: number;
  /** Each bar's height, as a whole per cent of the plot's height. */
  readonly heights: readonly number[];
  /** Where an ordinary month lies, as a per cent of the plot's height (not rounded). */
  readonly baseline: number;
  /** The first bar with the highest ratio, or -1 without bars. */
  readonly topIndex: number;
  /** The line under the chart naming the highest month; empty without bars. */
  readonly note: string;
  /** The whole chart in one sentence. */
  readonly spoken: string;
}

/** An ordinary month, as a per cent of itself. */
const ORDINARY = 100;
/** The least height a bar is drawn at, so a quiet month still shows. */
const LEAST_HEIGHT = 2;

/** The per cent of `room` a ratio fills, rounded half up, at least the least visible height. */
export function seasonHeight(ratioPercent: number, room: number): number {
  return Math.max(LEAST_HEIGHT, Math.floor((ratioPercent / room) * 100 + 0.5));
}

export function seasonFigures(bars: readonly SeasonBar[], title: string): SeasonFigures {
  const room = bars.reduce((most, bar) => Math.max(most, bar.ratioPercent), ORDINARY);
  const topIndex = firstIndexOf(bars, (a, b) => a > b);
  const lowIndex = firstIndexOf(bars, (a, b) => a < b);
  const named = (bar: SeasonBar) => `${bar.label}, ${percentWords(bar.ratioPercent)}.`;
  const note = topIndex >= 0 ? `Highest: ${named(bars[topIndex])}` : '';
  let spoken = `${title}. Nothing to show yet.`;
  if (topIndex >= 0) {
    spoken = `${title}, as a share of an ordinary month, which is 100%. ${note}`;
    if (lowIndex !== topIndex) spoken += ` Lowest: ${named(bars[lowIndex])}`;
    spoken += ' Show as table for every month.';
  }
  return {
    room,
    heights: bars.map((bar) => seasonHeight(bar.ratioPercent, room)),
    baseline: (ORDINARY / room) * 100,
    topIndex,
    note,
    spoken,
  };
}

/** The position of the first bar that no later bar beats, or -1 for none. */
function firstIndexOf(bars: readonly SeasonBar[], beats: (a: number, b: number) => boolean): number {
  let found = -1;
  bars.forEach((bar, index) => {
    if (found < 0 || beats(bar.ratioPercent, bars[found].ratioPercent)) found = index;
  });
  return found;
}
