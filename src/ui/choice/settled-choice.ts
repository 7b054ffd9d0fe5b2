import { DestroyRef, InjectionToken, inject } from '@angular/core';

/** How long, in milliseconds, the choices must stay put before the last one counts as settled. */
export const DEFAULT_SETTLE_PAUSE_MS = 300;

export const SETTLE_PAUSE_MS = new InjectionToken<number>('Pause before a stepped-through choice loads', {
  providedIn: 'root',
  factory: () => DEFAULT_SETTLE_PAUSE_MS,
});

export interface SettledChoiceOptions<T> {
  /** Loads for a choice: at once for the first after a quiet spell, else once the choices have settled. */
  readonly run: (value: T) => void;
  /** Told when a choice is held back, so the page can drop the answer of the load still running. */
  readonly held?: () => void;
  readonly pauseMs: number;
}

/**
 * Passes choices on to a load without sending one request per option passed: arrow keys on a select
 * or a segmented control change the choice at every step. The first choice after a quiet spell runs
 * at once, so a click or the page's opening answers without delay; the choices that follow within the
 * pause replace one another, and only the last runs, once the pause has passed without another.
 */
export class SettledChoice<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: { readonly value: T } | null = null;

  constructor(private readonly options: SettledChoiceOptions<T>) {}

  choose(value: T): void {
    if (this.timer === null) {
      this.options.run(value);
    } else {
      clearTimeout(this.timer);
      this.waiting = { value };
      this.options.held?.();
    }
    this.timer = setTimeout(() => this.settle(), this.options.pauseMs);
  }

  /** Forgets a held choice and the pause. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
  }

  private settle(): void {
    this.timer = null;
    const waiting = this.waiting;
    this.waiting = null;
    if (!waiting) return;
    this.options.run(waiting.value);
    // The load just run starts a pause of its own, so a choice right after it waits as well.
    this.timer = setTimeout(() => this.settle(), this.options.pauseMs);
  }
}

/** A `SettledChoice` with the app's pause that forgets its held choice when the component goes. */
export function settledChoice<T>(options: Omit<SettledChoiceOptions<T>, 'pauseMs'>): SettledChoice<T> {
  const choice = new SettledChoice({ ...options, pauseMs: inject(SETTLE_PAUSE_MS) });
  inject(DestroyRef).onDestroy(() => choice.cancel());
  return choice;
}
