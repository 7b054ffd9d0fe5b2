import { parseAmount } from '../../../core/format/amount-parse';
import { type ApiError, refusalSummary } from '../../../core/http/api-error';

/** One purchase printed on a statement. */
export interface StatementLine {
  readonly localDate: string;
  /** Above 0. */
  readonly amountMinor: number;
  /** Trimmed; null when left empty. */
  readonly description: string | null;
}

/** What the person typed from the bank's statement; a field left blank is left out. */
export interface StatementRequest {
  readonly statementDate: string;
  readonly statedBalanceMinor?: number;
  readonly statedMinimumDueMinor?: number;
  readonly dueDate?: string;
  readonly lines?: readonly StatementLine[];
}

/** One printed line as typed. */
export interface PrintedLineRow {
  readonly date: string;
  readonly amount: string;
  readonly description: string;
}

export interface StatementFormValues {
  readonly statementDate: string;
  readonly balance: string;
  readonly minimum: string;
  readonly dueDate: string;
  readonly rows: readonly PrintedLineRow[];
}

/** Messages by field: `date`, `balance`, `minimum`, `due`, and `line<n>` for the row at position n. */
export type StatementErrors = Readonly<Record<string, string>>;

export type StatementCheck =
  | { readonly ok: true; readonly request: StatementRequest }
  | { readonly ok: false; readonly errors: StatementErrors };

export const CHOOSE_STATEMENT_MESSAGE = 'Choose which statement this is.';
export const BALANCE_MESSAGE = 'Enter the statement balance, like 8,420.50.';
export const MINIMUM_MESSAGE = 'Enter the minimum due, like 1,250.';
export const BALANCE_OR_MINIMUM_MESSAGE =
  'Enter the statement balance or the minimum due from your statement.';
export const LINE_MESSAGE = 'Give this line a date and an amount.';

/** The server's request fields and the form fields their messages stand under. */
const SERVER_FIELDS: readonly (readonly [string, string])[] = [
  ['statementDate', 'date'],
  ['statedBalanceMinor', 'balance'],
  ['statedMinimumDueMinor', 'minimum'],
  ['dueDate', 'due'],
];

/** Checks everything at once; the body holds only what was typed. */
export function buildStatementRequest(values: StatementFormValues, currency: string): StatementCheck {
  const errors: Record<string, string> = {};
  const balanceBlank = values.balance.trim() === '';
  const minimumBlank = values.minimum.trim() === '';
  const balance = balanceBlank ? null : amountAtLeastZero(values.balance, currency);
  const minimum = minimumBlank ? null : amountAtLeastZero(values.minimum, currency);
  if (!values.statementDate) errors['date'] = CHOOSE_STATEMENT_MESSAGE;
  if (!balanceBlank && balance === null) errors['balance'] = BALANCE_MESSAGE;
  if (!minimumBlank && minimum === null) errors['minimum'] = MINIMUM_MESSAGE;
  if (balanceBlank && minimumBlank) errors['balance'] = BALANCE_OR_MINIMUM_MESSAGE;

  const lines: StatementLine[] = [];
  values.rows.forEach((row, index) => {
    const description = row.description.trim();
    if (row.amount.trim() === '' && description === '') return;
    const amountMinor = parseAmount(row.amount, currency);
    if (amountMinor === null || amountMinor <= 0 || !row.date) {
      errors[`line${index}`] = LINE_MESSAGE;
      return;
    }
    lines.push({ localDate: row.date, amountMinor, description: description || null });
  });

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    request: {
      statementDate: values.statementDate,
      ...(balance !== null ? { statedBalanceMinor: balance } : {}),
      ...(minimum !== null ? { statedMinimumDueMinor: minimum } : {}),
      ...(values.dueDate ? { dueDate: values.dueDate } : {}),
      ...(lines.length > 0 ? { lines } : {}),
    },
  };
}

/** The server's field messages under the form's fields; a printed line's stays with the form's alert. */
export function statementServerErrors(error: ApiError): StatementErrors {
  const errors: Record<string, string> = {};
  for (const [field, key] of SERVER_FIELDS) {
    const message = error.fieldError(field);
    if (message) errors[key] = message;
  }
  return errors;
}

/**
 * The form's message for a refusal: the server's words, and the messages of fields the form has no place
 * for, which would otherwise be lost.
 */
export function statementRefusal(error: ApiError): string {
  return refusalSummary(
    error,
    SERVER_FIELDS.map(([field]) => field),
  );
}

function amountAtLeastZero(text: string, currency: string): number | null {
  const minor = parseAmount(text, currency);
  return minor !== null && minor >= 0 ? minor : null;
}
