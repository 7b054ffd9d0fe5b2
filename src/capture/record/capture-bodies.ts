import {
  type Capture,
  type CaptureChanges,
  type CaptureConfirm,
  type CaptureEdit,
  type CaptureType,
  STATEMENT_KIND,
  captureLocalDate,
} from './capture-record';

const CAPTURE_TYPES: readonly string[] = ['Expense', 'Income', 'Transfer'] satisfies CaptureType[];

/** The form's starting values for a capture; texts and ids the capture lacks are the empty text. */
export interface CaptureStart {
  readonly type: CaptureType | null;
  readonly amountMinor: number | null;
  /** Empty as well when the capture's date is no real day: the person has to choose one. */
  readonly localDate: string;
  readonly localTime: string;
  readonly accountId: string;
  readonly toAccountId: string;
  /** The payee, else the merchant the alert named. */
  readonly payee: string;
  readonly categoryId: string;
  readonly note: string;
}

/** What the person has in the form. Empty texts and null ids mean nothing was entered or chosen. */
export interface CaptureEntered {
  readonly type: string | null;
  /** The amount as read from the typed text; null when the text is empty or unreadable. */
  readonly amountMinor: number | null;
  /** The currency the typed amount was read in (the account's, while the alert's currency needs a look). */
  readonly currency: string;
  readonly localDate: string;
  readonly localTime: string;
  readonly accountId: string | null;
  readonly toAccountId: string | null;
  readonly payee: string;
  /** The empty text: no category. */
  readonly categoryId: string;
  readonly note: string;
}

/** How the person answered a matched entry or a candidate. */
export interface ConfirmAnswer {
  readonly createNew?: boolean;
  readonly linkTransactionId?: string | null;
}

export function isCaptureType(value: unknown): value is CaptureType {
  return typeof value === 'string' && CAPTURE_TYPES.includes(value);
}

/** The alert gave an amount in another currency than its account's. */
export function needsCurrencyLook(capture: Pick<Capture, 'needsALook'>): boolean {
  return capture.needsALook.includes('currency');
}

/** A pending capture that is not a statement: its proposal can still be changed. */
export function isEditableCapture(capture: Pick<Capture, 'status' | 'kind'>): boolean {
  return capture.status === 'PendingReview' && capture.kind !== STATEMENT_KIND;
}

export function captureStart(capture: Capture): CaptureStart {
  return {
    type: isCaptureType(capture.type) ? capture.type : null,
    amountMinor: capture.amountMinor,
    localDate: captureLocalDate(capture) ?? '',
    localTime: (capture.localTime ?? '').slice(0, 5),
    accountId: capture.accountId ?? '',
    toAccountId: capture.toAccountId ?? '',
    payee: filled(capture.payee) ?? filled(capture.merchant) ?? '',
    categoryId: capture.categoryId ?? '',
    note: capture.note ?? '',
  };
}

/**
 * What the form changed against its starting values. An amount is sent with its currency whenever the
 * alert's currency needs a look, even when it equals the alert's; a transfer carries no category and a
 * receiving account only when it changed; a removed category is `clearCategory`, never beside an id.
 */
export function captureChanges(
  capture: Capture,
  start: CaptureStart,
  entered: CaptureEntered,
): CaptureChanges {
  const changes: { -readonly [K in keyof CaptureChanges]: CaptureChanges[K] } = {};
  const type = isCaptureType(entered.type) ? entered.type : null;
  if (type !== null && type !== start.type) changes.type = type;
  const kind = type ?? start.type;

  const amount = entered.amountMinor;
  if (typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0) {
    if (needsCurrencyLook(capture)) {
      changes.amountMinor = amount;
      changes.currency = entered.currency;
    } else if (amount !== start.amountMinor) {
      changes.amountMinor = amount;
    }
  }
  if (captureLocalDate(entered) !== null && entered.localDate !== start.localDate) {
    changes.localDate = entered.localDate;
  }
  if (entered.localTime && entered.localTime !== start.localTime) changes.localTime = entered.localTime;
  if (entered.accountId && entered.accountId !== start.accountId) changes.accountId = entered.accountId;
  if (kind === 'Transfer' && entered.toAccountId && entered.toAccountId !== start.toAccountId) {
    changes.toAccountId = entered.toAccountId;
  }
  const payee = entered.payee.trim();
  if (payee !== start.payee.trim()) changes.payee = payee;
  if (kind !== 'Transfer' && entered.categoryId !== start.categoryId) {
    if (entered.categoryId) changes.categoryId = entered.categoryId;
    else changes.clearCategory = true;
  }
  const note = entered.note.trim();
  if (note !== start.note.trim()) changes.note = note;
  return changes;
}

/** True when the form holds at least one change. */
export function hasCaptureChanges(changes: CaptureChanges): boolean {
  return Object.keys(changes).length > 0;
}

/** The body of an edit: the capture's version with the form's changes. */
export function captureEditBody(capture: Capture, start: CaptureStart, entered: CaptureEntered): CaptureEdit {
  return { expectedVersion: capture.version, ...captureChanges(capture, start, entered) };
}

/**
 * The body of a confirm. A capture that can still be edited takes the form's unsaved changes along; a
 * statement, or one already dealt with, sends only its version. Linking to an entry always wins over
 * recording as new, so the two never travel together.
 */
export function captureConfirmBody(
  capture: Capture,
  start: CaptureStart | null,
  entered: CaptureEntered | null,
  answer: ConfirmAnswer = {},
): CaptureConfirm {
  const changes =
    isEditableCapture(capture) && start && entered ? captureChanges(capture, start, entered) : {};
  const body: CaptureConfirm = { expectedVersion: capture.version, ...changes };
  if (answer.linkTransactionId) return { ...body, linkTransactionId: answer.linkTransactionId };
  if (answer.createNew) return { ...body, createNew: true };
  return body;
}

function filled(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}
