import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { type Budget, BudgetsApi } from '../../core/api/budgets-api';
import { accountChoiceLabel } from '../../core/format/account-label';
import { Flash } from '../../core/flash/flash';
import { formatMoney } from '../../core/format/money-format';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { Look } from '../../core/look/look';
import { PlanningStore } from '../../core/planning/planning-store';
import { WriteQueue } from '../../core/queue/write-queue';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import { LiveRegion } from '../../ui/live-region/live-region';
import { Tile } from '../../ui/icon/tile';
import { carryNote, sharedWords, withdrawWords } from '../budget-words';
import { injectSheets } from '../../ui/sheet/sheets';
import { TopUpModel, topUpRequest } from './top-up-model';

export const TOP_UP_SENT_MESSAGE = 'Recorded as a transfer, not spending.';
export const TOP_UP_SAVED_MESSAGE = "Saved on this device. It will be added when you're back online.";
/** A top-up the device's storage refused lives only as long as this running app. */
export const TOP_UP_KEPT_MESSAGE =
  "Kept until Olvana is closed. It will be added if you're back online before then.";

const WALLET_TYPES = new Set(['Cash', 'EWallet']);
const TILE: Look = { icon: 'wallet', hue: 'budgets' };

let cardCount = 0;

/**
 * For a budget whose money is held apart: how much still has to go into its wallet or account this
 * period, and "Mark done" to record that the person moved it. The top-up goes through the write
 * queue; Olvana moves no money. Its key is kept while the write waits, so the same top-up tapped
 * again is the same write. Once the queue sends a waiting top-up, the card says so with `recorded`,
 * so the page reads the new gap instead of offering the old one again.
 */
@Component({
  selector: 'app-budget-gap-card',
  imports: [ChoiceChips, Icon, LiveRegion, Tile],
  templateUrl: './budget-gap-card.html',
  styleUrl: './budget-gap-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BudgetGapCard {
  readonly budget = input.required<Budget>();
  /** The other budgets the page knows, to name those kept in the same account. */
  readonly siblings = input<readonly Budget[]>([]);
  /** A top-up was sent, kept by the write queue, or sent later by the queue. */
  readonly recorded = output<void>();

  private readonly budgetsApi = inject(BudgetsApi);
  private readonly queue = inject(WriteQueue);
  private readonly ledger = inject(LedgerStore);
  private readonly planning = inject(PlanningStore);
  private readonly flash = inject(Flash);

  protected readonly look = TILE;
  protected readonly headingId = `gap-card-${cardCount++}`;
  protected readonly sheetHeadingId = `${this.headingId}-sheet`;

  protected readonly form = new TopUpModel();
  protected readonly busy = signal(false);
  /** The key of the last top-up the queue kept for later. */
  private readonly lastKept = signal<string | null>(null);
  private readonly keys = new AttemptKeys();

  protected readonly words = computed(() => withdrawWords(this.budget()));
  protected readonly note = computed(() => carryNote(this.budget()));
  private readonly fundingAccount = computed(() => this.ledger.account(this.budget().fundingAccountId));
  protected readonly shared = computed(() => {
    const budget = this.budget();
    const fundingId = budget.fundingAccountId;
    const names = fundingId
      ? this.siblings()
          .filter(
            (other) => other.id !== budget.id && !other.isArchived && other.fundingAccountId === fundingId,
          )
          .map((other) => other.name)
      : [];
    const type = this.fundingAccount()?.type;
    return sharedWords(budget, names, type && WALLET_TYPES.has(type) ? 'wallet' : 'account');
  });
  protected readonly gap = computed(() => this.budget().current?.funding?.withdrawGapMinor ?? 0);
  protected readonly amountText = computed(() => formatMoney(this.gap(), this.budget().currency, 'never'));
  protected readonly accountName = computed(() => this.fundingAccount()?.name ?? 'its account');
  protected readonly sources = computed<ChoiceOption[]>(() => {
    const budget = this.budget();
    return this.ledger
      .activeAccounts()
      .filter(
        (account) =>
          !account.isDebt && account.currency === budget.currency && account.id !== budget.fundingAccountId,
      )
      .map((account) => ({ value: account.id, label: accountChoiceLabel(account) }));
  });
  /** While the kept top-up waits in the queue: the words that stand in for "Mark done". */
  protected readonly savedNotice = computed(() => {
    const kept = this.lastKept();
    if (kept === null || !this.queue.waiting().some((write) => write.key === kept)) return null;
    return this.queue.savedOnDevice(kept) ? TOP_UP_SAVED_MESSAGE : TOP_UP_KEPT_MESSAGE;
  });

  private readonly template = viewChild.required<TemplateRef<unknown>>('sheet');
  private readonly sheets = injectSheets();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
    });
    let seen = untracked(this.queue.delivered);
    effect(() => {
      const delivered = this.queue.delivered();
      if (delivered === seen) return;
      seen = delivered;
      untracked(() => this.noticeSent());
    });
  }

  protected openSheet(): void {
    this.form.clear();
    if (this.sheets.isOpen()) return;
    this.sheets.open(this.template(), {
      ariaLabelledBy: this.sheetHeadingId,
    });
  }

  protected close(): void {
    this.sheets.close();
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  protected async submit(): Promise<void> {
    if (this.busy()) return;
    const form = this.form;
    const fromAccountId = form.sourceId();
    const problem = form.problem();
    if (problem || !fromAccountId) {
      form.sourceError.set(problem);
      return;
    }
    form.error.set(null);
    form.sourceError.set(null);
    const budget = this.budget();
    const request = topUpRequest(fromAccountId, this.gap(), this.ledger.today());
    const name = `top-up:${budget.id}`;
    const key = this.keys.keyFor(name, request);
    const label = `${this.amountText()} moved into ${this.accountName()}, ${budget.name}`;
    this.busy.set(true);
    try {
      const answer = await this.queue.submit(
        { method: 'POST', path: this.budgetsApi.topUpPath(budget.id), body: request, label },
        key,
      );
      if (answer.status === 'sent') {
        this.keys.done(name);
        this.lastKept.set(null);
      } else {
        this.lastKept.set(key);
      }
      this.close();
      this.flash.show(
        answer.status === 'sent'
          ? TOP_UP_SENT_MESSAGE
          : answer.savedOnDevice
            ? TOP_UP_SAVED_MESSAGE
            : TOP_UP_KEPT_MESSAGE,
      );
      void this.planning.refresh();
      this.emitRecorded();
    } catch (failure) {
      form.error.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * The queue sent something: when it was the kept top-up (the queue no longer holds it), the gap shown
   * is the old one, so the page reads it again. The key stays, so a "Mark done" tapped before that
   * reload lands is the same write.
   */
  private noticeSent(): void {
    const kept = this.lastKept();
    if (kept === null) return;
    const status = this.queue.outcomeOf(kept).status;
    if (status === 'waiting' || status === 'refused') return;
    this.lastKept.set(null);
    this.emitRecorded();
  }

  private emitRecorded(): void {
    if (!this.destroyed) this.recorded.emit();
  }
}
