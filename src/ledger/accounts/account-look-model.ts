import { computed, signal } from '@angular/core';
import type { AccountUpdate } from '../../core/api/accounts-api';
import type { Account } from '../../core/api/ledger-records';
import { lookUpdate } from './account-update';

/** The account page's look form: the colour and icon chosen, its message, and the change they make. */
export class AccountLookModel {
  readonly colour = signal<string | null>(null);
  readonly icon = signal<string | null>(null);
  readonly error = signal<string | null>(null);

  readonly update = computed<AccountUpdate>(() => lookUpdate(this.colour(), this.icon()));

  /** An empty key is the type's own look. */
  fill(account: Account): void {
    this.colour.set(account.colourKey || null);
    this.icon.set(account.iconKey || null);
  }
}
