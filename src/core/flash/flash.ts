import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** How long a flash message stays when the caller does not say. */
export const FLASH_MS = 5000;

/** The one transient message the frame shows after a success. */
@Injectable({ providedIn: 'root' })
export class Flash {
  private readonly text = signal<string | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The text shown, or null. */
  readonly message = this.text.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  /** Replaces whatever is shown; the time starts again from this call. */
  show(text: string, ms = FLASH_MS): void {
    this.stopTimer();
    this.text.set(text);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.text.set(null);
    }, ms);
  }

  dismiss(): void {
    this.stopTimer();
    this.text.set(null);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
