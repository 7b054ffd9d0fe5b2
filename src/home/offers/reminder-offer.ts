import { inject, signal } from '@angular/core';
import { type ReminderCreate, type ReminderTarget, RemindersApi } from '../../core/api/reminders-api';
import { Feedback } from '../../core/feedback/feedback';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { StorageService } from '../../core/storage/storage-service';

/** The answer a person gave an offer on this device. */
export type OfferChoice = 'accepted' | 'declined';

/** What sets one offer apart from the other. */
export interface ReminderOfferSettings {
  /** Where the device keeps the answer: one value for everyone who signs in here. */
  readonly storageKey: string;
  /** The kind of reminder the offer makes; one of that kind on the server ends the offer. */
  readonly target: ReminderTarget;
  /** The features without which no check is made. */
  readonly features: readonly string[];
  /** The reminder to create, starting on the given date. */
  readonly body: (today: string) => ReminderCreate;
  /** Said once the reminder is set. */
  readonly setText: string;
  /** Whether a refusal from the server, or a missing today, makes the next try a new write. */
  readonly newKeyAfterRefusal: boolean;
}

const CREATE = 'create';

/**
 * One offer to set a reminder: whether one of its kind exists, the answer kept on the device, and the
 * create with its idempotency key. Made inside a component, whose injector it uses.
 *
 * The body carries today as the rule's start, so a try on another day is another write with another
 * key. When an earlier try's answer never came, that write may have been made after all: before a
 * changed body is sent, the reminders are listed again, and one of this kind counts as the offer
 * taken, so a lost answer never leaves two reminders.
 */
export class ReminderOffer {
  private readonly api = inject(RemindersApi);
  private readonly features = inject(FeatureStore);
  private readonly storage = inject(StorageService);
  private readonly phone = inject(ReminderScheduler);
  private readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly feedback = inject(Feedback);

  private readonly keys = new AttemptKeys();
  /** The JSON text of a body whose create failed in a way that may have reached the server. */
  private unsettled: string | null = null;
  private checking = false;

  readonly choice = signal<OfferChoice | null>(null);
  /** Null until a check answers; then whether a reminder of this kind exists. */
  readonly exists = signal<boolean | null>(null);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);

  constructor(private readonly settings: ReminderOfferSettings) {
    const stored = this.storage.get(settings.storageKey);
    if (stored === 'accepted' || stored === 'declined') this.choice.set(stored);
  }

  /** One at a time; a failure is ignored and leaves `exists` unknown, so the offer stays hidden. */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.features.load();
      if (!this.settings.features.every((key) => this.features.isAvailable(key))) return;
      const reminders = await this.api.list();
      this.exists.set(reminders.some((reminder) => reminder.target === this.settings.target));
    } catch {
      // Checked again when the offer's conditions change.
    } finally {
      this.checking = false;
    }
  }

  async accept(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set(null);
    let sending: string | null = null;
    try {
      let today = this.ledger.today();
      if (!today) {
        await this.ledger.load().catch(() => undefined);
        today = this.ledger.today();
      }
      if (!today) throw new Error('Today is not known yet.');
      const body = this.settings.body(today);
      const text = JSON.stringify(body);
      if (this.unsettled !== null && this.unsettled !== text && (await this.madeElsewhere())) {
        await this.taken();
        return;
      }
      sending = text;
      await this.api.create(body, this.keys.keyFor(CREATE, body));
      await this.taken();
    } catch (failure) {
      const error = toApiError(failure);
      this.error.set(error.plainMessage);
      if (sending !== null && error.isRetryable) this.unsettled = sending;
      else if (!error.isRetryable && this.settings.newKeyAfterRefusal) this.keys.done(CREATE);
    } finally {
      this.busy.set(false);
    }
  }

  decline(): void {
    this.remember('declined');
  }

  /** Keeps the answer for this device and hides the offer for good. */
  remember(value: OfferChoice): void {
    this.storage.set(this.settings.storageKey, value);
    this.choice.set(value);
  }

  /** Whether a reminder of this kind exists now; a failed look fails the try, so nothing is sent. */
  private async madeElsewhere(): Promise<boolean> {
    const reminders = await this.api.list();
    return reminders.some((reminder) => reminder.target === this.settings.target);
  }

  private async taken(): Promise<void> {
    this.keys.done(CREATE);
    this.unsettled = null;
    this.remember('accepted');
    this.feedback.saved();
    this.flash.show(this.settings.setText);
    // Asked only while the phone has no answer yet; a granted permission schedules at once.
    const permission = await this.phone.refreshPermission();
    if (permission === 'prompt') await this.phone.requestPermission();
    else void this.phone.sync();
  }
}
