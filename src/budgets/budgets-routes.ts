import type { Routes } from '@angular/router';

/** The budget pages under "/plan/budgets"; the feature guard stands on the row that mounts them. */
export const BUDGETS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Budgets · Olvana',
    loadComponent: () => import('./list/budgets-page').then((m) => m.BudgetsPage),
  },
  {
    // "new" must stand above this row, which would take it too; ":id/edit" has a segment more.
    path: ':id',
    title: 'Budget · Olvana',
    loadComponent: () => import('./detail/budget-detail-page').then((m) => m.BudgetDetailPage),
  },
];
