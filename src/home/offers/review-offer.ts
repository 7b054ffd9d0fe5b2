import { ChangeDetectionStrategy, Component, computed, effect, inject, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Person } from '../../core/api/ledger-records';
import { todayIn } from '../../core/format/zoned-time';
import { daysBetween } from '../../core/ledger/days-between';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { Look } from '../../core/look/look';
import { lookBackRule } from '../../planning/reminders/reminder-presets';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { ReminderOffer } from './reminder-offer';

/** Where the device keeps the answer to the look-back offer. */
export const REVIEW_OFFER_KEY = 'ov.reviewOffer';

/** How many days a person has used Olvana before a weekly look-back is offered. */
export const REVIEW_OFFER_AFTER_DAYS = 30;

/** An ISO 8601 instant with its date, time and zone, as the server writes `createdAtUtc`. */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Whether the person has had the account for 30 days or more: from the day it was made, in the person's
 * zone, to today. False while either is unknown or the instant cannot be read.
 */
export function oldEnough(
  person: Pick<Person, 'createdAtUtc' | 'timeZone'> | null | undefined,
  today: string | null | undefined,
): boolean {
  if (!person || !today) return false;
  const created = person.createdAtUtc;
  const instant = typeof created === 'string' && INSTANT.test(created) ? Date.parse(created) : Number.NaN;
  if (!Number.isFinite(instant)) return false;
  return daysBetween(todayIn(person.timeZone, instant), today) >= REVIEW_OFFER_AFTER_DAYS;
}

/**
 * Offers a weekly look back on Sunday evenings, below Home's columns, once the person has used Olvana
 * for a month, while no look-back reminder exists and nobody on this device has answered the offer.
 */
@Component({
  selector: 'app-review-offer',
  imports: [Icon, RouterLink, Tile],
  templateUrl: './review-offer.html',
  styleUrl: './reminder-offer.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewOffer {
  private readonly ledger = inject(LedgerStore);

  protected readonly offer = new ReminderOffer({
    storageKey: REVIEW_OFFER_KEY,
    target: 'ReviewReminder',
    features: ['reminders', 'insights'],
    body: (today) => {
      const { period, rule, timeOfDay } = lookBackRule('sunday', today);
      return { target: 'ReviewReminder', period, rule, timeOfDay, channels: ['Local', 'Push'] };
    },
    setText: 'Look-back reminder set for 7:00 PM every Sunday.',
    newKeyAfterRefusal: true,
  });

  readonly oldEnough = computed(() => oldEnough(this.ledger.person(), this.ledger.today()));
  /** The person and the day the offer is weighed for: a failed check is tried again when either moves. */
  private readonly weighedFor = computed(() =>
    this.oldEnough() ? `${this.ledger.person()?.id}|${this.ledger.today()}` : null,
  );
  protected readonly visible = computed(
    () => this.oldEnough() && this.offer.choice() === null && this.offer.exists() === false,
  );
  protected readonly look: Look = { icon: 'spark', hue: 'brand' };

  constructor() {
    effect(() => {
      if (this.weighedFor() !== null && this.offer.choice() === null && this.offer.exists() === null)
        untracked(() => void this.offer.check());
    });
  }
}
