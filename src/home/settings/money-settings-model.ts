import { type Signal, computed, linkedSignal, signal } from '@angular/core';
import type { PayCycleSetting, Person, Weekday } from '../../core/api/ledger-records';
import { type MoneyChoices, moneyChoicesProblem, moneySettingsPatch } from './money-settings';

/** The value of a day choice as a number, or the fallback when it is not one. */
function day(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/**
 * The money settings form's choices, each starting from the person and replaced when a new person
 * comes, with the check and the settings change they make, and the state of the save.
 */
export class MoneySettingsModel {
  readonly currency = linkedSignal(() => this.person().currency);
  readonly timeZone = linkedSignal(() => this.person().timeZone);
  readonly weekStart = linkedSignal<Weekday>(() => this.person().weekStart);
  readonly payKind = linkedSignal<PayCycleSetting['kind']>(() => this.person().payCycle.kind);
  /** The day choices of the kinds the person does not have keep what they held. */
  readonly payday = linkedSignal<Person, number>({
    source: () => this.person(),
    computation: (person, previous) => {
      const held = previous?.value ?? 15;
      const cycle = person.payCycle;
      return cycle.kind === 'MonthlyFromDay' ? day(cycle.firstDay, held) : held;
    },
  });
  readonly firstHalf = linkedSignal<Person, number>({
    source: () => this.person(),
    computation: (person, previous) => {
      const held = previous?.value ?? 1;
      const cycle = person.payCycle;
      return cycle.kind === 'SemiMonthly' ? day(cycle.firstDay, held) : held;
    },
  });
  readonly secondHalf = linkedSignal<Person, number>({
    source: () => this.person(),
    computation: (person, previous) => {
      const held = previous?.value ?? 16;
      const cycle = person.payCycle;
      return cycle.kind === 'SemiMonthly' ? day(cycle.secondDay, held) : held;
    },
  });

  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  /** The last save was refused because decided budget periods hold the pay cycle. */
  readonly blocked = signal(false);
  readonly done = signal(false);

  readonly choices = computed<MoneyChoices>(() => ({
    currency: this.currency(),
    timeZone: this.timeZone(),
    weekStart: this.weekStart(),
    payKind: this.payKind(),
    payday: this.payday(),
    firstHalf: this.firstHalf(),
    secondHalf: this.secondHalf(),
  }));
  /** Why the choices cannot be saved; null when they can. */
  readonly problem = computed(() => moneyChoicesProblem(this.choices()));
  /** The settings change the choices make. */
  readonly patch = computed(() => moneySettingsPatch(this.choices()));

  readonly setCurrency = (value: string) => this.currency.set(value);
  readonly setZone = (value: string) => this.timeZone.set(value);
  readonly setWeekStart = (value: string) => this.weekStart.set(value as Weekday);
  readonly setPayKind = (value: string) => this.payKind.set(value as PayCycleSetting['kind']);
  readonly setPayday = (value: string) => this.payday.set(Number(value));
  readonly setFirstHalf = (value: string) => this.firstHalf.set(Number(value));
  readonly setSecondHalf = (value: string) => this.secondHalf.set(Number(value));

  constructor(private readonly person: Signal<Person>) {}
}
