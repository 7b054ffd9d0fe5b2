import type { Routes } from '@angular/router';

const form = () => import('./form/budget-form-page').then((m) => m.BudgetFormPage);

/** The budget pages under "/plan/budgets"; the feature guard stands on the row that mounts them. */
export const BUDGETS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Budgets',
    loadComponent: () => import('./list/budgets-page').then((m) => m.BudgetsPage),
  },
  // "new" stands above the budget's own page, whose pattern would take it too.
  { path: 'new', title: 'Add budget', loadComponent: form },
  {
    path: ':id',
    title: 'Budget',
    loadComponent: () => import('./detail/budget-detail-page').then((m) => m.BudgetDetailPage),
  },
  { path: ':id/edit', title: 'Edit budget', loadComponent: form },
];
