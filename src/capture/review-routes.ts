import type { Routes } from '@angular/router';
import { canLeaveGuard } from '../core/routing/route-guards';

/** The review area's pages, under /review; `rules` before `:id`, whose pattern would take it too. */
export const REVIEW_ROUTES: Routes = [
  {
    path: 'rules',
    title: 'Rules you taught us · Olvana',
    loadComponent: () => import('./rules/capture-rules-page').then((m) => m.CaptureRulesPage),
  },
  {
    path: ':id',
    title: 'Review an alert · Olvana',
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('./item/review-item-page').then((m) => m.ReviewItemPage),
  },
];
