import type { TransactionRequest } from '../../core/api/transactions-api';
import { type ApiError, refusalSummary } from '../../core/http/api-error';
import type { LedgerStore } from '../../core/ledger/ledger-store';
import { formatMoney } from '../../core/format/money-format';
import { ENTRY_FIELDS, type EntryField, type FieldErrors } from './entry-request';

/** What the after-save words read of the ledger. */
export type EntryLedger = Pick<LedgerStore, 'category' | 'categoryName'>;

export const CHANGES_SAVED_MESSAGE = 'Changes saved.';

export const TRANSACTION_CHANGED_MESSAGE =
  'This was changed somewhere else since you opened it. Go back and open it again to see the latest.';

/** Main categories whose income is pay, compared in lower case. */
const PAYDAY_CATEGORIES = new Set(['salary', '13th month and bonus']);

/** The name of a new entry while it waits on the device: "Expense, ₱250, Jollibee". */
export function entryLabel(request: TransactionRequest, currency: string, ledger: EntryLedger): string {
  const about = request.payee ?? ledger.categoryName(request.categoryId);
  return [request.type, formatMoney(request.amountMinor, currency, 'never'), about]
    .filter((part): part is string => !!part)
    .join(', ');
}

/**
 * An income in a salary or 13th-month category: the main category decides, so a subcategory named
 * Salary under another main category is no payday, and neither is a split income.
 */
export function isPayday(request: TransactionRequest, ledger: EntryLedger): boolean {
  if (request.type !== 'Income' || !request.categoryId) return false;
  const category = ledger.category(request.categoryId);
  if (!category) return false;
  const main = ledger.category(category.parentId) ?? category;
  return PAYDAY_CATEGORIES.has(main.name.toLowerCase());
}

/** The flash after a sent entry; `note` is what the files add, each part after a blank. */
export function addedMessage(
  request: TransactionRequest,
  currency: string,
  payday: boolean,
  note = '',
): string {
  const said = payday
    ? `Sweldo day! ${formatMoney(request.amountMinor, currency, 'never')} in.`
    : `${request.type} added.`;
  return said + note;
}

/**
 * The words for an entry the queue kept, `withFiles` (", with 2 photos") naming the files that wait
 * with it. Only a write that is in the device's storage survives a closed app; one the storage
 * refused lives as long as this running app.
 */
export function queuedMessage(
  request: TransactionRequest,
  savedOnDevice: boolean,
  withFiles = '',
  note = '',
): string {
  const said = savedOnDevice
    ? `${request.type} saved on this device${withFiles}. It will be added when you're back online.`
    : `${request.type} kept until Olvana is closed${withFiles}. It will be added if you're back online before then.`;
  return said + note;
}

/**
 * The server's first message for each field the form shows (`placed`), its name matched without regard
 * to case.
 */
export function serverFieldErrors(
  error: ApiError,
  placed: readonly EntryField[] = ENTRY_FIELDS,
): FieldErrors {
  const errors: Partial<Record<EntryField, string>> = {};
  for (const field of placed) {
    const message = error.fieldError(field);
    if (message) errors[field] = message;
  }
  return errors;
}

/**
 * The form message for a refused submission, carrying every field message the form has no place for
 * (`placed` are the fields it shows).
 */
export function submitProblem(error: ApiError, placed: readonly EntryField[] = ENTRY_FIELDS): string {
  return error.code === 'transaction-changed' ? TRANSACTION_CHANGED_MESSAGE : refusalSummary(error, placed);
}
