import { callerQuery, flagQuery, pathPart } from '../http/query-params';
import { type AnswerCheck, objectWith } from '../http/api-client';
import { isRecord } from '../http/is-record';
import type { ApiClient } from '../http/api-client';
import type { RecurrenceRule } from './recurrence-records';

/** What kind of income a source is; income sources only. */
export type IncomeType =
  | 'Salary'
  | 'Freelance'
  | 'Business'
  | 'Remittance'
  | 'Allowance'
  | 'Rental'
  | 'Interest'
  | 'Benefit'
  | 'Other';

/** The kind of one payslip deduction. No contribution or tax is ever computed: the person types each. */
export type DeductionKind = 'Sss' | 'PhilHealth' | 'PagIbig' | 'WithholdingTax' | 'Loan' | 'Other';

/** `Fixed`: the same each time; `Variable`: changes each time. */
export type AmountKind = 'Fixed' | 'Variable';

/** Open occurrences are still to be marked; the server sets the status. */
export type OccurrenceStatus = 'Expected' | 'Due' | 'Overdue' | 'Received' | 'Paid' | 'Skipped';

/** One payslip deduction. */
export interface Deduction {
  readonly kind: DeductionKind;
  /** Sent only when not blank. */
  readonly label?: string;
  /** Above zero. */
  readonly amountMinor: number;
}

/** The terms of a schedule that apply from a date on. */
export interface ScheduleTerms {
  readonly amountKind: AmountKind;
  /** Null when no amount is given; with gross pay, the take-home pay the server worked out. */
  readonly expectedAmountMinor: number | null;
  /** Income only; null when no gross pay was given. */
  readonly grossAmountMinor: number | null;
  /** Read only when `grossAmountMinor` is not null. */
  readonly deductions: readonly Deduction[];
  /** The account it goes into or is paid from. */
  readonly accountId: string;
  readonly categoryId: string | null;
  readonly payee: string | null;
  readonly rule: RecurrenceRule;
}

/** An income source or a bill: a named money event that repeats by its rule. */
export interface Schedule {
  readonly id: string;
  readonly name: string;
  /** `Income` for an income source; no other value is compared. */
  readonly kind: string;
  /** The currency of its amounts. */
  readonly currency: string;
  /** Sent back as `expectedVersion`. */
  readonly version: number;
  /** An archived schedule no longer repeats and keeps its history. */
  readonly isArchived: boolean;
  /** Income sources only. */
  readonly incomeType?: IncomeType | null;
  /** The terms that apply from today on. */
  readonly current: ScheduleTerms;
  /** The terms over time, the current ones included; only its length is read. */
  readonly history: readonly unknown[];
}

/** One dated occurrence of a schedule. */
export interface ScheduleOccurrence {
  readonly scheduleId: string;
  /** The date the rule gives before any move; it names the occurrence in every path. */
  readonly nominalDate: string;
  /** The date after a weekend or holiday move; shown and compared. */
  readonly date: string;
  readonly status: OccurrenceStatus;
  /** `Income` for income, else a bill. */
  readonly kind: string;
  readonly name: string;
  readonly payee: string | null;
  readonly currency: string;
  /** The account preselected when it is marked. */
  readonly accountId: string;
  /** Income only. */
  readonly incomeType?: IncomeType | null;
  readonly amountKind: AmountKind;
  /** Null when no amount is expected. */
  readonly expectedAmountMinor: number | null;
  /** The recorded amount of a received or paid occurrence; null otherwise. */
  readonly actualAmountMinor: number | null;
  /** `date` differs from `nominalDate` because of a move. */
  readonly shifted: boolean;
  /** The holiday it was moved off, or null for a weekend. */
  readonly holidayName: string | null;
}

/** An open bill date that an expense already recorded seems to pay. */
export interface SettleSuggestion {
  readonly scheduleId: string;
  /** The open occurrence it would settle. */
  readonly nominalDate: string;
  readonly transactionId: string;
  /** The bill's name. */
  readonly name: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly transactionDate: string;
}

/** The body of a new schedule, its members in the order they are sent. */
export interface ScheduleRequest {
  readonly name: string;
  readonly amountKind: AmountKind;
  /** Income with gross pay: gross and deductions instead of an expected amount. */
  readonly grossAmountMinor?: number;
  readonly deductions?: readonly Deduction[];
  readonly expectedAmountMinor?: number;
  /** Always sent for income; the server refuses income without one. */
  readonly incomeType?: IncomeType | null;
  readonly categoryId?: string;
  readonly payee?: string;
  readonly accountId: string;
  readonly rule: RecurrenceRule;
}

/** Which dates a change of terms reaches: from today on, or every date, recorded ones included. */
export type ApplyTo = 'Future' | 'All';

/** The body of a change: the new terms, the version they were loaded at, and which dates they reach. */
export interface ScheduleChange extends ScheduleRequest {
  readonly expectedVersion: number;
  readonly applyTo: ApplyTo;
}

/** The body that marks an occurrence received or paid. */
export interface MarkDoneRequest {
  readonly accountId: string;
  /** The day it came in or was paid. */
  readonly localDate: string;
  readonly grossAmountMinor?: number;
  readonly deductions?: readonly Deduction[];
  /** Left out when the expected amount was kept. */
  readonly amountMinor?: number;
}

/** The body that settles a bill date with an expense already recorded. */
export interface SettleRequest {
  readonly transactionId: string;
}

export interface OccurrenceQuery {
  readonly from?: string | null;
  readonly to?: string | null;
  readonly scheduleId?: string | null;
}

const listOf =
  (check: AnswerCheck): AnswerCheck =>
  (answer) =>
    Array.isArray(answer) && answer.every(check);

/** A schedule carries its id, name, version and current terms with their rule. */
export const SCHEDULE_ANSWER: AnswerCheck = (answer) =>
  objectWith('id', 'name', 'version', 'current')(answer) &&
  isRecord(answer) &&
  isRecord(answer['current']) &&
  isRecord(answer['current']['rule']);

export const SCHEDULE_LIST_ANSWER: AnswerCheck = listOf(SCHEDULE_ANSWER);

/** An occurrence carries what names it in a path and its status. */
export const OCCURRENCE_ANSWER: AnswerCheck = (answer) =>
  objectWith('scheduleId', 'nominalDate', 'date', 'status')(answer) &&
  isRecord(answer) &&
  typeof answer['nominalDate'] === 'string' &&
  typeof answer['date'] === 'string';

export const OCCURRENCE_LIST_ANSWER: AnswerCheck = listOf(OCCURRENCE_ANSWER);

export const SETTLE_SUGGESTION_LIST_ANSWER: AnswerCheck = listOf(
  objectWith('scheduleId', 'nominalDate', 'transactionId'),
);

/**
 * One client shape for both kinds of schedule, made with the base path and the name of the step that
 * marks an occurrence done (`receive` for income, `pay` for bills).
 */
export class ScheduleApi {
  constructor(
    protected readonly api: ApiClient,
    protected readonly base: string,
    private readonly doneStep: string,
  ) {}

  list(includeArchived = false, signal?: AbortSignal): Promise<Schedule[]> {
    return this.api.get(this.base, {
      params: flagQuery('includeArchived', includeArchived),
      answer: SCHEDULE_LIST_ANSWER,
      signal,
    });
  }

  create(body: ScheduleRequest, key: string): Promise<Schedule> {
    return this.api.post(this.base, body, { idempotencyKey: key, answer: SCHEDULE_ANSWER });
  }

  get(id: string, signal?: AbortSignal): Promise<Schedule> {
    return this.api.get(this.schedulePath(id), { answer: SCHEDULE_ANSWER, signal });
  }

  occurrences(query: OccurrenceQuery, signal?: AbortSignal): Promise<ScheduleOccurrence[]> {
    return this.api.get(`${this.base}/occurrences`, {
      params: callerQuery(query),
      answer: OCCURRENCE_LIST_ANSWER,
      signal,
    });
  }

  /** The answer is not read. */
  update(id: string, body: ScheduleChange, key: string): Promise<unknown> {
    return this.api.put(this.schedulePath(id), body, { idempotencyKey: key });
  }

  archive(id: string, expectedVersion: number, key: string): Promise<unknown> {
    return this.api.delete(this.schedulePath(id), { params: { expectedVersion }, idempotencyKey: key });
  }

  restore(id: string, key: string): Promise<unknown> {
    return this.api.post(`${this.schedulePath(id)}/restore`, {}, { idempotencyKey: key });
  }

  /** The path that marks an occurrence done, so the write queue can send it as the direct call would. */
  doneAt(id: string, nominalDate: string): string {
    return this.occurrencePath(id, nominalDate, this.doneStep);
  }

  /**
   * Answers the marked occurrence, whose `actualAmountMinor` holds the recorded amount. A bill date may
   * instead be settled with an expense already recorded.
   */
  markDone(
    id: string,
    nominalDate: string,
    body: MarkDoneRequest | SettleRequest,
    key: string,
  ): Promise<ScheduleOccurrence> {
    return this.api.post(this.doneAt(id, nominalDate), body, {
      idempotencyKey: key,
      answer: OCCURRENCE_ANSWER,
    });
  }

  skip(id: string, nominalDate: string, key: string): Promise<unknown> {
    return this.api.post(this.occurrencePath(id, nominalDate, 'skip'), {}, { idempotencyKey: key });
  }

  undo(id: string, nominalDate: string, key: string): Promise<unknown> {
    return this.api.post(this.occurrencePath(id, nominalDate, 'undo'), {}, { idempotencyKey: key });
  }

  protected schedulePath(id: string): string {
    return `${this.base}/${pathPart(id)}`;
  }

  protected occurrencePath(id: string, nominalDate: string, step: string): string {
    return `${this.schedulePath(id)}/occurrences/${pathPart(nominalDate)}/${step}`;
  }
}
