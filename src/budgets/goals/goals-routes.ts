import type { Routes } from '@angular/router';

/** The pages under /plan/goals; each loads when first opened. */
export const GOALS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Goals · Olvana',
    loadComponent: () => import('./goals-page').then((m) => m.GoalsPage),
  },
];
