import { Injectable } from '@angular/core';
import { AttemptKeys } from '../../core/forms/attempt-keys';

/** A write that acts on one budget period: its close decision, or undoing it. */
export type PeriodWrite = 'decision' | 'undo';

/**
 * One idempotency key per budget period and write, held from the first try until the server took it
 * (or answered that it no longer applies), whatever the person changed in between and however often
 * the sheet or dialog was closed and opened again. A close whose answer was lost is therefore sent
 * again under its first key: the server replays it, or refuses a different choice, and never records
 * a second decision. Held in memory for the running app only.
 */
@Injectable({ providedIn: 'root' })
export class PeriodKeys {
  private readonly keys = new AttemptKeys();

  keyFor(write: PeriodWrite, budgetId: string, periodStart: string): string {
    return this.keys.keyFor(name(write, budgetId, periodStart));
  }

  /** The write was taken, or overtaken: the next one for this period gets a new key. */
  done(write: PeriodWrite, budgetId: string, periodStart: string): void {
    this.keys.done(name(write, budgetId, periodStart));
  }
}

function name(write: PeriodWrite, budgetId: string, periodStart: string): string {
  return JSON.stringify([write, budgetId, periodStart]);
}
