import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Goal, GoalsApi } from '../../core/api/goals-api';
import { FeatureStore } from '../../core/features/feature-store';
import { pageLoad } from '../../core/loading/page-load';
import { goalProgressLabel, goalSavedText } from '../../budgets/goals/goal-words';
import { Icon } from '../../ui/icon/icon';
import { ProgressRing } from '../../ui/picture/progress-ring';

/** How many goals Home shows at most. */
export const HOME_GOALS = 3;

/**
 * The first few goals still kept, each with its ring and what is saved. Hidden while the person has
 * none, without the goals feature, and after a failed read: Home says nothing of it.
 */
@Component({
  selector: 'app-home-goals-card',
  imports: [Icon, ProgressRing, RouterLink],
  templateUrl: './home-goals-card.html',
  styleUrl: './home-goals-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeGoalsCard {
  private readonly api = inject(GoalsApi);
  private readonly features = inject(FeatureStore);

  /** Read once; a failed read leaves the card hidden. */
  private readonly list = pageLoad({
    params: () => true,
    loader: async (_, signal): Promise<readonly Goal[]> => {
      await this.features.load();
      if (!this.features.isAvailable('goals')) return [];
      const list = await this.api.list(false, signal);
      return list.filter((goal) => !goal.isArchived).slice(0, HOME_GOALS);
    },
  });

  /** In the server's order. */
  protected readonly goals = computed(() => this.list.value() ?? []);

  protected readonly ring = goalProgressLabel;
  protected readonly saved = goalSavedText;

  protected readonly rows = computed(() =>
    this.goals().map((goal) => ({ goal, label: this.ring(goal), saved: this.saved(goal) })),
  );
}
