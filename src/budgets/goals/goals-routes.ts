import type { Routes } from '@angular/router';

const form = () => import('./goal-form-page').then((m) => m.GoalFormPage);

/**
 * The pages under /plan/goals; each loads when first opened. "new" comes before the goal's own
 * address, whose pattern would take it too.
 */
export const GOALS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Goals',
    loadComponent: () => import('./goals-page').then((m) => m.GoalsPage),
  },
  { path: 'new', title: 'Add goal', loadComponent: form },
  {
    path: ':id',
    title: 'Goal',
    loadComponent: () => import('./goal-detail-page').then((m) => m.GoalDetailPage),
  },
  { path: ':id/edit', title: 'Edit goal', loadComponent: form },
];
