import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** How long a flash message stays when the caller does not say. */
export const FLASH_MS = 5000;

/**
 * The one transient message the frame shows after a success, or, through `showError`, when something
 * the person just asked for was refused and the page has no place of its own that says so at once.
 */
@Injectable({ providedIn: 'root' })
export class Flash {
  private readonly text = signal<string | null>(null);
  private readonly errorState = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The text shown, or null. */
  readonly message = this.text.asReadonly();
  /** Whether the message tells of a refusal rather than a success. */
  readonly isError = this.errorState.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  /** Replaces whatever is shown; the time starts again from this call. */
  show(text: string, ms = FLASH_MS): void {
    this.put(text, ms, false);
  }

  /** Like `show`, told as a refusal: no tick, the error look. */
  showError(text: string, ms = FLASH_MS): void {
    this.put(text, ms, true);
  }

  dismiss(): void {
    this.stopTimer();
    this.text.set(null);
    this.errorState.set(false);
  }

  private put(text: string, ms: number, isError: boolean): void {
    this.stopTimer();
    this.text.set(text);
    this.errorState.set(isError);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.text.set(null);
      this.errorState.set(false);
    }, ms);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
