import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { FeatureStore } from '../../core/features/feature-store';
import type { Look } from '../../core/look/look';
import { nudgeRule } from '../../planning/reminders/reminder-presets';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { ReminderOffer } from './reminder-offer';

/** Where the device keeps the answer to the nudge offer. */
export const NUDGE_OFFER_KEY = 'ov.nudgeOffer';

/**
 * Offers a daily evening nudge to log spending, beside the safe-to-spend card, while the period shown
 * has entries, no nudge exists and nobody on this device has answered the offer.
 */
@Component({
  selector: 'app-nudge-offer',
  imports: [Icon, Tile],
  templateUrl: './nudge-offer.html',
  styleUrl: './reminder-offer.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NudgeOffer {
  private readonly features = inject(FeatureStore);

  /** Whether the period Home shows has any expense or income. */
  readonly show = input(false, { transform: booleanAttribute });

  protected readonly offer = new ReminderOffer({
    storageKey: NUDGE_OFFER_KEY,
    target: 'TrackingNudge',
    features: ['reminders'],
    body: (today) => {
      const { rule, timeOfDay } = nudgeRule('evening', today);
      return {
        target: 'TrackingNudge',
        rule,
        timeOfDay,
        channels: ['Local', 'Push'],
        skipIfLoggedToday: true,
      };
    },
    setText: 'Reminder set for 8:00 PM every evening.',
    newKeyAfterRefusal: false,
  });

  protected readonly visible = computed(
    () =>
      this.show() &&
      this.offer.choice() === null &&
      this.features.isAvailable('reminders') &&
      this.offer.exists() === false,
  );
  protected readonly look: Look = { icon: 'bell', hue: 'fun' };

  constructor() {
    effect(() => {
      if (this.show() && this.offer.choice() === null && this.offer.exists() === null)
        untracked(() => void this.offer.check());
    });
  }
}
