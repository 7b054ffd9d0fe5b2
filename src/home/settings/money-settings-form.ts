import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Person } from '../../core/api/ledger-records';
import { MeApi } from '../../core/api/me-api';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { Icon } from '../../ui/icon/icon';
import {
  MONTH_DAYS,
  PAY_CYCLE_HAS_DECISIONS,
  TIME_ZONE_NAMES,
  WEEKDAYS,
  currencyChoices,
  zoneChoices,
  zoneGroups,
} from './money-settings';
import { MoneySettingsModel } from './money-settings-model';

let formCount = 0;

/**
 * The person's main currency, time zone, first day of the week and pay cycle, saved together with one
 * settings change whose answer goes to the host. A retry of the same choices keeps its idempotency key,
 * so a save whose answer was lost is not applied twice; changed choices are a new write with a new key,
 * so they are never answered with the earlier save's result.
 */
@Component({
  selector: 'app-money-settings-form',
  imports: [Icon, RouterLink],
  templateUrl: './money-settings-form.html',
  styleUrl: './money-settings-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoneySettingsForm {
  /** The person whose settings the form starts from; a new person replaces unsaved choices. */
  readonly person = input.required<Person>();
  readonly submitLabel = input('Save settings');
  /** The person the server returned after a save. */
  readonly saved = output<Person>();

  private readonly me = inject(MeApi);
  private readonly platformZones = inject(TIME_ZONE_NAMES);
  private readonly keys = new AttemptKeys();

  protected readonly form = new MoneySettingsModel(this.person);

  protected readonly currencies = computed(() => currencyChoices(this.person().currency));
  protected readonly zones = computed(() =>
    zoneGroups(zoneChoices(this.platformZones(), this.person().timeZone)),
  );

  protected readonly weekdays = WEEKDAYS;
  protected readonly days = MONTH_DAYS;
  protected readonly ids = (() => {
    const n = formCount++;
    return {
      currency: `money-currency-${n}`,
      currencyHint: `money-currency-hint-${n}`,
      zone: `money-zone-${n}`,
      zoneHint: `money-zone-hint-${n}`,
      week: `money-week-${n}`,
      payKind: `money-pay-kind-${n}`,
      payday: `money-payday-${n}`,
      paydayHint: `money-payday-hint-${n}`,
      firstHalf: `money-first-half-${n}`,
      secondHalf: `money-second-half-${n}`,
      halvesHint: `money-halves-hint-${n}`,
    };
  })();

  async save(): Promise<void> {
    const form = this.form;
    if (form.busy()) return;
    form.error.set(null);
    form.blocked.set(false);
    form.done.set(false);
    const problem = form.problem();
    if (problem) {
      form.error.set(problem);
      return;
    }
    const patch = form.patch();
    const key = this.keys.keyFor('save', patch);
    form.busy.set(true);
    try {
      const person = await this.me.updateSettings(patch, key);
      this.keys.done('save');
      form.done.set(true);
      this.saved.emit(person);
    } catch (failure) {
      const refusal = toApiError(failure);
      form.blocked.set(refusal.code === PAY_CYCLE_HAS_DECISIONS);
      form.error.set(refusal.plainMessage);
    } finally {
      form.busy.set(false);
    }
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.save();
  }

  protected chose(target: (value: string) => void, event: Event): void {
    target((event.target as HTMLSelectElement | HTMLInputElement).value);
  }
}
