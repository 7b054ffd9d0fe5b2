import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Goal, GoalsApi } from '../../core/api/goals-api';
import { FeatureStore } from '../../core/features/feature-store';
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

  private readonly shown = signal<readonly Goal[]>([]);
  private loadToken = 0;

  /** In the server's order. */
  readonly goals = this.shown.asReadonly();

  protected readonly ring = goalProgressLabel;
  protected readonly saved = goalSavedText;

  protected readonly rows = computed(() =>
    this.goals().map((goal) => ({ goal, label: this.ring(goal), saved: this.saved(goal) })),
  );

  constructor() {
    void this.load();
    // Nothing may land once the card is gone.
    inject(DestroyRef).onDestroy(() => this.loadToken++);
  }

  /** Only the newest call changes the list. */
  async load(): Promise<void> {
    const token = ++this.loadToken;
    try {
      await this.features.load();
      if (token !== this.loadToken || !this.features.isAvailable('goals')) return;
      const list = await this.api.list();
      if (token !== this.loadToken) return;
      this.shown.set(list.filter((goal) => !goal.isArchived).slice(0, HOME_GOALS));
    } catch {
      if (token === this.loadToken) this.shown.set([]);
    }
  }
}
