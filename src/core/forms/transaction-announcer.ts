import { Injectable, signal } from '@angular/core';
import type { Transaction } from '../api/transactions-api';

/** One announcement: a new record each time, so the same entry announced twice is still a change. */
export interface TransactionAnnouncement {
  readonly transaction: Transaction;
}

/**
 * Tells the transactions list that an entry changed elsewhere (deleted, restored or marked one-off on
 * its detail page), so that the list follows without a reload.
 */
@Injectable({ providedIn: 'root' })
export class TransactionAnnouncer {
  private readonly announced = signal<TransactionAnnouncement | null>(null);

  /** The entry last announced; null until the first announcement. */
  readonly latest = this.announced.asReadonly();

  announce(transaction: Transaction): void {
    this.announced.set({ transaction });
  }
}
