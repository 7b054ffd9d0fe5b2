import type { Routes } from '@angular/router';
import { featureGuard } from '../core/routing/route-guards';
import { HOME_ROUTES } from '../home/home-routes';
import { LEDGER_ROUTES } from '../ledger/ledger-routes';
import { PLAN_FEATURE_ROUTE, PLANNING_ROUTES } from '../planning/planning-routes';

/** The frame of every signed-in page, which comes with its table. */
export { Shell } from './shell/shell';

/**
 * Every page of the signed-in frame, in matching order; each area keeps its own table. Loaded with the
 * frame, so a signed-out visitor's first screen carries none of it.
 */
export const FRAME_ROUTES: Routes = [
  ...HOME_ROUTES,
  ...LEDGER_ROUTES,
  ...PLANNING_ROUTES,
  {
    path: 'plan/budgets',
    data: { feature: 'budgets' },
    canActivate: [featureGuard],
    loadChildren: () => import('../budgets/budgets-routes').then((m) => m.BUDGETS_ROUTES),
  },
  {
    path: 'plan/goals',
    data: { feature: 'goals' },
    canActivate: [featureGuard],
    loadChildren: () => import('../budgets/goals/goals-routes').then((m) => m.GOALS_ROUTES),
  },
  {
    // The whole debts area opens with the cards feature alone.
    path: 'debts',
    data: { feature: 'cards' },
    canActivate: [featureGuard],
    loadChildren: () => import('../debts/debts-routes').then((m) => m.DEBTS_ROUTES),
  },
  {
    path: 'review',
    data: { feature: 'review' },
    canActivate: [featureGuard],
    loadChildren: () => import('../capture/review-routes').then((m) => m.REVIEW_ROUTES),
  },
  {
    path: 'capture',
    data: { feature: 'capture' },
    canActivate: [featureGuard],
    loadChildren: () => import('../capture/capture-routes').then((m) => m.CAPTURE_ROUTES),
  },
  {
    path: 'insights',
    data: { feature: 'insights' },
    canActivate: [featureGuard],
    loadChildren: () => import('../insights/insights-routes').then((m) => m.INSIGHTS_ROUTES),
  },
  {
    path: 'import',
    data: { feature: 'import' },
    canActivate: [featureGuard],
    loadChildren: () => import('../import/import-routes').then((m) => m.IMPORT_ROUTES),
  },
  PLAN_FEATURE_ROUTE,
];
