import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { Transaction } from '../../../core/api/transactions-api';
import { TransactionsApi } from '../../../core/api/transactions-api';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { formatDate } from '../../../core/format/date-format';
import { formatMoney } from '../../../core/format/money-format';
import { toApiError } from '../../../core/http/api-error';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { pageLoad } from '../../../core/loading/page-load';
import type { ChoiceOption } from '../../../ui/choice/choice-option';
import { ChoiceChips } from '../../../ui/choice/choice-chips';
import { Segmented } from '../../../ui/choice/segmented';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { SelectField } from '../../../ui/field/select-field';
import { Icon } from '../../../ui/icon/icon';
import { PlansApi } from '../../api/plans-api';
import { PlanFormModel } from './plan-form-model';
import { planSaveProblem, serverPlanErrors } from './plan-request';

const INTEREST_OPTIONS: readonly ChoiceOption[] = [
  { value: 'no', label: 'No interest' },
  { value: 'yes', label: 'With interest' },
];

export const NOT_AN_EXPENSE_HERE =
  'That purchase is not an expense on this card, so it cannot be turned into installments.';

/** What the plan form opens on. */
interface PlanOpening {
  /** The purchase the plan turns into installments. */
  readonly linked: Transaction | null;
  /** The purchase given is not an expense of this account. */
  readonly notHere: boolean;
}

/**
 * Adds an instalment plan to one debt account: a card purchase, part of the balance, cash, a balance
 * moved from another card, or a pay-later purchase. Opened with a `transactionId`, the plan takes over
 * that expense and nothing is recorded a second time.
 */
@Component({
  selector: 'app-plan-form-page',
  imports: [ChoiceChips, Field, Icon, MoneyField, RouterLink, Segmented, SelectField],
  templateUrl: './plan-form-page.html',
  styleUrl: './plan-form-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanFormPage {
  readonly accountId = input.required<string>();
  readonly transactionId = input<string | undefined>(undefined);

  protected readonly ledger = inject(LedgerStore);
  private readonly plans = inject(PlansApi);
  private readonly transactions = inject(TransactionsApi);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The ledger and, from a purchase, the purchase the plan turns into installments, filling the form as
   * they land; only the newest opening fills it.
   */
  private readonly opening = pageLoad({
    params: () => ({ accountId: this.accountId(), transactionId: this.transactionId() ?? null }),
    equal: (a, b) => a.accountId === b.accountId && a.transactionId === b.transactionId,
    loader: async ({ accountId, transactionId }, signal): Promise<PlanOpening> => {
      await this.ledger.load().catch(() => undefined);
      if (signal.aborted) return { linked: null, notHere: false };
      const today = this.ledger.today();
      if (today) this.form.set('purchaseDate', today);
      if (!transactionId) return { linked: null, notHere: false };
      const entry = await this.transactions.get(transactionId, signal);
      if (entry.type !== 'Expense' || entry.accountId !== accountId) return { linked: null, notHere: true };
      if (!signal.aborted) this.form.takeOver(entry);
      return { linked: entry, notHere: false };
    },
  });
  protected readonly linked = computed<Transaction | null>(() => this.opening.value()?.linked ?? null);
  protected readonly loadError = computed(() =>
    this.opening.value()?.notHere ? NOT_AN_EXPENSE_HERE : this.opening.error(),
  );
  protected readonly form = new PlanFormModel(this.accountId, this.linked);
  protected readonly busy = signal(false);
  protected readonly error = this.form.error;
  protected readonly errors = this.form.errors;
  /** One key per body until the plan is made, or the server says the key was used for another body. */
  private keys = new AttemptKeys();
  private left = false;
  private saved = false;

  protected readonly account = this.form.account;
  protected readonly currency = this.form.currency;
  readonly isCard = this.form.isCard;
  protected readonly backLink = computed<readonly string[]>(() => [
    this.isCard() ? '/debts/cards' : '/debts/loans',
    this.accountId(),
  ]);
  protected readonly backLabel = computed(() => this.account()?.name ?? 'Back');
  protected readonly heading = computed(() =>
    this.linked() ? 'Turn this purchase into installments' : 'Add an installment plan',
  );
  protected readonly linkedNote = computed(() => {
    const linked = this.linked();
    if (!linked) return null;
    const payee = linked.payee?.trim() || 'Purchase';
    const amount = formatMoney(linked.amountMinor, this.currency(), 'never');
    return `Linked purchase: ${payee}, ${amount} on ${formatDate(linked.localDate)}. It is not recorded a second time.`;
  });
  protected readonly interestOptions = INTEREST_OPTIONS;

  constructor() {
    // Another address starts afresh: an empty form and its own keys, until its reads fill it.
    effect(() => {
      this.accountId();
      this.transactionId();
      untracked(() => this.open());
    });
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  private open(): void {
    this.form.reset();
    this.keys = new AttemptKeys();
    this.saved = false;
    this.busy.set(false);
  }

  protected async submit(): Promise<void> {
    const account = this.account();
    if (this.busy() || !account) return;
    this.error.set(null);
    const checked = this.form.check();
    if (!checked.ok) {
      this.errors.set(checked.errors);
      this.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.errors.set({});
    this.busy.set(true);
    try {
      let plan;
      try {
        plan = await this.plans.create(
          account.id,
          checked.request,
          this.keys.keyFor('plan', checked.request),
        );
      } catch (failure) {
        this.showError(failure);
        return;
      }
      // The plan is made: a failed reload of the accounts only leaves their figures as they were.
      this.saved = true;
      this.keys.done('plan');
      await this.ledger.loadAccounts().catch(() => undefined);
      this.flash.show(`${plan.description} added as a plan.`);
      if (!this.left) void this.router.navigate(['/debts/plans', plan.id], { replaceUrl: true });
    } finally {
      // Once saved, the form stays busy until the page it opens replaces it: a press meanwhile sends nothing.
      if (!this.saved) this.busy.set(false);
    }
  }

  private showError(failure: unknown): void {
    const error = toApiError(failure);
    if (error.code === 'idempotency-key-reused') this.keys.done('plan');
    const errors = serverPlanErrors(error);
    this.errors.set(errors);
    if (Object.keys(errors).length > 0) focusFirstInvalid(this.host.nativeElement);
    this.error.set(planSaveProblem(error));
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
