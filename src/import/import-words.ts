import type { ImportBatchStatus, ImportRowOutcome } from './api/import-records';

// The import's counts, codes and states in the words the person reads, the same on every screen.

export { countWords } from '../core/format/count-format';

const PROBLEM_WORDS: Readonly<Record<string, string>> = {
  'date-missing': 'No date',
  'date-unreadable': 'The date could not be read',
  'amount-missing': 'No amount',
  'amount-zero': 'The amount is zero',
  'amount-unreadable': 'The amount could not be read',
  'type-unknown': 'Could not tell if it is money in or out',
  'currency-mismatch': 'A different currency than the account',
  'category-kind-mismatch': 'The category does not fit money in or out',
  'transfer-skipped': 'One side of a transfer, left out so it is not counted twice',
  'transfer-paired':
    'The other side of a transfer, recorded once with its first row so it is not counted twice',
};

export const UNKNOWN_PROBLEM_WORDS = 'This row could not be imported';

/** A known code's words win over the server's message; else the message trimmed; else a plain sentence. */
export function problemWords(code: string | null | undefined, fallback: string | null | undefined): string {
  if (code && Object.hasOwn(PROBLEM_WORDS, code)) return PROBLEM_WORDS[code];
  const message = fallback?.trim() ?? '';
  return message === '' ? UNKNOWN_PROBLEM_WORDS : message;
}

const STATUS_WORDS: Readonly<Record<ImportBatchStatus, string>> = {
  Committed: 'Imported',
  Undone: 'Undone',
  Uploaded: 'Waiting for you to finish',
  Expired: 'Expired',
};

/** A status the client does not know is shown as it came. */
export function batchStatusWords(status: string): string {
  return Object.hasOwn(STATUS_WORDS, status) ? STATUS_WORDS[status as ImportBatchStatus] : status;
}

const OUTCOME_WORDS: Readonly<Record<Exclude<ImportRowOutcome, 'Error'>, string>> = {
  Created: 'Added',
  Duplicate: 'Left out as a duplicate',
  Skipped: 'Left out',
};

/** `Error` and any outcome the client does not know: "Could not be imported". */
export function rowOutcomeWords(outcome: string): string {
  return Object.hasOwn(OUTCOME_WORDS, outcome)
    ? OUTCOME_WORDS[outcome as keyof typeof OUTCOME_WORDS]
    : 'Could not be imported';
}

const DATE_FORMAT_WORDS: Readonly<Record<string, string>> = {
  'dd/MM/yyyy': 'Day first, like 31/12/2026',
  'MM/dd/yyyy': 'Month first, like 12/31/2026',
};

/** A date format as the server names it; one without words of its own is shown as it came. */
export function dateFormatWords(format: string): string {
  return Object.hasOwn(DATE_FORMAT_WORDS, format) ? DATE_FORMAT_WORDS[format] : format;
}

/** The flow an amount of a preview row is drawn with. */
export function importRowFlow(type: string): 'in' | 'out' | 'transfer' {
  if (type === 'Income') return 'in';
  if (type === 'Expense') return 'out';
  return 'transfer';
}
