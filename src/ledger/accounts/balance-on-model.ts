import { computed, signal } from '@angular/core';

export const CHOOSE_DATE_MESSAGE = 'Choose a date.';

/**
 * The account page's balance-on-a-date form: the date chosen and the form's own message; a date must be
 * chosen before the balance is asked for. The page reads the balance.
 */
export class BalanceOnModel {
  readonly asOf = signal('');
  readonly error = signal<string | null>(null);

  /** Why the balance cannot be asked for yet, or null. */
  readonly problem = computed(() => (this.asOf() ? null : CHOOSE_DATE_MESSAGE));

  private account: string | null = null;

  /**
   * The date starts on the account's balance date, unless one is chosen already for the same account;
   * another account starts afresh.
   */
  startOn(accountId: string, date: string): void {
    if (accountId !== this.account) {
      this.account = accountId;
      this.error.set(null);
      this.asOf.set(date);
    } else if (!this.asOf()) this.asOf.set(date);
  }
}
