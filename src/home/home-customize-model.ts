import { computed, signal } from '@angular/core';
import type { HomeDefaultPeriod, HomeLayoutEntry, Person } from '../core/api/ledger-records';
import type { PersonSettingsPatch } from '../core/api/me-api';
import { swapItems } from '../ui/choice/swap-items';
import { HOME_PERIOD_OPTIONS, isDefaultHomeLayout, normaliseHomeLayout } from './home-layout';

/** The settings change a layout draft makes: the default layout is sent as an empty list. */
export function homeLayoutPatch(
  draft: readonly HomeLayoutEntry[],
  period: HomeDefaultPeriod,
): PersonSettingsPatch {
  return { homeLayout: isDefaultHomeLayout(draft) ? [] : draft, defaultPeriod: period };
}

/** The customize sheet's draft: Home's cards in order with their ticks, and the period Home starts on. */
export class HomeCustomizeModel {
  readonly draft = signal<readonly HomeLayoutEntry[]>([]);
  readonly period = signal<HomeDefaultPeriod>('');
  readonly error = signal<string | null>(null);

  readonly periodHint = computed(
    () => HOME_PERIOD_OPTIONS.find((option) => option.value === this.period())?.hint ?? '',
  );
  /** The settings change the draft makes. */
  readonly patch = computed(() => homeLayoutPatch(this.draft(), this.period()));

  /** Starts the draft again from the person's record. */
  fill(person: Person | null | undefined): void {
    this.draft.set(normaliseHomeLayout(person?.homeLayout));
    this.period.set(person?.defaultPeriod ?? '');
    this.error.set(null);
  }

  toggle(key: string, visible: boolean): void {
    this.draft.update((draft) => draft.map((entry) => (entry.key === key ? { ...entry, visible } : entry)));
  }

  move(key: string, delta: number): void {
    this.draft.update((draft) =>
      swapItems(
        draft,
        draft.findIndex((entry) => entry.key === key),
        delta,
      ),
    );
  }

  useDefault(): void {
    this.draft.set(normaliseHomeLayout([]));
    this.period.set('');
  }

  /** A period the select does not offer falls back to the automatic choice. */
  choosePeriod(value: string): void {
    this.period.set(
      HOME_PERIOD_OPTIONS.some((option) => option.value === value) ? (value as HomeDefaultPeriod) : '',
    );
  }
}
