import type { Routes } from '@angular/router';
import { canLeaveGuard } from '../core/routing/route-guards';

/** The review area's pages, under /review. */
export const REVIEW_ROUTES: Routes = [
  {
    path: ':id',
    title: 'Review an alert · Olvana',
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('./item/review-item-page').then((m) => m.ReviewItemPage),
  },
];
