import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import type { ApiError } from '../../core/http/api-error';
import { isRecord } from '../../core/http/is-record';
import { isIsoDate } from '../../ui/recurrence/rule-words';
import { CAPTURE_ERROR } from '../record/capture-record';

/**
 * The entry the server names when it refuses a confirm: one this alert may repeat, or the other side of
 * a move between the person's own accounts. Read from a refusal, never sent as such.
 */
export interface CaptureCandidate {
  readonly kind: 'transferLeg' | 'transaction';
  /** The entry already recorded; never empty. */
  readonly transactionId: string;
  /** The capture behind that entry, when there is one. */
  readonly captureId: string | null;
  readonly localDate: string;
  readonly amountMinor: number;
  /** Trimmed; null when blank. */
  readonly payee: string | null;
}

const CANDIDATE_REASONS: readonly string[] = [
  CAPTURE_ERROR.possibleDuplicate,
  CAPTURE_ERROR.possibleTransfer,
];

/** The refusals that carry a candidate for the person to answer. */
export function isCandidateReason(code: string | null | undefined): boolean {
  return typeof code === 'string' && CANDIDATE_REASONS.includes(code);
}

/**
 * The candidate of a refused confirm, or null. A candidate whose amount is not a whole number of minor
 * units, or whose date is no real day, cannot be put to the person truthfully, so it counts as none and
 * the caller shows the server's message instead.
 */
export function candidateFromError(error: Pick<ApiError, 'extensions'>): CaptureCandidate | null {
  const member = error.extensions?.['candidate'];
  if (!isRecord(member)) return null;
  const { transactionId, amountMinor, localDate, captureId, payee, kind } = member;
  if (typeof transactionId !== 'string' || transactionId === '') return null;
  if (typeof amountMinor !== 'number' || !Number.isSafeInteger(amountMinor)) return null;
  if (typeof localDate !== 'string' || !isIsoDate(localDate)) return null;
  return {
    kind: kind === 'transferLeg' ? 'transferLeg' : 'transaction',
    transactionId,
    captureId: typeof captureId === 'string' ? captureId : null,
    localDate,
    amountMinor,
    payee: typeof payee === 'string' && payee.trim() !== '' ? payee.trim() : null,
  };
}

/** The question put to the person about a candidate; the amount in the capture's currency. */
export function candidateQuestion(candidate: CaptureCandidate, currency: string): string {
  const payee = candidate.payee ?? 'No name';
  const amount = formatMoney(candidate.amountMinor, currency, 'never');
  const opening = `This looks like something you already added: ${payee}, ${amount}, ${formatDate(candidate.localDate)}.`;
  return candidate.kind === 'transferLeg'
    ? `${opening} It may be the other side of a move between your own accounts. Link it to record one transfer, or add this as new?`
    : `${opening} Link it, or add this as new?`;
}
