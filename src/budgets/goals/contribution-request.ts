import type { ContributionKind, ContributionRequest, GoalContribution } from '../../core/api/goals-api';
import { parseAmount } from '../../core/format/amount-parse';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { type ApiError, refusalSummary } from '../../core/http/api-error';

/** The contribution form's fields, by the request member each stands for. */
export type ContributionField = 'amountMinor' | 'localDate' | 'fromAccountId' | 'kind' | 'note';

export const CONTRIBUTION_FIELDS: readonly ContributionField[] = [
  'amountMinor',
  'localDate',
  'fromAccountId',
  'kind',
  'note',
];

export type ContributionErrors = Partial<Record<ContributionField, string>>;

export const CONTRIBUTION_AMOUNT_MESSAGE = 'Enter an amount, for example 500 or 1,250.50.';
export const CONTRIBUTION_DATE_MESSAGE = 'Choose a date.';
export const NO_FUNDING_ACCOUNT_MESSAGE =
  'Add a funding account to this goal first, then record the transfer.';
export const FROM_ACCOUNT_MESSAGE = 'Choose the account the money came from.';
export const SAME_ACCOUNT_MESSAGE = 'Choose a different account from the one this goal is kept in.';
export const FROM_BUDGET_MESSAGE = 'This came from a budget. Undo it under that budget.';
export const SAVED_NOT_SHOWN_MESSAGE = 'Saved. Pull the page down or open it again to see the new total.';

/** What the contribution form holds when it is sent. */
export interface ContributionFormFields {
  readonly amount: string;
  readonly kind: ContributionKind;
  readonly fromAccountId: string | null;
  /** YYYY-MM-DD, or empty. */
  readonly date: string;
  readonly note: string;
  /** Only read for money set aside: the amount is taken back instead. */
  readonly takeBack: boolean;
}

export type ContributionBuild =
  | { readonly ok: true; readonly request: ContributionRequest }
  | { readonly ok: false; readonly errors: ContributionErrors };

function money(minor: number, currency: string): string {
  return formatMoney(minor, currency, 'never');
}

/**
 * The request for the form's fields, or every failing check at once. The amount is read in the goal's
 * currency and never negative as typed; a take-back of money set aside sends it negated.
 */
export function buildContributionRequest(
  fields: ContributionFormFields,
  currency: string,
  fundingAccountId: string | null,
): ContributionBuild {
  const amount = parseAmount(fields.amount, currency);
  const errors: ContributionErrors = {};
  if (amount === null || amount <= 0) errors.amountMinor = CONTRIBUTION_AMOUNT_MESSAGE;
  if (!fields.date) errors.localDate = CONTRIBUTION_DATE_MESSAGE;
  if (fields.kind === 'Transfer') {
    if (!fundingAccountId) errors.kind = NO_FUNDING_ACCOUNT_MESSAGE;
    else if (!fields.fromAccountId) errors.fromAccountId = FROM_ACCOUNT_MESSAGE;
    else if (fields.fromAccountId === fundingAccountId) errors.fromAccountId = SAME_ACCOUNT_MESSAGE;
  }
  if (Object.keys(errors).length || amount === null) return { ok: false, errors };
  const note = fields.note.trim();
  const common = {
    localDate: fields.date,
    ...(note ? { note } : {}),
  };
  const request: ContributionRequest =
    fields.kind === 'Transfer'
      ? { amountMinor: amount, kind: 'Transfer', fromAccountId: fields.fromAccountId!, ...common }
      : { amountMinor: fields.takeBack ? -amount : amount, kind: 'Allocation', ...common };
  return { ok: true, request };
}

/** The submit button's words: the amount once it reads as one above 0. */
export function contributionButtonLabel(
  amountText: string,
  currency: string,
  kind: ContributionKind,
  takeBack: boolean,
): string {
  const amount = parseAmount(amountText, currency);
  const takingBack = kind === 'Allocation' && takeBack;
  if (amount === null || amount <= 0) return takingBack ? 'Take money back' : 'Add money';
  return `${takingBack ? 'Take back' : 'Add'} ${money(amount, currency)}`;
}

/** Names a contribution while it waits on the device or after it was refused. */
export function contributionQueueLabel(amountMinor: number, currency: string, name: string): string {
  const amount = money(amountMinor, currency);
  return amountMinor < 0 ? `${amount} taken back from ${name}` : `${amount} to ${name}`;
}

/** What the person is told once a contribution was sent and no milestone was celebrated. */
export function contributionSentMessage(amountMinor: number, currency: string, name: string): string {
  const amount = money(amountMinor, currency);
  return amountMinor < 0 ? `Took ${amount} back from ${name}.` : `${amount} added to ${name}.`;
}

/**
 * What the person is told of a contribution the queue kept for later. "Saved on this device" only
 * when the device's storage holds it; one the storage refused lives as long as the running app.
 */
export function contributionQueuedMessage(name: string, savedOnDevice: boolean): string {
  return savedOnDevice
    ? `Saved on this device. It will be added to ${name} when you're back online.`
    : `Kept until Olvana is closed. It will be added to ${name} if you're back online before then.`;
}

/** A history row's remove button and the question it asks: "Remove ₱500 added 15 Mar 2026". */
export function removeContributionLabel(
  contribution: Pick<GoalContribution, 'amountMinor' | 'localDate'>,
  currency: string,
): string {
  const verb = contribution.amountMinor < 0 ? 'taken back' : 'added';
  return `Remove ${money(contribution.amountMinor, currency)} ${verb} ${formatDate(contribution.localDate)}`;
}

/** A refused contribution: the server's field messages, and the form's message. */
export function contributionProblem(error: ApiError): {
  readonly errors: ContributionErrors;
  readonly message: string;
} {
  const errors: ContributionErrors = {};
  for (const field of CONTRIBUTION_FIELDS) {
    const message = error.fieldError(field);
    if (message) errors[field] = message;
  }
  return {
    errors,
    // A message for a field the form does not show is said in the form's message.
    message:
      error.code === 'goal-has-no-account'
        ? NO_FUNDING_ACCOUNT_MESSAGE
        : refusalSummary(error, CONTRIBUTION_FIELDS),
  };
}

/** A refused removal, as the remove dialog says it. */
export function removeProblem(error: ApiError): string {
  return error.code === 'contribution-from-budget' ? FROM_BUDGET_MESSAGE : error.plainMessage;
}
