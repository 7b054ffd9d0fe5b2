import type { PassedOnRecord } from '../../core/api/passed-on';
import { isIsoDate } from '../../ui/recurrence/rule-words';

/** Where a capture stands; only a pending one can still be changed. */
export type CaptureStatus = 'PendingReview' | 'Confirmed' | 'Dismissed' | 'Duplicate';

/** How the alert reached the server. */
export type CaptureChannel =
  'Paste' | 'Share' | 'InboundEmail' | 'AndroidSms' | 'AndroidNotification' | 'IosShortcut';

/** The entry types a proposal can carry; null or any other value counts as not read. */
export type CaptureType = 'Expense' | 'Income' | 'Transfer';

/** A part of the proposal the server could not settle. */
export type NeedsALookPart = 'amount' | 'date' | 'account' | 'type' | 'toAccount' | 'currency';

/** The one alert kind the client acts on: a card's statement is ready, no money moved. */
export const STATEMENT_KIND = 'StatementReady';

/** The entry the server proposes from an alert. Amounts are minor units of `currency`. */
export interface CaptureProposal {
  readonly type: CaptureType | null;
  readonly amountMinor: number | null;
  readonly currency: string | null;
  readonly localDate: string | null;
  /** HH:MM; a value with seconds is read by its first five characters. */
  readonly localTime: string | null;
  /** Paid from (expense), paid into (income), or left (transfer). */
  readonly accountId: string | null;
  /** A transfer's receiving account; for a statement, the card when `accountId` is empty. */
  readonly toAccountId: string | null;
  readonly lastFour: string | null;
  readonly payee: string | null;
  /** The shop the alert named; stands in wherever `payee` is empty. */
  readonly merchant: string | null;
  readonly categoryId: string | null;
  readonly note: string | null;
  /** Parts still to be settled; empty when the proposal is complete. */
  readonly needsALook: readonly NeedsALookPart[];
  // A statement's figures, the bank's own, in place of an entry.
  readonly statementBalanceMinor: number | null;
  readonly minimumDueMinor: number | null;
  readonly dueDate: string | null;
}

/** What a capture is linked to. */
export interface CaptureLinks {
  /** An entry the person already entered that this alert seems to repeat. */
  readonly matchedTransactionId: string | null;
  /** The other alert of the same transfer between the person's own accounts. */
  readonly pairedCaptureId: string | null;
  /** With status `Duplicate`: the capture this one repeats. */
  readonly duplicateOfCaptureId: string | null;
  /** The entry it became, or was linked to, once confirmed. */
  readonly transactionId: string | null;
}

/** One bank, card or e-wallet alert that reached the server, with the entry proposed from it. */
export interface Capture extends CaptureProposal, CaptureLinks {
  readonly id: string;
  /** Sent back as `expectedVersion` by an edit and a confirm. */
  readonly version: number;
  readonly status: CaptureStatus;
  /** As the server read it; see `STATEMENT_KIND`. */
  readonly kind: string;
  readonly channel: CaptureChannel;
  readonly sender: string | null;
  /** Shown only when `sender` is empty. */
  readonly source: string | null;
  readonly trust: 'Trusted' | 'Untrusted';
  /** For the phone channels: whether the sender was proven. */
  readonly sourceVerified: boolean;
  readonly receivedAtUtc: string;
  /** A rule the person switched on confirmed it without review. */
  readonly autoConfirmed: boolean;
  /** False once the server no longer keeps the alert's text. */
  readonly rawTextAvailable: boolean;
}

/** One capture and the alert's text as it came, when the server still keeps it. */
export interface CaptureDetail {
  readonly capture: Capture;
  /** Null when no longer kept; an edit's answer may leave it out, and the text shown before then stays. */
  readonly rawText?: string | null;
}

/** The fields of the proposal an edit may change; an absent field stays as it is. */
export interface CaptureChanges {
  readonly type?: CaptureType;
  /** Above zero. */
  readonly amountMinor?: number;
  /** Only with `amountMinor`, and only while the capture needs a currency look. */
  readonly currency?: string;
  readonly localDate?: string;
  readonly localTime?: string;
  readonly accountId?: string;
  /** Only for a transfer. */
  readonly toAccountId?: string;
  /** The empty text clears it. */
  readonly payee?: string;
  /** Not for a transfer; never together with `clearCategory`. */
  readonly categoryId?: string;
  /** Not for a transfer; never together with `categoryId`. */
  readonly clearCategory?: true;
  /** The empty text clears it. */
  readonly note?: string;
}

/** The body of an edit. */
export interface CaptureEdit extends CaptureChanges {
  readonly expectedVersion: number;
}

/** The body of a confirm: the unsaved changes of an editable capture, and the answer to a candidate. */
export interface CaptureConfirm extends CaptureChanges {
  readonly expectedVersion: number;
  /** Record it as new although an entry matched; never together with `linkTransactionId`. */
  readonly createNew?: true;
  /** Link the alert to this entry instead of adding one. */
  readonly linkTransactionId?: string;
}

/** The answer of a confirm. */
export interface CaptureConfirmResult {
  readonly capture: Capture;
  /** A statement's figures were saved on the person's card; false while the card is not in the app. */
  readonly statementRecorded: boolean;
  /** Linked to an existing entry instead of adding one. */
  readonly linked: boolean;
}

/** The answer of sending an alert to improve reading. */
export interface ShareSampleResult {
  readonly message: string;
}

/** One id of a bulk confirm and whether it went through. */
export interface BulkConfirmItem {
  readonly id: string;
  readonly confirmed: boolean;
  /** The error code why it was left for the person, or null. */
  readonly reason: string | null;
}

/** The answer of confirming several captures at once. */
export interface BulkConfirmResult {
  readonly confirmed: number;
  readonly skipped: number;
  readonly items: readonly BulkConfirmItem[];
}

/** How the server took a pasted or shared alert. */
export type PasteOutcome = 'Captured' | 'AlreadyReceived';

/** Why the server did not keep a pasted alert. */
export type PasteDiscardReason = 'Otp' | 'Login' | 'Promo' | 'NotMoney' | 'UnknownSender';

/** The answer of a paste. */
export interface PasteResult {
  /** `Captured`, `AlreadyReceived`, or any other value for an alert that was not kept. */
  readonly outcome: PasteOutcome | (string & {});
  /** Made or found; may already be `Confirmed` or `Duplicate`, and then `message` is what the person reads. */
  readonly capture?: Capture | null;
  readonly message?: string | null;
  /** The saved file made from the file sent, present only when it was kept; only its presence is read. */
  readonly attachment?: PassedOnRecord | null;
  readonly discardReason?: PasteDiscardReason | (string & {}) | null;
}

/** A rule the person taught: what matching alerts are filed as, and whether they are recorded unasked. */
export interface CaptureRule {
  readonly id: string;
  /** "kind:" followed by an alert kind, else the merchant's words. */
  readonly pattern: string;
  /** The sender's alert reader, such as `bdo-cards`. */
  readonly parserId: string;
  readonly uses: number;
  readonly channel: CaptureChannel;
  readonly source: string | null;
  /** Null keeps the alert's own. */
  readonly payee: string | null;
  readonly categoryId: string | null;
  /** The person switched on recording without asking. */
  readonly autoConfirm: boolean;
  /** The switched-on rule really records. */
  readonly autoConfirmActive: boolean;
  /** The person allowed this sender although it cannot be verified. */
  readonly trustUnverifiedSource: boolean;
  readonly sourceVerifiable: boolean;
  /** To be read before switching on, for a sender that cannot be verified. */
  readonly warning: string | null;
}

/** A change of a rule's switches, members in the order they are sent. */
export interface CaptureRuleChange {
  readonly trustUnverifiedSource?: boolean;
  readonly autoConfirm?: boolean;
}

/** The codes a capture write can be refused with; the page that sent it decides what to show. */
export const CAPTURE_ERROR = {
  incomplete: 'capture-incomplete',
  possibleDuplicate: 'capture-possible-duplicate',
  possibleTransfer: 'capture-possible-transfer',
  changed: 'capture-changed',
  recordChanged: 'record-changed',
  notPending: 'capture-not-pending',
} as const;

export type CaptureErrorCode = (typeof CAPTURE_ERROR)[keyof typeof CAPTURE_ERROR];

/** A rule switch-on refused because the sender cannot be verified. */
export const CAPTURE_RULE_AUTO_CONFIRM_UNAVAILABLE = 'capture-rule-auto-confirm-unavailable';

/** The request fields field errors are keyed by, in the order the form shows them. */
export const CAPTURE_FIELDS = [
  'type',
  'amountMinor',
  'localDate',
  'localTime',
  'accountId',
  'toAccountId',
  'payee',
  'categoryId',
  'note',
] as const;

export type CaptureField = (typeof CAPTURE_FIELDS)[number];

/** The capture's date when it names a day the calendar has; any other text counts as no date. */
export function captureLocalDate(capture: Pick<Capture, 'localDate'>): string | null {
  const date = capture.localDate;
  return typeof date === 'string' && isIsoDate(date) ? date : null;
}
