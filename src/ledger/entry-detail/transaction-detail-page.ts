import { AttachmentsRow } from '../attachments/attachments-row';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import {
  type Transaction,
  type TransactionHistoryEntry,
  type TransactionSource,
  type TransactionSplit,
  type TransactionType,
  TransactionsApi,
} from '../../core/api/transactions-api';
import { FeatureStore } from '../../core/features/feature-store';
import { TransactionAnnouncer } from '../../core/forms/transaction-announcer';
import { formatDate } from '../../core/format/date-format';
import { formatDateTime, formatTimeOfDay, zoneOrHome } from '../../core/format/zoned-time';
import { toApiError } from '../../core/http/api-error';
import { pageLoad } from '../../core/loading/page-load';
import { newUuid } from '../../core/http/new-uuid';
import { LayoutSize } from '../../core/layout/layout-size';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { DEFAULT_LOOK, type Look } from '../../core/look/look';
import { Amount } from '../../ui/amount/amount';
import { injectSheets } from '../../ui/sheet/sheets';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import {
  CHANGE_WORDS,
  TRANSACTION_SOURCE_LABELS,
  TRANSACTION_TYPE_LABELS,
  describeTransaction,
  transactionFlow,
} from '../transaction/transaction-words';
import { ONE_OFF_CLEARED, ONE_OFF_EXPLANATION, ONE_OFF_MARKED } from '../transactions/one-off-words';

/** The zone of instants while no person is held. */

export const DELETED_NOTICE = 'Deleted. It no longer counts in your totals. You can bring it back below.';
export const RESTORED_NOTICE = 'Brought back. It counts in your totals again.';
export const RELOADED_MESSAGE =
  'This was changed somewhere else. We loaded the latest version; check it and try again.';

type Change = 'delete' | 'restore' | 'one-off';

/** A category share as a link into the list, or the words for a share without one. */
interface ShareView {
  readonly categoryId: string | null;
  readonly name: string;
  readonly look: Look;
  readonly amountMinor: number;
}

/**
 * One entry with every field, links into the list filtered by its category, payee or tag, and its change
 * history. Delete, restore and the one-off mark go straight to the server, and the answer is announced
 * so that the list beside the page follows.
 */
@Component({
  selector: 'app-transaction-detail-page',
  imports: [Amount, AttachmentsRow, Icon, RouterLink, Tile],
  templateUrl: './transaction-detail-page.html',
  styleUrl: './transaction-detail-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionDetailPage {
  /** The entry's id, from the route. */
  readonly id = input.required<string>();

  private readonly api = inject(TransactionsApi);
  private readonly insights = inject(InsightsApi);
  private readonly features = inject(FeatureStore);
  private readonly announcer = inject(TransactionAnnouncer);
  private readonly ledger = inject(LedgerStore);
  protected readonly compact = inject(LayoutSize).isCompact;
  private readonly sheets = injectSheets();
  private readonly title = viewChild<ElementRef<HTMLElement>>('title');
  private readonly injector = inject(Injector);

  private readonly entry = pageLoad({
    params: () => this.id(),
    loader: (id, signal) => this.api.get(id, signal),
  });
  protected readonly transaction = computed<Transaction | null>(() => this.entry.value() ?? null);
  protected readonly history = signal<readonly TransactionHistoryEntry[] | null>(null);
  /** What a change or the history could not do; a failed load says its own words first. */
  private readonly message = signal<string | null>(null);
  protected readonly error = computed(() => this.entry.error() ?? this.message());
  protected readonly notice = signal<string | null>(null);
  protected readonly oneOffNotice = signal<string | null>(null);
  protected readonly busy = signal(false);
  /** Whether the Changes section is open. */
  private readonly changesOpen = signal(false);
  /** The id whose history is on its way, so a second opening does not ask again. */
  private historyAskedFor: string | null = null;

  protected readonly explanation = ONE_OFF_EXPLANATION;
  protected readonly defaultLook = DEFAULT_LOOK;
  protected readonly flow = transactionFlow;

  /** One item while an entry is held, so that its card is built afresh for each entry. */
  protected readonly shown = computed(() => {
    const entry = this.transaction();
    return entry ? [entry] : [];
  });
  protected readonly words = computed(() => {
    const entry = this.transaction();
    return entry ? describeTransaction(entry, this.ledger) : null;
  });
  protected readonly deleted = computed(() => !!this.transaction()?.deletedAtUtc);
  protected readonly spendOrIncome = computed(() => {
    const type = this.transaction()?.type;
    return type === 'Expense' || type === 'Income';
  });
  protected readonly canEdit = computed(() => {
    const type = this.transaction()?.type;
    return !this.deleted() && (type === 'Expense' || type === 'Income' || type === 'Transfer');
  });
  protected readonly canMarkOneOff = computed(
    () => !this.deleted() && this.spendOrIncome() && this.features.isAvailable('insights'),
  );
  /** Whether the entry offers anything to do: a balance correction offers nothing. */
  protected readonly hasActions = computed(
    () => this.canEdit() || this.deleted() || this.canTurnIntoInstallments() || this.canMarkOneOff(),
  );
  protected readonly canTurnIntoInstallments = computed(() => {
    const entry = this.transaction();
    return (
      !!entry &&
      entry.type === 'Expense' &&
      !this.deleted() &&
      this.ledger.account(entry.accountId)?.type === 'CreditCard'
    );
  });
  protected readonly typeLabel = computed(() => typeLabel(this.transaction()?.type ?? ''));
  protected readonly kicker = computed(() => {
    const entry = this.transaction();
    if (!entry) return '';
    const time = entry.localTime ? `, ${formatTimeOfDay(entry.localTime)}` : '';
    return `${this.typeLabel()} · ${formatDate(entry.localDate)}${time}`;
  });
  protected readonly deletedText = computed(() => {
    const at = this.transaction()?.deletedAtUtc;
    return at ? `Deleted on ${this.when(at)}. It does not count in your totals.` : null;
  });
  protected readonly accountName = computed(
    () => this.ledger.account(this.transaction()?.accountId)?.name ?? 'An account',
  );
  protected readonly toAccountName = computed(
    () => this.ledger.account(this.transaction()?.toAccountId)?.name ?? 'Another account',
  );
  protected readonly shares = computed<ShareView[]>(() =>
    (this.transaction()?.splits ?? []).map((split) => this.shareView(split)),
  );
  protected readonly payee = computed(() => this.transaction()?.payee?.trim() || null);
  protected readonly payeeText = computed(() => {
    const payee = this.payee();
    return payee && payee === this.words()?.title ? `See all from ${payee}` : payee;
  });
  /** Begins with the words on screen, so a person using voice control can say what they see. */
  protected readonly payeeName = computed(() => {
    const payee = this.payee();
    return payee ? `${this.payeeText()}, see everything for ${payee}` : null;
  });
  protected readonly sourceLabel = computed(() => {
    const source = this.transaction()?.source ?? '';
    return Object.hasOwn(TRANSACTION_SOURCE_LABELS, source)
      ? TRANSACTION_SOURCE_LABELS[source as TransactionSource]
      : '';
  });
  protected readonly deleteHeading = computed(() => `Delete this ${this.typeLabel().toLowerCase()}?`);

  constructor() {
    void this.features.load();
    effect(() => {
      this.id();
      untracked(() => this.open());
    });
  }

  /** A change a newer server names otherwise is shown as it came. */
  protected changeWord(change: string): string {
    return Object.hasOwn(CHANGE_WORDS, change) ? CHANGE_WORDS[change as keyof typeof CHANGE_WORDS] : change;
  }

  protected when(instant: string): string {
    return formatDateTime(instant, zoneOrHome(this.ledger.person()?.timeZone));
  }

  protected changesToggled(event: Event): void {
    this.changesOpen.set((event.target as HTMLDetailsElement).open);
    void this.loadHistory();
  }

  protected askDelete(): void {
    void this.sheets
      .confirm({
        heading: this.deleteHeading,
        body: 'It stops counting in your totals and balances. You can bring it back later from this screen.',
        confirmLabel: 'Delete',
        cancelLabel: 'Keep it',
        danger: true,
        busy: this.busy,
      })
      .then((yes) => (yes ? this.confirmDelete() : undefined));
  }

  protected confirmDelete(): void {
    void this.change('delete');
  }

  protected restore(): void {
    void this.change('restore');
  }

  protected switchOneOff(): void {
    void this.change('one-off');
  }

  /** Another entry starts afresh: nothing said of the last one stays. */
  private open(): void {
    this.message.set(null);
    this.history.set(null);
    this.notice.set(null);
    this.oneOffNotice.set(null);
    this.changesOpen.set(false);
    this.historyAskedFor = null;
  }

  private async loadHistory(): Promise<void> {
    const id = this.id();
    if (!this.changesOpen() || this.history() !== null || this.historyAskedFor === id) return;
    this.historyAskedFor = id;
    try {
      const history = await this.api.history(id);
      if (this.id() === id) this.history.set(history);
    } catch (failure) {
      if (this.id() === id) this.message.set(toApiError(failure).plainMessage);
    } finally {
      if (this.historyAskedFor === id) this.historyAskedFor = null;
    }
  }

  private async change(kind: Change): Promise<void> {
    const entry = this.transaction();
    if (!entry || this.busy()) return;
    this.busy.set(true);
    if (kind === 'one-off') {
      this.message.set(null);
      this.notice.set(null);
      this.oneOffNotice.set(null);
    }
    const id = entry.id;
    const turnOn = !entry.isOneOff;
    const key = newUuid();
    try {
      const answer =
        kind === 'delete'
          ? await this.api.delete(id, entry.version, key)
          : kind === 'restore'
            ? await this.api.restore(id, key)
            : await this.insights.setOneOff(id, turnOn, entry.version, key);
      this.announcer.announce(answer);
      if (this.id() === id) {
        this.entry.set(answer);
        this.history.set(null);
        this.historyAskedFor = null;
        if (kind === 'delete') this.notice.set(DELETED_NOTICE);
        else if (kind === 'restore') this.notice.set(RESTORED_NOTICE);
        if (kind !== 'one-off') {
          // The button that was pressed is gone now: the focus goes to the title of what is shown.
          this.focusTitleOnceDrawn();
        } else {
          // An answer without the flag is taken to have done what was asked.
          const isOneOff = typeof answer.isOneOff === 'boolean' ? answer.isOneOff : turnOn;
          this.oneOffNotice.set(isOneOff ? ONE_OFF_MARKED : ONE_OFF_CLEARED);
        }
        // An open Changes section shows the new version at once rather than waiting to be reopened.
        void this.loadHistory();
      }
      if (kind === 'delete') this.sheets.closeConfirm();
    } catch (failure) {
      if (kind === 'delete') this.sheets.closeConfirm();
      const error = toApiError(failure);
      if (this.id() === id) {
        if (error.code === 'transaction-changed') {
          void this.entry.reload();
          this.message.set(RELOADED_MESSAGE);
        } else {
          this.message.set(error.plainMessage);
        }
      }
    } finally {
      this.busy.set(false);
    }
  }

  private focusTitleOnceDrawn(): void {
    afterNextRender(() => this.title()?.nativeElement.focus(), { injector: this.injector });
  }

  private shareView(split: TransactionSplit): ShareView {
    const categoryId = split.categoryId || null;
    return {
      categoryId,
      name: categoryId ? (this.ledger.categoryName(categoryId) ?? 'A category') : '',
      look: categoryId ? this.ledger.look(categoryId) : DEFAULT_LOOK,
      amountMinor: split.amountMinor,
    };
  }
}

function typeLabel(type: string): string {
  return Object.hasOwn(TRANSACTION_TYPE_LABELS, type)
    ? TRANSACTION_TYPE_LABELS[type as TransactionType]
    : type;
}
