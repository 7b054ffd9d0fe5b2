import type { TransactionRequest, TransactionRequestSplit } from '../../core/api/transactions-api';
import { parseAmount } from '../../core/format/amount-parse';
import { formatMoney } from '../../core/format/money-format';
import type { EntryValues, SplitRow } from './entry-values';

export const ENTRY_MESSAGES = {
  amount: 'Enter an amount, for example 250 or 1,250.50.',
  account: 'Choose an account.',
  toAccount: 'Choose where the money went.',
  sameAccount: 'Choose a different account.',
  date: 'Choose a date.',
  splitAmount: 'Give each split an amount.',
  splitSum: 'The splits must add up to the amount.',
} as const;

/** The request fields whose messages the form can show; server messages are read for these names. */
export const ENTRY_FIELDS = [
  'amountMinor',
  'accountId',
  'toAccountId',
  'categoryId',
  'splits',
  'localDate',
  'tags',
  'payee',
  'note',
  'localTime',
] as const;

/** The fields inside "More details": a message for one of them opens it. */
export const FOLDED_FIELDS: readonly EntryField[] = ['payee', 'note', 'tags', 'localTime', 'splits'];

export type EntryField = (typeof ENTRY_FIELDS)[number];

export type FieldErrors = Readonly<Partial<Record<EntryField, string>>>;

/** The line under the split rows. */
export interface SplitStatus {
  readonly text: string;
  readonly matches: boolean;
}

/**
 * How the split rows stand against the amount, or null while the amount or any row cannot be read
 * (blank, unreadable, or a sum that needs rounding).
 */
export function splitStatus(amount: string, rows: readonly SplitRow[], currency: string): SplitStatus | null {
  const total = parseAmount(amount, currency);
  if (total === null) return null;
  let rest = total;
  for (const row of rows) {
    const part = parseAmount(row.amount, currency);
    if (part === null) return null;
    rest -= part;
  }
  if (rest === 0) return { text: 'The splits add up to the amount.', matches: true };
  const money = formatMoney(Math.abs(rest), currency, 'never');
  return { text: rest > 0 ? `${money} still to split` : `${money} more than the amount`, matches: false };
}

/** What the checks found: the messages by field, and the request when there were none. */
export interface EntryCheck {
  readonly errors: FieldErrors;
  readonly request: TransactionRequest | null;
}

/** Runs every check on the form and builds the body of the entry when all pass. */
export function checkEntry(values: EntryValues, currency: string): EntryCheck {
  const errors: Partial<Record<EntryField, string>> = {};
  const transfer = values.entryType === 'Transfer';

  const amountMinor = parseAmount(values.amount, currency);
  if (amountMinor === null || amountMinor <= 0) errors.amountMinor = ENTRY_MESSAGES.amount;
  if (!values.accountId) errors.accountId = ENTRY_MESSAGES.account;
  if (transfer) {
    if (!values.toAccountId) errors.toAccountId = ENTRY_MESSAGES.toAccount;
    else if (values.toAccountId === values.accountId) errors.toAccountId = ENTRY_MESSAGES.sameAccount;
  }
  if (!values.localDate) errors.localDate = ENTRY_MESSAGES.date;

  let splits: TransactionRequestSplit[] | null = null;
  if (!transfer && values.splitting) {
    const taken = values.splits.filter((row) => row.amount.trim() !== '' || row.categoryId !== '');
    const parts = taken.map((row) => ({ row, minor: parseAmount(row.amount, currency) }));
    if (parts.length === 0 || parts.some((part) => part.minor === null || part.minor <= 0)) {
      errors.splits = ENTRY_MESSAGES.splitAmount;
    } else if (!splitStatus(values.amount, values.splits, currency)?.matches) {
      errors.splits = ENTRY_MESSAGES.splitSum;
    } else {
      splits = parts.map(({ row, minor }) =>
        row.categoryId ? { categoryId: row.categoryId, amountMinor: minor! } : { amountMinor: minor! },
      );
    }
  }

  if (Object.keys(errors).length > 0 || amountMinor === null) return { errors, request: null };
  return { errors, request: requestOf(values, amountMinor, splits) };
}

/** The body in the order the server documents it; members whose condition does not hold are left out. */
function requestOf(
  values: EntryValues,
  amountMinor: number,
  splits: TransactionRequestSplit[] | null,
): TransactionRequest {
  const transfer = values.entryType === 'Transfer';
  const category = values.subcategoryId || values.categoryId;
  const payee = values.payee.trim();
  const note = values.note.trim();
  const tags = values.tags
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
  return {
    type: values.entryType,
    amountMinor,
    accountId: values.accountId,
    localDate: values.localDate,
    source: 'Manual',
    ...(values.localTime ? { localTime: values.localTime } : {}),
    ...(transfer && values.toAccountId ? { toAccountId: values.toAccountId } : {}),
    ...(splits ? { splits } : {}),
    ...(!transfer && !values.splitting && category ? { categoryId: category } : {}),
    ...(payee ? { payee } : {}),
    ...(note ? { note } : {}),
    ...(tags.length > 0 ? { tags } : {}),
  };
}
