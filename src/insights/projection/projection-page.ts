import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { pageLoad } from '../../core/loading/page-load';
import { Amount } from '../../ui/amount/amount';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { settledChoice } from '../../ui/choice/settled-choice';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { Estimate } from '../estimate';
import type { Projection, ProjectionAccuracy } from '../../core/api/insight-records';
import {
  HORIZON_OPTIONS,
  NOT_A_BALANCE_WORDS,
  SCHEDULED_NET_LABEL,
  SCHEDULED_ONLY_WORDS,
  lineCountWords,
  normaliseHorizon,
  projectionView,
} from '../projection-view';
import { BalanceChart } from './balance-chart';

/** "this month", "in the next 6 months". */
export function nothingScheduledFor(months: number): string {
  return months === 1 ? 'this month' : `in the next ${months} months`;
}

/**
 * Where the person's cash is heading over the horizon in the address: the headline with its range and
 * run-out, or only the scheduled figures while too little history is known; the cash now, money in and
 * out, the balance path, the counted items by source and how it was worked out. Nothing is saved.
 */
@Component({
  selector: 'app-projection-page',
  imports: [AreaHead, Amount, BalanceChart, Estimate, Icon, Segmented],
  templateUrl: './projection-page.html',
  styleUrl: './projection-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectionPage {
  private readonly api = inject(InsightsApi);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /** The query parameter `horizon`, as the address has it. */
  readonly horizon = input<string | null | undefined>(undefined);

  protected readonly options: readonly ChoiceOption[] = HORIZON_OPTIONS.map((option) => ({
    value: String(option.value),
    label: option.label,
  }));
  protected readonly choice = computed(() => normaliseHorizon(this.horizon()));
  protected readonly choiceText = computed(() => String(this.choice()));

  /** The horizon last let through to load; a held choice has not reached it yet. */
  private readonly asked = signal<number | undefined>(undefined);
  /** A newer choice waits to load: the page shows it is loading, and the answer on its way is dropped. */
  private readonly held = signal(false);
  // A view of another horizon never stands in for this one: the placeholder shows until it comes.
  private readonly shown = pageLoad<number, Projection | null>({
    params: () => this.asked(),
    loader: (horizon, signal) => this.api.projection(horizon, null, signal),
  });
  protected readonly projection = computed(() => this.shown.value() ?? null);
  readonly accuracy = signal<ProjectionAccuracy | null>(null);
  protected readonly loading = computed(() => this.held() || this.shown.loading());
  protected readonly error = computed(() => (this.held() ? null : this.shown.error()));
  /** Worded inside a computed value, so it follows the amounts switch, centavos and date style at once. */
  protected readonly view = computed(() => {
    const projection = this.projection();
    return projection ? projectionView(projection, this.accuracy()) : null;
  });

  protected readonly scheduledOnlyWords = SCHEDULED_ONLY_WORDS;
  protected readonly scheduledNetLabel = SCHEDULED_NET_LABEL;
  protected readonly notBalanceWords = NOT_A_BALANCE_WORDS;
  protected readonly lineCountWords = lineCountWords;
  protected readonly nothingScheduledFor = nothingScheduledFor;

  /** Horizons stepped through with the arrow keys load once the person stops. */
  private readonly loads = settledChoice<number>({
    run: (horizon) => void this.load(horizon),
    held: () => {
      // Putting the shown view back in place cancels the load under way.
      this.shown.set(untracked(this.shown.value) ?? null);
      this.held.set(true);
    },
  });

  constructor() {
    void this.loadAccuracy();
    // The first choice loads too; a new address that reads as the same horizon loads nothing.
    effect(() => {
      const horizon = this.choice();
      untracked(() => this.loads.choose(horizon));
    });
  }

  protected load(horizon: number = this.choice()): Promise<void> {
    this.held.set(false);
    if (untracked(this.asked) !== horizon) {
      this.asked.set(horizon);
      return Promise.resolve();
    }
    return this.shown.reload();
  }

  /** Read once; without it the page simply has no track record. */
  async loadAccuracy(): Promise<void> {
    try {
      this.accuracy.set(await this.api.accuracy());
    } catch {
      this.accuracy.set(null);
    }
  }

  /** The horizon goes into the address in place of the current entry; the new input then loads. */
  protected pick(value: string | null): void {
    if (!value) return;
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { horizon: value },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }
}
