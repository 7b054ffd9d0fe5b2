import { Injectable, inject } from '@angular/core';
import { type Budget, BudgetsApi } from '../../core/api/budgets-api';

/** The budgets among which the card page finds a card's spending cap; archived ones are not asked for. */
@Injectable({ providedIn: 'root' })
export class CardCapBudgetsApi {
  private readonly budgetsApi = inject(BudgetsApi);

  budgets(): Promise<Budget[]> {
    return this.budgetsApi.list();
  }
}
