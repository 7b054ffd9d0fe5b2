import type { Routes } from '@angular/router';

/** The pages under /review. */
export const REVIEW_ROUTES: Routes = [
  {
    path: 'rules',
    title: 'Rules you taught us · Olvana',
    loadComponent: () => import('./rules/capture-rules-page').then((m) => m.CaptureRulesPage),
  },
];
