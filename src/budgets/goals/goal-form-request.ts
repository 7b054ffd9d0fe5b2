import type { Goal, GoalChange, GoalCreate } from '../../core/api/goals-api';
import { parseAmount } from '../../core/format/amount-parse';
import { type ApiError, refusalSummary } from '../../core/http/api-error';

/** The fields the goal form marks, by the request member each stands for. */
export type GoalFormField = 'name' | 'targetAmountMinor' | 'targetDate' | 'fundingAccountId';

export const GOAL_FORM_FIELDS: readonly GoalFormField[] = [
  'name',
  'targetAmountMinor',
  'targetDate',
  'fundingAccountId',
];

export type GoalFormErrors = Partial<Record<GoalFormField, string>>;

export const GOAL_NAME_MESSAGE = 'Give the goal a name, for example Tuition.';
export const GOAL_TARGET_MESSAGE = 'Enter how much you need, for example 10,000.';
export const GOAL_CHANGED_MESSAGE =
  'This goal was changed somewhere else since you opened it. Go back and open it again to see the latest.';

/** What the person typed and chose. */
export interface GoalFormValues {
  readonly name: string;
  readonly target: string;
  /** YYYY-MM-DD, or empty for none. */
  readonly targetDate: string;
  readonly fundingAccountId: string | null;
}

/** The checked fields: the trimmed name and the target in minor units of the form's currency. */
export type GoalFormCheck =
  | { readonly ok: true; readonly name: string; readonly targetAmountMinor: number }
  | { readonly ok: false; readonly errors: GoalFormErrors };

/** Every failing check at once: an empty name, and a target that is unreadable, 0 or less. */
export function checkGoalForm(values: GoalFormValues, currency: string): GoalFormCheck {
  const name = values.name.trim();
  const target = parseAmount(values.target, currency);
  const errors: GoalFormErrors = {};
  if (!name) errors.name = GOAL_NAME_MESSAGE;
  if (target === null || target <= 0) errors.targetAmountMinor = GOAL_TARGET_MESSAGE;
  if (target === null || target <= 0 || !name) return { ok: false, errors };
  return { ok: true, name, targetAmountMinor: target };
}

/** A new goal in the form's currency; the date and the account only when set. */
export function createBody(
  checked: { readonly name: string; readonly targetAmountMinor: number },
  values: GoalFormValues,
  currency: string,
): GoalCreate {
  return {
    name: checked.name,
    targetAmountMinor: checked.targetAmountMinor,
    currency,
    ...(values.targetDate ? { targetDate: values.targetDate } : {}),
    ...(values.fundingAccountId ? { fundingAccountId: values.fundingAccountId } : {}),
  };
}

/**
 * A change of the goal as read. A date or an account left empty clears the goal's own only when it had
 * one; the currency is never sent.
 */
export function changeBody(
  goal: Pick<Goal, 'version' | 'targetDate' | 'fundingAccountId'>,
  checked: { readonly name: string; readonly targetAmountMinor: number },
  values: GoalFormValues,
): GoalChange {
  return {
    expectedVersion: goal.version,
    name: checked.name,
    targetAmountMinor: checked.targetAmountMinor,
    ...(values.targetDate
      ? { targetDate: values.targetDate }
      : goal.targetDate
        ? { clearTargetDate: true as const }
        : {}),
    ...(values.fundingAccountId
      ? { fundingAccountId: values.fundingAccountId }
      : goal.fundingAccountId
        ? { clearFundingAccount: true as const }
        : {}),
  };
}

/** The server's first message for each field the form shows, names matched without regard to case. */
export function serverGoalErrors(error: ApiError): GoalFormErrors {
  const errors: GoalFormErrors = {};
  for (const field of GOAL_FORM_FIELDS) {
    const message = error.fieldError(field);
    if (message) errors[field] = message;
  }
  return errors;
}

/** The form's message for a refused save, archive or restore. */
export function goalSaveProblem(error: ApiError): string {
  return error.code === 'record-changed' ? GOAL_CHANGED_MESSAGE : refusalSummary(error, GOAL_FORM_FIELDS);
}
