import { Injectable, Injector, computed, effect, inject, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { RemindersApi } from '../../core/api/reminders-api';
import { Feedback } from '../../core/feedback/feedback';
import { Flash } from '../../core/flash/flash';
import { clockTimeIn } from '../../core/format/zoned-time';
import { type ApiError, toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { AppLockState } from '../../core/lock/app-lock-state';
import { PlanningStore } from '../../core/planning/planning-store';
import type { DueActionReceiver } from '../../core/reminders/due-actions';
import type { DueActionTap } from '../../core/reminders/reminder-plan';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { SessionStore } from '../../core/session/session-store';
import { AskedMark } from './asked-mark';

export const MARKED_PAID_MESSAGE = 'Marked paid. Olvana recorded it; it never pays for you.';
export const SNOOZE_MINUTES = 60;
const REMINDERS_PAGE = '/plan/reminders';

export const DUE_ACTION_WORDS = {
  signInToMark: 'Sign in to mark that reminder paid. We kept it for you.',
  signInToSnooze: 'Sign in to snooze that reminder. We kept it for you.',
  otherPerson: 'That reminder was for another Olvana account, so nothing was changed.',
  snoozedUntil: 'Snoozed until ',
  snoozeOffline: 'It could not be snoozed: you seem to be offline. The reminder is still on.',
  markOffline:
    'It was not marked paid: you seem to be offline. Mark it paid in Reminders when you are back online.',
  markNeedsDetails: 'It is not marked paid yet. ',
} as const;

/**
 * The idempotency key of every Mark paid from a notification: a second tap on the same notification,
 * or a retry after a lost answer, is the same write.
 */
export function markPaidKey(tap: Pick<DueActionTap, 'reminderId' | 'dueDate'>): string {
  return `notification-mark-paid-${tap.reminderId}-${tap.dueDate}`;
}

/**
 * Carries out Mark paid and Snooze tapped on a notification. A tap waits until someone is signed in
 * and the lock is down; one runs at a time, and a tap that comes meanwhile runs as soon as it ends.
 */
@Injectable({ providedIn: 'root' })
export class ReminderActions implements DueActionReceiver {
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionStore);
  private readonly lock = inject(AppLockState);
  private readonly api = inject(RemindersApi);
  private readonly ledger = inject(LedgerStore);
  private readonly planning = inject(PlanningStore);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly flash = inject(Flash);
  private readonly feedback = inject(Feedback);
  private readonly router = inject(Router);
  private readonly asked = inject(AskedMark);

  private waiting: DueActionTap | null = null;
  private running = false;
  private watching = false;
  private readonly ready = computed(() => this.session.signedIn() && !this.lock.shown());

  /** The occurrence the server would not mark paid without details; the reminder feed takes it. */
  readonly needsDetails = this.asked.needsDetails;

  receive(tap: DueActionTap): void {
    this.waiting = tap;
    if (!this.watching) {
      this.watching = true;
      effect(
        () => {
          if (this.ready()) untracked(() => void this.flush());
        },
        { injector: this.injector },
      );
    }
    if (!this.session.signedIn()) {
      this.session.setEndedNotice(
        tap.action === 'mark-paid' ? DUE_ACTION_WORDS.signInToMark : DUE_ACTION_WORDS.signInToSnooze,
      );
    }
    void this.flush();
  }

  private async flush(): Promise<void> {
    const tap = this.waiting;
    if (!tap || this.running || !untracked(this.ready)) return;
    this.waiting = null;
    this.running = true;
    let changed = false;
    try {
      if (!tap.personId || tap.personId !== this.session.current()?.personId) {
        this.flash.show(DUE_ACTION_WORDS.otherPerson);
      } else if (tap.action === 'snooze-1h') {
        changed = await this.snooze(tap);
      } else {
        changed = await this.markPaid(tap);
      }
    } finally {
      this.running = false;
    }
    if (changed) void this.followUp();
    // A tap that came while this one ran goes now, not at the next sign-in or unlock.
    await this.flush();
  }

  private async snooze(tap: DueActionTap): Promise<boolean> {
    try {
      await this.api.snooze(tap.reminderId, tap.dueDate, { minutes: SNOOZE_MINUTES }, newUuid());
    } catch (failure) {
      const error = toApiError(failure);
      this.flash.show(error.isRetryable ? DUE_ACTION_WORDS.snoozeOffline : error.plainMessage);
      return false;
    }
    const until = Date.now() + SNOOZE_MINUTES * 60_000;
    this.flash.show(DUE_ACTION_WORDS.snoozedUntil + clockTimeIn(until, this.timeZone()));
    this.feedback.saved();
    return true;
  }

  private async markPaid(tap: DueActionTap): Promise<boolean> {
    let message: string | undefined;
    try {
      ({ message } = await this.api.markPaid(tap.reminderId, tap.dueDate, {}, markPaidKey(tap)));
    } catch (failure) {
      this.markFailed(tap, toApiError(failure));
      return false;
    }
    // The server may say it was already marked: its words, not a second "recorded".
    this.flash.show(message || MARKED_PAID_MESSAGE);
    this.feedback.saved();
    return true;
  }

  private markFailed(tap: DueActionTap, error: ApiError): void {
    if (error.isRetryable) {
      this.flash.show(DUE_ACTION_WORDS.markOffline);
      void this.router.navigateByUrl(REMINDERS_PAGE);
    } else if (error.status === 400 || error.status === 422) {
      this.asked.ask(tap.reminderId, tap.dueDate);
      const first = Object.values(error.fieldErrors)[0]?.[0];
      this.flash.show(DUE_ACTION_WORDS.markNeedsDetails + (first || error.plainMessage));
      void this.router.navigateByUrl(REMINDERS_PAGE);
    } else {
      this.flash.show(error.plainMessage);
    }
  }

  /** The plan, home and reminder screens and the phone's notifications follow the change. */
  private async followUp(): Promise<void> {
    await this.planning.refresh().catch(() => undefined);
    await this.scheduler.sync();
  }

  private timeZone(): string | null {
    return this.ledger.person()?.timeZone ?? null;
  }
}
