/*
 * Turns bank and wallet alerts into captures a person reviews, and serves the HTTP routes for that
 * review. Text arrives by paste or share, a phone batch or test mail; `intake` drops repeats and
 * non-payments, then stores a pending capture in the person's records. From there it is edited,
 * confirmed or dismissed, and one set aside can be reopened. Confirming links the capture to an
 * existing ledger entry, records a new one, or saves a statement's figures on a card, and the
 * first two also teach a capture rule. State lives in the store's person records; `stored.capture`
 * is replaced rather than edited field by field, with its version raised on a change of status or
 * content so a stale client can be noticed.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { readAlert } from '../capture-reader';
import { daysBetween } from '../dates';
import { Fields, queryFields } from '../fields';
import {
  addTransaction,
  findAccount,
  findCategory,
  findTransaction,
  newId,
  reviseTransaction,
} from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, notFound, readJsonObject, validationFailed } from '../problem';
import type {
  Capture,
  CaptureChannel,
  CaptureStatus,
  MockTransaction,
  PersonRecords,
  StoredCapture,
  TransactionSource,
} from '../records';
import { type MockStore, type PersonState, dateInZone } from '../store';
import { signedInPerson } from './auth';
import { checkFile, keepFile } from './attachments';
import { controlledPerson } from './controls';
import { keepTypedStatement } from './credit-cards';

const STATUSES: readonly CaptureStatus[] = ['PendingReview', 'Confirmed', 'Dismissed', 'Duplicate'];
/**
 * Decides both which channels the phone upload accepts and which captures the stored-alert count
 * and delete touch, so adding a channel here also puts its captures within reach of that delete.
 */
const PHONE_CHANNELS: readonly CaptureChannel[] = ['AndroidSms', 'AndroidNotification'];
/**
 * Wider than the phone list by the iOS shortcut. `learn` uses it to decide whether a rule's sender
 * can be proved.
 */
const UNVERIFIED_CHANNELS: readonly CaptureChannel[] = ['AndroidSms', 'AndroidNotification', 'IosShortcut'];
/**
 * Shared by the edit and the confirm, so both answer a stale version alike.
 */
const CHANGED = 'capture-changed';
const MAX_BATCH = 100;

/**
 * Typed as a full record over the channels, so a new channel won't compile until it is given a
 * source. Pasted and shared alerts both become `Paste` entries.
 */
const SOURCES: Record<CaptureChannel, TransactionSource> = {
  Paste: 'Paste',
  Share: 'Paste',
  InboundEmail: 'Email',
  AndroidSms: 'Sms',
  AndroidNotification: 'Notification',
  IosShortcut: 'Capture',
};

/**
 * Hands back the stored object itself, not a copy: callers change the person's data by assigning
 * to its fields.
 */
function captureOr404(records: PersonRecords, id: string): StoredCapture {
  const stored = records.captures.find((s) => s.capture.id === id);
  if (!stored) throw notFound('That alert');
  return stored;
}

/**
 * The text goes out only while `rawTextAvailable` is true, whatever `rawText` holds, so code that
 * removes a text has to update both.
 */
function detail(stored: StoredCapture) {
  return { capture: stored.capture, rawText: stored.capture.rawTextAvailable ? stored.rawText : null };
}

/**
 * Counts the whole inbox whatever status and page the list was asked for, so it can differ from
 * the number of items returned beside it.
 */
function pendingCount(records: PersonRecords): number {
  return records.captures.filter((s) => s.capture.status === 'PendingReview').length;
}

/**
 * Works by throwing, so it has to run before the caller changes anything.
 */
function refuseUnlessPending(capture: Capture): void {
  if (capture.status !== 'PendingReview') {
    throw new ProblemError(
      409,
      'capture-not-pending',
      'This alert was already dealt with, so nothing was changed.',
    );
  }
}

/**
 * Statements take their own path: they are saved on a card instead of becoming a transaction, and
 * they can't be edited.
 */
const isStatement = (capture: Capture) => capture.kind === 'StatementReady';

/**
 * The proposal with the changes of an edit or confirm applied; the capture itself is left as it was, so
 * a refused confirm changes nothing.
 */
function editedProposal(records: PersonRecords, capture: Capture, fields: Fields): Capture {
  // A spread copies only the top level, so the list gets its own copy; otherwise the draft and the
  // stored capture would share one array.
  const next: Capture = { ...capture, needsALook: [...capture.needsALook] };
  // Strikes a part off the list of doubts once a valid value was given for it. With `['amount',
  // 'type', 'account']` and an amount sent, `['type', 'account']` is left.
  const settled = (part: Capture['needsALook'][number]) => {
    next.needsALook = next.needsALook.filter((p) => p !== part);
  };
  // The type is read first because the destination account and category checks below judge against
  // `next.type`, which must already hold a type sent in this same request.
  const type = fields.oneOf('type', ['Expense', 'Income', 'Transfer'] as const);
  if (type !== null) {
    next.type = type;
    settled('type');
  }
  const amount = fields.amount('amountMinor');
  if (amount !== null) {
    next.amountMinor = amount;
    settled('amount');
  }
  const localDate = fields.date('localDate');
  if (localDate !== null) {
    next.localDate = localDate;
    settled('date');
  }
  // A time that was sent but reads as null is refused, so an edit can replace the time but not
  // clear it. The pattern takes 00:00 to 23:59; `8:30` and `24:00` fail.
  if (fields.has('localTime')) {
    const time = fields.text('localTime');
    if (time === null || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time))
      fields.fail('localTime', 'Enter a time like 08:30.');
    else next.localTime = time;
  }
  // Returns null both when no account was sent and when the one sent was refused. The refusal is
  // noted in `fields`, so the caller can leave the draft alone in either case.
  const account = (name: 'accountId' | 'toAccountId') => {
    const id = fields.text(name);
    if (id === null) return null;
    const found = findAccount(records, id);
    if (!found || found.isArchived) {
      fields.fail(name, 'Choose one of your accounts.');
      return null;
    }
    return id;
  };
  const accountId = account('accountId');
  if (accountId !== null) {
    next.accountId = accountId;
    settled('account');
  }
  const toAccountId = account('toAccountId');
  // The draft takes the value even when a failure is noted. That does no harm because both callers
  // run `throwIfAny` before they store the draft.
  if (toAccountId !== null) {
    if (next.type !== 'Transfer') fields.fail('toAccountId', 'Only a transfer goes to another account.');
    next.toAccountId = toAccountId;
    settled('toAccount');
  }
  if (toAccountId !== null && toAccountId === next.accountId)
    fields.fail('toAccountId', 'Choose another account than the one it left.');
  // The amount of a foreign charge is entered in the account's own currency; the list of field names the
  // review pages place messages under has no currency, so its messages go under the amount.
  if (fields.has('currency')) {
    // The amount must come in the same request, so a foreign figure is never just relabelled. For
    // a USD charge on a EUR account, sending `amountMinor` 1840 with `EUR` settles the currency,
    // while `USD` is refused. With no account chosen yet, three capital letters are enough.
    const currency = fields.body['currency'];
    const own = next.accountId === null ? null : (findAccount(records, next.accountId)?.currency ?? null);
    if (amount === null) fields.fail('amountMinor', 'Enter the amount together with its currency.');
    else if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency))
      fields.fail('amountMinor', 'Choose a currency.');
    else if (own !== null && currency !== own)
      fields.fail('amountMinor', `Enter the amount in the account's currency (${own}).`);
    else {
      next.currency = currency;
      settled('currency');
    }
  }
  // The key's presence decides, not its value: a payee or note that reads as null replaces the old
  // one, while a missing key leaves it as it was.
  if ('payee' in fields.body) next.payee = fields.text('payee', { max: 200 });
  if ('note' in fields.body) next.note = fields.text('note', { max: 2000 });
  // Only a literal `true` clears the category, since leaving `categoryId` out or null has to mean
  // no change.
  const clearCategory = fields.body['clearCategory'] === true;
  const categoryId = fields.text('categoryId');
  if ((categoryId !== null || clearCategory) && next.type === 'Transfer')
    fields.fail('categoryId', 'A transfer has no category.');
  else if (categoryId !== null && clearCategory)
    fields.fail('categoryId', 'Choose a category or remove it, not both.');
  else if (categoryId !== null) {
    // The category's kind must equal the draft's type, so an expense can't be filed under an
    // income category. The type tested is the one this edit leaves, not the one the capture had.
    const category = findCategory(records, categoryId);
    if (!category || category.isArchived || category.kind !== next.type)
      fields.fail('categoryId', 'Choose one of your categories of this kind.');
    else next.categoryId = categoryId;
  } else if (clearCategory) next.categoryId = null;
  // Covers an expense or income that is turned into a transfer without a word about its category:
  // the one it had is dropped here.
  if (next.type === 'Transfer') next.categoryId = null;
  return next;
}

function titleCase(text: string): string {
  // Lowercasing comes first so that text in capitals is tamed: `CORNER SHOP 12` becomes `Corner
  // Shop 12`. The `u` flag is what lets the pattern know `\p{L}`.
  return text.toLowerCase().replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}

/** A rule learned from a confirmed alert: what its merchant was filed as. */
function learn(records: PersonRecords, stored: StoredCapture): void {
  // Reads the capture as it stands now, so it must run after the confirmed draft was stored;
  // otherwise the rule would keep the payee and category from before the person's changes.
  const { capture } = stored;
  if (!capture.merchant) return;
  // A rule belongs to one parser and one merchant, compared without regard to case, so `ACME` and
  // `Acme` from the same parser share a rule.
  const rule = records.captureRules.find(
    (r) => r.parserId === stored.parserId && r.pattern.toLowerCase() === capture.merchant!.toLowerCase(),
  );
  // A known rule only counts another use. The payee and category from the first confirm stay, even
  // when this one was filed differently.
  if (rule) {
    rule.uses += 1;
    return;
  }
  // Pasted, shared and e-mailed alerts count as verifiable by their channel; the others need
  // `sourceVerified`. A text message without it gives a rule that carries the warning and can't
  // confirm by itself until the person allows the sender.
  const verifiable = !UNVERIFIED_CHANNELS.includes(capture.channel) || capture.sourceVerified;
  records.captureRules.push({
    id: newId(),
    pattern: capture.merchant,
    parserId: stored.parserId,
    uses: 1,
    channel: capture.channel,
    source: capture.sender ?? capture.source,
    payee: capture.payee,
    categoryId: capture.categoryId,
    autoConfirm: false,
    autoConfirmActive: false,
    trustUnverifiedSource: false,
    sourceVerifiable: verifiable,
    warning: verifiable
      ? null
      : "Olvana can't prove who sent these alerts, so anyone could send one that looks like it. Switch this on only if you check each one with your bank.",
  });
}

/**
 * `linked` is true when an existing entry was used and false when a new one was made.
 * `statementRecorded` can be true only for a statement, and false there means the alert was
 * confirmed without any card being updated.
 */
interface ConfirmResult {
  readonly capture: Capture;
  readonly statementRecorded: boolean;
  readonly linked: boolean;
}

/**
 * The code doubles as the problem code sent to the client and as the switch for the wording in
 * `candidateProblem`.
 */
type Candidate = {
  readonly code: 'capture-possible-duplicate' | 'capture-possible-transfer';
  readonly entry: MockTransaction;
};

/**
 * A transfer has no entry here, so its lookup gives undefined and no ledger entry can match it as
 * the other half of a move.
 */
const OPPOSITE: Partial<Record<string, string>> = { Expense: 'Income', Income: 'Expense' };

/**
 * An entry the capture may repeat (same type, account and amount within two days), else one that may be
 * the other side of a move between the person's own accounts (the opposite type, same amount, another
 * account). Entries made from other alerts count like any other: one payment captured twice, as a text
 * and as a notification, is exactly what this is for.
 */
function candidateFor(records: PersonRecords, next: Capture): Candidate | null {
  // Needs an amount and a date, so it may run only after the check for missing fields. Two days
  // count inclusively both ways: a capture dated the 10th matches entries from the 8th to the
  // 12th, not the 7th or 13th. The amount must match exactly.
  const near = (t: MockTransaction) =>
    t.deletedAtUtc === null &&
    t.amountMinor === next.amountMinor &&
    Math.abs(daysBetween(t.localDate, next.localDate!)) <= 2;
  const entries = records.transactions.map((s) => s.current).filter(near);
  // A likely repeat is looked for among all near entries before the other side of a move is
  // considered, so it wins when both exist. `find` takes the first in ledger order, not the
  // nearest in date.
  const same = entries.find((t) => t.type === next.type && t.accountId === next.accountId);
  if (same) return { code: 'capture-possible-duplicate', entry: same };
  const leg = entries.find((t) => t.type === OPPOSITE[next.type!] && t.accountId !== next.accountId);
  return leg ? { code: 'capture-possible-transfer', entry: leg } : null;
}

/**
 * Builds the error and leaves throwing it to the caller. The `transactionId` it carries can be
 * sent back as `linkTransactionId`; the other answer is `createNew`.
 */
function candidateProblem(records: PersonRecords, stored: StoredCapture, found: Candidate): ProblemError {
  const { entry } = found;
  // Names another alert that already holds this entry, so the client can show the two together. It
  // stays null when no other alert does, as with an entry typed by hand.
  const from = records.captures.find((s) => s !== stored && s.capture.transactionId === entry.id);
  const transfer = found.code === 'capture-possible-transfer';
  return new ProblemError(
    409,
    found.code,
    transfer
      ? 'This may be the other side of a move between your own accounts.'
      : 'You may have entered this already.',
    {
      extensions: {
        candidate: {
          kind: transfer ? 'transferLeg' : 'transaction',
          transactionId: entry.id,
          captureId: from?.capture.id ?? null,
          localDate: entry.localDate,
          amountMinor: entry.amountMinor,
          payee: entry.payee,
        },
      },
    },
  );
}

/**
 * Links a capture to an entry. When the entry is the other side of the same money between two of the
 * person's accounts (an income where the capture is an expense, or the reverse), the two become one
 * transfer, from the account the money left to the one it reached.
 */
function linkTo(store: MockStore, records: PersonRecords, next: Capture, linkId: string): string {
  const stored = findTransaction(records, linkId);
  const t = stored?.current;
  // Runs before anything is changed, so a link to a deleted or unknown entry leaves both the
  // ledger and the capture as they were.
  if (!stored || !t || t.deletedAtUtc !== null)
    throw validationFailed({ linkTransactionId: ["That entry isn't here any more."] });
  // All five conditions are needed to merge. When one fails, the entry is left untouched and the
  // capture merely points to it; a difference in amount doesn't stop a plain link.
  const legs =
    next.type !== null &&
    t.type === OPPOSITE[next.type] &&
    next.accountId !== null &&
    t.accountId !== next.accountId &&
    t.amountMinor === next.amountMinor;
  if (legs) {
    // The expense side is where the money left. An expense capture on account A with an income
    // entry on B gives A to B; an income capture on A with an expense entry on B gives B to A.
    const [from, to] =
      next.type === 'Expense' ? [next.accountId!, t.accountId] : [t.accountId, next.accountId!];
    // Revises the existing entry instead of adding another, so an alert that already holds its id
    // still points to the right place. The splits are emptied because a transfer has no category.
    reviseTransaction(
      stored,
      'Updated',
      { type: 'Transfer', accountId: from, toAccountId: to, splits: [] },
      store.nowUtc(),
    );
  }
  return t.id;
}

/** Confirms a pending capture: links it to an entry, or records it as a new one. */
function confirm(
  store: MockStore,
  state: PersonState,
  stored: StoredCapture,
  body: Record<string, unknown>,
): ConfirmResult {
  const { records } = state;
  // A capture already dealt with says so whatever version was sent: there is nothing to reload into.
  refuseUnlessPending(stored.capture);
  checkExpectedVersion(stored.capture, body['expectedVersion'], CHANGED);
  const fields = new Fields(body);
  const createNew = fields.body['createNew'] === true;
  const linkId = fields.text('linkTransactionId');
  if (createNew && linkId !== null) fields.fail('linkTransactionId', 'Link it or add it as new, not both.');

  // Stops before the ledger steps: edits in the body are not read, no rule is learned, and the
  // capture becomes confirmed even when no card could take the figures.
  if (isStatement(stored.capture)) {
    fields.throwIfAny();
    const statementRecorded = recordStatement(records, stored.capture);
    stored.capture = { ...stored.capture, status: 'Confirmed', version: stored.capture.version + 1 };
    return { capture: stored.capture, statementRecorded, linked: false };
  }

  // The edits land on a draft, and bad fields throw before the ledger or the capture is touched.
  const next = editedProposal(records, stored.capture, fields);
  fields.throwIfAny();
  // An entry the person named comes first. Otherwise `createNew` sets aside the match found
  // earlier, and without it that match is used.
  const link = linkId ?? (createNew ? null : next.matchedTransactionId);
  if (link !== null) {
    // A linked capture skips the check for missing fields, since the entry already has them.
    // `linkTo` may throw, so it comes before the capture is marked confirmed.
    const transactionId = linkTo(store, records, next, link);
    stored.capture = { ...next, status: 'Confirmed', transactionId, version: next.version + 1 };
    confirmPair(records, stored, transactionId);
    learn(records, stored);
    return { capture: stored.capture, statementRecorded: false, linked: true };
  }

  // A second, empty collector, so gaps in the finished draft are reported together as
  // `capture-incomplete`, apart from the errors about values the person sent.
  const missing = new Fields({}, {});
  if (next.type === null) missing.fail('type', 'Choose expense, income or transfer.');
  if (next.amountMinor === null) missing.fail('amountMinor', 'Enter the amount.');
  if (next.localDate === null) missing.fail('localDate', 'Choose the date.');
  if (next.accountId === null) missing.fail('accountId', 'Choose the account.');
  if (next.type === 'Transfer' && next.toAccountId === null)
    missing.fail('toAccountId', 'Choose the account it went to.');
  // A currency still in doubt means the amount may be in foreign money. The complaint goes under
  // the amount, and is skipped when the amount already has a message of its own.
  if (next.needsALook.includes('currency') && !missing.failed('amountMinor'))
    missing.fail('amountMinor', "Enter the amount in the account's currency.");
  if (missing.failed()) {
    throw new ProblemError(
      422,
      'capture-incomplete',
      'A few things are still missing. Fill them in, then confirm.',
      {
        errors: missing.errors,
      },
    );
  }

  // Comes after the check for missing fields because the comparison needs a type, amount, date and
  // account. `createNew` is the person's answer to this very question, so it isn't asked again.
  if (!createNew) {
    const found = candidateFor(records, next);
    if (found) throw candidateProblem(records, stored, found);
  }

  // The entry takes its currency from the account, not from the capture, which is why a doubtful
  // currency had to be settled above.
  const account = findAccount(records, next.accountId!)!;
  const entry = addTransaction(
    records,
    {
      type: next.type!,
      amountMinor: next.amountMinor!,
      currency: account.currency,
      accountId: account.id,
      toAccountId: next.type === 'Transfer' ? next.toAccountId : null,
      localDate: next.localDate!,
      localTime: next.localTime,
      payee: next.payee ?? (next.merchant ? titleCase(next.merchant) : null),
      note: next.note,
      tags: [],
      splits:
        next.type === 'Transfer' ? [] : [{ categoryId: next.categoryId, amountMinor: next.amountMinor! }],
      source: SOURCES[next.channel],
      reason: null,
      isOneOff: false,
    },
    store.nowUtc(),
  );
  // The draft carried over the old version number, so a confirm with edits is a single step:
  // version 3 becomes 4.
  stored.capture = { ...next, status: 'Confirmed', transactionId: entry.id, version: next.version + 1 };
  confirmPair(records, stored, entry.id);
  learn(records, stored);
  return { capture: stored.capture, statementRecorded: false, linked: false };
}

/**
 * Saves a statement alert's figures on the card it names, as the bank's own; false when that card has
 * no terms in the app yet, or the alert has no statement date.
 */
function recordStatement(records: PersonRecords, capture: Capture): boolean {
  // The card may stand on either side of the proposal, so the destination account is tried when
  // there is no source account.
  const accountId = capture.accountId ?? capture.toAccountId;
  const card = records.cards.find((c) => c.accountId === accountId);
  if (!card || !findAccount(records, card.accountId) || capture.localDate === null) return false;
  keepTypedStatement(card, {
    statementDate: capture.localDate,
    dueDate: capture.dueDate,
    statedBalanceMinor: capture.statementBalanceMinor,
    statedMinimumDueMinor: capture.minimumDueMinor,
  });
  return true;
}

/** The other alert of a paired transfer is dealt with by the same confirm: both hold the one entry. */
function confirmPair(records: PersonRecords, stored: StoredCapture, transactionId: string): void {
  const id = stored.capture.pairedCaptureId;
  const pair = id ? records.captures.find((s) => s.capture.id === id) : undefined;
  // A pair that is gone or already dealt with is left alone. Raising its version makes a copy the
  // client loaded earlier count as stale.
  if (pair && pair.capture.status === 'PendingReview') {
    pair.capture = {
      ...pair.capture,
      status: 'Confirmed',
      transactionId,
      version: pair.capture.version + 1,
    };
  }
}

/**
 * The figures overlap and aren't meant to be added up: a confirmed alert with its text is in both
 * `savedTexts` and `confirmedKept`, and `improvementCopies` looks at every status.
 */
function countsOf(records: PersonRecords) {
  const phone = records.captures.filter((s) => PHONE_CHANNELS.includes(s.capture.channel));
  const status = (...wanted: CaptureStatus[]) => phone.filter((s) => wanted.includes(s.capture.status));
  return {
    waitingForReview: status('PendingReview').length,
    setAside: status('Dismissed', 'Duplicate').length,
    savedTexts: status('Confirmed').filter((s) => s.capture.rawTextAvailable && s.rawText !== null).length,
    improvementCopies: phone.filter((s) => s.sharedSample).length,
    confirmedKept: status('Confirmed').length,
  };
}

type NewCapture = {
  readonly channel: CaptureChannel;
  readonly sender: string | null;
  readonly source: string | null;
  readonly text: string | null;
  readonly receivedAtUtc: string;
  /** The person's day it came on, when that is not the day of `receivedAtUtc` (a pinned today). */
  readonly receivedDate?: string;
  /** Trusted unless said otherwise. */
  readonly trust?: Capture['trust'];
};

/** An alert's words with its spacing evened out, to know it when it comes again. */
function sameWords(text: string): string {
  // Evens out spaces and line breaks but keeps case and punctuation, so `Paid  12.00` equals `Paid
  // 12.00` while `PAID 12.00` counts as different words.
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * Splitting on `outcome` makes callers rule out `Discarded` before they can reach `stored`. For
 * `AlreadyReceived` it is the earlier capture, whatever its status is now.
 */
type Intake =
  | { readonly outcome: 'Captured' | 'AlreadyReceived'; readonly stored: StoredCapture }
  | { readonly outcome: 'Discarded'; readonly discardReason: string };

/** Reads an alert that reached the server and keeps it for review, unless it is no payment or a repeat. */
function intake(store: MockStore, state: PersonState, alert: NewCapture): Intake {
  const { records } = state;
  // The same words are the same alert, whichever way or from whichever sender they came again.
  const text = alert.text === null ? null : sameWords(alert.text);
  // Only captures that still hold their text can be recognised. Once a text was removed, as by a
  // dismissal, the same words come in as a new alert.
  const earlier = records.captures.find((s) => s.rawText !== null && sameWords(s.rawText) === text);
  if (text !== null && earlier) return { outcome: 'AlreadyReceived', stored: earlier };
  // The received day is the person's own, not the UTC one, because it stands in as the transaction
  // date when nothing was read from the alert.
  const received = alert.receivedDate ?? dateInZone(Date.parse(alert.receivedAtUtc), state.person.timeZone);
  const read =
    alert.text === null
      ? null
      : readAlert(records, alert.text, {
          sender: alert.sender,
          received,
          homeCurrency: state.person.currency,
        });
  // Returns before anything is pushed, so neither the text nor a trace of a discarded alert is
  // kept here.
  if (read && 'discardReason' in read) return { outcome: 'Discarded', discardReason: read.discardReason };
  // Stands in when there was no text, as with a lone picture, or when reading gave no proposal.
  // The date isn't among the doubts because the received day fills it.
  const proposal = read?.proposal ?? {
    kind: 'Purchase',
    type: null,
    amountMinor: null,
    currency: state.person.currency,
    localDate: received,
    localTime: null,
    accountId: null,
    lastFour: null,
    merchant: null,
    payee: null,
    categoryId: null,
    needsALook: ['amount', 'type', 'account'],
  };
  // The proposal is spread last so that what was read wins over the defaults above it. Moving it
  // up would let those nulls wipe out a destination account or statement figure the reader
  // supplied.
  const stored: StoredCapture = {
    capture: {
      id: newId(),
      version: 1,
      status: 'PendingReview',
      channel: alert.channel,
      sender: alert.sender,
      source: alert.source,
      trust: alert.trust ?? 'Trusted',
      sourceVerified: false,
      receivedAtUtc: alert.receivedAtUtc,
      autoConfirmed: false,
      rawTextAvailable: alert.text !== null,
      toAccountId: null,
      note: null,
      statementBalanceMinor: null,
      minimumDueMinor: null,
      dueDate: null,
      matchedTransactionId: null,
      pairedCaptureId: null,
      duplicateOfCaptureId: null,
      transactionId: null,
      ...proposal,
    },
    rawText: alert.text,
    parserId: read?.parserId ?? 'unknown',
    sharedSample: false,
  };
  records.captures.push(stored);
  return { outcome: 'Captured', stored };
}

/**
 * Keyed by the reader's discard reasons. A reason without an entry would go out with no `message`
 * at all, since JSON leaves undefined values out.
 */
const DISCARD_MESSAGES: Record<string, string> = {
  Otp: 'That looks like a one-time code, so it was not kept.',
  Login: 'That looks like a sign-in alert, so it was not kept.',
  Promo: 'That looks like an offer, so it was not kept.',
  NotMoney: 'That does not look like a payment alert.',
  UnknownSender: 'That does not look like an alert from a bank or wallet Olvana reads.',
};

/**
 * Each handler first settles whose request it is and then searches only that person's records, so
 * an id belonging to someone else is simply not found.
 */
export function captureRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/captures', (c) => {
    const { records } = signedInPerson(c, store);
    const query = queryFields(c.req.url, ['page', 'pageSize']);
    const status = query.oneOf('status', STATUSES) ?? 'PendingReview';
    const page = query.integer('page', { min: 1, max: 100_000 }) ?? 1;
    const pageSize = query.integer('pageSize', { min: 1, max: 100 }) ?? 50;
    query.throwIfAny();
    // `filter` makes a new array, so sorting it leaves the stored order alone. Timestamps in one
    // ISO format sort correctly as text, newest first here.
    const matching = records.captures
      .filter((s) => s.capture.status === status)
      .sort((a, b) => b.capture.receivedAtUtc.localeCompare(a.capture.receivedAtUtc));
    // With 120 matches and pages of 50, page 2 starts at 50 and has more, as 100 is below 120;
    // page 3 starts at 100 and has none, as 150 is not.
    const start = (page - 1) * pageSize;
    return c.json({
      items: matching.slice(start, start + pageSize).map((s) => s.capture),
      hasMore: start + pageSize < matching.length,
      page,
      pendingCount: pendingCount(records),
    });
  });

  app.post('/v1/captures/text', async (c) => {
    const state = signedInPerson(c, store);
    // Tests only the start of the header, because a multipart type is followed by its boundary.
    const multipart = /^multipart\/form-data/i.test(c.req.header('Content-Type') ?? '');
    let body: Record<string, unknown>;
    let file: File | null = null;
    if (multipart) {
      const form = await c.req.formData().catch(() => {
        throw new ProblemError(400, 'malformed-request', 'Send the alert as a multipart form.');
      });
      // A file sent under a text field's name counts as not sent, which leaves the checks below to
      // deal with a missing value.
      const part = (name: string) => {
        const value = form.get(name);
        return typeof value === 'string' ? value : undefined;
      };
      body = { text: part('text'), sender: part('sender'), channel: part('channel') };
      const sent = form.get('file');
      file = sent instanceof File ? sent : null;
    } else {
      body = await readJsonObject(c);
    }
    const fields = new Fields(body);
    // A file can stand in for the words, so the text is required only without one.
    const text = fields.text('text', { required: !file, max: 5000, missing: 'Paste the alert text.' });
    const sender = fields.text('sender', { max: 100 });
    const channel = fields.oneOf('channel', ['Paste', 'Share'] as const, { required: true });
    fields.throwIfAny();
    // The file is checked before `intake` runs, so one that is refused leaves no capture behind.
    if (file) checkFile(store, state.records, file);

    const result = intake(store, state, {
      channel: channel!,
      sender,
      // The sender when the person gave one; the channel itself says it was pasted or shared, and the
      // app shows the source after "Pasted from", so it names no origin of its own here.
      source: null,
      text,
      receivedAtUtc: store.nowUtc(),
      receivedDate: store.today(state.person),
    });
    if (result.outcome === 'Discarded') {
      return c.json({
        outcome: 'Discarded',
        message: DISCARD_MESSAGES[result.discardReason],
        discardReason: result.discardReason,
      });
    }
    let attachment: object | undefined;
    // Only a new capture gets the file. Sending the same alert again does not attach a second
    // copy, and a discarded alert has returned by now.
    if (file && result.outcome === 'Captured') {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kept = keepFile(
        store,
        state.records,
        file,
        { linkType: 'Capture', linkId: result.stored.capture.id },
        null,
        store.nowUtc(),
        bytes,
      );
      attachment = { id: kept.id, fileName: kept.fileName, contentType: kept.contentType };
    }
    return c.json({
      outcome: result.outcome,
      capture: result.stored.capture,
      message: result.outcome === 'Captured' ? 'Added to your review list.' : 'You already sent this alert.',
      ...(attachment ? { attachment } : {}),
    });
  });

  app.post('/v1/captures/phone', async (c) => {
    const state = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    fields.text('deviceId', { required: true, max: 200 });
    const channel = fields.oneOf('channel', PHONE_CHANNELS, { required: true });
    const items = fields.body['items'];
    // A batch that is too long is refused whole instead of being cut short. The throw below is
    // also what makes the cast to an array sound.
    if (!Array.isArray(items) || items.length === 0 || items.length > MAX_BATCH)
      fields.fail('items', `Send from 1 to ${MAX_BATCH} alerts.`);
    fields.throwIfAny();
    // One bad item doesn't fail the batch: it is answered as `Refused` under its index and the
    // rest go on. Items run in order, so the same words twice in a batch give `Captured`, then
    // `AlreadyReceived`.
    const answers = (items as unknown[]).map((raw, index) => {
      const item = new Fields(
        typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {},
      );
      const text = item.text('text', { max: 5000 });
      const sender = item.text('sender', { max: 100 });
      const at = item.text('receivedAtUtc');
      if (text === null || at === null || Number.isNaN(Date.parse(at))) return { index, outcome: 'Refused' };
      const packageName = item.text('packageName', { max: 200 });
      // The time is rewritten in ISO form, whatever form the phone sent, so the list can sort it
      // as text. No day is passed, so `intake` works it out from that time and the person's zone.
      const result = intake(store, state, {
        channel: channel!,
        sender,
        source: packageName ?? sender,
        text,
        receivedAtUtc: new Date(Date.parse(at)).toISOString(),
      });
      return { index, outcome: result.outcome };
    });
    return c.json({ items: answers });
  });

  app.get('/v1/captures/phone/stored', (c) => c.json(countsOf(signedInPerson(c, store).records)));

  /** Deletes what the account keeps from phone alerts; confirmed entries stay, without their texts. */
  app.delete('/v1/captures/phone/stored', (c) => {
    const { records } = signedInPerson(c, store);
    // Counted before anything is removed, as the answer tells what went. Confirmed alerts stay, so
    // their count is taken out; `savedTexts` remains because those texts are wiped.
    const { confirmedKept: _kept, ...deleted } = countsOf(records);
    const keep = records.captures.filter(
      (s) => !PHONE_CHANNELS.includes(s.capture.channel) || s.capture.status === 'Confirmed',
    );
    for (const s of keep) {
      if (!PHONE_CHANNELS.includes(s.capture.channel)) continue;
      s.rawText = null;
      s.sharedSample = false;
      s.capture = { ...s.capture, rawTextAvailable: false };
    }
    // Refills the same array instead of assigning a new one, so anything else holding the list
    // sees the change.
    records.captures.splice(0, records.captures.length, ...keep);
    return c.json(deleted);
  });

  app.post('/v1/captures/confirm', async (c) => {
    const state = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    // As many as the inbox can select: every waiting alert it has shown.
    const ids = fields.texts('ids');
    if (!ids || ids.length === 0) fields.fail('ids', 'Choose the alerts to confirm.');
    fields.throwIfAny();
    // The set drops repeated ids, so an alert chosen twice is neither confirmed twice nor counted
    // as skipped.
    const items = [...new Set(ids)].map((id) => {
      const stored = state.records.captures.find((s) => s.capture.id === id);
      if (!stored) return { id, confirmed: false, reason: 'not-found' };
      // Confirming one half of a pair confirms the other, so when both were chosen the second is
      // already done by its turn. Without this it would be reported as skipped.
      if (stored.capture.status === 'Confirmed' && stored.capture.pairedCaptureId) {
        return { id, confirmed: true, reason: null };
      }
      try {
        // Passes the current version, so the version check can't object, and makes no other
        // choice. An alert that is incomplete or looks like a repeat is therefore skipped with its
        // code, to be settled one by one.
        confirm(store, state, stored, { expectedVersion: stored.capture.version });
        return { id, confirmed: true, reason: null };
      } catch (error) {
        // An expected refusal becomes that item's reason; other errors end the request. Alerts
        // confirmed earlier in the loop stay confirmed.
        if (error instanceof ProblemError) return { id, confirmed: false, reason: error.code };
        throw error;
      }
    });
    const confirmed = items.filter((i) => i.confirmed).length;
    return c.json({ confirmed, skipped: items.length - confirmed, items });
  });

  app.get('/v1/captures/:id', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(detail(captureOr404(records, c.req.param('id'))));
  });

  app.patch('/v1/captures/:id', async (c) => {
    const { records } = signedInPerson(c, store);
    const stored = captureOr404(records, c.req.param('id'));
    const body = await readJsonObject(c);
    // The version is checked before the status here, the reverse of the confirm, so a stale edit
    // of an alert already dealt with is reported as changed.
    checkExpectedVersion(stored.capture, body['expectedVersion'], CHANGED);
    refuseUnlessPending(stored.capture);
    if (isStatement(stored.capture)) {
      throw new ProblemError(
        422,
        'validation-failed',
        "A statement's figures are the bank's; there is nothing to edit.",
      );
    }
    const fields = new Fields(body);
    const next = editedProposal(records, stored.capture, fields);
    fields.throwIfAny();
    // Reached only when no field failed, so an edit is taken whole or not at all, as one version
    // step.
    stored.capture = { ...next, version: next.version + 1 };
    return c.json(detail(stored));
  });

  app.post('/v1/captures/:id/confirm', async (c) => {
    const state = signedInPerson(c, store);
    const stored = captureOr404(state.records, c.req.param('id'));
    return c.json(confirm(store, state, stored, await readJsonObject(c)));
  });

  app.post('/v1/captures/:id/dismiss', (c) => {
    const { records } = signedInPerson(c, store);
    const stored = captureOr404(records, c.req.param('id'));
    refuseUnlessPending(stored.capture);
    // Not the person's: the text and any file that came with it go.
    const files = records.attachments.filter(
      (a) => a.linkType === 'Capture' && a.linkId === stored.capture.id,
    );
    // `files` is a separate array, so removing from the attachments during the loop doesn't make
    // it skip any.
    for (const file of files) records.attachments.splice(records.attachments.indexOf(file), 1);
    stored.rawText = null;
    stored.capture = {
      ...stored.capture,
      status: 'Dismissed',
      rawTextAvailable: false,
      version: stored.capture.version + 1,
    };
    return c.json(detail(stored));
  });

  app.post('/v1/captures/:id/reopen', (c) => {
    const { records } = signedInPerson(c, store);
    const stored = captureOr404(records, c.req.param('id'));
    // Wider than a dismissal: an alert set aside as a duplicate can come back too, and its link to
    // the other capture is cleared below. A text removed by a dismissal does not return.
    if (stored.capture.status !== 'Dismissed' && stored.capture.status !== 'Duplicate') {
      throw new ProblemError(409, 'capture-not-pending', 'Only an alert you set aside can be brought back.');
    }
    stored.capture = {
      ...stored.capture,
      status: 'PendingReview',
      duplicateOfCaptureId: null,
      version: stored.capture.version + 1,
    };
    return c.json(detail(stored));
  });

  app.post('/v1/captures/:id/share-sample', (c) => {
    const { records } = signedInPerson(c, store);
    const stored = captureOr404(records, c.req.param('id'));
    if (stored.rawText === null || !stored.capture.rawTextAvailable) {
      throw new ProblemError(
        422,
        'capture-text-unavailable',
        'The text of this alert is no longer kept, so it cannot be sent.',
      );
    }
    // This flag is what the stored count reports as `improvementCopies` and what the phone delete
    // clears. The capture is unchanged, so its version stays.
    stored.sharedSample = true;
    return c.json({
      message: 'Thank you. A copy of this alert was sent to help Olvana read alerts like it.',
    });
  });

  // Capture rules

  app.get('/v1/capture-rules', (c) => c.json(signedInPerson(c, store).records.captureRules));

  app.patch('/v1/capture-rules/:id', async (c) => {
    const { records } = signedInPerson(c, store);
    const rule = records.captureRules.find((r) => r.id === c.req.param('id'));
    if (!rule) throw notFound('That rule');
    const fields = new Fields(await readJsonObject(c));
    const autoConfirm = fields.boolean('autoConfirm');
    const trust = fields.boolean('trustUnverifiedSource');
    fields.throwIfAny();
    // Uses the trust as it will be after this request, so a client can allow the sender and switch
    // on `autoConfirm` in one call. The refusal comes before either value is written.
    const trusted = trust ?? rule.trustUnverifiedSource;
    if (autoConfirm === true && !rule.sourceVerifiable && !trusted) {
      throw new ProblemError(
        422,
        'capture-rule-auto-confirm-unavailable',
        "Olvana can't check who sends these alerts, so it will only record them without asking once you allow this sender.",
      );
    }
    if (autoConfirm !== null) rule.autoConfirm = autoConfirm;
    if (trust !== null) rule.trustUnverifiedSource = trust;
    // Worked out again after each change, as the wish and its effect can differ. For a sender that
    // can't be verified, withdrawing trust leaves `autoConfirm` true but makes this false, and
    // allowing the sender again brings it back.
    rule.autoConfirmActive = rule.autoConfirm && (rule.sourceVerifiable || rule.trustUnverifiedSource);
    return c.json(rule);
  });

  app.delete('/v1/capture-rules/:id', (c) => {
    const { records } = signedInPerson(c, store);
    const index = records.captureRules.findIndex((r) => r.id === c.req.param('id'));
    if (index === -1) throw notFound('That rule');
    // Only the rule goes; entries already filed stay. Confirming the same merchant later starts a
    // new rule at one use with its switches off.
    records.captureRules.splice(index, 1);
    return c.body(null, 204);
  });

  // The private forwarding address

  app.get('/v1/capture/email', (c) => c.json(signedInPerson(c, store).records.forwarding));

  // Five random bytes give ten hex digits, so an address can't be worked out from the person or
  // from an earlier one.
  const newAddress = () => `alerts-${randomBytes(5).toString('hex')}@in.olvana.example`;

  app.post('/v1/capture/email/address', (c) => {
    const { records } = signedInPerson(c, store);
    // Makes an address only when there is none, so repeating the call returns the same one.
    // Replacing it is left to the rotate route.
    records.forwarding.address ??= newAddress();
    return c.json(records.forwarding);
  });

  app.post('/v1/capture/email/address/rotate', (c) => {
    const { records } = signedInPerson(c, store);
    // The trusted mailbox belongs to the old address and goes with it, so mail to the new one is
    // untrusted until a mailbox asks to forward again.
    Object.assign(records.forwarding, {
      address: newAddress(),
      sourceMailbox: null,
      confirmation: null,
      lastMailAtUtc: null,
    });
    return c.json(records.forwarding);
  });

  /**
   * Test-only: mail arrives at the person's forwarding address. Gmail's forwarding confirmation is
   * offered for a day, and the first mailbox that asks to forward becomes the trusted one; a bank
   * e-mail becomes a capture, untrusted unless it was forwarded from that mailbox.
   */
  app.post('/__mock/mail', async (c) => {
    const state = controlledPerson(c, store);
    const { forwarding } = state.records;
    const fields = new Fields(await readJsonObject(c));
    const kind = fields.oneOf('kind', ['confirmation', 'bank'] as const, { required: true });
    // Which fields are required depends on the kind, and those of the other kind are not read. The
    // non-null assertion on `link` further down rests on this and on `throwIfAny`.
    const link = kind === 'confirmation' ? fields.text('link', { required: true, max: 2000 }) : null;
    const requestedBy = fields.text('requestedBy', { max: 320 });
    const from = kind === 'bank' ? fields.text('from', { required: true, max: 320 }) : null;
    const forwardedBy = fields.text('forwardedBy', { max: 320 });
    const text = kind === 'bank' ? fields.text('text', { required: true, max: 5000 }) : null;
    fields.throwIfAny();
    if (forwarding.address === null) {
      throw new ProblemError(
        409,
        'no-forwarding-address',
        'Make a forwarding address before mail can arrive.',
      );
    }
    const now = store.nowUtc();
    // Noted before the mail is read, so a discarded or repeated message still counts as the last
    // mail.
    forwarding.lastMailAtUtc = now;
    if (kind === 'confirmation') {
      forwarding.confirmation = { link: link!, receivedAtUtc: now, requestedBy };
      // Later requests replace the confirmation shown but not the trusted mailbox, which keeps its
      // first value until the address is rotated.
      if (requestedBy !== null) forwarding.sourceMailbox ??= requestedBy;
      return c.json(forwarding);
    }
    // With no trusted mailbox yet the right side is undefined, which no address equals, so the
    // mail is untrusted. Case is ignored on both sides.
    const trusted =
      forwardedBy !== null && forwardedBy.toLowerCase() === forwarding.sourceMailbox?.toLowerCase();
    const result = intake(store, state, {
      channel: 'InboundEmail',
      sender: from,
      source: from,
      text,
      receivedAtUtc: now,
      receivedDate: store.today(state.person),
      trust: trusted ? 'Trusted' : 'Untrusted',
    });
    if (result.outcome === 'Discarded')
      return c.json({ outcome: 'Discarded', discardReason: result.discardReason });
    return c.json({ outcome: result.outcome, capture: result.stored.capture });
  });

  return app;
}
