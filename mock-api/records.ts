import type { PeriodDecision } from '../src/core/api/budgets-api';
import type { GoalContribution as ContributionRecord } from '../src/core/api/goals-api';
import type { Account, Category } from '../src/core/api/ledger-records';
import type { ReminderChannel, ReminderSettings, ReminderTarget } from '../src/core/api/reminders-api';
import type { Deduction, DeductionKind, IncomeType } from '../src/core/api/schedule-api';
import type { Transaction } from '../src/core/api/transactions-api';
import type { Favourite } from '../src/ledger/catalog/favourites-api';
import type {
  ImportBatchStatus,
  ImportRowOutcome,
  SavedMappingSetup,
} from '../src/import/api/import-records';
import type { ReadSheet } from './import-reader';
import type { RecurrenceRule } from './recurrence';
import type { CardProfile, LimitGroup } from '../src/debts/card-records';
import type { IouDirection, IouRepayment } from '../src/debts/iou-records';
import type { LoanPayment, LoanProfile } from '../src/debts/loan-records';
import type { PlanKind } from '../src/debts/plan-records';
import type {
  Capture as ClientCapture,
  CaptureRule as ClientCaptureRule,
} from '../src/capture/record/capture-record';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The records the mock keeps for each person, beside the person. Shapes the client reads are taken from
 * its own types; the rest follow what the pages that read them expect.
 */

export type TransactionSource = 'Manual' | 'Email' | 'Sms' | 'Notification' | 'Import' | 'Paste' | 'Capture';

/** An entry as served: the client's record plus the members its later pages read. */
export interface MockTransaction extends Transaction {
  readonly source: TransactionSource;
  readonly reason: string | null;
  readonly isOneOff: boolean;
  /** The import that added it; kept through deletes and restores, so an undo finds only its own. */
  readonly importBatchId?: string;
}

export type HistoryChange = 'Created' | 'Updated' | 'Deleted' | 'Restored';

export interface HistoryRow {
  readonly version: number;
  readonly change: HistoryChange;
  readonly atUtc: string;
  readonly snapshot: MockTransaction;
}

export interface StoredTransaction {
  current: MockTransaction;
  /** Oldest first. */
  readonly history: HistoryRow[];
}

/** An account as kept; its balance and default mark are worked out when it is served. */
export type BalanceFields = 'balanceMinor' | 'balanceAsOf' | 'isDefault';
export type StoredAccount = { -readonly [K in Exclude<keyof Account, BalanceFields>]: Account[K] } & {
  /**
   * Set on an account made without the person saying what it holds (an import's new account), until
   * they set its balance. An account made on the account form holds what was entered there, ₱0 when
   * nothing was, since the form leaves a zero opening amount out of its body.
   */
  balanceUnknown?: boolean;
};

export type StoredCategory = { -readonly [K in keyof Category]: Category[K] };

export interface StoredAttachment {
  readonly id: string;
  fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  readonly linkType: string;
  readonly linkId: string;
  readonly createdAtUtc: string;
  readonly bytes: Uint8Array;
}

/** A favourite as kept and served: every part it does not have is null. */
export type StoredFavourite = {
  -readonly [K in keyof Favourite]-?: K extends 'id' | 'name' | 'type' | 'tags'
    ? Favourite[K]
    : NonNullable<Favourite[K]> | null;
};

// Income sources and bills

export type { Deduction, DeductionKind, IncomeType };

export interface ScheduleTerms {
  readonly amountKind: 'Fixed' | 'Variable';
  readonly expectedAmountMinor: number | null;
  readonly grossAmountMinor: number | null;
  readonly deductions: readonly Deduction[];
  readonly accountId: string;
  readonly categoryId: string | null;
  readonly payee: string | null;
  readonly rule: RecurrenceRule;
}

export interface OccurrenceMark {
  readonly status: 'Received' | 'Paid' | 'Skipped';
  readonly localDate: string | null;
  readonly actualAmountMinor: number | null;
  readonly transactionId: string | null;
  /** The entry was made by marking, so undoing the mark deletes it. */
  readonly madeTransaction: boolean;
}

export interface StoredSchedule {
  readonly id: string;
  name: string;
  readonly kind: 'Income' | 'Bill';
  /** The currency of its account; a change onto another account takes that account's. */
  currency: string;
  version: number;
  isArchived: boolean;
  incomeType: IncomeType | null;
  current: ScheduleTerms;
  /** Every set of terms, the current one last, with the date it applies from. */
  readonly history: { readonly effectiveFrom: string; readonly terms: ScheduleTerms }[];
  /** Keyed by nominal date. */
  readonly marks: Map<string, OccurrenceMark>;
}

// Budgets and goals

export interface StoredBudget {
  readonly id: string;
  readonly currency: string;
  version: number;
  isArchived: boolean;
  /** The request's members as last sent: name, scope, period, amounts, leftover, overspend, alerts. */
  request: Record<string, unknown>;
  /** Keyed by the period's first date; null puts the period back on the usual amount. */
  readonly amountOverrides: Map<string, number>;
  readonly decisions: Map<string, PeriodDecision>;
}

/** A contribution as the client reads it, with the transfer it booked (deleted with it). */
export interface GoalContribution extends ContributionRecord {
  readonly transactionId: string | null;
}

export interface StoredGoal {
  readonly id: string;
  name: string;
  readonly currency: string;
  version: number;
  isArchived: boolean;
  targetAmountMinor: number;
  targetDate: string | null;
  fundingAccountId: string | null;
  readonly contributions: GoalContribution[];
}

// Reminders

export interface StoredReminder {
  readonly id: string;
  version: number;
  readonly target: ReminderTarget;
  readonly targetId: string | null;
  isEnabled: boolean;
  leadDays: number[];
  timeOfDay: string;
  rule: RecurrenceRule | null;
  title: string | null;
  channels: ReminderChannel[];
  period: string | null;
  skipIfLoggedToday?: boolean;
  /** Keyed by due date. */
  readonly occurrences: Map<string, HeldOccurrence>;
}

/** What was done to a reminder's due date: one of its occurrences snoozed, or the date finished. */
export interface HeldOccurrence {
  /** The instant the snoozed occurrence now reminds at. */
  readonly snoozedUntilUtc?: string;
  /** Which of the due date's occurrences was snoozed (its key's last part); the others stay as they were. */
  readonly snoozedSuffix?: string;
  readonly closed?: 'skipped' | 'done' | 'paid';
}

// Captures

/** The client's capture as the mock keeps it: the same members, changed in place by the routes. */
export type Capture = Mutable<ClientCapture>;
export type {
  CaptureChannel,
  CaptureStatus,
  NeedsALookPart as NeedsALook,
} from '../src/capture/record/capture-record';

export interface StoredCapture {
  capture: Capture;
  rawText: string | null;
  /** The id of the reader that read it (`bdo`, `gcash`, …). */
  readonly parserId: string;
  sharedSample: boolean;
}

export type CaptureRule = Mutable<ClientCaptureRule>;

export interface ForwardingAddress {
  address: string | null;
  lastMailAtUtc: string | null;
  sourceMailbox: string | null;
  confirmation: { link: string; receivedAtUtc: string; requestedBy: string | null } | null;
}

// Cards, loans, instalment plans, lent and borrowed

/** A card's terms, kept for its `CreditCard` account; every figure is worked out when it is served. */
export interface StoredCard {
  readonly accountId: string;
  profile: CardProfile;
  /** Statements the person typed figures from, any order. */
  readonly statements: StoredStatement[];
}

export interface StoredStatement {
  readonly statementDate: string;
  /** The due date the person typed; null works it out from the terms. */
  dueDate: string | null;
  statedBalanceMinor: number | null;
  statedMinimumDueMinor: number | null;
  /** The purchases printed on it, as typed; absent or empty when none were. */
  lines?: StoredStatementLine[];
  /**
   * The person's answer about a payment made on the cut-off day: true counts it toward this bill,
   * false leaves it in the statement; absent while not answered.
   */
  cutoffDayCounted?: boolean;
}

export interface StoredStatementLine {
  readonly localDate: string;
  readonly amountMinor: number;
  readonly description: string | null;
}

/** A limit several cards share; served without its limit, which shows on each member card. */
export interface StoredLimitGroup extends LimitGroup {
  readonly limitMinor: number;
}

/** A loan's terms, kept for its `Loan` or `Bnpl` account. */
export interface StoredLoan {
  readonly accountId: string;
  profile: LoanProfile;
  /** The amount borrowed was recorded on the account; without it what is left cannot be said. */
  principalRecorded: boolean;
  /** In the order recorded. */
  readonly payments: StoredLoanPayment[];
  /** Payments removed, so removing one again answers as the first removal did. */
  removedPaymentIds?: string[];
}

/**
 * A payment as kept: the client's record plus where the money came from and the entries it booked
 * (removed with it). The principal and interest of an estimated payment are worked out again from the
 * schedule each time the loan is served.
 */
export interface StoredLoanPayment extends LoanPayment {
  readonly fromAccountId?: string;
  readonly transactionIds?: readonly string[];
}

export interface StoredPlan {
  readonly id: string;
  readonly accountId: string;
  readonly kind: PlanKind;
  description: string;
  readonly principalMinor: number;
  readonly months: number;
  readonly monthlyRatePercent: number;
  readonly statedMonthlyMinor: number | null;
  readonly processingFeeMinor: number | null;
  readonly firstDueDate: string;
  isCancelled: boolean;
  preTerminatedOn: string | null;
  preTerminationFeeMinor: number | null;
  /** The statement the unbilled principal went on when paid off early; the day itself when absent. */
  preTerminationBilledOn?: string | null;
  /** The purchase the plan holds: the one it recorded or the linked one. */
  readonly transactionId?: string | null;
}

export interface StoredIou {
  readonly id: string;
  readonly direction: IouDirection;
  contactName: string;
  amountMinor: number;
  readonly currency: string;
  readonly localDate: string;
  dueDate: string | null;
  note: string | null;
  version: number;
  readonly repayments: IouRepayment[];
}

// Imports

export type ImportStatus = ImportBatchStatus;
export type { ImportRowOutcome };

/** One row of a finished import and what became of it. */
export interface ImportRowRecord {
  readonly rowNumber: number;
  readonly code: string | null;
  readonly message: string | null;
  readonly outcome: ImportRowOutcome;
  /** The entry it became, for a `Created` row. */
  readonly transactionId: string | null;
}

/** An uploaded file: its sheets while it waits, then what its commit did. */
export interface StoredImport {
  readonly id: string;
  readonly fileName: string;
  status: ImportStatus;
  readonly createdAtUtc: string;
  committedAtUtc: string | null;
  /** SHA-256 of the file's bytes, in hex: the same file uploaded again is known by it. */
  readonly sha256: string;
  /** The file as read; dropped once committed or expired. */
  sheets: readonly ReadSheet[] | null;
  /** Each sheet's header row as the server found it. */
  readonly suggestedHeaderRows: readonly number[];
  rowsRead: number;
  rowsCreated: number;
  rowsDuplicate: number;
  rowsSkipped: number;
  rowsError: number;
  /** In the file's order; empty until committed. */
  rows: ImportRowRecord[];
}

/** A mapping the person saved, with the name choices that came with it. */
export interface StoredImportMapping {
  readonly id: string;
  name: string;
  updatedAtUtc: string;
  setup: SavedMappingSetup;
}

export interface PersonRecords {
  /** In the person's order. */
  readonly accounts: StoredAccount[];
  /** In the person's order: each kind's main categories, each followed by its subcategories. */
  categories: StoredCategory[];
  /** In the order they were added. */
  readonly transactions: StoredTransaction[];
  readonly attachments: StoredAttachment[];
  /** In the person's order. */
  readonly favourites: StoredFavourite[];
  readonly schedules: StoredSchedule[];
  readonly budgets: StoredBudget[];
  readonly goals: StoredGoal[];
  readonly reminders: StoredReminder[];
  reminderSettings: ReminderSettings;
  readonly captures: StoredCapture[];
  readonly captureRules: CaptureRule[];
  readonly forwarding: ForwardingAddress;
  /** Alerts the person sent in to improve the reader. */
  improvementCopies: number;
  readonly cards: StoredCard[];
  readonly limitGroups: StoredLimitGroup[];
  readonly loans: StoredLoan[];
  readonly plans: StoredPlan[];
  /** In the order they were added. */
  readonly ious: StoredIou[];
  /** In the order they were uploaded. */
  readonly imports: StoredImport[];
  readonly importMappings: StoredImportMapping[];
}

export function emptyRecords(): PersonRecords {
  return {
    accounts: [],
    categories: [],
    transactions: [],
    attachments: [],
    favourites: [],
    schedules: [],
    budgets: [],
    goals: [],
    reminders: [],
    reminderSettings: { quietHoursStart: null, quietHoursEnd: null },
    captures: [],
    captureRules: [],
    forwarding: { address: null, lastMailAtUtc: null, sourceMailbox: null, confirmation: null },
    improvementCopies: 0,
    cards: [],
    limitGroups: [],
    loans: [],
    plans: [],
    ious: [],
    imports: [],
    importMappings: [],
  };
}
