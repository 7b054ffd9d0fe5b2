import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Budget, BudgetsApi } from '../../core/api/budgets-api';
import { FeatureStore } from '../../core/features/feature-store';
import { BudgetFigures } from '../../budgets/budget-figures';
import { Icon } from '../../ui/icon/icon';

/** How many budgets Home shows at most. */
export const HOME_BUDGETS = 3;

/**
 * The first few budgets that have a period to show, each with what is left of it. Hidden while the
 * person has none, without the budgets feature, and after a failed read: Home says nothing of it.
 */
@Component({
  selector: 'app-home-budgets-card',
  imports: [BudgetFigures, Icon, RouterLink],
  templateUrl: './home-budgets-card.html',
  styleUrl: './home-budgets-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeBudgetsCard {
  private readonly api = inject(BudgetsApi);
  private readonly features = inject(FeatureStore);

  private readonly shown = signal<readonly Budget[]>([]);
  private loadToken = 0;

  /** In the server's order. */
  readonly budgets = this.shown.asReadonly();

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
      if (token !== this.loadToken || !this.features.isAvailable('budgets')) return;
      const list = await this.api.list();
      if (token !== this.loadToken) return;
      this.shown.set(
        list.filter((budget) => !budget.isArchived && budget.current !== null).slice(0, HOME_BUDGETS),
      );
    } catch {
      if (token === this.loadToken) this.shown.set([]);
    }
  }
}
