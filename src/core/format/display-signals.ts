import { type Signal, signal } from '@angular/core';

/** How calendar dates are written: 8 Nov 2026, Nov 8, 2026, or Sunday, 8 November 2026. */
export type DateStyle = 'day-first' | 'month-first' | 'written';

/** Shown instead of any money text while amounts are hidden. */
export const AMOUNT_MASK = '•••••';

/** What assistive technology reads in place of a hidden amount. */
export const AMOUNT_HIDDEN_LABEL = 'Amount hidden';

// One set for the whole app: the formatters are plain functions, so the state they follow lives here,
// not in an injected service. Anything that reads a signal while drawing is drawn again when it changes.
const showCentavosState = signal(true);
const dateStyleState = signal<DateStyle>('day-first');
const amountsHiddenState = signal(false);

/** Whether money shows its minor units; off rounds to whole units. */
export const showCentavos: Signal<boolean> = showCentavosState.asReadonly();

/** The person's way of writing dates. */
export const dateStyle: Signal<DateStyle> = dateStyleState.asReadonly();

/** Whether every money text is masked. */
export const amountsHidden: Signal<boolean> = amountsHiddenState.asReadonly();

export interface DisplaySignalValues {
  readonly showCentavos: boolean;
  readonly dateStyle: DateStyle;
  readonly amountsHidden: boolean;
}

/**
 * Sets some or all of the display signals. `DisplaySettings` is the one writer in the app; everything else
 * reads the signals above.
 */
export function writeDisplaySignals(values: Partial<DisplaySignalValues>): void {
  if (values.showCentavos !== undefined) showCentavosState.set(values.showCentavos);
  if (values.dateStyle !== undefined) dateStyleState.set(values.dateStyle);
  if (values.amountsHidden !== undefined) amountsHiddenState.set(values.amountsHidden);
}
