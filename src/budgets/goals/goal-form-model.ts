import { computed, signal } from '@angular/core';
import type { Goal, GoalChange, GoalCreate } from '../../core/api/goals-api';
import {
  type GoalFormErrors,
  type GoalFormValues,
  changeBody,
  checkGoalForm,
  createBody,
} from './goal-form-request';

/** What a checked goal form sends: a change of the goal it was opened on, or a new goal. */
export type GoalRequest =
  | { readonly ok: true; readonly goal: Goal; readonly body: GoalChange }
  | { readonly ok: true; readonly goal: null; readonly body: GoalCreate }
  | { readonly ok: false; readonly errors: GoalFormErrors };

const EMPTY: GoalFormValues = { name: '', target: '', targetDate: '', fundingAccountId: null };

/**
 * The goal form: its name, target, date and account, each field's message and the form's message,
 * with the check and the request they make. The currency the target is read in is the page's to say:
 * the goal's own, else the chosen account's.
 */
export class GoalFormModel {
  readonly name = signal('');
  readonly target = signal('');
  readonly targetDate = signal('');
  readonly fundingAccountId = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly fieldErrors = signal<GoalFormErrors>({});

  readonly values = computed<GoalFormValues>(() => ({
    name: this.name(),
    target: this.target(),
    targetDate: this.targetDate(),
    fundingAccountId: this.fundingAccountId(),
  }));

  /** Every failing check at once, or the checked name and target. */
  readonly check = computed(() => checkGoalForm(this.values(), this.currency()));

  constructor(private readonly currency: () => string) {}

  /** Fills the fields; empty ones without values. */
  fill(values: GoalFormValues = EMPTY): void {
    this.name.set(values.name);
    this.target.set(values.target);
    this.targetDate.set(values.targetDate);
    this.fundingAccountId.set(values.fundingAccountId);
  }

  /** The change of `goal`, or with none a new goal; or every failing check. */
  request(goal: Goal | null): GoalRequest {
    const values = this.values();
    const checked = this.check();
    if (!checked.ok) return checked;
    return goal
      ? { ok: true, goal, body: changeBody(goal, checked, values) }
      : { ok: true, goal: null, body: createBody(checked, values, this.currency()) };
  }
}
