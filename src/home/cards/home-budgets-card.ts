import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Budget, BudgetsApi } from '../../core/api/budgets-api';
import { FeatureStore } from '../../core/features/feature-store';
import { pageLoad } from '../../core/loading/page-load';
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

  /** Read once; a failed read leaves the card hidden. */
  private readonly list = pageLoad({
    params: () => true,
    loader: async (_, signal): Promise<readonly Budget[]> => {
      await this.features.load();
      if (!this.features.isAvailable('budgets')) return [];
      const list = await this.api.list(false, signal);
      return list.filter((budget) => !budget.isArchived && budget.current !== null).slice(0, HOME_BUDGETS);
    },
  });

  /** In the server's order. */
  protected readonly budgets = computed(() => this.list.value() ?? []);
}
