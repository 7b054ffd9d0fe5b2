import { Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { RemindersApi } from '../api/reminders-api';
import { addDays } from '../format/calendar-date';
import { todayIn } from '../format/zoned-time';
import { toApiError } from '../http/api-error';
import { LedgerStore } from '../ledger/ledger-store';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import {
  LOCAL_NOTIFICATIONS,
  type NotificationAction,
  type ScheduledNotification,
} from '../platform/local-notifications';
import { WriteQueue } from '../queue/write-queue';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import { DUE_ACTION_RECEIVER } from './due-actions';
import {
  DUE_ACTIONS,
  DUE_ACTION_TYPE,
  type DueActionTap,
  type LocalReminder,
  NUDGE_CHANNEL,
  PLAN_DAYS,
  PRIVATE_CHANNEL,
  actionTypeFor,
  channelFor,
  parseNotificationAction,
  planNotifications,
  tapRoute,
} from './reminder-plan';
import { isRecord } from '../http/is-record';

export const SHOWN_KEY = 'ov.reminders.shown';
/** A shown mark is kept until its due date is this many days past. */
export const SHOWN_KEEP_DAYS = 45;
/** Delivered notifications are only tidied when their due date lies this far back … */
export const TIDY_DAYS_BACK = 31;
/** … to this far ahead. */
export const TIDY_DAYS_AHEAD = 14;

export type ReminderPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

interface ShownMark {
  readonly reminderId: string;
  readonly dueDate: string;
}

const CHANNELS = [
  {
    id: PRIVATE_CHANNEL,
    name: 'Bills and money due',
    description:
      'A heads-up before a bill, card or loan is due or income comes in. Not shown on a locked screen, because it shows amounts.',
    importance: 3,
    visibility: -1,
  },
  {
    id: NUDGE_CHANNEL,
    name: 'Reminders',
    description: 'Nudges to log your spending and to look back',
    importance: 3,
    visibility: 0,
  },
] as const;

/**
 * Keeps the phone's scheduled notifications in step with the person's coming reminders, so they
 * arrive on time without the network, and clears them all when nobody is signed in. Inert outside
 * the phone app.
 */
@Injectable({ providedIn: 'root' })
export class ReminderScheduler {
  private readonly phone = inject(LOCAL_NOTIFICATIONS);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly session = inject(SessionStore);
  private readonly ledger = inject(LedgerStore);
  private readonly writes = inject(WriteQueue);
  private readonly api = inject(RemindersApi);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly dueActions = inject(DUE_ACTION_RECEIVER);

  private readonly permissionState = signal<ReminderPermission>(this.phone ? 'prompt' : 'unsupported');
  private readonly scheduledState = signal(0);
  private readonly problemState = signal<string | null>(null);
  private syncing: Promise<void> | null = null;
  private again: Promise<void> | null = null;
  private channelsMade = false;
  private started = false;

  readonly permission = this.permissionState.asReadonly();
  readonly scheduled = this.scheduledState.asReadonly();
  readonly problem = this.problemState.asReadonly();

  /** Once, at start-up: follows the session, the write queue and the app's resumes. */
  start(): void {
    if (this.started || !this.phone) return;
    this.started = true;
    const phone = this.phone;
    void this.lifecycle.addListener('resume', () => void this.sync()).catch(() => undefined);
    void phone
      .addListener('localNotificationActionPerformed', (action) => this.onTap(action))
      .catch(() => undefined);
    let seenSignedIn: boolean | null = null;
    let seenDelivered = untracked(this.writes.delivered);
    effect(
      () => {
        const signedIn = this.session.signedIn();
        const delivered = this.writes.delivered();
        const turned = signedIn !== seenSignedIn;
        const sent = delivered !== seenDelivered;
        const firstRun = turned && seenSignedIn === null;
        seenSignedIn = signedIn;
        seenDelivered = delivered;
        if (signedIn && (turned || sent)) untracked(() => void this.sync());
        // A sign-out clears at once. The first run finds nobody too, and then whatever an earlier person
        // left on the phone goes, but only once the secure store has had its say: a slow one may still
        // sign the person in, and a slow start must not empty the notification tray.
        else if (!signedIn && turned && !firstRun) untracked(() => void this.clear());
        else if (!signedIn && firstRun) untracked(() => void this.clearOnceLoaded());
      },
      { injector: this.injector },
    );
    let seenAccepted = untracked(this.writes.accepted);
    effect(
      () => {
        const accepted = this.writes.accepted();
        if (accepted === seenAccepted) return;
        seenAccepted = accepted;
        if (!untracked(this.session.signedIn)) return;
        untracked(() => void this.skipTodaysNudges().then(() => this.sync()));
      },
      { injector: this.injector },
    );
  }

  private async clearOnceLoaded(): Promise<void> {
    await this.session.loaded();
    if (!this.session.signedIn()) await this.clear();
  }

  /** Plans the notifications again; asked during a run, one more run follows it, shared by every asker. */
  sync(): Promise<void> {
    if (!this.phone) return Promise.resolve();
    const running = this.syncing;
    if (!running) return this.begin();
    if (this.again) return this.again;
    const next: Promise<void> = running.then(() => {
      if (this.again !== next) return;
      this.again = null;
      return this.syncing ?? this.begin();
    });
    this.again = next;
    return next;
  }

  /** Leaves nothing of the app on the phone: no marks, no pending and no delivered notification. */
  async clear(): Promise<void> {
    const phone = this.phone;
    if (!phone) return;
    this.storage.remove(SHOWN_KEY);
    try {
      const { notifications } = await phone.getPending();
      if (notifications.length)
        await phone.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    } catch {
      // What the phone keeps cannot be reached either way.
    }
    this.scheduledState.set(0);
    await phone.removeAllDeliveredNotifications().catch(() => undefined);
  }

  async refreshPermission(): Promise<ReminderPermission> {
    const phone = this.phone;
    if (!phone) return 'unsupported';
    let permission: ReminderPermission;
    try {
      permission = asPermission((await phone.checkPermissions()).display, 'prompt');
    } catch {
      permission = 'prompt';
    }
    this.permissionState.set(permission);
    return permission;
  }

  async requestPermission(): Promise<ReminderPermission> {
    const phone = this.phone;
    if (!phone) return 'unsupported';
    let permission: ReminderPermission;
    try {
      permission = asPermission((await phone.requestPermissions()).display, 'prompt');
    } catch {
      permission = 'denied';
    }
    this.permissionState.set(permission);
    if (permission === 'granted') await this.sync();
    return permission;
  }

  /** Drops the day's logging nudges that give way once something was logged. */
  async skipTodaysNudges(date: string = this.today()): Promise<void> {
    const phone = this.phone;
    if (!phone) return;
    try {
      const { notifications } = await phone.getPending();
      const dropped = notifications.filter(({ extra }) => {
        const fields = isRecord(extra) ? extra : {};
        return (
          fields['target'] === 'TrackingNudge' &&
          fields['dueDate'] === date &&
          fields['skipIfLoggedToday'] !== false
        );
      });
      if (!dropped.length) return;
      await phone.cancel({ notifications: dropped.map(({ id }) => ({ id })) });
      this.scheduledState.update((count) => Math.max(0, count - dropped.length));
    } catch {
      // The nudge fires after all; the next sync plans again.
    }
  }

  private begin(): Promise<void> {
    const run: Promise<void> = this.run().finally(() => {
      if (this.syncing === run) this.syncing = null;
    });
    this.syncing = run;
    return run;
  }

  private async run(): Promise<void> {
    const phone = this.phone;
    if (!phone) return;
    if ((await this.refreshPermission()) !== 'granted') return;
    const person = this.session.current();
    if (!person) return;
    try {
      const [occurrences, settings] = await Promise.all([this.api.upcoming(PLAN_DAYS), this.api.settings()]);
      // Whoever asked has gone meanwhile: the clear that follows the sign-out owns the phone now.
      const stillHere = () => this.session.current()?.personId === person.personId;
      if (!stillHere()) return;
      await this.makeChannels();
      const skips = occurrences.some(({ target }) => target === 'TrackingNudge')
        ? await this.nudgeSkips()
        : new Map();
      const planned = planNotifications(
        occurrences,
        Date.now(),
        settings?.quietHoursStart ?? null,
        settings?.quietHoursEnd ?? null,
        skips,
      );
      const plannedIds = new Set(planned.map(({ id }) => id));
      const { notifications: pending } = await phone.getPending();
      const stale = pending.filter(({ id }) => !plannedIds.has(id)).map(({ id }) => ({ id }));
      if (stale.length) await phone.cancel({ notifications: stale });
      if (!stillHere()) return;
      if (planned.length) {
        await phone.schedule({
          notifications: planned.map((reminder) => toNotification(reminder, person.personId)),
        });
      }
      if (!stillHere()) return;
      const today = this.today();
      const marks = this.keepMarks(addDays(today, -SHOWN_KEEP_DAYS));
      for (const { id, reminderId, dueDate } of planned) marks[String(id)] = { reminderId, dueDate };
      this.storage.setJson(SHOWN_KEY, marks);
      await this.tidyDelivered(marks, occurrences, today);
      this.scheduledState.set(planned.length);
      this.problemState.set(null);
    } catch (failure) {
      this.problemState.set(toApiError(failure).plainMessage);
    }
  }

  /** Set up once per run of the app; a refusal is not asked again and notifications still go. */
  private async makeChannels(): Promise<void> {
    if (this.channelsMade || !this.phone) return;
    this.channelsMade = true;
    for (const channel of CHANNELS) await this.phone.createChannel(channel).catch(() => undefined);
    await this.phone
      .registerActionTypes({ types: [{ id: DUE_ACTION_TYPE, actions: DUE_ACTIONS }] })
      .catch(() => undefined);
  }

  private async nudgeSkips(): Promise<Map<string, boolean>> {
    try {
      const reminders = await this.api.list();
      return new Map(
        reminders
          .filter(({ target }) => target === 'TrackingNudge')
          .map(({ id, skipIfLoggedToday }) => [id, skipIfLoggedToday ?? true] as const),
      );
    } catch {
      return new Map();
    }
  }

  private keepMarks(since: string): Record<string, ShownMark> {
    const stored = this.storage.getJson<unknown>(SHOWN_KEY);
    const kept: Record<string, ShownMark> = {};
    if (!isRecord(stored)) return kept;
    for (const [id, mark] of Object.entries(stored)) {
      if (isMark(mark) && mark.dueDate >= since)
        kept[id] = { reminderId: mark.reminderId, dueDate: mark.dueDate };
    }
    return kept;
  }

  /** Removes delivered notifications whose occurrence was settled, within the window the server still lists. */
  private async tidyDelivered(
    marks: Record<string, ShownMark>,
    occurrences: readonly { reminderId: string; dueDate: string }[],
    today: string,
  ): Promise<void> {
    const phone = this.phone;
    if (!phone) return;
    try {
      const from = addDays(today, -TIDY_DAYS_BACK);
      const to = addDays(today, TIDY_DAYS_AHEAD);
      const open = new Set(occurrences.map(({ reminderId, dueDate }) => `${reminderId} ${dueDate}`));
      const { notifications } = await phone.getDelivered();
      const settled = notifications.filter(({ id }) => {
        const mark = marks[String(id)];
        return (
          mark &&
          mark.dueDate >= from &&
          mark.dueDate <= to &&
          !open.has(`${mark.reminderId} ${mark.dueDate}`)
        );
      });
      if (settled.length) await phone.removeDelivered({ notifications: settled.map(({ id }) => ({ id })) });
    } catch {
      // Left in the tray; the next sync tries again.
    }
  }

  /** A checked Mark paid or Snooze goes to its receiver; any other tap opens the notification's page. */
  private onTap(action: NotificationAction): void {
    const tap = parseNotificationAction(action?.actionId, action?.notification);
    if (tap) void this.hand(tap);
    else void this.router.navigateByUrl(tapRoute(action?.notification?.extra));
  }

  private async hand(tap: DueActionTap): Promise<void> {
    try {
      (await this.dueActions()).receive(tap);
    } catch {
      // The code that marks and snoozes could not be loaded: the reminders page can do it by hand.
      void this.router.navigateByUrl(tapRoute({ target: tap.target }));
    }
  }

  private today(): string {
    return this.ledger.today() ?? todayIn(this.ledger.person()?.timeZone ?? null);
  }
}

function toNotification(reminder: LocalReminder, personId: string | null): ScheduledNotification {
  return {
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    channelId: channelFor(reminder.target),
    schedule: { at: reminder.at, allowWhileIdle: true, exact: false },
    ...withActions(reminder),
    extra: {
      key: reminder.key,
      reminderId: reminder.reminderId,
      dueDate: reminder.dueDate,
      target: reminder.target,
      skipIfLoggedToday: reminder.skipIfLoggedToday,
      reviewFrom: reminder.reviewFrom,
      reviewTo: reminder.reviewTo,
      personId,
    },
  };
}

/** Bills, card and loan payments carry the Mark paid and Snooze buttons. */
function withActions(reminder: LocalReminder): { actionTypeId?: string } {
  const actionTypeId = actionTypeFor(reminder.target);
  return actionTypeId ? { actionTypeId } : {};
}

function asPermission(value: unknown, otherwise: ReminderPermission): ReminderPermission {
  return value === 'granted' || value === 'denied' ? value : otherwise;
}

function isMark(value: unknown): value is ShownMark {
  return isRecord(value) && typeof value['reminderId'] === 'string' && typeof value['dueDate'] === 'string';
}
