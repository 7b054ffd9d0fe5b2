import { type Signal, computed, signal } from '@angular/core';
import type { Account } from '../../core/api/ledger-records';
import { type DetailsChange, detailsUpdate } from './account-update';

/**
 * The account page's details form: the name and last digits as the person edits them, its message, and
 * the change they make to the account shown.
 */
export class AccountDetailsModel {
  readonly name = signal('');
  readonly lastFour = signal('');
  readonly error = signal<string | null>(null);

  /** The change to send, or why it cannot be sent; null with no account shown. */
  readonly change = computed<DetailsChange | null>(() => {
    const account = this.account();
    return account ? detailsUpdate(account, this.name(), this.lastFour()) : null;
  });

  constructor(private readonly account: Signal<Account | null>) {}

  fill(account: Account): void {
    this.name.set(account.name);
    this.lastFour.set(account.lastFour ?? '');
  }
}
