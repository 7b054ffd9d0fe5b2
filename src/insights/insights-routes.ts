import type { Routes } from '@angular/router';

/**
 * The pages under "/insights"; the feature guard stands on the row that mounts them. Each page loads
 * when first opened, and an address the table does not hold (a misspelt tool) lands on the hub.
 */
export const INSIGHTS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Look back and ahead',
    loadComponent: () => import('./insights-hub-page').then((m) => m.InsightsHubPage),
  },
  {
    path: 'review',
    title: 'Review',
    loadComponent: () => import('./review/review-page').then((m) => m.ReviewPage),
  },
  {
    path: 'timeline',
    title: 'Timeline',
    loadComponent: () => import('./timeline/timeline-page').then((m) => m.TimelinePage),
  },
  {
    path: 'projection',
    title: 'Where it is heading',
    loadComponent: () => import('./projection/projection-page').then((m) => m.ProjectionPage),
  },
  {
    path: 'patterns',
    title: 'What it learned',
    loadComponent: () => import('./patterns/patterns-page').then((m) => m.PatternsPage),
  },
  {
    path: 'budget',
    title: 'Suggest a budget',
    loadComponent: () => import('./budget/suggest-budget-page').then((m) => m.SuggestBudgetPage),
  },
  {
    path: 'what-if',
    title: 'What if',
    loadComponent: () => import('./what-if/what-if-page').then((m) => m.WhatIfPage),
  },
  {
    path: 'set-aside',
    title: 'Set aside',
    loadComponent: () => import('./set-aside/set-aside-page').then((m) => m.SetAsidePage),
  },
  { path: '**', redirectTo: '' },
];
