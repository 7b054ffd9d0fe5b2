import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { Account } from '../../core/api/ledger-records';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { Icon } from '../../ui/icon/icon';
import { AccountForm } from './account-form';

/** Adds an account, then opens its page once the account list holds it. */
@Component({
  selector: 'app-account-form-page',
  imports: [AccountForm, Icon, RouterLink],
  template: `
    <div class="page">
      <a class="back-link" routerLink="/accounts"><app-icon name="back" [size]="18" />Accounts</a>
      <h1 class="page-head">Add account</h1>
      @if (ledger.today(); as today) {
        <app-account-form [currency]="ledger.currency()" [today]="today" (created)="created($event)" />
      } @else {
        <p class="muted" role="status">Loading…</p>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFormPage {
  protected readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);

  constructor() {
    // The shell reports a ledger that fails to load.
    this.ledger.load().catch(() => undefined);
  }

  /**
   * The account exists once the server created it, whatever happens to the reload after it: the page
   * says so and moves on, rather than staying on a form whose next press would add a second account.
   * The account page reads the account itself and asks for the list again while it is missing there.
   */
  protected async created(account: Account): Promise<void> {
    try {
      await this.ledger.loadAccounts();
    } catch {
      // Shown where the list is shown; the account page tries again.
    }
    this.flash.show(`${account.name} added.`);
    await this.router.navigate(['/accounts', account.id]);
  }
}
