import type { Routes } from '@angular/router';

/**
 * The pages under "/insights"; the feature guard stands on the row that mounts them. Each page loads
 * when first opened, and an address the table does not hold (a misspelt tool) lands on the hub.
 */
export const INSIGHTS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Look back and ahead · Olvana',
    loadComponent: () => import('./insights-hub-page').then((m) => m.InsightsHubPage),
  },
  // row: review
  // row: timeline
  // row: projection
  {
    path: 'projection',
    title: 'Where it is heading · Olvana',
    loadComponent: () => import('./projection/projection-page').then((m) => m.ProjectionPage),
  },
  // row: patterns
  {
    path: 'patterns',
    title: 'What it learned · Olvana',
    loadComponent: () => import('./patterns/patterns-page').then((m) => m.PatternsPage),
  },
  // row: set-aside
  // row: suggest-budget
  // row: what-if
  {
    path: 'what-if',
    title: 'What if · Olvana',
    loadComponent: () => import('./what-if/what-if-page').then((m) => m.WhatIfPage),
  },
  { path: '**', redirectTo: '' },
];
