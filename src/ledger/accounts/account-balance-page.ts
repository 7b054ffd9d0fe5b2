import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router, RouterLink } from '@angular/router';
import { AccountsApi } from '../../core/api/accounts-api';
import { pageTitle } from '../../core/routing/page-title-strategy';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { formatMoney } from '../../core/format/money-format';
import { toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import { AccountWrites } from '../../core/queue/account-writes';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { BalanceCorrectionModel } from './balance-correction-model';

/** The attempt name of the correction's key. */
const CORRECTION = 'correction';

/** Asks what an account holds right now and keeps the answer as a balance correction. */
@Component({
  selector: 'app-account-balance-page',
  imports: [Icon, MoneyField, RouterLink],
  templateUrl: './account-balance-page.html',
  styleUrl: './account-balance-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountBalancePage {
  protected readonly ledger = inject(LedgerStore);
  private readonly api = inject(AccountsApi);
  private readonly accountWrites = inject(AccountWrites);
  private readonly planning = inject(PlanningStore);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly title = inject(Title);
  /** The same correction keeps its key through every retry until it succeeds. */
  private readonly keys = new AttemptKeys();

  readonly id = input.required<string>();

  protected readonly account = computed(() => this.ledger.account(this.id()));
  protected readonly nowText = computed(() => {
    const account = this.account();
    return account ? formatMoney(account.balanceMinor, account.currency, 'auto') : '';
  });
  protected readonly form = new BalanceCorrectionModel(this.account);

  constructor() {
    // The balance shown and checked against is the server's latest, not the one the frame loaded.
    this.ledger
      .load()
      .then(() => this.ledger.loadAccounts())
      .catch(() => undefined);
    effect(() => {
      const account = this.account();
      if (account) this.title.setTitle(pageTitle(`What is in ${account.name}?`));
    });
  }

  protected async save(): Promise<void> {
    const account = this.account();
    const form = this.form;
    if (!account || form.busy()) return;
    form.error.set(null);
    const body = form.checked();
    if (!body) return;
    form.busy.set(true);
    try {
      // The typed amount already has every waiting entry of the account taken into it.
      const waiting = await this.accountWrites.settle(account.id, account.name);
      if (waiting) {
        form.error.set(waiting);
        return;
      }
      try {
        await this.api.setBalance(account.id, body.balanceMinor, this.keys.keyFor(CORRECTION, body));
      } catch (failure) {
        form.error.set(toApiError(failure).plainMessage);
        return;
      }
      this.keys.done(CORRECTION);
      // The correction is kept whatever the reload does; the pages that show balances load them again.
      await this.ledger.loadAccounts().catch(() => undefined);
      // Safe to spend counts what the accounts hold; the home page shows it when it has come.
      void this.planning.refresh();
      this.flash.show(`Saved what is in ${account.name}.`);
      await this.router.navigateByUrl('/home');
    } finally {
      form.busy.set(false);
    }
  }
}
