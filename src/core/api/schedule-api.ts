import { pathPart } from '../http/query-params';
import type { ApiClient } from '../http/api-client';
import type { PassedOnBody, PassedOnRecord, Versioned } from './passed-on';
import { RECORD_LIST_ANSWER } from './answer-shapes';
import { callerQuery, flagQuery } from './query-flags';

/** An income source or a bill; passed on unread. */
export type Schedule = PassedOnRecord;

/** The bodies of a new or changed schedule and of marking an occurrence received or paid. */
export type ScheduleRequest = PassedOnBody;
export type MarkDoneRequest = PassedOnBody;

/** One expected date of a schedule, as the coming list reads it. */
export interface ScheduleOccurrence {
  /** `Income` for income, else a bill. */
  readonly kind: string;
  readonly scheduleId: string;
  /** The date the rule gives, before any shift. */
  readonly nominalDate: string;
  readonly date: string;
  /** `Expected`, `Due`, `Overdue` or a settled state. */
  readonly status: string;
  readonly name: string;
  readonly payee: string | null;
  readonly expectedAmountMinor: number | null;
  readonly currency: string;
  /** `Variable` marks an estimate. */
  readonly amountKind: string;
}

export interface OccurrenceQuery {
  readonly from?: string | null;
  readonly to?: string | null;
  readonly scheduleId?: string | null;
}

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

  list(includeArchived = false): Promise<Schedule[]> {
    return this.api.get(this.base, { params: flagQuery('includeArchived', includeArchived) });
  }

  create(body: ScheduleRequest, key: string): Promise<Schedule> {
    return this.api.post(this.base, body, { idempotencyKey: key });
  }

  get(id: string): Promise<Schedule> {
    return this.api.get(this.schedulePath(id));
  }

  occurrences(query: OccurrenceQuery): Promise<ScheduleOccurrence[]> {
    return this.api.get(`${this.base}/occurrences`, {
      params: callerQuery(query),
      answer: RECORD_LIST_ANSWER,
    });
  }

  /** The `ScheduleRequest` with `expectedVersion`. */
  update<T extends ScheduleRequest>(id: string, body: T & Versioned, key: string): Promise<Schedule> {
    return this.api.put(this.schedulePath(id), body, { idempotencyKey: key });
  }

  archive(id: string, expectedVersion: number, key: string): Promise<unknown> {
    return this.api.delete(this.schedulePath(id), { params: { expectedVersion }, idempotencyKey: key });
  }

  restore(id: string, key: string): Promise<Schedule> {
    return this.api.post(`${this.schedulePath(id)}/restore`, {}, { idempotencyKey: key });
  }

  /** The path that marks an occurrence done, so the write queue can send it as the direct call would. */
  doneAt(id: string, nominalDate: string): string {
    return this.occurrencePath(id, nominalDate, this.doneStep);
  }

  markDone(id: string, nominalDate: string, body: MarkDoneRequest, key: string): Promise<unknown> {
    return this.api.post(this.doneAt(id, nominalDate), body, { idempotencyKey: key });
  }

  skip(id: string, nominalDate: string, key: string): Promise<unknown> {
    return this.api.post(this.occurrencePath(id, nominalDate, 'skip'), {}, { idempotencyKey: key });
  }

  undo(id: string, nominalDate: string, key: string): Promise<unknown> {
    return this.api.post(this.occurrencePath(id, nominalDate, 'undo'), {}, { idempotencyKey: key });
  }

  private schedulePath(id: string): string {
    return `${this.base}/${pathPart(id)}`;
  }

  private occurrencePath(id: string, nominalDate: string, step: string): string {
    return `${this.schedulePath(id)}/occurrences/${pathPart(nominalDate)}/${step}`;
  }
}
