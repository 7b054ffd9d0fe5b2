import { accountChoiceLabel } from '../../core/format/account-label';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { Budget } from '../../core/api/budgets-api';
import { BudgetsApi } from '../../core/api/budgets-api';
import { type Goal, GoalsApi } from '../../core/api/goals-api';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { PlanningStore } from '../../core/planning/planning-store';
import { plainAmount } from '../../core/format/money-format';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { DateHint } from '../../ui/field/date-hint';
import { Icon } from '../../ui/icon/icon';
import { LiveRegion } from '../../ui/live-region/live-region';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { RecurrenceEditor } from '../../ui/recurrence/recurrence-editor';
import { LEFTOVER_CHOICES, OVERSPEND_CHOICES, SPLIT_MODES } from '../close/close-decisions';
import {
  AMOUNT_BASES,
  BUDGET_PERIOD_CHOICES,
  type BudgetForm,
  CUSTOM_RULE_KINDS,
  SCOPE_KINDS,
  type StartMode,
  TWICE_A_MONTH_DAYS,
  formFromBudget,
  newBudgetForm,
  startModeOf,
} from './budget-form';
import type { BudgetFormField } from './budget-request';
import { StickyBar } from '../../ui/sticky-bar/sticky-bar';
import { BudgetFormModel } from './budget-form-model';

/** The one save of the page: its key holds across failed attempts, whatever changed, until one succeeds. */
const SAVE_ATTEMPT = 'save';

const START_OPTIONS: readonly ChoiceOption[] = [
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'A week ago' },
  { value: 'other', label: 'Another date' },
];

/** Errors that stand inside "More options", which then opens. */
const MORE_ERRORS: readonly BudgetFormField[] = ['share', 'leftoverGoal', 'split', 'overspendGoal'];

const asOptions = (list: readonly { readonly value: string; readonly label: string }[]): ChoiceOption[] =>
  list.map(({ value, label }) => ({ value, label }));

/** What the form opens on. */
interface Opening {
  /** The budget being changed; null for a new one. */
  readonly budget: Budget | null;
  readonly form: BudgetForm;
  readonly startMode: StartMode;
}

/**
 * Adds a budget or changes one. The whole budget is one form whose less common questions sit under
 * "More options"; it is checked on submit and sent straight to the server, never through the queue.
 */
@Component({
  selector: 'app-budget-form-page',
  imports: [
    StickyBar,
    AreaHead,
    ChoiceChips,
    DateHint,
    Icon,
    LiveRegion,
    MoneyField,
    NgTemplateOutlet,
    RecurrenceEditor,
    RouterLink,
  ],
  templateUrl: './budget-form-page.html',
  styleUrl: './budget-form-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BudgetFormPage {
  /** The budget to change; absent for a new one. */
  readonly id = input<string | undefined>(undefined);

  private readonly budgets = inject(BudgetsApi);
  private readonly goalsApi = inject(GoalsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly planning = inject(PlanningStore);
  private readonly drafts = inject(DraftHandoff);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * What the form opens on: the accounts and categories, then the budget to change or a new one; an
   * answer for an address left behind is dropped.
   */
  private readonly start = pageLoad({
    params: () => ({ id: this.id() || null }),
    equal: (a, b) => a.id === b.id,
    loader: async ({ id }, signal): Promise<Opening> => {
      await this.ledger.load();
      const today = this.ledger.today() ?? '';
      const budget = id ? await this.budgets.get(id, null, signal) : null;
      const form = budget ? formFromBudget(budget, today) : this.withSuggestion(newBudgetForm(today));
      return { budget, form, startMode: startModeOf(form.start, today) };
    },
  });
  /** The goals a leftover can go to, read once the form shows; without them the questions say so. */
  private readonly goalList = pageLoad({
    params: () => (this.start.value() ? { id: this.id() || null } : undefined),
    equal: (a, b) => a.id === b.id,
    loader: (_, signal) => this.goalsApi.list(false, signal),
  });

  readonly editing = computed<Budget | null>(() => this.start.value()?.budget ?? null);
  readonly ready = computed(() => this.start.value() !== undefined);
  readonly loadError = this.start.error;
  readonly busy = signal(false);
  readonly goals = computed<readonly Goal[]>(() => this.goalList.value() ?? []);

  /** The keys of this opening: another address gets its own. */
  private keys = new AttemptKeys();

  readonly currency = computed(() => this.editing()?.currency ?? this.ledger.currency());
  readonly today = computed(() => this.ledger.today() ?? '');

  /** What the person fills in, from what the page opened on. */
  readonly form = new BudgetFormModel(
    () => this.start.value(),
    this.currency,
    () => this.editing()?.version,
    this.today,
  );

  protected readonly heading = computed(() => (this.editing() ? 'Edit budget' : 'New budget'));
  protected readonly cancelTarget = computed<readonly string[]>(() => {
    const editing = this.editing();
    return editing ? ['/plan/budgets', editing.id] : ['/plan/budgets'];
  });
  protected readonly submitLabel = computed(() => (this.editing() ? 'Save changes' : 'Add budget'));

  protected readonly categoryOptions = computed<ChoiceOption[]>(() => {
    const expense = this.ledger
      .categories()
      .filter((category) => category.kind === 'Expense' && !category.isArchived);
    return expense
      .filter((category) => !category.parentId)
      .flatMap((main) => {
        const subs = expense.filter((category) => category.parentId === main.id);
        if (subs.length === 0) return [{ value: main.id, label: main.name, look: this.ledger.look(main.id) }];
        return [main, ...subs].map((category) => ({
          value: category.id,
          label: category === main ? 'All' : category.name,
          group: main.name,
          look: this.ledger.look(category.id),
        }));
      });
  });
  private readonly accountsInCurrency = computed(() =>
    this.ledger.activeAccounts().filter((account) => account.currency === this.currency()),
  );
  protected readonly accountOptions = computed<ChoiceOption[]>(() =>
    this.accountsInCurrency().map((account) => ({ value: account.id, label: accountChoiceLabel(account) })),
  );
  protected readonly fundingOptions = computed<ChoiceOption[]>(() =>
    this.accountsInCurrency()
      .filter((account) => !account.isDebt)
      .map((account) => ({ value: account.id, label: accountChoiceLabel(account) })),
  );
  protected readonly goalOptions = computed<ChoiceOption[]>(() =>
    this.goals()
      .filter((goal) => !goal.isArchived && goal.currency === this.currency())
      .map((goal) => ({ value: goal.id, label: goal.name })),
  );
  /** Whether "More options" has to be open for what the form holds; it follows each change of this. */
  private readonly moreNeeded = computed(() => {
    const form = this.form.values();
    const errors = this.form.errors();
    return (
      this.editing() !== null ||
      form.basis !== 'Fixed' ||
      form.fundingAccountId !== null ||
      form.leftover !== 'Reset' ||
      form.overspend !== 'Absorb' ||
      MORE_ERRORS.some((key) => !!errors[key])
    );
  });
  protected readonly moreOpen = signal(false);

  protected readonly scopeOptions = asOptions(SCOPE_KINDS);
  protected readonly periodOptions = asOptions(BUDGET_PERIOD_CHOICES);
  protected readonly twiceOptions = asOptions(TWICE_A_MONTH_DAYS);
  protected readonly startOptions = START_OPTIONS;
  protected readonly basisOptions = asOptions(AMOUNT_BASES);
  protected readonly leftoverOptions = asOptions(LEFTOVER_CHOICES);
  protected readonly overspendOptions = asOptions(OVERSPEND_CHOICES);
  protected readonly splitOptions = asOptions(SPLIT_MODES);
  protected readonly customKinds = CUSTOM_RULE_KINDS;

  constructor() {
    // Another address starts afresh: its own keys, and nothing said of the last one.
    effect(() => {
      this.id();
      untracked(() => {
        this.keys = new AttemptKeys();
        this.busy.set(false);
        this.form.clearMessages();
      });
    });
    effect(() => {
      const needed = this.moreNeeded();
      untracked(() => this.moreOpen.set(needed));
    });
  }

  /** A new budget offered by the suggested-budget screen starts from its name, category and amount. */
  withSuggestion(form: BudgetForm): BudgetForm {
    const draft = this.drafts.take('budget');
    if (!draft) return form;
    return {
      ...form,
      name: draft.name,
      scopeKinds: draft.categoryId ? ['categories'] : ['all'],
      categoryIds: draft.categoryId ? [draft.categoryId] : [],
      amount: plainAmount(draft.amountMinor, draft.currency),
    };
  }

  async submit(): Promise<void> {
    if (this.busy() || !this.ready()) return;
    this.form.error.set(null);
    const editing = this.editing();
    const built = this.form.check();
    if (!built.ok) {
      this.form.errors.set(built.errors);
      this.form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.form.errors.set({});
    this.busy.set(true);
    // The keys are this opening's: once they changed, the page is on another address.
    const keys = this.keys;
    const key = keys.keyFor(SAVE_ATTEMPT);
    try {
      const answer = editing
        ? await this.budgets.update(editing.id, { ...built.request, expectedVersion: editing.version }, key)
        : await this.budgets.create(built.request, key);
      keys.done(SAVE_ATTEMPT);
      const name = typeof answer.name === 'string' ? answer.name : built.request.name;
      this.flash.show(editing ? 'Changes saved.' : `${name} budget added.`);
      void this.planning.refresh().catch(() => undefined);
      if (keys !== this.keys) return;
      void this.router.navigate(['/plan/budgets', answer.id]);
    } catch (failure) {
      if (keys === this.keys) this.form.refused(failure);
    } finally {
      if (keys === this.keys) this.busy.set(false);
    }
  }

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected moreToggled(event: Event): void {
    this.moreOpen.set((event.target as HTMLDetailsElement).open);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
