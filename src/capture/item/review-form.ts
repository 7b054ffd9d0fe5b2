import type { Category } from '../../core/api/ledger-records';
import { parseAmount } from '../../core/format/amount-parse';
import type { ApiError } from '../../core/http/api-error';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import {
  type CaptureEntered,
  type CaptureStart,
  captureChanges,
  isCaptureType,
} from '../record/capture-bodies';
import {
  type Capture,
  type CaptureChanges,
  type CaptureField,
  CAPTURE_FIELDS,
  captureLocalDate,
} from '../record/capture-record';
import { CAPTURE_FIELD_MESSAGES } from '../words/capture-words';

/** Field errors of the review form, keyed by request field. */
export type ReviewFieldErrors = Readonly<Partial<Record<CaptureField, string>>>;

/** What the review form holds, as typed and chosen. */
export interface ReviewFormValues {
  readonly entryType: string | null;
  /** As typed; a sum is allowed. */
  readonly amount: string;
  readonly localDate: string;
  readonly localTime: string;
  readonly accountId: string | null;
  readonly toAccountId: string | null;
  readonly payee: string;
  /** The empty text: no category. */
  readonly categoryId: string;
  readonly note: string;
}

/** The form's edits against its starting values, and what stops them from being sent. */
export interface ReviewDiff {
  readonly edits: CaptureChanges;
  readonly errors: ReviewFieldErrors;
}

const AMOUNT_MESSAGE = CAPTURE_FIELD_MESSAGES.amountMinor!;
const LEADING_CODE = /^([A-Za-z]{3})(?![A-Za-z])/;

/**
 * The amount typed in the review form, read in `currency`, or null when it is no usable amount. A
 * currency written before the figure must be the one the field reads in: "USD 12" typed where pesos are
 * asked for is refused rather than read as ₱12, and so is the peso sign in a field of another currency.
 */
export function readReviewAmount(text: string, currency: string): number | null {
  const typed = text.trim();
  const code = LEADING_CODE.exec(typed)?.[1];
  if (code && code.toUpperCase() !== currency.toUpperCase()) return null;
  if (typed.includes('₱') && currency.toUpperCase() !== 'PHP') return null;
  return parseAmount(typed, currency);
}

/**
 * What the form changed, with the amount read in `inputCurrency`. A typed amount that cannot be read,
 * or is zero or less, is an error and no edit; an empty amount is neither.
 */
export function reviewDiff(
  capture: Capture | null,
  initial: CaptureStart | null,
  values: ReviewFormValues,
  inputCurrency: string,
): ReviewDiff {
  if (!capture || !initial) return { edits: {}, errors: {} };
  const errors: Partial<Record<CaptureField, string>> = {};
  const typed = values.amount.trim();
  let amountMinor: number | null = null;
  if (typed !== '') {
    const value = readReviewAmount(typed, inputCurrency);
    if (value === null || value <= 0) errors.amountMinor = AMOUNT_MESSAGE;
    else amountMinor = value;
  }
  const entered: CaptureEntered = {
    type: values.entryType,
    amountMinor,
    currency: inputCurrency,
    localDate: values.localDate,
    localTime: values.localTime,
    accountId: values.accountId,
    toAccountId: values.toAccountId,
    payee: values.payee,
    categoryId: values.categoryId,
    note: values.note,
  };
  return { edits: captureChanges(capture, initial, entered), errors };
}

/**
 * Before a confirm: a capture whose date is no real day has none, and the server would keep what came,
 * so the person has to choose one first.
 */
export function dateToChoose(
  capture: Capture,
  values: Pick<ReviewFormValues, 'localDate'>,
): ReviewFieldErrors {
  return captureLocalDate(capture) === null && captureLocalDate(values) === null
    ? { localDate: CAPTURE_FIELD_MESSAGES.localDate! }
    : {};
}

/**
 * The fields a refused confirm needs, with the form's own words for what it lacks; the server's own
 * message fills only the fields the form did not mark.
 */
export function missingReviewFields(values: ReviewFormValues, error: ApiError): ReviewFieldErrors {
  const marks: Partial<Record<CaptureField, string>> = {};
  const type = isCaptureType(values.entryType) ? values.entryType : null;
  if (!type) marks.type = CAPTURE_FIELD_MESSAGES.type;
  if (values.amount.trim() === '') marks.amountMinor = AMOUNT_MESSAGE;
  if (!values.localDate) marks.localDate = CAPTURE_FIELD_MESSAGES.localDate;
  if (!values.accountId) marks.accountId = CAPTURE_FIELD_MESSAGES.accountId;
  if (type === 'Transfer' && !values.toAccountId) marks.toAccountId = CAPTURE_FIELD_MESSAGES.toAccountId;
  for (const field of CAPTURE_FIELDS) {
    if (marks[field]) continue;
    const message = error.fieldError(field);
    if (message) marks[field] = message;
  }
  return marks;
}

/** The server's first message for each field of the form; fields it does not name are left clear. */
export function serverFieldErrors(error: ApiError): ReviewFieldErrors {
  const marks: Partial<Record<CaptureField, string>> = {};
  for (const field of CAPTURE_FIELDS) {
    const message = error.fieldError(field);
    if (message) marks[field] = message;
  }
  return marks;
}

/**
 * The categories the form offers for an entry type: those of kind Income for income and Expense
 * otherwise, not archived, each main category followed at once by its children under "Parent › Child".
 */
export function reviewCategoryOptions(categories: readonly Category[], type: string | null): ChoiceOption[] {
  const kind = type === 'Income' ? 'Income' : 'Expense';
  const open = categories.filter((category) => !category.isArchived && category.kind === kind);
  const options: ChoiceOption[] = [];
  for (const parent of open.filter((category) => category.parentId === null)) {
    options.push({ value: parent.id, label: parent.name });
    for (const child of open.filter((category) => category.parentId === parent.id)) {
      options.push({ value: child.id, label: `${parent.name} › ${child.name}` });
    }
  }
  return options;
}
