import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { type AccountUpdate, AccountsApi } from '../../core/api/accounts-api';
import type { Account } from '../../core/api/ledger-records';
import { MeApi } from '../../core/api/me-api';
import { Flash } from '../../core/flash/flash';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { pageLoad } from '../../core/loading/page-load';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountTypeLook } from '../../core/look/account-looks';
import { AccountWrites } from '../../core/queue/account-writes';
import { Amount } from '../../ui/amount/amount';
import { DateHint } from '../../ui/field/date-hint';
import { Icon } from '../../ui/icon/icon';
import { LookPicker } from '../../ui/look-picker/look-picker';
import { accountTypeLabel } from './account-types';
import { AccountDetailsModel } from './account-details-model';
import { AccountLookModel } from './account-look-model';
import { BalanceOnModel } from './balance-on-model';
import { injectSheets } from '../../ui/sheet/sheets';

/** The line above the name: the type, the last digits, and whether the account is archived. */
export function accountKicker(account: Pick<Account, 'type' | 'lastFour' | 'isArchived'>): string {
  const digits = account.lastFour ? ` ••${account.lastFour}` : '';
  return `${accountTypeLabel(account.type)}${digits}${account.isArchived ? ' · Archived' : ''}`;
}

/**
 * One account: its balance today and on any date, its name and digits, its look, whether Add offers it
 * first, and archiving it or using it again. Each change goes straight to the server, one at a time.
 */
@Component({
  selector: 'app-account-detail-page',
  imports: [Amount, DateHint, Icon, LookPicker, RouterLink],
  templateUrl: './account-detail-page.html',
  styleUrl: './account-detail-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDetailPage {
  readonly id = input.required<string>();

  protected readonly ledger = inject(LedgerStore);
  private readonly accountsApi = inject(AccountsApi);
  private readonly me = inject(MeApi);
  private readonly accountWrites = inject(AccountWrites);
  private readonly flash = inject(Flash);

  private readonly shown = pageLoad({
    params: () => this.id(),
    loader: async (id, signal) => {
      const account = await this.accountsApi.get(id, signal);
      if (!signal.aborted) {
        this.details.fill(account);
        this.look.fill(account);
        this.balanceOn.startOn(account.id, account.balanceAsOf);
        // An account added while the list could not be reloaded: every picker follows once it is there.
        if (!this.ledger.account(account.id)) this.ledger.loadAccounts().catch(() => undefined);
      }
      return account;
    },
  });
  protected readonly account = computed<Account | null>(() => this.shown.value() ?? null);
  /** What a change could not do; a failed load says its own words first. Another account starts with none. */
  private readonly message = linkedSignal<string, string | null>({
    source: this.id,
    computation: () => null,
  });
  protected readonly error = computed(() => this.shown.error() ?? this.message());
  protected readonly balanceOn = new BalanceOnModel();
  /**
   * The balance asked for last: each press of "Show balance" is a new ask, the same date too. Another
   * account forgets it, so one account's balance (or an answer still coming for it) never shows on another.
   */
  private readonly balanceAsk = linkedSignal<
    string,
    { readonly id: string; readonly asOf: string } | undefined
  >({
    source: this.id,
    computation: () => undefined,
  });
  /** The balance on the date asked; the one shown stays while another is asked for, and when that fails. */
  private readonly balanceRead = pageLoad({
    params: this.balanceAsk,
    sameRecord: () => true,
    loader: ({ id, asOf }, signal) => this.accountsApi.balance(id, asOf, signal),
  });
  protected readonly balanceOnShown = computed(() => this.balanceRead.value() ?? null);
  /** A date to choose says so first; else why the balance could not be read. */
  protected readonly balanceOnError = computed(() => this.balanceOn.error() ?? this.balanceRead.error());
  protected readonly details = new AccountDetailsModel(this.account);
  protected readonly look = new AccountLookModel();
  protected readonly busy = signal(false);

  protected readonly fallbackLook = computed(() => accountTypeLook(this.account()?.type ?? ''));
  protected readonly isDefault = computed(() => {
    const account = this.account();
    return !!account && this.ledger.person()?.defaultAccountId === account.id;
  });
  protected readonly kicker = computed(() => {
    const account = this.account();
    return account ? accountKicker(account) : '';
  });
  protected readonly balanceDate = computed(() => formatDate(this.account()?.balanceAsOf ?? ''));
  /** For a debt: what is owed, without a sign, or null when nothing is. */
  protected readonly owed = computed(() => {
    const account = this.account();
    if (!account || account.balanceMinor >= 0) return null;
    return formatMoney(-account.balanceMinor, account.currency, 'never');
  });
  protected readonly balanceOnDate = computed(() => formatDate(this.balanceOnShown()?.asOf ?? ''));

  private readonly archiveSheet = viewChild.required<TemplateRef<unknown>>('archiveSheet');
  private readonly sheets = injectSheets();

  constructor() {
    // So that the quick-add tick is current; a failure leaves the person the ledger holds.
    this.ledger.loadPerson().catch(() => undefined);
  }

  /** Asks for the balance on the chosen date, cancelling an ask under way. */
  showBalanceOn(): void {
    const account = this.account();
    if (!account) return;
    const form = this.balanceOn;
    form.error.set(null);
    const problem = form.problem();
    if (problem) {
      form.error.set(problem);
      return;
    }
    this.balanceAsk.set({ id: account.id, asOf: form.asOf() });
  }

  async saveDetails(): Promise<void> {
    const account = this.account();
    if (!account || this.busy()) return;
    const change = this.details.change();
    if (!change) return;
    if ('error' in change) {
      this.details.error.set(change.error);
      return;
    }
    this.details.error.set(null);
    await this.change(account, change.update, 'Account saved.', (message) => this.details.error.set(message));
  }

  async saveLook(): Promise<void> {
    const account = this.account();
    if (!account || this.busy()) return;
    this.look.error.set(null);
    await this.change(account, this.look.update(), 'Colour and icon saved.', (message) =>
      this.look.error.set(message),
    );
  }

  async setQuickAdd(on: boolean, box?: HTMLInputElement): Promise<void> {
    const account = this.account();
    if (!account || this.busy()) {
      if (box) box.checked = this.isDefault();
      return;
    }
    this.busy.set(true);
    this.message.set(null);
    try {
      const person = await this.me.updateSettings(
        on ? { defaultAccountId: account.id } : { clearDefaultAccount: true },
        newUuid(),
      );
      this.ledger.setPerson(person);
      await this.reloadAccounts();
      this.flash.show(
        on
          ? `${account.name} is now the first account offered when you add.`
          : 'Add will offer the account you used last.',
      );
    } catch (failure) {
      this.message.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
      // The box shows what is saved, whichever way the change went.
      if (box) box.checked = this.isDefault();
    }
  }

  protected openArchiveSheet(): void {
    if (this.sheets.isOpen() || !this.account()) return;
    this.sheets.open(this.archiveSheet(), {
      ariaLabelledBy: 'archive-sheet-heading',
      autoFocus: '[data-cancel]',
    });
  }

  protected closeArchiveSheet(): void {
    this.sheets.close();
  }

  /**
   * Archives the account, or puts it back in use. Archiving waits for the person's entries that name the
   * account: sent while they wait, those entries would be refused for an archived account.
   */
  protected async setArchived(archived: boolean): Promise<void> {
    const account = this.account();
    if (!account || this.busy()) return;
    this.busy.set(true);
    this.message.set(null);
    try {
      if (archived) {
        const waiting = await this.accountWrites.settle(account.id, account.name);
        if (waiting) {
          this.message.set(waiting);
          return;
        }
      }
      this.show(await this.accountsApi.update(account.id, { archived }, newUuid()));
      await this.reloadAccounts();
      this.flash.show(archived ? `${account.name} archived.` : `${account.name} is back in use.`);
    } catch (failure) {
      this.message.set(toApiError(failure).plainMessage);
    } finally {
      this.closeArchiveSheet();
      this.busy.set(false);
    }
  }

  protected typed(field: (text: string) => void, event: Event): void {
    field((event.target as HTMLInputElement).value);
  }

  protected submitted(event: Event, form: 'balance' | 'details' | 'look'): void {
    event.preventDefault();
    if (form === 'balance') this.showBalanceOn();
    else if (form === 'details') void this.saveDetails();
    else void this.saveLook();
  }

  protected ticked(event: Event): void {
    const box = event.target as HTMLInputElement;
    void this.setQuickAdd(box.checked, box);
  }

  /** One change saved: the server's account is shown, the list follows, and the person is told. */
  private async change(
    account: Account,
    update: AccountUpdate,
    done: string,
    failed: (message: string) => void,
  ): Promise<void> {
    this.busy.set(true);
    try {
      this.show(await this.accountsApi.update(account.id, update, newUuid()));
      await this.reloadAccounts();
      this.flash.show(done);
    } catch (failure) {
      failed(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  private show(account: Account): void {
    this.shown.set(account);
  }

  /** The change is saved whatever the reload does; the lists catch up at their next load. */
  private async reloadAccounts(): Promise<void> {
    try {
      await this.ledger.loadAccounts();
    } catch {
      // The change stands; nothing here invites sending it again.
    }
  }
}
