import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { AccountsApi } from '../../core/api/accounts-api';
import type { Account } from '../../core/api/ledger-records';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { offlineListMessage, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { accountLook } from '../../core/look/account-looks';
import type { Look } from '../../core/look/look';
import { Amount } from '../../ui/amount/amount';
import { ReorderButtons } from '../../ui/choice/reorder-buttons';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { Spot } from '../../ui/picture/spot';
import { accountSub, moveOrder, owed } from './account-words';

export type AccountGroup = 'have' | 'owe';

const LIST_SUBJECT = 'Your accounts';

/**
 * An order the server took while the ledger still holds the one before it (its reload failed). It
 * stands for the ledger's order only as long as the ledger holds that same list.
 */
interface SentOrder {
  readonly basis: readonly Account[];
  readonly ids: readonly string[];
}

/** The person's accounts: what they have, what they owe, the archived ones folded away, and their order. */
@Component({
  selector: 'app-accounts-page',
  imports: [Amount, Icon, ReorderButtons, RouterLink, Spot, Tile],
  templateUrl: './accounts-page.html',
  styleUrl: './accounts-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountsPage {
  protected readonly ledger = inject(LedgerStore);
  private readonly api = inject(AccountsApi);
  private readonly flash = inject(Flash);
  private readonly keys = new AttemptKeys();

  protected readonly reordering = signal(false);
  protected readonly busy = signal(false);
  /** This page's own read of the accounts into the ledger; only the newest one's outcome is worded. */
  private readonly list = pageLoad({
    params: () => true,
    loader: (_, signal) => this.ledger.loadAccounts(signal),
    message: (error) =>
      offlineListMessage(
        error,
        LIST_SUBJECT,
        untracked(() => this.ordered().length > 0),
      ),
  });
  /** The outcome of the newest load, or of a move that failed since. */
  protected readonly error = linkedSignal({
    source: () => ({ answer: this.list.value(), failure: this.list.error() }),
    computation: (outcome) => outcome.failure,
  });
  /** True once this page's own load of the accounts answered. */
  private readonly listed = computed(() => this.list.value() !== undefined);
  private readonly sentOrder = signal<SentOrder | null>(null);

  /** Every account in the order the page shows: the ledger's, or one the server took since. */
  private readonly ordered = computed(() => {
    const accounts = this.ledger.accounts();
    const sent = this.sentOrder();
    if (!sent || sent.basis !== accounts) return accounts;
    const position = new Map(sent.ids.map((id, i) => [id, i]));
    const rank = (account: Account) => position.get(account.id) ?? Number.MAX_SAFE_INTEGER;
    return [...accounts].sort((a, b) => rank(a) - rank(b));
  });

  protected readonly have = computed(() => this.ordered().filter((a) => !a.isArchived && !a.isDebt));
  protected readonly owe = computed(() => this.ordered().filter((a) => !a.isArchived && a.isDebt));
  protected readonly archived = computed(() => this.ordered().filter((a) => a.isArchived));
  protected readonly sections = computed(() => [
    { group: 'have' as const, title: 'What you have', rows: this.have() },
    { group: 'owe' as const, title: 'What you owe', rows: this.owe() },
  ]);
  protected readonly canReorder = computed(() => this.have().length + this.owe().length > 1);
  protected readonly showEmpty = computed(
    () => (this.ledger.loaded() || this.listed()) && this.have().length === 0 && this.owe().length === 0,
  );

  constructor() {
    // Only for the quick-add mark; the list stands without it.
    this.ledger.loadPerson().catch(() => undefined);
  }

  protected tile(account: Account): Look {
    return accountLook(account);
  }

  protected isDefault(account: Account): boolean {
    return account.isDefault || account.id === this.ledger.person()?.defaultAccountId;
  }

  protected sub(account: Account): string {
    return accountSub(account, this.ledger.currency());
  }

  protected owed(account: Account): string {
    return owed(account);
  }

  protected toggleReordering(): void {
    this.reordering.update((on) => !on);
  }

  /** Moves one account up (-1) or down (+1) within its group; the other group keeps its slots. */
  protected async move(group: AccountGroup, index: number, delta: number): Promise<void> {
    if (this.busy()) return;
    const members = group === 'have' ? this.have() : this.owe();
    const moved = members[index];
    const activeIds = this.ordered()
      .filter((a) => !a.isArchived)
      .map((a) => a.id);
    const order = moveOrder(
      activeIds,
      members.map((a) => a.id),
      index,
      delta,
    );
    if (!moved || !order) return;

    this.busy.set(true);
    this.error.set(null);
    const basis = this.ledger.accounts();
    try {
      await this.api.order(order, this.keys.keyFor('order', order));
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
      this.busy.set(false);
      return;
    }
    // The server holds the new order now: whatever the reload does, the move is done.
    this.keys.done('order');
    this.sentOrder.set({ basis, ids: order });
    this.flash.show(`${moved.name} moved ${delta < 0 ? 'up' : 'down'}.`);
    await this.list.reload();
    this.busy.set(false);
  }
}
