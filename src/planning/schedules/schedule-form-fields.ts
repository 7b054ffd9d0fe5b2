import type { Account, Category } from '../../core/api/ledger-records';
import type {
  AmountKind,
  ApplyTo,
  IncomeType,
  Schedule,
  ScheduleChange,
  ScheduleRequest,
} from '../../core/api/schedule-api';
import type { BillDraft } from '../../core/forms/draft-handoff';
import { plainAmount } from '../../core/format/money-format';
import { type ApiError, refusalSummary } from '../../core/http/api-error';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import type { FieldMessages } from '../../core/forms/form-model';
import type { DeductionRow, ScheduleField } from './schedule-bodies';
import type { ScheduleKindKey } from './schedule-copy';

/** What the form says when the schedule was changed elsewhere after it was opened. */
export const RECORD_CHANGED_MESSAGE =
  'This was changed somewhere else since you opened it. Go back and open it again to see the latest.';

/** For each form field, the request fields whose server messages it shows, the first found winning. */
export const SERVER_FIELDS: Readonly<Record<ScheduleField, readonly string[]>> = {
  name: ['name'],
  amount: ['expectedAmountMinor', 'amountMinor'],
  gross: ['grossAmountMinor'],
  deductions: ['deductions'],
  account: ['accountId'],
  rule: [
    'rule',
    'rule.kind',
    'rule.days',
    'rule.start',
    'rule.weekdays',
    'rule.interval',
    'rule.end',
    'rule.count',
    'rule.dates',
  ],
};

/** The server's field messages placed under the form's fields; those the form has no place for go to its message. */
export function serverFieldErrors(error: ApiError): FieldMessages<ScheduleField> {
  const placed: FieldMessages<ScheduleField> = {};
  for (const [field, names] of Object.entries(SERVER_FIELDS) as [ScheduleField, readonly string[]][]) {
    for (const name of names) {
      const message = error.fieldError(name);
      if (message) {
        placed[field] = message;
        break;
      }
    }
  }
  return placed;
}

/** The form's own message for a refused save. */
export function submitProblem(error: ApiError): string {
  if (error.code === 'record-changed') return RECORD_CHANGED_MESSAGE;
  return refusalSummary(error, Object.values(SERVER_FIELDS).flat());
}

/** The body of a change: the new terms, the version they were loaded at and the dates they reach. */
export function changeBody(body: ScheduleRequest, version: number, applyTo: ApplyTo | null): ScheduleChange {
  return { ...body, expectedVersion: version, applyTo: applyTo ?? 'Future' };
}

/**
 * The accounts a schedule can use: for bills every active account but a loan (the loan an edited bill
 * already uses stays), for income only what the person has, not what they owe.
 */
export function formAccounts(
  kind: ScheduleKindKey,
  active: readonly Account[],
  keptId: string | null = null,
): Account[] {
  return active.filter((account) =>
    kind === 'bills' ? account.type !== 'Loan' || account.id === keptId : !account.isDebt,
  );
}

/** The account chosen by itself: the one used last when it is offered, else the first offered. */
export function startingAccount(
  offered: readonly { readonly id: string }[],
  lastUsed: string | null,
): string | null {
  return offered.find((account) => account.id === lastUsed)?.id ?? offered[0]?.id ?? null;
}

/** The categories a schedule of this kind can take: the person's own of that kind, not archived or merged. */
export function formCategories(kind: 'Income' | 'Expense', categories: readonly Category[]): Category[] {
  return categories.filter(
    (category) => category.kind === kind && !category.isArchived && category.mergedIntoId === null,
  );
}

/** What the form holds, as typed. */
export interface ScheduleFormFill {
  readonly name: string;
  readonly incomeType: IncomeType;
  readonly amountKind: AmountKind;
  readonly amountText: string;
  readonly grossText: string;
  readonly deductions: readonly DeductionRow[];
  readonly accountId: string | null;
  readonly categoryId: string | null;
  readonly payee: string;
  readonly rule: RecurrenceRule | null;
}

/** The form as it opens for a schedule being changed: its current terms as input text. */
export function fillFromSchedule(schedule: Schedule): ScheduleFormFill {
  const terms = schedule.current;
  const withGross = terms.grossAmountMinor !== null && terms.grossAmountMinor !== undefined;
  return {
    name: schedule.name,
    incomeType: schedule.incomeType ?? 'Salary',
    amountKind: terms.amountKind,
    amountText:
      !withGross && terms.expectedAmountMinor !== null
        ? plainAmount(terms.expectedAmountMinor, schedule.currency)
        : '',
    grossText: withGross ? plainAmount(terms.grossAmountMinor!, schedule.currency) : '',
    deductions: withGross
      ? terms.deductions.map((deduction) => ({
          kind: deduction.kind,
          label: deduction.label ?? '',
          amountText: plainAmount(deduction.amountMinor, schedule.currency),
        }))
      : [],
    accountId: terms.accountId,
    categoryId: terms.categoryId,
    payee: terms.payee ?? '',
    rule: terms.rule,
  };
}

/** What a bill draft fills in: its amount as input text, or a changing amount when it has none. */
export function fillFromDraft(
  draft: BillDraft,
): Pick<ScheduleFormFill, 'name' | 'amountKind' | 'amountText' | 'categoryId' | 'payee' | 'rule'> {
  return {
    name: draft.name,
    amountKind: draft.amountMinor === null ? 'Variable' : 'Fixed',
    amountText: draft.amountMinor === null ? '' : plainAmount(draft.amountMinor, draft.currency),
    categoryId: draft.categoryId,
    payee: draft.payee ?? '',
    rule: draft.rule,
  };
}
