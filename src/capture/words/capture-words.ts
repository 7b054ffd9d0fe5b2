/*
 * Turns captures, confirm results, paste answers and capture rules into the words and small
 * decisions the pages show. The functions keep no state: they take a record, and where an
 * account's name or currency is needed, an `AccountFinder` from the caller. `isStatementCapture`
 * switches several of them to statement wording, and `captureNeedsALook` supplies the one list
 * behind the bulk-confirm test, the chips and the hint. Values outside the word tables fall back
 * to general words, so an unexpected string still reads as a sentence.
 */
import { countWords } from '../../core/format/count-format';
import type { Account } from '../../core/api/ledger-records';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { formatDateTime, formatTimeOfDay } from '../../core/format/zoned-time';
import type { AmountFlow } from '../../ui/amount/amount-text';
import { joinList } from '../../ui/recurrence/rule-words';
import { isEditableCapture, needsCurrencyLook } from '../record/capture-bodies';
import {
  type BulkConfirmResult,
  type Capture,
  type CaptureChannel,
  type CaptureConfirmResult,
  type CaptureField,
  type CaptureRule,
  type NeedsALookPart,
  type PasteDiscardReason,
  type PasteResult,
  CAPTURE_ERROR,
  STATEMENT_KIND,
  captureLocalDate,
} from '../record/capture-record';

/**
 * Passed on so that callers can take these two tests from the same place as the ones below.
 */
export { isEditableCapture, needsCurrencyLook };

/** What the review pages need of the ledger: an account by id. */
export interface AccountFinder {
  /**
   * Null means no such account; the callers below then fall back to other words.
   */
  account(id: string | null | undefined): Pick<Account, 'name' | 'currency'> | null;
}

/** What the paste sheet shows when the server did not keep a pasted alert. */
export interface DiscardNote {
  readonly text: string;
  /** Offer to add the expense by hand. */
  readonly offerAdd: boolean;
}

/**
 * The `Record` over `CaptureChannel` makes a newly added channel fail to compile until it has a
 * label. Strings that may lie outside the type go through `channelLabel`.
 */
export const CAPTURE_CHANNEL_LABELS: Readonly<Record<CaptureChannel, string>> = {
  Paste: 'Pasted',
  Share: 'Shared',
  InboundEmail: 'Email',
  AndroidSms: 'Text message',
  AndroidNotification: 'Phone notification',
  IosShortcut: 'iPhone shortcut',
};

/**
 * Complete labels that stand alone; `NEEDS_A_LOOK_PARTS` holds the same parts as phrases.
 */
export const NEEDS_A_LOOK_CHIPS: Readonly<Record<NeedsALookPart, string>> = {
  amount: 'Needs the amount',
  date: 'Needs a date',
  account: 'Needs an account',
  type: 'Needs the type',
  toAccount: 'Needs the other account',
  currency: 'Needs the amount charged',
};

/**
 * Phrases that `needsALookHint` joins inside a sentence, so they start in lower case and carry
 * their article.
 */
export const NEEDS_A_LOOK_PARTS: Readonly<Record<NeedsALookPart, string>> = {
  amount: 'the amount',
  date: 'a date',
  account: 'an account',
  type: 'the type',
  toAccount: 'the other account',
  currency: 'the amount charged',
};

/**
 * The words must fit both halves of `chargedHint`: "is in US dollars" and "Enter the pesos
 * charged".
 */
export const CURRENCY_WORDS: Readonly<Record<string, string>> = {
  PHP: 'pesos',
  USD: 'US dollars',
  EUR: 'euros',
  GBP: 'pounds',
  JPY: 'yen',
  SGD: 'Singapore dollars',
  HKD: 'Hong Kong dollars',
  AED: 'dirhams',
  SAR: 'riyals',
  CAD: 'Canadian dollars',
  AUD: 'Australian dollars',
  KRW: 'won',
  CNY: 'yuan',
};

/** Messages under the review form's fields, keyed by the request field. */
export const CAPTURE_FIELD_MESSAGES: Readonly<Partial<Record<CaptureField, string>>> = {
  type: 'Choose what it is.',
  amountMinor: 'Enter the amount, for example 250 or 1,250.50.',
  localDate: 'Choose the date.',
  accountId: 'Choose the account.',
  toAccountId: 'Choose the account the money went to.',
};

/**
 * Where `offerAdd` is true the text itself mentions adding by hand, so the two have to change
 * together.
 */
export const PASTE_DISCARD_REASONS: Readonly<Record<PasteDiscardReason, DiscardNote>> = {
  Otp: { text: 'That looks like a one-time code, so Olvana did not keep it.', offerAdd: false },
  Login: { text: 'That looks like a sign-in alert, so it was not kept.', offerAdd: false },
  Promo: { text: 'That looks like an offer, not a payment, so it was not kept.', offerAdd: false },
  NotMoney: {
    text: 'That does not look like a payment alert, so it was not kept. You can add the expense by hand instead.',
    offerAdd: true,
  },
  UnknownSender: {
    text: 'That does not look like an alert from a bank, card or wallet Olvana reads, so it was not kept. You can add the expense by hand instead.',
    offerAdd: true,
  },
};

/** Sender names by alert-reader id, in lower case. */
export const SENDER_NAMES: Readonly<Record<string, string>> = {
  bdo: 'BDO',
  'bdo-cards': 'BDO credit card',
  bpi: 'BPI',
  'bpi-cards': 'BPI credit card',
  metrobank: 'Metrobank',
  'metrobank-cards': 'Metrobank credit card',
  unionbank: 'UnionBank',
  'unionbank-cards': 'UnionBank credit card',
  securitybank: 'Security Bank',
  'securitybank-cards': 'Security Bank credit card',
  rcbc: 'RCBC',
  'rcbc-cards': 'RCBC credit card',
  gcash: 'GCash',
  maya: 'Maya',
};

/** The alert kinds a rule can name; `StatementReady` also marks a card statement. */
export const ALERT_KIND_WORDS: Readonly<Record<string, string>> = {
  Purchase: 'purchase',
  CashIn: 'cash-in',
  TransferOut: 'money sent',
  TransferIn: 'money received',
  BillPayment: 'bill payment',
  AtmWithdrawal: 'ATM withdrawal',
  Refund: 'refund',
  SalaryCredit: 'salary',
  CardPaymentReceived: 'card payment received',
  [STATEMENT_KIND]: 'statement',
};

/** Why a bulk item was left for the person, for the reasons that are worded. */
export const BULK_SKIP_REASONS: Readonly<Record<string, string>> = {
  [CAPTURE_ERROR.possibleDuplicate]: 'looks like a duplicate',
  [CAPTURE_ERROR.possibleTransfer]: 'looks like a move between your own accounts',
};

/** Alerts read on a phone, whose sender cannot be proven unless the server says so. */
export const UNVERIFIED_CHANNELS: readonly CaptureChannel[] = [
  'AndroidSms',
  'AndroidNotification',
  'IosShortcut',
];

export const UNVERIFIED_LIST_NOTE =
  'Unverified source: we cannot prove who sent these. Check each one against what your bank shows before you confirm it.';
export const UNVERIFIED_ALERT_NOTE =
  'We cannot prove who sent this alert. Check that it matches what your bank shows before you confirm it.';
export const AUTO_CONFIRM_LIMITS_NOTE =
  'It only happens for alerts we could read completely, and never for ones that match something you already entered, are paired transfers, or are statements. You can see and undo them in Transactions.';

const NO_DATE = 'Date needs a look';

// Tests on a capture

export const isPendingCapture = (capture: Capture): boolean => capture.status === 'PendingReview';
export const isStatementCapture = (capture: Capture): boolean => capture.kind === STATEMENT_KIND;
/**
 * Asks for `Untrusted` by name, while `canQuickConfirm` asks for `Trusted`: a value that is
 * neither is not marked untrusted here, yet cannot be confirmed in bulk.
 */
export const isUntrustedCapture = (capture: Capture): boolean => capture.trust === 'Untrusted';

export function isUnverifiedSource(capture: Capture): boolean {
  // `!== true` makes a missing flag count as unproven.
  return UNVERIFIED_CHANNELS.includes(capture.channel) && capture.sourceVerified !== true;
}

/**
 * The parts still to be settled: the server's list, and the date when the alert's date is no real day
 * (it counts as none, so the person has to choose one). A statement carries no entry date to choose.
 */
export function captureNeedsALook(capture: Capture): readonly string[] {
  const parts: readonly string[] = capture.needsALook;
  // True when a date is present but `captureLocalDate` rejects it, as with `2026-13-45`. A date
  // that is simply absent is left to the server's list.
  const badDate =
    !isStatementCapture(capture) && capture.localDate != null && captureLocalDate(capture) === null;
  // Builds a new array instead of pushing, because `parts` is the capture's own list and would
  // grow with repeated calls.
  return badDate && !parts.includes('date') ? [...parts, 'date'] : parts;
}

/** May be confirmed in bulk without being opened. */
export function canQuickConfirm(capture: Capture): boolean {
  // One failing condition is enough to require opening the capture. Going through
  // `captureNeedsALook` matters: a capture dated `2026-13-45` with an empty server list still has
  // one part to settle, so it is held back.
  return (
    isPendingCapture(capture) &&
    capture.trust === 'Trusted' &&
    captureNeedsALook(capture).length === 0 &&
    !isStatementCapture(capture) &&
    !capture.matchedTransactionId &&
    !capture.pairedCaptureId
  );
}

// Lines of a capture

export function capturePayee(capture: Capture): string | null {
  // `trimmed` turns blank text into null so that `??` moves on; on the raw value, a payee of two
  // spaces would win over the merchant.
  return trimmed(capture.payee) ?? trimmed(capture.merchant);
}

export function captureSender(capture: Capture): string | null {
  return trimmed(capture.sender) ?? trimmed(capture.source);
}

export function captureTitle(capture: Capture): string {
  return capturePayee(capture) ?? (isStatementCapture(capture) ? 'Card statement' : 'Needs a look');
}

export function captureAccountLine(capture: Capture, ledger: AccountFinder): string {
  const statement = isStatementCapture(capture);
  // A statement may name its card in either field, and `||` also skips an empty id. For other
  // captures `toAccountId` is the destination, so it must not stand in for the first account.
  const account = ledger.account(statement ? capture.accountId || capture.toAccountId : capture.accountId);
  const first =
    account?.name ??
    (capture.lastFour
      ? `Card ending ${capture.lastFour}`
      : statement
        ? 'Card not added yet'
        : 'Account needs a look');
  // Stays null when the ledger lacks the destination, so the line reads "BDO Savings" and not "BDO
  // Savings to" with nothing after it.
  const to = capture.type === 'Transfer' && capture.toAccountId ? ledger.account(capture.toAccountId) : null;
  return to ? `${first} to ${to.name}` : first;
}

/** When it happened; a date that is no real day counts as none. */
export function captureWhen(capture: Capture, timeZone: string | null): string {
  const date = captureLocalDate(capture);
  if (date)
    return capture.localTime
      ? `${formatDate(date)}, ${formatTimeOfDay(capture.localTime)}`
      : formatDate(date);
  // A statement may have no date of its own, so the time it was received stands in. That needs a
  // zone, since the stored time is UTC: 01:30 becomes 9:30 AM in `Asia/Manila`.
  if (isStatementCapture(capture) && timeZone) return formatDateTime(capture.receivedAtUtc, timeZone);
  return NO_DATE;
}

export function channelLabel(channel: string | null | undefined): string {
  // `Object.hasOwn` keeps inherited names such as `toString` from being taken for a label, and it
  // is what makes the cast below hold.
  return channel && Object.hasOwn(CAPTURE_CHANNEL_LABELS, channel)
    ? CAPTURE_CHANNEL_LABELS[channel as CaptureChannel]
    : 'Captured';
}

export function captureFlow(capture: Capture): AmountFlow {
  switch (capture.type) {
    case 'Expense':
      return 'out';
    case 'Income':
      return 'in';
    case 'Transfer':
      return 'transfer';
    // Reached by a null type, as on a statement, and by a type outside the three.
    default:
      return 'plain';
  }
}

export function captureCurrency(capture: Capture, ledger: AccountFinder, fallback: string): string {
  // `||` passes over an empty code as well as a null one, so the fallback is used when neither the
  // capture nor its account gives a currency.
  return capture.currency || ledger.account(capture.accountId)?.currency || fallback;
}

export function needsALookChips(capture: Capture): string[] {
  // One chip per part in the same order; a part without an entry still gets a chip, so it is not
  // hidden from the person.
  return captureNeedsALook(capture).map((part) => lookUp(NEEDS_A_LOOK_CHIPS, part) ?? 'Needs a look');
}

/** Why the capture cannot be confirmed from the list yet, or null when nothing is missing. */
export function needsALookHint(capture: Capture): string | null {
  const parts = captureNeedsALook(capture);
  if (parts.length === 0) return null;
  const words = parts.map((part) => lookUp(NEEDS_A_LOOK_PARTS, part) ?? 'something');
  return `Needs ${joinList(words)} first. Tap Review to add it.`;
}

/** The alert gave a foreign amount; the account's own amount is still to be entered. */
export function chargedHint(capture: Capture, accountCurrency: string | null | undefined): string | null {
  // Both currencies are named in the sentence, so without either one there is nothing useful to
  // say.
  if (!needsCurrencyLook(capture) || !capture.currency || !accountCurrency) return null;
  return `Needs a look: this amount is in ${currencyWords(capture.currency)}. Enter the ${currencyWords(accountCurrency)} charged.`;
}

export function currencyWords(code: string): string {
  // A code without words is shown as it is, for example THB.
  return lookUp(CURRENCY_WORDS, code) ?? code;
}

export function statementFigureTexts(capture: Capture, currency: string): string[] {
  const texts: string[] = [];
  // Compares with null because 0 is a real balance and has to be shown; a plain truth test would
  // drop it.
  if (capture.statementBalanceMinor != null)
    texts.push(`Balance ${formatMoney(capture.statementBalanceMinor, currency, 'never')}`);
  if (capture.minimumDueMinor != null)
    texts.push(`Minimum due ${formatMoney(capture.minimumDueMinor, currency, 'never')}`);
  if (capture.dueDate) texts.push(`Due ${formatDate(capture.dueDate)}`);
  return texts;
}

// Words after a confirm

export function confirmedWords(answer: CaptureConfirmResult): string {
  // Asked first, so a statement gets its own words whatever `linked` says.
  if (isStatementCapture(answer.capture)) {
    return answer.statementRecorded
      ? "Saved on your card: the bank's balance, minimum due and due date. The bank's figure wins."
      : 'Noted. Add this card to see its statement here.';
  }
  return answer.linked ? 'Linked to what you entered.' : 'Added to your transactions.';
}

export function bulkConfirmSummary(result: BulkConfirmResult): string {
  // Uses the counts in the answer, not the length of `items`. With 0 confirmed and 2 skipped it
  // reads "Nothing was confirmed. 2 left for you to look at."
  const confirmed = result.confirmed === 0 ? 'Nothing was confirmed.' : `${result.confirmed} confirmed.`;
  return result.skipped === 0 ? confirmed : `${confirmed} ${result.skipped} left for you to look at.`;
}

export function bulkConfirmLines(result: BulkConfirmResult, nameOf: (id: string) => string): string[] {
  // Items skipped without a worded reason get no line but still count in `bulkConfirmSummary`, so
  // there may be fewer lines than skipped items. The filter also guarantees a reason with an
  // entry, which the `!` in the next step relies on.
  return result.items
    .filter((item) => !item.confirmed && item.reason != null && lookUp(BULK_SKIP_REASONS, item.reason))
    .map((item) => `${nameOf(item.id)} · Needs a look: ${BULK_SKIP_REASONS[item.reason!]}`);
}

// Words of a paste

export function pasteAddedWords(result: PasteResult, fileSent: boolean): string {
  const status = result.capture?.status;
  // A capture in either status is not waiting in the review inbox, so the server's message is
  // shown instead and the note about the file is left out.
  if (status === 'Confirmed' || status === 'Duplicate') return result.message || 'Added.';
  // A file counts as lost when one was sent and the answer holds no attachment. The text starts
  // with a space because it is glued to the sentence before it.
  const lostFile =
    fileSent && !result.attachment ? ' The file could not be saved yet, so only the text was kept.' : '';
  return `Added to your review inbox.${lostFile}`;
}

export function discardWords(
  reason: string | null | undefined,
  message: string | null | undefined,
): DiscardNote {
  // A known reason wins over the server's message, because its note also carries the right
  // `offerAdd`; without one, no offer is made.
  const known = reason ? lookUp(PASTE_DISCARD_REASONS, reason) : null;
  if (known) return known;
  return { text: message || 'That was not kept.', offerAdd: false };
}

// Words of a capture rule

export function merchantWords(pattern: string): string {
  // A rule without a shop stores its alert kind behind this prefix: `kind:AtmWithdrawal` gives
  // "Any ATM withdrawal alert". The kind is matched with its exact case.
  if (pattern.startsWith('kind:')) {
    const kind = lookUp(ALERT_KIND_WORDS, pattern.slice('kind:'.length));
    return kind ? `Any ${kind} alert` : 'Alerts with no shop named';
  }
  // Lower case comes first, because `upperFirst` leaves the rest of a word alone. `  JOLLIBEE
  // makati` splits into an empty piece, `jollibee` and `makati`; the empty one is dropped, giving
  // "Jollibee Makati".
  return pattern
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .map(upperFirst)
    .join(' ');
}

export function senderWords(parserId: string): string {
  // The table's keys are in lower case, so the id is lowered for the lookup; the fallback below
  // works on the id as given.
  const known = lookUp(SENDER_NAMES, parserId.toLowerCase());
  if (known) return known;
  // `coop-bank_cards` splits into `coop`, `bank` and `cards`; the last becomes `credit card`, and
  // the result is "Coop bank credit card". An id of separators alone leaves an empty string, which
  // the last line replaces.
  const words = parserId
    .split(/[-_\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => (piece.toLowerCase() === 'cards' ? 'credit card' : piece))
    .join(' ');
  return words ? upperFirst(words) : 'This sender';
}

export function usesWords(rule: Pick<CaptureRule, 'uses'>): string {
  // Written as a negation so that NaN and a missing count also read as unused; `uses <= 0` would
  // let them through.
  if (!(rule.uses > 0)) return 'Not used yet';
  return `Used ${countWords(rule.uses, 'time')}`;
}

export function sourceWords(rule: Pick<CaptureRule, 'channel' | 'source'>): string {
  const source = trimmed(rule.source);
  return source ? `${channelLabel(rule.channel)} from ${source}` : channelLabel(rule.channel);
}

/** Why a switched-on rule records nothing, or null when it is off or working. */
export function inactiveNote(rule: CaptureRule): string | null {
  // The checks run from the firmest cause to the vaguest, and the first that fits is told. A
  // shared rule whose sender cannot be verified gets the channel's note, since allowing the sender
  // would not make it record.
  if (!rule.autoConfirm || rule.autoConfirmActive) return null;
  if (rule.channel === 'Paste' || rule.channel === 'Share')
    return 'It is on, but alerts you paste or share are always checked by you, so it records nothing.';
  // Reached for the other channels; allowing the sender through `trustUnverifiedSource` lifts this
  // cause, and the general note below is what remains.
  if (!rule.sourceVerifiable && !rule.trustUnverifiedSource)
    return 'It is on, but it records nothing until you allow this sender. Turn it off, then on again to allow it.';
  return 'It is on, but it is not recording anything right now.';
}

/**
 * Own keys only: with a plain index, a key such as `constructor` would return an inherited
 * function instead of null.
 */
function lookUp<T>(table: Readonly<Record<string, T>>, key: string): T | null {
  return Object.hasOwn(table, key) ? table[key] : null;
}

/**
 * Gives null for blank text so that callers can chain with `??`. The `typeof` test also covers a
 * value that is no string at run time.
 */
function trimmed(text: string | null | undefined): string | null {
  const value = typeof text === 'string' ? text.trim() : '';
  return value === '' ? null : value;
}

/**
 * Changes the first character alone, so `GCash` keeps its inner capitals, and empty text stays
 * empty.
 */
function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
