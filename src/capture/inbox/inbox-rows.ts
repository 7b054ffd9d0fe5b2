import { countWords } from '../../core/format/count-format';
import { formatMoney } from '../../core/format/money-format';
import type { AmountFlow } from '../../ui/amount/amount-text';
import type { Capture, CaptureConfirm } from '../record/capture-record';
import type { CaptureCandidate } from '../words/capture-candidate';
import {
  type AccountFinder,
  canQuickConfirm,
  captureAccountLine,
  captureCurrency,
  captureFlow,
  captureSender,
  captureTitle,
  captureWhen,
  channelLabel,
  chargedHint,
  isStatementCapture,
  isUnverifiedSource,
  isUntrustedCapture,
  needsALookChips,
  needsALookHint,
  statementFigureTexts,
} from '../words/capture-words';

/** What the inbox shows of one capture; made afresh whenever the list changes. */
export interface InboxRow {
  readonly capture: Capture;
  readonly title: string;
  readonly account: string;
  readonly when: string;
  readonly channel: string;
  readonly chips: readonly string[];
  readonly statement: boolean;
  readonly statementFigures: readonly string[];
  readonly untrusted: boolean;
  readonly unverified: boolean;
  readonly flow: AmountFlow;
  readonly currency: string;
  /** May be confirmed with the others, without being opened. */
  readonly eligible: boolean;
  /** Why its own button is off, or null. */
  readonly blocked: string | null;
  readonly matched: boolean;
  readonly paired: boolean;
  readonly charged: string | null;
}

/** The state of one set-aside list. */
export interface AsideList {
  readonly items: readonly Capture[];
  readonly hasMore: boolean;
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  readonly loading: boolean;
  /** A first page arrived. */
  readonly loaded: boolean;
  readonly error: string | null;
}

export const EMPTY_ASIDE: AsideList = {
  items: [],
  hasMore: false,
  page: 0,
  loading: false,
  loaded: false,
  error: null,
};

/** The page's one notice: a success (`ok`) or a problem, with optional lines under it. */
export interface InboxNotice {
  readonly text: string;
  readonly ok: boolean;
  readonly lines?: readonly string[];
}

/** An open "possibly counted twice" question on one row. */
export interface CandidateMatch {
  readonly code: string;
  readonly candidate: CaptureCandidate;
}

/** What the inbox needs of the ledger and the person to word a row. */
export interface RowContext {
  readonly ledger: AccountFinder;
  /** The person's time zone; null before the person is loaded. */
  readonly timeZone: string | null;
  /** The person's main currency, for a capture that names none. */
  readonly mainCurrency: string;
}

export function inboxRow(capture: Capture, context: RowContext): InboxRow {
  const { ledger, timeZone, mainCurrency } = context;
  const statement = isStatementCapture(capture);
  const currency = captureCurrency(capture, ledger, mainCurrency);
  const sender = captureSender(capture);
  return {
    capture,
    title: captureTitle(capture),
    account: captureAccountLine(capture, ledger),
    when: captureWhen(capture, timeZone),
    channel: sender ? `${channelLabel(capture.channel)} from ${sender}` : channelLabel(capture.channel),
    chips: needsALookChips(capture),
    statement,
    statementFigures: statement ? statementFigureTexts(capture, currency) : [],
    untrusted: isUntrustedCapture(capture),
    unverified: isUnverifiedSource(capture),
    flow: captureFlow(capture),
    currency,
    eligible: canQuickConfirm(capture),
    blocked: needsALookHint(capture),
    matched: !!capture.matchedTransactionId,
    paired: !!capture.pairedCaptureId,
    charged: chargedHint(capture, ledger.account(capture.accountId)?.currency),
  };
}

/** The line under the page's title. */
export function inboxSummary(pendingCount: number): string {
  if (pendingCount <= 0) return 'Confirm what your bank alerts told us';
  return pendingCount === 1 ? '1 waiting for you' : `${pendingCount} waiting for you`;
}

/** The spoken name of a row's own button. */
export function confirmButtonName(row: InboxRow): string {
  if (row.statement) return `Save figures for ${row.title}`;
  const amount = row.capture.amountMinor;
  return amount == null
    ? `Confirm ${row.title}`
    : `Confirm ${row.title} ${formatMoney(amount, row.currency, 'never')}`;
}

export function bulkButtonLabel(count: number): string {
  return `Confirm ${countWords(count, 'item')}`;
}

/** The answer to a candidate that goes with a confirm from the list. */
export type CandidateAnswer = { readonly linkTransactionId: string } | { readonly createNew: true };

/** A confirm from the list: the version the row showed, and the answer to its candidate, if any. */
export function inboxConfirmBody(capture: Capture, answer: CandidateAnswer | null = null): CaptureConfirm {
  return { expectedVersion: capture.version, ...(answer ?? {}) };
}

/** The next page appended: a capture already shown (the server's pages shifted) is not shown twice. */
export function appendUnseen(shown: readonly Capture[], next: readonly Capture[]): Capture[] {
  const seen = new Set(shown.map((capture) => capture.id));
  return [...shown, ...next.filter((capture) => !seen.has(capture.id))];
}

/** The selected ids that still count: those of rows that can be confirmed together, in list order. */
export function selectedInOrder(rows: readonly InboxRow[], selected: ReadonlySet<string>): string[] {
  return rows.filter((row) => row.eligible && selected.has(row.capture.id)).map((row) => row.capture.id);
}

/** After a first page: only ids of answered captures that can still be confirmed together stay selected. */
export function keptSelection(selected: ReadonlySet<string>, answered: readonly Capture[]): Set<string> {
  return new Set(
    answered.filter((capture) => selected.has(capture.id) && canQuickConfirm(capture)).map((c) => c.id),
  );
}

/** The day key of the once-a-day celebration of an emptied inbox. */
export function clearedKey(today: string): string {
  return `review-cleared:${today}`;
}
