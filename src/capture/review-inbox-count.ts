import { Injectable, inject, signal } from '@angular/core';
import { SessionStore } from '../core/session/session-store';
import { CapturesApi } from './captures-api';

/** How long a known count is trusted by `refreshIfStale`. */
export const COUNT_FRESH_MS = 15_000;

/** How many captures wait for review; read by the navigation badges, the More page and the home card. */
@Injectable({ providedIn: 'root' })
export class ReviewInboxCount {
  private readonly captures = inject(CapturesApi);
  private readonly session = inject(SessionStore);
  private readonly count = signal<number | null>(null);
  private setAt = 0;
  private reading: Promise<void> | null = null;

  /** The count, or null while unknown. */
  readonly pendingCount = this.count.asReadonly();

  set(n: number): void {
    this.count.set(Math.max(0, n));
    this.setAt = Date.now();
  }

  /** Reads the count; never fails. A forced call reads again after the read in progress. */
  refresh(force = false): Promise<void> {
    if (!this.session.signedIn()) return Promise.resolve();
    if (this.reading && !force) return this.reading;
    const started = this.reading ? this.reading.then(() => this.read()) : this.read();
    const read: Promise<void> = started.finally(() => {
      if (this.reading === read) this.reading = null;
    });
    this.reading = read;
    return read;
  }

  refreshIfStale(maxAgeMs = COUNT_FRESH_MS): Promise<void> {
    if (this.count() !== null && Date.now() - this.setAt < maxAgeMs) return Promise.resolve();
    return this.refresh();
  }

  forget(): void {
    this.count.set(null);
  }

  private async read(): Promise<void> {
    try {
      const answer = await this.captures.list({ pageSize: 1 });
      if (typeof answer?.pendingCount === 'number' && this.session.signedIn()) this.set(answer.pendingCount);
    } catch {
      // A failed read keeps the last count.
    }
  }
}
