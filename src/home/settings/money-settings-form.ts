import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { PayCycleSetting, Person, Weekday } from '../../core/api/ledger-records';
import { MeApi } from '../../core/api/me-api';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { Icon } from '../../ui/icon/icon';
import {
  MONTH_DAYS,
  type MoneyChoices,
  PAY_CYCLE_HAS_DECISIONS,
  TIME_ZONE_NAMES,
  WEEKDAYS,
  currencyChoices,
  moneyChoicesProblem,
  moneySettingsPatch,
  zoneChoices,
  zoneGroups,
} from './money-settings';

let formCount = 0;

/** The value of a day choice as a number, or the fallback when it is not one. */
function day(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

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

  protected readonly currency = linkedSignal(() => this.person().currency);
  protected readonly timeZone = linkedSignal(() => this.person().timeZone);
  protected readonly weekStart = linkedSignal<Weekday>(() => this.person().weekStart);
  protected readonly payKind = linkedSignal<PayCycleSetting['kind']>(() => this.person().payCycle.kind);
  /** The day choices of the kinds the person does not have keep what they held. */
  protected readonly payday = linkedSignal<Person, number>({
    source: this.person,
    computation: (person, previous) => {
      const held = previous?.value ?? 15;
      const cycle = person.payCycle;
      return cycle.kind === 'MonthlyFromDay' ? day(cycle.firstDay, held) : held;
    },
  });
  protected readonly firstHalf = linkedSignal<Person, number>({
    source: this.person,
    computation: (person, previous) => {
      const held = previous?.value ?? 1;
      const cycle = person.payCycle;
      return cycle.kind === 'SemiMonthly' ? day(cycle.firstDay, held) : held;
    },
  });
  protected readonly secondHalf = linkedSignal<Person, number>({
    source: this.person,
    computation: (person, previous) => {
      const held = previous?.value ?? 16;
      const cycle = person.payCycle;
      return cycle.kind === 'SemiMonthly' ? day(cycle.secondDay, held) : held;
    },
  });

  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly blocked = signal(false);
  protected readonly done = signal(false);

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
    if (this.busy()) return;
    this.error.set(null);
    this.blocked.set(false);
    this.done.set(false);
    const choices = this.choices();
    const problem = moneyChoicesProblem(choices);
    if (problem) {
      this.error.set(problem);
      return;
    }
    const patch = moneySettingsPatch(choices);
    const key = this.keys.keyFor('save', patch);
    this.busy.set(true);
    try {
      const person = await this.me.updateSettings(patch, key);
      this.keys.done('save');
      this.done.set(true);
      this.saved.emit(person);
    } catch (failure) {
      const refusal = toApiError(failure);
      this.blocked.set(refusal.code === PAY_CYCLE_HAS_DECISIONS);
      this.error.set(refusal.plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.save();
  }

  protected chose(target: (value: string) => void, event: Event): void {
    target((event.target as HTMLSelectElement | HTMLInputElement).value);
  }

  protected readonly setCurrency = (value: string) => this.currency.set(value);
  protected readonly setZone = (value: string) => this.timeZone.set(value);
  protected readonly setWeekStart = (value: string) => this.weekStart.set(value as Weekday);
  protected readonly setPayKind = (value: string) => this.payKind.set(value as PayCycleSetting['kind']);
  protected readonly setPayday = (value: string) => this.payday.set(Number(value));
  protected readonly setFirstHalf = (value: string) => this.firstHalf.set(Number(value));
  protected readonly setSecondHalf = (value: string) => this.secondHalf.set(Number(value));

  private choices(): MoneyChoices {
    return {
      currency: this.currency(),
      timeZone: this.timeZone(),
      weekStart: this.weekStart(),
      payKind: this.payKind(),
      payday: this.payday(),
      firstHalf: this.firstHalf(),
      secondHalf: this.secondHalf(),
    };
  }
}
