import { Injectable, inject } from '@angular/core';
import { type AnswerCheck, ApiClient } from '../http/api-client';
import { isRecord } from '../http/is-record';
import { RECORD_ANSWER } from './answer-shapes';
import { pathPart } from '../http/query-params';
import type { RecurrenceRule } from './recurrence-records';
import type { Versioned } from './passed-on';

/** Every thing a reminder can be about, in the order the reminder screens list them. */
export const REMINDER_TARGETS = [
  'Bill',
  'ExpectedIncome',
  'CardDue',
  'CardCutoff',
  'CardAnnualFee',
  'LoanDue',
  'Iou',
  'BudgetThreshold',
  'BudgetPeriodStart',
  'PendingReview',
  'TrackingNudge',
  'ReviewReminder',
] as const;

/**
 * What a reminder is about. `Bill`, `CardDue` and `LoanDue` notifications carry Mark paid and Snooze
 * 1 hour; `TrackingNudge` is a "Log my spending" nudge and `ReviewReminder` a look-back.
 */
export type ReminderTarget = (typeof REMINDER_TARGETS)[number];

export const REMINDER_CHANNELS = ['Local', 'Push', 'Email'] as const;
/** `Local` is the phone's own notification; the server sends `Push` and `Email`. */
export type ReminderChannel = (typeof REMINDER_CHANNELS)[number];

export const LOOK_BACK_PERIODS = ['Week', 'Month', 'PayCycle', 'Year'] as const;
export type LookBackPeriod = (typeof LOOK_BACK_PERIODS)[number];

export const REMINDER_STATUSES = ['Upcoming', 'DueToday', 'Overdue', 'Snoozed'] as const;
export type ReminderStatus = (typeof REMINDER_STATUSES)[number];

/** A reminder as the server keeps it: on a money thing, or a nudge or look-back on its own rule. */
export interface Reminder {
  readonly id: string;
  /** Sent back as `expectedVersion` with every change. */
  readonly version: number;
  readonly target: ReminderTarget;
  /** The bill, income source, account, lent-or-borrowed record or budget; null for the rest. */
  readonly targetId: string | null;
  readonly isEnabled: boolean;
  /** Whole days before the due date; 0 is on the day. */
  readonly leadDays: readonly number[];
  /** HH:MM in the person's zone, possibly with seconds: cut it before it goes into a time field. */
  readonly timeOfDay: string;
  /** The dates of a nudge or look-back. */
  readonly rule: RecurrenceRule | null;
  /** A nudge's or look-back's own message, up to 80 characters. */
  readonly title: string | null;
  readonly channels: readonly ReminderChannel[];
  /** Look-backs only. */
  readonly period: LookBackPeriod | null;
  /** Nudges only; absent counts as true. */
  readonly skipIfLoggedToday?: boolean;
  /** The coming reminder dates, soonest first (nudges and look-backs). */
  readonly nextDates: readonly string[];
}

/** One coming reminder. */
export interface ReminderOccurrence {
  /** Unique per occurrence: the reminder id without hyphens, "-", the due date without hyphens, "-"…, in lower case. */
  readonly key: string;
  readonly reminderId: string;
  readonly target: ReminderTarget;
  /** The record the reminder is about; null for targets that name none. */
  readonly targetId: string | null;
  readonly title: string;
  /** A second line; may be empty. */
  readonly body: string;
  /** When the thing is due; a nudge's or look-back's own date. */
  readonly dueDate: string;
  /** The local date it reminds on: lead days before the due date, or later once snoozed. */
  readonly remindOn: string;
  /** Local time of day, HH:MM. */
  readonly remindAt: string;
  /** The same moment as an instant. */
  readonly remindAtUtc: string;
  readonly status: ReminderStatus;
  /** Null when not known. */
  readonly amountMinor: number | null;
  /** Null means the person's own currency. */
  readonly currency: string | null;
  readonly channels: readonly ReminderChannel[];
  /** The period a look-back covers; null for every other reminder. */
  readonly reviewFrom: string | null;
  readonly reviewTo: string | null;
}

/** The steps that act on one occurrence, each a path segment after its due date. */
export type ReminderOccurrenceAction = 'snooze' | 'skip' | 'done' | 'mark-paid';

/** What an occurrence action answers; a `message` is shown to the person as it is. */
export interface ReminderActionAnswer {
  readonly message?: string;
}

/** A mark-paid from a page; a notification tap and a target with nothing to record send `{}`. */
export interface MarkPaidRequest {
  readonly accountId?: string;
  readonly amountMinor?: number;
}

/** Quiet hours, each HH:MM or null; null or equal times mean none. */
export interface ReminderSettings {
  readonly quietHoursStart: string | null;
  readonly quietHoursEnd: string | null;
}

/** A reminder on a money thing; the debts screens send the target alone and the server picks the rest. */
export interface MoneyReminderCreate {
  readonly target: Exclude<ReminderTarget, 'TrackingNudge' | 'ReviewReminder'>;
  readonly targetId: string;
  readonly leadDays?: readonly number[];
  readonly channels?: readonly ReminderChannel[];
}

/** A "Log my spending" nudge; `title` only when the trimmed message is not empty. */
export interface NudgeCreate {
  readonly target: 'TrackingNudge';
  readonly rule: RecurrenceRule;
  readonly timeOfDay: string;
  readonly channels: readonly ReminderChannel[];
  readonly skipIfLoggedToday: boolean;
  readonly title?: string;
}

/** A look-back; `title` only when the trimmed message is not empty. */
export interface LookBackCreate {
  readonly target: 'ReviewReminder';
  readonly period: LookBackPeriod;
  readonly rule: RecurrenceRule;
  readonly timeOfDay: string;
  readonly channels: readonly ReminderChannel[];
  readonly title?: string;
}

export type ReminderCreate = MoneyReminderCreate | NudgeCreate | LookBackCreate;

/**
 * One change of a reminder at the version it was read: the switch (`enabled` on the wire), the lead days
 * (largest first) with the time, or a nudge's or look-back's form, whose `title` goes only when it
 * changed (the empty text when cleared).
 */
export type ReminderChange = Versioned &
  (
    | { readonly enabled: boolean }
    | { readonly leadDays: readonly number[]; readonly timeOfDay: string }
    | {
        readonly rule: RecurrenceRule;
        readonly timeOfDay: string;
        readonly channels: readonly ReminderChannel[];
        readonly skipIfLoggedToday: boolean;
        readonly title?: string;
      }
    | {
        readonly period: LookBackPeriod;
        readonly rule: RecurrenceRule;
        readonly timeOfDay: string;
        readonly channels: readonly ReminderChannel[];
        readonly title?: string;
      }
  );

/** Every body a reminder write sends. */
export type ReminderRequest = ReminderCreate | ReminderChange;

/** Both quiet-hour times, or none. */
export type ReminderSettingsChange =
  { readonly quietHoursStart: string; readonly quietHoursEnd: string } | { readonly clearQuietHours: true };

export interface SnoozeBody {
  readonly minutes?: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';
const listOf =
  (check: AnswerCheck): AnswerCheck =>
  (answer) =>
    Array.isArray(answer) && answer.every(check);

/** A reminder carries what its row, its switch and its change form read. */
export const REMINDER_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['id']) &&
  typeof answer['version'] === 'number' &&
  isText(answer['target']) &&
  typeof answer['isEnabled'] === 'boolean' &&
  Array.isArray(answer['leadDays']) &&
  isText(answer['timeOfDay']) &&
  Array.isArray(answer['channels']) &&
  (answer['rule'] === null || answer['rule'] === undefined || isRecord(answer['rule'])) &&
  (answer['nextDates'] === undefined || Array.isArray(answer['nextDates']));

export const REMINDER_LIST_ANSWER: AnswerCheck = listOf(REMINDER_ANSWER);

/** An occurrence carries the texts the feed and the phone's schedule read, and an amount or null. */
export const REMINDER_OCCURRENCE_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  ['key', 'reminderId', 'target', 'title', 'dueDate', 'remindOn', 'remindAt', 'remindAtUtc', 'status'].every(
    (member) => isText(answer[member]),
  ) &&
  Array.isArray(answer['channels']) &&
  (answer['amountMinor'] === null || Number.isSafeInteger(answer['amountMinor'])) &&
  isTextOrNull(answer['currency'] ?? null);

export const REMINDER_OCCURRENCE_LIST_ANSWER: AnswerCheck = listOf(REMINDER_OCCURRENCE_ANSWER);

/** Quiet hours: each time a text or null. */
export const REMINDER_SETTINGS_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) && isTextOrNull(answer['quietHoursStart']) && isTextOrNull(answer['quietHoursEnd']);

/** An occurrence action answers an object whose message, when there is one, is a text. */
export const REMINDER_ACTION_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) && (answer['message'] === undefined || isText(answer['message']));

@Injectable({ providedIn: 'root' })
export class RemindersApi {
  private readonly api = inject(ApiClient);

  list(signal?: AbortSignal): Promise<Reminder[]> {
    return this.api.get('/v1/reminders', { answer: REMINDER_LIST_ANSWER, signal });
  }

  /**
   * A write the server took counts as done whatever else its answer holds, so only its id is checked;
   * the pages reload the list, which is read whole.
   */
  create(body: ReminderCreate, key: string): Promise<Reminder> {
    return this.api.post('/v1/reminders', body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  settings(): Promise<ReminderSettings> {
    return this.api.get('/v1/reminders/settings', { answer: REMINDER_SETTINGS_ANSWER });
  }

  updateSettings(patch: ReminderSettingsChange, key: string): Promise<ReminderSettings> {
    return this.api.patch('/v1/reminders/settings', patch, {
      idempotencyKey: key,
      answer: REMINDER_SETTINGS_ANSWER,
    });
  }

  upcoming(days: number, from?: string | null): Promise<ReminderOccurrence[]> {
    return this.api.get('/v1/reminders/upcoming', {
      params: { days, from },
      answer: REMINDER_OCCURRENCE_LIST_ANSWER,
    });
  }

  update(id: string, patch: ReminderChange, key: string): Promise<Reminder> {
    return this.api.patch(reminderPath(id), patch, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  remove(id: string, key: string): Promise<unknown> {
    return this.api.delete(reminderPath(id), { idempotencyKey: key });
  }

  snooze(
    id: string,
    dueDate: string,
    body: SnoozeBody | undefined,
    key: string,
  ): Promise<ReminderActionAnswer> {
    return this.act(id, dueDate, 'snooze', body ?? {}, key);
  }

  skip(id: string, dueDate: string, key: string): Promise<ReminderActionAnswer> {
    return this.act(id, dueDate, 'skip', {}, key);
  }

  done(id: string, dueDate: string, key: string): Promise<ReminderActionAnswer> {
    return this.act(id, dueDate, 'done', {}, key);
  }

  /** The mark-paid path, so the write queue can send it as the direct call would. */
  markPaidPath(id: string, dueDate: string): string {
    return occurrencePath(id, dueDate, 'mark-paid');
  }

  markPaid(
    id: string,
    dueDate: string,
    body: MarkPaidRequest | undefined,
    key: string,
  ): Promise<ReminderActionAnswer> {
    return this.act(id, dueDate, 'mark-paid', body ?? {}, key);
  }

  private act(
    id: string,
    dueDate: string,
    step: ReminderOccurrenceAction,
    body: object,
    key: string,
  ): Promise<ReminderActionAnswer> {
    return this.api.post(occurrencePath(id, dueDate, step), body, {
      idempotencyKey: key,
      answer: REMINDER_ACTION_ANSWER,
    });
  }
}

function reminderPath(id: string): string {
  return `/v1/reminders/${pathPart(id)}`;
}

function occurrencePath(id: string, dueDate: string, step: string): string {
  return `${reminderPath(id)}/occurrences/${pathPart(dueDate)}/${step}`;
}
