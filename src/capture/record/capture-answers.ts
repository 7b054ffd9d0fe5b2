import type { AnswerCheck } from '../../core/http/api-client';
import { flag, listOf, orNone, shape, text, whole } from '../../core/api/answer-members';
import { isRecord } from '../../core/http/is-record';

// The shapes of the capture answers the review pages read. An answer that fails one fails its call as an
// unreadable answer, so a page never works on half a record. Members the pages do not read are not
// looked at; a member that may be null may also be left out.

const count = whole;

const CAPTURE_TEXTS = [
  'currency',
  'localDate',
  'localTime',
  'accountId',
  'toAccountId',
  'lastFour',
  'payee',
  'merchant',
  'categoryId',
  'note',
  'dueDate',
  'sender',
  'source',
  'matchedTransactionId',
  'pairedCaptureId',
  'duplicateOfCaptureId',
  'transactionId',
] as const;

/** One capture: its identity and state, and the proposal's members each of its own type or none. */
export const isCaptureRecord = shape({
  id: (value) => typeof value === 'string' && value !== '',
  version: count,
  status: text,
  kind: text,
  channel: text,
  trust: text,
  receivedAtUtc: text,
  needsALook: listOf(text),
  type: orNone(text),
  amountMinor: orNone(count),
  statementBalanceMinor: orNone(count),
  minimumDueMinor: orNone(count),
  sourceVerified: orNone(flag),
  autoConfirmed: orNone(flag),
  rawTextAvailable: orNone(flag),
  ...Object.fromEntries(CAPTURE_TEXTS.map((name) => [name, orNone(text)])),
});

/** `CaptureDetail`: the capture, and its text or none. */
export const CAPTURE_DETAIL_ANSWER: AnswerCheck = shape({ capture: isCaptureRecord, rawText: orNone(text) });

/** `CaptureList`: a page of captures with the pending count. */
export const CAPTURE_LIST_ANSWER: AnswerCheck = shape({
  items: listOf(isCaptureRecord),
  hasMore: flag,
  page: count,
  pendingCount: count,
});

/** `CaptureConfirmResult`. */
export const CAPTURE_CONFIRM_ANSWER: AnswerCheck = shape({
  capture: isCaptureRecord,
  statementRecorded: flag,
  linked: flag,
});

/** `BulkConfirmResult`. */
export const BULK_CONFIRM_ANSWER: AnswerCheck = shape({
  confirmed: count,
  skipped: count,
  items: listOf(shape({ id: text, confirmed: flag, reason: orNone(text) })),
});

/** `PasteResult`: an outcome, with the capture when one was made or found. */
export const PASTE_ANSWER: AnswerCheck = shape({
  outcome: text,
  capture: orNone(isCaptureRecord),
  message: orNone(text),
  discardReason: orNone(text),
  attachment: orNone(isRecord),
});

/** `ShareSampleResult`. */
export const SHARE_SAMPLE_ANSWER: AnswerCheck = shape({ message: text });

/** `PhoneStoredCounts`; the kept confirmed count comes with the read only. */
export const PHONE_STORED_ANSWER: AnswerCheck = shape({
  waitingForReview: count,
  setAside: count,
  savedTexts: count,
  improvementCopies: count,
  confirmedKept: orNone(count),
});

const isCaptureRule = shape({
  id: (value) => typeof value === 'string' && value !== '',
  pattern: text,
  parserId: text,
  uses: count,
  channel: text,
  source: orNone(text),
  payee: orNone(text),
  categoryId: orNone(text),
  autoConfirm: flag,
  autoConfirmActive: flag,
  trustUnverifiedSource: flag,
  sourceVerifiable: flag,
  warning: orNone(text),
});

/** One `CaptureRule`. */
export const CAPTURE_RULE_ANSWER: AnswerCheck = isCaptureRule;

/** The list of `CaptureRule`s. */
export const CAPTURE_RULE_LIST_ANSWER: AnswerCheck = listOf(isCaptureRule);

const isForwardingConfirmation = shape({ link: text, receivedAtUtc: text, requestedBy: orNone(text) });

/** `ForwardingAddress`: the address, when mail last came, the trusted mailbox and Gmail's confirmation. */
export const FORWARDING_ADDRESS_ANSWER: AnswerCheck = shape({
  address: orNone(text),
  lastMailAtUtc: orNone(text),
  sourceMailbox: orNone(text),
  confirmation: orNone(isForwardingConfirmation),
});

/** A phone batch's answer: each item a whole-number position with an outcome. */
export const PHONE_BATCH_ANSWER: AnswerCheck = shape({
  items: listOf(shape({ index: count, outcome: text })),
});
