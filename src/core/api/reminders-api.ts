import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { pathPart } from '../http/query-params';
import { RECORD_LIST_ANSWER } from './answer-shapes';
import type { PassedOnBody } from './passed-on';

/**
 * What a reminder is about. `Bill`, `CardDue` and `LoanDue` notifications carry Mark paid and
 * Snooze 1 hour; other pages know further targets.
 */
export type ReminderTarget =
  'Bill' | 'CardDue' | 'LoanDue' | 'ExpectedIncome' | 'TrackingNudge' | 'ReviewReminder' | (string & {});

export type ReminderChannel = 'Local' | 'Push' | 'Email';

/** A reminder rule; the core reads these members, the reminder pages more. */
export interface Reminder {
  readonly id: string;
  readonly target: ReminderTarget;
  /** Absent counts as true. */
  readonly skipIfLoggedToday?: boolean;
  readonly isEnabled: boolean;
}

/** One coming reminder. */
export interface ReminderOccurrence {
  /** Unique per occurrence: the reminder id without hyphens, "-", the due date without hyphens, "-"…, in lower case. */
  readonly key: string;
  readonly reminderId: string;
  readonly target: ReminderTarget;
  /** The record the reminder is about; null for targets that name none. */
  readonly targetId?: string | null;
  readonly title: string;
  readonly body: string;
  readonly dueDate: string;
  /** Local time of day, HH:MM. */
  readonly remindAt: string;
  /** The same moment as an instant. */
  readonly remindAtUtc: string;
  readonly channels: readonly ReminderChannel[];
  /** Look-back reminders only. */
  readonly reviewFrom?: string | null;
  readonly reviewTo?: string | null;
  /** Null when not known. */
  readonly amountMinor: number | null;
  readonly currency: string | null;
}

/** Quiet hours, each HH:MM or null; null or equal times mean none. */
export interface ReminderSettings {
  readonly quietHoursStart: string | null;
  readonly quietHoursEnd: string | null;
}

/** The bodies of a new or changed reminder and of a settings change, built by the reminder pages. */
export type ReminderRequest = PassedOnBody;
export type ReminderSettingsChange = PassedOnBody;

export interface SnoozeBody {
  readonly minutes?: number;
}

@Injectable({ providedIn: 'root' })
export class RemindersApi {
  private readonly api = inject(ApiClient);

  list(): Promise<Reminder[]> {
    return this.api.get('/v1/reminders');
  }

  create(body: ReminderRequest, key: string): Promise<Reminder> {
    return this.api.post('/v1/reminders', body, { idempotencyKey: key });
  }

  settings(): Promise<ReminderSettings> {
    return this.api.get('/v1/reminders/settings');
  }

  updateSettings(patch: ReminderSettingsChange, key: string): Promise<ReminderSettings> {
    return this.api.patch('/v1/reminders/settings', patch, { idempotencyKey: key });
  }

  upcoming(days: number, from?: string | null): Promise<ReminderOccurrence[]> {
    return this.api.get('/v1/reminders/upcoming', { params: { days, from }, answer: RECORD_LIST_ANSWER });
  }

  update(id: string, patch: ReminderRequest, key: string): Promise<Reminder> {
    return this.api.patch(reminderPath(id), patch, { idempotencyKey: key });
  }

  remove(id: string, key: string): Promise<unknown> {
    return this.api.delete(reminderPath(id), { idempotencyKey: key });
  }

  snooze(id: string, dueDate: string, body: SnoozeBody | undefined, key: string): Promise<unknown> {
    return this.api.post(occurrencePath(id, dueDate, 'snooze'), body ?? {}, { idempotencyKey: key });
  }

  skip(id: string, dueDate: string, key: string): Promise<unknown> {
    return this.api.post(occurrencePath(id, dueDate, 'skip'), {}, { idempotencyKey: key });
  }

  done(id: string, dueDate: string, key: string): Promise<unknown> {
    return this.api.post(occurrencePath(id, dueDate, 'done'), {}, { idempotencyKey: key });
  }

  /** The mark-paid path, so the write queue can send it as the direct call would. */
  markPaidPath(id: string, dueDate: string): string {
    return occurrencePath(id, dueDate, 'mark-paid');
  }

  markPaid(id: string, dueDate: string, body: PassedOnBody | undefined, key: string): Promise<unknown> {
    return this.api.post(this.markPaidPath(id, dueDate), body ?? {}, { idempotencyKey: key });
  }
}

function reminderPath(id: string): string {
  return `/v1/reminders/${pathPart(id)}`;
}

function occurrencePath(id: string, dueDate: string, step: string): string {
  return `${reminderPath(id)}/occurrences/${pathPart(dueDate)}/${step}`;
}
