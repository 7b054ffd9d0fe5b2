import { type Signal, computed, linkedSignal, signal } from '@angular/core';
import type {
  BudgetAmountBasis,
  LeftoverDecision,
  OverspendDecision,
  SplitMode,
} from '../../core/api/budgets-api';
import { withoutFields } from '../../core/forms/form-model';
import { refusalSummary, toApiError } from '../../core/http/api-error';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import { LEFTOVER_CHOICES, OVERSPEND_CHOICES } from '../close/close-decisions';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import {
  ALERT_PERCENTS,
  type BudgetForm,
  type BudgetPeriodChoice,
  type ScopeKind,
  type StartMode,
  type TwiceDays,
  newBudgetForm,
  nextScopeKinds,
  weekAgo,
} from './budget-form';
import {
  BUDGET_FIELD_ERRORS,
  type BudgetFormErrors,
  type BudgetFormField,
  type BudgetRequestResult,
  buildBudgetRequest,
} from './budget-request';

export const BUDGET_RECORD_CHANGED_MESSAGE =
  'This budget was changed somewhere else since you opened it. Go back and open it again to see the latest.';
export const BUDGET_HAS_DECISIONS_MESSAGE =
  'This budget has decided periods, so how its periods run cannot change. Undo those decisions first, or add a new budget.';

/** The choices whose start is asked with the "Starts on" chips. */
const STARTS_ON: ReadonlySet<string> = new Set(['weekly', 'biweekly', 'monthly', 'twice', 'paycycle']);

/** What the form starts from: the values and how the start date was chosen. */
export interface BudgetFormStart {
  readonly form: BudgetForm;
  readonly startMode: StartMode;
}

/**
 * The budget form: what is typed and chosen as one record (starting over from each opening), each
 * field's message and the form's message, the hints that follow from the values, and the check that
 * builds the request in the budget's currency.
 */
export class BudgetFormModel {
  readonly values = linkedSignal<BudgetForm>(() => this.opening()?.form ?? newBudgetForm(''));
  readonly startMode = linkedSignal<StartMode>(() => this.opening()?.startMode ?? 'today');
  readonly error = signal<string | null>(null);
  readonly errors = signal<BudgetFormErrors>({});

  /** Every failing check at once, or the request to send (with the stored version for a change). */
  readonly check = computed<BudgetRequestResult>(() =>
    buildBudgetRequest(this.values(), this.currency(), this.version()),
  );

  readonly alertOptions = computed<ChoiceOption[]>(() =>
    [...new Set([...ALERT_PERCENTS, ...this.values().alerts])]
      .sort((a, b) => Number(a) - Number(b))
      .map((percent) => ({ value: percent, label: `${percent}%` })),
  );
  readonly asksStart = computed(() => STARTS_ON.has(this.values().period));
  readonly startHint = computed(() => {
    const period = this.values().period;
    if (period === 'paycycle') return 'Each period then follows your pay cycle from this date.';
    if (period === 'weekly' || period === 'biweekly') {
      return 'Choose "A week ago" if it already started, so last week can be closed.';
    }
    return 'Choose "Another date" if it already started, so its past periods can be closed.';
  });
  readonly leftoverHint = computed(
    () => LEFTOVER_CHOICES.find((choice) => choice.value === this.values().leftover)?.hint ?? null,
  );
  readonly overspendHint = computed(
    () => OVERSPEND_CHOICES.find((choice) => choice.value === this.values().overspend)?.hint ?? null,
  );
  readonly leftoverNeedsGoal = computed(() => {
    const leftover = this.values().leftover;
    return leftover === 'ToGoal' || leftover === 'Split';
  });

  /**
   * `opening` is what the page opened on (undefined while it loads); `currency` reads the amounts;
   * `version` is the stored budget's, absent for a new one; `today` sets the quick start dates.
   */
  constructor(
    private readonly opening: () => BudgetFormStart | undefined,
    private readonly currency: Signal<string>,
    private readonly version: () => number | undefined,
    private readonly today: Signal<string>,
  ) {}

  /** Forgets every message, as a new address starts. */
  clearMessages(): void {
    this.error.set(null);
    this.errors.set({});
  }

  /** A refusal: field errors under their fields, the rest as the form's message. */
  refused(failure: unknown): void {
    const problem = toApiError(failure);
    const errors: BudgetFormErrors = {};
    for (const [field, messages] of Object.entries(problem.fieldErrors)) {
      const key = BUDGET_FIELD_ERRORS[field.toLowerCase()];
      if (key && messages.length > 0) errors[key] = messages[0];
    }
    this.errors.set(errors);
    if (problem.code === 'record-changed') this.error.set(BUDGET_RECORD_CHANGED_MESSAGE);
    else if (problem.code === 'budget-has-decisions') this.error.set(BUDGET_HAS_DECISIONS_MESSAGE);
    // A message for a field the form has no place for goes into the form's message, never dropped.
    else this.error.set(refusalSummary(problem, Object.keys(BUDGET_FIELD_ERRORS)));
  }

  /** Writes one field; a control with an error key of its own also clears that message. */
  private write<K extends keyof BudgetForm>(field: K, value: BudgetForm[K], clears?: BudgetFormField): void {
    this.values.update((form) => ({ ...form, [field]: value }));
    if (clears) this.errors.update((errors) => withoutFields(errors, clears));
  }

  setName(text: string): void {
    this.write('name', text, 'name');
  }
  setAmount(text: string): void {
    this.write('amount', text, 'amount');
  }
  setShare(text: string): void {
    this.write('sharePercent', text, 'share');
  }
  setScope(chosen: readonly string[]): void {
    this.write('scopeKinds', nextScopeKinds(this.values().scopeKinds, chosen as ScopeKind[]), 'scope');
  }
  setCategories(ids: readonly string[]): void {
    this.write('categoryIds', ids, 'categories');
  }
  setPayees(text: string): void {
    this.write('payees', text, 'payees');
  }
  setTags(text: string): void {
    this.write('tags', text, 'tags');
  }
  setAccounts(ids: readonly string[]): void {
    this.write('accountIds', ids, 'accounts');
  }
  setPeriod(value: string | null): void {
    if (value) this.write('period', value as BudgetPeriodChoice, 'period');
  }
  setTwice(value: string | null): void {
    if (value) this.write('twice', value as TwiceDays);
  }
  setStartMode(value: string | null): void {
    if (!value) return;
    const mode = value as StartMode;
    this.startMode.set(mode);
    if (mode === 'today') this.write('start', this.today(), 'start');
    else if (mode === 'week') this.write('start', weekAgo(this.today()), 'start');
  }
  setStart(text: string): void {
    this.write('start', text, 'start');
  }
  setEnd(text: string): void {
    this.write('end', text, 'end');
  }
  setRule(rule: RecurrenceRule | null): void {
    this.write('customRule', rule, 'customRule');
  }
  setBasis(value: string | null): void {
    if (value) this.write('basis', value as BudgetAmountBasis);
  }
  setFunding(value: string | null): void {
    this.write('fundingAccountId', value || null);
  }
  setLeftover(value: string | null): void {
    if (value) this.write('leftover', value as LeftoverDecision);
  }
  setLeftoverGoal(value: string | null): void {
    this.write('leftoverGoalId', value || null, 'leftoverGoal');
  }
  setSplitMode(value: string | null): void {
    if (value) this.write('splitMode', value as SplitMode);
  }
  setSplitAmount(text: string): void {
    this.write('splitAmount', text, 'split');
  }
  setSplitPercent(text: string): void {
    this.write('splitPercent', text, 'split');
  }
  setAutoApply(event: Event): void {
    this.write('autoApply', (event.target as HTMLInputElement).checked);
  }
  setOverspend(value: string | null): void {
    if (value) this.write('overspend', value as OverspendDecision);
  }
  setOverspendGoal(value: string | null): void {
    this.write('overspendGoalId', value || null, 'overspendGoal');
  }
  setAlerts(values: readonly string[]): void {
    this.write('alerts', values);
  }
  setPaceAlerts(event: Event): void {
    this.write('paceAlerts', (event.target as HTMLInputElement).checked);
  }
}
