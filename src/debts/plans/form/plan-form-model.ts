import { type Signal, computed, inject, linkedSignal, signal } from '@angular/core';
import type { Transaction } from '../../../core/api/transactions-api';
import { plainAmount } from '../../../core/format/money-format';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import type { ChoiceOption } from '../../../ui/choice/choice-option';
import type { SelectOption } from '../../../ui/field/select-field';
import { PLAN_KINDS } from '../../loan-words';
import type { PlanKind } from '../../plan-records';
import {
  EMPTY_PLAN_FORM,
  type PlanCheck,
  type PlanFormErrors,
  type PlanFormValues,
  checkPlanForm,
  recordsPurchase,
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

/** The fields typed as text. */
export type PlanTextField = Exclude<keyof PlanFormValues, 'kind' | 'withInterest'>;

/**
 * The instalment plan form of one debt account: its values as one record, the purchase it takes over,
 * the messages, the choices each kind offers, and the check that builds the plan's request. Made in the
 * page's injection context: it reads the ledger's accounts and categories.
 */
export class PlanFormModel {
  private readonly ledger = inject(LedgerStore);

  readonly account = computed(() => this.ledger.account(this.accountId()));
  readonly currency = computed(() => this.account()?.currency ?? this.ledger.currency());
  readonly isCard = computed(() => this.account()?.type === 'CreditCard');
  readonly kindChoices = computed<readonly PlanKind[]>(() =>
    this.isCard() ? CARD_KINDS : ['BuyNowPayLater'],
  );

  /** The kind stays among the account's kinds: a card starts on a purchase, any other account on pay-later. */
  readonly values = linkedSignal<readonly PlanKind[], PlanFormValues>({
    source: () => this.kindChoices(),
    computation: (choices, previous) => {
      const form = previous?.value ?? EMPTY_PLAN_FORM;
      return choices.includes(form.kind) ? form : { ...form, kind: choices[0] };
    },
  });
  readonly error = signal<string | null>(null);
  readonly errors = signal<PlanFormErrors>({});

  readonly kindOptions = computed<ChoiceOption[]>(() =>
    this.kindChoices().map((kind) => ({ value: kind, label: kindOption(kind).label })),
  );
  readonly kindHelp = computed(() => kindOption(this.values().kind).help);
  readonly amountLabel = computed(() => AMOUNT_LABELS[this.values().kind]);
  readonly recordsPurchase = computed(() => recordsPurchase(this.values().kind, this.linked()?.id ?? null));
  readonly moneyAccounts = computed<SelectOption[]>(() =>
    this.ledger
      .activeAccounts()
      .filter((account) => !account.isDebt)
      .map((account) => ({ value: account.id, label: account.name })),
  );
  readonly otherCards = computed<SelectOption[]>(() =>
    this.ledger
      .activeAccounts()
      .filter((account) => account.type === 'CreditCard' && account.id !== this.accountId())
      .map((account) => ({ value: account.id, label: account.name })),
  );
  readonly categoryChoices = computed<SelectOption[]>(() =>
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
    const kind = this.values().kind;
    if (kind === 'CashInstallment') return this.moneyAccounts().map((option) => option.value);
    if (kind === 'BalanceTransfer') return this.otherCards().map((option) => option.value);
    return [];
  });
  /** Every failing check, or the request to send. */
  readonly check = computed<PlanCheck>(() =>
    checkPlanForm(this.values(), {
      currency: this.currency(),
      linkedId: this.linked()?.id ?? null,
      counterpartChoices: this.counterpartChoices(),
    }),
  );

  /**
   * `accountId` is the debt account the plan is added to; `linked` the expense the plan takes over, when
   * it was opened on one.
   */
  constructor(
    private readonly accountId: Signal<string>,
    private readonly linked: Signal<Transaction | null>,
  ) {}

  /** Empties the form, on the account's first kind, with no messages. */
  reset(): void {
    this.values.set({ ...EMPTY_PLAN_FORM, kind: this.kindChoices()[0] });
    this.error.set(null);
    this.errors.set({});
  }

  /** Fills the form from the expense it takes over: a purchase plan for its amount, named by its payee or category. */
  takeOver(entry: Transaction): void {
    const firstCategory = entry.splits[0]?.categoryId ?? null;
    const description =
      entry.payee?.trim() || (firstCategory ? this.ledger.categoryName(firstCategory) : null) || 'Purchase';
    this.values.update((form) => ({
      ...form,
      kind: 'PurchaseInstallment',
      description,
      principal: plainAmount(entry.amountMinor, entry.currency),
    }));
  }

  set(field: PlanTextField, value: string): void {
    this.values.update((form) => ({ ...form, [field]: value }));
  }

  value(field: PlanTextField): string {
    return this.values()[field];
  }

  chooseKind(kind: string | null): void {
    const chosen = this.kindChoices().find((choice) => choice === kind);
    if (chosen) this.values.update((form) => ({ ...form, kind: chosen }));
  }

  chooseInterest(value: string | null): void {
    this.values.update((form) => ({ ...form, withInterest: value === 'yes' }));
  }

  /** What the current kind's select shows: the shared value only when that select offers it. */
  counterpartShown(options: readonly SelectOption[]): string {
    const value = this.values().counterpart;
    return options.some((option) => option.value === value) ? value : '';
  }
}

function kindOption(kind: PlanKind) {
  return PLAN_KINDS.find((option) => option.value === kind) ?? PLAN_KINDS[0];
}
