import type { Routes } from '@angular/router';
import { canLeaveGuard } from '../core/routing/route-guards';

/** The pages under /review; each loads when first opened. */
export const REVIEW_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Review captured items',
    loadComponent: () => import('./inbox/review-inbox-page').then((m) => m.ReviewInboxPage),
  },
  {
    // Before the alert's own page, whose pattern would take this path too.
    path: 'rules',
    title: 'Rules you taught us',
    loadComponent: () => import('./rules/capture-rules-page').then((m) => m.CaptureRulesPage),
  },
  {
    path: ':id',
    title: 'Review an alert',
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('./item/review-item-page').then((m) => m.ReviewItemPage),
  },
];
