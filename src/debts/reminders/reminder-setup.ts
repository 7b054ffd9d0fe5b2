import { Injectable, inject } from '@angular/core';
import type { Reminder } from '../../core/api/reminders-api';
import { formatTimeOfDay } from '../../core/format/zoned-time';
import { newUuid } from '../../core/http/new-uuid';
import { type DebtReminderCreate, DebtRemindersApi } from '../api/debt-reminders-api';

export type DebtReminderTarget = DebtReminderCreate['target'];

/** `already`: one exists, switched on or off; `set`: one was made; `failed`: reading or making it failed. */
export type ReminderOutcome = 'already' | 'set' | 'failed';

/**
 * Asks the server for a debt's reminder with nothing but its target, and looks one up. Nothing is cached:
 * every look reads the whole list, so a reminder changed elsewhere is seen at once.
 */
@Injectable({ providedIn: 'root' })
export class ReminderSetup {
  private readonly api = inject(DebtRemindersApi);
  /** The `ensure` running for each target and id, so a second press joins it instead of making a second reminder. */
  private readonly running = new Map<string, Promise<ReminderOutcome>>();

  /** Never fails. */
  ensure(target: DebtReminderTarget, targetId: string): Promise<ReminderOutcome> {
    const slot = `${target}\u0000${targetId}`;
    const inFlight = this.running.get(slot);
    if (inFlight) return inFlight;
    const run = this.makeSure(target, targetId).finally(() => this.running.delete(slot));
    this.running.set(slot, run);
    return run;
  }

  /** Fails with the read's `ApiError` when the list cannot be read. */
  async find(target: DebtReminderTarget, targetId: string, signal?: AbortSignal): Promise<Reminder | null> {
    const all = await this.api.list(signal);
    return all.find((r) => r.target === target && r.targetId === targetId) ?? null;
  }

  /** Null also when the list cannot be read. */
  async lookup(target: DebtReminderTarget, targetId: string, signal?: AbortSignal): Promise<Reminder | null> {
    try {
      return await this.find(target, targetId, signal);
    } catch {
      return null;
    }
  }

  /**
   * A page's remind action: make sure, look again, and say how it went. "Reminder set." only when the
   * reminder looked up afterwards is on; one found switched off is not a reminder set.
   */
  async remind(target: DebtReminderTarget, targetId: string): Promise<RemindResult> {
    const outcome = await this.ensure(target, targetId);
    const reminder = await this.lookup(target, targetId);
    return { outcome, reminder, notice: remindNotice(outcome, reminder) };
  }

  private async makeSure(target: DebtReminderTarget, targetId: string): Promise<ReminderOutcome> {
    try {
      if (await this.find(target, targetId)) return 'already';
      await this.api.create({ target, targetId }, newUuid());
      return 'set';
    } catch {
      return 'failed';
    }
  }
}

export interface RemindResult {
  readonly outcome: ReminderOutcome;
  /** As looked up after asking; null when there is none or the list could not be read. */
  readonly reminder: Reminder | null;
  readonly notice: string;
}

export const REMINDER_NOT_SET = 'The reminder could not be set up right now. Try again in a moment.';
export const REMINDER_SWITCHED_OFF = 'The reminder is switched off.';

/** What a page's remind action says once it has looked again. */
export function remindNotice(outcome: ReminderOutcome, reminder: Reminder | null): string {
  if (outcome === 'failed') return REMINDER_NOT_SET;
  if (reminder?.isEnabled) return 'Reminder set.';
  // Found switched off: say so rather than claim it is set. Gone again by the time it was looked up: not set.
  return reminder ? REMINDER_SWITCHED_OFF : REMINDER_NOT_SET;
}

/** One sentence for a debt's reminder. */
export function reminderText(reminder: Reminder | null): string {
  if (!reminder) return 'No reminder yet.';
  if (!reminder.isEnabled) return REMINDER_SWITCHED_OFF;
  return `Reminder ${leadWords(reminder.leadDays)}, at ${formatTimeOfDay(reminder.timeOfDay)}.`;
}

function leadWords(leadDays: readonly number[]): string {
  const days = [...new Set(leadDays)].sort((a, b) => b - a);
  if (days.length === 0) return 'no reminders';
  const parts = days.map((d) => (d === 0 ? 'on the day' : d === 1 ? '1 day before' : `${d} days before`));
  if (parts.length === 1) return parts[0];
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}
