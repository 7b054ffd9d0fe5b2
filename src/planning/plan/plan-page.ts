import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { SUMORA_LINK_LABELS, type SumoraKey, SumoraLinks } from '../../core/device/sumora-links';
import { FeatureStore } from '../../core/features/feature-store';
import { PlanningStore } from '../../core/planning/planning-store';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { Spot } from '../../ui/picture/spot';
import { ComingList } from '../safe-to-spend/coming-list';
import { SafeToSpendCard } from '../safe-to-spend/safe-to-spend-card';
import { hasSafeToSpendFigure } from '../safe-to-spend/safe-to-spend-words';
import { PLAN_CALCULATORS, type PlanArea, planAreas } from './plan-areas';

/**
 * The planning hub: the areas the server offers, safe to spend, a way in for someone who has planned
 * nothing yet, what is coming up, and the outside calculators.
 */
@Component({
  selector: 'app-plan-page',
  imports: [ComingList, Icon, RouterLink, SafeToSpendCard, Spot, Tile],
  templateUrl: './plan-page.html',
  styleUrl: './plan-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanPage {
  private readonly features = inject(FeatureStore);
  private readonly planning = inject(PlanningStore);
  private readonly sumora = inject(SumoraLinks);
  private readonly router = inject(Router);

  protected readonly calculators = PLAN_CALCULATORS;
  protected readonly labels = SUMORA_LINK_LABELS;

  protected readonly areas = computed<PlanArea[]>(() =>
    planAreas((key) => this.features.isAvailable(key), this.router.config),
  );

  /** Nothing to show yet, and income is where planning starts. */
  protected readonly showStart = computed(
    () =>
      this.planning.loaded() &&
      !hasSafeToSpendFigure(this.planning.safeToSpend()) &&
      this.planning.coming().length === 0 &&
      this.features.isAvailable('income'),
  );

  constructor() {
    void this.features.load();
    // Every visit shows fresh figures, not the snapshot another page left.
    void this.planning.refresh();
  }

  protected url(key: SumoraKey): string {
    return this.sumora.sumoraUrl(key);
  }

  /** The calculator opens outside the app (the in-app browser on the phone), never in this window. */
  protected open(event: Event, key: SumoraKey): void {
    event.preventDefault();
    // Nothing is lost when it fails to open: the link is still there to try again.
    this.sumora.openSumora(key).catch(() => undefined);
  }
}
