/*
 * Builds ready-made records for specs: a capture, a capture rule and a candidate entry, bent to a
 * case through a partial override. The capture and the candidate fit together, with the same payee
 * and the same 125,050 minor units one day apart, so one can stand as a repeat of the other. A
 * call returns a new object, so a test can change its copy freely.
 */
import type { CaptureCandidate } from '../words/capture-candidate';
import type { Capture, CaptureRule } from '../record/capture-record';

/** A pending, trusted, complete expense read from a pasted alert; override what a test is about. */
export function aCapture(overrides: Partial<Capture> = {}): Capture {
  // The overrides are spread last and replace whole members: `needsALook: ['date']` takes the
  // place of the empty list, and an explicit `undefined` overwrites a default too.
  return {
    id: 'c1',
    version: 3,
    status: 'PendingReview',
    kind: 'Purchase',
    channel: 'Paste',
    sender: 'BDO',
    source: null,
    trust: 'Trusted',
    sourceVerified: false,
    receivedAtUtc: '2026-11-08T01:30:00Z',
    autoConfirmed: false,
    rawTextAvailable: true,
    type: 'Expense',
    amountMinor: 125_050,
    currency: 'PHP',
    localDate: '2026-11-08',
    localTime: '09:15',
    accountId: 'a1',
    toAccountId: null,
    lastFour: '1234',
    payee: 'Jollibee',
    merchant: 'JOLLIBEE MAKATI',
    categoryId: 'food',
    note: null,
    needsALook: [],
    statementBalanceMinor: null,
    minimumDueMinor: null,
    dueDate: null,
    matchedTransactionId: null,
    pairedCaptureId: null,
    duplicateOfCaptureId: null,
    transactionId: null,
    ...overrides,
  };
}

/** A rule learned from a pasted BDO card alert, switched off. */
export function aCaptureRule(overrides: Partial<CaptureRule> = {}): CaptureRule {
  // Setting `autoConfirm` alone gives a rule that is on but not working, because
  // `autoConfirmActive` stays false.
  return {
    id: 'r1',
    pattern: 'jollibee makati',
    parserId: 'bdo-cards',
    uses: 2,
    channel: 'Paste',
    source: null,
    payee: 'Jollibee',
    categoryId: 'food',
    autoConfirm: false,
    autoConfirmActive: false,
    trustUnverifiedSource: false,
    sourceVerifiable: true,
    warning: null,
    ...overrides,
  };
}

/** An entry the alert may repeat. */
export function aCandidate(overrides: Partial<CaptureCandidate> = {}): CaptureCandidate {
  return {
    kind: 'transaction',
    transactionId: 't9',
    captureId: null,
    localDate: '2026-11-07',
    amountMinor: 125_050,
    payee: 'Jollibee',
    ...overrides,
  };
}
