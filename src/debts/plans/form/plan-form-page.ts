import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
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
import { formatMoney, plainAmount } from '../../../core/format/money-format';
import { toApiError } from '../../../core/http/api-error';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { pageLoad } from '../../../core/loading/page-load';
import type { ChoiceOption } from '../../../ui/choice/choice-option';
import { ChoiceChips } from '../../../ui/choice/choice-chips';
import { Segmented } from '../../../ui/choice/segmented';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { SelectField, type SelectOption } from '../../../ui/field/select-field';
import { Icon } from '../../../ui/icon/icon';
import { PlansApi } from '../../api/plans-api';
import { PLAN_KINDS } from '../../loan-words';
import type { PlanKind } from '../../plan-records';
import {
  EMPTY_PLAN_FORM,
  type PlanFormErrors,
  type PlanFormValues,
  checkPlanForm,
  planSaveProblem,
  recordsPurchase,
  serverPlanErrors,
} from './plan-request';

const CARD_KINDS: readonly PlanKind[] = [
  'PurchaseInstallment',
  'BalanceConversion',
  'CashInstallment',
  'BalanceTransfer',
];

const AMOUNT_LABELS: Readonly<Record<PlanKind, string>> = {
  PurchaseInstallment: 'Purchase amount',
  BalanceConversion: 'Amount to convert',
  CashInstallment: 'Cash amount',
  BalanceTransfer: 'Amount transferred',
  BuyNowPayLater: 'Purchase amount',
};

const INTEREST_OPTIONS: readonly ChoiceOption[] = [
  { value: 'no', label: 'No interest' },
  { value: 'yes', label: 'With interest' },
];

export const NOT_AN_EXPENSE_HERE =
  'That purchase is not an expense on this card, so it cannot be turned into installments.';

type TextField = Exclude<keyof PlanFormValues, 'kind' | 'withInterest'>;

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

  /** The kind stays among the account's kinds: a card starts on a purchase, any other account on pay-later. */
  protected readonly form = linkedSignal<readonly PlanKind[], PlanFormValues>({
    source: () => this.kindChoices(),
    computation: (choices, previous) => {
      const form = previous?.value ?? EMPTY_PLAN_FORM;
      return choices.includes(form.kind) ? form : { ...form, kind: choices[0] };
    },
  });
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
      if (today) this.set('purchaseDate', today);
      if (!transactionId) return { linked: null, notHere: false };
      const entry = await this.transactions.get(transactionId, signal);
      if (entry.type !== 'Expense' || entry.accountId !== accountId) return { linked: null, notHere: true };
      if (!signal.aborted) this.fillFrom(entry);
      return { linked: entry, notHere: false };
    },
  });
  protected readonly linked = computed<Transaction | null>(() => this.opening.value()?.linked ?? null);
  protected readonly loadError = computed(() =>
    this.opening.value()?.notHere ? NOT_AN_EXPENSE_HERE : this.opening.error(),
  );
  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly errors = signal<PlanFormErrors>({});
  /** One key per body until the plan is made, or the server says the key was used for another body. */
  private keys = new AttemptKeys();
  private left = false;
  private saved = false;

  protected readonly account = computed(() => this.ledger.account(this.accountId()));
  protected readonly currency = computed(() => this.account()?.currency ?? this.ledger.currency());
  readonly isCard = computed(() => this.account()?.type === 'CreditCard');
  protected readonly kindChoices = computed<readonly PlanKind[]>(() =>
    this.isCard() ? CARD_KINDS : ['BuyNowPayLater'],
  );
  protected readonly kindOptions = computed<ChoiceOption[]>(() =>
    this.kindChoices().map((kind) => ({ value: kind, label: kindOption(kind).label })),
  );
  protected readonly kindHelp = computed(() => kindOption(this.form().kind).help);
  protected readonly amountLabel = computed(() => AMOUNT_LABELS[this.form().kind]);
  protected readonly recordsPurchase = computed(() =>
    recordsPurchase(this.form().kind, this.linked()?.id ?? null),
  );
  protected readonly moneyAccounts = computed<SelectOption[]>(() =>
    this.ledger
      .activeAccounts()
      .filter((account) => !account.isDebt)
      .map((account) => ({ value: account.id, label: account.name })),
  );
  protected readonly otherCards = computed<SelectOption[]>(() =>
    this.ledger
      .activeAccounts()
      .filter((account) => account.type === 'CreditCard' && account.id !== this.accountId())
      .map((account) => ({ value: account.id, label: account.name })),
  );
  protected readonly categoryChoices = computed<SelectOption[]>(() =>
    this.ledger
      .categories()
      .filter((category) => category.kind === 'Expense' && !category.isArchived)
      .map((category) => ({
        value: category.id,
        label: this.ledger.categoryName(category.id) ?? category.name,
      })),
  );
  /** The ids the current kind's select offers, so a choice made under the other kind does not count. */
  private readonly counterpartChoices = computed(() => {
    const kind = this.form().kind;
    if (kind === 'CashInstallment') return this.moneyAccounts().map((option) => option.value);
    if (kind === 'BalanceTransfer') return this.otherCards().map((option) => option.value);
    return [];
  });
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
    this.form.set({ ...EMPTY_PLAN_FORM, kind: this.kindChoices()[0] });
    this.error.set(null);
    this.errors.set({});
    this.keys = new AttemptKeys();
    this.saved = false;
    this.busy.set(false);
  }

  /** The form from the purchase it turns into installments. */
  private fillFrom(entry: Transaction): void {
    const firstCategory = entry.splits[0]?.categoryId ?? null;
    const description =
      entry.payee?.trim() || (firstCategory ? this.ledger.categoryName(firstCategory) : null) || 'Purchase';
    this.form.update((form) => ({
      ...form,
      kind: 'PurchaseInstallment',
      description,
      principal: plainAmount(entry.amountMinor, entry.currency),
    }));
  }

  protected set(field: TextField, value: string): void {
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  protected value(field: TextField): string {
    return this.form()[field];
  }

  protected chooseKind(kind: string | null): void {
    const chosen = this.kindChoices().find((choice) => choice === kind);
    if (chosen) this.form.update((form) => ({ ...form, kind: chosen }));
  }

  protected chooseInterest(value: string | null): void {
    this.form.update((form) => ({ ...form, withInterest: value === 'yes' }));
  }

  /** What the current kind's select shows: the shared value only when that select offers it. */
  protected counterpartShown(options: readonly SelectOption[]): string {
    const value = this.form().counterpart;
    return options.some((option) => option.value === value) ? value : '';
  }

  protected async submit(): Promise<void> {
    const account = this.account();
    if (this.busy() || !account) return;
    this.error.set(null);
    const checked = checkPlanForm(this.form(), {
      currency: this.currency(),
      linkedId: this.linked()?.id ?? null,
      counterpartChoices: this.counterpartChoices(),
    });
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

function kindOption(kind: PlanKind) {
  return PLAN_KINDS.find((option) => option.value === kind) ?? PLAN_KINDS[0];
}
